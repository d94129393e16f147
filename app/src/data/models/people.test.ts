/*
 * Checks the decoding of graduates, connections, suggestions and directory pages from plain
 * objects, without a server. Most cases concern fallbacks: which key wins when two could supply a
 * value, and what remains when neither does. The subtitle cases pass through the person decoder
 * first, so they cover both steps together. A person made only of defaults serves as the expected
 * value for empty input and as the base for the suggestion case.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeConnectionEntry,
  decodeConnectionsData,
  decodeConnectionSuggestion,
  decodeDirectoryPage,
  decodePerson,
  type Person,
  personSubtitle,
} from './people';

/**
 * What the decoder yields for an empty object. Its type is Person, so a new required field must be
 * added here before the file type-checks.
 */
const nobody: Person = {
  graduateId: '',
  fullName: 'Alumnus',
  registrationNo: '',
  departmentName: null,
  facultyName: null,
  graduationYear: null,
  degreeClass: null,
  stateOfOrigin: null,
  bio: null,
  image: null,
  openToOpportunities: false,
  availableForMentorship: false,
  connectionStatus: null,
  skills: [],
};

describe('decodePerson', () => {
  it('gives every default for an empty object', () => {
    expect(decodePerson({})).toEqual(nobody);
  });

  it('reads loosely typed members', () => {
    // Names are trimmed, a numeric year becomes text, and the degree class keeps its spelling. A
    // skill is named by skillName, or by name when that is null or absent, and an empty
    // proficiency becomes null.
    expect(
      decodePerson({
        graduateId: 'g1',
        fullName: ' Mariam Eze ',
        graduationYear: 2015,
        degreeClass: 'Second_Class_Upper',
        openToOpportunities: 'true',
        availableForMentorship: 1,
        connectionStatus: 'PENDING',
        skills: [
          { id: 's1', skillName: 'Leadership', proficiency: 'EXPERT' },
          { name: 'Accounting' },
          { skillName: null, name: 'Clinical care', proficiency: '' },
        ],
      }),
    ).toMatchObject({
      fullName: 'Mariam Eze',
      graduationYear: '2015',
      degreeClass: 'Second_Class_Upper',
      openToOpportunities: true,
      availableForMentorship: true,
      connectionStatus: 'PENDING',
      skills: [
        { name: 'Leadership', proficiency: 'EXPERT' },
        { name: 'Accounting', proficiency: null },
        { name: 'Clinical care', proficiency: null },
      ],
    });
  });

  // graduateId wins over id, and null counts as absent. Numeric ids are turned into text.
  it.each([
    ['only "id"', { id: 'a' }, 'a'],
    ['both', { graduateId: 'g', id: 'a' }, 'g'],
    ['a null "graduateId"', { graduateId: null, id: 'a' }, 'a'],
    ['a numeric id', { id: 42 }, '42'],
  ])('takes the graduate id from %s', (_label, json, expected) => {
    expect(decodePerson(json).graduateId).toBe(expected);
  });

  // The nested photo is used only when the top-level one is null or absent. An empty string is
  // neither, so it blocks the fallback and then decodes to null. A user that is no object must not
  // make the decoder throw.
  it.each([
    ['a top-level image', { image: '/a.png', user: { image: '/b.png' } }, '/a.png'],
    ['no image but a nested one', { user: { image: '/b.png' } }, '/b.png'],
    ['a null image and a nested one', { image: null, user: { image: '/b.png' } }, '/b.png'],
    ['an empty image and a nested one', { image: '', user: { image: '/b.png' } }, null],
    ['a nested user that is no object', { user: 'x' }, null],
  ])('reads the photo from %s', (_label, json, expected) => {
    expect(decodePerson(json).image).toBe(expected);
  });
});

