/*
 * Builds a set of job postings, applications, feed entries and notifications around one demo
 * graduate and a pool of others. Jobs and applications are first gathered in two in-memory arrays,
 * and the database is touched only once both are complete. The jobs array starts sorted newest
 * first, and several steps rely on that index order until the demo graduate's own posting is
 * appended at the end. Writes then go out as jobs, applications, feed items and lastly
 * notifications, which are worked out from the same arrays. With no other active graduate, nothing
 * is written.
 */
import { randomUUID } from 'node:crypto';
import type {
  JobApplicationStatus,
  JobApplicationTable,
  JobTable,
  JobType,
} from '../opportunities-tables.js';
import type { GraduateTable } from '../types.js';
import { DAY, HOUR, MINUTE, iso } from '../../lib/clock.js';
import { JOB_TYPES, postedJobHeadline } from '../../domain/jobs.js';
import { notify } from '../../domain/notifications.js';
import { CITIES, COMPANIES } from './names.js';
import type { DomainSeeder } from './index.js';
import type { Random } from './random.js';

/**
 * These four texts are copied into a posting together, so a title never ends up with another
 * trade's industry or requirements.
 */
interface Opening {
  title: string;
  industry: string;
  description: string;
  requirements: string;
}

/**
 * There are 16 entries, and seedJobs deals them out in turn, so posting 16 uses the same opening
 * as posting 0. Entries can be added or removed freely, since the index wraps on the list's
 * length.
 */
const OPENINGS: Opening[] = [
  {
    title: 'Backend Engineer (Node.js)',
    industry: 'Technology',
    description: 'Build and run the payment APIs behind our merchant apps, from design to on-call.',
    requirements: '3+ years with Node.js or Go, SQL, and a habit of writing tests.',
  },
  {
    title: 'Data Analyst',
    industry: 'Finance',
    description: 'Turn loan and transaction data into weekly insight for the credit and growth teams.',
    requirements: 'Strong SQL and spreadsheets; Python or R a plus.',
  },
  {
    title: 'Product Designer',
    industry: 'Technology',
    description:
      'Own the end-to-end design of our mobile banking journeys, working with research and engineering.',
    requirements: 'A portfolio of shipped mobile work; Figma.',
  },
  {
    title: 'Graduate Trainee Accountant',
    industry: 'Accounting',
    description: 'A two-year rotation through audit, tax and advisory with full ICAN exam sponsorship.',
    requirements: 'Second Class Upper or better in Accounting, Economics or a related field.',
  },
  {
    title: 'Site Engineer',
    industry: 'Construction',
    description:
      'Supervise daily works on a mixed-use development, keeping quality, safety and schedule on track.',
    requirements: 'B.Eng Civil Engineering; COREN registration in progress or complete.',
  },
  {
    title: 'Medical Officer',
    industry: 'Healthcare',
    description: 'Join a busy outpatient clinic providing primary and emergency care.',
    requirements: 'MBBS with full MDCN licence; at least one year post-housemanship.',
  },
  {
    title: 'Legal Associate',
    industry: 'Law',
    description: 'Support the corporate and commercial practice on transactions, due diligence and filings.',
    requirements: 'Called to the Nigerian Bar; 1–3 years of practice.',
  },
  {
    title: 'Marketing Executive',
    industry: 'Media',
    description: 'Plan and run campaigns across radio, print and social channels for our consumer brands.',
    requirements: 'Two years in marketing or communications; excellent writing.',
  },
  {
    title: 'Agronomist',
    industry: 'Agriculture',
    description: 'Advise outgrower farmers on soil, seed and harvest practice across our northern clusters.',
    requirements: 'B.Agric or B.Sc in Crop Science; willingness to travel.',
  },
  {
    title: 'Solar Installation Technician',
    industry: 'Energy',
    description: 'Install and maintain mini-grid and rooftop solar systems for homes and clinics.',
    requirements: 'OND/HND in Electrical Engineering or equivalent hands-on experience.',
  },
  {
    title: 'Operations Analyst',
    industry: 'Logistics',
    description: 'Improve routing, warehouse throughput and delivery times with data from the fleet.',
    requirements: 'Comfortable with spreadsheets and dashboards; logistics experience welcome.',
  },
  {
    title: 'Research Assistant',
    industry: 'Education',
    description: 'Assist a funded study on learning outcomes in public secondary schools.',
    requirements: 'First degree in Education, Statistics or Social Sciences.',
  },
  {
    title: 'Mobile Developer (Flutter)',
    industry: 'Technology',
    description: 'Ship features in our field-agent app used across 20 states, offline first.',
    requirements: 'Two years of Flutter or React Native in production.',
  },
  {
    title: 'Customer Success Associate',
    industry: 'Telecoms',
    description: 'Look after enterprise customers from onboarding to renewal.',
    requirements: 'Clear communicator; one year in a customer-facing role.',
  },
  {
    title: 'Financial Analyst',
    industry: 'Energy',
    description: 'Model project economics and prepare monthly reporting for the board.',
    requirements: 'Strong Excel modelling; ACA or CFA progress is an advantage.',
  },
  {
    title: 'Public Health Officer',
    industry: 'Healthcare',
    description: 'Coordinate immunisation outreach and community health data in the state programme.',
    requirements: 'Degree in Public Health, Nursing or related field.',
  },
];

