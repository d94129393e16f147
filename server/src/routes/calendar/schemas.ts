import { Type } from 'typebox';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';

/** Whether the graduate has a calendar feed. Only a hash of its address is kept, so the address is not here. */
export const FeedStateAnswer = Type.Object({
  feed: Type.Object({ active: Type.Boolean(), createdAt: OrNull(Timestamp) }),
});

/** A new feed address, shown this once. */
export const NewFeedAnswer = Type.Object({
  feed: Type.Object({ active: Type.Boolean(), createdAt: Timestamp, url: Type.String() }),
});
