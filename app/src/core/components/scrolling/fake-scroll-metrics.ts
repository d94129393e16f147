import { vi } from 'vitest';

export interface ScrollMetrics {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/**
 * jsdom lays nothing out. For tests: elements carrying `data-fake-scroll` report these metrics (change
 * them at will), every other element reports 0. Undo with `vi.restoreAllMocks()`.
 */
export function fakeScrollMetrics(initial: Partial<ScrollMetrics> = {}): ScrollMetrics {
  const metrics: ScrollMetrics = { scrollHeight: 0, clientHeight: 0, scrollTop: 0, ...initial };
  for (const key of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) {
    vi.spyOn(Element.prototype, key, 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-fake-scroll') ? metrics[key] : 0;
    });
  }
  return metrics;
}
