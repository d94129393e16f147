import { lazy, Suspense, useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import type { SessionStatus } from '../../features/auth/session-controller';
import { SplashScreen } from '../../features/splash/splash-screen';
import { useSessionStatus } from '../../data/providers';
import { computeRedirect } from './redirect';

// The splash is in the entry chunk (it is the first screen); sign-in and the shell load on demand.
const LoginScreen = lazy(() => import('../../features/auth/presentation/login-screen'));
const AppShell = lazy(() => import('../../features/shell/app-shell'));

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

/**
 * The redirect runs while rendering, against the current location and session state, so no location is
 * shown before it has been checked, and it runs again on every change of the session state. The
 * router's own location then follows with a replace.
 */
function RedirectingRoutes() {
  const location = useLocation();
  const navigate = useNavigate();
  const status = useSessionStatus();
  const path = resolveLocation(location.pathname, status);

  useLayoutEffect(() => {
    if (path !== location.pathname) void navigate(path, { replace: true });
  }, [path, location.pathname, navigate]);

  return (
    <Suspense fallback={<SplashScreen />}>
      <Routes location={path === location.pathname ? location : { ...location, pathname: path }}>
        <Route path="/splash" element={<SplashScreen />} />
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/" element={<AppShell />} />
      </Routes>
    </Suspense>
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
