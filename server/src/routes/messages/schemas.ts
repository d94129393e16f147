import { Type } from 'typebox';
import { Id, StrictObject } from '../../lib/schema.js';

// The length rule applies to the trimmed text, so the handler checks it and says what is wrong.
export const SendMessageBody = StrictObject({ body: Type.String() });

export const DirectBody = StrictObject({ graduateId: Id });
