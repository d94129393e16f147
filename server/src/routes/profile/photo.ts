import type { FastifyError, FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { iso } from '../../lib/clock.js';
import { HttpError, badRequest, notFound } from '../../lib/http-error.js';
import { StrictObject } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { evaluateBadges } from '../../domain/badges.js';
import { loadProfile } from './repository.js';
import { ProfileAnswer } from './schemas.js';
import { writeTransaction } from '../../db/transactions.js';
import { PHOTO_NAME, photoStore } from '../media/photo-store.js';

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/** The largest upload, in bytes (8 MB). */
export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/** More pixels than any phone camera takes: a small file that would unpack to gigabytes is refused. */
export const PHOTO_MAX_PIXELS = 40_000_000;
/** Stored photos fit in a square of this side; avatars are drawn at 100 px at most. */
export const PHOTO_SIDE = 512;

export const PHOTO_NOT_A_PICTURE =
  'That file is not a picture we can read. Choose a JPEG, PNG or WebP photo.';
export const PHOTO_TOO_LARGE = 'That photo is larger than 8 MB. Choose a smaller one.';
export const PHOTO_TOO_MANY_PIXELS = 'That picture has more than 40 megapixels. Choose a smaller one.';
export const PHOTO_WRONG_TYPE = 'Send the photo as a JPEG, PNG or WebP picture.';

const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * A body declared a little over the limit is still read (and dropped) before the refusal: cut off
 * mid-send, a client sees a broken connection instead of the reason. Anything larger is cut off at once.
 */
const READ_BEFORE_REFUSING = 2 * PHOTO_MAX_BYTES;

function drain(payload: NodeJS.ReadableStream): Promise<void> {
  return new Promise((resolve, reject) => {
    payload.on('end', resolve);
    payload.on('error', reject);
    payload.resume();
  });
}

// "<graduate id>-<24 hex digits>.webp": a new name per upload, so no cache ever shows an old face.
const FileParams = StrictObject({ file: Type.String({ pattern: '^[A-Za-z0-9-]{1,100}\\.webp$' }) });
export const PHOTO_PATH = '/media/photos/';

/** Only what the file's first bytes say, so nothing but these three formats reaches the decoder. */
function isAcceptedFormat(bytes: Buffer): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png =
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const webp =
    bytes.length > 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return jpeg || png || webp;
}

/**
 * The upload decoded and drawn again as a WebP of at most 512 × 512, turned upright first. Nothing of the
 * original's metadata is carried over: no EXIF, so no place or camera.
 */
export async function redrawPhoto(bytes: Buffer): Promise<Buffer> {
  if (!isAcceptedFormat(bytes)) throw badRequest(PHOTO_NOT_A_PICTURE);
  const options = { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error' } as const;
  try {
    // The header alone gives the size, before any pixel is unpacked.
    const { width, height } = await sharp(bytes, options).metadata();
    if (!width || !height) throw badRequest(PHOTO_NOT_A_PICTURE);
    if (width * height > PHOTO_MAX_PIXELS) throw badRequest(PHOTO_TOO_MANY_PIXELS);
    return await sharp(bytes, options)
      .rotate()
      .resize(PHOTO_SIDE, PHOTO_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (error instanceof Error && /pixel limit/i.test(error.message)) throw badRequest(PHOTO_TOO_MANY_PIXELS);
    throw badRequest(PHOTO_NOT_A_PICTURE);
  }
}

/** The stored photo behind an address this graduate's uploads made; null for any other address (a seeded portrait). */
function ownPhoto(url: string | null, graduateId: string): string | null {
  if (!url?.startsWith(PHOTO_PATH)) return null;
  const name = url.slice(PHOTO_PATH.length);
  if (!PHOTO_NAME.test(name) || !name.startsWith(`${graduateId}-`)) return null;
  return name;
}

/**
 * The graduate's own photo: uploaded as the raw body (JPEG, PNG or WebP, at most 8 MB), stored redrawn
 * where every server process can read it, and served to anyone who has its address, as ID cards and
 * their verification page show it.
 */
export async function photoRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const photos = photoStore(app.db, app.settings.dataDir);

  // Only in this plugin's scope: every other route keeps the server's JSON parser and its 256 KB limit.
  app.addContentTypeParser(
    PHOTO_TYPES,
    { parseAs: 'buffer', bodyLimit: PHOTO_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send({ error: PHOTO_TOO_LARGE });
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply.status(415).send({ error: PHOTO_WRONG_TYPE });
    // Everything else is answered as on every other route.
    throw error;
  });

  /** Points the graduate at `url` (or at no photo), then removes the file it replaces. */
  async function replacePhoto(graduateId: string, url: string | null) {
    const now = app.clock.now();
    const previous = await writeTransaction(app.db, async (trx) => {
      const row = await trx
        .selectFrom('graduates')
        .select('photo_url')
        .where('id', '=', graduateId)
        .executeTakeFirst();
      if (!row) throw new HttpError(401, EXPIRED);
      if (row.photo_url === url) return url;
      await trx
        .updateTable('graduates')
        .set({ photo_url: url, updated_at: iso(now) })
        .where('id', '=', graduateId)
        .execute();
      // A photo may be what completes the profile.
      await evaluateBadges(trx, graduateId, now);
      return row.photo_url;
    });
    const old = previous === url ? null : ownPhoto(previous, graduateId);
    if (old) await photos.remove(old).catch((e: unknown) => app.log.warn({ err: e }, 'old photo left'));
    const profile = await loadProfile(app.db, graduateId);
    if (!profile) throw new HttpError(401, EXPIRED);
    return { profile };
  }

  r.put(
    '/api/profile/photo',
    {
      schema: { response: { 200: ProfileAnswer } },
      bodyLimit: PHOTO_MAX_BYTES,
      // After the session checks, before the body is read.
      preParsing: async (request, reply, payload) => {
        const declared = Number(request.headers['content-length']);
        if (!(declared > PHOTO_MAX_BYTES)) return payload;
        if (declared <= READ_BEFORE_REFUSING) await drain(payload);
        else reply.header('connection', 'close');
        throw new HttpError(413, PHOTO_TOO_LARGE);
      },
    },
    async (request) => {
      const graduateId = graduateIdOf(request);
      if (!Buffer.isBuffer(request.body)) throw new HttpError(415, PHOTO_WRONG_TYPE);
      const webp = await redrawPhoto(request.body);

      const name = `${graduateId}-${randomBytes(12).toString('hex')}.webp`;
      // Stored whole before the profile points at it, so the address never serves half a picture.
      await photos.save(name, webp, app.clock.now());
      try {
        return await replacePhoto(graduateId, PHOTO_PATH + name);
      } catch (error) {
        await photos.remove(name);
        throw error;
      }
    },
  );

  r.delete('/api/profile/photo', { schema: { response: { 200: ProfileAnswer } } }, async (request) =>
    replacePhoto(graduateIdOf(request), null),
  );

  r.get('/media/photos/:file', { schema: { params: FileParams } }, async (request, reply) => {
    const bytes = await photos.read(request.params.file);
    if (!bytes) throw notFound();
    return (
      reply
        .type('image/webp')
        // Each upload has its own address, so what was once served there never changes.
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(bytes)
    );
  });
}