// Big seeds (the benchmark's) get proportionally more postings, within bounds.
const postingsFor = (graduates: number) => Math.min(3000, Math.max(60, Math.round(graduates / 20)));
// The newest postings get a fixed mix, so the first page shows every case.
const DEADLINE_MIX = ['future', 'passed', 'none', 'future'] as const;
/**
 * Drawing states from the keys of CITIES guarantees that the later lookup CITIES[state] finds a
 * city.
 */
const STATES = Object.keys(CITIES);

/**
 * Applicants must be verified as well as active, while a poster only needs to be active. The flag
 * is a number in the table, hence the comparison with 1.
 */
const listed = (g: GraduateTable) => g.account_status === 'ACTIVE' && g.is_verified === 1;

/** A few distinct graduates from a large pool without copying it. */
function pickDistinct(
  random: Random,
  pool: GraduateTable[],
  count: number,
  exclude: Set<string>,
): GraduateTable[] {
  // Keyed by id, so drawing the same person twice overwrites the entry instead of adding a second
  // one.
  const out = new Map<string, GraduateTable>();
  // The cap of ten tries per wanted person ends the loop when the pool holds too few eligible
  // people, so callers must accept fewer than count. A count of 0 returns an empty list without
  // drawing at all.
  for (let tries = 0; out.size < count && tries < count * 10; tries++) {
    const g = random.pick(pool);
    if (!exclude.has(g.id)) out.set(g.id, g);
  }
  return [...out.values()];
}

/**
 * Both ends are multiples of 10,000 and max lies above min, because the factor is at least 1.3. A
 * draw of 15 gives min 150,000; with next() at 0.5 the factor is 1.55, so 232,500 is rounded to a
 * max of 230,000.
 */
function salary(random: Random) {
  const min = random.int(15, 90) * 10_000;
  return { min, max: Math.round((min * (1.3 + random.next() * 0.5)) / 10_000) * 10_000 };
}

