/*
 * Replaces one text field at a time in an otherwise valid request, then checks the status, the
 * error and the tables that changed. The ROUTES table is flattened into one case per route and
 * field; the tests filter those cases by kind or limit and hand them to `send`, which prepares a
 * new body, snapshots the database, sends and compares. The requests share one app and one sender,
 * set up before the first test. A separate test holds the table against the schemas the app
 * registers, so a new text field fails until it is listed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NUL_TEXT, BROKEN_TEXT } from '../app.js';
import { DAY, iso } from '../lib/clock.js';
import { createTestApp } from '../test-support/app.js';
import { changedTables, snapshotDatabase } from '../test-support/db-snapshot.js';
import { fixtures } from '../test-support/fixtures.js';

// Every text a graduate writes, on every route: one-line fields hold no line breaks or control characters,
// no text may hold half of a surrogate pair, and lengths count characters (an emoji is one).

const t = await createTestApp();
const make = fixtures(t);
/**
 * Counts from the test app's clock, not the machine's, so `later(7)` is seven days after whatever
 * time that clock shows.
 */
const later = (days: number) => iso(new Date(t.clock.now().getTime() + days * DAY));

type Method = 'POST' | 'PATCH';

interface Route {
  /** A fresh id for the path and a body the route accepts, so that an accepted request never clashes with an earlier one. */
  prepare: (me: string) => Promise<{ id?: string; body: Record<string, unknown> }>;
  /** The route's free-text fields: one line or several, with the limits in characters after trimming. */
  fields: Record<string, { kind: 'line' | 'text'; max?: number; min?: number }>;
}

/** Someone fresh on the other side, so pairs that may exist only once never clash between requests. */
const other = async (overrides = {}) => (await t.graduate(overrides)).id;

/**
 * Keys are a method, one space and a path. `send` splits them at the space, and the first test
 * compares them with the keys of `routeBodies`, so the spelling must match exactly, `:id`
 * included.
 */
const ROUTES: Record<string, Route> = {
  'POST /api/messages/conversations/:id/messages': {
    // The sender has to be one of the two in the conversation, which is why this row uses `me`
    // where most others ignore it.
    prepare: async (me) => ({
      id: await make.directConversation(me, await other()),
      body: { body: 'Hello' },
    }),
    fields: { body: { kind: 'text', max: 4000 } },
  },
  'POST /api/events': {
    prepare: async () => ({
      body: {
        title: 'Reunion',
        location: 'Lagos',
        description: 'Dinner',
        type: 'REUNION',
        startsAt: later(7),
      },
    }),
    fields: {
      title: { kind: 'line', max: 120 },
      location: { kind: 'line', max: 200 },
      description: { kind: 'text', max: 2000 },
    },
  },
  'PATCH /api/profile': {
    // The random tail gives each request a new address. For example, 0.5 in base 36 is "0.i", and
    // `slice(2)` drops the "0." to leave "i".
    prepare: async () => ({
      body: {
        email: `ada.${Math.random().toString(36).slice(2)}@example.com`,
        phone: '+234 801 234 5678',
        bio: 'Engineer',
        linkedinUrl: 'https://www.linkedin.com/in/ada',
        personalWebsite: 'https://ada.example.com',
        nyscState: 'Oyo',
      },
    }),
    fields: {
      // Addresses are bounded by their own form; an emoji address is no address.
      email: { kind: 'line' },
      phone: { kind: 'line', max: 32 },
      bio: { kind: 'text', max: 500 },
      linkedinUrl: { kind: 'line' },
      personalWebsite: { kind: 'line' },
      nyscState: { kind: 'line', max: 60 },
    },
  },
  'POST /api/achievements': {
    prepare: async () => ({ body: { title: 'Best project', description: 'Final year' } }),
    fields: { title: { kind: 'line', max: 120 }, description: { kind: 'text', max: 1000 } },
  },
  'POST /api/jobs': {
    prepare: async () => ({
      body: {
        title: 'Backend engineer',
        companyName: 'Acme',
        jobType: 'REMOTE',
        description: 'Build things',
        locationCity: 'Ikeja',
        locationState: 'Lagos',
        requirements: 'Go',
        industry: 'Software',
        country: 'Nigeria',
        applicationEmail: 'jobs@example.com',
        applicationUrl: 'https://example.com/apply',
      },
    }),
    fields: {
      title: { kind: 'line', max: 120 },
      companyName: { kind: 'line', max: 120 },
      description: { kind: 'text', max: 5000 },
      locationCity: { kind: 'line', max: 80 },
      locationState: { kind: 'line', max: 80 },
      requirements: { kind: 'text', max: 5000 },
      industry: { kind: 'line', max: 80 },
      country: { kind: 'line', max: 80 },
      applicationEmail: { kind: 'line' },
      applicationUrl: { kind: 'line' },
    },
  },
  'POST /api/jobs/:id/apply': {
    // A new job from a new poster for each request, since the same graduate applies again and
    // again across the cases.
    prepare: async () => ({
      id: await make.job(await other()),
      body: { coverNote: 'I would like to apply', cvUrl: 'https://example.com/cv.pdf' },
    }),
    fields: { coverNote: { kind: 'text', max: 1200 }, cvUrl: { kind: 'line' } },
  },
  'POST /api/mentorship': {
    prepare: async () => ({
      body: { mentorId: await other({ available_for_mentorship: 1 }), subject: 'Careers', message: 'Hello' },
    }),
    fields: { subject: { kind: 'line', max: 120 }, message: { kind: 'text', max: 1000 } },
  },
  'POST /api/groups/:id/posts': {
    prepare: async (me) => ({ id: await make.interestGroup([me]), body: { content: 'Hello, everyone' } }),
    fields: { content: { kind: 'text', max: 2000 } },
  },
  'POST /api/feed': {
    // The only row with a minimum: the last test also sends 8 emoji, which must pass, and 7, which
    // must not.
    prepare: async () => ({
      body: { headline: 'Started a new role', actionType: 'UPDATED_JOB', isPublic: true },
    }),
    fields: { headline: { kind: 'text', min: 8, max: 240 } },
  },
};

