/*
 * Fills the events and event_rsvps tables from a fixed list of event descriptions whose dates are
 * relative to the seeding time. Each description is turned into a start time, a creator, a
 * creation time and a set of guests, with every random choice drawn from the generator passed in.
 * Rows are collected in memory first and written at the end, events before the places that refer
 * to them. Because the generator is shared and read in list order, inserting or moving a
 * description changes the random choices of those after it.
 */
import { randomUUID } from 'node:crypto';
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import type { EventRsvpTable, EventTable, EventType } from '../events-tables.js';
import type { GraduateTable } from '../types.js';
import type { DomainSeeder } from './index.js';

/**
 * One hand-written event. The demo flags are optional and independent: joining adds an RSVP for
 * the demo graduate, while creating just sets the creator and takes no place.
 */
interface EventSeed {
  title: string;
  type: EventType;
  location: string;
  description: string;
  /** Days from the seeding time (negative: past) and the UTC hour of the start. */
  day: number;
  /**
   * Required by the type even when inMinutes is given; startOf then ignores both day and hour,
   * which is why those entries carry zeros.
   */
  hour: number;
  /** Exact start relative to the seeding time, in minutes, instead of day and hour. */
  inMinutes?: number;
  /**
   * May be fractional: 1.5 puts the end 90 minutes after the start.
   */
  hours: number;
  /**
   * Null is stored as it is. It gives "full" nothing to fill, since the missing capacity counts as
   * 0 and no guests are sampled.
   */
  capacity: number | null;
  /** Places taken by others; "full" fills the event (with the demo graduate's place, if any). */
  attendees: number | 'full';
  demoJoins?: boolean;
  demoCreates?: boolean;
  /**
   * A cancelled event still gets its guests and their RSVPs like any other; just the flag on the
   * event row differs.
   */
  cancelled?: boolean;
  /**
   * Leaving this out means public; the row becomes private on an explicit false.
   */
  isPublic?: boolean;
}

