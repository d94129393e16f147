import { memo, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { QueryClientProvider } from '@tanstack/react-query';
import { ScrollHost } from '../../core/components/scrolling/scroll-host';
import { ContentShownContext } from '../../core/components/state-views/content-shown';
import { SkeletonList } from '../../core/components/state-views/skeleton-list';
import { releaseBootSplash } from '../../core/branding/boot-splash';
import { ScreenErrorBoundary } from '../../core/routing/screen-error-boundary';
import { getQueryClient } from '../../data/query-client';
import { useBadgeCounts, useFeatures } from '../../data/providers/session';
import { PageStackHost, usePageStackCovered } from '../shared/page-stack-host';
import { buildDestinations, clampIndex } from './destinations';
import { ShellFooter } from './shell-footer';
import { screens } from './screen-registry';
import { useMountedDestinations } from './use-mounted-destinations';

function DestinationPanel({ visible, children }: { visible: boolean; children: ReactNode }) {
  // A hidden panel keeps its scroll position, and costs no styling, layout or painting meanwhile.
  return (
    <ScrollHost
      role="tabpanel"
      aria-hidden={!visible}
      inert={!visible}
      contentHidden={!visible}
      sx={{ position: 'absolute', inset: 0 }}
    >
      {children}
    </ScrollHost>
  );
}

/**
 * One destination's screen in its panel. Memoised: the shell renders again for every change of its badge
 * counts or of which screens are mounted, and that must not render every mounted screen again too.
 */
const Destination = memo(function Destination({
  screen: Screen,
  visible,
}: {
  screen: ComponentType;
  visible: boolean;
}) {
  return (
    <DestinationPanel visible={visible}>
      <ScreenErrorBoundary>
        <Suspense
          fallback={
            // Drawn only once the destination is shown.
            visible && (
              <Box sx={{ paddingTop: '24px' }}>
                <SkeletonList count={5} />
              </Box>
            )
          }
        >
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </DestinationPanel>
  );
});

/**
 * The signed-in home: every destination screen mounted and kept alive, only the selected one shown. The
 * hidden ones mount in the background once the first one shows its content (see
 * `useMountedDestinations`).
 */
export function AppShell() {
  return (
    // The screens' data containers start with the signed-in code; the start and sign-in need none.
    <QueryClientProvider client={getQueryClient()}>
      <ShellFrame />
    </QueryClientProvider>
  );
}

function ShellFrame() {
  const features = useFeatures();
  const badges = useBadgeCounts();
  const destinations = buildDestinations(features, badges);
  const [selected, setSelected] = useState(0);
  const index = clampIndex(selected, destinations.length);
  if (index !== selected) setSelected(index);
  const { mounted, firstContentShown } = useMountedDestinations(
    destinations.map((destination) => destination.key),
    destinations[index].key,
  );
  const covered = usePageStackCovered();

  useEffect(() => releaseBootSplash(true), []);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <Box inert={covered} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ContentShownContext.Provider value={firstContentShown}>
            {destinations.map((destination, i) =>
              mounted.has(destination.key) ? (
                <Destination key={destination.key} screen={destination.screen} visible={i === index} />
              ) : null,
            )}
          </ContentShownContext.Provider>
        </Box>
        <ShellFooter destinations={destinations} index={index} onSelect={setSelected} />
      </Box>
      <PageStackHost />
    </Box>
  );
}

/** Fetches the code of the destination the shell opens on (Home); never rejects. */
export function preloadFirstDestination(): Promise<void> {
  return screens.home.preload();
}

export default AppShell;
