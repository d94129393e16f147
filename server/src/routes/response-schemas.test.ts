import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import type { DB } from '../db/database.js';
import { DEMO_REGISTRATION_NO, seedDemo } from '../db/seed/index.js';
import { SESSION_COOKIE } from '../plugins/sessions.js';
import { testSettings, type FeatureSwitches } from '../settings.js';
import { createTestApp, type TestContext } from '../test-support/app.js';
import { openTestDatabase } from '../test-support/database.js';

// Answers that are not JSON, so they have no answer schema. Their refusals are JSON like any other.
const NOT_JSON: Record<string, string> = {
  'GET /media/portraits/:key': 'an SVG picture of a demo account',
  'GET /media/signatures/:key': 'an SVG signature of a demo account',
  'GET /media/photos/:file': 'a WebP photo',
  'GET /api/events/:id/calendar.ics': 'an iCalendar file of one event',
  'GET /calendar/:file': "an iCalendar feed of the graduate's events",
};

type Responses = Record<string, unknown> | undefined;

/** Whether `responses` has a JSON schema for answers with this status. */
function declaresJson(responses: Responses, status: number | string): boolean {
  const schema = responses?.[String(status)] as { content?: Record<string, unknown> } | undefined;
  if (!schema) return false;
  return schema.content ? 'application/json' in schema.content : true;
}

const successStatuses = (responses: Responses) =>
  Object.keys(responses ?? {}).filter((k) => /^2\d\d$/.test(k));