/** Texts that are not written for others to read: ids, dates, codes, and sign-in credentials (never stored). */
const NOT_FREE_TEXT = [
  'POST /api/auth/sign-in/registration registrationNo',
  'POST /api/auth/sign-in/registration password',
  'POST /api/messages/direct graduateId',
  'POST /api/events startsAt',
  'POST /api/events endsAt',
  'POST /api/jobs currencyCode',
  'POST /api/jobs deadline',
  'POST /api/mentorship mentorId',
  'POST /api/connections/request receiverGraduateId',
];

/**
 * The few JSON Schema keywords that `isText` and the first test read; the app's schemas are cast
 * to this shape.
 */
interface Schema {
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
}

/**
 * A string limited by `enum` or `const` is a choice, not free text. A union counts as text if one
 * of its branches does, so a string-or-null field is found. Ids and dates are plain strings here
 * too, which is why NOT_FREE_TEXT has to name them.
 */
const isText = (s: Schema): boolean =>
  (s.type === 'string' && s.enum === undefined && s.const === undefined) || (s.anyOf ?? []).some(isText);

let me: string;
// The look at the groups page comes first because it can itself write automatic group rows. Left
// until later, those rows could show up as changes made by a refused request.
beforeAll(async () => {
  me = (await t.graduate({ full_name: 'Ada Writer' })).id;
  await t.as(await t.session(me), 'GET', '/api/groups');
});

/** Sends the route's body with one field replaced; answers the response and the tables it changed. */
async function send(route: string, field: string, value: string) {
  // Preparing and opening the session both come before the first snapshot, so the rows they write
  // are not counted as the request's changes.
  const { id, body } = await ROUTES[route].prepare(me);
  const [method, path] = route.split(' ') as [Method, string];
  const cookie = await t.session(me);
  const before = await snapshotDatabase(t.db);
  // The replaced field is spread last, so it wins over the valid value. Routes without `:id` have
  // nothing to replace, and the empty fallback is never used in their path.
  const res = await t.as(cookie, method, path.replace(':id', id ?? ''), { ...body, [field]: value });
  return { res, changed: changedTables(before, await snapshotDatabase(t.db)) };
}

/**
 * The feed row, for instance, becomes { route: 'POST /api/feed', field: 'headline', kind: 'text',
 * min: 8, max: 240 }. The test titles take $route, $field and $max from these keys.
 */
