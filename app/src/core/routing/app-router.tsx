import { startTransition, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { bootProbeSignedIn } from '../network/boot-probe';
import type { SessionStatus } from '../../data/session-controller';
import { SplashScreen } from '../../features/splash/splash-screen';
import { useSessionStatus } from '../../data/providers/session';
import { type LazyScreen, preloadWhenIdle } from './lazy-screen';
import { computeRedirect } from './redirect';
import { LazyAppShell, LazyLoginScreen, shellWithFirstDestination } from './route-screens';
import { ScreenErrorBoundary } from './screen-error-boundary';

export const maxRedirects = 5;

/** Where the router shows `path` for this session state, following at most five redirects in a row. */
export function resolveLocation(path: string, status: SessionStatus, limit = maxRedirects): string {
  let current = path;
  for (let i = 0; i < limit; i++) {
    const next = computeRedirect(current, status);
    if (next === null) break;
    current = next;
  }
  return current;
}

/** The shell; once it is up, the sign-in screen's code is fetched, so that signing out works offline. */
function SignedInShell() {
  useEffect(() => preloadWhenIdle(LazyLoginScreen), []);
  return <LazyAppShell />;
}

/**
 * Sign-in; the shell is the next screen after a successful sign-in, so its code is fetched while the
 * graduate types and follows the sign-in at once.
 */
function SignInRoute() {
  useEffect(() => preloadWhenIdle(LazyAppShell), []);
  return <LazyLoginScreen />;
}

/** The code a route's first frame needs, where it loads on demand. */
function lazyCodeOf(path: string): Pick<LazyScreen, 'preload'> | null {
  if (path === '/') return shellWithFirstDestination;
  if (path === '/login') return LazyLoginScreen;
  return null;
}

/**
 * `target`, except while the splash is on display: the splash stays, as it is, until the target
 * screen's code has arrived (or failed to), rather than giving way to another copy of itself; the next
 * screen is then rendered as background work, in short slices, and replaces the splash whole.
 */
function useArrivedPath(target: string, current: string): string {
  const screen = lazyCodeOf(target);
  const [arrived, setArrived] = useState<string | null>(null);
  const waiting = current === '/splash' && screen !== null && arrived !== target;
  useEffect(() => {
    if (!waiting || !screen) return;
    let live = true;
    void screen.preload().then(() => {
      if (live) startTransition(() => setArrived(target));
    });
    return () => {
      live = false;
    };
  }, [waiting, screen, target]);
  return waiting ? current : target;
}

/**
 * The redirect runs while rendering, against the current location and session state, so no location is
 * shown before it has been checked, and it runs again on every change of the session state. The
 * router's own location then follows with a replace.
 */
function RedirectingRoutes() {
  const location = useLocation();
  const navigate = useNavigate();
  const status = useSessionStatus();
  const path = useArrivedPath(resolveLocation(location.pathname, status), location.pathname);

  // Taking up the next screen's code while the start-up probe runs lets that screen follow its answer
  // sooner: the shell with Home when the page's boot script found a graduate signed in, the sign-in
  // screen otherwise (the sign-in code is then left for later).
  const [probing] = useState(status.kind === 'pending' && status.value === null);
  useEffect(() => {
    if (!probing) return;
    const signedIn = bootProbeSignedIn() ?? Promise.resolve(false);
    void signedIn.then((yes) => (yes ? shellWithFirstDestination : LazyLoginScreen).preload());
  }, [probing]);

  useLayoutEffect(() => {
    if (path !== location.pathname) void navigate(path, { replace: true });
  }, [path, location.pathname, navigate]);

  // A screen whose code is still on its way shows the splash; one that failed to arrive, an error view
  // with a retry, until it arrives or the route changes.
  return (
    <ScreenErrorBoundary resetKey={path} fullScreen>
      <Suspense fallback={<SplashScreen />}>
        <Routes location={path === location.pathname ? location : { ...location, pathname: path }}>
          <Route path="/splash" element={<SplashScreen />} />
          <Route path="/login" element={<SignInRoute />} />
          <Route path="/" element={<SignedInShell />} />
        </Routes>
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** The app's one router, starting at "/splash"; the URL bar stays untouched (pages use history). */
export function AppRouter() {
  return (
    <MemoryRouter initialEntries={['/splash']}>
      <RedirectingRoutes />
    </MemoryRouter>
  );
}
