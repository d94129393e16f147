import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import MessagesScreen from './messages-screen';

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

interface Conversation {
  id: string;
  title?: string;
  groupName?: string;
  isGroup?: boolean;
  unreadCount?: number;
  lastSeenAt?: string | null;
  lastMessage?: { body: string; createdAt: string } | null;
}

function conversation(c: Conversation) {
  return {
    id: c.id,
    title: c.title ?? null,
    groupName: c.groupName ?? null,
    isGroup: c.isGroup ?? false,
    unreadCount: c.unreadCount ?? 0,
    participants: c.isGroup
      ? []
      : [{ graduateId: `g-${c.id}`, fullName: c.title, image: null, lastSeenAt: c.lastSeenAt ?? null }],
    lastMessage:
      c.lastMessage === undefined
        ? { body: `Last from ${c.title}`, createdAt: minutesAgo(3) }
        : c.lastMessage,
  };
}

const list = (conversations: Conversation[]) =>
  http.get('*/api/messages/conversations', () =>
    HttpResponse.json({ conversations: conversations.map(conversation) }),
  );

const tile = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('li')!;
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('MessagesScreen', () => {
  const people: Conversation[] = [
    {
      id: 'c1',
      title: 'Chinedu Obi',
      lastMessage: { body: 'See you at the Lagos meetup', createdAt: minutesAgo(3) },
    },
    { id: 'c2', title: 'Ngozi Adeyemi' },
    { id: 'g1', title: 'Lagos Chapter', isGroup: true },
  ];

  it.each([
    ['', ['Chinedu Obi', 'Ngozi Adeyemi', 'Lagos Chapter']],
    ['   ', ['Chinedu Obi', 'Ngozi Adeyemi', 'Lagos Chapter']],
    ['  lagos ', ['Lagos Chapter']],
    ['DEY', ['Ngozi Adeyemi']],
    ['obi', ['Chinedu Obi']],
  ])('the search "%s" shows %j, by title only and in server order', async (typed, shown) => {
    await renderScreen(<MessagesScreen />, { server: [list(people)] });
    await screen.findByText('Chinedu Obi');
    if (typed) await userEvent.type(screen.getByRole('searchbox', { name: 'Search conversations' }), typed);
    expect(titles()).toEqual(shown);
  });

  it('says when the search leaves nothing, quoting the query, and when there is nothing at all', async () => {
    const { unmount } = await renderScreen(<MessagesScreen />, { server: [list(people)] });
    await screen.findByText('Chinedu Obi');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search conversations' }), ' meetup ');
    expect(screen.getByText('No matches')).toBeInTheDocument();
    expect(screen.getByText('No conversation matches "meetup".')).toBeInTheDocument();
    unmount();

    await renderScreen(<MessagesScreen />, { server: [list([])] });
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
    expect(
      screen.getByText('Open a chat from the directory once you are connected with someone.'),
    ).toBeInTheDocument();
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('an unread count of %i reads %s and the tile is in its unread look', async (count, label) => {
    await renderScreen(<MessagesScreen />, {
      server: [list([{ id: 'c1', title: 'Chinedu Obi', unreadCount: count }])],
    });
    const row = within(await screen.findByRole('listitem'));
    expect(row.getByLabelText(`${label} unread`)).toHaveTextContent(label);
    expect(row.getByRole('heading')).toHaveStyle({ fontWeight: '800' });
  });

  it('shows no counter and regular weights at 0, and "No messages yet" with no time without a last message', async () => {
    await renderScreen(<MessagesScreen />, {
      server: [list([{ id: 'c1', title: 'Chinedu Obi', lastMessage: null }])],
    });
    const row = within(await screen.findByRole('listitem'));
    expect(row.queryByLabelText(/unread/)).not.toBeInTheDocument();
    expect(row.getByRole('heading')).toHaveStyle({ fontWeight: '700' });
    expect(row.getByText('No messages yet')).toBeInTheDocument();
    expect(row.getByRole('heading').nextElementSibling).toBeEmptyDOMElement();
  });

  it.each([
    ['seen 4 minutes ago', { lastSeenAt: minutesAgo(4) }, true],
    ['seen 5 minutes ago', { lastSeenAt: minutesAgo(5) }, false],
    ['never seen', { lastSeenAt: null }, false],
    ['a group', { isGroup: true, lastSeenAt: minutesAgo(0) }, false],
  ])('the online dot for a peer %s: %s', async (_case, extra, online) => {
    await renderScreen(<MessagesScreen />, {
      server: [list([{ id: 'c1', title: 'Chinedu Obi', ...extra }])],
    });
    const row = within(await screen.findByRole('listitem'));
    expect(row.queryByRole('img', { name: 'Online' }) !== null).toBe(online);
  });

  it('opens the chat, and on the way back fetches the list and the badges again', async () => {
    let unread = 3;
    let badges = 3;
    const view = await renderScreen(<MessagesScreen />, {
      bootstrap: bootstrapBody({ badges: { messages: 3 } }),
      server: [
        http.get('*/api/messages/conversations', () =>
          HttpResponse.json({
            conversations: [conversation({ id: 'c1', title: 'Chinedu Obi', unreadCount: unread })],
          }),
        ),
        http.get('*/api/messages/conversations/c1', () =>
          HttpResponse.json({
            conversation: { isGroup: false, participants: [{ graduateId: 'g-c1', fullName: 'Chinedu Obi' }] },
            messages: [{ body: 'Hello there', sender: { graduateId: 'g-c1', fullName: 'Chinedu Obi' } }],
          }),
        ),
        http.post('*/api/messages/conversations/c1/read', () => {
          unread = 0;
          badges = 0;
          return HttpResponse.json({ ok: true });
        }),
        http.get('*/api/mobile/bootstrap', () =>
          HttpResponse.json(bootstrapBody({ badges: { messages: badges } })),
        ),
      ],
    });
    await userEvent.click(await screen.findByRole('heading', { level: 2, name: 'Chinedu Obi' }));
    expect(await screen.findByText('Hello there')).toBeInTheDocument();
    await waitFor(() => expect(view.requests).toContain('POST /api/messages/conversations/c1/read'));
    const before = view.requests.length;

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(within(tile('Chinedu Obi')).queryByLabelText(/unread/)).not.toBeInTheDocument(),
    );
    await waitFor(() =>
      expect(view.requests.slice(before)).toEqual(
        expect.arrayContaining(['GET /api/messages/conversations', 'GET /api/mobile/bootstrap']),
      ),
    );
  });

  it('shows a failed load as the error view, and Try again fetches again', async () => {
    let fail = true;
    await renderScreen(<MessagesScreen />, {
      server: [
        http.get('*/api/messages/conversations', () =>
          fail ? HttpResponse.error() : HttpResponse.json({ conversations: [conversation(people[0])] }),
        ),
      ],
    });
    expect(await screen.findByText('You are offline')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Chinedu Obi')).toBeInTheDocument();
  });
});
