// The real alumni server, built in this process on a freshly seeded in-memory database, with the app's
// own `AlumniRepository` talking to it. Contract tests decode its real answers with the app's decoders.
// Files using it run in the node environment: `// @vitest-environment node`.
import { vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../../../server/src/app';
import { openMemoryDatabase, type DB } from '../../../../server/src/db/database';
import { DEMO_REGISTRATION_NO, seedDemo } from '../../../../server/src/db/seed/index';
import { SESSION_COOKIE } from '../../../../server/src/plugins/sessions';
import { testSettings } from '../../../../server/src/settings';
import { ApiService } from '../../core/network/api-service';
import { AuthEvents } from '../../core/network/auth-events';
import { AlumniRepository } from '../alumni-repository';

export { DEMO_REGISTRATION_NO };

const PASSWORD = 'contract-test-password';
const ORIGIN = 'http://contract.test';

export interface ContractServer {
  readonly app: FastifyInstance;
  readonly db: DB;
  /** A repository signed in as the demo graduate; `getRepository()` shares its session. */
  readonly repository: AlumniRepository;
  /** Signs the repository in as another seeded graduate. */
  signInAs(registrationNo: string): Promise<void>;
  /** The raw JSON body of a GET, for comparing decoded records with what was sent. */
  raw(path: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * Seeds a small demo data set (the same generator `npm start` uses) and routes the global `fetch` to the
 * server in-process, carrying the session cookie the way a browser would.
 */
export async function startContractServer(options: { graduates?: number } = {}): Promise<ContractServer> {
  const db = await openMemoryDatabase();
  await seedDemo(db, { graduates: options.graduates ?? 120, password: PASSWORD, now: new Date() });
  const app = await buildApp({ db, settings: testSettings(), rateLimit: false });
  await app.ready();

  let cookie: string | null = null;
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    // Outside a browser the app's own base URL is empty, so its requests come with bare paths.
    const url = new URL(String(input), ORIGIN);
    const headers: Record<string, string> = Object.fromEntries(new Headers(init.headers).entries());
    if (cookie) headers.cookie = cookie;
    const response = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    const setCookie = response.cookies.find((c) => c.name === SESSION_COOKIE);
    if (setCookie) cookie = setCookie.value ? `${setCookie.name}=${setCookie.value}` : null;
    return new Response(response.body === '' ? null : response.body, {
      status: response.statusCode,
      headers: { 'Content-Type': String(response.headers['content-type'] ?? 'application/json') },
    });
  });

  const repository = new AlumniRepository(new ApiService({ baseUrl: ORIGIN, authEvents: new AuthEvents() }));
  const signInAs = async (registrationNo: string) => {
    cookie = null;
    await repository.signIn(registrationNo, PASSWORD, true);
  };
  await signInAs(DEMO_REGISTRATION_NO);

  return {
    app,
    db,
    repository,
    signInAs,
    async raw(path) {
      return repository.api.get(path);
    },
    async close() {
      vi.unstubAllGlobals();
      await app.close();
      await db.destroy();
    },
  };
}
