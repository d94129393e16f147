/*
 * Exercises uploading, removing and serving profile photos through the HTTP routes of an app with
 * a temporary data directory. Most cases share one app, one graduate and one session cookie, so
 * the photo one case leaves is where the next begins; refusals are therefore judged by comparing
 * the state before and after. Pictures are made in memory, and storedPhotos looks behind the
 * routes at what was really kept. The last suite runs only when the test engine is PostgreSQL.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase } from '../../db/database.js';
import { withSharedState } from '../../db/shared-state-tables.js';
import type { GraduateTable } from '../../db/types.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { postgresLocationOf, testEngine } from '../../test-support/database.js';
import { testSettings } from '../../settings.js';
import { changedTables, snapshotDatabase } from '../../test-support/db-snapshot.js';
import {
  PHOTO_MAX_BYTES,
  PHOTO_NOT_A_PICTURE,
  PHOTO_TOO_LARGE,
  PHOTO_TOO_MANY_PIXELS,
  PHOTO_WRONG_TYPE,
} from './photo.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-photos-'));
const photosDir = path.join(dataDir, 'media', 'photos');
let t: TestContext;
let me: GraduateTable;
let cookie: string;

beforeAll(async () => {
  t = await createTestApp({ dataDir });
  // Starts with an address outside /media/photos/, so the first upload replaces one that has no
  // stored photo behind it.
  me = await t.graduate({ photo_url: '/media/portraits/seeded.svg' });
  cookie = await t.session(me.id);
});
afterAll(async () => {
  // The app is closed before its directory is deleted, so it is no longer working there.
  await t.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default is evaluated on each call, so it picks up the cookie that beforeAll sets later.
 * Passing null does not fall back to it, which the case without a session relies on.
 */
const put = (payload: Buffer | string, contentType: string, as: string | null = cookie) =>
  t.as(as, 'PUT', '/api/profile/photo', payload, contentType);
const avatarUrl = async () =>
  (await t.as(cookie, 'GET', '/api/profile')).json().profile.avatarUrl as string | null;
/**
 * Sent without a cookie, since a photo's address is all that is needed to see it.
 */
const served = (url: string) => t.app.inject({ method: 'GET', url });
/** The names of the photos stored for the graduate `me`: rows on PostgreSQL, files beside SQLite. */
const storedPhotos = async () => {
  // Both branches keep only names that begin with this graduate's id, because some cases upload
  // for other graduates, and sort them so that two lists can be compared.
  if (testEngine === 'postgres') {
    const rows = await withSharedState(t.db).selectFrom('photos').select('name').execute();
    return rows
      .map((r) => r.name)
      .filter((name) => name.startsWith(`${me.id}-`))
      .sort();
  }
  // Reading a folder that does not exist yet throws, which counts here as no photos.
  try {
    return readdirSync(photosDir)
      .filter((name) => name.startsWith(`${me.id}-`))
      .sort();
  } catch {
    return [];
  }
};

/** A camera-like JPEG: EXIF with the place it was taken (GPS), optionally turned by an orientation tag. */
function cameraJpeg(width: number, height: number, orientation?: number): Promise<Buffer> {
  // One flat colour is enough: the cases look at size, format and metadata, not at what is drawn.
  const image = sharp({ create: { width, height, channels: 3, background: '#3366AA' } }).jpeg();
  return (orientation ? image.withMetadata({ orientation }) : image)
    .withExif({
      IFD0: { Make: 'Orvane', Model: 'Test camera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '6/1 27/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '3/1 23/1 0/1',
      },
    })
    .toBuffer();
}

/** The tags of the first directory of an EXIF block (0x8825 points at the GPS data). */
function exifTags(exif: Buffer): number[] {
  // Offsets in the block count from its byte-order mark, so an "Exif" prefix of 6 bytes is skipped
  // and o is added to each read.
  const o = exif.subarray(0, 6).toString('latin1') === 'Exif\0\0' ? 6 : 0;
  // "II" marks little-endian numbers; anything else is read as big-endian.
  const le = exif.subarray(o, o + 2).toString('latin1') === 'II';
  const u16 = (i: number) => (le ? exif.readUInt16LE(o + i) : exif.readUInt16BE(o + i));
  const u32 = (i: number) => (le ? exif.readUInt32LE(o + i) : exif.readUInt32BE(o + i));
  // The 4 bytes at offset 4 say where the first directory begins.
  const ifd = u32(4);
  // A directory is a 2-byte entry count followed by entries of 12 bytes, each beginning with its
  // tag. With the directory at 8, the tags are at 10, 22, 34 and so on.
  return Array.from({ length: u16(ifd) }, (_, k) => u16(ifd + 2 + 12 * k));
}

