/*
 * Pins down the wording and the case order of the job board's text functions with tables of inputs
 * and expected results. No rendering or server is involved: each row calls one function and
 * compares what it returns. The functions that depend on time get a fixed now, so the results do
 * not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { applicantsLabel, applyState, deadlinePill, noOpeningsMessage } from './job-texts';

// A fixed present moment: Wednesday 12 June 2024, 15:30 local time.
const now = new Date(2024, 5, 12, 15, 30);
/**
 * Months count from 0 in this constructor, so 5 is June.
 */
const yesterday = new Date(2024, 5, 11, 15, 30);
const tomorrow = new Date(2024, 5, 13, 9, 0);
/**
 * The same calendar day as now but 15.5 hours earlier, so it already counts as passed.
 */
const startOfToday = new Date(2024, 5, 12, 0, 0);

/**
 * Without overrides this posting falls through to the last case, "open"; each row changes only the
 * fields that should move it to an earlier one.
 */
const posting = {
  isMine: false,
  hasApplied: false,
  isActive: true,
  deadline: null as Date | null,
  applicationsCount: 0,
};

describe('applyState', () => {
  it.each([
    {
      name: 'own posting with one applicant, expired: no singular, never applicable',
      job: { ...posting, isMine: true, applicationsCount: 1, deadline: yesterday, isActive: false },
      here: false,
      expected: ['mine', 'Your posting · 1 applicants'],
    },
    {
      name: 'own posting beats an application',
      job: { ...posting, isMine: true, hasApplied: true },
      here: true,
      expected: ['mine', 'Your posting · 0 applicants'],
    },
    {
      name: 'applied and expired: the applied test comes first',
      job: { ...posting, hasApplied: true, deadline: yesterday },
      here: false,
      expected: ['applied', 'Applied'],
    },
    {
      name: 'applied on this button, closed on the server',
      job: { ...posting, isActive: false },
      here: true,
      expected: ['applied', 'Applied'],
    },
    {
      name: 'deadline yesterday',
      job: { ...posting, deadline: yesterday },
      here: false,
      expected: ['closed', 'No longer accepting applications'],
    },
    {
      name: 'deadline at midnight this morning',
      job: { ...posting, deadline: startOfToday },
      here: false,
      expected: ['closed', 'No longer accepting applications'],
    },
    {
      name: 'no deadline, inactive',
      job: { ...posting, isActive: false },
      here: false,
      expected: ['closed', 'No longer accepting applications'],
    },
    {
      name: 'deadline tomorrow',
      job: { ...posting, deadline: tomorrow },
      here: false,
      expected: ['open', 'Apply now'],
    },
    { name: 'no deadline, active', job: posting, here: false, expected: ['open', 'Apply now'] },
  ])('$name', ({ job, here, expected }) => {
    // Passing now matters: with the default clock the "deadline tomorrow" row would read as closed
    // once that day had gone by.
    const state = applyState(job, here, now);
    expect([state.kind, state.label]).toEqual(expected);
  });
});

describe('deadlinePill', () => {
  // The colours are spelled out instead of read from AppColors, so a changed theme value fails
  // here.
  it.each([
    { deadline: yesterday, expected: { label: 'Closed', color: '#B3261E' } },
    { deadline: startOfToday, expected: { label: 'Closed', color: '#B3261E' } },
    { deadline: tomorrow, expected: { label: 'Closes 13 Jun 2024', color: '#B4690E' } },
    { deadline: null, expected: null },
  ])('deadline $deadline gives $expected', ({ deadline, expected }) => {
    expect(deadlinePill({ deadline }, now)).toEqual(expected);
  });
});

describe('texts', () => {
  // Only exactly 1 drops the "s"; the 11 row would catch a rule that looked at the last digit.
  it.each([
    [0, '0 applicants'],
    [1, '1 applicant'],
    [2, '2 applicants'],
    [11, '11 applicants'],
  ])('%i reads "%s"', (count, label) => {
    expect(applicantsLabel(count)).toBe(label);
  });

  // An empty query counts as no search, so the message speaks of the filter.
  it.each([
    ['', 'There are no active postings matching this filter right now.'],
    ['audit', 'Nothing matched "audit".'],
  ])('the empty list after searching "%s" says "%s"', (query, message) => {
    expect(noOpeningsMessage(query)).toBe(message);
  });
});
