/*
 * Draws one stack entry as a bottom drawer whose open state, stacking order and focus trap follow
 * from its props. A dismissal only calls `entry.route.close()`; the drawer stays open until
 * `entry.closing` becomes true, so the stack decides when it slides shut. The content gets the
 * same route through `StackRouteContext`.
 */
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useKeyboardInset } from './keyboard-inset';
import { LayerContent } from './layer-content';
import { StackRouteContext } from './navigation';
import { baseZIndex } from './page-layer-order';
import type { StackEntry } from './page-stack';

/** One open sheet: the toolkit's bottom drawer, loaded with the first sheet (see `PageStackHost`). */
export default function SheetLayer({
  entry,
  index,
  isTop,
}: {
  entry: StackEntry;
  /**
   * Added to `baseZIndex`, so a sheet with a higher index lies over those below it.
   */
  index: number;
  /**
   * Only the top sheet enforces focus; a lower one doing so would pull focus back from the sheet
   * above.
   */
  isTop: boolean;
}) {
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