/** A valid black-and-white PNG of any size, written by hand: a huge picture in a small file. */
function pngOf(width: number, height: number): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a checksum; the length counts the
  // data alone.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, hence the slice from byte 4.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([1, 0, 0, 0, 0], 8); // 1 bit, greyscale
  // Each row is a filter byte plus 8 pixels per byte. At 20000 wide that is 1 + 2500 = 2501 bytes,
  // so 20000 rows make about 50 MB of zeros, which deflate to a body far below the upload limit.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PUT /api/profile/photo', () => {
  it('stores the photo redrawn as a WebP of at most 512 px, without EXIF, at a new address each time', async () => {
    const jpeg = await cameraJpeg(1200, 800);
    const sent = await sharp(jpeg).metadata();
    // Shows that the picture sent does carry a GPS pointer; without this, finding no EXIF in the
    // stored photo would prove nothing.
    expect(exifTags(sent.exif!)).toContain(0x8825);

    const res = await put(jpeg, 'image/jpeg');
    expect(res.statusCode, res.body).toBe(200);
    const first = res.json().profile.avatarUrl as string;
    expect(first).toMatch(new RegExp(`^/media/photos/${me.id}-[0-9a-f]{24}\\.webp$`));
    expect(await avatarUrl()).toBe(first);

    const file = await served(first);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/webp');
    expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const stored = await sharp(file.rawPayload).metadata();
    // The longer side becomes 512 and the other follows: 800 * 512 / 1200 = 341.3, stored as 341.
    expect(stored).toMatchObject({ format: 'webp', width: 512, height: 341 });
    expect([stored.exif, stored.xmp, stored.iptc]).toEqual([undefined, undefined, undefined]);
    // The seeded portrait was not a file of ours: nothing to remove, and nothing else is stored.
    expect(await storedPhotos()).toEqual([path.basename(first)]);

    // The same bytes again: the name comes from random bytes and not from the content, so the
    // address must still differ.
    const again = await put(jpeg, 'image/jpeg');
    const second = again.json().profile.avatarUrl as string;
    expect(second).not.toBe(first);
    expect((await served(first)).statusCode).toBe(404);
    expect((await served(second)).statusCode).toBe(200);
    expect(await storedPhotos()).toEqual([path.basename(second)]);
  });

  // Sizes under 512 px stay as they are, so 64 × 80 is kept, while 900 × 900 shrinks to 512 × 512.
  it.each([
    [
      'a PNG',
      () =>
        sharp({ create: { width: 64, height: 80, channels: 4, background: '#0B6F71' } })
          .png()
          .toBuffer(),
      'image/png',
      [64, 80],
    ],
    [
      'a WebP',
      () =>
        sharp({ create: { width: 900, height: 900, channels: 3, background: '#A5801F' } })
          .webp()
          .toBuffer(),
      'image/webp',
      [512, 512],
    ],
    // Turned upright by its orientation tag: a 300 × 200 picture meant to be seen on its side.
    ['a JPEG shot on its side', () => cameraJpeg(300, 200, 6), 'image/jpeg', [200, 300]],
  ])('takes %s, never enlarged', async (_, make, type, [width, height]) => {
    const res = await put(await make(), type);
    expect(res.statusCode, res.body).toBe(200);
    const stored = await sharp((await served(res.json().profile.avatarUrl)).rawPayload).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['webp', width, height]);
  });

  it('counts towards the profile completion', async () => {
    // A graduate of its own, because the shared one already has a photo from the cases above.
    const other = await t.graduate();
    const theirs = await t.session(other.id);
    const photo = (await (await t.as(theirs, 'GET', '/api/dashboard')).json()).completion.checklist.find(
      (i: { key: string }) => i.key === 'photo',
    );
    expect(photo.done).toBe(false);
    expect((await put(await cameraJpeg(100, 100), 'image/jpeg', theirs)).statusCode).toBe(200);
    const after = (await t.as(theirs, 'GET', '/api/profile')).json().profile.completion.checklist;
    expect(after.find((i: { key: string }) => i.key === 'photo').done).toBe(true);
  });

  // Each entry holds the title, a function making the body, the content type sent, and the
  // expected status and message. The oversized body is 3 bytes of JPEG signature plus
  // PHOTO_MAX_BYTES - 2 zeros, exactly one byte over. The huge PNG has 400 million pixels against
  // a limit of 40 million, so it is refused for its dimensions although the upload itself is
  // small.
  const refusals: Array<[string, () => Promise<Buffer | string> | Buffer | string, string, number, string]> =
    [
      [
        'a text file named .jpg',
        () => 'Dear classmates,\nthis is not a photo.\n',
        'image/jpeg',
        400,
        PHOTO_NOT_A_PICTURE,
      ],
      [
        'a JPEG cut short',
        async () => (await cameraJpeg(800, 600)).subarray(0, 400),
        'image/jpeg',
        400,
        PHOTO_NOT_A_PICTURE,
      ],
      [
        'a picture of another format',
        () =>
          sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
            .gif()
            .toBuffer(),
        'image/png',
        400,
        PHOTO_NOT_A_PICTURE,
      ],
      ['an empty body', () => Buffer.alloc(0), 'image/webp', 400, PHOTO_NOT_A_PICTURE],
      [
        '8 MB and 1 byte',
        () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(PHOTO_MAX_BYTES - 2)]),
        'image/jpeg',
        413,
        PHOTO_TOO_LARGE,
      ],
      ['a 20000 × 20000 PNG', () => pngOf(20000, 20000), 'image/png', 400, PHOTO_TOO_MANY_PIXELS],
      ['a GIF as a GIF', () => 'GIF89a', 'image/gif', 415, PHOTO_WRONG_TYPE],
      ['JSON', () => '{"photo":"me.jpg"}', 'application/json', 415, PHOTO_WRONG_TYPE],
    ];

  it.each(refusals)(
    'refuses %s, storing nothing and keeping the photo',
    async (_, make, type, status, error) => {
      const kept = await avatarUrl();
      const files = await storedPhotos();
      // Taken just before the request, so any changed table would be the refused upload's doing.
      const before = await snapshotDatabase(t.db);
      const res = await put(await make(), type);
      expect([res.statusCode, res.json()]).toEqual([status, { error }]);
      expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
      expect(await storedPhotos()).toEqual(files);
      expect(await avatarUrl()).toBe(kept);
    },
  );

  it('keeps the rest of the server to its own limit and its JSON', async () => {
    // 300 KB lies above the server's 256 KB limit but well below the 8 MB for photos, so a 413
    // shows that the larger limit has not spread to this route.
    const big = JSON.stringify({ bio: 'x'.repeat(300 * 1024) });
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/profile',
      headers: { cookie, 'x-client': 'orvane-alumni-android', 'content-type': 'application/json' },
      payload: big,
    });
    expect(res.statusCode).toBe(413);
    // The image parser belongs to the photo plugin's scope, so this route has none for image/jpeg
    // and answers 415.
    const image = await t.app.inject({
      method: 'PATCH',
      url: '/api/profile',
      headers: { cookie, 'x-client': 'orvane-alumni-android', 'content-type': 'image/jpeg' },
      payload: await cameraJpeg(10, 10),
    });
    expect(image.statusCode).toBe(415);
  });

  // The handler drains a declared size of up to twice the limit. 8 MB and 1 byte falls within
  // that, while 16 MB and 1 byte is just past it and gets the close header.
  it.each([
    // Read to its end first: refused mid-send, a client sees a broken connection, not the reason.
    ['just over the limit is read, and the connection kept', PHOTO_MAX_BYTES + 1, 'keep-alive'],
    ['far over it is cut off', 2 * PHOTO_MAX_BYTES + 1, 'close'],
  ])('refuses a body %s', async (_, bytes, connection) => {
    const kept = await avatarUrl();
    // Zeros will do, because the declared length is judged before the content is looked at.
    const res = await put(Buffer.alloc(bytes), 'image/jpeg');
    expect([res.statusCode, res.json(), res.headers.connection]).toEqual([
      413,
      { error: PHOTO_TOO_LARGE },
      connection,
    ]);
    expect(await avatarUrl()).toBe(kept);
  });

  it('asks for the session before reading the body', async () => {
    // The body is too large as well, so a 401 instead of a 413 shows which check comes first.
    const res = await put(Buffer.alloc(PHOTO_MAX_BYTES + 10), 'image/jpeg', null);
    expect([res.statusCode, res.json()]).toEqual([
      401,
      { error: 'Your session has expired. Please sign in again.' },
    ]);
  });
});

