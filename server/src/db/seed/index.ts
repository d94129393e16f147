import type { DB } from '../database.js';
import type { GraduateTable } from '../types.js';
import { hashPassword } from '../../lib/passwords.js';
import { DEMO_REGISTRATION_NO, seedGraduates, seedUniversity, type SeededDepartment } from './graduates.js';
import { seedAchievements } from './achievements.js';
import { seedConnections } from './connections.js';
import { seedGroups } from './groups.js';
import { seedJobs } from './jobs.js';
import { seedMentorship } from './mentorship.js';
import { seedMessaging } from './messaging.js';
import { seedEvents } from './events.js';
import { seedNotifications } from './notifications.js';
import { Random } from './random.js';
import { writeTransaction } from '../transactions.js';

export { DEMO_REGISTRATION_NO };

/** What every domain's seeder gets: the graduates (demo graduate first) and the seeding time. */
export interface SeedContext {
  db: DB;
  now: Date;
  random: Random;
  demo: GraduateTable;
  graduates: GraduateTable[];
  departments: SeededDepartment[];
}

export type DomainSeeder = (ctx: SeedContext) => Promise<void>;

// Each domain adds its demo rows here, in an order that respects what they refer to.
// seedAchievements stays last: it evaluates the demo graduate's badges over everything seeded before it.
// seedNotifications follows it only because it describes the other domains' rows; it earns no badge.
const domainSeeders: DomainSeeder[] = [
  seedConnections,
  seedGroups,
  seedJobs,
  seedMentorship,
  seedMessaging,
  seedEvents,
  seedAchievements,
  seedNotifications,
];

export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db.selectFrom('graduates').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

export interface SeedOptions {
  graduates: number;
  password: string;
  now: Date;
}

/** Fills an empty database with the demo data set. */
export async function seedDemo(db: DB, options: SeedOptions): Promise<void> {
  const random = new Random(20190715);
  // Every seeded account shares the demo password, so one hash serves them all.
  const passwordHash = await hashPassword(options.password);
  await writeTransaction(db, async (trx) => {
    const departments = await seedUniversity(trx);
    const graduates = await seedGraduates(trx, departments, {
      count: options.graduates,
      passwordHash,
      now: options.now,
      random,
    });
    const ctx: SeedContext = {
      db: trx,
      now: options.now,
      random,
      demo: graduates[0],
      graduates,
      departments,
    };
    for (const seeder of domainSeeders) await seeder(ctx);
  });
}
