/*
 * Creates the university's faculties and departments, then a population of graduates with work,
 * study and skill records. The departments returned by the first step are the input of the second,
 * which builds registration numbers from their codes. Graduate number 0 is the demo graduate, with
 * mostly fixed values; the others are drawn from the shared generator, so the order of the draws
 * decides the data. Graduates are inserted before the records that carry their ids, and the
 * returned list keeps the demo graduate first.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from '../database.js';
import type { GraduateTable } from '../types.js';
import { DEGREE_CLASSES, FACULTIES } from '../../domain/university.js';
import { NIGERIAN_STATES } from '../../domain/nigeria.js';
import { iso } from '../../lib/clock.js';
import {
  CITIES,
  COMPANIES,
  FIRST_NAMES_FEMALE,
  FIRST_NAMES_MALE,
  JOB_TITLES,
  LAST_NAMES,
  SKILLS,
} from './names.js';
import type { Random } from './random.js';

/**
 * Must equal what make(0) builds: 2019 less four years of study gives 15, the codes SC and CS
 * follow, and the first serial is 1001. Changing the demo graduate's year or department, or making
 * another graduate earlier, breaks the match.
 */
export const DEMO_REGISTRATION_NO = 'UG15/SCCS/1001';

/**
 * A department flattened together with its faculty, so a registration prefix can be built without
 * another lookup.
 */
export interface SeededDepartment {
  id: string;
  code: string;
  name: string;
  facultyCode: string;
  facultyName: string;
}

/**
 * Inserts one faculty at a time, each ahead of its departments, which carry its id. The ids are
 * made here, so nothing has to be read back.
 */
export async function seedUniversity(db: DB): Promise<SeededDepartment[]> {
  const out: SeededDepartment[] = [];
  for (const f of FACULTIES) {
    const facultyId = randomUUID();
    await db.insertInto('faculties').values({ id: facultyId, code: f.code, name: f.name }).execute();
    for (const d of f.departments) {
      const id = randomUUID();
      await db
        .insertInto('departments')
        .values({ id, faculty_id: facultyId, code: d.code, name: d.name })
        .execute();
      out.push({ id, code: d.code, name: d.name, facultyCode: f.code, facultyName: f.name });
    }
  }
  return out;
}

/** Years of study before graduating, by faculty, so registration numbers carry a believable entry year. */
const STUDY_YEARS: Record<string, number> = { EN: 5, MS: 6, LW: 5, EV: 5 };

/**
 * The key is the first eight characters of the graduate's id, so the path changes with each
 * seeding.
 */
export const portraitUrl = (key: string) => `/media/portraits/${key}.svg`;
export const signatureUrl = (key: string) => `/media/signatures/${key}.svg`;

/**
 * Dates are counted back from now, and random is advanced by every draw made here, which affects
 * whatever the caller seeds next with it.
 */
export interface SeedGraduatesOptions {
  count: number;
  passwordHash: string;
  now: Date;
  random: Random;
}

