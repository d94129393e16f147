// The graduate's own calendar: a private feed address, and what calendar copies of an event need to
// notice that it changed.

export interface CalendarFeedTable {
  /** One feed per graduate; resetting it replaces the row. */
  graduate_id: string;
  /** SHA-256 of the address's token; the token itself is shown once and never stored. */
  token_hash: string;
  created_at: string;
}

/**
 * How often an event has been changed since it was announced (moved, cancelled, reworded), and when
 * last. No row: never changed, so revision 0, last changed when created. Whatever changes an event
 * raises `sequence` and sets `updated_at` in the same transaction, so calendars replace their copy.
 */
export interface EventRevisionTable {
  event_id: string;
  sequence: number;
  updated_at: string;
}

export interface CalendarTables {
  calendar_feeds: CalendarFeedTable;
  event_revisions: EventRevisionTable;
}