const cases = Object.entries(ROUTES).flatMap(([route, { fields }]) =>
  Object.entries(fields).map(([field, rule]) => ({ route, field, ...rule })),
);
/** A value the field accepts with `inner` placed inside it, where trimming cannot take it away. */
const around = async (route: string, field: string, inner: string) => {
  // Called only for the sample text; any id it returns is dropped, because `send` prepares its own
  // objects again.
  const { body } = await ROUTES[route].prepare(me);
  const sample = String(body[field]);
  return `${sample.slice(0, 3)}${inner}${sample.slice(3)}`;
};

describe('free text on every write route', () => {
  it('lists every text field of every route body, and only real ones', () => {
    const found = Object.entries(t.app.routeBodies).flatMap(([route, schema]) =>
      Object.entries((schema as Schema).properties ?? {})
        .filter(([, property]) => isText(property))
        .map(([field]) => `${route} ${field}`),
    );
    // Both sides are written as "route field", such as "POST /api/feed headline", so they can be
    // compared as plain strings.
    const listed = [...cases.map((c) => `${c.route} ${c.field}`), ...NOT_FREE_TEXT];
    // Comparing the leftovers with an empty list, rather than testing a flag, makes a failure
    // print the very fields that are missing.
    expect(found.filter((key) => !listed.includes(key)).sort(), 'fields in no table').toEqual([]);
    expect(listed.filter((key) => !found.includes(key)).sort(), 'rows for no field').toEqual([]);
  });

  const CONTROL = {
    NUL: '\u0000',
    ESC: '\u001b',
    'line feed': '\n',
    'carriage return': '\r',
    tab: '\t',
    DEL: '\u007f',
    'line separator': '\u2028',
  };
  it.each(cases.filter((c) => c.kind === 'line'))(
    '$route: the one-line $field refuses NUL, ESC, line breaks, tabs and DEL',
    async ({ route, field }) => {
      for (const [name, ch] of Object.entries(CONTROL)) {
        const { res, changed } = await send(route, field, await around(route, field, ch));
        // The character's name sits on both sides so that a failure inside the loop says which one
        // got through.
        expect([name, res.statusCode], res.body).toEqual([name, 400]);
        expect(changed).toEqual([]);
      }
    },
  );

  it.each(cases.filter((c) => c.kind === 'text'))(
    '$route: $field may run over several lines',
    async ({ route, field }) => {
      // At 22 characters this fits every several-line limit and also clears the headline's minimum
      // of 8, so only the line feed is being tested.
      const { res } = await send(route, field, 'First line\nSecond line');
      expect(res.statusCode, res.body).toBeLessThan(300);
    },
  );

  it.each(cases.filter((c) => c.kind === 'text'))(
    '$route: the several-line $field refuses a NUL, which cannot be stored',
    async ({ route, field }) => {
      const { res, changed } = await send(route, field, await around(route, field, '\u0000'));
      expect([res.statusCode, res.json()]).toEqual([400, { error: NUL_TEXT }]);
      expect(changed).toEqual([]);
    },
  );

  it.each(cases)('$route: $field refuses half of a surrogate pair', async ({ route, field }) => {
    // One high half and one low half. Each is put among ordinary characters, so neither finds a
    // partner to form a valid pair.
    for (const half of ['\ud800', '\udfff']) {
      const { res, changed } = await send(route, field, await around(route, field, half));
      expect([res.statusCode, res.json()]).toEqual([400, { error: BROKEN_TEXT }]);
      expect(changed).toEqual([]);
    }
  });

  // Fields without `max`, such as the email and the links, are left out: a row of emoji would be
  // refused there for its form, whatever its length.
  it.each(cases.filter((c) => c.max !== undefined))(
    '$route: $field counts characters, emoji included, up to $max',
    async ({ route, field, max, min }) => {
      const emoji = (n: number) => '😀'.repeat(n); // one character, two UTF-16 units
      // With a limit of 120 this sends 240 UTF-16 units, so a route that measured `length` would
      // wrongly refuse it.
      expect((await send(route, field, emoji(max!))).res.statusCode).toBeLessThan(300);
      const over = await send(route, field, emoji(max! + 1));
      expect(over.res.statusCode).toBe(400);
      expect(over.changed).toEqual([]);
      if (min !== undefined) {
        expect((await send(route, field, emoji(min))).res.statusCode).toBeLessThan(300);
        // Seven emoji are 14 UTF-16 units, so a minimum of 8 checked by `length` would let them
        // through.
        expect((await send(route, field, emoji(min - 1))).res.statusCode).toBe(400);
      }
    },
  );
});
