/*
 * Drives a real events controller on fake timers against a mocked repository operation, and reads
 * the recorded calls to see which page, search text and status each fetch used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlumniRepository } from '../alumni-repository';
import { decodeEventsData } from '../models/events';
import { EventsController } from './events';

let events: ReturnType<typeof spyOnEvents>;
let controller: EventsController;

/**
 * Each page holds one event named after it, p1 or p2, and two pages in total allow exactly one
 * loadMore.
 */
const spyOnEvents = () =>
  vi
    .spyOn(AlumniRepository.prototype, 'events')
    .mockImplementation((page: number) =>
      Promise.resolve(
        decodeEventsData({ events: [{ id: `p${page}` }], pagination: { page, totalPages: 2 } }),
      ),
    );

beforeEach(() => {
  vi.useFakeTimers();
  events = spyOnEvents();
  controller = new EventsController();
});
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EventsController', () => {
  it('starts with upcoming events and pages through them with the same criteria', async () => {
    controller.subscribe(() => {});
    // Lets the first page arrive; before that loadMore would return without fetching.
    await vi.advanceTimersByTimeAsync(0);
    await controller.loadMore();
    expect(events.mock.calls).toEqual([
      [1, '', 'upcoming'],
      [2, '', 'upcoming'],
    ]);
    expect(controller.getSnapshot()).toMatchObject({
      kind: 'known',
      fields: { status: 'upcoming' },
      value: { items: [{ id: 'p1' }, { id: 'p2' }], pagination: { page: 2, totalPages: 2 } },
    });
  });

  it('reloads at once with the search text when the status changes, cancelling the pending search', async () => {
    controller.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    controller.setQuery(' gala ');
    // The trimmed text is already stored, so this immediate reload carries it and replaces the 350
    // ms search timer.
    controller.setStatus('past');
    expect(controller.status).toBe('past');
    // Runs well past 350 ms, so a search timer left alive would show up as an extra call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.mock.calls.slice(1)).toEqual([[1, 'gala', 'past']]);
  });
});
