/*
 * Renders the person card against mocked endpoints and checks which buttons a relation allows,
 * what connecting does, and how the direct chat opens and closes. People are built through the
 * real decoder, so the cards get the same shape as from the server. Button states are read as
 * plain text by shown(), with a suffix for disabled ones. Where timing matters, a test holds back
 * the server's answer or counts the recorded requests before and after a step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { decodePerson } from '../../data/models/people';
import { conversationsProvider } from '../../data/providers';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import { PersonCard } from './person-card';

/**
 * The overrides are spread last, so they win over the defaults. Without any, connectionStatus is
 * absent and the card offers "Connect".
 */
function personOf(overrides: Record<string, unknown> = {}) {
  return decodePerson({
    graduateId: 'g-tunde',
    fullName: 'Tunde Bakare',
    registrationNo: 'UG14/ENG/2044',
    departmentName: 'Civil Engineering',
    graduationYear: '2018',
    ...overrides,
  });
}

const withMessaging = (messaging: boolean) => bootstrapBody({ features: { messaging } });

/**
 * Lets a test hold a response open: a handler awaits opened, and the test calls open when it has
 * looked at the busy state. The executor runs synchronously, so open is already assigned when it
 * is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Something on screen that reads the conversation list, to see it fetched again. */
function ConversationsWatcher() {
  // An active query is fetched again when it is invalidated; with no component using it, the
  // card's invalidation would cause no request to count.
  const conversations = useQuery(conversationsProvider);
  return <p>{conversations.isFetching ? 'fetching' : 'idle'}</p>;
}

/**
 * The upper part of the card is itself a button that opens the details, so it is left out by its
 * MUI class to leave the action buttons.
 */
const buttons = () =>
  screen.getAllByRole('button').filter((b) => !b.classList.contains('MuiCardActionArea-root'));
const shown = () =>
  buttons().map((b) => `${b.textContent}${b.hasAttribute('disabled') ? ' (disabled)' : ''}`);

