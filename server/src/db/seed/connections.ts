import { randomUUID } from 'node:crypto';
import { DAY, iso } from '../../lib/clock.js';
import type { ConnectionTable, GraduateTable } from '../types.js';
import type { DomainSeeder } from './index.js';

// How many people per relevance tier stay unconnected with the demo graduate, so the "Discover" tab shows
// same department and year (3), same department (2) and same year (1) before strangers (0).
const KEEP_FOR_SUGGESTIONS: Record<number, number> = { 3: 2, 2: 3, 1: 3 };
// Classmates the demo graduate is related to at most; a large seed leaves the rest as suggestions.
const CLASSMATE_BUDGET = 100;
// Background connections among the other graduates, per graduate.
const BACKGROUND_PER_GRADUATE = 1.2;

const listed = (g: GraduateTable) => g.account_status === 'ACTIVE' && g.is_verified === 1;

export const seedConnections: DomainSeeder = async ({ db, now, random, demo, graduates }) => {
  const at = (daysAgo: number) => iso(new Date(now.getTime() - daysAgo * DAY - random.int(0, DAY - 1)));
  const rows: ConnectionTable[] = [];
  const pairs = new Set<string>();
  const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  const add = (
    requester: GraduateTable,
    receiver: GraduateTable,
    status: ConnectionTable['status'],
    sentDaysAgo: number,
    answeredAfterDays = 0,
  ) => {
    const key = pairKey(requester.id, receiver.id);
    if (requester.id === receiver.id || pairs.has(key)) return false;
    pairs.add(key);
    const created = at(sentDaysAgo);
    const answered = status === 'PENDING' ? created : at(Math.max(0, sentDaysAgo - answeredAfterDays));
    rows.push({
      id: randomUUID(),
      requester_id: requester.id,
      receiver_id: receiver.id,
      status,
      created_at: created,
      updated_at: answered < created ? created : answered,
    });
    return true;
  };

  // --- The demo graduate's network ---------------------------------------------------------------
  const others = graduates.filter((g) => g.id !== demo.id && listed(g));
  const relevance = (g: GraduateTable) =>
    (g.department_id === demo.department_id ? 2 : 0) + (g.graduation_year === demo.graduation_year ? 1 : 0);
  const byName = (a: GraduateTable, b: GraduateTable) =>
    a.full_name < b.full_name ? -1 : a.full_name > b.full_name ? 1 : a.id < b.id ? -1 : 1;
  // Suggestions come in name order within a tier: the first few discoverable ones of each tier are kept free.
  const kept = new Set<string>();
  for (const tier of [3, 2, 1]) {
    others
      .filter((g) => relevance(g) === tier && g.show_in_directory === 1)
      .sort(byName)
      .slice(0, KEEP_FOR_SUGGESTIONS[tier])
      .forEach((g) => kept.add(g.id));
  }
  const classmates = random.sample(
    others.filter((g) => relevance(g) > 0 && !kept.has(g.id)),
    CLASSMATE_BUDGET,
  );
  const strangers = random.sample(
    others.filter((g) => relevance(g) === 0),
    12,
  );

  const incoming = random.int(3, 5);
  const outgoing = random.int(2, 3);
  for (const [i, peer] of [...classmates, ...strangers.slice(0, 6)].entries()) {
    if (i < incoming) add(peer, demo, 'PENDING', random.int(0, 12));
    else if (i < incoming + outgoing) add(demo, peer, 'PENDING', random.int(1, 20));
    else {
      // Mostly within the last six months, a few from earlier years; either side may have asked.
      const sent = random.chance(0.12) ? random.int(200, 700) : random.int(2, 178);
      const [from, to] = random.chance(0.5) ? [peer, demo] : [demo, peer];
      add(from, to, 'ACCEPTED', sent, random.int(0, 2));
    }
  }
  // One request the demo graduate turned down; the sender stays free to ask again.
  const decliner = strangers[6] ?? others.find((g) => !pairs.has(pairKey(g.id, demo.id)));
  if (decliner) add(decliner, demo, 'DECLINED', random.int(20, 60), random.int(1, 5));

  // --- Everyone else -----------------------------------------------------------------------------
  const pool = graduates.filter((g) => g.id !== demo.id);
  const byDepartment = new Map<string | null, GraduateTable[]>();
  for (const g of pool) {
    const list = byDepartment.get(g.department_id);
    if (list) list.push(g);
    else byDepartment.set(g.department_id, [g]);
  }
  const target = Math.floor(pool.length * BACKGROUND_PER_GRADUATE);
  for (let attempts = 0; rows.length < target && attempts < target * 3; attempts++) {
    const a = random.pick(pool);
    // Half of all connections stay within a department, as classmates find each other first.
    const b = random.chance(0.5) ? random.pick(byDepartment.get(a.department_id) ?? pool) : random.pick(pool);
    const roll = random.next();
    const status =
      roll < 0.82 ? 'ACCEPTED' : roll < 0.94 ? 'PENDING' : roll < 0.98 ? 'DECLINED' : 'CANCELLED';
    add(a, b, status, random.int(0, 720), random.int(0, 10));
  }

  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('connections')
      .values(rows.slice(i, i + 200))
      .execute();
};
