/*
 * Drives the pull gesture with synthetic mouse and touch events and watches whether the refresh
 * callback runs. Scroll positions come from faked metrics, which only elements marked
 * data-fake-scroll report; the others read 0. Most tests therefore set the metrics, render, drag
 * and count calls, in that order. A promise settled by hand lets one of them look at the state
 * while a refresh is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../testing';
import { fakeScrollMetrics } from './fake-scroll-metrics';
import { PullToRefresh } from './pull-to-refresh';
import { ScrollHost } from './scroll-host';

/**
 * The executor runs at once, so both functions are set before they are returned; the exclamation
 * marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the scroll host, so a test can pull on the empty area as well as on the card.
 */
function renderPull(onRefresh: () => Promise<unknown>, onCardClick = () => {}) {
  renderWithTheme(
    <ScrollHost data-fake-scroll data-testid="host">
      <PullToRefresh onRefresh={onRefresh}>
        <button onClick={onCardClick}>Card</button>
      </PullToRefresh>
    </ScrollHost>,
  );
  return screen.getByTestId('host');
}

// A mouse drag from y 100 down by `dy` (the indicator follows at half the travel; 72 refreshes).
function mouseDrag(target: Element, dy: number, dx = 0) {
  // Only the press goes to the target. Moves and release go to the window, where a drag continues
  // even when the mouse has left the element.
  fireEvent.pointerDown(target, { pointerType: 'mouse', clientX: 50, clientY: 100 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 50 + dx, clientY: 100 + dy });
}

/**
 * A query rather than a get, so that absence gives null instead of throwing.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

// Puts the real scroll getters back, as the fakes sit on Element.prototype and would reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('PullToRefresh', () => {
  it.each(['resolves', 'rejects'])(
    'spins until the refresh %s, ignoring pulls meanwhile',
    async (outcome) => {
      // The content is shorter than the view (300 against 800), so a pull must work where nothing
      // can scroll.
      fakeScrollMetrics({ scrollHeight: 300, clientHeight: 800 });
      const refresh = deferred();
      const onRefresh = vi.fn(() => refresh.promise);
      // Pulled on the host itself: the empty space below short content.
      const host = renderPull(onRefresh);

      // A travel of 200 moves the indicator 100, past the mark of 72.
      mouseDrag(host, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(spinner()).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('Refreshing');

      // The promise is still open here, so this pull must not start a second refresh.
      mouseDrag(host, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // A rejection ends the spin and goes no further: Vitest fails the run on an unhandled one.
      await act(async () =>
        outcome === 'resolves' ? refresh.resolve() : refresh.reject(new Error('offline')),
      );
      expect(spinner()).not.toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('');

      // Shows that pulling works again after either outcome, so a failed refresh does not block
      // the next one.
      mouseDrag(host, 200);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    },
  );

  // Each case has one reason to refuse. The first reaches only 70 of the 72 needed; the second
  // would reach 150 but starts on a list scrolled by 40. The sideways swipe would reach 75, so
  // what stops it is its direction, with 200 across against 150 down.
  it.each([
    { gesture: 'a pull released short of the mark', scrollTop: 0, dy: 140, dx: 0 },
    { gesture: 'a pull on a list scrolled down', scrollTop: 40, dy: 300, dx: 0 },
    { gesture: 'an upward drag', scrollTop: 0, dy: -300, dx: 0 },
    { gesture: 'a sideways swipe', scrollTop: 0, dy: 150, dx: 200 },
  ])('does not refresh on $gesture', ({ scrollTop, dy, dx }) => {
    fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800, scrollTop });
    const onRefresh = vi.fn(() => Promise.resolve());
    mouseDrag(renderPull(onRefresh), dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).not.toBeInTheDocument();
  });

  it.each([
    { innerScrollTop: 0, refreshed: 'outer' },
    { innerScrollTop: 40, refreshed: 'none' },
  ])(
    'around a nested scroller (a tab page) scrolled to $innerScrollTop, refreshes $refreshed',
    ({ innerScrollTop, refreshed }) => {
      // Only the inner host is marked, so the outer one reports 0 in both cases. The refusal at 40
      // can therefore come only from the nested scroller.
      fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800, scrollTop: innerScrollTop });
      const outer = vi.fn(() => Promise.resolve());
      renderWithTheme(
        <ScrollHost>
          <PullToRefresh onRefresh={outer}>
            <ScrollHost data-fake-scroll>
              <button>Card</button>
            </ScrollHost>
          </PullToRefresh>
        </ScrollHost>,
      );
      mouseDrag(screen.getByRole('button', { name: 'Card' }), 200);
      expect(outer).toHaveBeenCalledTimes(refreshed === 'outer' ? 1 : 0);
    },
  );

  it('leaves a pull inside an inner pull-to-refresh to the inner one', () => {
    fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800 });
    const outer = vi.fn(() => Promise.resolve());
    const inner = vi.fn(() => Promise.resolve());
    renderWithTheme(
      <ScrollHost>
        <PullToRefresh onRefresh={outer}>
          <ScrollHost data-fake-scroll>
            <PullToRefresh onRefresh={inner}>
              <button>Card</button>
            </PullToRefresh>
          </ScrollHost>
        </PullToRefresh>
      </ScrollHost>,
    );
    // The press starts inside both components, so without a rule between them one pull could
    // refresh twice.
    mouseDrag(screen.getByRole('button', { name: 'Card' }), 200);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });

  it('refreshes on a touch pull and keeps only that pull from scrolling the page', () => {
    fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800 });
    // Never settles, so the refresh is still running when the test ends.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const host = renderPull(onRefresh);

    fireEvent.touchStart(host, { touches: [{ clientX: 50, clientY: 100 }] });
    // fireEvent returns false when a handler has called preventDefault, which is how the page is
    // kept from scrolling. The first 10 pixels down are already claimed, long before the mark.
    expect(fireEvent.touchMove(host, { touches: [{ clientX: 50, clientY: 110 }] })).toBe(false);
    expect(fireEvent.touchMove(host, { touches: [{ clientX: 50, clientY: 300 }] })).toBe(false);
    fireEvent.touchEnd(host, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // An upward swipe is ordinary scrolling: its moves are left to the browser.
    fireEvent.touchStart(host, { touches: [{ clientX: 50, clientY: 300 }] });
    expect(fireEvent.touchMove(host, { touches: [{ clientX: 50, clientY: 200 }] })).toBe(true);
  });

  it('lets a tap through but not the click that ends a mouse pull', () => {
    fakeScrollMetrics({ scrollHeight: 3000, clientHeight: 800 });
    const onCardClick = vi.fn();
    renderPull(() => Promise.resolve(), onCardClick);
    const card = screen.getByRole('button', { name: 'Card' });

    // A travel of 60 moves the indicator only 30, so nothing refreshes, yet the click must still
    // be swallowed: the drag itself decides, not the refresh.
    mouseDrag(card, 60);
    // A browser sends this click itself after the release; synthetic events do not, so it is fired
    // by hand.
    fireEvent.click(card);
    expect(onCardClick).not.toHaveBeenCalled();

    // A press and release without a move is a tap. It also shows that the earlier swallowing does
    // not carry over to the next click.
    fireEvent.pointerDown(card, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 });
    fireEvent.click(card);
    expect(onCardClick).toHaveBeenCalledTimes(1);
  });
});