/** Postings across all types, applications to them, and the demo graduate's own posting and applications. */
export const seedJobs: DomainSeeder = async ({ db, now, random, demo, graduates }) => {
  const at = (msAgo: number) => new Date(now.getTime() - msAgo);
  // Leaving the demo graduate out keeps them from being picked as a random poster or applicant;
  // their own rows are built separately further down.
  const active = graduates.filter((g) => g.account_status === 'ACTIVE' && g.id !== demo.id);
  const applicants = active.filter(listed);
  // Each posting needs a poster from this list. Returning here also skips the demo graduate's own
  // posting.
  if (active.length === 0) return;
  const jobs: JobTable[] = [];
  const applications: JobApplicationTable[] = [];

  // Newest first: index 0 is the most recent posting.
  const count = postingsFor(graduates.length);
  // Ages are in milliseconds, drawn between 20 minutes and 60 days. The numeric comparator
  // matters, since a plain sort() would compare the numbers as text and break the newest-first
  // order. A pool of 10,000 graduates gives 500 ages.
  const ages = Array.from({ length: count }, () => random.int(20, 60 * 24 * 60) * MINUTE).sort(
    (a, b) => a - b,
  );
  // Shuffled once and taken in turn, so neighbouring postings differ.
  const openings = random.sample(OPENINGS, OPENINGS.length);
  // Companies are taken with a step of 7 while openings advance by 1, so a repeated opening meets
  // another company: opening 0 goes with company 0 at k = 0, and with company 112 % 18 = 4 at k =
  // 16.
  const companies = random.sample(COMPANIES, COMPANIES.length);
  // The first twelve postings take their deadline kind, job type and salary visibility from k,
  // which makes the top of the list predictable. From k = 12 on, chance decides.
  for (const [k, age] of ages.entries()) {
    const opening = openings[k % openings.length];
    const state = random.pick(STATES);
    const created = at(age);
    const kind =
      k < 12
        ? DEADLINE_MIX[k % DEADLINE_MIX.length]
        : random.pick(['future', 'future', 'passed', 'none'] as const);
    // A passed deadline falls between creation and now, so it can't precede the posting: created
    // 10 days ago with a draw of 0.4, it expired 6 days ago. A future deadline is counted from now
    // and not from creation, otherwise an old posting could already be past it.
    const deadline =
      kind === 'none'
        ? null
        : kind === 'passed'
          ? new Date(created.getTime() + Math.floor((now.getTime() - created.getTime()) * random.next()))
          : new Date(now.getTime() + random.int(2, 45) * DAY);
    // Null means no salary was stated: both amounts are then stored as null and salary_visible as
    // 0. The first twelve always have pay, though k = 2, 5, 8 and 11 hide it.
    const pay = k < 12 || random.chance(0.8) ? salary(random) : null;
    // Only postings from k = 12 on can be inactive, at a chance of 4%. The demo graduate's
    // applications below depend on the earlier ones being active.
    jobs.push({
      id: randomUUID(),
      posted_by_id: random.pick(active).id,
      title: opening.title,
      company_name: companies[(k * 7) % companies.length],
      description: opening.description,
      requirements: opening.requirements,
      industry: opening.industry,
      job_type: (k < 12 ? JOB_TYPES[k % JOB_TYPES.length] : random.pick(JOB_TYPES)) as JobType,
      location_city: CITIES[state],
      location_state: state,
      country: 'Nigeria',
      salary_min: pay?.min ?? null,
      salary_max: pay?.max ?? null,
      salary_visible: pay && (k < 12 ? k % 3 !== 2 : random.chance(0.65)) ? 1 : 0,
      currency_code: 'NGN',
      application_email: random.chance(0.5) ? 'careers@example.com' : null,
      application_url: null,
      deadline: deadline ? iso(deadline) : null,
      is_active: k >= 12 && random.chance(0.04) ? 0 : 1,
      created_at: iso(created),
      updated_at: iso(created),
    });
  }

  // The demo graduate's own posting isn't in the array yet, so it receives no random applicants
  // here.
  for (const job of jobs) {
    const created = new Date(job.created_at).getTime();
    // Applications stop at the deadline or at now, whichever comes first. For a job created 10
    // days ago that expired 4 days ago, a draw of 0.5 gives an application 7 days ago.
    const until = Math.min(now.getTime(), job.deadline ? new Date(job.deadline).getTime() : now.getTime());
    // The poster is excluded so that nobody applies to their own job, and distinct picks mean one
    // application per person and job.
    for (const g of pickDistinct(random, applicants, random.int(0, 6), new Set([job.posted_by_id]))) {
      // PENDING fills three of the six slots in the status list, so about half of these
      // applications are still waiting for an answer.
      applications.push({
        id: randomUUID(),
        job_id: job.id,
        applicant_id: g.id,
        cover_note: random.chance(0.5) ? 'I would love to bring my experience to your team.' : null,
        cv_url: null,
        status: random.pick([
          'PENDING',
          'PENDING',
          'PENDING',
          'REVIEWED',
          'SHORTLISTED',
          'REJECTED',
        ] as const),
        applied_at: iso(new Date(created + Math.floor((until - created) * random.next()))),
      });
    }
  }

  // The demo graduate applied to a few recent postings, one of them since closed.
  const demoStatuses: JobApplicationStatus[] = ['PENDING', 'REVIEWED', 'SHORTLISTED', 'REJECTED', 'ACCEPTED'];
  // Index 1 takes the passed deadline from the fixed mix. The first twelve postings are active, so
  // the filter yields indices 2 to 5, giving five targets to match the five statuses. Widening
  // this selection needs more entries in demoStatuses.
  const targets = [
    jobs[1],
    ...jobs
      .slice(2, 20)
      .filter((j) => j.is_active === 1)
      .slice(0, 4),
  ];
  for (const [i, job] of targets.entries()) {
    const created = new Date(job.created_at).getTime();
    const until = Math.min(now.getTime(), job.deadline ? new Date(job.deadline).getTime() : now.getTime());
    // Drops a row already held for the same job and the demo graduate, so that the pair occurs
    // once in the array.
    const existing = applications.findIndex((a) => a.job_id === job.id && a.applicant_id === demo.id);
    if (existing >= 0) applications.splice(existing, 1);
    // Applied halfway between creation and the closing point, which keeps the date inside the
    // job's open period whatever its age.
    applications.push({
      id: randomUUID(),
      job_id: job.id,
      applicant_id: demo.id,
      cover_note: i % 2 === 0 ? 'Five years building payment systems; I would love to talk.' : null,
      cv_url: null,
      status: demoStatuses[i],
      applied_at: iso(new Date(created + Math.floor((until - created) * 0.5))),
    });
  }

  // The demo graduate's own posting: pay kept private, a deadline ahead, a handful of applicants.
  const ownCreated = at(3 * DAY + 2 * HOUR);
  // The salary is filled in but salary_visible is 0, which gives the seed a posting whose pay is
  // stored yet hidden. It was created 74 hours ago, before the earliest application to it.
  const own: JobTable = {
    id: randomUUID(),
    posted_by_id: demo.id,
    title: 'Senior Backend Engineer',
    company_name: 'Lagos Fintech Hub',
    description: 'Join the payments platform team that keeps thousands of merchants paid on time.',
    requirements: 'Five years of backend work; Node.js or Go; payments experience a plus.',
    industry: 'Technology',
    job_type: 'HYBRID',
    location_city: 'Ikeja',
    location_state: 'Lagos',
    country: 'Nigeria',
    salary_min: 900_000,
    salary_max: 1_400_000,
    salary_visible: 0,
    currency_code: 'NGN',
    application_email: 'adaeze.nwosu@example.com',
    application_url: null,
    deadline: iso(new Date(now.getTime() + 21 * DAY)),
    is_active: 1,
    created_at: iso(ownCreated),
    updated_at: iso(ownCreated),
  };
  // Appended only now, so that neither the random applications nor the demo graduate's own ones
  // could land on it. From here on the array is no longer strictly newest first.
  jobs.push(own);
  // At most five people, one for each entry of ownStatuses; a small pool may give fewer.
  const ownApplicants = pickDistinct(random, applicants, 5, new Set([demo.id]));
  const ownStatuses: JobApplicationStatus[] = ['SHORTLISTED', 'REVIEWED', 'REJECTED', 'PENDING', 'PENDING'];
  for (const [i, g] of ownApplicants.entries()) {
    // Applications come 12 hours apart, from 60 hours ago for i = 0 to 12 hours ago for i = 4. The
    // most recent ones are therefore the PENDING ones.
    applications.push({
      id: randomUUID(),
      job_id: own.id,
      applicant_id: g.id,
      cover_note: i % 2 === 0 ? 'I have led backend teams at two fintechs and would welcome a chat.' : null,
      cv_url: null,
      status: ownStatuses[i],
      applied_at: iso(at((60 - i * 12) * HOUR)),
    });
  }

  // Batches of 200 rows limit the number of bound values in one statement; a posting alone has 21
  // columns. Jobs go in first because the applications refer to their ids.
  for (let i = 0; i < jobs.length; i += 200)
    await db
      .insertInto('jobs')
      .values(jobs.slice(i, i + 200))
      .execute();
  // With no applications the loop body never runs, so no insert is issued with an empty list of
  // values.
  for (let i = 0; i < applications.length; i += 200) {
    await db
      .insertInto('job_applications')
      .values(applications.slice(i, i + 200))
      .execute();
  }
  // Posting a job puts it in the poster's activity, as the live route does.
  const feed = jobs.map((j) => ({
    id: randomUUID(),
    graduate_id: j.posted_by_id,
    action_type: 'POSTED_JOB',
    headline: postedJobHeadline(j.title, j.company_name),
    is_public: 1 as const,
    created_at: j.created_at,
  }));
  // The entries reuse each posting's created_at, so the activity carries the same date as the job
  // it announces.
  for (let i = 0; i < feed.length; i += 200)
    await db
      .insertInto('feed_items')
      .values(feed.slice(i, i + 200))
      .execute();

  // The demo graduate heard about each applicant; all but the latest two have been read.
  const names = new Map(ownApplicants.map((g) => [g.id, g.full_name]));
  // filter returns a new array, so sorting it leaves applications untouched. Comparing the
  // timestamps as text works because ISO strings of one format sort in time order.
  const notices = applications
    .filter((a) => a.job_id === own.id)
    .sort((a, b) => a.applied_at.localeCompare(b.applied_at));
  for (const [i, a] of notices.entries()) {
    // The application's own time is passed as now in place of the seed's clock. The name lookup
    // succeeds because applications to this posting come only from ownApplicants.
    const id = await notify(db, {
      graduateId: demo.id,
      type: 'JOB_APPLICATION',
      title: 'New application',
      body: `${names.get(a.applicant_id)} applied for ${own.title} at ${own.company_name}.`,
      actionUrl: '/jobs',
      now: new Date(a.applied_at),
    });
    // With five notices, indices 0 to 2 are marked read and 3 and 4 stay unread. With two or
    // fewer, none is marked.
    if (i < notices.length - 2)
      await db.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id).execute();
  }
};
