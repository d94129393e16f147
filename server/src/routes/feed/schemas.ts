import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { FEED_ACTION_TYPES } from './feed-items.js';

export const FeedPostBody = StrictObject({
  // Checked again after trimming; this bound only keeps absurd bodies out.
  headline: Type.String({ maxLength: 5000 }),
  actionType: Type.Enum([...FEED_ACTION_TYPES]),
  // The app always sends it; an update without it is public, as the app reads such items.
  isPublic: Type.Optional(Type.Boolean()),
});
