import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';
import { FEED_ACTION_TYPES } from '../../domain/feed.js';

export const FeedPostBody = StrictObject({
  // Checked again after trimming; this bound only keeps absurd bodies out.
  headline: Type.String({ maxLength: 5000 }),
  actionType: Type.Enum([...FEED_ACTION_TYPES]),
  // The app always sends it; an update without it is public, as the app reads such items.
  isPublic: Type.Optional(Type.Boolean()),
});

const FeedItemSchema = Type.Object({
  id: Type.String(),
  headline: Type.String(),
  actionType: Type.String(),
  isPublic: Type.Boolean(),
  createdAt: Timestamp,
  graduate: Type.Object({
    graduateId: Type.String(),
    fullName: Type.String(),
    departmentName: OrNull(Type.String()),
    // Nested as the app reads a photo of a graduate's account.
    user: Type.Object({ image: OrNull(Type.String()) }),
  }),
});

export const FeedAnswer = Type.Object({ feed: Type.Array(FeedItemSchema) });

export const FeedItemAnswer = Type.Object({ item: FeedItemSchema });
