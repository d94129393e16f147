import { Type } from 'typebox';
import { PageQuery, StrictObject } from '../../lib/schema.js';

export const NotificationsQuery = StrictObject({
  status: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('unread'), Type.Literal('read')])),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  ...PageQuery,
});

export const MarkOneBody = StrictObject({ action: Type.Literal('read') });
export const MarkAllBody = StrictObject({ action: Type.Literal('mark_all_read') });