describe('DELETE /api/profile/photo', () => {
  it('removes the photo and its file; a second removal changes nothing', async () => {
    const url = (await put(await cameraJpeg(200, 200), 'image/jpeg')).json().profile.avatarUrl as string;
    const res = await t.as(cookie, 'DELETE', '/api/profile/photo');
    expect([res.statusCode, res.json().profile.avatarUrl]).toEqual([200, null]);
    expect(await avatarUrl()).toBeNull();
    expect((await served(url)).statusCode).toBe(404);
    expect(await storedPhotos()).toEqual([]);
    // The photo is already gone here, so the second removal must leave every table as it is, the
    // graduate's updated_at included.
    const before = await snapshotDatabase(t.db);
    expect((await t.as(cookie, 'DELETE', '/api/profile/photo')).statusCode).toBe(200);
    expect(changedTables(before, await snapshotDatabase(t.db))).toEqual([]);
  });

  it('never removes a file that is not the graduate’s own', async () => {
    const other = await t.graduate();
    const theirs = await t.session(other.id);
    const url = (await put(await cameraJpeg(50, 50), 'image/jpeg', theirs)).json().profile
      .avatarUrl as string;
    // An address someone else's upload made, written into this graduate's record.
    await t.db.updateTable('graduates').set({ photo_url: url }).where('id', '=', me.id).execute();
    // The stored name begins with the other graduate's id, so ownPhoto returns null: the request
    // succeeds, but the file stays for its owner.
    expect((await t.as(cookie, 'DELETE', '/api/profile/photo')).statusCode).toBe(200);
    expect((await served(url)).statusCode).toBe(200);
  });
});

