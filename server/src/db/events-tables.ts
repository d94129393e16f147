import type { Bool } from './types.js';

export type EventType = 'MEETUP' | 'REUNION' | 'WORKSHOP' | 'NETWORKING' | 'WEBINAR';

export interface EventTable {
  id: string;
  creator_id: string;
  title: string;
  description: string | null;
  location: string;
  type: EventType;
  starts_at: string;
  ends_at: string | null;
  /** null: unlimited places */
  capacity: number | null;
  is_public: Bool;
  is_cancelled: Bool;
  created_at: string;
}

export interface EventRsvpTable {
  event_id: string;
  graduate_id: string;
  created_at: string;
  /** When the "starting soon" reminder was sent for this place; null until then. */
  reminded_at: string | null;
}

export interface EventsTables {
  events: EventTable;
  event_rsvps: EventRsvpTable;
}
