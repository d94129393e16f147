/*
 * Checks when the hook asks for more, using a list inside a scroll host whose heights and position
 * are faked. A test sets the metrics, then gives the hook an occasion to measure: a scroll, a
 * rerender, a touch or a resize callback. The loadMore spy loads nothing, so the tests play the
 * loading flag and the growing content themselves.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../testing';
import { fakeScrollMetrics } from './fake-scroll-metrics';
import { ScrollHost } from './scroll-host';
import { useLoadMoreOnScroll } from './use-load-more-on-scroll';

interface ListProps {
  loadMore: () => void;
  hasMore?: boolean;
  loading?: boolean;
  threshold?: number;
}

/**
 * The hook is given no host, so it has to run in a component placed inside ScrollHost.
 */
function List({ loadMore, hasMore = true, loading = false, threshold }: ListProps) {
  useLoadMoreOnScroll({ loadMore, hasMore, loading }, threshold);
  return <div>rows</div>;
}

function renderList(props: ListProps, contentHidden = false) {
  const view = renderWithTheme(
    <ScrollHost data-fake-scroll data-testid="host" contentHidden={contentHidden}>
      <List {...props} />
    </ScrollHost>,
  );
  return {
    host: screen.getByTestId('host'),
    // Renders the same tree again, so the mounted list and its hook state carry over; hidden keeps
    // its first value unless given.
    rerender: (next: ListProps, hidden = contentHidden) =>
      view.rerender(
        <ScrollHost data-fake-scroll data-testid="host" contentHidden={hidden}>
          <List {...next} />
        </ScrollHost>,
      ),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useLoadMoreOnScroll', () => {
  // 3000 of content in an 800 host: scrolled to 2200 - left, the end is `left` below the visible bottom.
  it.each([
    { left: 400, threshold: undefined, asks: true },
    { left: 401, threshold: undefined, asks: false },
    { left: 0, threshold: undefined, asks: true },
    { left: 2200, threshold: undefined, asks: false },
    { left: 350, threshold: 300, asks: false },
    { left: 300, threshold: 300, asks: true },
  ])('a scroll to $left from the end (threshold $threshold) asks: $asks', ({ left, threshold, asks }) => {
    const metrics = fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800 });
    const loadMore = vi.fn();
    const { host } = renderList({ loadMore, threshold });
    expect(loadMore).not.toHaveBeenCalled();

    // For left 400 the top is 1800 and the visible bottom 2600, 400 short of 3000, which still
    // asks; 401 does not. The limit is inclusive, and 400 when no threshold is given.
    metrics.scrollTop = 2200 - left;
    fireEvent.scroll(host);
    expect(loadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('keeps asking while short pages leave the host unfilled, without scrolling', () => {
    const metrics = fakeScrollMetrics({ scrollHeight: 500, clientHeight: 800 });
    const loadMore = vi.fn();
    const { rerender } = renderList({ loadMore });
    expect(loadMore).toHaveBeenCalledTimes(1);

    rerender({ loadMore, loading: true });
    // A page arrived but only just fills the host: 800 - 800 leaves nothing to scroll, so the next
    // request has to come without a scroll event.
    metrics.scrollHeight = 800;
    rerender({ loadMore, loading: false });
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('never asks while its host hides the content, and asks as soon as the host shows it', () => {
    // A hidden host measures as if it were empty.
    fakeScrollMetrics({ scrollHeight: 800, clientHeight: 800 });
    const loadMore = vi.fn();
    const { host, rerender } = renderList({ loadMore }, true);
    fireEvent.scroll(host);
    // hidden is left out, so the host stays hidden; with nothing left below the view, only that
    // state holds the request back.
    rerender({ loadMore });
    expect(loadMore).not.toHaveBeenCalled();

    rerender({ loadMore }, false);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('does not ask again by itself after a page failed to arrive, but does when the user touches', () => {
    fakeScrollMetrics({ scrollHeight: 500, clientHeight: 800 });
    const loadMore = vi.fn();
    const { host, rerender } = renderList({ loadMore });
    rerender({ loadMore, loading: true });
    // Loading ends with the height still 500, so nothing arrived; asking again here could repeat a
    // failing request endlessly.
    rerender({ loadMore, loading: false });
    rerender({ loadMore, loading: false });
    expect(loadMore).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(host);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks when the host grows past its content, as told by its resize observer', () => {
    const observers: Array<{ callback: () => void; targets: Element[] }> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets: Element[] = [];
        constructor(public callback: () => void) {
          // Kept so that the test can run the callback by hand.
          observers.push(this);
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        disconnect() {
          this.targets = [];
        }
      },
    );
    const metrics = fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800 });
    const loadMore = vi.fn();
    const { host } = renderList({ loadMore });
    expect(observers[0].targets).toEqual([host, host.firstElementChild]);
    expect(loadMore).not.toHaveBeenCalled();

    // Seen from the top, 2800 of the 3000 are now visible, leaving 200, within the default 400; at
    // 800 it was 2200.
    metrics.clientHeight = 2800;
    observers[0].callback();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    { hasMore: true, loading: true },
    { hasMore: false, loading: false },
  ])('never asks with hasMore $hasMore and loading $loading', ({ hasMore, loading }) => {
    const metrics = fakeScrollMetrics({ scrollHeight: 500, clientHeight: 800 });
    const loadMore = vi.fn();
    const { host } = renderList({ loadMore, hasMore, loading });
    // An unfilled host at mount and now the very end of a long list, 2200 + 800 = 3000, would each
    // be reason to ask but for the flags.
    metrics.scrollHeight = 3000;
    metrics.scrollTop = 2200;
    fireEvent.scroll(host);
    expect(loadMore).not.toHaveBeenCalled();
  });
});
