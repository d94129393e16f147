import { createHmac, timingSafeEqual } from 'node:crypto';

export const CARD_ALGORITHM = 'HMAC-SHA256';

// Bumped if the signed form ever changes, so old and new cards can never be confused.
const FORM = 'orvane-id-card/1';

/** The parts of a card that its signature covers. */
export interface SignedCard {
  id: string;
  /** Canonical JSON of the payload, exactly as stored. */
  payloadJson: string;
  issuedAt: string;
  expiresAt: string;
}

/** JSON with object keys in sorted order at every depth, so equal payloads always give the same text. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
}

// A JSON array keeps the fields apart: no choice of values can make two different cards sign alike.
const signedText = (card: SignedCard) =>
  JSON.stringify([FORM, card.id, card.payloadJson, card.issuedAt, card.expiresAt]);

export function signCard(key: string, card: SignedCard): string {
  return createHmac('sha256', key).update(signedText(card)).digest('hex');
}

const HEX_SIGNATURE = /^[0-9a-f]{64}$/;

/** Whether `signature` is this key's signature of the card; the comparison takes the same time wherever they differ. */
export function verifyCard(key: string, card: SignedCard, signature: string): boolean {
  if (!HEX_SIGNATURE.test(signature)) return false;
  const expected = Buffer.from(signCard(key, card), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}
