import { act, screen } from '@testing-library/react';
import { useEffect, useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../components/testing';
import { ApiException } from '../network/api-exception';
import { defaultFeatureFlags, zeroBadgeCounts } from '../../data/models/bootstrap';
import type { SessionStatus } from '../../features/auth/session-controller';
import { AppRouter } from './app-router';

const session = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const store = {
    status: { kind: 'pending', value: null } as SessionStatus,
    set(next: SessionStatus) {
      store.status = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { store, shellMounts: { count: 0 } };
});

vi.mock('../../data/providers', () => ({
  useSessionStatus: () => useSyncExternalStore(session.store.subscribe, () => session.store.status),
}));
vi.mock('../../features/auth/presentation/login-screen', () => ({ default: () => <p>sign-in screen</p> }));
vi.mock('../../features/shell/app-shell', () => ({
  default: function Shell() {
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
});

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
});
