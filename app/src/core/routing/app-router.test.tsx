/*
 * Drives the router through session states and checks which of the splash, the sign-in screen and
 * the shell is on display. A test sets a status on the hand-made store inside `act`, the mocked
 * `useSessionStatus` re-renders the router, and the redirect picks the next screen. Both screens
 * are mocked, so what is tested is the routing and when their code loads. Tests that depend on
 * whether that code has loaded take their router from `freshRouter`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../components/testing';
import { ApiException } from '../network/api-exception';
import { defaultFeatureFlags, zeroBadgeCounts } from '../../data/models/bootstrap';
import type { SessionStatus } from '../../data/session-controller';
import { AppRouter } from './app-router';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories refer to is created in
 * `vi.hoisted`, which also runs before them.
 */
const session = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const store = {
    status: { kind: 'pending', value: null } as SessionStatus,
    // Assigns before notifying: a listener makes React read the snapshot again and compare it by
    // identity, so a status has to be replaced, not mutated.
    set(next: SessionStatus) {
      store.status = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { store, shellMounts: { count: 0 }, signInBroken: { value: false } };
});

vi.mock('../../data/providers/session', () => ({
  useSessionStatus: () => useSyncExternalStore(session.store.subscribe, () => session.store.status),
}));
vi.mock('../../features/auth/presentation/login-screen', () => ({
  default: function SignIn() {
    // Throws while rendering, after a successful import, so the boundary gets an ordinary error
    // and not a `ScreenLoadError`.
    if (session.signInBroken.value) throw new Error('sign-in screen broke');
    return <p>sign-in screen</p>;
  },
}));
vi.mock('../../features/shell/app-shell', () => ({
  preloadFirstDestination: () => Promise.resolve(),
  default: function Shell() {
    // Empty dependencies, so this counts mounts, not renders.
    useEffect(() => {
      session.shellMounts.count++;
    }, []);
    return <p>signed-in shell</p>;
  },
}));

const identity = {
  graduateId: 'g1',
  fullName: 'Amaka Eze',
  registrationNo: 'UG19/ASAC/1025',
  avatarUrl: null,
  departmentName: null,
  graduationYear: null,
};
const signedIn = (fullName = 'Amaka Eze'): SessionStatus => ({
  kind: 'known',
  value: {
    bootstrap: {
      features: defaultFeatureFlags,
      badges: zeroBadgeCounts,
      identity: { ...identity, fullName },
    },
  },
});
const signedOut: SessionStatus = { kind: 'known', value: { bootstrap: null } };

