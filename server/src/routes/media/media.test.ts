/*
 * Fetches the generated pictures over HTTP without signing in: a portrait both plain and
 * compressed, then paths that must be refused. All cases share one app, built once and closed at
 * the end.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestContext } from '../../test-support/app.js';

describe('demo pictures', () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.app.close());

  it('draws a portrait at the size of the largest avatar, compressed for a client that accepts it', async () => {
    // With no accept-encoding header the body must come back uncompressed; it is the reference for
    // the size and content checks below.
    const plain = await t.app.inject({ method: 'GET', url: '/media/portraits/a1b2.svg' });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toMatch(/^<svg [^>]*viewBox="0 0 240 240" width="96" height="96"/);

    const br = await t.app.inject({
      method: 'GET',
      url: '/media/portraits/a1b2.svg',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=86400');
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.7);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
  });

  // The upper-case name and the .png ending break the key pattern, and the dotted path leads to no
  // picture. The check accepts any status from 400 up, so it does not depend on which step
  // refuses.
  it.each(['/media/portraits/../x.svg', '/media/portraits/A.svg', '/media/signatures/x.png'])(
    'refuses %s',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
    },
  );
});
