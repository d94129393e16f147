import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ScreenErrorBoundary } from '../../core/routing/screen-error-boundary';
import type { StackEntry } from './page-stack';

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
export function LayerContent({ entry }: { entry: StackEntry }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<Loading />}>{renderContent(entry)}</Suspense>
    </ScreenErrorBoundary>
  );
}
