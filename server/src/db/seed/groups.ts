/*
 * Writes the demo data for groups: automatic and interest groups with their members, then posts,
 * group chats, the demo graduate's notices and the activity feed. The two group seeders run first,
 * store their rows and return in-memory records, and the later steps take ids, names and authors
 * from those records. Feed rows pile up in one list while posts and milestones are built, and are
 * stored at the very end. Choices are drawn from the shared generator in the context, so adding,
 * removing or reordering a draw changes what comes after it.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from '../database.js';
import type { FeedItemTable, GroupMemberTable, GroupPostTable } from '../groups-tables.js';
import type { ConversationParticipantTable, GraduateTable } from '../types.js';
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import { autoGroupsFor, ensureAutoGroups, slugify, type AutoGroupSpec } from '../../domain/auto-groups.js';
import { notify } from '../../domain/notifications.js';
import { COMPANIES, JOB_TITLES } from './names.js';
import {
  CHAT_LINES,
  COHORT_POSTS,
  DEPARTMENT_POSTS,
  INTEREST_GROUPS,
  STATE_POSTS,
} from './groups-content.js';
import type { DomainSeeder, SeedContext } from './index.js';
import type { Random } from './random.js';

/**
 * Ties each table name to its row type, so insertAll rejects rows that belong to another table.
 */
interface BatchTables {
  group_members: GroupMemberTable;
  group_posts: GroupPostTable;
  feed_items: FeedItemTable;
  conversation_participants: ConversationParticipantTable;
}

/**
 * Splits the rows into statements of at most 400, because databases cap the number of bound values
 * in one statement. 950 rows go in as 400, 400 and 150, and an empty list runs no statement.
 */
async function insertAll<K extends keyof BatchTables>(db: DB, table: K, rows: BatchTables[K][]) {
  for (let i = 0; i < rows.length; i += 400) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 400) as never)
      .execute();
  }
}

/**
 * What later steps need to know about a stored group. The order of `members` matters: automatic
 * groups list them in graduate order, and interest groups put the first graduate drawn, their
 * admin, at the front.
 */
interface SeededGroup {
  id: string;
  name: string;
  type: string;
  isAuto: boolean;
  members: string[];
}

/** Automatic groups for every graduate, built in memory and written in batches. */
async function seedAutoGroups(ctx: SeedContext): Promise<Map<string, SeededGroup>> {
  const { db, now, graduates } = ctx;
  const faculties = await db.selectFrom('faculties').select(['id', 'name']).execute();
  const departments = await db.selectFrom('departments').select(['id', 'name', 'faculty_id']).execute();
  const facultyName = new Map(faculties.map((f) => [f.id, f.name]));
  const deptById = new Map(departments.map((d) => [d.id, d]));

  // Stays index-aligned with `graduates`, which the membership loop below relies on. A graduate
  // with no known department gets nulls for both department and faculty.
  const specsOf = graduates.map((g) => {
    const d = g.department_id ? deptById.get(g.department_id) : undefined;
    return autoGroupsFor({
      graduation_year: g.graduation_year,
      department_id: d?.id ?? null,
      department_name: d?.name ?? null,
      faculty_id: d?.faculty_id ?? null,
      faculty_name: d ? (facultyName.get(d.faculty_id) ?? null) : null,
      state_of_origin: g.state_of_origin,
    });
  });
  // Graduates with the same year, department or state share specs, so keying by autoKey leaves one
  // entry per group to create.
  const unique = new Map<string, AutoGroupSpec>();
  for (const specs of specsOf) for (const s of specs) unique.set(s.autoKey, s);
  // Has to run before the membership rows are built, since it supplies the group ids they point
  // to.
  const ids = await ensureAutoGroups(db, [...unique.values()], new Date(now.getTime() - 900 * DAY));

  const groups = new Map<string, SeededGroup>();
  for (const s of unique.values())
    groups.set(s.autoKey, { id: ids.get(s.autoKey)!, name: s.name, type: s.type, isAuto: true, members: [] });
  const rows: GroupMemberTable[] = [];
  graduates.forEach((g, i) => {
    for (const s of specsOf[i]) {
      // Graduates are visited in order with the demo graduate first, so the demo graduate is
      // members[0] in each automatic group they belong to.
      groups.get(s.autoKey)!.members.push(g.id);
      rows.push({
        group_id: ids.get(s.autoKey)!,
        graduate_id: g.id,
        role: 'MEMBER',
        joined_at: g.created_at,
      });
    }
  });
  await insertAll(db, 'group_members', rows);
  return groups;
}

