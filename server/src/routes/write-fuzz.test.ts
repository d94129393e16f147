import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DAY, iso } from '../lib/clock.js';
import { createTestApp } from '../test-support/app.js';
import { changedTables, snapshotDatabase } from '../test-support/db-snapshot.js';
import { fixtures } from '../test-support/fixtures.js';

// Hostile requests against every write route: whatever arrives, the server answers below 500, refuses with
// {"error": "..."} alone, and a refused request leaves every table exactly as it was.

const SEED = 20260615;
const RUNS = 60;
fc.configureGlobal({ seed: SEED, numRuns: RUNS });

const t = await createTestApp();
const make = fixtures(t);

type Method = 'POST' | 'PATCH' | 'DELETE';
type Actor = 'party' | 'other' | 'anonymous';

const cookies: Record<Actor, string | null> = { party: null, other: null, anonymous: null };
/** Real objects the routes' ids point at, so generated requests also get past the lookups. */
const ids: Record<string, string> = {};
const later = (days: number) => iso(new Date(t.clock.now().getTime() + days * DAY));

interface WriteEntry {
  /** A valid body, the starting point for near-miss mutations; absent when the route reads no body. */
  body?: () => Record<string, unknown>;
  /** The object the path's `:id` names when it is not mangled. */
  id?: () => string;
  /** Who sends; by default mostly the party, sometimes another graduate or nobody. */
  actor?: Actor;
  /** Tables a refusal writes to by design. */
  refusalWrites?: string[];
}

const entries: Record<string, WriteEntry> = {
  // Sent without a session: a failed sign-in writes only its failure count, and signing out nobody ends no session.
  'POST /api/auth/sign-in/registration': {
    actor: 'anonymous',
    refusalWrites: ['sign_in_failures'],
    body: () => ({ registrationNo: 'UG15/SCCS/0000', password: 'not the password', rememberMe: true }),
  },
  'POST /api/auth/sign-out': { actor: 'anonymous' },
  'POST /api/presence/heartbeat': {},
  'POST /api/calendar/feed': {},
  // The photo upload (PUT, a raw picture) has its own refusal table beside it.
  'DELETE /api/profile/photo': {},
  'PATCH /api/notifications/:id': { id: () => ids.notification, body: () => ({ action: 'read' }) },
  'PATCH /api/notifications': { body: () => ({ action: 'mark_all_read' }) },
  'POST /api/messages/conversations/:id/messages': {
    id: () => ids.conversation,
    body: () => ({ body: 'Hello' }),
  },
  'POST /api/messages/conversations/:id/read': { id: () => ids.conversation },
  'POST /api/messages/direct': { body: () => ({ graduateId: ids.peer }) },
  'POST /api/events': {
    body: () => ({
      title: 'Reunion dinner',
      location: 'Lagos',
      description: 'Bring a friend',
      type: 'REUNION',
      startsAt: later(10),
      endsAt: later(11),
      capacity: 20,
      isPublic: true,
    }),
  },
  'POST /api/events/:id/rsvp': { id: () => ids.event },
  'DELETE /api/events/:id/rsvp': { id: () => ids.event },
  'PATCH /api/profile': {
    body: () => ({
      email: 'ada@example.com',
      phone: '+234 801 234 5678',
      bio: 'Engineer',
      linkedinUrl: 'https://www.linkedin.com/in/ada',
      personalWebsite: 'https://ada.example.com',
      nyscState: 'Oyo',
      nyscYear: 2020,
      openToOpportunities: true,
      availableForMentorship: false,
    }),
  },
  'PATCH /api/settings': { body: () => ({ showCgpa: true }) },
  'POST /api/achievements': {
    body: () => ({ title: 'Best project', description: 'Final year', year: 2019 }),
  },
  'DELETE /api/achievements/:id': { id: () => ids.achievement },
  'POST /api/jobs': {
    body: () => ({
      title: 'Backend engineer',
      companyName: 'Acme',
      jobType: 'REMOTE',
      description: 'Build things',
      locationCity: 'Ikeja',
      locationState: 'Lagos',
      requirements: 'Go',
      industry: 'Software',
      country: 'Nigeria',
      salaryMin: 100,
      salaryMax: 200,
      salaryVisible: true,
      currencyCode: 'NGN',
      applicationEmail: 'jobs@example.com',
      applicationUrl: 'https://example.com/apply',
      deadline: later(30),
    }),
  },
  'POST /api/jobs/:id/apply': {
    id: () => ids.job,
    body: () => ({ coverNote: 'I would like to apply', cvUrl: 'https://example.com/cv.pdf' }),
  },
  'POST /api/mentorship': { body: () => ({ mentorId: ids.peer, subject: 'Careers', message: 'Hello' }) },
  'PATCH /api/mentorship/:id': { id: () => ids.mentorship, body: () => ({ action: 'accept' }) },
  'POST /api/groups/:id/membership': { id: () => ids.group },
  'DELETE /api/groups/:id/membership': { id: () => ids.group },
  'POST /api/groups/:id/posts': { id: () => ids.group, body: () => ({ content: 'Hello, everyone' }) },
  'POST /api/groups/:id/conversation': { id: () => ids.group },
  'POST /api/feed': {
    body: () => ({ headline: 'Started a new role', actionType: 'UPDATED_JOB', isPublic: true }),
  },
  'POST /api/connections/request': { body: () => ({ receiverGraduateId: ids.peer }) },
  'PATCH /api/connections/:id': { id: () => ids.connection, body: () => ({ action: 'accept' }) },
};