describe('PersonCard', () => {
  // The rows cover each branch of the connect button apart from busy. "Message" needs both
  // ACCEPTED and the messaging feature, so the second row loses it. A status with no branch of its
  // own, such as DECLINED, falls through to "Connect".
  it.each([
    { status: 'ACCEPTED', messaging: true, expected: ['Connected (disabled)', 'Message'] },
    { status: 'ACCEPTED', messaging: false, expected: ['Connected (disabled)'] },
    { status: 'PENDING', messaging: true, expected: ['Requested (disabled)'] },
    { status: 'BLOCKED', messaging: true, expected: ['Unavailable (disabled)'] },
    { status: 'DECLINED', messaging: true, expected: ['Connect'] },
    { status: null, messaging: true, expected: ['Connect'] },
    // Compared exactly, as the server sends it.
    { status: 'accepted', messaging: true, expected: ['Connect'] },
  ])('status $status with messaging $messaging shows $expected', async ({ status, messaging, expected }) => {
    await renderScreen(<PersonCard person={personOf({ connectionStatus: status })} />, {
      bootstrap: withMessaging(messaging),
    });
    expect(shown()).toEqual(expected);
  });

  it('shows who the person is, the context line and the availability pills', async () => {
    await renderScreen(
      <PersonCard
        person={personOf({ openToOpportunities: true, availableForMentorship: true })}
        contextLine="Same department"
      />,
    );
    // The article is named by its aria-label, so the checks that follow look inside this card and
    // not elsewhere on the page.
    const card = within(screen.getByRole('article', { name: 'Tunde Bakare' }));
    expect(card.getByText('Civil Engineering · Class of 2018')).toBeInTheDocument();
    expect(card.getByText('Same department')).toBeInTheDocument();
    expect(card.getByText('Open to work')).toBeInTheDocument();
    expect(card.getByText('Mentor')).toBeInTheDocument();
  });

  it('is busy while connecting, then reads "Requested" at once and confirms', async () => {
    const answer = gate();
    const view = await renderScreen(<PersonCard person={personOf()} />, {
      server: [
        http.post('*/api/connections/request', async ({ request }) => {
          // A wrong body makes this throw inside the handler, before the success answer, so the
          // confirmation awaited below would not appear.
          expect(await request.json()).toEqual({ receiverGraduateId: 'g-tunde' });
          await answer.opened;
          return HttpResponse.json({ connection: {} }, { status: 201 });
        }),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    // The spinner has no text, so shown() gives an empty label followed by its suffix, hence the
    // leading space.
    expect(shown()).toEqual([' (disabled)']);
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeInTheDocument();
    answer.open();

    expect(await screen.findByText('Connection request sent.')).toBeInTheDocument();
    expect(shown()).toEqual(['Requested (disabled)']);
    // The POST is the sole connections request, so "Requested" comes from the card's own override
    // and not from a refetched list.
    expect(view.requests.filter((r) => r.includes('/api/connections'))).toEqual([
      'POST /api/connections/request',
    ]);
  });

  it('shows a refusal as an error snack and offers "Connect" again', async () => {
    await renderScreen(<PersonCard person={personOf()} />, {
      server: [
        http.post('*/api/connections/request', () =>
          HttpResponse.json({ error: 'We could not find what you were looking for.' }, { status: 404 }),
        ),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('We could not find what you were looking for.')).toBeInTheDocument();
    // The override is set on success alone, so after a refusal the card still goes by the person's
    // own status.
    expect(shown()).toEqual(['Connect']);
  });

  it('opens the chat with the person and stays busy under it; closing it refreshes the conversations', async () => {
    const view = await renderScreen(
      <>
        <PersonCard person={personOf({ connectionStatus: 'ACCEPTED' })} />
        <ConversationsWatcher />
      </>,
      {
        server: [
          http.post('*/api/messages/direct', () => HttpResponse.json({ conversationId: 'c-9' })),
          http.get('*/api/messages/conversations', () => HttpResponse.json({ conversations: [] })),
          http.get('*/api/messages/conversations/c-9', () =>
            HttpResponse.json({ conversation: { id: 'c-9', participants: [] }, messages: [] }),
          ),
          http.post('*/api/messages/conversations/c-9/read', () => HttpResponse.json({ ok: true })),
        ],
      },
    );
    // Waits for the watcher's first fetch to end, so that it cannot be mistaken for the refresh
    // counted later.
    await screen.findByText('idle');
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(await screen.findByRole('heading', { name: 'Tunde Bakare', level: 1 })).toBeInTheDocument();
    // The chat covers the card and hides it from the accessibility tree, so role queries need
    // hidden: true to find it.
    const card = within(screen.getByRole('article', { name: 'Tunde Bakare', hidden: true }));
    expect(card.getByRole('button', { name: 'Message', hidden: true })).toBeDisabled();
    // Counted while the chat is open, so the one extra request expected below must come after
    // "Back".
    const listsBefore = view.requests.filter((r) => r === 'GET /api/messages/conversations').length;

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Message' })).toBeEnabled());
    await waitFor(() =>
      expect(view.requests.filter((r) => r === 'GET /api/messages/conversations').length).toBe(
        listsBefore + 1,
      ),
    );
  });

  // Both outcomes end without a chat but differ in what the user sees: a missing id is passed over
  // silently, while a refusal shows the server's message.
  it.each([
    { outcome: 'an empty conversation id', answer: () => HttpResponse.json({}), snack: null },
    {
      outcome: 'a failure',
      answer: () => HttpResponse.json({ error: 'You can only message your connections.' }, { status: 403 }),
      snack: 'You can only message your connections.',
    },
  ])('opens no chat for $outcome', async ({ answer, snack }) => {
    await renderScreen(<PersonCard person={personOf({ connectionStatus: 'ACCEPTED' })} />, {
      server: [http.post('*/api/messages/direct', answer)],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    // The button is enabled again once the action is over, so the checks after this do not pass
    // merely because the answer is still on its way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Message' })).toBeEnabled());
    // The chat's title is the level 1 heading found in the test above, so its absence means that
    // no chat opened.
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
