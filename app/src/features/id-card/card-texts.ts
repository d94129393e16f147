import type { IdCard } from '../../data/models/id-card';

// What this deployment prints on every card: the association's motto and the numbers to call.
export const ASSOCIATION_MOTTO = 'Knowledge, Service and Fellowship';
export const EMERGENCY_CONTACT = '+234 700 678 2630';
export const SECRETARIAT_PHONES = ['+234 700 678 2631', '+234 700 678 2632'] as const;

/** The line along the bottom edge of the front. */
export const BOTTOM_STRIP_TEXT = [
  'ORVANE ALUMNI ASSOCIATION',
  ASSOCIATION_MOTTO.toUpperCase(),
  'UPLIFTING THE IDEAS OF ORVANE',
  'AUTHORIZED MEMBER',
].join(' • ');

export const EMERGENCY_LINE = `Emergency NOK: ${EMERGENCY_CONTACT}`;
export const LOSS_LINE_2 = `${SECRETARIAT_PHONES.join(', ')}, or nearest Police Station.`;

/** What the QR code carries: the verification link, or the registration number when there is none. */
export function qrContent(card: Pick<IdCard, 'url' | 'alumniNumber'>): string {
  return card.url !== '' ? card.url : card.alumniNumber;
}