beforeAll(async () => {
  const a = await t.graduate({ full_name: 'Ada Party' });
  const b = await t.graduate({ full_name: 'Bayo Other', graduation_year: 2015 });
  const peer = await t.graduate({ full_name: 'Chika Peer', available_for_mentorship: 1 });
  const asker = await t.graduate({ full_name: 'Dayo Asker' });
  cookies.party = await t.signIn(a.registration_no);
  cookies.other = await t.signIn(b.registration_no);
  // Automatic groups come into step on first look; settle them so later requests find nothing to add.
  for (const cookie of [cookies.party, cookies.other]) await t.as(cookie, 'GET', '/api/groups');
  Object.assign(ids, {
    party: a.id,
    other: b.id,
    peer: peer.id,
    notification: await make.notification(a.id),
    conversation: await make.directConversation(a.id, asker.id),
    event: await make.event(peer.id, { is_public: 1, capacity: 5 }),
    achievement: await make.achievement(a.id),
    job: await make.job(peer.id),
    mentorship: await make.mentorship(a.id, asker.id),
    group: await make.interestGroup([a.id, peer.id]),
    connection: await make.connection(asker.id, a.id),
  });
});

// ---- Generators: raw JSON text, so "__proto__" arrives as a real own key and numbers keep their spelling.

const ODD_CHARACTERS = [
  '\u200F', // right-to-left mark
  '\u202E', // right-to-left override
  '\u200B', // zero-width space
  '\uFEFF',
  '\u0000',
  '\u0007',
  '\u2028',
  '\u0301', // a combining mark with nothing to combine with
  '\uD800', // lone surrogates
  '\uDFFF',
  '👩🏽‍💻',
  '𝔘',
  '٣',
  'Ä',
  '\t',
  '\n',
  ' ',
  'a',
];
const SPECIAL_STRINGS = [
  '',
  '   ',
  '\u00A0\u3000',
  'NaN',
  'Infinity',
  '-Infinity',
  '-0',
  '1e309',
  '0x1F',
  ' 42 ',
  '2019',
  '2019.5',
  '١٩٩٠',
  'true',
  'null',
  'undefined',
  "' or 1=1 --",
  '"; drop table graduates; --',
  '<script>alert(1)</script>',
  '%',
  '_',
  '../../etc/passwd',
  'javascript:alert(1)',
  'http://',
  'https://x',
  'a@b',
  'accept ',
  'ACCEPT',
  'read',
  'mark_all_read',
  'remote',
  'POSTED_JOB',
  '__proto__',
  'constructor',
];
const DATE_STRINGS = [
  '2030-06-30T23:59:60Z', // a leap second
  '2030-02-30T00:00:00Z',
  '2030-13-01T00:00:00Z',
  '2030-01-01T00:00:00+24:00',
  '2030-01-01t10:00:00z',
  '9999-12-31T23:59:59-14:00',
  '0001-01-01T00:00:00Z',
  '+275760-09-13T00:00:00Z',
  '2030-01-01',
  '2030-01-01T10:00:00',
  '2030-01-01T10:00:00.1234567890Z',
];
const NUMBER_TOKENS = [
  '0',
  '-0',
  '1',
  '-1',
  '0.5',
  '1e400',
  '-1e400',
  '4.9e-324',
  '9007199254740993',
  '123456789012345678901234567890',
  '1e12',
  '1000000000001',
  '100001',
  '1979',
  '1980',
  '2100',
  '2100.0000001',
  '2101',
];
const DANGEROUS_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
  '',
  ' ',
];
const MALFORMED = [
  '',
  '{',
  '{"a":}',
  "{'a':1}",
  '[1,]',
  '{"a":1}garbage',
  '\u0000',
  'NaN',
  'undefined',
  '{"a":NaN}',
  '{"a":Infinity}',
  '{"a":01}',
  `${'['.repeat(3000)}${']'.repeat(3000)}`,
  `${'{"a":'.repeat(1000)}1${'}'.repeat(1000)}`,
];

