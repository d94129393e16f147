/*
 * Tests the month-by-month growth figures directly and the dashboard answer through GET requests
 * as one signed-in graduate. Each test gets its own app, database and clock, and the helpers
 * insert rows straight into the tables, past the routes and their rules. Times are set relative to
 * the test clock, so what counts as past, upcoming or this month is fixed by the test. The
 * expected lists mostly hold one row for each rule that lets a row in, beside rows that break one
 * rule each.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraduateTable } from '../../db/types.js';
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import { createTestApp, type TestContext } from '../../test-support/app.js';
import { networkGrowth } from './growth.js';

let t: TestContext;
let me: GraduateTable;
let cookie: string;

beforeEach(async () => {
  t = await createTestApp();
  // This graduate is part of the directory too, so networkSize starts at 1 and the faculty and
  // class charts already hold one person. The 148 views come back as profileViews in the test of
  // an empty dashboard.
  me = await t.graduate({ registration_no: 'UG15/SCCS/1001', full_name: 'Adaeze Nwosu', profile_views: 148 });
  cookie = await t.signIn('UG15/SCCS/1001');
});
afterEach(async () => {
  // The app closes first, so whatever it still does while closing has a database to talk to.
  await t.app.close();
  await t.db.destroy();
});

/**
 * Checks the status before reading the body, so a failing route shows up as a wrong status code
 * and not as a puzzling difference in the figures.
 */
const dashboard = async () => {
  const res = await t.as(cookie, 'GET', '/api/dashboard');
  expect(res.statusCode).toBe(200);
  return res.json();
};

/**
 * The one time goes into both created_at and updated_at, so a test places a connection in a month
 * with a single argument. Left out, it is the clock's present, which is enough for rows where just
 * the status matters.
 */
const connect = (
  requester: string,
  receiver: string,
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED',
  updatedAt = iso(t.clock.now()),
) =>
  t.db
    .insertInto('connections')
    .values({
      id: randomUUID(),
      requester_id: requester,
      receiver_id: receiver,
      status,
      created_at: updatedAt,
      updated_at: updatedAt,
    })
    .execute();

/**
 * By default an event the dashboard should show: public, not cancelled, a day ahead and created by
 * the signed-in graduate. The overrides are spread last and win, so each test names just the
 * columns it is about.
 */
const event = async (overrides: Record<string, unknown> = {}) => {
  const row = {
    id: randomUUID(),
    creator_id: me.id,
    title: 'Lagos meetup',
    description: null,
    location: 'Ikeja',
    type: 'MEETUP' as const,
    starts_at: iso(new Date(t.clock.now().getTime() + DAY)),
    ends_at: null,
    capacity: null,
    is_public: 1 as const,
    is_cancelled: 0 as const,
    created_at: iso(t.clock.now()),
    ...overrides,
  };
  await t.db.insertInto('events').values(row).execute();
  return row;
};

/**
 * By default an open job: active and with no deadline. A test closes it through is_active or a
 * deadline that has passed.
 */
const job = async (overrides: Record<string, unknown> = {}) => {
  const row = {
    id: randomUUID(),
    posted_by_id: me.id,
    title: 'Data Analyst',
    company_name: 'Tessaly Bank',
    description: null,
    requirements: null,
    industry: 'Finance',
    job_type: 'FULL_TIME' as const,
    location_city: 'Ikeja',
    location_state: 'Lagos',
    country: 'Nigeria',
    salary_min: null,
    salary_max: null,
    salary_visible: 0 as const,
    currency_code: 'NGN',
    application_email: null,
    application_url: null,
    deadline: null,
    is_active: 1 as const,
    created_at: iso(t.clock.now()),
    updated_at: iso(t.clock.now()),
    ...overrides,
  };
  await t.db.insertInto('jobs').values(row).execute();
  return row;
};

/**
 * An automatic group also gets the COHORT type and an auto_key, while others are GENERAL with a
 * null key. The slug ends in four characters of the id, as in "chess-club-" plus those four, so
 * that groups of the same name are unlikely to share one.
 */
