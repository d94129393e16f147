import { Type } from 'typebox';
import { Id, Nullable, OneLine, StrictObject } from '../../lib/schema.js';

export const MentorshipQuery = StrictObject({
  q: Type.Optional(Type.String({ maxLength: 100 })),
});

export const RequestMentorshipBody = StrictObject({
  mentorId: Id,
  subject: Type.Optional(Nullable(OneLine('topic', { maxLength: 120 }))),
  message: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
});

export const MENTORSHIP_ACTIONS = ['accept', 'decline', 'complete', 'cancel'] as const;
export type MentorshipAction = (typeof MENTORSHIP_ACTIONS)[number];

export const UpdateMentorshipBody = StrictObject({
  action: Type.Enum(MENTORSHIP_ACTIONS),
});
