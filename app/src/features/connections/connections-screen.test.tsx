/*
 * Runs the connections screen against mocked HTTP answers and checks it through roles and visible
 * texts. Small builders derive ids from a name, so 'Ada' always has the connection id `c-Ada` that
 * the PATCH handlers listen for. `renderScreen` returns a log of requests, which the later tests
 * use to prove that an answer or a pull fetches again. The cases cover counts, loading, empty
 * tabs, card contents, answers to requests and the pull gesture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScrollMetrics } from '../../core/components/scrolling/fake-scroll-metrics';
import { renderScreen } from '../testing/render-screen';
import ConnectionsScreen from './connections-screen';

/**
 * `extra` is spread last, so a test can add fields or replace the defaults.
 */
const person = (name: string, extra: Record<string, unknown> = {}) => ({
  graduateId: `g-${name}`,
  fullName: name,
  registrationNo: `UG/${name}`,
  departmentName: 'Law',
  graduationYear: '2017',
  ...extra,
});
/**
 * `extra` goes to the person, not to the entry around it. The current time in `updatedAt` is what
 * makes the card read "Connected just now".
 */
const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  connectionId: `c-${name}`,
  person: person(name, extra),
  updatedAt: new Date().toISOString(),
});

/**
 * Lists a test doesn't name are empty, so `record()` alone is the answer of a user with no
 * connections at all.
 */
function record(
  parts: Partial<Record<'accepted' | 'incoming' | 'outgoing' | 'suggestions', unknown[]>> = {},
) {
  return { accepted: [], incoming: [], outgoing: [], suggestions: [], ...parts };
}

/**
 * The text joins label and badge without a space: "Requests" with a count of 2 reads `Requests2`.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
/** Selects a tab and gives its page, the one shown. */
async function openTab(tab: 'Requests' | 'Connections' | 'Discover') {
  // Matches only the start of the name, because a count may follow the label, as in
  // "Connections1".
  await userEvent.click(screen.getByRole('tab', { name: new RegExp(`^${tab}`) }));
  // Role queries skip panels hidden from assistive technology, so the first one found belongs to
  // the open tab.
  return within(screen.getAllByRole('tabpanel')[0]);
}

afterEach(() => vi.restoreAllMocks());

