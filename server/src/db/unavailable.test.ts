import type { FastifyInstance } from 'fastify';
import { createServer, connect, type Server, type Socket } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { testSettings } from '../settings.js';
import { startThrowawayCluster, type RunningCluster } from '../test-support/throwaway-cluster.js';
import { migrate, openDatabase, type DB } from './database.js';
import { DEMO_REGISTRATION_NO, seedDemo } from './seed/index.js';

// A PostgreSQL server of its own, stopped and started again under a running app, and a small proxy in
// front of it that can go silent: the database going away must answer 503, never hang, and the app must
// carry on by itself once the database is back. A connection that dies while a request holds it must
// fail that request alone: an error event of it that nothing listens for would end the server process
// (here it shows as an uncaught exception).
const PASSWORD = 'orvane-outage-demo';
const UNAVAILABLE = { error: 'The service is briefly unavailable. Please try again in a moment.' };

const cluster = await startThrowawayCluster();
afterAll(() => {
  if (cluster.url) cluster.stop();
});

/** Forwards connections to `port`; silenced, it cuts the open ones and takes new ones without a word. */
async function startProxy(port: number) {
  let silent = false;
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => {});
    if (silent) return;
    const upstream = connect(port, '127.0.0.1');
    open.add(upstream);
    upstream.on('close', () => open.delete(upstream));
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const cut = () => open.forEach((socket) => socket.destroy());
  return {
    port: (server.address() as { port: number }).port,
    silence() {
      silent = true;
      cut();
    },
    forward() {
      silent = false;
      cut();
    },
    close: () => {
      cut();
      server.close();
    },
  };
}

interface Instance {
  app: FastifyInstance;
  db: DB;
}

/** A server process's app on `url`, with the pool settings the server uses (but for a smaller pool). */
async function instanceOn(url: string): Promise<Instance> {
  const db = openDatabase(url, { poolSize: 2 });
  return { db, app: await buildApp({ db, settings: testSettings(), rateLimit: false }) };
}

describe.skipIf(!cluster.url)(
  cluster.url
    ? 'the database going away while the server runs'
    : `the database going away while the server runs (skipped: ${cluster.skipped})`,
  () => {
    const server = cluster as RunningCluster;
    let databaseUrl: string;
    let direct: Instance;
    let proxied: Instance;
    let proxy: Awaited<ReturnType<typeof startProxy>>;
    let cookie: string;

    const requests = [
      { name: 'a signed-in read', method: 'GET', url: '/api/mobile/bootstrap' },
      { name: 'a signed-in write', method: 'POST', url: '/api/presence/heartbeat' },
      { name: 'a list', method: 'GET', url: '/api/events?status=upcoming&page=1&pageSize=10' },
      {
        name: 'a sign-in',
        method: 'POST',
        url: '/api/auth/sign-in/registration',
        body: { registrationNo: DEMO_REGISTRATION_NO, password: PASSWORD },
        // A sign-in ends the session the browser carries, so it is sent without one.
        anonymous: true,
      },
    ] as const;

    const send = (on: Instance, request: (typeof requests)[number]) =>
      on.app.inject({
        method: request.method,
        url: request.url,
        headers: {
          ...('anonymous' in request ? {} : { cookie }),
          ...(request.method === 'POST' ? { 'x-client': 'orvane-alumni-android' } : {}),
        },
        ...('body' in request ? { payload: request.body } : {}),
      });

    const expectUnavailable = (res: Awaited<ReturnType<typeof send>>) => {
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual(UNAVAILABLE);
      expect(res.headers['retry-after']).toBe('5');
    };

    beforeAll(async () => {
      const admin = new pg.Client({ connectionString: server.url });
      await admin.connect();
      await admin.query('create database orvane');
      await admin.end();
      const url = new URL(server.url);
      url.pathname = '/orvane';
      databaseUrl = url.toString();

      const setup = openDatabase(databaseUrl);
      await migrate(setup);
      await seedDemo(setup, { graduates: 40, password: PASSWORD, now: new Date() });
      await setup.destroy();

      proxy = await startProxy(Number(url.port));
      const viaProxy = new URL(databaseUrl);
      viaProxy.port = String(proxy.port);
      direct = await instanceOn(databaseUrl);
      proxied = await instanceOn(viaProxy.toString());

      const signIn = await direct.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in/registration',
        headers: { 'x-client': 'orvane-alumni-android' },
        payload: { registrationNo: DEMO_REGISTRATION_NO, password: PASSWORD, rememberMe: true },
      });
      expect(signIn.statusCode).toBe(200);
      const session = signIn.cookies.find((c) => c.name === 'orvane_session')!;
      cookie = `orvane_session=${session.value}`;
    });

    afterAll(async () => {
      for (const instance of [direct, proxied]) {
        await instance?.app.close();
        await instance?.db.destroy();
      }
      proxy?.close();
    });

    it('answers 503 with an error while PostgreSQL is stopped, and serves again once it is back', async () => {
      for (const request of requests) expect((await send(direct, request)).statusCode).toBe(200);

      server.pause();
      try {
        // Twice: the connections the pool held end with the server, and new ones are refused.
        for (const request of [...requests, ...requests]) expectUnavailable(await send(direct, request));
      } finally {
        server.resume();
      }

      // The same session, without restarting anything.
      for (const request of requests) expect((await send(direct, request)).statusCode).toBe(200);
    });

    it('answers 503 when the database takes connections but never answers, once the connect timeout passes', async () => {
      expect((await send(proxied, requests[0])).statusCode).toBe(200);
      proxy.silence();
      // More requests than the pool has connections: some wait for a new connection, the rest for a turn.
      const answers = await Promise.all([...requests, ...requests].map((request) => send(proxied, request)));
      answers.forEach(expectUnavailable);

      proxy.forward();
      for (const request of requests) expect((await send(proxied, request)).statusCode).toBe(200);
    });
  },
);
