import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../../lib/http-error.js';
import { IdParams, StrictObject } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { findVisibleEvent } from '../events/repository.js';
import { calendarText } from './ics.js';
import { FEED_TOKEN, calendarEntry, feedEntries, feedOwner, feedState, resetFeed } from './repository.js';
import { FeedStateAnswer, NewFeedAnswer } from './schemas.js';

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

/** A file name a download can carry in a header: the title in plain lower-case words. */
export function icsFileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'event'}.ics`;
}

/** The subscription address: the server's public address under the webcal scheme calendar apps know. */
export function feedAddress(publicUrl: string, token: string): string {
  const url = new URL(publicUrl);
  const base = url.pathname.replace(/\/+$/, '');
  return `webcal://${url.host}${base}/calendar/${token}.ics`;
}

const FeedParams = StrictObject({ file: Type.String({ maxLength: 100 }) });

export async function calendarRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/api/events/:id/calendar.ics', { schema: { params: IdParams } }, async (request, reply) => {
    const me = graduateIdOf(request);
    // Only an event the graduate may see; any other id reads like an unknown one.
    const visible = await findVisibleEvent(app.db, me, request.params.id);
    const entry = visible ? await calendarEntry(app.db, visible.id) : null;
    if (!entry) throw notFound();
    return reply
      .header('Content-Type', CALENDAR_TYPE)
      .header('Content-Disposition', `attachment; filename="${icsFileName(entry.title)}"`)
      .send(calendarText([entry], { name: entry.title, now: app.clock.now() }));
  });

  r.get('/api/calendar/feed', { schema: { response: { 200: FeedStateAnswer } } }, async (request) => {
    return { feed: await feedState(app.db, graduateIdOf(request)) };
  });

  r.post('/api/calendar/feed', { schema: { response: { 201: NewFeedAnswer } } }, async (request, reply) => {
    const { token, createdAt } = await resetFeed(app.db, graduateIdOf(request), app.clock.now());
    return reply.status(201).send({
      feed: { active: true, createdAt, url: feedAddress(app.settings.publicUrl, token) },
    });
  });

  // Calendar apps send no cookie: the token in the address is the only credential. Anything that does not
  // open a feed (malformed, never issued, replaced, or the graduate's account not active) answers like
  // an unknown address.
  r.get('/calendar/:file', { schema: { params: FeedParams } }, async (request, reply) => {
    const token = request.params.file.endsWith('.ics') ? request.params.file.slice(0, -4) : '';
    const owner = FEED_TOKEN.test(token) ? await feedOwner(app.db, token) : null;
    if (!owner) throw notFound();
    const now = app.clock.now();
    return (
      reply
        .header('Content-Type', CALENDAR_TYPE)
        // Private to its holder: no shared cache may keep it, and it is fetched afresh each time.
        .header('Cache-Control', 'private, no-cache')
        .header('X-Robots-Tag', 'noindex')
        .send(calendarText(await feedEntries(app.db, owner.id, now), { name: 'Orvane Tessaly events', now }))
    );
  });
}