async function seedInterestGroups(ctx: SeedContext): Promise<SeededGroup[]> {
  const { db, now, random, demo, graduates, departments } = ctx;
  const deptOf = new Map(departments.map((d) => [d.id, d]));
  // The demo graduate is left out of the draw and joins only through `demoRole` below, so they
  // can't end up in one roster twice.
  const active = graduates.filter((g) => g.account_status === 'ACTIVE' && g.id !== demo.id);
  const out: SeededGroup[] = [];
  const members: GroupMemberTable[] = [];
  for (const [n, seed] of INTEREST_GROUPS.entries()) {
    const id = randomUUID();
    // Spaces the groups 40 days apart: entry 0 is 700 days old, entry 4 is 540.
    const created = new Date(now.getTime() - (700 - n * 40) * DAY);
    await db
      .insertInto('groups')
      .values({
        id,
        name: seed.name,
        slug: slugify(seed.name),
        type: seed.type,
        description: seed.description,
        is_auto: 0,
        auto_key: null,
        created_at: iso(created),
      })
      .execute();
    // The criteria add up, and one the seed leaves out lets everybody through. A graduate without
    // a known department fails as soon as departments or faculties are asked for.
    const fits = active.filter((g) => {
      const d = g.department_id ? deptOf.get(g.department_id) : undefined;
      if (seed.departments && !(d && seed.departments.includes(d.code))) return false;
      if (seed.faculties && !(d && seed.faculties.includes(d.facultyCode))) return false;
      if (seed.residence && !seed.residence.includes(g.state_of_residence ?? '')) return false;
      if (seed.women && g.gender !== 'Female') return false;
      return true;
    });
    // With fewer than five matches the draw falls back to all active graduates, so a small data
    // set still fills the group. Four matches means the criteria are dropped for that group, five
    // means they hold.
    const chosen = random.sample(fits.length >= 5 ? fits : active, seed.size);
    const roster: Array<{ g: GraduateTable; role: string }> = chosen.map((g, i) => ({
      g,
      role: i === 0 ? 'ADMIN' : 'MEMBER',
    }));
    // Added after the drawn members, so the admin at index 0 keeps that place; addPosts takes the
    // author of the pinned post from there.
    if (seed.demoRole) roster.push({ g: demo, role: seed.demoRole });
    for (const { g, role } of roster) {
      // The draw can reach back 600 days, further than the age of the later groups, so the date is
      // raised to the group's creation where needed. In entry 4, created 540 days ago, a draw of
      // 580 days becomes 540.
      const joined = new Date(now.getTime() - random.int(3, 600) * DAY - random.int(0, 23) * HOUR);
      members.push({
        group_id: id,
        graduate_id: g.id,
        role,
        joined_at: iso(joined < created ? created : joined),
      });
    }
    out.push({ id, name: seed.name, type: seed.type, isAuto: false, members: roster.map((m) => m.g.id) });
  }
  await insertAll(db, 'group_members', members);
  return out;
}

/**
 * Builds the row without storing it. Each call takes two numbers from the generator for the
 * counters.
 */
function post(
  random: Random,
  groupId: string,
  authorId: string,
  content: string,
  at: Date,
  pinned = false,
): GroupPostTable {
  return {
    id: randomUUID(),
    group_id: groupId,
    author_id: authorId,
    content,
    is_pinned: pinned ? 1 : 0,
    comments_count: random.int(0, 24),
    reactions_count: random.int(0, 90),
    created_at: iso(at),
  };
}