const oddString = fc.array(fc.constantFrom(...ODD_CHARACTERS), { maxLength: 24 }).map((cs) => cs.join(''));
/** Text limits the routes enforce; a value one past each reaches the checks made after trimming too. */
const LIMITS = [
  8, 32, 40, 60, 64, 80, 100, 120, 200, 240, 254, 300, 500, 1000, 1200, 2000, 4000, 5000, 20000,
];
const oversized = fc
  .tuple(
    fc.constantFrom(...LIMITS.map((n) => n + 1), 100_000, 300_000),
    fc.constantFrom('x', 'é', '😀', ' ', '\u200B'),
  )
  .map(([n, ch]) => ch.repeat(n));

const two = (n: number) => String(n).padStart(2, '0');
/** Date-and-time texts near the valid form: out-of-range parts, leap seconds, odd zones, no zone. */
const dateString = fc.oneof(
  fc.constantFrom(...DATE_STRINGS),
  fc
    .tuple(
      fc.integer({ min: 0, max: 10000 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 24 }),
      fc.integer({ min: 0, max: 60 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom('Z', 'z', '+01:00', '-14:00', '+14:59', '+24:00', '-0130', ''),
    )
    .map(
      ([y, mo, d, h, mi, sec, zone]) =>
        `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:${two(sec)}${zone}`,
    ),
);

function hostileString() {
  return fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    oddString,
    oversized,
    dateString,
    fc.constantFrom(...SPECIAL_STRINGS),
    fc.constantFrom(...Object.values(ids)),
  );
}

const numberText = () =>
  fc.oneof(
    fc.constantFrom(...NUMBER_TOKENS),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  );
const ISO_LIKE = /^\d{4}-\d{2}-\d{2}T/;

/** JSON text of the same kind as a valid value, but possibly wrong for its field. */
function sameKind(value: unknown): fc.Arbitrary<string> {
  if (typeof value === 'number') return numberText();
  if (typeof value === 'boolean') return fc.constantFrom('true', 'false', '0', '1', '"true"', 'null');
  if (typeof value === 'string' && ISO_LIKE.test(value)) return dateString.map((d) => JSON.stringify(d));
  return hostileString().map((text) => JSON.stringify(text));
}

const json = (value: unknown) => JSON.stringify(value);
const objectText = (pairs: Array<[string, string]>) =>
  `{${pairs.map(([k, v]) => `${json(k)}:${v}`).join(',')}}`;

function jsonValue() {
  const leaf = fc.oneof(
    hostileString().map(json),
    numberText(),
    fc.constantFrom('true', 'false', 'null', '[]', '{}'),
  );
  const key = fc.oneof(fc.constantFrom(...DANGEROUS_KEYS), fc.string({ maxLength: 12 }), oddString);
  return fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('object')),
    list: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(objectText),
  })).value;
}

