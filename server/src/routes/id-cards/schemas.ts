import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OrNull, Timestamp } from '../../lib/response-schemas.js';

// The card id is taken whole from the rest of the path and checked by the handler: a malformed or
// overlong id is an unknown card to the verifier, not a request error.
export const VerifyParams = StrictObject({ '*': Type.String() });

/** A newly issued card. `payload` is exactly what the signature covers. */
export const IdCardAnswer = Type.Object({
  data: Type.Object({
    cardId: Type.String(),
    payload: Type.Object({
      fullName: Type.String(),
      alumniNumber: Type.String(),
      stateOfOrigin: OrNull(Type.String()),
      graduationYear: OrNull(Type.String()),
      discipline: OrNull(Type.String()),
      gender: OrNull(Type.String()),
      imageUrl: OrNull(Type.String()),
      signatureUrl: OrNull(Type.String()),
      rank: Type.String(),
    }),
    verification: Type.Object({ url: Type.String() }),
    security: Type.Object({
      signature: Type.String(),
      issuedAt: Timestamp,
      expiresAt: Timestamp,
      algorithm: Type.String(),
    }),
    templates: Type.Object({ front: Type.String(), back: Type.String() }),
  }),
});

/** The verifier's JSON answer: the status and, for a card that was issued, what is printed on its front. */
const VerificationAnswer = Type.Object({
  status: Type.String(),
  card: OrNull(
    Type.Object({
      cardId: Type.String(),
      fullName: Type.String(),
      alumniNumber: Type.String(),
      graduationYear: OrNull(Type.String()),
      discipline: OrNull(Type.String()),
      imageUrl: OrNull(Type.String()),
      issuedAt: Timestamp,
      expiresAt: Timestamp,
    }),
  ),
});

/** A verifier that asks for JSON gets the answer above; a browser gets the page, HTML sent as it is. */
export const VerificationResponse = {
  content: {
    'application/json': { schema: VerificationAnswer },
    'text/html': { schema: Type.String() },
  },
};
