/*
 * Drives the login screen through its visible fields and buttons, with the session controller
 * replaced by a fake. A test sets `outcome` before submitting; the fake `signIn` copies it into
 * `status`, which the form then reads through `getSnapshot`. Both values sit in one object shared
 * by the tests, so they are reset before each one. The cases go from the initial state and the
 * local checks to the arguments sent, the password toggle, failures and the return to idle.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../core/components/testing';
import { ApiException } from '../../../core/network/api-exception';
import type { SessionStatus } from '../../../data/session-controller';
import { LoginScreen } from './login-screen';

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that exist that early.
 * `vi.hoisted` creates the fake in time.
 */
const fake = vi.hoisted(() => {
  const state = {
    status: { kind: 'known', value: { bootstrap: null } } as SessionStatus,
    // What the session looks like once the next sign-in ends.
    outcome: { kind: 'known', value: { bootstrap: null } } as SessionStatus,
  };
  const controller = {
    signIn: vi.fn(async (_registrationNo: string, _password: string, _rememberMe: boolean) => {
      // The status changes only when `signIn` runs, so a form that read the snapshot before
      // awaiting would miss the failure.
      state.status = state.outcome;
    }),
    // Reads the state at call time, so it also sees the objects put in place by the reset below.
    getSnapshot: () => state.status,
  };
  return { state, controller };
});

vi.mock('../../../data/providers/session', () => ({ useSessionController: () => fake.controller }));

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementation that copies the outcome.
  fake.controller.signIn.mockClear();
  fake.state.status = { kind: 'known', value: { bootstrap: null } };
  fake.state.outcome = { kind: 'known', value: { bootstrap: null } };
});

const registrationField = () => screen.getByLabelText('Registration number or email');
/**
 * A string has to match the whole label, so the "Show password" button isn't picked up as well.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * The accessible name turns into "Signing in" while an attempt runs, so the pattern accepts both.
 */
const signInButton = () => screen.getByRole('button', { name: /Sign in|Signing in/ });

describe('LoginScreen', () => {
  it('starts empty with the box checked and shows the texts', () => {
    renderWithTheme(<LoginScreen />);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(registrationField()).toHaveValue('');
    expect(registrationField()).toHaveAttribute('autocapitalize', 'characters');
    expect(registrationField()).toHaveAttribute('enterkeyhint', 'next');
    expect(passwordField()).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByRole('checkbox', { name: 'Keep me signed in on this device' })).toBeChecked();
    expect(screen.getByText('Your session is encrypted and stays on this device.')).toBeInTheDocument();
  });

  // Each row leaves one field invalid and the other valid, so the message can only come from the
  // rule under test. The three blanks show that the registration is trimmed before it is checked.
  it.each([
    ['blank registration', '   ', 'secret', 'Enter your registration number'],
    ['empty password', 'UG19/ASAC/1025', '', 'Enter your password'],
  ])('refuses a %s without a request', async (_case, registration, password, message) => {
    renderWithTheme(<LoginScreen />);
    await userEvent.type(registrationField(), registration);
    // With an empty password the field is simply left untouched.
    if (password) await userEvent.type(passwordField(), password);
    await userEvent.click(signInButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(fake.controller.signIn).not.toHaveBeenCalled();
  });

  it('sends the registration as typed, a password of blanks, and the unchecked flag', async () => {
    renderWithTheme(<LoginScreen />);
    await userEvent.type(registrationField(), '  UG19/ASAC/1025 ');
    await userEvent.type(passwordField(), '   ');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(signInButton());
    // The outer spaces must arrive intact, since the form trims only for its check. `false` comes
    // from one click on a box that starts checked.
    expect(fake.controller.signIn).toHaveBeenCalledWith('  UG19/ASAC/1025 ', '   ', false);
  });

  it('submits from the keyboard action of the password field with the flag left on', async () => {
    renderWithTheme(<LoginScreen />);
    await userEvent.type(registrationField(), 'UG19/ASAC/1025{Enter}');
    // Focus on the password shows that Enter moved on from the first field.
    expect(passwordField()).toHaveFocus();
    // This Enter isn't intercepted by the form, so the browser's own submit-on-Enter behaviour is
    // what starts the attempt.
    await userEvent.type(passwordField(), 'secret{Enter}');
    expect(fake.controller.signIn).toHaveBeenCalledWith('UG19/ASAC/1025', 'secret', true);
  });

  it('toggles the password between masked and plain without losing it', async () => {
    renderWithTheme(<LoginScreen />);
    await userEvent.type(passwordField(), 'p4ss');
    expect(passwordField()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('p4ss');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('shows each failure afresh in the banner and keeps what was typed', async () => {
    const vibrate = vi.fn();
    // Gives the form's function check something to find, so the buzz can be counted.
    // `configurable` allows the property to be redefined later.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    fake.state.outcome = {
      kind: 'failed',
      value: { bootstrap: null },
      error: new ApiException('Invalid registration number or password.', { statusCode: 401 }),
    };
    renderWithTheme(<LoginScreen />);
    await userEvent.type(registrationField(), 'UG19/ASAC/1025');
    await userEvent.type(passwordField(), 'wrong');
    await userEvent.click(signInButton());
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('Invalid registration number or password.');
    expect(vibrate).toHaveBeenCalledTimes(1);

    // A plain TypeError carries no message meant for users, so the general text is expected in
    // place of "offline?".
    fake.state.outcome = { kind: 'failed', value: { bootstrap: null }, error: new TypeError('offline?') };
    await userEvent.click(signInButton());
    const second = await screen.findByRole('alert');
    // A different DOM node proves that the banner was removed and mounted again, which is what
    // replays its entrance. Changing the text in place would keep the node and fail here.
    expect(second).not.toBe(first);
    expect(second).toHaveTextContent('Something went wrong. Please try again.');
    expect(registrationField()).toHaveValue('UG19/ASAC/1025');
    expect(passwordField()).toHaveValue('wrong');
    expect(signInButton()).toHaveTextContent('Sign in');
  });

  it('returns to idle without a banner when the sign-in ends still signed out', async () => {
    renderWithTheme(<LoginScreen />);
    await userEvent.type(registrationField(), 'UG19/ASAC/1025');
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(signInButton());
    // The default outcome is neither a failure nor followed by any navigation here, so the form
    // stays mounted and has to clear its busy state itself.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