describe('ConnectionsScreen', () => {
  // Only received requests count on the first tab: two received and three sent give `Requests2`,
  // not 5. One sent request gives no number at all, though its section is shown.
  it.each([
    {
      given: 'two received and three sent requests',
      data: record({
        incoming: [entry('Ada'), entry('Bola')],
        outgoing: [entry('Chi'), entry('Dayo'), entry('Efe')],
        accepted: [entry('Femi')],
      }),
      tabs: ['Requests2', 'Connections1', 'Discover'],
      sections: ['Received', 'Sent'],
    },
    {
      given: 'one sent request only',
      data: record({ outgoing: [entry('Chi')] }),
      tabs: ['Requests', 'Connections', 'Discover'],
      sections: ['Sent'],
    },
  ])('counts received requests and connections with $given', async ({ data, tabs, sections }) => {
    await renderScreen(<ConnectionsScreen />, {
      server: [http.get('*/api/connections', () => HttpResponse.json(data))],
    });
    // Waiting for the first section heading makes sure the record has arrived before the counts
    // are read.
    expect(await screen.findByRole('heading', { name: sections[0] })).toBeInTheDocument();
    expect(tabNames()).toEqual(tabs);
    // Level 2 picks out the section titles and leaves headings of other levels in the panel aside.
    const headings = within(screen.getByRole('tabpanel'))
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent);
    expect(headings).toEqual(sections);
  });

  it('shows no counts before the record arrives', async () => {
    // The promise never settles, so the screen stays in its loading state for the whole test.
    await renderScreen(<ConnectionsScreen />, {
      server: [http.get('*/api/connections', () => new Promise<never>(() => {}))],
    });
    expect(tabNames()).toEqual(['Requests', 'Connections', 'Discover']);
  });

  it.each([
    ['Requests', 'No pending requests', 'Connection invitations you receive or send will appear here.'],
    [
      'Connections',
      'Your network is empty',
      'Connect with classmates from the directory to build your alumni network.',
    ],
    [
      'Discover',
      'No suggestions right now',
      'We suggest alumni from your department and class year. Check back as more graduates activate their accounts.',
    ],
  ] as const)('an empty %s tab says "%s"', async (tab, title, message) => {
    await renderScreen(<ConnectionsScreen />, {
      server: [http.get('*/api/connections', () => HttpResponse.json(record()))],
    });
    // The requests tab is open at the start, so its empty text signals that the record is in
    // before another tab is clicked.
    await screen.findByText('No pending requests');
    const page = await openTab(tab);
    expect(page.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(page.getByText(message)).toBeInTheDocument();
  });

  it('shows connections as connected, without pills, and suggestions with their reason', async () => {
    await renderScreen(<ConnectionsScreen />, {
      server: [
        http.get('*/api/connections', () =>
          HttpResponse.json(
            record({
              accepted: [entry('Femi', { openToOpportunities: true, connectionStatus: 'PENDING' })],
              suggestions: [
                { relevance: 2, person: person('Gbenga'), availableForMentorship: true },
                { relevance: 0, person: person('Hauwa') },
              ],
            }),
          ),
        ),
      ],
    });
    // The record holds no requests, so this text appears here too and marks the end of loading.
    await screen.findByText('No pending requests');
    // The mocked record says `PENDING` and open to work, the opposite of what is expected below.
    // The test therefore passes only if the tab overrides both values.
    const femi = within((await openTab('Connections')).getByRole('article', { name: 'Femi' }));
    expect(femi.getByText('Connected just now')).toBeInTheDocument();
    expect(femi.getByRole('button', { name: 'Connected' })).toBeDisabled();
    expect(femi.getByRole('button', { name: 'Message' })).toBeInTheDocument();
    expect(femi.queryByText('Open to work')).not.toBeInTheDocument();

    const discover = await openTab('Discover');
    // In the answer, `availableForMentorship` sits beside the person, while the tab hands only the
    // person to the card. The "Mentor" pill thus shows that the flag was carried over when the
    // answer was read.
    const gbenga = within(discover.getByRole('article', { name: 'Gbenga' }));
    expect(gbenga.getByText('Same department')).toBeInTheDocument();
    expect(gbenga.getByText('Mentor')).toBeInTheDocument();
    expect(gbenga.getByRole('button', { name: 'Connect' })).toBeEnabled();
    expect(discover.getByText('Suggested for you')).toBeInTheDocument();
  });

  // The button label and the action sent can differ: "Withdraw request" sends `cancel`. Ada's
  // request is a received one and Chi's a sent one, which decides the buttons on their cards.
  it.each([
    { button: 'Accept', action: 'accept', snack: 'Connection accepted.', person: 'Ada' },
    { button: 'Decline', action: 'decline', snack: 'Request declined.', person: 'Ada' },
    { button: 'Withdraw request', action: 'cancel', snack: 'Request withdrawn.', person: 'Chi' },
  ])(
    '"$button" answers with "$action", confirms, refetches the record and the badges',
    async ({ button, action, snack, person: name }) => {
      const bodies: unknown[] = [];
      // Flipped by the PATCH handler. From then on the GET handler returns an empty record, so the
      // empty state can appear only if the screen really fetches again.
      let answered = false;
      const view = await renderScreen(<ConnectionsScreen />, {
        server: [
          http.get('*/api/connections', () =>
            HttpResponse.json(
              answered ? record() : record({ incoming: [entry('Ada')], outgoing: [entry('Chi')] }),
            ),
          ),
          http.patch(`*/api/connections/c-${name}`, async ({ request }) => {
            bodies.push(await request.json());
            answered = true;
            return HttpResponse.json({ connection: {} });
          }),
        ],
      });
      const card = within(await screen.findByRole('article', { name }));
      // Counted before the click, since opening the screen may already have asked for the
      // bootstrap. The last check then expects exactly one more.
      const probes = view.requests.filter((r) => r === 'GET /api/mobile/bootstrap').length;
      await userEvent.click(card.getByRole('button', { name: button }));

      expect(await screen.findByText(snack)).toBeInTheDocument();
      // Comparing the whole array also proves that a single PATCH was sent.
      expect(bodies).toEqual([{ action }]);
      expect(await screen.findByRole('heading', { name: 'No pending requests' })).toBeInTheDocument();
      // The bootstrap request may come after the snack and the refreshed list, so the count is
      // polled, not read once.
      await waitFor(() =>
        expect(view.requests.filter((r) => r === 'GET /api/mobile/bootstrap').length).toBe(probes + 1),
      );
    },
  );

  it('shows a failed answer as an error snack and gives the buttons back', async () => {
    await renderScreen(<ConnectionsScreen />, {
      server: [
        http.get('*/api/connections', () => HttpResponse.json(record({ incoming: [entry('Ada')] }))),
        http.patch('*/api/connections/c-Ada', () =>
          HttpResponse.json({ error: 'This request has been withdrawn.' }, { status: 409 }),
        ),
      ],
    });
    // The queries stay bound to this one article. Finding enabled buttons through it afterwards
    // shows that the same card survived the failed answer.
    const card = within(await screen.findByRole('article', { name: 'Ada' }));
    await userEvent.click(card.getByRole('button', { name: 'Accept' }));
    // The text comes from the `error` field of the 409 answer, not from a general message.
    expect(await screen.findByText('This request has been withdrawn.')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(card.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  it('a pull fetches the record again, then the session with its badges', async () => {
    const view = await renderScreen(<ConnectionsScreen />, {
      server: [http.get('*/api/connections', () => HttpResponse.json(record({ incoming: [entry('Ada')] })))],
    });
    await screen.findByRole('article', { name: 'Ada' });
    // Content of 300 in a view of 800 leaves nothing to scroll, so the page is at its top when the
    // drag begins.
    fakeScrollMetrics({ scrollHeight: 300, clientHeight: 800 });
    // Remembers the length of the log, so the check below sees only what the pull caused.
    const before = view.requests.length;
    const page = screen.getByRole('tabpanel', { name: /^Requests/ });
    // Pulled by mouse past the mark, as the pull-to-refresh reads a drag.
    await act(async () => {
      // A straight drag down from y 100 to y 300, with x held at 50. Only the press goes to the
      // page; the moves and the release are sent to the window.
      fireEvent.pointerDown(page, { pointerType: 'mouse', clientX: 50, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50, clientY: 200 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50, clientY: 300 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 50, clientY: 300 });
    });
    // The order matters here: the record has to be requested before the bootstrap. The comparison
    // is exact, so a repeated GET at that point wouldn't match.
    await waitFor(() =>
      expect(view.requests.slice(before).filter((r) => r.startsWith('GET'))).toEqual([
        'GET /api/connections',
        'GET /api/mobile/bootstrap',
      ]),
    );
  });
});
