import { randomUUID } from 'node:crypto';
import type { AchievementTable } from '../achievements-tables.js';
import { DAY, iso } from '../../lib/clock.js';
import { evaluateBadges } from '../../domain/badges.js';
import { verifyAchievement } from '../../domain/achievements.js';
import type { DomainSeeder } from './index.js';

interface Draft {
  title: string;
  description: string | null;
  year: number | null;
}

// The demo graduate's own list: verified entries, and some still awaiting the alumni office.
const DEMO_ACHIEVEMENTS: Array<Draft & { daysAgo: number; verifiedDaysAgo: number | null }> = [
  {
    title: 'AWS Certified Solutions Architect – Associate',
    description: 'Professional certification in designing distributed systems on cloud infrastructure.',
    year: 2022,
    daysAgo: 210,
    verifiedDaysAgo: 200,
  },
  {
    title: 'Best Final Year Project, Computer Science',
    description: 'Departmental award for a crop-price forecasting app built for farmers in Anambra.',
    year: 2019,
    daysAgo: 160,
    verifiedDaysAgo: 12,
  },
  {
    title: 'Speaker, Lagos Developer Summit',
    description: 'Gave a talk on building payment systems that stay up during network outages.',
    year: 2024,
    daysAgo: 40,
    verifiedDaysAgo: 2,
  },
  {
    title: 'Google Developer Expert nomination',
    description: null,
    year: 2025,
    daysAgo: 9,
    verifiedDaysAgo: null,
  },
  {
    title: 'Mentored 20 first-year students',
    description: 'Weekly study sessions for the department’s peer-mentoring scheme.',
    year: null,
    daysAgo: 3,
    verifiedDaysAgo: null,
  },
];

const OTHER_ACHIEVEMENTS: Draft[] = [
  { title: 'Chartered Accountant (ICAN)', description: 'Admitted as an associate member.', year: null },
  { title: 'Project Management Professional (PMP)', description: null, year: null },
  {
    title: 'Young Engineer of the Year',
    description: 'Regional award for a solar mini-grid project.',
    year: null,
  },
  {
    title: 'Published research paper',
    description: 'Peer-reviewed article in a West African science journal.',
    year: null,
  },
  {
    title: 'Founded a tech start-up',
    description: 'Grew the team to twelve people in two years.',
    year: null,
  },
  { title: 'Master’s degree with distinction', description: null, year: null },
  {
    title: 'Community health volunteer award',
    description: 'Recognised for a rural vaccination drive.',
    year: null,
  },
  { title: 'Certified Data Analyst', description: null, year: null },
  { title: 'Best Teacher Award, state secondary schools', description: null, year: null },
  {
    title: 'Patent granted for a water filter design',
    description: 'A low-cost filter made from local clay.',
    year: null,
  },
];

// Bounded so that large seeds (the benchmark's) stay quick.
const MAX_OTHER_GRADUATES = 300;

/** Achievements, their verification notices and the resulting badges. Runs after the other domains. */
export const seedAchievements: DomainSeeder = async ({ db, now, random, demo, graduates }) => {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  const rows: AchievementTable[] = [];
  const verifications: Array<{ id: string; when: Date }> = [];

  for (const a of DEMO_ACHIEVEMENTS) {
    const id = randomUUID();
    rows.push({
      id,
      graduate_id: demo.id,
      title: a.title,
      description: a.description,
      year: a.year,
      verified: 0,
      created_at: iso(at(a.daysAgo)),
    });
    if (a.verifiedDaysAgo !== null) verifications.push({ id, when: at(a.verifiedDaysAgo) });
  }

  const eligible = graduates.slice(1).filter((g) => g.account_status === 'ACTIVE');
  const count = Math.min(MAX_OTHER_GRADUATES, Math.round(eligible.length * 0.12));
  for (const g of random.sample(eligible, count)) {
    for (const draft of random.sample(OTHER_ACHIEVEMENTS, random.int(1, 2))) {
      const id = randomUUID();
      const daysAgo = random.int(5, 300);
      const gradYear = g.graduation_year ?? 2015;
      rows.push({
        id,
        graduate_id: g.id,
        title: draft.title,
        description: draft.description,
        year: random.chance(0.7) ? Math.min(2025, gradYear + random.int(1, 6)) : null,
        verified: 0,
        created_at: iso(at(daysAgo)),
      });
      if (random.chance(0.55)) verifications.push({ id, when: at(random.int(1, Math.max(1, daysAgo - 1))) });
    }
  }
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('achievements')
      .values(rows.slice(i, i + 200))
      .execute();

  // Badges the earlier seeders' rows already earn are awarded as of now first, so that a back-dated
  // verification below does not back-date them too (a job badge older than the job).
  const toVerify = new Set(verifications.map((v) => v.id));
  const owners = new Set(rows.filter((r) => toVerify.has(r.id)).map((r) => r.graduate_id));
  for (const owner of owners) await evaluateBadges(db, owner, now);

  // Verified in the order it happened, each with its notice and the badge it earned then.
  verifications.sort((a, b) => a.when.getTime() - b.when.getTime());
  for (const v of verifications) await verifyAchievement(db, v.id, v.when);

  // Notices older than a week have been read.
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('type', '=', 'ACHIEVEMENT_VERIFIED')
    .where('created_at', '<', iso(at(7)))
    .execute();

  // Whatever the earlier seeders gave the demo graduate (connections, jobs, mentorships) counts now.
  await evaluateBadges(db, demo.id, now);
};
