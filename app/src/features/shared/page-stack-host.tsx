import { Suspense, useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { ScrollHost } from '../../core/components/scrolling/scroll-host';
import { lazyScreen } from '../../core/routing/lazy-screen';
import { ScreenErrorBoundary } from '../../core/routing/screen-error-boundary';
import { LayerContent } from './layer-content';
import { StackRouteContext } from './navigation';
import { baseZIndex } from './page-layer-order';
import { getPageStack, type StackEntry } from './page-stack';

// The drawer that sheets open in (with the toolkit's modal machinery) loads with the first sheet, not
// with the shell.
const SheetLayer = lazyScreen(() => import('./sheet-layer'));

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

/** A sheet, once the drawer's code is here; if it cannot be fetched, the failure where the sheet would be. */
function LoadedSheetLayer(props: { entry: StackEntry; index: number; isTop: boolean }) {
  return (
    <ScreenErrorBoundary
      fallbackFrame={(failure) => (
        <Box
          role="dialog"
          aria-modal="true"
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: baseZIndex + props.index,
            backgroundColor: 'background.paper',
          }}
        >
          {failure}
        </Box>
      )}
    >
      <Suspense fallback={null}>
        <SheetLayer {...props} />
      </Suspense>
    </ScreenErrorBoundary>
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
          <LoadedSheetLayer key={entry.id} entry={entry} index={index} isTop={index === topIndex} />
        );
      })}
    </>
  );
}