/** The demo graduate first, then `count - 1` more across faculties, years and all states. */
export async function seedGraduates(db: DB, departments: SeededDepartment[], o: SeedGraduatesOptions) {
  const { random, now } = o;
  // Last serial given out per registration prefix. Graduates sharing entry year, faculty and
  // department get 1001, 1002 and so on, which keeps their numbers distinct.
  const serials = new Map<string, number>();
  const rows: GraduateTable[] = [];
  // The assertion relies on the university list containing this department. Without it, the first
  // call to make would throw when reading the faculty code.
  const cs = departments.find((d) => d.code === 'CS' && d.facultyCode === 'SC')!;

  // Builds one complete row without touching the database. It is not pure: it advances the serials
  // and the generator, so it has to be called once per index, in ascending order from 0.
  const make = (i: number): GraduateTable => {
    const demo = i === 0;
    const dept = demo ? cs : random.pick(departments);
    const year = demo ? 2019 : random.int(2005, 2025);
    // Two-digit entry year. Four years of study is the default; a 2005 graduate of EN entered in
    // 2000, which gives 0 and is padded to "00".
    const entry = (year - (STUDY_YEARS[dept.facultyCode] ?? 4)) % 100;
    const prefix = `UG${String(entry).padStart(2, '0')}/${dept.facultyCode}${dept.code}/`;
    const serial = (serials.get(prefix) ?? 1000) + 1;
    serials.set(prefix, serial);
    const registrationNo = `${prefix}${serial}`;
    const female = demo ? true : random.chance(0.5);
    const first = demo ? 'Adaeze' : random.pick(female ? FIRST_NAMES_FEMALE : FIRST_NAMES_MALE);
    const last = demo ? 'Nwosu' : random.pick(LAST_NAMES);
    // Every state is covered: the first graduates go round the list, the rest lean towards big cities.
    const origin = demo ? 'Anambra' : NIGERIAN_STATES[i % NIGERIAN_STATES.length].name;
    // About 15 in 100 have no residence. For the first two rounds of the state list the index
    // moves in steps of seven, so residence differs from the state of origin for most; after that
    // the repeated names add weight to the big cities.
    const residence = demo
      ? 'Lagos'
      : random.chance(0.15)
        ? null
        : i < NIGERIAN_STATES.length * 2
          ? NIGERIAN_STATES[(i * 7) % NIGERIAN_STATES.length].name
          : random.pick([
              ...NIGERIAN_STATES.map((s) => s.name),
              'Lagos',
              'Lagos',
              'Lagos',
              'FCT',
              'FCT',
              'Rivers',
              'Oyo',
              'Kano',
            ]);
    const id = randomUUID();
    // The index keeps addresses apart when two graduates share a name. The result is already in
    // lower case, so email_key can reuse it unchanged.
    const email =
      demo || random.chance(0.8) ? `${first}.${last}${demo ? '' : i}@example.com`.toLowerCase() : null;
    const created = iso(new Date(now.getTime() - random.int(30, 900) * 86_400_000));
    // Fields are evaluated from top to bottom and many draw from the generator, so reordering them
    // or adding a draw changes the data for a given seed. Where the demo check comes first, the
    // demo graduate skips the draw altogether.
    return {
      id,
      registration_no: registrationNo,
      registration_key: registrationNo.toUpperCase(),
      full_name: `${first} ${last}`,
      email,
      email_key: email,
      phone: demo || random.chance(0.6) ? `+234 80${random.int(10000000, 99999999)}` : null,
      password_hash: o.passwordHash,
      role: 'user',
      account_status: !demo && random.chance(0.02) ? 'SUSPENDED' : 'ACTIVE',
      is_verified: demo || random.chance(0.95) ? 1 : 0,
      must_change_password: 0,
      department_id: dept.id,
      graduation_year: year,
      degree_class: random.pick(DEGREE_CLASSES.slice(demo ? 1 : 0, demo ? 2 : 4)),
      cgpa: Math.round((demo ? 4.21 : 2 + random.next() * 3) * 100) / 100,
      gender: female ? 'Female' : 'Male',
      date_of_birth: `${year - 22 - random.int(0, 3)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      state_of_origin: origin,
      state_of_residence: residence,
      city: residence
        ? (CITIES[residence] ?? NIGERIAN_STATES.find((s) => s.name === residence)?.capital ?? null)
        : null,
      lga: null,
      photo_url: demo || random.chance(0.55) ? portraitUrl(id.slice(0, 8)) : null,
      signature_url: demo ? signatureUrl(id.slice(0, 8)) : null,
      bio: demo
        ? 'Software engineer building payment systems in Lagos. I mentor young developers and love a good reunion.'
        : random.chance(0.5)
          ? `${random.pick(JOB_TITLES)} at ${random.pick(COMPANIES)}. Proud ${dept.name} graduate.`
          : null,
      linkedin_url:
        !demo && random.chance(0.3)
          ? `https://www.linkedin.com/in/${first}-${last}-${i}`.toLowerCase()
          : null,
      personal_website: null,
      twitter_url: null,
      github_url: null,
      nysc_state: !demo && random.chance(0.4) ? random.pick(NIGERIAN_STATES).name : null,
      nysc_year: null,
      open_to_opportunities: demo || random.chance(0.4) ? 1 : 0,
      available_for_mentorship: demo || random.chance(0.25) ? 1 : 0,
      show_cgpa: 0,
      show_email: random.chance(0.3) ? 1 : 0,
      show_phone: 0,
      show_dob: 0,
      show_in_directory: demo || random.chance(0.94) ? 1 : 0,
      allow_messages: demo || random.chance(0.92) ? 1 : 0,
      show_activity_feed: demo || random.chance(0.9) ? 1 : 0,
      profile_views: demo ? 148 : random.int(0, 300),
      last_seen_at: random.chance(0.1) ? iso(new Date(now.getTime() - random.int(0, 4) * 60_000)) : null,
      created_at: created,
      updated_at: created,
    };
  };

  for (let i = 0; i < o.count; i++) {
    const row = make(i);
    // Set after make because it depends on whether a state was drawn: normally the year after
    // graduation, capped at 2025, so a 2025 graduate gets 2025 and not 2026.
    if (row.nysc_state) row.nysc_year = Math.min(2025, (row.graduation_year ?? 2015) + 1);
    rows.push(row);
  }
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('graduates')
      .values(rows.slice(i, i + 200))
      .execute();

  // Work, study and skills for a good share of graduates, and a full set for the demo graduate.
  const employment = [];
  const education = [];
  const skills = [];
  // Index 0 marks the demo graduate here as well, so rows must keep the order in which they were
  // made.
  for (const [i, g] of rows.entries()) {
    const demo = i === 0;
    if (demo || random.chance(0.6)) {
      employment.push({
        id: randomUUID(),
        graduate_id: g.id,
        job_title: demo ? 'Senior Software Engineer' : random.pick(JOB_TITLES),
        company_name: demo ? 'Lagos Fintech Hub' : random.pick(COMPANIES),
        employment_type: 'FULL_TIME',
        is_current: 1 as const,
        start_year: Math.min(2026, (g.graduation_year ?? 2015) + random.int(1, 4)),
        end_year: null,
      });
    }
    if (demo) {
      employment.push({
        id: randomUUID(),
        graduate_id: g.id,
        job_title: 'Software Developer',
        company_name: 'Tessaly Bank',
        employment_type: 'FULL_TIME',
        is_current: 0 as const,
        start_year: 2020,
        end_year: 2023,
      });
    }
    if (demo || random.chance(0.3)) {
      education.push({
        id: randomUUID(),
        graduate_id: g.id,
        institution: 'Orvane University',
        degree: 'B.Sc.',
        field_of_study: departments.find((d) => d.id === g.department_id)?.name ?? null,
        is_current: 0 as const,
        end_year: g.graduation_year,
      });
    }
    // Half of the other graduates get no skills, the rest one to four.
    const n = demo ? 4 : random.chance(0.5) ? random.int(1, 4) : 0;
    const picked = demo
      ? ['TypeScript', 'Python', 'Leadership', 'Public speaking']
      : random.sample(SKILLS, n);
    for (const name of picked) {
      skills.push({
        id: randomUUID(),
        graduate_id: g.id,
        skill_name: name,
        proficiency: random.pick(['BEGINNER', 'INTERMEDIATE', 'ADVANCED', 'EXPERT']),
      });
    }
  }
  // These lists carry graduate ids, so they follow the graduates insert. An empty list skips its
  // loop, and no insert without values is sent.
  for (let i = 0; i < employment.length; i += 300)
    await db
      .insertInto('employment')
      .values(employment.slice(i, i + 300))
      .execute();
  for (let i = 0; i < education.length; i += 300)
    await db
      .insertInto('education')
      .values(education.slice(i, i + 300))
      .execute();
  for (let i = 0; i < skills.length; i += 300)
    await db
      .insertInto('skills')
      .values(skills.slice(i, i + 300))
      .execute();

  // Callers take element 0 as the demo graduate, so this order is part of the contract.
  return rows;
}
