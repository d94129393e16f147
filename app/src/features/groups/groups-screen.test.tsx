/*
 * Drives the groups list as a member would and checks it against both the screen and the log of
 * requests. The chips and the search work on the list already loaded, while joining and leaving go
 * to a small server that changes its own list. After a successful change the screen fetches the
 * list again, and that answer brings the new buttons; after a refusal it does not. Tests that
 * count requests rely on this difference.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import GroupsScreen from './groups-screen';

type Json = Record<string, unknown>;

/**
 * The one joined group of the three. Its lower-case type and its count above a thousand are there
 * for the picture and for the compact "1.5k members".
 */
const cohort: Json = {
  id: 'g-2019',
  name: 'Class of 2019',
  type: 'cohort',
  memberCount: 1500,
  postCount: 12,
  description: 'Everyone who graduated in 2019',
  membership: { role: 'MEMBER' },
  lastPost: { content: 'Reunion photos are up!', createdAt: new Date().toISOString() },
};
const founders: Json = {
  id: 'g-tech',
  name: 'Tech Founders',
  type: 'INTEREST',
  memberCount: 40,
  postCount: 0,
  description: 'Start-ups and the people behind them',
  membership: null,
};
/**
 * Carries no membership field at all, which has to count as not joined just as the null of the
 * group above does.
 */
const lagos: Json = { id: 'g-lagos', name: 'Lagos Alumni', type: 'STATE', memberCount: 320, postCount: 3 };

/**
 * Holds a server answer back until the test calls `open`, so the busy state can be looked at for
 * as long as needed. A promise runs its executor at once, so `open` is set by the time it is
 * returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A server whose membership answers change the list it sends next, as the real one does. */
function groupsServer(
  start: Json[],
  membership: { answer?: Promise<void>; status?: number; error?: string } = {},
) {
  // Shared by the handlers below: a membership change replaces it, and the next list request reads
  // it.
  let groups = start;
  const setRole = (id: string, role: string | null) => {
    // Makes a new array and a new group object, so the `start` list and the constants above stay
    // unchanged for the other tests.
    groups = groups.map((g) => (g.id === id ? { ...g, membership: role ? { role } : null } : g));
  };
  const answer = async (id: string, role: string | null) => {
    // Without a gate this is undefined and the answer goes out without being held.
    await membership.answer;
    // A refusal returns before the role is set, so the list stays as it was.
    if (membership.status)
      return HttpResponse.json({ error: membership.error }, { status: membership.status });
    setRole(id, role);
    return HttpResponse.json({ ok: true });
  };
  return [
    http.get('*/api/groups', () => HttpResponse.json({ groups })),
    http.post('*/api/groups/:id/membership', ({ params }) => answer(String(params.id), 'MEMBER')),
    http.delete('*/api/groups/:id/membership', ({ params }) => answer(String(params.id), null)),
    http.get('*/api/groups/:id/posts', () => HttpResponse.json({ posts: [] })),
  ];
}

/**
 * Goes from the heading up to its card, so buttons of the same name on other cards are not mixed
 * up. It searches afresh on each call and so finds the card as it stands after a refetch.
 */
const card = (name: string) =>
  screen.getByRole('heading', { name, level: 2 }).closest('[data-testid="group-card"]') as HTMLElement;
/**
 * Gives an empty array when the list is not drawn, so a test can compare names in the empty state
 * too.
 */
const names = () => {
  const list = screen.queryByRole('list', { name: 'Groups' });
  return list
    ? within(list)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent)
    : [];
};
const chip = (label: string) => screen.getByRole('option', { name: label });
/**
 * Matches on a part of the path, so membership and posts requests are counted along with the list
 * itself.
 */
const groupRequests = (requests: string[]) => requests.filter((r) => r.includes('/api/groups'));

