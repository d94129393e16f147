/*
 * Defines the requests and answers for notifications as TypeBox schemas. The query takes an
 * optional status and search text beside the shared page fields, and the two bodies differ only in
 * the one action they accept. Both the list and the single answer reuse NotificationSchema, so a
 * notification looks the same in either.
 */
import { Type } from 'typebox';
import { PageQuery, StrictObject } from '../../lib/schema.js';
import { OrNull, PaginationSchema, Timestamp } from '../../lib/response-schemas.js';

export const NotificationsQuery = StrictObject({
  status: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('unread'), Type.Literal('read')])),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  ...PageQuery,
});

export const MarkOneBody = StrictObject({ action: Type.Literal('read') });
export const MarkAllBody = StrictObject({ action: Type.Literal('mark_all_read') });

/**
 * The keys match those notificationRecord builds in repository.ts, so change the two together.
 */
const NotificationSchema = Type.Object({
  id: Type.String(),
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  isRead: Type.Boolean(),
  createdAt: Timestamp,
  actionUrl: OrNull(Type.String()),
});

export const NotificationsAnswer = Type.Object({
  notifications: Type.Array(NotificationSchema),
  stats: Type.Object({ unread: Type.Integer(), total: Type.Integer() }),
  pagination: PaginationSchema,
});

export const NotificationAnswer = Type.Object({ notification: NotificationSchema });

export const MarkedAllAnswer = Type.Object({ ok: Type.Boolean(), updated: Type.Integer() });
