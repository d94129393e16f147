import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';

// The card id is taken whole from the rest of the path and checked by the handler: a malformed or
// overlong id is an unknown card to the verifier, not a request error.
export const VerifyParams = StrictObject({ '*': Type.String() });
