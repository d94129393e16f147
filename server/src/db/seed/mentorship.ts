/*
 * Creates mentorships between graduates, first a fixed set with the demo graduate as mentee and as
 * mentor, then a random background among the others. Both go through the local add function, which
 * checks the pair, sets the dates and appends to one shared array. That array is inserted in
 * batches, after which the demo graduate's rows are turned into notifications. Because add returns
 * the row or null, the notification step works on the same objects that were stored.
 */
import { randomUUID } from 'node:crypto';
import type { MentorshipStatus, MentorshipTable } from '../opportunities-tables.js';
import type { GraduateTable } from '../types.js';
import { DAY, HOUR, iso } from '../../lib/clock.js';
import { notify, type NotificationType } from '../../domain/notifications.js';
import type { DomainSeeder } from './index.js';

const SUBJECTS = [
  'Career transition into audit',
  'Breaking into product management',
  'Preparing for postgraduate study abroad',
  'Getting started in data science',
  'Growing a small agribusiness',
  'My first year in legal practice',
  'Choosing between industry and academia',
  'Negotiating my first salary',
  'Moving from engineering into management',
  'Preparing for professional exams',
];

/**
 * The null entry leaves about one request in four without a message.
 */
const MESSAGES = [
  'I graduated recently and would value an hour a month of your advice.',
  'Your path looks a lot like the one I am hoping to take. Could we talk?',
  'I am weighing two offers and would appreciate an experienced view.',
  null,
];

// Bounded so that large seeds stay quick.
const MAX_OTHER_MENTORSHIPS = 4000;

const discoverable = (g: GraduateTable) =>
  g.account_status === 'ACTIVE' && g.is_verified === 1 && g.show_in_directory === 1;