describe('personSubtitle', () => {
  // The registration number appears only when both department and year are missing; with either
  // one present it is left out, and so is the separator.
  it.each([
    ['department and year', { departmentName: 'Physics', graduationYear: '2015' }, 'Physics · Class of 2015'],
    ['only a department', { departmentName: 'Physics' }, 'Physics'],
    ['only a year', { graduationYear: '2015' }, 'Class of 2015'],
    ['neither', { registrationNo: 'UG11/SCPH/1001' }, 'UG11/SCPH/1001'],
    ['nothing at all', {}, ''],
    ['blank department and year', { departmentName: ' ', graduationYear: '', registrationNo: 'R1' }, 'R1'],
  ])('reads %s', (_label, json, expected) => {
    // Decoding first matters for the blank row: the decoder turns " " into null, whereas
    // personSubtitle on its own would accept a space as a department.
    expect(personSubtitle(decodePerson(json))).toBe(expected);
  });
});

describe('connections', () => {
  // The choice between the two times is made before parsing. "yesterday" is present, so it is
  // chosen, fails to parse and gives null; the valid creation time is not tried.
  it.each([
    [
      'the update time',
      { updatedAt: '2026-12-18T19:14:01Z', createdAt: '2026-01-01T00:00:00Z' },
      '2026-12-18T19:14:01Z',
    ],
    ['the creation time without an update', { createdAt: '2026-01-01T00:00:00Z' }, '2026-01-01T00:00:00Z'],
    [
      'the creation time when the update is null',
      { updatedAt: null, createdAt: '2026-01-01T00:00:00Z' },
      '2026-01-01T00:00:00Z',
    ],
    ['no time', { updatedAt: 'yesterday', createdAt: '2026-01-01T00:00:00Z' }, null],
  ])('dates an entry by %s', (_label, json, expected) => {
    const entry = decodeConnectionEntry({ connectionId: 'c1', person: { graduateId: 'g1' }, ...json });
    expect(entry.connectionId).toBe('c1');
    expect(entry.person.graduateId).toBe('g1');
    // Dates are compared by the instant they hold, so two separate objects for the same time are
    // equal.
    expect(entry.updatedAt).toEqual(expected === null ? null : new Date(expected));
  });

  it('builds a suggestion from the person and the availability flags beside it', () => {
    // The availability flags are set both inside and beside the person to show which ones count.
    // Degree class, origin, status and skills are filled in so that their removal can be seen.
    const suggestion = decodeConnectionSuggestion({
      relevance: '3',
      person: {
        graduateId: 'g1',
        fullName: 'Kelechi Idris',
        registrationNo: 'UG03/SCCS/1001',
        departmentName: 'Computer Science',
        facultyName: 'Faculty of Science',
        graduationYear: '2007',
        bio: 'Lecturer.',
        image: '/p.svg',
        degreeClass: 'First Class',
        stateOfOrigin: 'Lagos',
        connectionStatus: 'ACCEPTED',
        skills: [{ skillName: 'Go' }],
        availableForMentorship: true,
        openToOpportunities: true,
      },
      openToOpportunities: 'true',
    });
    // Mentorship is false although the inner flag is true, because the outer one is missing.
    // Spreading the defaults first leaves the four dropped fields at null or an empty list.
    expect(suggestion).toEqual({
      relevance: 3,
      person: {
        ...nobody,
        graduateId: 'g1',
        fullName: 'Kelechi Idris',
        registrationNo: 'UG03/SCCS/1001',
        departmentName: 'Computer Science',
        facultyName: 'Faculty of Science',
        graduationYear: '2007',
        bio: 'Lecturer.',
        image: '/p.svg',
        openToOpportunities: true,
        availableForMentorship: false,
      },
    });
  });

  it('gives empty lists for an empty body', () => {
    // Each list is present even when its key is missing, so callers can loop over them without a
    // null check.
    expect(decodeConnectionsData({})).toEqual({ accepted: [], incoming: [], outgoing: [], suggestions: [] });
  });
});

describe('decodeDirectoryPage', () => {
  it('reads page 1 of 1 when "pagination" is missing', () => {
    // The null item is skipped and does not become a person made of defaults, so one graduate
    // remains.
    const page = decodeDirectoryPage({ items: [{ graduateId: 'g1' }, null] });
    expect(page.items.map((p) => p.graduateId)).toEqual(['g1']);
    // The pagination is not worked out from the items: total stays 0 although one person was
    // decoded.
    expect(page.pagination).toEqual({ page: 1, total: 0, totalPages: 1 });
  });
});
