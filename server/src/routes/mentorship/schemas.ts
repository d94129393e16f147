import { Type } from 'typebox';
import { MENTORSHIP_ACTIONS } from '../../domain/mentorship.js';
import { Id, Nullable, OneLine, StrictObject } from '../../lib/schema.js';
import { OrNull, PersonSchema, Timestamp } from '../../lib/response-schemas.js';

export const MentorshipQuery = StrictObject({
  q: Type.Optional(Type.String({ maxLength: 100 })),
});

export const RequestMentorshipBody = StrictObject({
  mentorId: Id,
  subject: Type.Optional(Nullable(OneLine('topic', { maxLength: 120 }))),
  message: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
});

export const UpdateMentorshipBody = StrictObject({
  action: Type.Enum(MENTORSHIP_ACTIONS),
});

/**
 * A mentorship with the other party under `mentor` when the viewer is the mentee, or under `mentee` when
 * the viewer is the mentor: exactly one of the two is there.
 */
const MentorshipSchema = Type.Object({
  id: Type.String(),
  status: Type.String(),
  subject: OrNull(Type.String()),
  message: OrNull(Type.String()),
  notes: OrNull(Type.String()),
  createdAt: Timestamp,
  mentor: Type.Optional(PersonSchema),
  mentee: Type.Optional(PersonSchema),
});

export const MentorshipOverviewAnswer = Type.Object({
  mentors: Type.Array(PersonSchema),
  incoming: Type.Array(MentorshipSchema),
  outgoing: Type.Array(MentorshipSchema),
  activeAsMentee: Type.Array(MentorshipSchema),
  activeAsMentor: Type.Array(MentorshipSchema),
});

/** A new request. Read after it is stored, so it is missing if the mentor has left the directory since. */
export const NewMentorshipAnswer = Type.Object({ mentorship: Type.Optional(MentorshipSchema) });

/** After an answer or completion: null when the other party is no longer listed. */
export const MentorshipAnswer = Type.Object({ mentorship: OrNull(MentorshipSchema) });
