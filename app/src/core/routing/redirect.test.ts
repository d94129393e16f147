/*
 * Checks `computeRedirect` against a table of session states and paths, where an expected null
 * means the path stays. The session value decides first: with a bootstrap the target is `/`,
 * without one `/login`. The status kind matters only while the value is null, when a failure leads
 * to `/login` and anything else to `/splash`.
 */
import { describe, expect, it } from 'vitest';
import { decodeBootstrap } from '../../data/models/bootstrap';
import { type SessionStatus, signedOut } from '../../data/session-controller';
import { computeRedirect } from './redirect';

const signedIn = { bootstrap: decodeBootstrap({}) };
const startProbe: SessionStatus = { kind: 'pending', value: null };
const failedStart: SessionStatus = { kind: 'failed', value: null, error: new Error('offline') };
const known = (value: typeof signedIn | typeof signedOut): SessionStatus => ({ kind: 'known', value });

describe('computeRedirect', () => {
  // The last three rows pair a pending or failed kind with a known value: the path stays, so no
  // splash interrupts a sign-in or sign-out.
  it.each<[string, SessionStatus, string, string | null]>([
    ['probe running', startProbe, '/splash', null],
    ['probe running', startProbe, '/', '/splash'],
    ['probe running', startProbe, '/login', '/splash'],
    ['probe failed', failedStart, '/splash', '/login'],
    ['probe failed', failedStart, '/login', null],
    ['signed in', known(signedIn), '/login', '/'],
    ['signed in', known(signedIn), '/splash', '/'],
    ['signed in', known(signedIn), '/', null],
    ['signed out', known(signedOut), '/', '/login'],
    ['signed out', known(signedOut), '/splash', '/login'],
    ['signed out', known(signedOut), '/login', null],
    ['sign-in pending after sign-out', { kind: 'pending', value: signedOut }, '/login', null],
    ['sign-out pending while signed in', { kind: 'pending', value: signedIn }, '/', null],
    ['sign-in failed', { kind: 'failed', value: signedOut, error: new Error() }, '/login', null],
  ])('%s: %s → %s', (_label, status, path, expected) => {
    expect(computeRedirect(path, status)).toBe(expected);
  });
});
