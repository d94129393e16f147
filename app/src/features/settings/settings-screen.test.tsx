/*
 * Exercises the settings screen against a fake server: loading, switches that save on their own,
 * refusals, and signing out. The server records each save but never applies it, so the value on
 * screen and the value fetched can differ, which several tests rely on. Saves can be held open or
 * refused per switch, making overlapping saves repeatable. The sign-out tests look at the session
 * controller and the query cache as well as the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { getSessionController } from '../../data/session-controller';
import { renderScreen } from '../testing/render-screen';
import SettingsScreen from './settings-screen';

/**
 * A mix of on and off, so a screen that ignored the record and drew all switches alike would fail.
 * CGPA, email and phone start off because the tests turn them on.
 */
const stored = {
  fullName: 'Adaeze Nwosu',
  registrationNo: 'UG15/SCCS/1001',
  accountStatus: 'ACTIVE',
  showCgpa: false,
  showEmail: false,
  showPhone: false,
  showDob: false,
  showInDirectory: true,
  allowMessages: true,
  showActivityFeed: true,
  openToOpportunities: false,
  availableForMentorship: false,
};

/**
 * Lets a test hold a server answer back and release it at a chosen moment, instead of relying on
 * timing.
 */
function gate() {
  // The promise runs its callback synchronously, so this is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Receives the key being saved. Returning undefined accepts the save with the stored record; a
 * response replaces that answer.
 */
type Answer = (key: string) => Promise<Response | undefined> | Response | undefined;

/** The settings as stored (never changed by a save, so a refetch shows the stored record) and the saves. */
function settingsServer(answer: Answer = () => undefined) {
  const saves: unknown[] = [];
  const handlers = [
    http.get('*/api/settings', () => HttpResponse.json({ settings: stored })),
    http.patch('*/api/settings', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is awaited, so held and refused saves are in the list too, in
      // order of arrival.
      saves.push(body);
      // A save carries a single key, so the first one identifies the switch: { showPhone: true }
      // asks for the answer to showPhone.
      return (await answer(Object.keys(body)[0])) ?? HttpResponse.json({ settings: stored });
    }),
  ];
  return { saves, handlers };
}

/**
 * A function rather than a constant, because a response body can be read only once and more than
 * one request may be refused.
 */
const refused = () =>
  HttpResponse.json(
    { error: 'The server could not complete that request. Please try again.' },
    { status: 500 },
  );

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Returns null when no save is running, which lets the tests assert absence; toggle throws instead
 * if its switch is not found.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'Saving' });

