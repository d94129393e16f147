/*
 * Drives the tab pages through a small owner holding the selected index, and checks both
 * directions: a tapped tab scrolls to its page, and a swipe selects one. As jsdom has no layout,
 * renderPages fakes width and position, and a test plays a movement by setting the position and
 * firing a scroll event.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../testing';
import { useScrollHost } from './scroll-host';
import { TabPages } from './tab-pages';

const tabs = [
  { key: 'requests', label: 'Requests' },
  { key: 'connections', label: 'Connections' },
  { key: 'discover', label: 'Discover' },
];

function PageHost() {
  const host = useScrollHost();
  return <span data-testid="page-host">{host?.id}</span>;
}

function Harness({ onIndexChange }: { onIndexChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TabPages
      tabs={tabs}
      index={index}
      onIndexChange={(next) => {
        // The spy records the request first; setIndex then feeds the new index back, which runs
        // the scroll effect.
        onIndexChange(next);
        setIndex(next);
      }}
    >
      {(i) => (
        <p>
          Page {i} <PageHost />
        </p>
      )}
    </TabPages>
  );
}

// jsdom lays nothing out: give the pages scroller a width of 300 per page and a settable position.
function renderPages() {
  const onIndexChange = vi.fn();
  renderWithTheme(<Harness onIndexChange={onIndexChange} />);
  const scroller = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!;
  const position = { left: 0 };
  // Set only after the first render: the mount effect met a width of 0 and returned, so scrollTo
  // starts uncalled, and a later tap no longer counts as the first layout, which would scroll
  // instantly.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 300 });
  Object.defineProperty(scroller, 'scrollLeft', { configurable: true, get: () => position.left });
  // Records the request but moves nothing; the test plays the movement through scrollTo$.
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo;
  const scrollTo$ = (left: number) => {
    position.left = left;
    fireEvent.scroll(scroller);
  };
  return { onIndexChange, scrollTo, scrollTo$ };
}

afterEach(() => vi.unstubAllGlobals());

describe('TabPages', () => {
  it.each([
    { reducedMotion: false, behavior: 'smooth' },
    { reducedMotion: true, behavior: 'instant' },
  ])(
    'a tapped tab selects its page and scrolls there ($behavior), passing pages on the way unselected',
    async ({ reducedMotion, behavior }) => {
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: reducedMotion && query.includes('reduce'),
      }));
      const { onIndexChange, scrollTo, scrollTo$ } = renderPages();

      await userEvent.click(screen.getByRole('tab', { name: 'Discover' }));
      expect(onIndexChange.mock.calls).toEqual([[2]]);
      expect(screen.getByRole('tab', { name: 'Discover' })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('tabpanel', { name: 'Discover' })).toHaveTextContent('Page 2');
      expect(scrollTo).toHaveBeenCalledWith({ left: 600, behavior });

      // 300 would be page 1, but the tap's target is still 600, so this scroll is ignored;
      // reaching 600 clears the target without another call.
      scrollTo$(300);
      scrollTo$(600);
      expect(onIndexChange.mock.calls).toEqual([[2]]);
    },
  );

  it('selects the page a swipe carries past halfway, without taking the scroll over', () => {
    const { onIndexChange, scrollTo, scrollTo$ } = renderPages();

    // 140 / 300 rounds to page 0, already shown; 160 / 300 rounds to 1 and is reported; 300 is
    // page 1 again, so no second call follows.
    scrollTo$(140);
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo$(160);
    scrollTo$(300);
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { name: 'Connections' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Page 1');
    // The swipe had already marked page 1 as shown, so the index coming back starts no scroll
    // against the finger.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('wires each tab to its page, each page its own scroll host, and answers the keyboard', async () => {
    renderPages();
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    tabs.forEach((tab, i) => {
      const tabElement = screen.getByRole('tab', { name: tab.label });
      expect(tabElement).toHaveAttribute('aria-controls', panels[i].id);
      expect(panels[i]).toHaveAttribute('aria-labelledby', tabElement.id);
    });
    expect(screen.getAllByTestId('page-host').map((n) => n.textContent)).toEqual(panels.map((p) => p.id));
    // Pages out of view are out of reach.
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true]);

    // Clicking the tab already selected only brings focus to the tab bar; the arrow then moves
    // focus and Enter selects.
    await userEvent.click(screen.getByRole('tab', { name: 'Requests' }));
    await userEvent.keyboard('{ArrowRight}{Enter}');
    expect(screen.getByRole('tabpanel', { name: 'Connections' })).toBeInTheDocument();
  });
});