describe('GroupsScreen', () => {
  it('narrows by chip and by search on the device, and says why the list is empty', async () => {
    const view = await renderScreen(<GroupsScreen />, { server: groupsServer([cohort, founders, lagos]) });
    expect(await screen.findByText('Class of 2019')).toBeInTheDocument();
    expect(names()).toEqual(['Class of 2019', 'Tech Founders', 'Lagos Alumni']);

    // Discover keeps the two groups without a membership, one with null and one with the field
    // left out.
    await userEvent.click(chip('Discover'));
    expect(names()).toEqual(['Tech Founders', 'Lagos Alumni']);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search groups' }), 'START-UPS');
    // Found by the description "Start-ups and the people behind them", whatever the letter case;
    // "Lagos Alumni" has no description and drops out.
    expect(names()).toEqual(['Tech Founders']);
    await userEvent.click(chip('My groups'));
    // The search still holds START-UPS, and the one joined group does not contain it, so chip and
    // search together leave nothing.
    expect(names()).toEqual([]);
    expect(screen.getByText('You have not joined a group')).toBeInTheDocument();
    expect(
      screen.getByText('Join a cohort or faculty group to follow conversations from your classmates.'),
    ).toBeInTheDocument();

    // The way out switches the chips to Discover and keeps the search.
    await userEvent.click(screen.getByRole('button', { name: 'Discover groups' }));
    expect(chip('Discover')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('searchbox', { name: 'Search groups' })).toHaveValue('START-UPS');
    expect(names()).toEqual(['Tech Founders']);

    await userEvent.click(chip('All groups'));
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search groups' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search groups' }), 'nobody');
    expect(screen.getByText('No groups found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Discover groups' })).not.toBeInTheDocument();
    // None of this asked the server again.
    expect(groupRequests(view.requests)).toEqual(['GET /api/groups']);
  });

  it('shows type, compact member count and posts only when there are some', async () => {
    await renderScreen(<GroupsScreen />, { server: groupsServer([cohort, founders]) });
    const joined = within(await screen.findByText('Class of 2019').then(() => card('Class of 2019')));
    expect(joined.getByText('Cohort')).toBeInTheDocument();
    expect(joined.getByText('1.5k members')).toBeInTheDocument();
    expect(joined.getByText('12 posts')).toBeInTheDocument();
    expect(joined.getByText('Reunion photos are up!')).toBeInTheDocument();
    expect(joined.getByText('just now')).toBeInTheDocument();
    // A type word in lower case still gets its picture.
    expect(joined.getByTestId('GroupsOutlinedIcon')).toBeInTheDocument();
    expect(joined.getByRole('button', { name: 'Open' })).toBeInTheDocument();
    expect(joined.getByRole('button', { name: 'Leave' })).toBeInTheDocument();

    const other = within(card('Tech Founders'));
    expect(other.getByText('40 members')).toBeInTheDocument();
    // The group has 0 posts, so the card leaves the count out instead of writing "0 posts".
    expect(other.queryByText(/posts$/)).not.toBeInTheDocument();
    expect(other.getByTestId('InterestsOutlinedIcon')).toBeInTheDocument();
    expect(other.getByRole('button', { name: 'Join group' })).toBeInTheDocument();
  });

  it('opens a joined group on a tap of its card, and does nothing for a group one is not in', async () => {
    await renderScreen(<GroupsScreen />, { server: groupsServer([cohort, founders]) });
    await screen.findByText('Tech Founders');
    // Taps on plain text inside the card, not on a button, so it is the card itself that does or
    // does not react.
    await userEvent.click(screen.getByText('Start-ups and the people behind them'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The same kind of tap on the joined group, which shows that the silence before came from the
    // membership and not from the spot tapped.
    await userEvent.click(screen.getByText('Everyone who graduated in 2019'));
    const page = await screen.findByRole('dialog');
    expect(await within(page).findByRole('heading', { name: 'Class of 2019', level: 1 })).toBeInTheDocument();
    expect(await within(page).findByText('No posts yet')).toBeInTheDocument();
  });

  it('joins once while busy, confirms, and the refetched list brings the new buttons', async () => {
    const answer = gate();
    const view = await renderScreen(<GroupsScreen />, {
      server: groupsServer([cohort, founders], { answer: answer.opened }),
    });
    await screen.findByText('Tech Founders');
    const join = within(card('Tech Founders')).getByRole('button', { name: 'Join group' });
    // The gate is still closed, so the request stays unanswered and the card stays busy through
    // the next checks.
    await userEvent.click(join);
    expect(join).toBeDisabled();
    expect(within(card('Tech Founders')).getByLabelText('Joining')).toBeInTheDocument();
    // A second press while the button is disabled; the request list at the end must still hold a
    // single POST.
    act(() => join.click());
    // Lets the held answer go; `act` applies the React updates that follow within it before the
    // test moves on.
    await act(async () => answer.open());

    expect(await screen.findByText('Joined Tech Founders.')).toBeInTheDocument();
    // "Leave" can only come from the refetched list, since the server sets the role just before it
    // answers.
    expect(await within(card('Tech Founders')).findByRole('button', { name: 'Leave' })).toBeEnabled();
    // Compared in full and in order: the first load, one join, one refetch.
    expect(groupRequests(view.requests)).toEqual([
      'GET /api/groups',
      'POST /api/groups/g-tech/membership',
      'GET /api/groups',
    ]);
  });

  it('drops a left group from "My groups"', async () => {
    await renderScreen(<GroupsScreen />, { server: groupsServer([cohort, founders]) });
    await screen.findByText('Class of 2019');
    await userEvent.click(chip('My groups'));
    // The server sets the membership to null, so the refetched group no longer passes the chip.
    // Tech Founders was never joined, which leaves the list empty.
    await userEvent.click(within(card('Class of 2019')).getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('Left Class of 2019.')).toBeInTheDocument();
    expect(await screen.findByText('You have not joined a group')).toBeInTheDocument();
  });

  // Both directions are refused with 409 and a text of the server's own, which has to reach the
  // screen word for word.
  it.each([
    [
      'leave',
      'Class of 2019',
      'Leave',
      409,
      'You belong to Class of 2019 through your graduate record, so you cannot leave it.',
    ],
    ['join', 'Tech Founders', 'Join group', 409, 'You are already a member of this group.'],
  ])(
    "shows the server's text when a %s fails and refetches nothing",
    async (_case, name, button, status, error) => {
      const view = await renderScreen(<GroupsScreen />, {
        server: groupsServer([cohort, founders], { status, error }),
      });
      await screen.findByText(name);
      await userEvent.click(within(card(name)).getByRole('button', { name: button }));
      expect(await screen.findByText(error)).toBeInTheDocument();
      // Waits for the busy state to end with the same button back in place, so the list requests
      // are counted after the action is over.
      await waitFor(() => expect(within(card(name)).getByRole('button', { name: button })).toBeEnabled());
      expect(groupRequests(view.requests).filter((r) => r === 'GET /api/groups')).toHaveLength(1);
    },
  );

  it('shows a failed load with "Try again", which fetches the list again', async () => {
    // The handler reads this on each request, so flipping it later changes the answer to the next
    // load without a new server.
    let fail = true;
    await renderScreen(<GroupsScreen />, {
      server: [
        http.get('*/api/groups', () =>
          fail
            ? HttpResponse.json({ error: 'The alumni service is having trouble.' }, { status: 500 })
            : HttpResponse.json({ groups: [founders] }),
        ),
      ],
    });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // Set before the press, so the request that "Try again" sends is the first to get the list.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Tech Founders')).toBeInTheDocument();
  });
});
