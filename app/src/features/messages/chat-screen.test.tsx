/*
 * Runs ChatScreen against a small fake message server and checks loading, sending, failing and the
 * composer's position. Most cases build a chatServer, open the thread with openChat and act
 * through the composer helpers, then compare the bubbles drawn with the bodies the server
 * received. A gate can hold a send's answer back, which makes the in-flight state observable. The
 * empty, group and failed-load cases bring their own handlers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import ChatScreen from './chat-screen';

const obi = { graduateId: 'g-obi', fullName: 'Obi Okafor', image: null };
const me = { graduateId: 'g-ada', fullName: 'Adaeze Nwosu', image: null };

/**
 * A promise that is resolved from outside. The executor runs synchronously, so open is set before
 * the function returns; the "!" tells the compiler so.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A direct thread with Obi that stores what is sent; `answer` holds a send back until it opens. */
function chatServer(options: { answer?: Promise<void>; fail?: 'offline' | 'refused' } = {}) {
  // Shared by the handlers of one server: a stored send is pushed here, so the next fetch of the
  // thread returns it. Each call of chatServer starts afresh with this one message.
  const messages = [
    { id: 'm1', body: 'Are you going to the Lagos meetup?', sender: obi, createdAt: '2024-03-05T15:07:00Z' },
  ];
  const sent: string[] = [];
  return {
    sent,
    handlers: [
      http.get('*/api/messages/conversations/c1', () =>
        HttpResponse.json({
          conversation: { id: 'c1', title: null, isGroup: false, participants: [obi] },
          messages,
        }),
      ),
      http.post('*/api/messages/conversations/c1/read', () => HttpResponse.json({ ok: true })),
      http.post('*/api/messages/conversations/c1/messages', async ({ request }) => {
        const { body } = (await request.json()) as { body: string };
        // Recorded before the wait and before either failure, so sent also lists bodies that are
        // still held back or end in an error.
        sent.push(body);
        await options.answer;
        // Makes the request itself fail, as with no network; 'refused' below is a proper 400
        // response that carries its own error text.
        if (options.fail === 'offline') return HttpResponse.error();
        if (options.fail === 'refused') {
          return HttpResponse.json({ error: 'A message can be at most 4000 characters.' }, { status: 400 });
        }
        // The id follows the length of the thread: with one message present, the first send
        // becomes m2.
        const message = {
          id: `m${messages.length + 1}`,
          body,
          sender: me,
          createdAt: new Date().toISOString(),
        };
        messages.push(message);
        return HttpResponse.json({ message }, { status: 201 });
      }),
    ],
  };
}

