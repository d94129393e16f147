import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import { HOUR } from '../../lib/clock.js';

/** One event as a calendar holds it. */
export interface CalendarEntry {
  id: string;
  title: string;
  description: string | null;
  location: string;
  startsAt: Date;
  endsAt: Date | null;
  isCancelled: boolean;
  creatorName: string;
  /** Raised by every change, so calendars replace their copy. */
  sequence: number;
  lastModified: Date;
  createdAt: Date;
}

// Stable whatever address the server is reached by, so a calendar never holds the same event twice.
const UID_DOMAIN = 'events.orvane-tessaly';

// A calendar entry needs an end; an event announced without one is shown as an hour long.
const DEFAULT_LENGTH = HOUR;

/** The event's notes, then who organises it (names only: a graduate's email stays private). */
function notes(entry: CalendarEntry): string {
  const organiser = `Organised by ${entry.creatorName}.`;
  const text = entry.description?.trim();
  return text ? `${text}\n\n${organiser}` : organiser;
}

/**
 * iCalendar text of the entries, every time in UTC. Text escaping (commas, semicolons, line breaks) and
 * line folding are the library's.
 */
export function calendarText(entries: CalendarEntry[], options: { name: string; now: Date }): string {
  const calendar = ical({
    name: options.name,
    prodId: { company: 'Orvane University', product: 'Orvane Tessaly', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    // How often subscribed calendars should look again.
    ttl: 60 * 60,
  });
  for (const entry of entries) {
    calendar.createEvent({
      id: `${entry.id}@${UID_DOMAIN}`,
      start: entry.startsAt,
      end: entry.endsAt ?? new Date(entry.startsAt.getTime() + DEFAULT_LENGTH),
      summary: entry.title,
      description: notes(entry),
      location: entry.location,
      status: entry.isCancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      sequence: entry.sequence,
      created: entry.createdAt,
      lastModified: entry.lastModified,
      stamp: options.now,
    });
  }
  return calendar.toString();
}
