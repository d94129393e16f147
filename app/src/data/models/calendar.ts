import { asBool, asDate, asStringOrNull, type JsonMap } from './json-utils';

/**
 * The graduate's private calendar feed. The server keeps only a hash of its address, so `url` is known
 * only in the answer that made it (creating or resetting the feed), never when the feed is read later.
 */
export interface CalendarFeed {
  readonly active: boolean;
  readonly createdAt: Date | null;
  /** The webcal:// subscription address; null when this answer does not carry it. */
  readonly url: string | null;
}

export function decodeCalendarFeed(json: JsonMap): CalendarFeed {
  return {
    active: asBool(json.active),
    createdAt: asDate(json.createdAt),
    url: asStringOrNull(json.url),
  };
}
