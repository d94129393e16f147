/*
 * Runs the notifications screen against a small in-memory server and checks filtering, marking and
 * the empty states. The request handlers share one array with the test: a PATCH changes it, and
 * the next GET reads the change, so a refreshed list is seen only if the screen really fetches
 * again. Most checks therefore wait for text or headings to appear after a tap, and some also look
 * at the requests that renderScreen recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import NotificationsScreen from './notifications-screen';

interface Stored {
  id: string;
  type: string;
  title: string;
  isRead: boolean;
}

/** A server holding these notifications: filters by status, marks read, counts unread. */
function notificationsServer(stored: Stored[], options: { hold?: Promise<void>; failMarks?: boolean } = {}) {
  return [
    http.get('*/api/notifications', async ({ request }) => {
      // Awaiting undefined carries on at once, so only a test that passes a promise here keeps the
      // screen in its loading state.
      await options.hold;
      const status = new URL(request.url).searchParams.get('status');
      // With status=read the flag must equal true, with status=unread it must equal false, and
      // 'all' skips the comparison.
      const shown = stored.filter((n) => status === 'all' || n.isRead === (status === 'read'));
      // The stats count the whole store and not the filtered part, so the unread total stays 1 for
      // fresh() even under the "Read" chip.
      return HttpResponse.json({
        notifications: shown.map((n) => ({
          ...n,
          body: `About ${n.title}`,
          createdAt: new Date().toISOString(),
        })),
        stats: { unread: stored.filter((n) => !n.isRead).length, total: stored.length },
      });
    }),
    http.patch('*/api/notifications/:id', ({ params }) => {
      // Answers before the store is touched, so a later GET would still report the notification as
      // unread.
      if (options.failMarks) return HttpResponse.json({ error: 'Notification not found.' }, { status: 404 });
      // Changes the stored object in place, which is what the next GET then serves.
      stored.forEach((n) => n.id === params.id && (n.isRead = true));
      return HttpResponse.json({ ok: true });
    }),
    http.patch('*/api/notifications', () => {
      stored.forEach((n) => (n.isRead = true));
      return HttpResponse.json({ ok: true });
    }),
  ];
}

/**
 * A function and not a constant, because the PATCH handlers change these objects; a shared array
 * would carry read flags from one test into the next.
 */
const fresh = (): Stored[] => [
  { id: 'n1', type: 'CONNECTION_REQUEST', title: 'Chinedu wants to connect', isRead: false },
  { id: 'n2', type: 'event_reminder', title: 'Lagos meetup tomorrow', isRead: true },
];

const markAll = () => screen.getByRole('button', { name: 'Mark all' });
const chip = (label: string) => screen.getByRole('option', { name: label });
/**
 * queryAllByRole gives an empty list where getAllByRole would throw. The level 2 headings are the
 * tiles' titles, in the order shown.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('NotificationsScreen', () => {
  it('keeps "Mark all" off while loading and when nothing is unread, even with notifications shown', async () => {
    // The promise's executor runs synchronously, so release is assigned before it is called; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { unmount } = await renderScreen(<NotificationsScreen />, {
      server: notificationsServer(fresh(), { hold }),
    });
    expect(markAll()).toBeDisabled();
    await act(async () => release());
    await screen.findByText('Chinedu wants to connect');
    expect(markAll()).toBeEnabled();
    // Without this the second render would put another "Mark all" button on the page, and
    // getByRole fails on two matches.
    unmount();

    // One read notification and none unread: the list is not empty, so it is the count of 0 that
    // must turn the button off.
    await renderScreen(<NotificationsScreen />, {
      server: notificationsServer([
        { id: 'n2', type: 'EVENT_REMINDER', title: 'Lagos meetup tomorrow', isRead: true },
      ]),
    });
    await screen.findByText('Lagos meetup tomorrow');
    expect(markAll()).toBeDisabled();
  });

  it('filters by chip, and says "You are all caught up" when nothing is unread', async () => {
    const view = await renderScreen(<NotificationsScreen />, { server: notificationsServer(fresh()) });
    await screen.findByText('Chinedu wants to connect');
    expect(chip('All')).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(chip('Read'));
    await waitFor(() => expect(titles()).toEqual(['Lagos meetup tomorrow']));
    await userEvent.click(chip('Unread'));
    await waitFor(() => expect(titles()).toEqual(['Chinedu wants to connect']));
    // The exact list shows that each chip caused one fetch with its own status, and that nothing
    // else fetched notifications.
    expect(view.requests.filter((r) => r.startsWith('GET /api/notifications'))).toEqual([
      'GET /api/notifications?status=all&page=1&pageSize=20',
      'GET /api/notifications?status=read&page=1&pageSize=20',
      'GET /api/notifications?status=unread&page=1&pageSize=20',
    ]);

    // The "Unread" chip is still chosen here, so the list fetched after marking is empty and shows
    // the message meant for that filter.
    await userEvent.click(markAll());
    expect(await screen.findByText('All notifications marked read.')).toBeInTheDocument();
    expect(await screen.findByText('You are all caught up')).toBeInTheDocument();
    expect(screen.getByText('No unread notifications right now.')).toBeInTheDocument();
    expect(markAll()).toBeDisabled();
  });

  it('shows the general empty state for the other filters', async () => {
    await renderScreen(<NotificationsScreen />, { server: notificationsServer([]) });
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
    expect(
      screen.getByText('Connection requests, mentorship updates and group activity will appear here.'),
    ).toBeInTheDocument();
  });

  it('marks one read by tapping it, refreshes the list and the badges; a read one cannot be tapped', async () => {
    const view = await renderScreen(<NotificationsScreen />, { server: notificationsServer(fresh()) });
    // The row's li is keyed by the notification's id, so React updates this same element when the
    // new list arrives and it can be checked again after the tap.
    const unread = (await screen.findByText('Chinedu wants to connect')).closest('li')!;
    const read = screen.getByText('Lagos meetup tomorrow').closest('li')!;
    expect(within(read).queryByRole('button')).not.toBeInTheDocument();
    expect(within(read).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
    expect(within(unread).getByRole('img', { name: 'Unread' })).toBeInTheDocument();

    const before = view.requests.length;
    await userEvent.click(within(unread).getByRole('button'));
    await waitFor(() => expect(within(unread).queryByRole('button')).not.toBeInTheDocument());
    expect(within(unread).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
    // arrayContaining ignores order and extra requests. The bootstrap request comes from the
    // session refresh that follows a marking, beside the refetched list.
    expect(view.requests.slice(before)).toEqual(
      expect.arrayContaining([
        'PATCH /api/notifications/n1',
        'GET /api/notifications?status=all&page=1&pageSize=20',
        'GET /api/mobile/bootstrap',
      ]),
    );
    expect(markAll()).toBeDisabled();
  });

  it('shows a failed marking as an error snack and leaves the list as it was', async () => {
    await renderScreen(<NotificationsScreen />, {
      server: notificationsServer(fresh(), { failMarks: true }),
    });
    const unread = (await screen.findByText('Chinedu wants to connect')).closest('li')!;
    await userEvent.click(within(unread).getByRole('button'));
    expect(await screen.findByText('Notification not found.')).toBeInTheDocument();
    // The dot stays because the tile follows the server's list; nothing was marked ahead of the
    // answer.
    expect(within(unread).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });
});
