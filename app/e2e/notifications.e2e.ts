/*
 * Follows one unread notification through the More entry, the notification list and its filters,
 * with the server's own count as the reference at each stage. A message sent through the API
 * creates the notification before the reader signs in. The reader then marks it read by tapping,
 * clears the rest with "Mark all", and returns to More after both steps to see the count follow.
 * The reader's API session stays open throughout, since the expected numbers come from it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, footer, look, openFromMore, signIn } from './support';
import { apiAs, badgesOf, connectedPair, sendAll } from './messaging-support';

const moreEntry = (page: Page, title: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
/** The count the More entry shows; "" for none. */
const moreCount = async (page: Page, title: string) =>
  ((await moreEntry(page, title).textContent()) ?? '').match(/\d+/)?.[0] ?? '';
/**
 * The title is matched as a substring here, and several messages from one sender give equal
 * titles, so the topmost match is taken.
 */
const notification = (page: Page, title: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2, name: title }) })
    .first();
/**
 * Exact matching matters: "Read" would otherwise also match "Unread", since names are compared by
 * substring and without regard to case.
 */
const chip = (page: Page, label: string) => page.getByRole('option', { name: label, exact: true });

test('a notification tapped is read, "Mark all" reads the rest, and the More count follows', async ({
  page,
  baseURL,
}, testInfo) => {
  // Graduates of their own, apart from the ones the messaging journeys pick.
  const first = await connectedPair(baseURL!);
  // connectedPair walks the directory in a fixed order and would return the first pair again
  // unless both of its members are passed as ones to avoid.
  const {
    a,
    b: reader,
    conversationId,
  } = await connectedPair(baseURL!, [first.a.graduateId, first.b.graduateId]);
  // With the conversation read on the reader's side, the next message brings a notification.
  const asReader = await apiAs(baseURL!, reader.registrationNo);
  await asReader.post(`/api/messages/conversations/${conversationId}/read`);
  const asA = await apiAs(baseURL!, a.registrationNo);
  await sendAll(asA, conversationId, [`Shall we share a cab to the gala? (${Date.now().toString(36)})`]);
  await asA.dispose();
  // Read after the message is sent, so it includes the new notification; the later counts are
  // measured from it.
  const { notifications: before } = await badgesOf(asReader);
  expect(before).toBeGreaterThanOrEqual(1);

  await signIn(page, reader.registrationNo);
  await footer(page, 'More').click();
  // moreCount takes the first run of digits in the entry's text, so an entry showing 3 yields "3".
  // Polled because the page may fetch its count after it is drawn.
  await expect.poll(() => moreCount(page, 'Notifications')).toBe(String(before));
  await openFromMore(page, 'Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(chip(page, 'All')).toHaveAttribute('aria-selected', 'true');
  const tile = notification(page, `New message from ${a.fullName}`);
  await expect(tile.getByRole('img', { name: 'Unread' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all' })).toBeEnabled();
  await look(page, testInfo, 'notifications-390');
  await expectAccessible(page);

  // Tapping it only marks it read.
  const marked = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().includes('/api/notifications/'),
  );
  await tile.getByRole('button').click();
  expect((await marked).ok()).toBe(true);
  await expect(tile.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  // Once read, the tile has no button left, so it cannot be tapped a second time.
  await expect(tile.getByRole('button')).toHaveCount(0);
  // Still on the notification list: the tap did not open the conversation.
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();

  await chip(page, 'Unread').click();
  await expect(chip(page, 'Unread')).toHaveAttribute('aria-selected', 'true');
  await expect(notification(page, `New message from ${a.fullName}`)).toHaveCount(0);
  await chip(page, 'Read').click();
  await expect(notification(page, `New message from ${a.fullName}`)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  const afterOne = (await badgesOf(asReader)).notifications;
  // Exactly one less, so the tap marked this notification and no other: 4 before gives 3 now.
  expect(afterOne).toBe(before - 1);
  await expect.poll(() => moreCount(page, 'Notifications')).toBe(afterOne === 0 ? '' : String(afterOne));

  // Opened anew, the list starts again at All; "Mark all" reads everything.
  await openFromMore(page, 'Notifications');
  await expect(chip(page, 'All')).toHaveAttribute('aria-selected', 'true');
  // With nothing left unread the button is already disabled, and a click would wait for it until
  // the test timed out.
  if (afterOne > 0) {
    await page.getByRole('button', { name: 'Mark all' }).click();
    await expect(page.getByText('All notifications marked read.')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Mark all' })).toBeDisabled();
  await chip(page, 'Unread').click();
  await expect(page.getByText('You are all caught up')).toBeVisible();
  await expect(page.getByText('No unread notifications right now.')).toBeVisible();
  await look(page, testInfo, 'notifications-caught-up-390');
  await expectAccessible(page);

  await page.setViewportSize({ width: 1280, height: 800 });
  // The Unread filter is empty by now, so the list goes back to All to have the read notification
  // in view.
  await chip(page, 'All').click();
  await expect(notification(page, `New message from ${a.fullName}`)).toBeVisible();
  await look(page, testInfo, 'notifications-1280');

  await page.getByRole('button', { name: 'Back' }).click();
  // The server is asked first, so that the empty count on the More entry is known to reflect
  // stored state.
  expect((await badgesOf(asReader)).notifications).toBe(0);
  await expect.poll(() => moreCount(page, 'Notifications')).toBe('');
  await asReader.dispose();
});
