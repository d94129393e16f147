/*
 * Checks the dashboard decoders with hand-written bodies, from an empty one to one full of numbers
 * sent as text, null entries and unreadable dates. The full body goes through the top decoder, so
 * nesting and list order are tested along with single values. Smaller tables cover the next best
 * action and the filter for unfinished checklist items, which works on decoded data rather than
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeCategoryCount,
  decodeDashboardData,
  decodeProfileCompletion,
  decodeSuggestedConnection,
  outstandingItems,
} from './dashboard';

describe('decodeDashboardData', () => {
  it('gives zero counts, empty lists and no next action for an empty body', () => {
    // toEqual on the complete record means that a new field with a default value has to be added
    // here too.
    expect(decodeDashboardData({})).toEqual({
      stats: {
        connections: 0,
        pendingConnectionRequests: 0,
        profileViews: 0,
        jobApplications: 0,
        groupsJoined: 0,
        networkSize: 0,
      },
      completion: { percent: 0, checklist: [], nextBestAction: null },
      networkGrowth: [],
      facultyDistribution: [],
      recentActivity: [],
      upcomingEvents: [],
      connectionSuggestions: [],
    });
  });

  it('reads the chart series from inside "charts" and every list in order, leniently', () => {
    // The networkGrowth list at the top level is a decoy: if it were read, the result would hold a
    // point labelled 'top level is not read'.
    const data = decodeDashboardData({
      stats: { connections: '12', pendingConnectionRequests: 2.5, networkSize: 'lots' },
      completion: { percent: '64' },
      networkGrowth: [{ label: 'top level is not read' }],
      charts: {
        networkGrowth: [
          { label: 'Nov', added: 2, total: '11' },
          { label: 'Dec', added: '1', total: 12 },
        ],
        facultyDistribution: [{ label: 'Faculty of Law', count: 4 }, null, {}],
      },
      recentActivity: [
        { headline: ' Joined a group ', actionType: 'JOINED_GROUP', createdAt: '2026-12-18T09:18:27Z' },
      ],
      upcomingEvents: [
        { title: 'Sunset Meetup', location: 'Lagos', type: 'MEETUP', attendeesCount: '42', startsAt: 'soon' },
      ],
      connectionSuggestions: [{ id: 7, fullName: '' }],
    });
    // '12' is read as a number, 2.5 rounds to 3, and 'lots' falls back to 0.
    expect(data.stats).toMatchObject({ connections: 12, pendingConnectionRequests: 3, networkSize: 0 });
    expect(data.completion.percent).toBe(64);
    expect(data.networkGrowth).toEqual([
      { label: 'Nov', added: 2, total: 11 },
      { label: 'Dec', added: 1, total: 12 },
    ]);
    // Three entries give two bars: null is dropped, while {} is kept with its defaults.
    expect(data.facultyDistribution).toEqual([
      { label: 'Faculty of Law', count: 4 },
      { label: 'Unknown', count: 0 },
    ]);
    expect(data.recentActivity).toEqual([
      { headline: 'Joined a group', actionType: 'JOINED_GROUP', createdAt: new Date('2026-12-18T09:18:27Z') },
    ]);
    // 'soon' is no date, so the start becomes null, yet the event keeps its place in the list.
    expect(data.upcomingEvents[0]).toMatchObject({ attendeesCount: 42, startsAt: null, location: 'Lagos' });
    expect(data.connectionSuggestions).toEqual([
      { id: '7', fullName: 'Alumnus', departmentName: null, graduationYear: null, avatarUrl: null },
    ]);
  });
});

describe('decodeProfileCompletion', () => {
  // Absent and null both mean that there is no next action. An empty object still counts as one,
  // with an empty label.
  it.each([
    ['absent', {}, null],
    ['null', { nextBestAction: null }, null],
    ['an empty object', { nextBestAction: {} }, { label: '', done: false, prompt: null }],
    [
      'an item',
      { nextBestAction: { label: 'LinkedIn profile', done: 'FALSE', prompt: 'Link your LinkedIn profile.' } },
      { label: 'LinkedIn profile', done: false, prompt: 'Link your LinkedIn profile.' },
    ],
  ])('reads a next best action that is %s', (_label, json, expected) => {
    expect(decodeProfileCompletion(json).nextBestAction).toEqual(expected);
  });
});

describe('outstandingItems', () => {
  // Builds a completion from bare done values. The label carries the position, so the expected
  // lists show which entries survived, and unknown[] lets values through that are not booleans.
  const completion = (done: unknown[]) =>
    decodeProfileCompletion({ checklist: done.map((d, i) => ({ label: `item ${i}`, done: d })) });

  // In the mixed row true and 'true' count as done, which removes items 0 and 2; false, 0 and 'no'
  // leave items 1, 3 and 4.
  it.each([
    ['mixed', [true, false, 'true', 0, 'no'], ['item 1', 'item 3', 'item 4']],
    ['all done', [true, 1, 'TRUE'], []],
    ['empty', [], []],
  ])('keeps the undone items in checklist order (%s)', (_label, done, labels) => {
    expect(outstandingItems(completion(done)).map((item) => item.label)).toEqual(labels);
  });
});

describe('small records', () => {
  it('falls back to "Unknown" for a category without a label, and "Alumnus" for a nameless suggestion', () => {
    // A label of spaces counts as missing, but its count is still read.
    expect(decodeCategoryCount({ label: '  ', count: '3' })).toEqual({ label: 'Unknown', count: 3 });
    expect(decodeSuggestedConnection({ fullName: null, departmentName: '' }).fullName).toBe('Alumnus');
  });
});