/** Requests in every state around the demo graduate, on both sides, and a background of others' mentorships. */
export const seedMentorship: DomainSeeder = async ({ db, now, random, demo, graduates }) => {
  // Takes an age in milliseconds and returns an ISO string, so a larger argument means an earlier
  // time.
  const at = (ms: number) => iso(new Date(now.getTime() - ms));
  const others = graduates.filter((g) => g.id !== demo.id && discoverable(g));
  // A subset of others, so mentors can also be drawn as mentees; add refuses a pairing of someone
  // with themselves.
  const mentors = others.filter((g) => g.available_for_mentorship === 1);
  const rows: MentorshipTable[] = [];
  // Holds "mentor:mentee" keys of PENDING and ACTIVE rows only. Finished, declined and cancelled
  // rows aren't recorded, so a pair may have several of those.
  const open = new Set<string>();

  // A small seed may lack someone for a role; that role is then left out.
  const add = (
    mentor: GraduateTable | undefined,
    mentee: GraduateTable | undefined,
    status: MentorshipStatus,
    daysAgo: number,
  ) => {
    if (!mentor || !mentee) return null;
    // The order of the ids matters: A mentoring B and B mentoring A are different keys and may
    // both be open.
    const key = `${mentor.id}:${mentee.id}`;
    const isOpen = status === 'PENDING' || status === 'ACTIVE';
    if (mentor.id === mentee.id || (isOpen && open.has(key))) return null;
    if (isOpen) open.add(key);
    const created = daysAgo * DAY + random.int(0, 20) * HOUR;
    // A pending row keeps updated_at equal to created_at. Other rows are answered 1 to 3 days
    // later, but no later than an hour ago: for a request made 29 hours ago and a delay of 48
    // hours, the clamp gives 1 hour ago instead of a time in the future.
    const row: MentorshipTable = {
      id: randomUUID(),
      mentor_id: mentor.id,
      mentee_id: mentee.id,
      status,
      subject: random.chance(0.85) ? random.pick(SUBJECTS) : null,
      message: random.pick(MESSAGES),
      notes: null,
      created_at: at(created),
      // answered some time after the request
      updated_at: at(status === 'PENDING' ? created : Math.max(HOUR, created - random.int(1, 3) * DAY)),
    };
    rows.push(row);
    return row;
  };

  // The demo graduate's side: distinct people for each role so every list reads clearly.
  const [m1, m2, m3, m4, m5, m6, m7] = random.sample(mentors, 7);
  // The seven mentors are removed first, so no one appears on both sides of the demo graduate.
  // Where fewer than eight remain, the missing names are undefined and add returns null for them.
  const [e1, e2, e3, e4, e5, e6, e7, e8] = random.sample(
    others.filter((g) => ![m1, m2, m3, m4, m5, m6, m7].includes(g)),
    8,
  );
  // The last argument is the age in days. Skipped roles remain as null entries, which the
  // notification loop has to pass over.
  const demoRows = [
    // as mentee
    add(m1, demo, 'PENDING', 2),
    add(m2, demo, 'PENDING', 6),
    add(m3, demo, 'ACTIVE', 40),
    add(m4, demo, 'ACTIVE', 75),
    add(m5, demo, 'DECLINED', 30),
    add(m6, demo, 'CANCELLED', 50),
    add(m7, demo, 'COMPLETED', 200),
    // as mentor
    add(demo, e1, 'PENDING', 1),
    add(demo, e2, 'PENDING', 3),
    add(demo, e3, 'PENDING', 9),
    add(demo, e4, 'ACTIVE', 25),
    add(demo, e5, 'ACTIVE', 60),
    add(demo, e6, 'COMPLETED', 150),
    add(demo, e7, 'DECLINED', 20),
    add(demo, e8, 'CANCELLED', 12),
  ];

  // ACTIVE is listed twice, so it's drawn about one time in three.
  const statuses: MentorshipStatus[] = ['PENDING', 'ACTIVE', 'ACTIVE', 'COMPLETED', 'DECLINED', 'CANCELLED'];
  // This counts attempts, not rows, since add may reject a pair. With 1,000 others it's 150; the
  // cap takes effect above roughly 26,600.
  const background = Math.min(MAX_OTHER_MENTORSHIPS, Math.round(others.length * 0.15));
  for (let i = 0; i < background && mentors.length > 1; i++) {
    add(random.pick(mentors), random.pick(others), random.pick(statuses), random.int(1, 300));
  }

  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('mentorships')
      .values(rows.slice(i, i + 200))
      .execute();

  // The notices the demo graduate got along the way; older ones have been read.
  const name = (id: string) => graduates.find((g) => g.id === id)?.full_name ?? 'A graduate';
  // The field when holds an ISO string, so it can be compared directly with the result of at.
  const notices: Array<{ type: NotificationType; title: string; body: string; when: string }> = [];
  for (const row of demoRows) {
    if (!row) continue;
    // Only requests still waiting produce this notice, dated at the moment of asking.
    if (row.mentor_id === demo.id && row.status === 'PENDING') {
      const body = `${name(row.mentee_id)} asked you to be their mentor.`;
      notices.push({
        type: 'MENTORSHIP_REQUEST',
        title: 'New mentorship request',
        body,
        when: row.created_at,
      });
    }
    // A completed mentorship must have been accepted once, so it counts here too. The notice is
    // dated by updated_at, while declined and cancelled rows produce none.
    if (row.mentee_id === demo.id && (row.status === 'ACTIVE' || row.status === 'COMPLETED')) {
      const body = `${name(row.mentor_id)} accepted your mentorship request.`;
      notices.push({ type: 'MENTORSHIP_ACCEPTED', title: 'Mentorship accepted', body, when: row.updated_at });
    }
  }
  for (const n of notices) {
    const id = await notify(db, {
      graduateId: demo.id,
      type: n.type,
      title: n.title,
      body: n.body,
      actionUrl: '/mentorship',
      now: new Date(n.when),
    });
    // Compares ISO strings, where smaller means earlier. The request from 1 day ago is at most 44
    // hours old and stays unread, while the one from 3 days ago is marked read.
    if (n.when < at(2 * DAY))
      await db.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id).execute();
  }
};
