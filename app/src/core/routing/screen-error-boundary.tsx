import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { releaseBootSplash } from '../branding/boot-splash';
import { ErrorView } from '../components/state-views/error-view';
import { ApiException } from '../network/api-exception';
import { ScreenLoadError } from './lazy-screen';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** A change of this value (the route's path) clears a shown failure. */
  resetKey?: unknown;
  /** Fill the window, for a failure in place of a whole route. */
  fullScreen?: boolean;
  /** Puts the failure's view into a frame of its own (a sheet whose drawer could not be loaded). */
  fallbackFrame?: (failure: ReactNode) => ReactNode;
}

interface ScreenErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

// The browser cannot tell us why a chunk did not arrive; by far the usual cause is the network.
function shownFailure(error: unknown): unknown {
  return error instanceof ScreenLoadError ? ApiException.noConnection : error;
}

function FullScreenFailure({ children }: { children: ReactNode }) {
  // A failure at start-up must not stay hidden under the static splash.
  useEffect(() => releaseBootSplash(true), []);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows a screen that failed to load (or to render) as an `ErrorView` in its place instead of letting
 * the failure unmount the whole app. "Try again" renders the screen again, which imports it afresh.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): ScreenErrorBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Shown now; the next render of that screen should try its import again.
    if (error instanceof ScreenLoadError) error.release();
  }

  override componentDidUpdate(previous: ScreenErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = (): void => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const view = <ErrorView error={shownFailure(this.state.error)} onRetry={this.retry} />;
    if (this.props.fullScreen) return <FullScreenFailure>{view}</FullScreenFailure>;
    return this.props.fallbackFrame ? this.props.fallbackFrame(view) : view;
  }
}