const composer = () => screen.getByRole('textbox', { name: 'Write a message' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Takes the first paragraph of each list item as the bubble's text. getByRole throws without a
 * list, so this suits a thread that has messages.
 */
const bubbles = () =>
  within(screen.getByRole('list', { name: 'Messages' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent);

/**
 * Returns once the stored message is on screen, so a test does not start typing into a thread that
 * is still loading.
 */
async function openChat(server: ReturnType<typeof chatServer>) {
  const view = await renderScreen(<ChatScreen conversationId="c1" title="Obi" />, {
    server: server.handlers,
  });
  await screen.findByText('Are you going to the Lagos meetup?');
  return view;
}

describe('ChatScreen', () => {
  // The given title "Obi" and the loaded name "Obi Okafor" differ on purpose, which shows when the
  // thread has replaced the placeholder.
  it('shows the title it was given until the thread arrives, then marks the conversation read', async () => {
    const server = chatServer();
    const view = await renderScreen(<ChatScreen conversationId="c1" title="Obi" />, {
      server: server.handlers,
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Obi');
    expect(screen.getByText('Direct message')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: 'Obi Okafor' })).toBeInTheDocument();
    // The read call comes after the thread has loaded, so it has to be waited for. The exact list
    // also fixes the order and that each request is made once.
    await waitFor(() =>
      expect(view.requests.filter((r) => r.startsWith('/api/messages') || r.includes('/messages/'))).toEqual([
        'GET /api/messages/conversations/c1',
        'POST /api/messages/conversations/c1/read',
      ]),
    );
  });

  it.each([
    ['only spaces', '   '],
    ['only new lines', '\n\n'],
  ])('ignores a send of %s: no bubble, no request, the text stays', async (_case, typed) => {
    const server = chatServer();
    await openChat(server);
    // A plain Enter would send, so each new line is typed as Enter with Shift held down and then
    // released.
    await userEvent.type(composer(), typed.replace(/\n/g, '{Shift>}{Enter}{/Shift}'));
    await userEvent.click(sendButton());
    // The untouched value shows that an ignored send neither clears nor trims the field.
    expect(composer()).toHaveValue(typed);
    expect(bubbles()).toHaveLength(1);
    expect(server.sent).toEqual([]);
  });

  it('shows a pending bubble while one send is in flight and ignores a second, then the stored message', async () => {
    const answer = gate();
    const server = chatServer({ answer: answer.opened });
    const view = await openChat(server);

    // The spaces around the text are there to show trimming: the server receives "See you there!"
    // without them.
    await userEvent.type(composer(), '  See you there!  ');
    await userEvent.click(sendButton());
    // Looked up without waiting, since the bubble has to be there right after the click while the
    // answer is still held back.
    const pending = screen.getByTestId('pending-bubble');
    expect(pending).toHaveTextContent('See you there!');
    expect(within(pending).getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    expect(composer()).toHaveValue('');
    expect(sendButton()).toBeDisabled();

    // The composer stays editable; neither a click that reaches the button nor Enter sends again.
    await userEvent.type(composer(), 'And another');
    // MUI turns off pointer events on a disabled button and userEvent refuses to click such an
    // element, so the DOM method is called directly, inside act.
    act(() => sendButton().click());
    await userEvent.type(composer(), '{Enter}');
    expect(composer()).toHaveValue('And another');
    // Still a single body, although the button and Enter were both tried with "And another" in the
    // field.
    expect(server.sent).toEqual(['See you there!']);

    const threadFetches = () =>
      view.requests.filter((r) => r === 'GET /api/messages/conversations/c1').length;
    // Only now does the server store and answer the first send; everything above ran while it was
    // in flight.
    await act(async () => answer.open());
    await waitFor(() => expect(screen.queryByTestId('pending-bubble')).not.toBeInTheDocument());
    expect(bubbles()).toEqual(['Are you going to the Lagos meetup?', 'See you there!']);
    // One fetch from opening the chat and one after the send. The bubbles above show the stored
    // message once, with no pending copy left beside it.
    expect(threadFetches()).toBe(2);
    expect(sendButton()).toBeEnabled();
  });

  // The refused text is the server's own error, word for word; a network failure brings no text,
  // so that message comes from the app.
  it.each([
    ['refused by the server', 'refused' as const, 'A message can be at most 4000 characters.'],
    ['offline', 'offline' as const, 'No internet connection. Check your network and try again.'],
  ])('a send %s restores the trimmed text and shows why', async (_case, fail, message) => {
    const server = chatServer({ fail });
    await openChat(server);
    await userEvent.type(composer(), '   Running late  ');
    await userEvent.type(composer(), '{Enter}');

    expect(await screen.findByText(message)).toBeInTheDocument();
    // "   Running late  " was typed, and what returns is the trimmed text, ready to be sent again.
    expect(composer()).toHaveValue('Running late');
    expect(screen.queryByTestId('pending-bubble')).not.toBeInTheDocument();
    expect(bubbles()).toEqual(['Are you going to the Lagos meetup?']);
    expect(sendButton()).toBeEnabled();
    expect(server.sent).toEqual(['Running late']);
  });

  it('keeps the composer above the on-screen keyboard as it opens and closes', async () => {
    // jsdom has no visualViewport, so a bare event target with the two measures stands in. It is
    // put in place before the screen renders, and must be configurable or the clean-up could not
    // delete it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      await openChat(chatServer());
      const bar = screen.getByTestId('chat-composer');
      expect(bar).toHaveStyle({ bottom: '0px' });
      // The viewport becomes 300px shorter than the window, as if a keyboard covered that strip,
      // and the bar's bottom offset has to follow with 300px.
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(bar).toHaveStyle({ bottom: '300px' });
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(bar).toHaveStyle({ bottom: '0px' });
    } finally {
      // Runs even when an expectation fails, so the fake viewport does not leak into later tests.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  // The conversation has neither messages nor participants; being a group changes the line under
  // the title from "Direct message" to "Group conversation".
  it('greets an empty thread and names a group thread', async () => {
    await renderScreen(<ChatScreen conversationId="g1" title="Lagos chapter" />, {
      server: [
        http.get('*/api/messages/conversations/g1', () =>
          HttpResponse.json({
            conversation: { id: 'g1', groupName: 'Lagos chapter', isGroup: true, participants: [] },
            messages: [],
          }),
        ),
        http.post('*/api/messages/conversations/g1/read', () => HttpResponse.json({ ok: true })),
      ],
    });
    expect(await screen.findByText('Say hello')).toBeInTheDocument();
    expect(
      screen.getByText('No messages yet. Send the first one to start the conversation.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Group conversation')).toBeInTheDocument();
    expect(composer()).toBeEnabled();
  });

  it('shows a failed load as the error view with Try again, the composer still usable', async () => {
    // The handler reads this on each request, so changing it later turns the same route from
    // failing to answering.
    let fail = true;
    await renderScreen(<ChatScreen conversationId="c1" title="Obi" />, {
      server: [
        http.get('*/api/messages/conversations/c1', () =>
          fail
            ? HttpResponse.json({ error: 'Something broke on our side.' }, { status: 500 })
            : HttpResponse.json({ conversation: { participants: [obi] }, messages: [] }),
        ),
        http.post('*/api/messages/conversations/c1/read', () => HttpResponse.json({ ok: true })),
      ],
    });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(composer()).toBeEnabled();
    // Has to come before the click, or the retry would meet the 500 again. The retried thread is
    // empty, which is why the greeting marks success.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Say hello')).toBeInTheDocument();
  });
});
