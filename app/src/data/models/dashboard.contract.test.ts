// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import type { DashboardData } from './dashboard';
import { asList, asMap, type JsonMap } from './json-utils';

/**
 * data and raw hold the same dashboard, decoded and as sent. Tests compare the two, so a member
 * read from the wrong place shows up as a difference.
 */
let server: ContractServer;
let data: DashboardData;
let raw: JsonMap;

// Enough graduates for the demo graduate to have accepted connections, so the growth chart is not flat.
beforeAll(async () => {
  server = await startContractServer({ graduates: 300 });
  // Both bodies are loaded before the first test with no write in between, so they describe the
  // same state.
  data = await server.repository.dashboard();
  raw = await server.raw('/api/dashboard');
});
afterAll(() => server.close());

/**
 * Builds the expected Date from a raw value. A missing time would give an invalid date here but
 * null from the decoder, so the comparison would fail.
 */
const date = (value: unknown) => new Date(String(value));

describe('the dashboard as the server sends it', () => {
  it('carries every counter', () => {
    const stats = asMap(raw.stats);
    // The counters are picked by name because the raw stats may hold more than the app keeps, and
    // toEqual rejects extra members.
    expect(data.stats).toEqual({
      connections: stats.connections,
      pendingConnectionRequests: stats.pendingConnectionRequests,
      profileViews: stats.profileViews,
      jobApplications: stats.jobApplications,
      groupsJoined: stats.groupsJoined,
      networkSize: stats.networkSize,
    });
    // The seeded data must give the demo graduate something in all six counters; zero is also what
    // the decoder gives for a missing one.
    for (const count of Object.values(data.stats)) expect(count).toBeGreaterThan(0);
  });

  it('carries the completion with its checklist and next action', () => {
    const { completion } = data;
    expect(completion.percent).toBe(asMap(raw.completion).percent);
    expect(completion.percent).toBeGreaterThan(0);
    expect(completion.checklist.length).toBeGreaterThan(3);
    // This covers finished items too, so the server has to send a prompt whether or not an item is
    // still open.
    expect(completion.checklist.every((item) => item.label !== '' && item.prompt !== null)).toBe(true);
    expect(completion.checklist.some((item) => item.done)).toBe(true);
    // The demo graduate's profile is nearly complete: something is left, and the next action is one of those.
    const open = completion.checklist.filter((item) => !item.done).map((item) => item.label);
    expect(open.length).toBeGreaterThan(0);
    // Matched by label because the next action is decoded from its own object, not taken from the
    // checklist. A null action gives undefined here and fails.
    expect(open).toContain(completion.nextBestAction?.label);
    expect(completion.nextBestAction?.prompt).toBeTruthy();
  });

  it('carries both chart series', () => {
    const charts = asMap(raw.charts);
    expect(data.networkGrowth).toEqual(
      asList(charts.networkGrowth).map((p) => ({ label: p.label, added: p.added, total: p.total })),
    );
    expect(data.networkGrowth).toHaveLength(6);
    expect(data.networkGrowth.every((p) => p.label !== '')).toBe(true);
    // The chart and the counter must agree: with 12 connections the sixth and last point has a
    // total of 12 as well.
    expect(data.networkGrowth.at(-1)?.total).toBe(data.stats.connections);
    expect(data.networkGrowth.some((p) => p.added > 0)).toBe(true);

    expect(data.facultyDistribution).toEqual(
      asList(charts.facultyDistribution).map((c) => ({ label: c.label, count: c.count })),
    );
    expect(data.facultyDistribution.length).toBeGreaterThan(1);
    // The prefix also rules out 'Unknown', the decoder's label for a bar that came without one.
    expect(data.facultyDistribution.every((c) => c.label.startsWith('Faculty of') && c.count > 0)).toBe(true);
  });

  it('carries recent activity, upcoming events and suggestions with their shown fields', () => {
    expect(data.recentActivity.length).toBeGreaterThan(0);
    expect(data.recentActivity).toEqual(
      asList(raw.recentActivity).map((a) => ({
        headline: a.headline,
        actionType: a.actionType,
        createdAt: date(a.createdAt),
      })),
    );
    expect(data.recentActivity.every((a) => a.headline !== '' && a.actionType !== '')).toBe(true);

    expect(data.upcomingEvents.length).toBeGreaterThan(0);
    expect(data.upcomingEvents).toEqual(
      asList(raw.upcomingEvents).map((e) => ({
        title: e.title,
        location: e.location,
        type: e.type,
        attendeesCount: e.attendeesCount,
        startsAt: date(e.startsAt),
      })),
    );
    expect(data.upcomingEvents.every((e) => e.title && e.location && e.type)).toBe(true);
    expect(data.upcomingEvents.some((e) => e.attendeesCount > 0)).toBe(true);

    expect(data.connectionSuggestions.length).toBeGreaterThan(0);
    // A person without a picture must be sent with null. If the member were left out, the rebuilt
    // record would hold undefined, which toEqual does not accept for the decoder's null.
    expect(data.connectionSuggestions).toEqual(
      asList(raw.connectionSuggestions).map((s) => ({
        id: s.id,
        fullName: s.fullName,
        departmentName: s.departmentName,
        graduationYear: s.graduationYear,
        avatarUrl: s.avatarUrl,
      })),
    );
    // Adaeze Nwosu studied Computer Science: the first suggestions are from her department.
    const first = data.connectionSuggestions[0];
    expect(first.id).not.toBe('');
    expect(first.fullName).not.toBe('Alumnus');
    expect(first.departmentName).toBe('Computer Science');
    expect(first.graduationYear).toMatch(/^\d{4}$/);
    expect(data.connectionSuggestions.some((s) => s.avatarUrl !== null)).toBe(true);
  });

  it('suggests people who can be asked to connect', async () => {
    const suggestion = data.connectionSuggestions[0];
    // This writes to the shared server, but the tests above read the copy loaded beforehand and
    // are not affected.
    await server.repository.requestConnection(suggestion.id);
    const after = await server.repository.dashboard();
    // Nobody accepts the request in this test, so a request on its own must be enough to take the
    // person off the list. The dashboard is fetched again because data is a snapshot.
    expect(after.connectionSuggestions.map((s) => s.id)).not.toContain(suggestion.id);
  });
});