const group = async (name: string, members: string[], is_auto: 0 | 1 = 0) => {
  const id = randomUUID();
  await t.db
    .insertInto('groups')
    .values({
      id,
      name,
      slug: `${name.toLowerCase().replace(/\W+/g, '-')}-${id.slice(0, 4)}`,
      type: is_auto ? 'COHORT' : 'GENERAL',
      description: null,
      is_auto,
      auto_key: is_auto ? `year:${id}` : null,
      created_at: iso(t.clock.now()),
    })
    .execute();
  // Member rows refer to the group by id, so they follow the group's own insert.
  for (const graduate_id of members) {
    await t.db
      .insertInto('group_members')
      .values({ group_id: id, graduate_id, role: 'MEMBER', joined_at: iso(t.clock.now()) })
      .execute();
  }
  return id;
};

describe('network growth', () => {
  it('covers the six calendar months up to this one, across a year boundary', () => {
    // Pairs of instants on either side of a month's edge show that each month includes its first
    // instant and its last millisecond.
    const accepted = [
      '2025-08-31T23:59:59.999Z', // before the window: only in the totals
      '2025-09-01T00:00:00.000Z',
      '2025-12-31T23:59:59.999Z',
      '2026-01-01T00:00:00.000Z',
      '2026-02-10T09:00:00.000Z',
      '2026-03-01T00:00:00.000Z', // after this month: nowhere
    ];
    // With a present in February 2026 the window opens in September 2025. September adds 1 but
    // totals 2, because the August row is carried in. The March row is left out, so the last total
    // is 5 although six dates went in.
    expect(networkGrowth(accepted, new Date('2026-02-10T12:00:00.000Z'))).toEqual([
      { label: 'Sep', added: 1, total: 2 },
      { label: 'Oct', added: 0, total: 2 },
      { label: 'Nov', added: 0, total: 2 },
      { label: 'Dec', added: 1, total: 3 },
      { label: 'Jan', added: 1, total: 4 },
      { label: 'Feb', added: 1, total: 5 },
    ]);
  });

  // The first two cases are a millisecond apart, yet the window moves by a whole month. They also
  // pin the months to UTC: by local time, a zone ahead of UTC would already be in January in the
  // second case, and one behind it still in December in the first.
  it.each([
    ['the first instant of a month', '2026-01-01T00:00:00.000Z', ['Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan']],
    ['the last instant of a year', '2025-12-31T23:59:59.999Z', ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
    ['mid-June', '2026-06-15T10:00:00.000Z', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']],
  ])('labels the months at %s', (_, now, labels) => {
    // With no dates at all there are still six points, each with zeros, so a chart has its full
    // axis for a new graduate.
    const points = networkGrowth([], new Date(now));
    expect(points.map((p) => p.label)).toEqual(labels);
    expect(points.every((p) => p.added === 0 && p.total === 0)).toBe(true);
  });
});

describe('GET /api/dashboard', () => {
  it('answers every key with JSON types for a graduate with nothing yet', async () => {
    // toEqual fails on an extra key with a value as well as on an absent one, so a new dashboard
    // field has to be added here. The checklist is looser: arrayContaining asks for the photo item
    // and leaves the others open.
    expect(await dashboard()).toEqual({
      stats: {
        connections: 0,
        pendingConnectionRequests: 0,
        profileViews: 148,
        jobApplications: 0,
        groupsJoined: 0,
        networkSize: 1,
        eventsJoined: 0,
        achievements: 0,
        unreadNotifications: 0,
      },
      completion: {
        percent: expect.any(Number),
        completed: false,
        checklist: expect.arrayContaining([
          {
            key: 'photo',
            label: 'Profile photo',
            done: false,
            prompt: expect.any(String),
            weight: 15,
            href: '/profile',
          },
        ]),
        nextBestAction: expect.objectContaining({ key: 'photo', done: false }),
      },
      charts: {
        networkGrowth: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((label) => ({
          label,
          added: 0,
          total: 0,
        })),
        facultyDistribution: [{ label: 'Faculty of Science', count: 1 }],
        cohortDistribution: [{ label: '2019', count: 1 }],
      },
      recentActivity: [],
      upcomingEvents: [],
      connectionSuggestions: [],
      jobs: { activeTotal: 0, myApplications: 0, recent: [] },
      groups: { joined: 0, popular: [] },
    });
    // A null cookie sends the request without a session.
    expect((await t.as(null, 'GET', '/api/dashboard')).statusCode).toBe(401);
  });

  // Of the seven rows, two count as connections: one sent and one received, both accepted and with
  // listed graduates. One more counts as a request, the pending row addressed to the viewer.
  it('counts connections, requests and growth from accepted rows with listed graduates', async () => {
    const others = [];
    for (let i = 0; i < 6; i++) others.push(await t.graduate());
    const suspended = await t.graduate({ account_status: 'SUSPENDED' });
    await connect(me.id, others[0].id, 'ACCEPTED', '2026-01-20T08:00:00.000Z');
    // The first instant of the clock's current month, so it must land in June and not in May.
    await connect(others[1].id, me.id, 'ACCEPTED', '2026-06-01T00:00:00.000Z');
    await connect(others[2].id, me.id, 'PENDING'); // incoming request
    await connect(me.id, others[3].id, 'PENDING'); // sent by me: not a request to answer
    await connect(others[4].id, me.id, 'DECLINED');
    await connect(others[5].id, others[0].id, 'ACCEPTED'); // someone else's
    await connect(suspended.id, me.id, 'ACCEPTED', '2026-05-01T00:00:00.000Z'); // not shown anywhere

    const body = await dashboard();
    expect(body.stats).toMatchObject({ connections: 2, pendingConnectionRequests: 1 });
    // May adds 0 although the suspended graduate's row is dated 1 May, so growth leaves out the
    // same people as the connections figure. Its last total, 2, agrees with that figure.
    expect(body.charts.networkGrowth).toEqual([
      { label: 'Jan', added: 1, total: 1 },
      { label: 'Feb', added: 0, total: 1 },
      { label: 'Mar', added: 0, total: 1 },
      { label: 'Apr', added: 0, total: 1 },
      { label: 'May', added: 0, total: 1 },
      { label: 'Jun', added: 1, total: 2 },
    ]);
  });

  // Six graduates qualify for five places: the classmate, the senior and the four named Other. The
  // classmate's name sorts last of all, so coming first can be due to relevance alone.
  it('suggests up to five graduates not yet connected, same department and class first', async () => {
    const classmate = await t.graduate({
      full_name: 'Zainab Classmate',
      photo_url: '/media/portraits/zz.svg',
    });
    const senior = await t.graduate({ full_name: 'Bola Senior', graduation_year: 2012 });
    // Shares the viewer's department and class by default and would rank at the top, so the
    // connection below is what keeps this graduate out.
    const friend = await t.graduate({ full_name: 'Chidi Friend' });
    await t.graduate({ full_name: 'Hidden Person', show_in_directory: 0 });
    for (let i = 0; i < 4; i++) await t.graduate({ full_name: `Other ${i}`, graduation_year: 2010 });
    await connect(me.id, friend.id, 'ACCEPTED');

    const { connectionSuggestions } = await dashboard();
    expect(connectionSuggestions).toHaveLength(5);
    // The dashboard has its own shape for a suggestion: id and avatarUrl as keys, and the class
    // year as a string although the table holds a number.
    expect(connectionSuggestions[0]).toEqual({
      id: classmate.id,
      fullName: 'Zainab Classmate',
      departmentName: 'Computer Science',
      graduationYear: '2019',
      avatarUrl: '/media/portraits/zz.svg',
    });
    const names = connectionSuggestions.map((s: { fullName: string }) => s.fullName);
    expect(names).toContain(senior.full_name);
    expect(names).not.toContain('Chidi Friend');
    expect(names).not.toContain('Hidden Person');
  });

  // Four events qualify: Now, Friend’s private, Own private and Later. The limit of three cuts off
  // Later. They are not all inserted in order of start, so the expected order has to come from
  // starts_at.
  it('teases the next three events the graduate may see, not cancelled or past', async () => {
    const stranger = await t.graduate();
    const friend = await t.graduate();
    await connect(me.id, friend.id, 'ACCEPTED');
    // Worked out from the clock on every call. The clock stands still unless a test advances it,
    // so at(5) in the expectation equals the value stored earlier.
    const at = (hours: number) => iso(new Date(t.clock.now().getTime() + hours * HOUR));
    await event({ title: 'Yesterday', starts_at: at(-24) });
    await event({ title: 'Cancelled', starts_at: at(1), is_cancelled: 1 });
    await event({ title: 'Stranger’s private', starts_at: at(2), creator_id: stranger.id, is_public: 0 });
    const friends = await event({
      title: 'Friend’s private',
      starts_at: at(5),
      creator_id: friend.id,
      is_public: 0,
    });
    // Starts exactly at the clock's present, which still counts as upcoming.
    await event({ title: 'Now', starts_at: at(0), creator_id: stranger.id });
    await event({ title: 'Own private', starts_at: at(6), is_public: 0 });
    await event({ title: 'Later', starts_at: at(48) });
    // Two replies make attendeesCount 2, while eventsJoined stays 1 because it counts the viewer's
    // own.
    for (const g of [me, stranger]) {
      await t.db
        .insertInto('event_rsvps')
        .values({ event_id: friends.id, graduate_id: g.id, created_at: at(0), reminded_at: null })
        .execute();
    }

    const body = await dashboard();
    expect(body.upcomingEvents.map((e: { title: string }) => e.title)).toEqual([
      'Now',
      'Friend’s private',
      'Own private',
    ]);
    expect(body.upcomingEvents[1]).toEqual({
      id: friends.id,
      title: 'Friend’s private',
      location: 'Ikeja',
      type: 'MEETUP',
      attendeesCount: 2,
      startsAt: at(5),
    });
    expect(body.stats.eventsJoined).toBe(1);
  });

  it('sums up jobs, groups, activity and the graduate’s own counters', async () => {
    const other = await t.graduate();
    const open = await job({ title: 'Newest', created_at: iso(new Date(t.clock.now().getTime() - MINUTE)) });
    await job({
      title: 'Older',
      created_at: iso(new Date(t.clock.now().getTime() - DAY)),
      deadline: iso(new Date(t.clock.now().getTime() + DAY)),
    });
    // This job and the withdrawn one keep the default created_at, the clock's present, which is
    // later than Newest. Either would head the recent list if it were not filtered out.
    await job({ title: 'Closed', deadline: iso(new Date(t.clock.now().getTime() - MINUTE)) });
    await job({ title: 'Withdrawn', is_active: 0 });
    await t.db
      .insertInto('job_applications')
      .values({
        id: randomUUID(),
        job_id: open.id,
        applicant_id: me.id,
        cover_note: null,
        cv_url: null,
        status: 'PENDING',
        applied_at: iso(t.clock.now()),
      })
      .execute();
    // The member counts differ, 2 against 1, so the order of the popular groups is settled without
    // the name. The automatic class group has 2 members as well: it counts towards the groups
    // joined but must not appear among the popular ones.
    const chess = await group('Chess Club', [me.id, other.id]);
    await group('Book Club', [other.id]);
    await group('Class of 2019', [me.id, other.id], 1);
    // Number 0 is six hours old and number 5 one hour old. Six items against a list of five means
    // the oldest, number 0, drops out.
    for (let i = 0; i < 6; i++) {
      await t.db
        .insertInto('feed_items')
        .values({
          id: randomUUID(),
          graduate_id: me.id,
          action_type: 'POSTED_IN_GROUP',
          headline: `Update number ${i}`,
          is_public: 1,
          created_at: iso(new Date(t.clock.now().getTime() - (6 - i) * HOUR)),
        })
        .execute();
    }
    // Public and newer than all six updates, so it would come first if the activity list took in
    // other people's items.
    await t.db
      .insertInto('feed_items')
      .values({
        id: randomUUID(),
        graduate_id: other.id,
        action_type: 'JOINED_GROUP',
        headline: 'Someone else’s news',
        is_public: 1,
        created_at: iso(t.clock.now()),
      })
      .execute();
    // One read and two unread, so the expected 2 tells unread notifications apart from the total
    // of 3.
    await t.db
      .insertInto('notifications')
      .values(
        [true, false, false].map(
          (read) =>
            ({
              id: randomUUID(),
              graduate_id: me.id,
              type: 'SYSTEM',
              title: 'Hello',
              body: 'Hi',
              action_url: null,
              is_read: read ? 1 : 0,
              created_at: iso(t.clock.now()),
            }) as const,
        ),
      )
      .execute();
    // Not verified, yet it counts in the achievements figure.
    await t.db
      .insertInto('achievements')
      .values({
        id: randomUUID(),
        graduate_id: me.id,
        title: 'Award',
        description: null,
        year: 2024,
        verified: 0,
        created_at: iso(t.clock.now()),
      })
      .execute();

    const body = await dashboard();
    expect(body.stats).toMatchObject({
      jobApplications: 1,
      groupsJoined: 2,
      unreadNotifications: 2,
      achievements: 1,
    });
    expect(body.jobs).toEqual({
      activeTotal: 2,
      myApplications: 1,
      recent: [
        {
          id: open.id,
          title: 'Newest',
          companyName: 'Tessaly Bank',
          industry: 'Finance',
          jobType: 'FULL_TIME',
          locationState: 'Lagos',
        },
        expect.objectContaining({ title: 'Older' }),
      ],
    });
    expect(body.groups).toEqual({
      joined: 2,
      popular: [
        { id: chess, name: 'Chess Club', membersCount: 2, type: 'GENERAL' },
        expect.objectContaining({ name: 'Book Club', membersCount: 1 }),
      ],
    });
    expect(body.recentActivity.map((a: { headline: string }) => a.headline)).toEqual(
      [5, 4, 3, 2, 1].map((i) => `Update number ${i}`),
    );
    // The exact comparison also shows that the item's owner and its is_public flag are not sent.
    expect(body.recentActivity[0]).toEqual({
      id: expect.any(String),
      headline: 'Update number 5',
      actionType: 'POSTED_IN_GROUP',
      createdAt: iso(new Date(t.clock.now().getTime() - HOUR)),
    });
  });

  // The directory holds four people: three History graduates and the signed-in one from the
  // Faculty of Science.
  it('spreads the verified directory over faculties and classes, refreshed each minute', async () => {
    const artsFaculty = randomUUID();
    const history = randomUUID();
    await t.db
      .insertInto('faculties')
      .values([
        { id: artsFaculty, code: 'AR', name: 'Faculty of Arts' },
        { id: randomUUID(), code: 'LW', name: 'Faculty of Law' },
      ])
      .execute();
    await t.db
      .insertInto('departments')
      .values({ id: history, faculty_id: artsFaculty, code: 'HI', name: 'History' })
      .execute();
    for (const year of [2015, 2015, 2021])
      await t.graduate({ department_id: history, graduation_year: year });
    // This graduate and the next two each fail one condition for being listed: not verified,
    // hidden from the directory, suspended. None may show in the total or the charts.
    await t.graduate({ department_id: history, is_verified: 0 });
    await t.graduate({ department_id: history, show_in_directory: 0 });
    await t.graduate({ department_id: history, account_status: 'SUSPENDED' });

    // This call computes the community figures and starts their minute, so the rows it should
    // count are inserted before it.
    const first = await dashboard();
    expect(first.stats.networkSize).toBe(4);
    // Largest count first. Law has no graduates and still appears with 0, because computeFigures
    // starts every faculty at zero before adding the counts.
    expect(first.charts.facultyDistribution).toEqual([
      { label: 'Faculty of Arts', count: 3 },
      { label: 'Faculty of Science', count: 1 },
      { label: 'Faculty of Law', count: 0 },
    ]);
    // Classes run by year, not by size, and a year with no listed graduates has no entry.
    expect(first.charts.cohortDistribution).toEqual([
      { label: '2015', count: 2 },
      { label: '2019', count: 1 },
      { label: '2021', count: 1 },
    ]);

    // Inserted after the figures were computed, so the total stays at 4 after 59 seconds. One more
    // second makes the full 60,000 ms, at which the figures are computed afresh and give 5.
    await t.graduate({ department_id: history, graduation_year: 2015 });
    t.clock.advance(59 * 1000);
    expect((await dashboard()).stats.networkSize).toBe(4);
    t.clock.advance(1000);
    expect((await dashboard()).stats.networkSize).toBe(5);
  });
});
