/*
 * Checks how the nested card answer is decoded and how the printed numbers, the short signature
 * and the expiry are worked out from it. The derived functions take only the fields they need, so
 * their tests pass small objects instead of whole cards. Dates are fixed and passed in, which
 * keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { decodeIdCard, isExpired, membershipNumber, serialNumber, shortSignature } from './id-card';

describe('decodeIdCard', () => {
  it('gives the printed defaults for an empty body', () => {
    expect(decodeIdCard({})).toEqual({
      cardId: '',
      fullName: 'Alumnus',
      alumniNumber: '',
      stateOfOrigin: 'Not Provided',
      graduationYear: '—',
      discipline: '—',
      gender: 'Unknown',
      imageUrl: null,
      signatureUrl: null,
      url: '',
      signature: '',
      issuedAt: null,
      expiresAt: null,
    });
  });

  it('reads the card from inside "data", each part from its own object', () => {
    // The name outside `data` must be ignored. The null state and the blank discipline both take
    // their defaults, the numeric year becomes text, and an expiry of 'never' decodes to null,
    // which `isExpired` treats as no expiry.
    const card = decodeIdCard({
      fullName: 'not read at the top level',
      data: {
        cardId: 'c-1',
        payload: {
          fullName: 'Adaeze Nwosu',
          alumniNumber: 'UG15/SCCS/1001',
          stateOfOrigin: null,
          graduationYear: 2019,
          discipline: ' ',
          gender: 'Female',
          imageUrl: '/media/a.jpg',
          rank: 'Alumni Member',
        },
        verification: { url: 'https://alumni.example/verify/c-1' },
        security: { signature: 'abc', issuedAt: '2024-03-01T10:00:00Z', expiresAt: 'never' },
        templates: { front: '/f.png' },
      },
    });
    expect(card).toMatchObject({
      cardId: 'c-1',
      fullName: 'Adaeze Nwosu',
      stateOfOrigin: 'Not Provided',
      graduationYear: '2019',
      discipline: '—',
      imageUrl: '/media/a.jpg',
      signatureUrl: null,
      url: 'https://alumni.example/verify/c-1',
      signature: 'abc',
      expiresAt: null,
    });
    expect(card.issuedAt?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });
});

describe('membershipNumber', () => {
  // Only UG, two digits, four letters and four digits are rearranged, with SC and CS changing
  // places. Six letters, two letters, a fifth digit or the prefix PG miss the pattern, and such
  // numbers merely lose their slashes.
  it.each([
    ['UG15/SCCS/1001', 'AM15CSSC1001'],
    ['  ug15/sccs/1001 ', 'AM15CSSC1001'],
    ['UG15/SCCSAB/1001', 'UG15SCCSAB1001'],
    ['UG15/SC/1023', 'UG15SC1023'],
    ['UG15/SCCS/10234', 'UG15SCCS10234'],
    ['PG15/SCCS/1001', 'PG15SCCS1001'],
    ['', ''],
  ])('of %j is %j', (alumniNumber, expected) => {
    expect(membershipNumber({ alumniNumber })).toBe(expected);
  });
});

describe('serialNumber', () => {
  // Built from local parts because `serialNumber` takes the local year, so the result is 2024 in
  // whatever zone the tests run.
  const issued2024 = new Date(2024, 5, 1, 12);

  // For AB12 the codes 65 + 66 + 49 + 50 make 230, which is E6 and is padded to 00E6. The tail is
  // not padded: four characters stay four, and only an empty number gives six zeros.
  it.each<[string, string]>([
    ['UG15/SCCS/1001', 'ORVANE-SERIAL-2024-CS1001-02F0'],
    ['', 'ORVANE-SERIAL-2024-000000-0000'],
    ['AB12', 'ORVANE-SERIAL-2024-AB12-00E6'],
    ['ug15/sccs/1001', 'ORVANE-SERIAL-2024-CS1001-02F0'],
  ])('of %j issued in 2024 is %j', (alumniNumber, expected) => {
    expect(serialNumber({ alumniNumber, issuedAt: issued2024 })).toBe(expected);
  });

  it('keeps the last four hex digits of a long checksum and takes the year of today without an issue date', () => {
    // 700 letters "Z" (code 90) sum to 63000, F618 in hexadecimal; 7000 sum to 630000, 99CF0.
    expect(serialNumber({ alumniNumber: 'Z'.repeat(7000), issuedAt: null }, new Date(2031, 0, 1))).toBe(
      'ORVANE-SERIAL-2031-ZZZZZZ-9CF0',
    );
  });
});

describe('shortSignature', () => {
  // The rows sit on either side of the limit: 16 characters come back whole with their case kept,
  // while 17 are cut to eight and eight in upper case, losing the "2" in the middle.
  it.each([
    ['abcdef0123456789', 'abcdef0123456789'],
    ['abcdef0123456789x', 'ABCDEF01·3456789X'],
    ['', ''],
  ])('of %j is %j', (signature, expected) => {
    expect(shortSignature({ signature })).toBe(expected);
  });
});

describe('isExpired', () => {
  const now = new Date('2026-05-01T12:00:00Z');

  it.each<[string, Date | null, boolean]>([
    ['a card without expiry is never expired', null, false],
    ['a card that expired a minute ago is expired', new Date('2026-05-01T11:59:00Z'), true],
    ['a card expiring in a minute is not yet expired', new Date('2026-05-01T12:01:00Z'), false],
  ])('%s', (_label, expiresAt, expired) => {
    expect(isExpired({ expiresAt }, now)).toBe(expired);
  });
});
