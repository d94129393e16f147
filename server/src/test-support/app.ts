import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { buildApp } from '../app.js';
import { type DB } from '../db/database.js';
import { openTestDatabase } from './database.js';
import type { GraduateTable } from '../db/types.js';
import { ManualClock, iso } from '../lib/clock.js';
import { hashPassword } from '../lib/passwords.js';
import { testSettings, type Settings } from '../settings.js';

export const TEST_PASSWORD = 'correct horse battery';
let sharedHash: Promise<string> | null = null;
const passwordHash = () => (sharedHash ??= hashPassword(TEST_PASSWORD));

export interface TestContext {
  app: FastifyInstance;
  db: DB;
  clock: ManualClock;
  departmentId: string;
  /** Adds a graduate; every field can be overridden. */
  graduate(overrides?: Partial<GraduateTable>): Promise<GraduateTable>;
  /** Signs in and returns the session cookie header value. */
  signIn(registrationNo: string, password?: string, rememberMe?: boolean): Promise<string>;
  /**
   * A remembered session for `graduateId` written straight to the database, for tests that need
   * many signed-in graduates and are not about signing in (each real sign-in costs a password hash).
   */
  session(graduateId: string): Promise<string>;
  /**
   * Sends a request as the holder of `cookie` (with the app's X-Client header on writes); a body that is
   * not JSON (a photo) is sent as it is, with its `contentType`.
   */
  as(
    cookie: string | null,
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    contentType?: string,
  ): Promise<LightMyRequestResponse>;
}

let counter = 0;

export async function createTestApp(settings: Partial<Settings> = {}): Promise<TestContext> {
  const db = await openTestDatabase();
  const clock = new ManualClock();
  const app = await buildApp({ db, settings: testSettings(settings), clock, rateLimit: false });
  const facultyId = randomUUID();
  const departmentId = randomUUID();
  await db
    .insertInto('faculties')
    .values({ id: facultyId, code: 'SC', name: 'Faculty of Science' })
    .execute();
  await db
    .insertInto('departments')
    .values({ id: departmentId, faculty_id: facultyId, code: 'CS', name: 'Computer Science' })
    .execute();

  const ctx: TestContext = {
    app,
    db,
    clock,
    departmentId,
    async graduate(overrides = {}) {
      counter += 1;
      const registrationNo = overrides.registration_no ?? `UG15/SCCS/${2000 + counter}`;
      const now = iso(clock.now());
      const row: GraduateTable = {
        id: randomUUID(),
        registration_no: registrationNo,
        registration_key: registrationNo.toUpperCase(),
        full_name: `Graduate ${counter}`,
        email: null,
        email_key: null,
        phone: null,
        password_hash: await passwordHash(),
        role: 'user',
        account_status: 'ACTIVE',
        is_verified: 1,
        must_change_password: 0,
        department_id: departmentId,
        graduation_year: 2019,
        degree_class: 'Second Class Upper',
        cgpa: null,
        gender: 'Female',
        date_of_birth: null,
        state_of_origin: 'Lagos',
        state_of_residence: null,
        city: null,
        lga: null,
        photo_url: null,
        signature_url: null,
        bio: null,
        linkedin_url: null,
        personal_website: null,
        twitter_url: null,
        github_url: null,
        nysc_state: null,
        nysc_year: null,
        open_to_opportunities: 0,
        available_for_mentorship: 0,
        show_cgpa: 0,
        show_email: 0,
        show_phone: 0,
        show_dob: 0,
        show_in_directory: 1,
        allow_messages: 1,
        show_activity_feed: 1,
        profile_views: 0,
        last_seen_at: null,
        created_at: now,
        updated_at: now,
        ...overrides,
      };
      if (overrides.email !== undefined && overrides.email_key === undefined) {
        row.email_key = overrides.email?.toLowerCase() ?? null;
      }
      await db.insertInto('graduates').values(row).execute();
      return row;
    },
    async signIn(registrationNo, password = TEST_PASSWORD, rememberMe = true) {
      const res = await ctx.as(null, 'POST', '/api/auth/sign-in/registration', {
        registrationNo,
        password,
        rememberMe,
      });
      if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
      const cookie = res.cookies.find((c) => c.name === 'orvane_session');
      return `orvane_session=${cookie!.value}`;
    },
    async session(graduateId) {
      const token = randomBytes(32).toString('base64url');
      const now = clock.now();
      await db
        .insertInto('sessions')
        .values({
          id: randomUUID(),
          token_hash: createHash('sha256').update(token).digest('hex'),
          graduate_id: graduateId,
          remember: 1,
          created_at: iso(now),
          last_used_at: iso(now),
          expires_at: iso(new Date(now.getTime() + 30 * 86_400_000)),
        })
        .execute();
      return `orvane_session=${token}`;
    },
    as(cookie, method, url, body, contentType) {
      return app.inject({
        method,
        url,
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(method === 'GET' ? {} : { 'x-client': 'orvane-alumni-android' }),
          ...(contentType ? { 'content-type': contentType } : {}),
        },
        ...(body === undefined ? {} : { payload: body as object }),
      });
    },
  };
  return ctx;
}
