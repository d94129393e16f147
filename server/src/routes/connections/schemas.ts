import { Type } from 'typebox';
import { Id, StrictObject } from '../../lib/schema.js';

export const ConnectionRequestBody = StrictObject({ receiverGraduateId: Id });

export const CONNECTION_ACTIONS = ['accept', 'decline', 'cancel'] as const;
export type ConnectionAction = (typeof CONNECTION_ACTIONS)[number];

export const ConnectionActionBody = StrictObject({ action: Type.Enum(CONNECTION_ACTIONS) });

/** How many suggestions the network screen's "Discover" tab gets. */
export const SUGGESTION_LIMIT = 10;
