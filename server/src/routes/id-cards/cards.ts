import { randomUUID } from 'node:crypto';
import type { DB } from '../../db/database.js';
import { MINUTE, iso } from '../../lib/clock.js';
import { notFound } from '../../lib/http-error.js';
import { cardHolder, findCard, insertCard } from './repository.js';
import { isPastRetention } from './retention.js';
import { canonicalJson, signCard, verifyCard } from './signing.js';

export interface CardPayload {
  fullName: string;
  alumniNumber: string;
  stateOfOrigin: string | null;
  graduationYear: string | null;
  discipline: string | null;
  gender: string | null;
  imageUrl: string | null;
  signatureUrl: string | null;
  rank: string;
}

export interface IssuedCard {
  cardId: string;
  payload: CardPayload;
  issuedAt: string;
  expiresAt: string;
  signature: string;
}

export async function issueCard(
  db: DB,
  key: string,
  graduateId: string,
  now: Date,
  ttlMinutes: number,
): Promise<IssuedCard> {
  const g = await cardHolder(db, graduateId);
  if (!g) throw notFound();
  const payload: CardPayload = {
    fullName: g.full_name,
    alumniNumber: g.registration_no,
    stateOfOrigin: g.state_of_origin,
    graduationYear: g.graduation_year === null ? null : String(g.graduation_year),
    discipline: g.department_name,
    gender: g.gender,
    imageUrl: g.photo_url,
    signatureUrl: g.signature_url,
    rank: 'Alumni Member',
  };
  const card = {
    id: randomUUID(),
    payloadJson: canonicalJson(payload),
    issuedAt: iso(now),
    expiresAt: iso(new Date(now.getTime() + ttlMinutes * MINUTE)),
  };
  const signature = signCard(key, card);
  await insertCard(db, {
    id: card.id,
    graduate_id: graduateId,
    payload_json: card.payloadJson,
    issued_at: card.issuedAt,
    expires_at: card.expiresAt,
    signature,
  });
  return { cardId: card.id, payload, issuedAt: card.issuedAt, expiresAt: card.expiresAt, signature };
}

export type VerificationStatus = 'GENUINE' | 'EXPIRED' | 'NOT_RECOGNISED' | 'NOT_VALID';

/** What a verifier may learn about a genuine card: what is printed on its front, no more. */
export interface VerifiedCard {
  cardId: string;
  fullName: string;
  alumniNumber: string;
  graduationYear: string | null;
  discipline: string | null;
  imageUrl: string | null;
  issuedAt: string;
  expiresAt: string;
}

export interface Verification {
  status: VerificationStatus;
  card: VerifiedCard | null;
}

// Issued ids are random UUIDs in lower case; anything else cannot be a card of ours.
const CARD_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const NOT_RECOGNISED: Verification = { status: 'NOT_RECOGNISED', card: null };

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function visibleFields(
  cardId: string,
  payloadJson: string,
  issuedAt: string,
  expiresAt: string,
): VerifiedCard | null {
  let payload: unknown;
  try {
    payload = JSON.parse(payloadJson);
  } catch {
    return null;
  }
  if (payload === null || typeof payload !== 'object') return null;
  const p = payload as Record<string, unknown>;
  const fullName = text(p.fullName);
  const alumniNumber = text(p.alumniNumber);
  if (fullName === null || alumniNumber === null) return null;
  return {
    cardId,
    fullName,
    alumniNumber,
    graduationYear: text(p.graduationYear),
    discipline: text(p.discipline),
    imageUrl: text(p.imageUrl),
    issuedAt,
    expiresAt,
  };
}

/** Checks a card id from a verification link against what was issued and signed. */
export async function verifyCardId(db: DB, key: string, cardId: string, now: Date): Promise<Verification> {
  if (!CARD_ID.test(cardId)) return NOT_RECOGNISED;
  const row = await findCard(db, cardId);
  // A card kept past its retention is as unknown as one already swept away.
  if (!row || isPastRetention(row.expires_at, now)) return NOT_RECOGNISED;
  const signed = {
    id: row.id,
    payloadJson: row.payload_json,
    issuedAt: row.issued_at,
    expiresAt: row.expires_at,
  };
  if (!verifyCard(key, signed, row.signature)) return NOT_RECOGNISED;
  const card = visibleFields(row.id, row.payload_json, row.issued_at, row.expires_at);
  if (!card) return NOT_RECOGNISED;
  // The holder's standing decides first: the card of a suspended member, or of one whose record the
  // office has not verified, is not valid, however fresh.
  if (row.account_status !== 'ACTIVE' || row.is_verified !== 1) return { status: 'NOT_VALID', card: null };
  const expiry = Date.parse(row.expires_at);
  if (!Number.isFinite(expiry) || now.getTime() > expiry) return { status: 'EXPIRED', card };
  return { status: 'GENUINE', card };
}
