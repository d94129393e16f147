import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestContext } from './test-support/app.js';

describe('serving the built app', () => {
  let t: TestContext;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'orvane-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvane Tessaly</title>');
    writeFileSync(path.join(dist, 'assets', 'index-AbC123_x.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    t = await createTestApp({ appDistDir: dist });
  });
  afterAll(() => t.app.close());

  it.each(['/', '/login', '/splash', '/deep/link/into/the/app'])('serves index.html for %s without caching', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Orvane Tessaly</title>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('caches hashed assets for a year and revalidates the rest', async () => {
    const hashed = await t.app.inject({ method: 'GET', url: '/assets/index-AbC123_x.js' });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const manifest = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing file with 404, not the app', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/assets/missing-12345678.js' });
    expect(res.statusCode).toBe(404);
  });
});
