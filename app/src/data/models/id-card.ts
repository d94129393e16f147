import { asDate, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

/** The digital alumni ID card, as issued and signed by the server. */
export interface IdCard {
  readonly cardId: string;
  readonly fullName: string;
  /** The holder's registration number, source of the membership and serial numbers. */
  readonly alumniNumber: string;
  readonly stateOfOrigin: string;
  readonly graduationYear: string;
  /** The course of study. */
  readonly discipline: string;
  readonly gender: string;
  /** The holder's photo. */
  readonly imageUrl: string | null;
  readonly signatureUrl: string | null;
  /** The address that verifies the card (the QR code's content); empty when absent. */
  readonly url: string;
  readonly signature: string;
  readonly issuedAt: Date | null;
  readonly expiresAt: Date | null;
}

export function decodeIdCard(json: JsonMap): IdCard {
  const data = asMap(json.data);
  const payload = asMap(data.payload);
  const verification = asMap(data.verification);
  const security = asMap(data.security);
  return {
    cardId: asString(data.cardId),
    fullName: asString(payload.fullName, 'Alumnus'),
    alumniNumber: asString(payload.alumniNumber),
    stateOfOrigin: asString(payload.stateOfOrigin, 'Not Provided'),
    graduationYear: asString(payload.graduationYear, '—'),
    discipline: asString(payload.discipline, '—'),
    gender: asString(payload.gender, 'Unknown'),
    imageUrl: asStringOrNull(payload.imageUrl),
    signatureUrl: asStringOrNull(payload.signatureUrl),
    url: asString(verification.url),
    signature: asString(security.signature),
    issuedAt: asDate(security.issuedAt),
    expiresAt: asDate(security.expiresAt),
  };
}

// Faculty and department letter pairs, entry year and serial: UG15/SCCS/1001.
const REGISTRATION_NO = /^UG(\d{2})\/([A-Z]{2})([A-Z]{2})\/(\d{4})$/;

/** "AM", entry year, department pair, faculty pair, serial (AM15CSSC1001); otherwise the number without slashes. */
export function membershipNumber(card: Pick<IdCard, 'alumniNumber'>): string {
  const text = card.alumniNumber.trim().toUpperCase();
  const match = REGISTRATION_NO.exec(text);
  if (!match) return text.replaceAll('/', '');
  const [, year, faculty, department, serial] = match;
  return `AM${year}${department}${faculty}${serial}`;
}

/** "ORVANE-SERIAL-", the issue year, the last six letters or digits, a four-digit checksum. */
export function serialNumber(
  card: Pick<IdCard, 'alumniNumber' | 'issuedAt'>,
  today: Date = new Date(),
): string {
  const cleaned = card.alumniNumber.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  const tail = cleaned === '' ? '000000' : cleaned.slice(-6);
  let sum = 0;
  for (let i = 0; i < cleaned.length; i++) sum += cleaned.charCodeAt(i);
  const check = sum.toString(16).toUpperCase().slice(-4).padStart(4, '0');
  const year = (card.issuedAt ?? today).getFullYear();
  return `ORVANE-SERIAL-${year}-${tail}-${check}`;
}

/** Short signatures whole; longer ones as the first and last eight characters around a middle dot. */
export function shortSignature(card: Pick<IdCard, 'signature'>): string {
  const { signature } = card;
  if (signature.length < 17) return signature;
  return `${signature.slice(0, 8).toUpperCase()}·${signature.slice(-8).toUpperCase()}`;
}

/** A card without an expiry time never expires. */
export function isExpired(card: Pick<IdCard, 'expiresAt'>, now: Date = new Date()): boolean {
  return card.expiresAt !== null && card.expiresAt.getTime() < now.getTime();
}