// Lagos is UTC+1, so hour 16 UTC is a 5 pm start.
const SEEDS: EventSeed[] = [
  // upcoming
  {
    title: 'Lagos Alumni Sunset Meetup',
    type: 'MEETUP',
    location: 'Landmark Beach, Victoria Island, Lagos',
    description: 'Drinks, small chops and good company by the water. Bring a classmate.',
    day: 0,
    hour: 0,
    inMinutes: 5 * 60,
    hours: 3,
    capacity: 80,
    attendees: 41,
    demoJoins: true,
  },
  {
    title: 'Product Management 101 (webinar)',
    type: 'WEBINAR',
    location: 'https://meet.orvane.edu.ng/pm-101',
    description: 'An hour on discovery, roadmaps and working with engineers, with time for questions.',
    day: 2,
    hour: 17,
    hours: 1.5,
    capacity: null,
    attendees: 64,
  },
  {
    title: 'Women in Tech Breakfast',
    type: 'NETWORKING',
    location: 'Radisson Blu, Ikeja GRA, Lagos',
    description: 'Breakfast conversations with alumnae leading engineering and product teams.',
    day: 3,
    hour: 8,
    hours: 2.5,
    capacity: 12,
    attendees: 'full',
    demoJoins: true,
  },
  {
    title: 'Abuja Chapter Hangout',
    type: 'MEETUP',
    location: 'Jabi Lake Mall, Abuja',
    description: 'Monthly get-together of the Abuja chapter. Newcomers to the city especially welcome.',
    day: 5,
    hour: 16,
    hours: 3,
    capacity: null,
    attendees: 18,
  },
  {
    title: 'CV Clinic with Recruiters',
    type: 'WORKSHOP',
    location: 'Senate Building, Room 204, Orvane University',
    description: 'Recruiters from five firms review CVs one to one. Bring a printed copy.',
    day: 6,
    hour: 9,
    hours: 4,
    capacity: 60,
    attendees: 35,
  },
  {
    title: 'Founders Fireside: Raising in 2026',
    type: 'NETWORKING',
    location: 'Co-Creation Hub, Yaba, Lagos',
    description: 'Three alumni founders talk about their first rounds, followed by open networking.',
    day: 9,
    hour: 16,
    hours: 3,
    capacity: 25,
    attendees: 'full',
  },
  {
    title: 'Port Harcourt Alumni Picnic',
    type: 'MEETUP',
    location: 'Pleasure Park, Port Harcourt',
    description: 'Families welcome. We bring the music, you bring the jollof.',
    day: 10,
    hour: 11,
    hours: 5,
    capacity: null,
    attendees: 22,
    cancelled: true,
  },
  {
    title: 'Cloud Careers Webinar',
    type: 'WEBINAR',
    location: 'https://meet.orvane.edu.ng/cloud-careers',
    description: 'Certifications, portfolios and interviews for cloud roles.',
    day: 12,
    hour: 18,
    hours: 1.5,
    capacity: null,
    attendees: 90,
    demoJoins: true,
  },
  {
    title: 'Mentoring Young Developers: a hands-on session',
    type: 'WORKSHOP',
    location: 'Lagos Fintech Hub, Lekki Phase 1, Lagos',
    description:
      'A practical session on pair programming and code review with final-year students. Laptops needed.',
    day: 14,
    hour: 9,
    hours: 3,
    capacity: 30,
    attendees: 8,
    demoCreates: true,
  },
  {
    title: 'Enugu Coal City Mixer',
    type: 'NETWORKING',
    location: 'Nike Lake Resort, Enugu',
    description: 'An evening mixer for alumni in the South-East.',
    day: 16,
    hour: 17,
    hours: 3,
    capacity: 100,
    attendees: 27,
  },
  {
    title: 'Data Science Study Group',
    type: 'WORKSHOP',
    location: 'https://meet.orvane.edu.ng/ds-study',
    description: 'Weekly study group working through statistics and machine learning exercises.',
    day: 18,
    hour: 18,
    hours: 2,
    capacity: 40,
    attendees: 39,
  },
  {
    title: 'Computer Science Class of 2019 Planning Call',
    type: 'REUNION',
    location: 'https://meet.orvane.edu.ng/cs2019',
    description: 'Planning our five-year reunion: venue, dates and volunteers.',
    day: 21,
    hour: 19,
    hours: 1,
    capacity: null,
    attendees: 14,
    demoCreates: true,
  },
  {
    title: 'Kano Alumni Iftar Gathering',
    type: 'MEETUP',
    location: 'Bristol Palace Hotel, Kano',
    description: 'An evening meal together with alumni in the North-West.',
    day: 26,
    hour: 17,
    hours: 3,
    capacity: 50,
    attendees: 19,
  },
  {
    title: 'Engineering Faculty Homecoming',
    type: 'REUNION',
    location: 'Faculty of Engineering Quadrangle, Orvane University',
    description: 'Tours of the new labs, a lecture by the Dean and a reception.',
    day: 34,
    hour: 9,
    hours: 8,
    capacity: 300,
    attendees: 120,
  },
  {
    title: 'Personal Finance for Young Professionals',
    type: 'WEBINAR',
    location: 'https://meet.orvane.edu.ng/money',
    description: 'Budgeting, pensions and investing basics, from alumni in banking.',
    day: 41,
    hour: 18,
    hours: 1.5,
    capacity: null,
    attendees: 45,
  },
  {
    title: 'Grand Alumni Homecoming 2026',
    type: 'REUNION',
    location: 'Orvane University Main Auditorium',
    description: 'The yearly homecoming: awards, class photographs and the alumni dinner.',
    day: 75,
    hour: 9,
    hours: 10,
    capacity: 1000,
    attendees: 210,
  },
  // past
  {
    title: 'Tech Careers Panel',
    type: 'NETWORKING',
    location: 'Eko Hotel, Victoria Island, Lagos',
    description: 'Alumni from banking, telecoms and startups on how they chose their paths.',
    day: 0,
    hour: 0,
    inMinutes: -60,
    hours: 3,
    capacity: 150,
    attendees: 88,
    demoJoins: true,
  },
  {
    title: 'Ibadan Alumni Brunch',
    type: 'MEETUP',
    location: 'Cocoa House, Ibadan',
    description: 'A relaxed Saturday brunch for the Ibadan chapter.',
    day: -6,
    hour: 10,
    hours: 3,
    capacity: 40,
    attendees: 31,
  },
  {
    title: 'Intro to Git and GitHub',
    type: 'WORKSHOP',
    location: 'Computer Science Lab 3, Orvane University',
    description: 'Hands-on session for final-year students, run by alumni volunteers.',
    day: -13,
    hour: 9,
    hours: 3,
    capacity: 35,
    attendees: 'full',
    demoCreates: true,
  },
  {
    title: 'Remote Work Across Time Zones',
    type: 'WEBINAR',
    location: 'https://meet.orvane.edu.ng/remote',
    description: 'Alumni working for companies abroad share their routines.',
    day: -20,
    hour: 17,
    hours: 1.5,
    capacity: null,
    attendees: 73,
    demoJoins: true,
  },
  {
    title: 'Benin City Alumni Dinner',
    type: 'MEETUP',
    location: 'Protea Hotel, Benin City',
    description: 'Dinner for the Edo chapter.',
    day: -27,
    hour: 18,
    hours: 3,
    capacity: 60,
    attendees: 12,
    cancelled: true,
  },
  {
    title: 'Class of 2014 Ten-Year Reunion',
    type: 'REUNION',
    location: 'Orvane University Sports Complex',
    description: 'Ten years on: games, speeches and the class photograph.',
    day: -48,
    hour: 10,
    hours: 8,
    capacity: 400,
    attendees: 160,
  },
  {
    title: 'Cybersecurity Essentials',
    type: 'WEBINAR',
    location: 'https://meet.orvane.edu.ng/security',
    description: 'Protecting yourself and your company from common attacks.',
    day: -70,
    hour: 18,
    hours: 1.5,
    capacity: null,
    attendees: 58,
    demoJoins: true,
  },
  {
    title: 'Lagos Alumni Christmas Party',
    type: 'MEETUP',
    location: 'Muri Okunola Park, Victoria Island, Lagos',
    description: 'End-of-year party for the Lagos chapter.',
    day: -130,
    hour: 16,
    hours: 5,
    capacity: 250,
    attendees: 190,
  },
];

