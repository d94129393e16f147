/*
 * Checks that switching a section off closes its routes, leaves the others open and removes its
 * data from shared answers. The tables below state which routes belong to which section, and the
 * first test holds them against the routes the app has registered. `createTestApp` supplies the
 * database, the clock and a reference app, while `appWith` builds further apps over the same
 * database with chosen switches off, so a session or row made through `t` also counts there. Most
 * checks go through `send` or `get`, which inject requests without a network.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { SECTION_OFF } from '../plugins/feature-switches.js';
import { testSettings, type FeatureSwitches } from '../settings.js';
import { createTestApp } from '../test-support/app.js';
import { fixtures } from '../test-support/fixtures.js';

// Every route belongs to one section that a switch turns off, or to none. A new route must be placed here,
// so a route of a switchable section cannot stay open when its section is off.
const SECTION_ROUTES: Record<keyof FeatureSwitches, string[]> = {
  jobBoard: ['GET /api/jobs', 'POST /api/jobs', 'POST /api/jobs/:id/apply'],
  mentorship: ['GET /api/mentorship', 'POST /api/mentorship', 'PATCH /api/mentorship/:id'],
  messaging: [
    'GET /api/messages/conversations',
    'GET /api/messages/conversations/:id',
    'POST /api/messages/conversations/:id/messages',
    'POST /api/messages/conversations/:id/read',
    'POST /api/messages/direct',
    'POST /api/groups/:id/conversation',
  ],
  map: ['GET /api/map'],
  groups: [
    'GET /api/groups',
    'POST /api/groups/:id/membership',
    'DELETE /api/groups/:id/membership',
    'GET /api/groups/:id/posts',
    'POST /api/groups/:id/posts',
    'POST /api/groups/:id/conversation',
  ],
  // Skills have no routes of their own; they live inside people and the profile.
  skills: [],
};

/**
 * Routes that no switch may close. The first test only needs them listed somewhere, while the
 * route loop further down checks that they never answer with the switched-off message.
 */
const ALWAYS_ON = [
  'POST /api/auth/sign-in/registration',
  'POST /api/auth/sign-out',
  'GET /api/mobile/bootstrap',
  'POST /api/presence/heartbeat',
  'GET /media/portraits/:key',
  'GET /media/signatures/:key',
  'GET /api/notifications',
  'PATCH /api/notifications/:id',
  'PATCH /api/notifications',
  'GET /api/events',
  'POST /api/events',
  'POST /api/events/:id/rsvp',
  'DELETE /api/events/:id/rsvp',
  'GET /api/events/:id/calendar.ics',
  'GET /api/calendar/feed',
  'POST /api/calendar/feed',
  'GET /calendar/:file',
  'GET /api/profile',
  'PATCH /api/profile',
  'PUT /api/profile/photo',
  'DELETE /api/profile/photo',
  'GET /media/photos/:file',
  'GET /api/settings',
  'PATCH /api/settings',
  'GET /api/achievements',
  'POST /api/achievements',
  'DELETE /api/achievements/:id',
  'GET /api/dashboard',
  'GET /api/id-cards',
  'GET /verify/*',
  'GET /api/feed',
  'POST /api/feed',
  'GET /api/directory',
  'GET /api/connections',
  'POST /api/connections/request',
  'PATCH /api/connections/:id',
];

/**
 * `Object.keys` returns plain strings, hence the cast. The tests take their list of switches from
 * the table, so a new section with routes is tested as soon as it has a row.
 */
const SWITCHES = Object.keys(SECTION_ROUTES) as Array<keyof FeatureSwitches>;
/**
 * Spread before the given switches in `appWith`, so an app differs from the full set only in what
 * a test names.
 */
const ALL_ON: FeatureSwitches = {
  jobBoard: true,
  mentorship: true,
  messaging: true,
  map: true,
  groups: true,
  skills: true,
};

// The data and sessions live in one database; each switch gets an app of its own over it.
const t = await createTestApp();
const make = fixtures(t);
/**
 * Collected so that `afterAll` can close them, even when the test that built one has failed.
 */
const apps: FastifyInstance[] = [];

async function appWith(features: Partial<FeatureSwitches>): Promise<FastifyInstance> {
  const app = await buildApp({
    db: t.db,
    settings: testSettings({ features: { ...ALL_ON, ...features } }),
    clock: t.clock,
    rateLimit: false,
  });
  apps.push(app);
  return app;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

function send(app: FastifyInstance, cookie: string | null, route: string, body?: unknown) {
  const [method, path] = route.split(' ') as [Method, string];
  return app.inject({
    method,
    url: path.replace(/:[A-Za-z]+/g, randomUUID()).replace('*', randomUUID()),
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(method === 'GET' ? {} : { 'x-client': 'orvane-alumni-android' }),
    },
    ...(method === 'GET' ? {} : { payload: (body ?? {}) as object }),
  });
}

let ada: string;
// `ada` is only set once this hook has run, so it can be read inside tests and hooks but not while
// the suites are being declared.
beforeAll(async () => {
  ada = (await t.graduate({ full_name: 'Ada Viewer' })).id;
});
afterAll(async () => {
  for (const app of apps) await app.close();
});