/** Near misses of a valid body: one field of the wrong kind, a strange string in each field, a key too many or too few. */
function nearValid(valid: Record<string, unknown>) {
  const pairs: Array<[string, string]> = Object.entries(valid).map(([k, v]) => [k, json(v)]);
  const index = fc.nat({ max: Math.max(0, pairs.length - 1) });
  const replaced = (i: number, text: string) =>
    pairs.map(([k, v], j): [string, string] => [k, j === i ? text : v]);
  const kinds = Object.values(valid).map(sameKind);
  return fc.oneof(
    fc.tuple(index, jsonValue()).map(([i, v]) => objectText(replaced(i, v))),
    index.chain((i) => kinds[i].map((v) => objectText(replaced(i, v)))),
    fc.tuple(...kinds).map((texts) => objectText(pairs.map(([k], i) => [k, texts[i]]))),
    fc
      .tuple(fc.constantFrom(...DANGEROUS_KEYS, ...Object.keys(valid)), jsonValue(), fc.boolean())
      .map(([k, v, first]) => objectText(first ? [[k, v], ...pairs] : [...pairs, [k, v]])),
    index.map((i) => objectText(pairs.filter((_, j) => j !== i))),
  );
}

interface FuzzRequest {
  actor: Actor;
  segment: string;
  payload: string | undefined;
  contentType: string;
}