describe('every route', () => {
  let t: TestContext;
  let dist: string;
  beforeAll(async () => {
    // With the built app in place, so its files (registered one route each) are among the routes.
    dist = mkdtempSync(path.join(tmpdir(), 'orvane-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvane Tessaly</title>');
    writeFileSync(path.join(dist, 'assets', 'index-AbC123_x.js'), 'console.log(1)');
    t = await createTestApp({ appDistDir: dist });
    await t.app.ready();
  });
  afterAll(async () => {
    await t.app.close();
    await t.db.destroy();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A file of the built app, sent as it is. */
  const isBuiltFile = (route: string) => {
    const [method, url] = route.split(' ');
    return method === 'GET' && existsSync(path.join(dist, url));
  };

  it('declares the answer of each JSON route, and none for the files and pictures', () => {
    const routes = t.app.routeList;
    expect(routes.filter(isBuiltFile).length).toBeGreaterThan(0);
    const missing = routes.filter(
      (route) =>
        !NOT_JSON[route] && !isBuiltFile(route) && successStatuses(t.app.routeResponses[route]).length === 0,
    );
    expect(missing).toEqual([]);
    const declaredNonJson = routes.filter(
      (route) =>
        (NOT_JSON[route] || isBuiltFile(route)) && successStatuses(t.app.routeResponses[route]).length > 0,
    );
    expect(declaredNonJson).toEqual([]);
    // An exception that no longer names a route would exempt nothing.
    expect(Object.keys(NOT_JSON).filter((route) => !routes.includes(route))).toEqual([]);
  });

  it('declares the error answer of every route', () => {
    const without = t.app.routeList.filter(
      (route) =>
        !declaresJson(t.app.routeResponses[route], '4xx') ||
        !declaresJson(t.app.routeResponses[route], '5xx'),
    );
    expect(without).toEqual([]);
  });
});

interface Answer {
  route: string;
  status: number;
  /** The handler's value as plain JSON.stringify writes it. */
  plain: string;
  /** The body sent, as the route's schema wrote it. */
  sent: string;
}

// The demo graduate visits every screen and makes every kind of change, on a small seeded data set. Each
// JSON answer is written by the route's schema; the handler's value is also kept as JSON.stringify writes
// it, so a field a schema leaves out, or a value it coerces, shows as a difference.
describe('answers written by their schemas', () => {
  const PASSWORD = 'schema-check-password';
  let db: DB;
  let dataDir: string;
  const apps: FastifyInstance[] = [];
  /** The app the requests below go to. */
  let app: FastifyInstance;
  const answers: Answer[] = [];

  /** An app over the seeded data that records each JSON answer both ways. */
  async function recordingApp(features: Partial<FeatureSwitches> = {}) {
    const settings = testSettings({ dataDir });
    const built = await buildApp({
      db,
      settings: { ...settings, features: { ...settings.features, ...features } },
      rateLimit: false,
    });
    const plain = new WeakMap<object, string>();
    // After the app's own hooks, so it sees the value as it goes to the serializer.
    built.addHook('preSerialization', async (request, _reply, payload) => {
      plain.set(request, JSON.stringify(payload));
      return payload;
    });
    built.addHook('onSend', async (request, reply, payload) => {
      const value = plain.get(request);
      const route = `${request.method} ${request.routeOptions.url}`;
      if (value !== undefined)
        answers.push({ route, status: reply.statusCode, plain: value, sent: String(payload) });
      return payload;
    });
    await built.ready();
    apps.push(built);
    return built;
  }

  let cookie = '';
  const call = async (
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> =>
    app.inject({
      method,
      url,
      headers: { cookie, ...(method === 'GET' ? {} : { 'x-client': 'orvane-alumni-android' }), ...headers },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  /** A request that must succeed; its parsed body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const ok = async (...args: Parameters<typeof call>): Promise<any> => {
    const res = await call(...args);
    if (res.statusCode >= 300) throw new Error(`${args[0]} ${args[1]}: ${res.statusCode} ${res.body}`);
    return res.body === '' ? null : res.json();
  };
  const signIn = async (registrationNo: string) => {
    cookie = '';
    const res = await call('POST', '/api/auth/sign-in/registration', {
      registrationNo,
      password: PASSWORD,
      rememberMe: true,
    });
    expect(res.statusCode).toBe(200);
    cookie = `${SESSION_COOKIE}=${res.cookies.find((c) => c.name === SESSION_COOKIE)!.value}`;
  };

  beforeAll(async () => {
    db = await openTestDatabase();
    await seedDemo(db, { graduates: 60, password: PASSWORD, now: new Date() });
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-schemas-'));
    app = await recordingApp();
    await visitEverything();
    // A switched-off section leaves its parts out of other answers (messaging stays on for its list).
    app = await recordingApp({
      jobBoard: false,
      mentorship: false,
      map: false,
      groups: false,
      skills: false,
    });
    await signIn(DEMO_REGISTRATION_NO);
    for (const url of [
      '/api/mobile/bootstrap',
      '/api/dashboard',
      '/api/messages/conversations',
      '/api/directory',
      '/api/connections',
      '/api/profile',
    ])
      await ok('GET', url);
    app = apps[0];
  }, 120_000);
  afterAll(async () => {
    for (const built of apps) await built.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function visitEverything() {
    await signIn(DEMO_REGISTRATION_NO);
    const me = (await ok('GET', '/api/mobile/bootstrap')).identity.graduateId as string;
    await ok('POST', '/api/presence/heartbeat');
    await ok('GET', '/api/dashboard');

    const directory = await ok('GET', '/api/directory');
    await ok('GET', '/api/directory?q=a&page=2&pageSize=5');
    const people = directory.items as { graduateId: string; registrationNo: string }[];
    const connections = await ok('GET', '/api/connections');

    // Events: every filter, then a new one with a place taken and given up.
    for (const status of ['upcoming', 'past', 'all']) await ok('GET', `/api/events?status=${status}`);
    const upcoming = (await ok('GET', '/api/events?status=upcoming&pageSize=50')).events;
    const created = await ok('POST', '/api/events', {
      title: 'Schema check meetup',
      location: 'Senate Building, Room 2',
      description: 'Checking what the server sends.',
      type: 'MEETUP',
      startsAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      capacity: 30,
      isPublic: true,
    });
    const open =
      upcoming.find((e: { joined: boolean; isCancelled: boolean }) => !e.joined && !e.isCancelled) ??
      created.event;
    await ok('POST', `/api/events/${open.id}/rsvp`);
    await ok('DELETE', `/api/events/${open.id}/rsvp`);
    await call('GET', `/api/events/${open.id}/calendar.ics`);
    await ok('GET', '/api/calendar/feed');
    await ok('POST', '/api/calendar/feed');

    const notifications = (await ok('GET', '/api/notifications')).notifications;
    for (const status of ['unread', 'read']) await ok('GET', `/api/notifications?status=${status}`);
    if (notifications[0]) await ok('PATCH', `/api/notifications/${notifications[0].id}`, { action: 'read' });
    await ok('PATCH', '/api/notifications', { action: 'mark_all_read' });

    const conversations = (await ok('GET', '/api/messages/conversations')).conversations;
    for (const c of conversations.slice(0, 5)) await ok('GET', `/api/messages/conversations/${c.id}`);
    await ok('POST', `/api/messages/conversations/${conversations[0].id}/messages`, { body: 'Checking in.' });
    await ok('POST', `/api/messages/conversations/${conversations[0].id}/read`);
    // Someone who takes messages; the first such answers 200 or 201.
    for (const p of people.filter((p) => p.graduateId !== me)) {
      const res = await call('POST', '/api/messages/direct', { graduateId: p.graduateId });
      if (res.statusCode < 300) break;
    }

    // Profile, settings, achievements, the photo.
    await ok('GET', '/api/profile');
    await ok('PATCH', '/api/profile', { bio: 'Engineer and mentor.', nyscYear: 2016 });
    await ok('GET', '/api/settings');
    await ok('PATCH', '/api/settings', { availableForMentorship: true });
    await ok('GET', '/api/achievements');
    const achievement = await ok('POST', '/api/achievements', {
      title: 'Best paper',
      description: null,
      year: 2021,
    });
    await ok('DELETE', `/api/achievements/${achievement.achievement.id}`);
    const png = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    const photo = await ok('PUT', '/api/profile/photo', png, { 'content-type': 'image/png' });
    await call('GET', photo.profile.avatarUrl);
    await ok('DELETE', '/api/profile/photo');
    await call('GET', '/media/portraits/a.svg');
    await call('GET', '/media/signatures/a.svg');

    // The card, and its check as a verifier's app and as a browser asks for it.
    const card = await ok('GET', '/api/id-cards');
    await ok('GET', `/verify/${card.data.cardId}`, undefined, { accept: 'application/json' });
    await ok('GET', '/verify/not-a-card', undefined, { accept: 'application/json' });
    const page = await call('GET', `/verify/${card.data.cardId}`, undefined, { accept: 'text/html' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toMatch(/^<!doctype html>/i);

    const map = await ok('GET', '/api/map');
    await ok(
      'GET',
      `/api/map?faculty=${encodeURIComponent(map.filters.faculties[0])}&year=${map.filters.years[0]}`,
    );

    // Jobs: one posted here, applied to by another graduate below.
    await ok('GET', '/api/jobs');
    await ok('GET', '/api/jobs?jobType=REMOTE&q=a');
    const job = await ok('POST', '/api/jobs', {
      title: 'Data Analyst',
      companyName: 'Orvane Analytics',
      jobType: 'FULL_TIME',
      description: 'Reports and dashboards.',
      locationCity: 'Lagos',
      locationState: 'Lagos',
      salaryMin: 250000.5,
      salaryMax: 400000,
      salaryVisible: true,
    });

    // Mentorship: a request to a mentor not already asked, then withdrawn.
    const mentorship = await ok('GET', '/api/mentorship');
    await ok('GET', '/api/mentorship?q=a');
    const asked = new Set(
      [...mentorship.outgoing, ...mentorship.activeAsMentee].map(
        (m: { mentor: { graduateId: string } }) => m.mentor.graduateId,
      ),
    );
    const mentor = mentorship.mentors.find((m: { graduateId: string }) => !asked.has(m.graduateId));
    const request = await ok('POST', '/api/mentorship', {
      mentorId: mentor.graduateId,
      subject: 'Careers',
      message: null,
    });
    await ok('PATCH', `/api/mentorship/${request.mentorship.id}`, { action: 'cancel' });

    // Groups: an interest group left and joined (or joined and left), its posts and its chat.
    const groups = (await ok('GET', '/api/groups')).groups;
    for (const g of groups.filter((g: { membership: unknown }) => g.membership).slice(0, 3))
      await ok('GET', `/api/groups/${g.id}/posts`);
    const interest = groups.find((g: { isAuto: boolean }) => !g.isAuto);
    if (interest.membership) await ok('DELETE', `/api/groups/${interest.id}/membership`);
    await ok('POST', `/api/groups/${interest.id}/membership`);
    await ok('POST', `/api/groups/${interest.id}/posts`, { content: 'Hello, everyone.' });
    await ok('GET', `/api/groups/${interest.id}/posts`);
    await ok('POST', `/api/groups/${interest.id}/conversation`);
    await ok('DELETE', `/api/groups/${interest.id}/membership`);

    await ok('GET', '/api/feed');
    await ok('POST', '/api/feed', {
      headline: 'Started a new role in Abuja',
      actionType: 'UPDATED_JOB',
      isPublic: true,
    });

    // Connections: a request to a suggestion, withdrawn.
    const suggestion = connections.suggestions[0].person.graduateId;
    const connection = await ok('POST', '/api/connections/request', { receiverGraduateId: suggestion });
    await ok('PATCH', `/api/connections/${connection.connection.connectionId}`, { action: 'cancel' });

    // Refusals are written by the shared error schema.
    await call('GET', '/api/groups/unknown/posts');
    await call('POST', '/api/feed', { headline: 'short', actionType: 'UPDATED_JOB' });

    // Another graduate applies for the job, and sees the overviews from the other side.
    const other = people.find((p) => p.graduateId !== me)!;
    await signIn(other.registrationNo);
    await ok('POST', `/api/jobs/${job.job.id}/apply`, { coverNote: 'I would like to apply.', cvUrl: null });
    await ok('GET', '/api/jobs');
    await ok('GET', '/api/mentorship');
    await ok('GET', '/api/connections');
    await ok('GET', '/api/dashboard');
    await ok('POST', '/api/auth/sign-out');
  }

  it('has a successful JSON answer of every JSON route to compare', () => {
    const answered = new Set(answers.filter((a) => a.status < 300).map((a) => a.route));
    expect(app.routeList.filter((route) => !NOT_JSON[route] && !answered.has(route))).toEqual([]);
  });

  it('never fails to write an answer', () => {
    // A schema that does not fit its value (a required field missing) makes the write fail with a 500.
    expect(answers.filter((a) => a.status >= 500).map((a) => `${a.route} ${a.sent}`)).toEqual([]);
  });

  it('answers each success with the schema declared for its status', () => {
    const undeclared = answers
      .filter((a) => a.status < 300 && !declaresJson(app.routeResponses[a.route], a.status))
      .map((a) => `${a.route} ${a.status}`);
    expect([...new Set(undeclared)]).toEqual([]);
  });

  it('sends every field of every answer as the handler made it', () => {
    for (const a of answers) {
      expect({ route: a.route, status: a.status, body: JSON.parse(a.sent) }).toStrictEqual({
        route: a.route,
        status: a.status,
        body: JSON.parse(a.plain),
      });
    }
  });
});
