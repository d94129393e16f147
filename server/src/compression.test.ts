/*
 * Checks which bytes and headers a client gets for each `Accept-Encoding`, along the two ways an
 * answer is compressed. The first suite writes an app folder with ready-made `.br` and `.gz`
 * copies and expects those to be served. The second asks the API and the verification page, whose
 * answers are compressed per request once they reach 1 KB. Both undo the encoding with `decoded`
 * and compare the result with the uncompressed content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestContext } from './test-support/app.js';

/**
 * Works on the raw bytes, since reading a compressed payload as text would damage it. The header
 * decides the decoder, so a payload that does not match its stated encoding throws and fails the
 * test.
 */
const decoded = (res: LightMyRequestResponse): string => {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
};
/**
 * Splits the header into lower-case names, so `Accept, Accept-Encoding` becomes `accept` and
 * `accept-encoding`, and a test can look for one name whatever the order. A missing header gives
 * one empty string, which matches no name.
 */
const varies = (res: LightMyRequestResponse) =>
  String(res.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/);

// A script large enough to be worth compressing, and unlike its compressed copies byte for byte.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const page = `<!doctype html><title>Orvane Tessaly</title>${'<p>splash</p>'.repeat(200)}`;

describe('the built app, compressed once at build time', () => {
  let t: TestContext;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'orvane-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    // Puts the two compressed copies beside the file under the same name plus `.br` or `.gz`, the
    // layout the static file plugin looks for when `preCompressed` is on.
    const write = (name: string, text: string) => {
      writeFileSync(path.join(dist, name), text);
      writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(text));
      writeFileSync(path.join(dist, `${name}.gz`), gzipSync(text));
    };
    write('index.html', page);
    write('assets/index-AbC123_x.js', script);
    t = await createTestApp({ appDistDir: dist });
  });
  afterAll(() => t.app.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    [undefined, undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])(
    'sends a script to "Accept-Encoding: %s" as %s, the same bytes once decoded',
    async (accept, encoding) => {
      // An undefined `accept` leaves the header out altogether, which is a different case from
      // sending `identity`.
      const res = await t.app.inject({
        method: 'GET',
        url: '/assets/index-AbC123_x.js',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(varies(res)).toContain('accept-encoding');
      // The compressed copies are the build's, not made again per request, and keep the year-long cache.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decoded(res)).toBe(script);
      // Shows that the payload really shrank; an uncompressed answer is skipped, as it has the
      // script's full length.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 2);
    },
  );

  it.each(['/', '/login'])(
    'sends index.html for %s compressed, and never cached without revalidation',
    async (url) => {
      // `/login` has no file of its own, so this also covers the compressed copy being picked when
      // the not-found handler sends index.html.
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toBe(page);
    },
  );

  it('answers a Range request with the bytes of the representation it chose', async () => {
    const plain = await t.app.inject({
      method: 'GET',
      url: '/assets/index-AbC123_x.js',
      headers: { range: 'bytes=10-29' },
    });
    expect(plain.statusCode).toBe(206);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-range']).toBe(`bytes 10-29/${Buffer.byteLength(script)}`);
    // Both ends of a byte range are included, so 10-29 means 20 bytes, while `slice` leaves out
    // its end and needs 30.
    expect(plain.body).toBe(script.slice(10, 30));

    const br = await t.app.inject({
      method: 'GET',
      url: '/assets/index-AbC123_x.js',
      headers: { range: 'bytes=0-9', 'accept-encoding': 'br' },
    });
    expect(br.statusCode).toBe(206);
    expect(br.headers['content-encoding']).toBe('br');
    // The range counts bytes of the compressed copy, not of the script: these are the first ten
    // bytes of the brotli data, which cannot be decoded alone and are therefore compared raw.
    expect(br.rawPayload.equals(brotliCompressSync(script).subarray(0, 10))).toBe(true);
  });
});

describe('answers of the server itself', () => {
  let t: TestContext;
  let cookie: string;
  beforeAll(async () => {
    t = await createTestApp();
    // This graduate owns the session that both directory tests send as a cookie.
    const me = await t.graduate();
    // Enough graduates for a directory page well over 1 KB.
    for (let i = 0; i < 12; i++) await t.graduate();
    cookie = await t.session(me.id);
  });
  afterAll(() => t.app.close());

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('compresses JSON over 1 KB for "Accept-Encoding: %s"', async (accept, encoding) => {
    // The uncompressed answer is fetched first, to prove that the page passes the 1,024-byte
    // threshold and to have something to compare the decoded one with.
    const plain = await t.app.inject({
      method: 'GET',
      url: '/api/directory?page=1&pageSize=12',
      headers: { cookie },
    });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const res = await t.app.inject({
      method: 'GET',
      url: '/api/directory?page=1&pageSize=12',
      headers: { cookie, 'accept-encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(varies(res)).toContain('accept-encoding');
    // Compression must leave the API's own cache rule in place.
    expect(res.headers['cache-control']).toBe('no-store');
    // Compressed in one go, so its length is known.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decoded(res))).toEqual(plain.json());
  });

  it('leaves answers under 1 KB as they are', async () => {
    // The search matches nobody, so the answer is small; the client accepts both encodings, which
    // leaves the size as the reason for sending it plain.
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/directory?page=1&pageSize=12&q=nobody-by-this-name',
      headers: { cookie, 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('compresses the verification page and keeps its own Vary', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/verify/not-a-card',
      headers: { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The client gives its three encodings equal weight, so the server's own order decides, with
    // brotli ahead of gzip.
    expect(res.headers['content-encoding']).toBe('br');
    // The page already varies by `Accept`; compression has to add its name to that list, not
    // replace it, or a cache could hand one form of the answer to a client that asked for another.
    expect(varies(res)).toEqual(expect.arrayContaining(['accept', 'accept-encoding']));
    expect(decoded(res)).toContain('<!doctype html>');
  });

  it('reads a request body only as sent, never inflated', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in/registration',
      headers: {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'x-client': 'orvane-alumni-android',
      },
      payload: gzipSync(JSON.stringify({ registrationNo: 'x', password: 'y' })),
    });
    // The gzip bytes reach the JSON parser unchanged and are not valid JSON, hence 400. Had the
    // body been inflated, it would have parsed and gone on to the sign-in route.
    expect(res.statusCode).toBe(400);
  });
});