beforeEach(() => {
  session.store.status = { kind: 'pending', value: null };
  session.shellMounts.count = 0;
  session.signInBroken.value = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const splashShown = () => screen.queryByText('ORVANE ALUMNI') !== null;

// Fresh modules, with nothing of the two screens loaded by earlier tests.
async function freshRouter() {
  // A `lazyScreen` keeps its component in a closure once loaded; evaluating the modules again
  // starts it with `loaded` false. Both imports follow the same reset, so the screens returned are
  // the very ones this router renders.
  vi.resetModules();
  const [{ AppRouter: Router }, screens] = await Promise.all([
    import('./app-router'),
    import('./route-screens'),
  ]);
  return { Router, ...screens };
}

describe('AppRouter', () => {
  it('shows the splash while the probe runs, then the sign-in screen when it fails', async () => {
    renderWithTheme(<AppRouter />);
    expect(screen.getByText('ORVANE ALUMNI')).toBeInTheDocument();
    act(() => session.store.set({ kind: 'failed', value: null, error: ApiException.noConnection }));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(screen.queryByText('ORVANE ALUMNI')).not.toBeInTheDocument();
  });

  it('keeps the sign-in screen through a pending sign-in, then moves to the shell', async () => {
    renderWithTheme(<AppRouter />);
    act(() => session.store.set(signedOut));
    await screen.findByText('sign-in screen');
    // Pending with a value is not the start-up probe: a null value would send `/login` back to
    // `/splash`, while a value without a bootstrap leaves it in place.
    act(() => session.store.set({ kind: 'pending', value: { bootstrap: null } }));
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    act(() => session.store.set(signedIn()));
    expect(await screen.findByText('signed-in shell')).toBeInTheDocument();
  });

  it('keeps the same shell through a refresh and leaves it on sign-out', async () => {
    session.store.status = signedIn();
    renderWithTheme(<AppRouter />);
    await screen.findByText('signed-in shell');
    act(() => session.store.set(signedIn('Amaka N. Eze')));
    expect(screen.getByText('signed-in shell')).toBeInTheDocument();
    expect(session.shellMounts.count).toBe(1);
    act(() => session.store.set(signedOut));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(screen.queryByText('signed-in shell')).not.toBeInTheDocument();
  });

  it('shows a route that fails as an error view in its place, and drops it when the route changes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    session.signInBroken.value = true;
    session.store.status = signedOut;
    renderWithTheme(<AppRouter />);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();

    // The path goes from `/login` to `/`, which changes the boundary's `resetKey` and clears the
    // failure without a press of the retry button.
    act(() => session.store.set(signedIn()));
    expect(await screen.findByText('signed-in shell')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
  });

  it('shows a prefetched shell straight after the sign-in, with no splash in between', async () => {
    const { Router, LazyAppShell } = await freshRouter();
    await LazyAppShell.preload();
    session.store.status = signedOut;
    renderWithTheme(<Router />);
    await screen.findByText('sign-in screen');
    act(() => session.store.set(signedIn()));
    // Read synchronously, because the loaded shell must be there in the render the sign-in causes;
    // `findByText` would wait and let a passing splash go unnoticed.
    expect(screen.getByText('signed-in shell')).toBeInTheDocument();
    expect(splashShown()).toBe(false);
  });

  it('takes up the sign-in code during the start-up probe; the splash on display stays until it gives way', async () => {
    const { Router, LazyLoginScreen } = await freshRouter();
    renderWithTheme(<Router />);
    const splash = screen.getByText('ORVANE ALUMNI');
    // With the code already here `preload` resolves at once, yet the path changes only in a later
    // transition, so the splash is still up right after `act`.
    await waitFor(() => expect(LazyLoginScreen.loaded).toBe(true));
    act(() => session.store.set(signedOut));
    // The same splash, not a copy of it in its place.
    expect(screen.getByText('ORVANE ALUMNI')).toBe(splash);
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(splashShown()).toBe(false);
  });

  it("takes up the shell's code instead when the boot script's probe found a graduate signed in", async () => {
    // `bootProbeSignedIn` goes by `ok` alone, and a `Response` given no status is a 200, so this
    // counts as signed in.
    window.__orvaneBootProbe = {
      url: 'https://alumni.test/api/mobile/bootstrap',
      response: Promise.resolve(new Response('{}')),
    };
    try {
      const { Router, LazyLoginScreen, LazyAppShell } = await freshRouter();
      renderWithTheme(<Router />);
      await waitFor(() => expect(LazyAppShell.loaded).toBe(true));
      expect(LazyLoginScreen.loaded).toBe(false);
    } finally {
      // Assigned by hand, so `unstubAllGlobals` would not remove it, and later start-up tests
      // would fetch the shell's code first.
      delete window.__orvaneBootProbe;
    }
  });

  it('fetches the shell code while the sign-in screen shows', async () => {
    // Runs idle work after 0 ms. Without idle callbacks `whenIdle` waits min(3000, 1500) = 1500
    // ms, longer than the 1000 ms `waitFor` allows by default. The cancel is stubbed too, because
    // `whenIdle` binds it while scheduling.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => window.setTimeout(callback, 0));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => window.clearTimeout(handle));
    const { Router, LazyAppShell } = await freshRouter();
    session.store.status = signedOut;
    renderWithTheme(<Router />);
    await screen.findByText('sign-in screen');
    await waitFor(() => expect(LazyAppShell.loaded).toBe(true));
  });

  it('fetches the sign-in code once the shell is up, so a later sign-out needs no download', async () => {
    // The browser is idle at once.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => window.setTimeout(callback, 0));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => window.clearTimeout(handle));
    const { Router, LazyLoginScreen } = await freshRouter();
    session.store.status = signedIn();
    renderWithTheme(<Router />);
    await screen.findByText('signed-in shell');
    // The session was known at the first render, so the start-up effect fetched nothing; the
    // sign-in code comes from the shell's idle preload.
    expect(LazyLoginScreen.loaded).toBe(false);

    await waitFor(() => expect(LazyLoginScreen.loaded).toBe(true));
    act(() => session.store.set(signedOut));
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    expect(splashShown()).toBe(false);
  });
});
