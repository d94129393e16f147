import { Type } from 'typebox';
import { CONNECTION_ACTIONS } from '../../domain/connections.js';
import { Id, StrictObject } from '../../lib/schema.js';
import { PersonSchema, Timestamp } from '../../lib/response-schemas.js';

export const ConnectionRequestBody = StrictObject({ receiverGraduateId: Id });

export const ConnectionActionBody = StrictObject({ action: Type.Enum(CONNECTION_ACTIONS) });

/** How many suggestions the network screen's "Discover" tab gets. */
export const SUGGESTION_LIMIT = 10;

const ConnectionEntrySchema = Type.Object({
  connectionId: Type.String(),
  status: Type.String(),
  // The other graduate.
  person: PersonSchema,
  createdAt: Timestamp,
  updatedAt: Timestamp,
});

/** A suggestion keeps the availability flags beside the person, as the network screen reads them. */
const SuggestionSchema = Type.Object({
  relevance: Type.Integer(),
  person: Type.Pick(PersonSchema, [
    'graduateId',
    'fullName',
    'registrationNo',
    'departmentName',
    'facultyName',
    'graduationYear',
    'bio',
    'image',
  ]),
  openToOpportunities: Type.Boolean(),
  availableForMentorship: Type.Boolean(),
});

export const ConnectionsAnswer = Type.Object({
  accepted: Type.Array(ConnectionEntrySchema),
  incoming: Type.Array(ConnectionEntrySchema),
  outgoing: Type.Array(ConnectionEntrySchema),
  suggestions: Type.Array(SuggestionSchema),
});

/** The request after a change. Read after the write, so it is missing if the other graduate left the directory since. */
export const ConnectionAnswer = Type.Object({ connection: Type.Optional(ConnectionEntrySchema) });
