import { Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScrollHost } from '../../core/components/scrolling/scroll-host';
import { SkeletonList } from '../../core/components/state-views/skeleton-list';
import { releaseBootSplash } from '../../core/branding/boot-splash';
import { ScreenErrorBoundary } from '../../core/routing/screen-error-boundary';
import { useBadgeCounts, useFeatures } from '../../data/providers';
import { PageStackHost, usePageStackCovered } from '../shared/page-stack-host';
import { buildDestinations, clampIndex } from './destinations';
import { ShellFooter } from './shell-footer';

function DestinationPanel({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Hidden panels stay laid out (not display:none) so that each keeps its scroll position.
  return (
    <ScrollHost
      role="tabpanel"
      aria-hidden={!visible}
      inert={!visible}
      sx={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden' }}
    >
      {children}
    </ScrollHost>
  );
}

/** The signed-in home: every destination screen mounted and kept alive, only the selected one shown. */
export function AppShell() {
  const features = useFeatures();
  const badges = useBadgeCounts();
  const destinations = buildDestinations(features, badges);
  const [selected, setSelected] = useState(0);
  const index = clampIndex(selected, destinations.length);
  if (index !== selected) setSelected(index);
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
          {destinations.map((destination, i) => {
            const Screen = destination.screen;
            return (
              <DestinationPanel key={destination.key} visible={i === index}>
                <ScreenErrorBoundary>
                  <Suspense
                    fallback={
                      <Box sx={{ paddingTop: '24px' }}>
                        <SkeletonList count={5} />
                      </Box>
                    }
                  >
                    <Screen />
                  </Suspense>
                </ScreenErrorBoundary>
              </DestinationPanel>
            );
          })}
        </Box>
        <ShellFooter destinations={destinations} index={index} onSelect={setSelected} />
      </Box>
      <PageStackHost />
    </Box>
  );
}

export default AppShell;