describe('a switched-off section', () => {
  it('is a table that places every registered route, and only registered ones', () => {
    // A route may stand under two sections, as the group conversation route does under messaging
    // and groups; the set keeps it once.
    const placed = [...new Set([...Object.values(SECTION_ROUTES).flat(), ...ALWAYS_ON])].sort();
    // Copied before sorting, because `sort` works in place and would reorder the app's own list.
    const registered = [...t.app.routeList].sort();
    // Comparing filtered lists with an empty one makes a failure name the routes concerned. The
    // second check catches rows left behind after a route is removed or renamed.
    expect(
      registered.filter((route) => !placed.includes(route)),
      'routes not placed',
    ).toEqual([]);
    expect(
      placed.filter((route) => !registered.includes(route)),
      'rows for no route',
    ).toEqual([]);
  });

  // A section without routes has nothing to request here; for skills, the suite below looks at the
  // data instead.
  it.each(SWITCHES.filter((key) => SECTION_ROUTES[key].length > 0))(
    'answers 404 on every route of %s, and on no other route',
    async (key) => {
      const app = await appWith({ [key]: false });
      // The bootstrap answer has to report the switch as off too, not only the routes.
      const bootstrap = await send(app, await t.session(ada), 'GET /api/mobile/bootstrap');
      expect(bootstrap.json().features[key]).toBe(false);
      for (const route of t.app.routeList) {
        // A fresh session each time: some routes (sign-out) end the one they are sent with.
        const res = await send(app, await t.session(ada), route);
        if (SECTION_ROUTES[key].includes(route)) {
          // The route is part of both sides so that a failure shows which one answered
          // differently.
          expect([route, res.statusCode, res.json()]).toEqual([route, 404, { error: SECTION_OFF }]);
        } else {
          // Only the message is ruled out, not the status: with random ids and empty bodies, open
          // routes can fail for reasons that have nothing to do with the switch.
          expect(res.body, route).not.toContain(SECTION_OFF);
        }
      }
    },
  );

  // A 401 rather than the section's 404 shows that the session check comes before the switch.
  it('still asks for a session first', async () => {
    const app = await appWith({ jobBoard: false });
    const res = await send(app, null, 'GET /api/jobs');
    expect(res.statusCode).toBe(401);
  });
});

describe("a switched-off section's data in other answers", () => {
  let cookie: string;
  beforeAll(async () => {
    // Gives both graduates something from each section under test, since an answer that was empty
    // anyway would prove nothing. Each has a different skill, so the pattern below matches whether
    // an answer shows the viewer or the peer.
    const peer = await t.graduate({ full_name: 'Bayo Peer', available_for_mentorship: 1 });
    for (const [graduateId, skill] of [
      [ada, 'Kubernetes'],
      [peer.id, 'Pottery'],
    ]) {
      await t.db
        .insertInto('skills')
        .values({ id: randomUUID(), graduate_id: graduateId, skill_name: skill, proficiency: 'EXPERT' })
        .execute();
    }
    await make.connection(ada, peer.id, 'ACCEPTED');
    await make.directConversation(ada, peer.id);
    await make.job(peer.id);
    const group = await make.interestGroup([ada, peer.id]);
    cookie = await t.session(ada);
    // The group conversation is opened through the route itself, and the conversations case below
    // needs it for its `isGroup` entry.
    expect((await t.as(cookie, 'POST', `/api/groups/${group}/conversation`)).statusCode).toBe(200);
  });

  // Insists on 200, so an error body without the searched words cannot pass as a clean answer.
  const get = async (app: FastifyInstance, url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(res.statusCode, url).toBe(200);
    return res;
  };

  it('leaves no skill in people or in the profile', async () => {
    const off = await appWith({ skills: false });
    for (const url of ['/api/directory', '/api/connections', '/api/mentorship', '/api/profile']) {
      // The reference app must show a skill first; otherwise its absence from the other app could
      // be down to missing data.
      const on = await get(t.app, url);
      expect(on.body, url).toMatch(/Kubernetes|Pottery/);
      const res = await get(off, url);
      expect(res.body, url).not.toMatch(/Kubernetes|Pottery/);
    }
    // The field stays in place as an empty list rather than disappearing.
    expect((await get(off, '/api/profile')).json().profile.skills).toEqual([]);
  });

  // Each row holds a switch, an address and a test for the section's trace in that answer. On the
  // dashboard the key itself must be gone, so an empty `jobs` list would still count as present.
  it.each([
    ['jobBoard', '/api/dashboard', (body: Record<string, unknown>) => 'jobs' in body],
    ['groups', '/api/dashboard', (body: Record<string, unknown>) => 'groups' in body],
    [
      'groups',
      '/api/messages/conversations',
      (body: { conversations: Array<{ isGroup: boolean }> }) => body.conversations.some((c) => c.isGroup),
    ],
    [
      'messaging',
      '/api/mobile/bootstrap',
      (body: { badges: { messages: number } }) => body.badges.messages > 0,
    ],
  ] as const)('with %s off, %s carries none of it', async (key, url, carries) => {
    // The same test runs against both apps: it has to hold with the section on and fail with it
    // off.
    expect(carries((await get(t.app, url)).json())).toBe(true);
    expect(carries((await get(await appWith({ [key]: false }), url)).json())).toBe(false);
  });
});