/**
 * Turns a description into a start time. Offsets in minutes are rounded down to a multiple of
 * five, so seeding at 10:03 with 300 minutes gives 15:00 rather than 15:03. Otherwise the day
 * offset picks a UTC date and the hour replaces the time of day: seeding on 15 June at 10:00 with
 * day 2 and hour 17 gives 17 June, 17:00 UTC.
 */
function startOf(seed: EventSeed, now: Date): Date {
  // Compared with undefined rather than tested for truth, so an offset of 0 would still count as
  // given.
  if (seed.inMinutes !== undefined)
    return new Date(Math.floor((now.getTime() + seed.inMinutes * MINUTE) / (5 * MINUTE)) * 5 * MINUTE);
  const d = new Date(now.getTime() + seed.day * DAY);
  // Replaces the time of day taken over from now. A day of 1 can therefore land less than 24 hours
  // ahead, and a day of 0 on either side of now.
  d.setUTCHours(seed.hour, 0, 0, 0);
  return d;
}

/** Events around the seeding time: upcoming (free, with seats, full, joined, own), past and cancelled. */
export const seedEvents: DomainSeeder = async ({ db, now, random, demo, graduates }) => {
  // Guests and random creators come from here. The demo graduate is left out because their part in
  // an event is set by the flags, and a guest RSVP would duplicate the one added for demoJoins.
  const active = graduates.filter((g) => g.id !== demo.id && g.account_status === 'ACTIVE');
  const events: EventTable[] = [];
  const rsvps: EventRsvpTable[] = [];
  for (const seed of SEEDS) {
    const startsAt = startOf(seed, now);
    const creator: GraduateTable = seed.demoCreates ? demo : random.pick(active);
    // The event is created 7 to 40 days before it starts, but no later than a day before seeding,
    // and then up to 23 hours earlier still. Seeded on 15 June at 10:00, an event 75 days ahead
    // would otherwise get a creation date in the future, so the cap of 14 June, 10:00 applies.
    const created = new Date(
      Math.min(now.getTime() - DAY, startsAt.getTime() - random.int(7, 40) * DAY) - random.int(0, 23) * HOUR,
    );
    // Generated here rather than by the database, so the RSVPs below can refer to the event before
    // it has been inserted.
    const id = randomUUID();
    events.push({
      id,
      creator_id: creator.id,
      title: seed.title,
      description: seed.description,
      location: seed.location,
      type: seed.type,
      starts_at: iso(startsAt),
      ends_at: iso(new Date(startsAt.getTime() + seed.hours * HOUR)),
      capacity: seed.capacity,
      is_public: seed.isPublic === false ? 0 : 1,
      is_cancelled: seed.cancelled ? 1 : 0,
      created_at: iso(created),
    });
    const demoPlace = seed.demoJoins ? 1 : 0;
    // One place is held back when the demo graduate joins a full event: a capacity of 12 asks for
    // 11 guests, and the demo graduate's RSVP makes 12. A plain number is taken as it stands, so
    // the demo graduate comes on top: 41 guests and 42 places.
    const wanted = seed.attendees === 'full' ? (seed.capacity ?? 0) - demoPlace : seed.attendees;
    // The creator is excluded, so a random creator never holds a place at their own event.
    const guests = random.sample(
      active.filter((g) => g.id !== creator.id),
      Math.max(0, wanted),
    );
    // Picks a moment between the event's creation and one hour before the start or the seeding
    // time, whichever is earlier. An event that began at 09:00 gets no place taken after 08:00,
    // and an upcoming one gets none in the future. Each call draws once from the generator, so the
    // number of guests affects later choices.
    const placeAt = () => {
      const latest = Math.min(now.getTime(), startsAt.getTime()) - HOUR;
      return iso(new Date(created.getTime() + random.next() * Math.max(0, latest - created.getTime())));
    };
    for (const g of guests)
      rsvps.push({ event_id: id, graduate_id: g.id, created_at: placeAt(), reminded_at: null });
    if (seed.demoJoins) {
      // The reminder for an event starting within a day has gone out already (the notifications seed has it).
      const soon = startsAt.getTime() > now.getTime() && startsAt.getTime() - now.getTime() <= DAY;
      // An event five hours ahead counts as soon and gets the seeding time as its reminder; one
      // that began an hour ago fails the first comparison and keeps null.
      rsvps.push({
        event_id: id,
        graduate_id: demo.id,
        created_at: placeAt(),
        reminded_at: soon ? iso(now) : null,
      });
    }
  }
  // Events go in before the RSVPs, whose event_id values point at them.
  await db.insertInto('events').values(events).execute();
  // Batches of 300 rows with four columns bind at most 1200 values per statement, which stays
  // clear of a database's parameter limit however many guests there are.
  for (let i = 0; i < rsvps.length; i += 300)
    await db
      .insertInto('event_rsvps')
      .values(rsvps.slice(i, i + 300))
      .execute();
};