/** Percent-encodes every byte, so any text (lone surrogates too, as UTF-8 makes of them) can sit in a path. */
const encodeSegment = (text: string) =>
  [...Buffer.from(text, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

function requests(entry: WriteEntry) {
  const valid = entry.body?.();
  const body = fc.oneof(
    ...(valid
      ? [
          { weight: 5, arbitrary: nearValid(valid) },
          { weight: 1, arbitrary: fc.constant(json(valid)) },
        ]
      : []),
    { weight: 2, arbitrary: jsonValue() },
    { weight: 1, arbitrary: fc.constantFrom(...MALFORMED) },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
  const segment = entry.id
    ? fc.oneof(
        { weight: 4, arbitrary: fc.constant(entry.id()) },
        { weight: 1, arbitrary: fc.uuid() },
        {
          weight: 2,
          arbitrary: hostileString()
            .filter((s) => s.length <= 200)
            .map(encodeSegment),
        },
        {
          weight: 1,
          arbitrary: fc.constantFrom(
            '%',
            '%E0%A4%A',
            '%ED%A0%80',
            '..',
            '%2e%2e',
            '%00',
            '%2F',
            'a'.repeat(101),
            '__proto__',
            'constructor',
          ),
        },
      )
    : fc.constant('');
  const actor: fc.Arbitrary<Actor> = entry.actor
    ? fc.constant(entry.actor)
    : fc.oneof(
        { weight: 6, arbitrary: fc.constant('party' as const) },
        fc.constant('other' as const),
        fc.constant('anonymous' as const),
      );
  const contentType = fc.oneof(
    { weight: 8, arbitrary: fc.constant('application/json') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/json; charset=utf-16',
      ),
    },
  );
  return fc.record<FuzzRequest>({ actor, segment, payload: body, contentType });
}

/** Edge values for one field, by the kind of its valid value, as JSON text. Wrong types go to every field. */
function fieldEdges(value: unknown): string[] {
  const wrongTypes = ['null', '[]', '{}', '{"__proto__":{"polluted":true}}', '"1"', '1'];
  if (typeof value === 'number') return [...NUMBER_TOKENS, ...wrongTypes];
  if (typeof value === 'boolean') return ['"true"', '0', ...wrongTypes];
  const texts =
    typeof value === 'string' && ISO_LIKE.test(value)
      ? DATE_STRINGS
      : [
          '',
          '   ',
          'a\u0000b',
          '\uD800',
          'x\uDC00y',
          '\u202Eevil\u200F',
          '\u200B\uFEFF',
          '👩🏽‍💻'.repeat(61),
          '😀'.repeat(2000),
          ...LIMITS.map((n) => 'x'.repeat(n + 1)),
          `${' '.repeat(5000)}a`,
          "' or 1=1 --",
          '<script>alert(1)</script>',
          'javascript:alert(1)',
          'https://x',
          '__proto__',
          ids.other,
        ];
  return [...texts.map(json), ...wrongTypes];
}

/**
 * Requests fast-check runs before its random ones: each field of the valid body in turn set to each edge value
 * of its kind, and the valid body with each dangerous key added. Random runs alone would rarely pair a
 * particular field with a particular edge.
 */
function edgeExamples(entry: WriteEntry): Array<[FuzzRequest]> {
  const valid = entry.body?.();
  if (!valid) return [];
  const pairs: Array<[string, string]> = Object.entries(valid).map(([k, v]) => [k, json(v)]);
  const payloads = [
    ...pairs.flatMap(([key], i) =>
      fieldEdges(valid[key]).map((edge) => objectText(pairs.map(([k, v], j) => [k, i === j ? edge : v]))),
    ),
    ...DANGEROUS_KEYS.map((key) => objectText([...pairs, [key, '{"prototype":{"polluted":true}}']])),
  ];
  return payloads.map((payload) => [
    { actor: entry.actor ?? 'party', segment: entry.id?.() ?? '', payload, contentType: 'application/json' },
  ]);
}

const writeRoutes = () => t.app.routeList.filter((route) => /^(POST|PATCH|DELETE) /.test(route));

describe('hostile requests to every write route', () => {
  it.each(Object.keys(entries).map((route, i) => ({ route, i })))(
    '$route',
    async ({ route, i }) => {
      const [method, path] = route.split(' ') as [Method, string];
      // fast-check counts the examples among its runs: add them on top of the random ones.
      const examples = edgeExamples(entries[route]);
      // Requests run one after another and nothing else writes, so each one's after is the next one's before.
      let current = await snapshotDatabase(t.db);
      await fc.assert(
        fc.asyncProperty(requests(entries[route]), async (req) => {
          const url = path.replace(':id', req.segment);
          const cookie = cookies[req.actor];
          const before = current;
          const res = await t.app.inject({
            method,
            url,
            headers: {
              'x-client': 'orvane-alumni-android',
              ...(cookie ? { cookie } : {}),
              ...(req.payload === undefined ? {} : { 'content-type': req.contentType }),
            },
            ...(req.payload === undefined ? {} : { payload: req.payload }),
          });
          current = await snapshotDatabase(t.db);
          expect(res.statusCode, res.body).toBeLessThan(500);
          // No key sent may reach the shared prototype.
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
          if (res.statusCode >= 400) {
            const answer = res.json() as Record<string, unknown>;
            expect(Object.keys(answer)).toEqual(['error']);
            expect(answer.error).toEqual(expect.stringMatching(/\S/));
            const allowed = entries[route].refusalWrites ?? [];
            expect(changedTables(before, current).filter((table) => !allowed.includes(table))).toEqual([]);
          }
        }),
        { seed: SEED + i, numRuns: RUNS + examples.length, examples },
      );
    },
    // Dozens of requests each, some through the password hash: slow on a loaded machine, never a fault.
    120_000,
  );

  // Near misses only reach the checks after validation when the body they start from is valid. Run last: by
  // now some objects have moved on (a request answered, a place taken), so a refusal is fine, a 400 is not.
  it.each(Object.keys(entries).filter((route) => entries[route].body))(
    '%s starts from a body it accepts',
    async (route) => {
      const [method, path] = route.split(' ') as [Method, string];
      const entry = entries[route];
      const res = await t.as(
        cookies[entry.actor ?? 'party'],
        method,
        path.replace(':id', entry.id?.() ?? ''),
        entry.body!(),
      );
      expect(res.statusCode, res.body).not.toBe(400);
      expect(res.statusCode).toBeLessThan(500);
    },
  );

  it('has a generator for every registered write route, and none for routes that do not exist', () => {
    const registered = writeRoutes().sort();
    const generated = Object.keys(entries).sort();
    expect(
      registered.filter((route) => !generated.includes(route)),
      'write routes with no generator',
    ).toEqual([]);
    expect(
      generated.filter((route) => !registered.includes(route)),
      'generators for no route',
    ).toEqual([]);
  });
});
