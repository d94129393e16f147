import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes } from '@mui/material/styles';
import { ScrollHost } from '../../core/components/scrolling/scroll-host';
import { ScreenErrorBoundary } from '../../core/routing/screen-error-boundary';
import { useKeyboardInset } from './keyboard-inset';
import { StackRouteContext } from './navigation';
import { getPageStack, type StackEntry } from './page-stack';

// Pages: forward 280 ms, fading in with an ease-out cubic while rising from 3.5 % of their height;
// back 220 ms, the reverse with an ease-in cubic on the reversed progress, which in CSS time is again
// an ease-out cubic curve.
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const pageIn = keyframes`
  from { opacity: 0; transform: translateY(3.5%); }
  to { opacity: 1; transform: none; }
`;
const pageOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(3.5%); }
`;

const baseZIndex = 1250;

function renderContent(entry: StackEntry): ReactNode {
  return typeof entry.content === 'function' ? entry.content(entry.route) : entry.content;
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '64px 0' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

// A page or sheet whose code cannot be loaded shows the failure in its own place, above an intact shell.
function LayerContent({ entry }: { entry: StackEntry }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<Loading />}>{renderContent(entry)}</Suspense>
    </ScreenErrorBoundary>
  );
}

function PageLayer({ entry, index, covered }: { entry: StackEntry; index: number; covered: boolean }) {
  return (
    <ScrollHost
      role="dialog"
      aria-modal="true"
      inert={covered || entry.closing}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: baseZIndex + index,
        backgroundColor: 'background.default',
        animation: entry.closing
          ? `${pageOut} 220ms ${easeOutCubic} both`
          : `${pageIn} 280ms ${easeOutCubic} both`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      <StackRouteContext.Provider value={entry.route}>
        <LayerContent entry={entry} />
      </StackRouteContext.Provider>
    </ScrollHost>
  );
}

function SheetLayer({ entry, index, isTop }: { entry: StackEntry; index: number; isTop: boolean }) {
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={!entry.closing}
      onClose={() => entry.route.close()}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      disableEnforceFocus={!isTop}
      sx={{ zIndex: baseZIndex + index }}
      slotProps={{
        paper: {
          sx: {
            width: '100%',
            maxWidth: 640,
            marginLeft: 'auto',
            marginRight: 'auto',
            maxHeight: entry.maxHeight,
            overflowY: 'auto',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ display: 'flex', justifyContent: 'center', paddingTop: '10px', paddingBottom: '6px' }}
      >
        <Box
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            backgroundColor: (t) => t.palette.roles.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </Box>
      <Box sx={{ paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))` }}>
        <StackRouteContext.Provider value={entry.route}>
          <LayerContent entry={entry} />
        </StackRouteContext.Provider>
      </Box>
    </SwipeableDrawer>
  );
}

/** Whether any page covers the shell (the shell then stays mounted but inert). */
export function usePageStackCovered(): boolean {
  const stack = getPageStack();
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return entries.some((e) => e.kind === 'page' && !e.closing);
}

/** Renders the open pages and sheets above the shell; closing the host closes them all. */
export function PageStackHost() {
  const stack = getPageStack();
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  useEffect(() => stack.attachHost(), [stack]);

  const topIndex = entries.length - 1;
  return (
    <>
      {entries.map((entry, index) => {
        const coveredByPage = entries.slice(index + 1).some((e) => e.kind === 'page' && !e.closing);
        return entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} index={index} covered={coveredByPage} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} index={index} isTop={index === topIndex} />
        );
      })}
    </>
  );
}