describe('GET /media/photos/:file', () => {
  // The first name fits the route's pattern and is looked up, hence 404. The other two break the
  // pattern, one by its slashes and both by their endings, and get 400 before any read.
  it.each([
    [
      'an unknown photo',
      '/media/photos/0b5e4a52-3c1d-4c5e-9a4f-1f2e3d4c5b6a-000000000000000000000000.webp',
      404,
    ],
    ['a path outside the folder', '/media/photos/..%2F..%2Forvane.sqlite', 400],
    ['another kind of file', '/media/photos/notes.txt', 400],
  ])('answers %s with no file', async (_, url, status) => {
    const res = await served(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe.skipIf(testEngine !== 'postgres')('photos shared by servers on one PostgreSQL database', () => {
  it('serves a photo uploaded through one server from another with no data directory, alike', async () => {
    const db = openDatabase(postgresLocationOf(t.db)!);
    // This directory does not exist, so a photo served by the second app must have come from the
    // database.
    const settings = testSettings({ dataDir: '/nonexistent' });
    const other = await buildApp({ db, settings, clock: t.clock, rateLimit: false });
    try {
      const url = (await put(await cameraJpeg(300, 300), 'image/jpeg')).json().profile.avatarUrl as string;
      const here = await served(url);
      const there = await other.inject({ method: 'GET', url });
      expect(there.statusCode).toBe(200);
      for (const header of ['content-type', 'cache-control', 'content-security-policy'])
        expect(there.headers[header], header).toBe(here.headers[header]);
      expect(there.rawPayload.equals(here.rawPayload)).toBe(true);

      // Replaced through the other server, the old photo is gone for both.
      const replaced = await other.inject({
        method: 'PUT',
        url: '/api/profile/photo',
        headers: { cookie, 'x-client': 'orvane-alumni-android', 'content-type': 'image/jpeg' },
        payload: await cameraJpeg(120, 120),
      });
      expect(replaced.statusCode, replaced.body).toBe(200);
      const next = replaced.json().profile.avatarUrl as string;
      // Both requests go to the first server, which did not make the replacement itself.
      expect([(await served(url)).statusCode, (await served(next)).statusCode]).toEqual([404, 200]);
      expect(await storedPhotos()).toEqual([path.basename(next)]);
    } finally {
      // The app is closed before the connection it uses; t.db is separate and stays open for the
      // shared cleanup.
      await other.close();
      await db.destroy();
    }
  });
});
