import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ScrollHost } from './scroll-host';

export interface TabPage {
  /** May carry a count beside the text. */
  label: ReactNode;
  key: string;
}

export interface TabPagesProps {
  tabs: readonly TabPage[];
  index: number;
  onIndexChange: (index: number) => void;
  /** One page per tab, in the tabs' order, or a builder called with each page's index. */
  children: ReactNode[] | ((index: number) => ReactNode);
  /** Names the tab bar for assistive technology. */
  'aria-label'?: string;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Tab pages side by side in a horizontal scroll-snap scroller under a tab bar kept in step with it: a
 * swipe selects the page it settles on, a tapped tab scrolls to its page. Each page is its own vertical
 * scroll host, so it keeps its scroll position and its pull-to-refresh and load-more work on it alone.
 * Fills the height it is given.
 */
export function TabPages({ tabs, index, onIndexChange, children, 'aria-label': ariaLabel }: TabPagesProps) {
  const baseId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  // The page the tab bar shows, or was last told about by a swipe that the owner has yet to apply.
  const shown = useRef(index);
  // The page a tab tap is scrolling to: the pages passed on the way are not selections.
  const target = useRef<number | null>(null);
  const firstLayout = useRef(true);

  useLayoutEffect(() => {
    const el = scroller.current;
    const instant = firstLayout.current;
    firstLayout.current = false;
    const swiped = shown.current === index;
    shown.current = index;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    // A swipe that selected this page is still under the finger, or snapping there by itself.
    if ((swiped && !instant) || Math.abs(el.scrollLeft - left) < 1) return;
    target.current = index;
    const behavior: ScrollBehavior = instant || prefersReducedMotion() ? 'instant' : 'smooth';
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
    else el.scrollLeft = left;
  }, [index]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    if (target.current !== null) {
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = null;
      return;
    }
    // The page covering most of the view is the selected one, from the moment a swipe passes halfway.
    const page = Math.min(tabs.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page === shown.current) return;
    shown.current = page;
    onIndexChange(page);
  };

  // Wherever a scroll comes to rest is the page to show, also if a tap's scroll was cut short.
  const onScrollEnd = () => {
    target.current = null;
    onScroll();
  };

  // The user taking hold of the pages ends any scroll a tab tap started.
  const release = () => {
    target.current = null;
  };

  const tabId = (i: number) => `${baseId}-tab-${i}`;
  const panelId = (i: number) => `${baseId}-panel-${i}`;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: '1 1 auto', minHeight: 0 }}>
      <Tabs
        value={index}
        onChange={(_, value: number) => onIndexChange(value)}
        aria-label={ariaLabel}
        sx={{ flex: 'none' }}
      >
        {tabs.map((tab, i) => (
          <Tab key={tab.key} value={i} label={tab.label} id={tabId(i)} aria-controls={panelId(i)} />
        ))}
      </Tabs>
      <Box
        ref={scroller}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onTouchStart={release}
        onWheel={release}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <ScrollHost
              key={tab.key}
              role="tabpanel"
              id={panelId(i)}
              aria-labelledby={tabId(i)}
              aria-hidden={!selected}
              // Off-screen pages stay out of the keyboard's reach; the tabs lead to them.
              inert={!selected}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                overflowX: 'hidden',
                // Vertical overscroll stays in the page; sideways swipes pass on to the pages scroller.
                overscrollBehaviorX: 'auto',
                overscrollBehaviorY: 'contain',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
              }}
            >
              {typeof children === 'function' ? children(i) : children[i]}
            </ScrollHost>
          );
        })}
      </Box>
    </Box>
  );
}
