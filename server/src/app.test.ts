/*
 * Checks how the server hands out the built app and how long it waits for a slow client. The first
 * suite builds a small fake app folder and sends requests with `inject`, which needs no open port.
 * The second reads the default timeouts from the server object, then opens real sockets against a
 * server with a much shorter bound, because timeouts act on connections.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS, buildApp } from './app.js';
import { openTestDatabase } from './test-support/database.js';
import { testSettings } from './settings.js';
import { createTestApp, type TestContext } from './test-support/app.js';

describe('serving the built app', () => {
  let t: TestContext;
  beforeAll(async () => {
    // The folder is filled before the app is created, because `buildApp` looks for index.html
    // once, while it is being built.
    const dist = mkdtempSync(path.join(tmpdir(), 'orvane-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvane Tessaly</title>');
    // `AbC123_x` is eight characters long, which is what the server's pattern for hashed assets
    // asks for.
    writeFileSync(path.join(dist, 'assets', 'index-AbC123_x.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    t = await createTestApp({ appDistDir: dist });
  });
  afterAll(() => t.app.close());

  // Only `/` and paths without a file extension are used here: no file matches them, so the
  // not-found handler answers with index.html.
  it.each(['/', '/login', '/splash', '/deep/link/into/the/app'])(
    'serves index.html for %s without caching',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Orvane Tessaly</title>');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('caches hashed assets for a year and revalidates the rest', async () => {
    const hashed = await t.app.inject({ method: 'GET', url: '/assets/index-AbC123_x.js' });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const manifest = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing file with 404, not the app', async () => {
    // The `.js` extension keeps this path out of the history fallback; otherwise a browser would
    // receive HTML where it asked for a script.
    const res = await t.app.inject({ method: 'GET', url: '/assets/missing-12345678.js' });
    expect(res.statusCode).toBe(404);
  });
});

describe('a client that sends its request slowly', () => {
  it('may take about 30 seconds for headers and body together', async () => {
    const t = await createTestApp();
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect([t.app.server.requestTimeout, t.app.server.headersTimeout]).toEqual([30_000, 30_000]);
    await t.app.close();
  });

  // With the bound shortened, over a real socket: the connection is answered 408 and closed, not held.
  it.each([
    ['headers that never end', 'GET /api/profile HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never arrives',
      'POST /api/auth/sign-in/registration HTTP/1.1\r\nHost: x\r\nX-Client: probe\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
    ['a second request on a kept-alive connection', 'GET /nothing HTTP/1.1\r\nHost: x\r\n\r\nGET /api/'],
  ])('is cut off after %s', async (_, sent) => {
    const db = await openTestDatabase();
    // With a bound of 300 ms the server looks for late connections every 50 ms, the lowest
    // interval it allows, so each case ends soon after the bound.
    const app = await buildApp({ db, settings: testSettings(), rateLimit: false, requestTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(sent));
        let received = '';
        socket.on('data', (chunk) => (received += chunk.toString()));
        // Resolves only when the connection closes, so a server that answered but kept the socket
        // open would fail the test by running out of time.
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
      // The last answer on the connection is the 408 (a kept-alive one first answers its complete request).
      expect(answer.slice(answer.lastIndexOf('HTTP/1.1 '))).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