describe('SettingsScreen', () => {
  it('shows the identity and the switches in their sections, as stored', async () => {
    const { handlers } = settingsServer();
    await renderScreen(<SettingsScreen />, { server: handlers });
    expect(await screen.findByRole('heading', { name: 'Adaeze Nwosu' })).toBeInTheDocument();
    expect(screen.getByText('UG15/SCCS/1001')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Adaeze Nwosu',
      'Directory visibility',
      'Communication',
      'Availability',
      'Account',
    ]);
    // Follows the order on the page, which differs from the order of keys in the stored record.
    const shown: Array<[string, boolean]> = [
      ['Show me in the directory', true],
      ['Show email address', false],
      ['Show phone number', false],
      ['Show date of birth', false],
      ['Show CGPA', false],
      ['Allow direct messages', true],
      ['Share my activity feed', true],
      ['Open to opportunities', false],
      ['Available for mentorship', false],
    ];
    // In this order, each named by its title alone.
    expect(screen.getAllByRole('switch')).toEqual(shown.map(([title]) => toggle(title)));
    // Comparing pairs of title and state makes a failure name the switch that is wrong.
    expect(shown.map(([title]) => [title, (toggle(title) as HTMLInputElement).checked])).toEqual(shown);
    // The subtitle is exposed as a description, which keeps it out of the switch's name.
    expect(toggle('Show me in the directory')).toHaveAccessibleDescription(
      'Turning this off hides you from search and the map',
    );
  });

  it('saves one switch with its key only, shows the bar until the answer, then refetches and refreshes the session', async () => {
    // Holds the PATCH open so that the state during the save can be observed.
    const answer = gate();
    const { saves, handlers } = settingsServer(async () => {
      await answer.opened;
      return undefined;
    });
    const view = await renderScreen(<SettingsScreen />, { server: handlers });
    await screen.findByRole('heading', { name: 'Adaeze Nwosu' });
    // Requests of the first load are cut off here; the initial settings fetch would otherwise pass
    // for the refetch.
    const before = view.requests.length;

    await userEvent.click(toggle('Show CGPA'));
    // The answer is still held back, so the switch has moved before the server agreed.
    expect(toggle('Show CGPA')).toBeChecked();
    expect(bar()).toBeInTheDocument();
    // Released inside act so that the React updates that follow are processed before the next
    // assertion.
    await act(async () => answer.open());

    await waitFor(() => expect(bar()).not.toBeInTheDocument());
    expect(saves).toEqual([{ showCgpa: true }]);
    // Only presence is checked: the three requests may come in any order and among others.
    await waitFor(() =>
      expect(view.requests.slice(before)).toEqual(
        expect.arrayContaining(['PATCH /api/settings', 'GET /api/settings', 'GET /api/mobile/bootstrap']),
      ),
    );
    // The refetch brings the stored record (CGPA still off), but the graduate's change stays shown.
    expect(toggle('Show CGPA')).toBeChecked();
  });

  it('puts a refused switch back to where it was last shown, not to the fetched value', async () => {
    // Off by default: the first click is accepted and shows on, though the stored value stays off.
    // The second click is refused, so the switch must return to on; falling back to the fetched
    // value would show off.
    let refuse = false;
    const { saves, handlers } = settingsServer(() => (refuse ? refused() : undefined));
    await renderScreen(<SettingsScreen />, { server: handlers });
    await screen.findByRole('heading', { name: 'Adaeze Nwosu' });

    await userEvent.click(toggle('Show CGPA'));
    await waitFor(() => expect(bar()).not.toBeInTheDocument());
    refuse = true;
    await userEvent.click(toggle('Show CGPA'));

    expect(
      await screen.findByText('The server could not complete that request. Please try again.'),
    ).toBeInTheDocument();
    expect(toggle('Show CGPA')).toBeChecked();
    expect(bar()).not.toBeInTheDocument();
    expect(saves).toEqual([{ showCgpa: true }, { showCgpa: false }]);
  });

  it('reverts only the refused switch while another one is still being saved', async () => {
    // The email save waits on this gate while the phone save is refused at once, so the refusal
    // arrives in the middle of the other save.
    const email = gate();
    const { handlers } = settingsServer(async (key) => {
      if (key === 'showPhone') return refused();
      await email.opened;
      return undefined;
    });
    await renderScreen(<SettingsScreen />, { server: handlers });
    await screen.findByRole('heading', { name: 'Adaeze Nwosu' });

    await userEvent.click(toggle('Show email address'));
    await userEvent.click(toggle('Show phone number'));
    expect(
      await screen.findByText('The server could not complete that request. Please try again.'),
    ).toBeInTheDocument();
    expect(toggle('Show phone number')).not.toBeChecked();
    // Its save is unanswered, so it keeps the new position; a revert of all switches together
    // would have turned it off.
    expect(toggle('Show email address')).toBeChecked();
    // The email save is still running.
    expect(bar()).toBeInTheDocument();
    await act(async () => email.open());
    await waitFor(() => expect(bar()).not.toBeInTheDocument());
    expect(toggle('Show email address')).toBeChecked();
  });

  it('shows the error view when the settings cannot be loaded, and Try again fetches them', async () => {
    let fail = true;
    await renderScreen(<SettingsScreen />, {
      server: [
        http.get('*/api/settings', () => (fail ? refused() : HttpResponse.json({ settings: stored }))),
      ],
    });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Adaeze Nwosu' })).toBeInTheDocument();
  });
});

describe('signing out', () => {
  // Waits for the identity heading so that the page is loaded before the sign-out button is looked
  // for.
  async function renderSigningOut() {
    const { handlers } = settingsServer();
    const view = await renderScreen(<SettingsScreen />, {
      server: [...handlers, http.post('*/api/auth/sign-out', () => HttpResponse.json({ ok: true }))],
    });
    await screen.findByRole('heading', { name: 'Adaeze Nwosu' });
    return view;
  }
  const signOuts = (requests: string[]) => requests.filter((r) => r === 'POST /api/auth/sign-out');
  // Matches only the start of the name, so further text in the button's label does not matter.
  const askToSignOut = () => userEvent.click(screen.getByRole('button', { name: /^Sign out/ }));

  // The ways to dismiss are functions because the dialog does not exist yet when the table is
  // built.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('is asked first; %s leaves the session as it was', async (_how, dismiss) => {
    const view = await renderSigningOut();
    await askToSignOut();
    expect(await screen.findByRole('dialog', { name: 'Sign out?' })).toHaveTextContent(
      'You will need your registration number and password to sign back in.',
    );
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out?' })).not.toBeInTheDocument());
    // Backing out must neither reach the server nor touch the local session, whose bootstrap data
    // is still there.
    expect(signOuts(view.requests)).toEqual([]);
    expect(getSessionController().getSnapshot().value?.bootstrap).toBeTruthy();
  });

  it('ends the session on yes and drops every cached container', async () => {
    const view = await renderSigningOut();
    await askToSignOut();
    // The exact name picks the confirming button, which is waited for because the dialog opens
    // after the click.
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    // A known session with a null bootstrap is the signed-out state, distinct from one that is not
    // yet known.
    await waitFor(() =>
      expect(getSessionController().getSnapshot()).toMatchObject({
        kind: 'known',
        value: { bootstrap: null },
      }),
    );
    expect(signOuts(view.requests)).toHaveLength(1);
    // Checks the whole cache rather than just the settings, so no data of the old session can show
    // up for the next one.
    expect(view.client.getQueryCache().getAll()).toEqual([]);
  });
});