/** Recent chat in a group, the demo graduate's read mark `unread` messages before the end. */
async function seedGroupChat(ctx: SeedContext, group: SeededGroup, unread: number) {
  const { db, now, random, demo } = ctx;
  const id = randomUUID();
  const created = new Date(now.getTime() - 40 * DAY);
  const others = group.members.filter((m) => m !== demo.id);
  // A group with nobody but the demo graduate gets no conversation at all, as there is no one to
  // have written the unread messages.
  if (others.length === 0) return;
  // At least eight messages, which must stay above the `unread` value passed in, because the read
  // mark is looked up at index count - unread.
  const count = random.int(8, 14);
  const messages = [];
  let at = now.getTime() - random.int(8, 12) * DAY;
  for (let i = 0; i < count; i++) {
    // True for the final `unread` messages. With 10 messages and 3 unread, that is indexes 7, 8
    // and 9. These come from other members, so the demo graduate hasn't written something they
    // have yet to read.
    const last = count - i <= unread;
    at += random.int(20, 600) * MINUTE;
    const sender = !last && random.chance(0.25) ? demo.id : random.pick(others);
    messages.push({
      id: randomUUID(),
      conversation_id: id,
      sender_id: sender,
      body: random.pick(CHAT_LINES),
      created_at: iso(new Date(at)),
    });
  }
  // The latest messages land in the last hours, so the chat reads as live.
  const shift = now.getTime() - random.int(10, 90) * MINUTE - at;
  // The same shift applies to each message, so order and gaps stay as drawn while the last one
  // lands 10 to 90 minutes before now.
  for (const m of messages) m.created_at = iso(new Date(Date.parse(m.created_at) + shift));
  const lastAt = messages[messages.length - 1].created_at;
  // Messages are at least 20 minutes apart, so a mark one minute before the first unread one still
  // falls after the message before it. If message 7 of 10 was sent at 09:00, the mark is 08:59 and
  // messages 7 to 9 are unread. With `unread` at 0 the mark equals the last message and nothing is
  // newer.
  const demoRead =
    unread > 0
      ? new Date(Date.parse(messages[count - unread].created_at) - MINUTE)
      : new Date(Date.parse(lastAt));

  // Stored before the participants and messages, which both refer to this conversation's id.
  await db
    .insertInto('conversations')
    .values({
      id,
      is_group: 1,
      title: group.name,
      group_id: group.id,
      direct_key: null,
      created_at: iso(created),
      last_message_at: lastAt,
    })
    .execute();
  // Other members have read to the end; the demo graduate alone can lag behind.
  const participants: ConversationParticipantTable[] = group.members.map((m) => ({
    conversation_id: id,
    graduate_id: m,
    joined_at: iso(created),
    last_read_at: m === demo.id ? iso(demoRead) : lastAt,
  }));
  await insertAll(db, 'conversation_participants', participants);
  await db.insertInto('messages').values(messages).execute();
}

function feedRow(
  graduateId: string,
  actionType: string,
  headline: string,
  at: Date,
  isPublic = true,
): FeedItemTable {
  return {
    id: randomUUID(),
    graduate_id: graduateId,
    action_type: actionType,
    headline,
    is_public: isPublic ? 1 : 0,
    created_at: iso(at),
  };
}

