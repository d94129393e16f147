import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';

export const POST_MAX = 2000;

export const GroupPostBody = StrictObject({
  // Checked again after trimming; this bound only keeps absurd bodies out.
  content: Type.String({ maxLength: 20000 }),
});
