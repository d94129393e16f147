import type { SessionStatus } from '../../data/session-controller';

/**
 * Where the router must go from `path` for the given session state; null to stay. Settles in one step:
 * the answer for the target path is always null.
 */
export function computeRedirect(path: string, status: SessionStatus): string | null {
  const value = status.value;
  // The start-up probe is still running.
  if (!value && status.kind !== 'failed') return path === '/splash' ? null : '/splash';
  if (value?.bootstrap) return path === '/login' || path === '/splash' ? '/' : null;
  // Signed out, or the probe failed without a session value.
  return path === '/login' ? null : '/login';
}
