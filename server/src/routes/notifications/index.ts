/*
 * Registers the routes that list a graduate's notifications, mark one read and mark all read. Each
 * handler takes the graduate's id from the request through graduateIdOf and hands it to the
 * repository, so the input never chooses whose notifications are touched. Fastify checks the input
 * against the schemas before a handler runs. The GET also writes, since it creates due reminders
 * first.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../lib/http-error.js';
import { IdParams, pagination } from '../../lib/schema.js';
import { graduateIdOf } from '../../plugins/sessions.js';
import { sendDueEventReminders } from '../../domain/reminders.js';
import { listNotifications, markAllRead, markRead, notificationRecord } from './repository.js';
import {
  MarkAllBody,
  MarkedAllAnswer,
  MarkOneBody,
  NotificationAnswer,
  NotificationsAnswer,
  NotificationsQuery,
} from './schemas.js';

export async function notificationsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/notifications',
    { schema: { querystring: NotificationsQuery, response: { 200: NotificationsAnswer } } },
    async (request) => {
      const me = graduateIdOf(request);
      const { status = 'all', q = '', page = 1, pageSize = 20 } = request.query;
      // There is no scheduler: reminders for places at events starting soon are written when they are looked for.
      await sendDueEventReminders(app.db, me, app.clock.now());
      // Runs after the reminders are awaited, so one written by this request is already in the
      // rows and stats. The total for pagination is the count matching the filter, not the length
      // of this page.
      const { rows, matching, stats } = await listNotifications(app.db, me, { status, q, page, pageSize });
      return {
        notifications: rows.map(notificationRecord),
        stats,
        pagination: pagination(page, pageSize, matching),
      };
    },
  );

  r.patch(
    '/api/notifications/:id',
    { schema: { params: IdParams, body: MarkOneBody, response: { 200: NotificationAnswer } } },
    async (request) => {
      const row = await markRead(app.db, graduateIdOf(request), request.params.id);
      // An unknown id and another graduate's notification both end here, so the answer does not
      // tell them apart.
      if (!row) throw notFound();
      return { notification: notificationRecord(row) };
    },
  );

  r.patch(
    '/api/notifications',
    { schema: { body: MarkAllBody, response: { 200: MarkedAllAnswer } } },
    async (request) => {
      const updated = await markAllRead(app.db, graduateIdOf(request));
      return { ok: true, updated };
    },
  );
}