export const seedGroups: DomainSeeder = async (ctx) => {
  const { db, now, random, demo, graduates, departments } = ctx;
  // Jitter pushes a date further back and not forward, so even ago(0) can't land after now. ago(2,
  // 4) gives a time 48 to 52 hours ago.
  const ago = (days: number, jitterHours = 12) =>
    new Date(now.getTime() - days * DAY - random.int(0, jitterHours) * HOUR);

  const auto = await seedAutoGroups(ctx);
  const interest = await seedInterestGroups(ctx);
  const demoAuto = [...auto.values()].filter((g) => g.members.includes(demo.id));
  // The demo graduate's record must yield a cohort, a department and a state group; the code below
  // uses all three without checking.
  const ofType = (type: string) => demoAuto.find((g) => g.type === type)!;
  const cohort = ofType('COHORT');
  const department = ofType('DEPARTMENT');
  const state = ofType('STATE');
  // Accounts in other states still belong to groups, but they are kept out of the draw for
  // authors.
  const active = new Set(graduates.filter((g) => g.account_status === 'ACTIVE').map((g) => g.id));
  // Small demo sets can leave a group with no one but the demo graduate to write in it.
  const authorFrom = (g: SeededGroup) => {
    // Leaves out the demo graduate, whose own post is added by hand further down.
    const others = g.members.filter((m) => active.has(m) && m !== demo.id);
    return others.length > 0 ? random.pick(others) : g.members[0];
  };

  // Posts: the demo graduate's groups are lively, others have a little to show in the list.
  const posts: GroupPostTable[] = [];
  const feed: FeedItemTable[] = [];
  const addPosts = (g: SeededGroup, texts: string[], pinned?: string) => {
    if (pinned)
      posts.push(
        post(
          random,
          g.id,
          // An interest group's first member is its admin.
          g.isAuto ? authorFrom(g) : g.members[0],
          pinned,
          ago(random.int(60, 120)),
          true,
        ),
      );
    // Later texts tend to be older, but the spacing is drawn anew for each, so dates need not
    // follow list order. Before jitter, index 1 with a spacing of 9 is 9 days old, while index 2
    // with a spacing of 3 is 6.
    texts.forEach((text, i) => {
      const author = authorFrom(g);
      const at = ago(i * random.int(3, 9) + random.int(0, 2), 20);
      posts.push(post(random, g.id, author, text, at));
      // The feed row reuses the post's author and time so the two agree. Posts in automatic groups
      // stay out of the feed.
      if (!g.isAuto) feed.push(feedRow(author, 'POSTED_IN_GROUP', `Shared an update in ${g.name}`, at));
    });
  };
  // seedInterestGroups returns one group per entry in the same order, so an index pairs each group
  // with its own texts.
  for (const [i, seed] of INTEREST_GROUPS.entries()) addPosts(interest[i], seed.posts, seed.pinned);
  addPosts(
    cohort,
    COHORT_POSTS,
    `Welcome to ${cohort.name}! This is the home of our class. Be kind and keep it about us.`,
  );
  addPosts(department, DEPARTMENT_POSTS);
  addPosts(state, STATE_POSTS);
  // Gives up to 25 groups outside the demo graduate's own one to three posts each, skipping those
  // with three members or fewer.
  for (const g of random.sample(
    [...auto.values()].filter((g) => !demoAuto.includes(g) && g.members.length > 3),
    25,
  )) {
    addPosts(g, random.sample([...COHORT_POSTS, ...DEPARTMENT_POSTS, ...STATE_POSTS], random.int(1, 3)));
  }
  // Interest groups are picked by position here and below (0, 2 and 4). Reordering INTEREST_GROUPS
  // would attach the fixed texts, chats and notices to other groups.
  const tech = interest[0];
  const demoPostAt = ago(2, 4);
  posts.push(
    post(
      random,
      tech.id,
      demo.id,
      'Our payments team is looking for two interns from the current final-year class. Send them my way!',
      demoPostAt,
    ),
  );
  feed.push(feedRow(demo.id, 'POSTED_IN_GROUP', `Shared an update in ${tech.name}`, demoPostAt));
  await insertAll(db, 'group_posts', posts);

  // Group chats, most with something new for the demo graduate.
  const lagos = interest[2];
  const founders = interest[4];
  // The last argument is the number of unread messages: 3, 2, 0, 1 and 0, so six in all when each
  // group has another member to write them.
  await seedGroupChat(ctx, cohort, 3);
  await seedGroupChat(ctx, tech, 2);
  await seedGroupChat(ctx, department, 0);
  await seedGroupChat(ctx, lagos, 1);
  await seedGroupChat(ctx, founders, 0);

  // Notices about group activity for the demo graduate: some new, some already read.
  const nameOf = new Map(graduates.map((g) => [g.id, g.full_name]));
  // The post notices quote INTEREST_GROUPS entries 0 and 4, matching `tech` and `founders`, and
  // entry 4 needs at least two posts. Quotes are cut to 80 characters.
  const notices = [
    {
      type: 'GROUP_POST' as const,
      title: `New post in ${tech.name}`,
      body: `${nameOf.get(authorFrom(tech))}: ${INTEREST_GROUPS[0].posts[0].slice(0, 80)}…`,
      at: ago(0, 3),
      read: false,
    },
    {
      type: 'GROUP_INVITE' as const,
      title: 'Invitation to Women in Engineering',
      body: 'You have been invited to join Women in Engineering. Open Groups to join.',
      at: ago(1),
      read: false,
    },
    {
      type: 'GROUP_POST' as const,
      title: `New post in ${founders.name}`,
      body: `${nameOf.get(authorFrom(founders))}: ${INTEREST_GROUPS[4].posts[1].slice(0, 80)}…`,
      at: ago(6),
      read: true,
    },
    {
      type: 'GROUP_INVITE' as const,
      title: 'Invitation to Diaspora Alumni Network',
      body: 'You have been invited to join Diaspora Alumni Network. Open Groups to join.',
      at: ago(12),
      read: true,
    },
  ];
  for (const n of notices) {
    const id = await notify(db, {
      graduateId: demo.id,
      type: n.type,
      title: n.title,
      body: n.body,
      actionUrl: '/groups',
      now: n.at,
    });
    // The notify call carries no read state, so older notices are marked as read afterwards
    // through the id it returns.
    if (n.read) await db.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id).execute();
  }

  // The activity feed: milestones of every kind over the last months.
  const deptName = new Map(departments.map((d) => [d.id, d.name]));
  // A missing graduation year counts as 0 years, which keeps that graduate out of the anniversary
  // branch below. Class of 2019 in 2026 gives 7.
  const years = (g: GraduateTable) => now.getUTCFullYear() - (g.graduation_year ?? now.getUTCFullYear());
  // Draws one of five kinds. An anniversary needs at least one full calendar year, so kind 3 for a
  // graduate of the current year falls through to the promotion at the end, as kind 4 does. Job
  // changes have a small chance of being private.
  const milestone = (g: GraduateTable, at: Date): FeedItemTable | null => {
    const kind = random.int(0, 4);
    if (kind === 0)
      return feedRow(
        g.id,
        'UPDATED_JOB',
        `Joined ${random.pick(COMPANIES)} as ${random.pick(JOB_TITLES).toLowerCase()}`,
        at,
        random.chance(0.9),
      );
    if (kind === 1)
      return feedRow(
        g.id,
        'POSTED_JOB',
        `Shared a job opening: ${random.pick(JOB_TITLES)} at ${random.pick(COMPANIES)}`,
        at,
      );
    if (kind === 2) {
      const group = random.pick(interest);
      return feedRow(g.id, 'JOINED_GROUP', `Joined ${group.name}`, at);
    }
    if (kind === 3 && years(g) >= 1) {
      const n = years(g);
      return feedRow(
        g.id,
        'GRADUATION_ANNIVERSARY',
        `Celebrating ${n} year${n === 1 ? '' : 's'} since graduating in ${deptName.get(g.department_id ?? '') ?? 'my department'}, Class of ${g.graduation_year}!`,
        at,
      );
    }
    return feedRow(
      g.id,
      'UPDATED_JOB',
      `Promoted to senior ${random.pick(JOB_TITLES).toLowerCase()} at ${random.pick(COMPANIES)}`,
      at,
      random.chance(0.85),
    );
  };
  // Skips the demo graduate at index 0, whose milestones are written by hand below.
  for (const g of random.sample(
    graduates.slice(1).filter((g) => active.has(g.id)),
    220,
  )) {
    const item = milestone(g, ago(random.int(0, 150), 23));
    if (item) feed.push(item);
  }
  // Fixed rows give the demo graduate the same history on each run. The last one is private, so
  // the feed holds a private item whatever the random draws produce. Department and class year are
  // plain text here and have to match the demo record, from which the number of years is computed.
  feed.push(
    feedRow(
      demo.id,
      'GRADUATION_ANNIVERSARY',
      `Celebrating ${years(demo)} years since graduating in Computer Science, Class of 2019!`,
      ago(35),
    ),
    feedRow(demo.id, 'UPDATED_JOB', 'Promoted to Senior Software Engineer at Lagos Fintech Hub', ago(70)),
    feedRow(demo.id, 'JOINED_GROUP', `Joined ${founders.name}`, ago(95)),
    feedRow(demo.id, 'UPDATED_JOB', 'Started a part-time MBA at the Lagos business school', ago(20), false),
  );
  await insertAll(db, 'feed_items', feed);
};
