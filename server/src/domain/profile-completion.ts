import type { DB } from '../db/database.js';

export interface ChecklistItem {
  key: string;
  label: string;
  done: boolean;
  prompt: string;
  weight: number;
  href: string;
}

export interface ProfileCompletion {
  percent: number;
  completed: boolean;
  checklist: ChecklistItem[];
  nextBestAction: ChecklistItem | null;
}

const filled = (v: string | null | undefined) => typeof v === 'string' && v.trim() !== '';

/** The weighted checklist behind "profile completion"; the weights add up to 100. */
export async function profileCompletion(db: DB, graduateId: string): Promise<ProfileCompletion> {
  const g = await db
    .selectFrom('graduates')
    .select([
      'photo_url',
      'bio',
      'email',
      'phone',
      'linkedin_url',
      'nysc_state',
      'nysc_year',
      'open_to_opportunities',
      'available_for_mentorship',
    ])
    .where('id', '=', graduateId)
    .executeTakeFirstOrThrow();
  const [employment, education, skills] = await Promise.all(
    (['employment', 'education', 'skills'] as const).map((table) =>
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('graduate_id', '=', graduateId)
        .executeTakeFirstOrThrow()
        .then((r) => Number(r.n)),
    ),
  );

  const items: Array<Omit<ChecklistItem, 'done'> & { done: boolean }> = [
    {
      key: 'photo',
      label: 'Profile photo',
      prompt: 'Add a profile photo so classmates recognise you.',
      weight: 15,
      href: '/profile',
      done: filled(g.photo_url),
    },
    {
      key: 'bio',
      label: 'Short bio',
      prompt: 'Write a short bio about your work and interests.',
      weight: 15,
      href: '/profile',
      done: filled(g.bio),
    },
    {
      key: 'employment',
      label: 'Work experience',
      prompt: 'Add your current or most recent role.',
      weight: 15,
      href: '/profile',
      done: employment > 0,
    },
    {
      key: 'email',
      label: 'Email address',
      prompt: 'Add an email address so the alumni office can reach you.',
      weight: 10,
      href: '/profile',
      done: filled(g.email),
    },
    {
      key: 'phone',
      label: 'Phone number',
      prompt: 'Add a phone number for alumni you connect with.',
      weight: 10,
      href: '/profile',
      done: filled(g.phone),
    },
    {
      key: 'education',
      label: 'Education',
      prompt: 'Add the degrees and certificates you hold.',
      weight: 10,
      href: '/profile',
      done: education > 0,
    },
    {
      key: 'skills',
      label: 'Skills',
      prompt: 'List a few skills you are known for.',
      weight: 10,
      href: '/profile',
      done: skills > 0,
    },
    {
      key: 'linkedin',
      label: 'LinkedIn profile',
      prompt: 'Link your LinkedIn profile.',
      weight: 5,
      href: '/profile',
      done: filled(g.linkedin_url),
    },
    {
      key: 'nysc',
      label: 'NYSC details',
      prompt: 'Add the state and year of your NYSC service.',
      weight: 5,
      href: '/profile',
      done: filled(g.nysc_state) && g.nysc_year !== null,
    },
    {
      key: 'availability',
      label: 'Availability',
      prompt: 'Say whether you are open to opportunities or to mentoring.',
      weight: 5,
      href: '/settings',
      done: g.open_to_opportunities === 1 || g.available_for_mentorship === 1,
    },
  ];
  const total = items.reduce((s, i) => s + i.weight, 0);
  const earned = items.filter((i) => i.done).reduce((s, i) => s + i.weight, 0);
  const percent = Math.round((earned / total) * 100);
  // The heaviest undone item; list order breaks ties.
  const nextBestAction = items
    .filter((i) => !i.done)
    .reduce<ChecklistItem | null>((best, i) => (best === null || i.weight > best.weight ? i : best), null);
  return { percent, completed: percent === 100, checklist: items, nextBestAction };
}
