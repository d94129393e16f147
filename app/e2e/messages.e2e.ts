/*
 * Drives the messaging screens in a browser and checks them against what the server reports
 * through the API. Both tests start from connectedPair, which yields two graduates and their
 * direct conversation, and both write texts that carry a per-run stamp. In the first, A's messages
 * are stored before B signs in, so the badge, list and thread can be compared with counts taken
 * beforehand. In the second, the thread is filled first, A then sends from the page through blank,
 * slow and offline cases, and B finds the result in a separate browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, look, signIn } from './support';
import {
  apiAs,
  badgesOf,
  connectedPair,
  fakeKeyboard,
  footerBadge,
  footerButton,
  sendAll,
} from './messaging-support';

/**
 * The current milliseconds in base 36, where 36 would give "10". The conversation may already hold
 * these sentences from an earlier run, and the stamp keeps getByText from matching more than one
 * of them.
 */
const stamp = () => Date.now().toString(36);
/**
 * The heading is compared in full, so "Ada Obi" does not also match "Ada Obiora". The locator is
 * resolved anew on each use and stays good after leaving the list and coming back.
 */
const tile = (page: Page, title: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Write a message' });
/**
 * Scoped to the message list, so that a conversation row previewing the same text cannot satisfy a
 * check on the thread.
 */
const thread = (page: Page) => page.getByRole('list', { name: 'Messages' });

test('a conversation with unread messages is read once opened, and the list and badge follow', async ({
  page,
  baseURL,
}, testInfo) => {
  const { a, b, conversationId } = await connectedPair(baseURL!);
  const asA = await apiAs(baseURL!, a.registrationNo);
  const run = stamp();
  await sendAll(asA, conversationId, [
    `Are you at the reunion? (${run})`,
    `I kept you a seat near the front. (${run})`,
  ]);
  // Seen just now, so the other side shows the online dot.
  await asA.post('/api/presence/heartbeat');
  await asA.dispose();
  const asB = await apiAs(baseURL!, b.registrationNo);
  // Taken after A's messages are stored and before the page opens anything: the baseline for the
  // badge and for the drop checked later.
  const { messages: unreadBefore } = await badgesOf(asB);
  const listed = (await (await asB.get('/api/messages/conversations')).json()) as {
    conversations: Array<{ isGroup: boolean; title: string | null; groupName: string | null }>;
  };
  // Undefined when the graduate has no group conversation; the group steps further down are then
  // skipped.
  const group = listed.conversations.find((c) => c.isGroup);
  expect(unreadBefore).toBeGreaterThanOrEqual(2);

  await signIn(page, b.registrationNo);
  // The badge is capped: 7 unread shows "7", while 100 or more shows "99+".
  expect(await footerBadge(page, 'Messages')).toBe(unreadBefore >= 100 ? '99+' : String(unreadBefore));
  await footerButton(page, 'Messages').click();
  await expect(page.getByRole('heading', { name: 'Messages', level: 1 })).toBeVisible();
  await expect(page.getByText('Direct and group conversations')).toBeVisible();

  const row = tile(page, a.fullName);
  await expect(row.getByText(`I kept you a seat near the front. (${run})`)).toBeVisible();
  // The pattern leaves the number open, since older unread messages may add to the two just sent.
  await expect(row.getByLabel(/unread$/)).toBeVisible();
  await expect(row.getByRole('img', { name: 'Online' })).toBeVisible();
  await expect(row.getByText('just now')).toBeVisible();
  await look(page, testInfo, 'messages-390');
  await expectAccessible(page);

  // Searched on the device: only titles, any letter case; nothing is sent.
  const search = page.getByRole('searchbox', { name: 'Search conversations' });
  const lookups: string[] = [];
  page.on('request', (r) => r.url().includes('/api/messages/conversations') && lookups.push(r.url()));
  // A first name such as "Ada" is typed as "  ADA ", which must still find the row.
  await search.fill(`  ${a.fullName.split(' ')[0].toUpperCase()} `);
  await expect(row).toBeVisible();
  await search.fill(`reunion ${run}`);
  await expect(page.getByText('No matches')).toBeVisible();
  await expect(page.getByText(`No conversation matches "reunion ${run}".`)).toBeVisible();
  // Has to come before the row is opened: the listener stays on, and its substring also matches
  // the addresses of a single conversation.
  expect(lookups).toEqual([]);
  await page.getByRole('button', { name: 'Clear search' }).click();

  // The wait starts before the click, otherwise a fast answer could arrive unseen and the wait
  // would time out.
  const read = page.waitForResponse((r) => r.url().endsWith(`/conversations/${conversationId}/read`));
  await row.getByRole('button').click();
  await expect(page.getByRole('heading', { name: a.fullName, level: 1 })).toBeVisible();
  await expect(page.getByText('Direct message', { exact: true })).toBeVisible();
  await expect(thread(page).getByText(`I kept you a seat near the front. (${run})`)).toBeVisible();
  expect((await read).ok()).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row.getByLabel(/unread$/)).toHaveCount(0);
  const { messages: unreadAfter } = await badgesOf(asB);
  // An upper bound, not an exact count: with 5 unread before, 3 of them in this conversation, 2
  // remain, which is within 5 - 2 = 3.
  expect(unreadAfter).toBeLessThanOrEqual(unreadBefore - 2);
  await expect.poll(() => footerBadge(page, 'Messages')).toBe(unreadAfter === 0 ? '' : String(unreadAfter));
  await asB.dispose();

  // A group thread names the sender above each run of their messages.
  if (group) {
    await tile(page, group.title ?? group.groupName ?? '')
      .getByRole('button')
      .click();
    await expect(page.getByText('Group conversation', { exact: true })).toBeVisible();
    await expect(thread(page).getByRole('listitem').first()).toBeVisible();
    await look(page, testInfo, 'chat-group-390');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
  }

  // With or without a group, the page is back on the conversation list here, so that is what the
  // wide screenshot shows.
  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'messages-1280');
});

test('a message sent in a direct conversation arrives on the other side, and the chat behaves', async ({
  browser,
  baseURL,
}, testInfo) => {
  const { a, b, conversationId } = await connectedPair(baseURL!);
  const run = stamp();
  // A long thread, so that its top and its end are far apart.
  const asB = await apiAs(baseURL!, b.registrationNo);
  await sendAll(
    asB,
    conversationId,
    Array.from({ length: 14 }, (_, i) => `Planning note ${i + 1} for the homecoming (${run})`),
  );
  await asB.dispose();
  // (Sending marked it read for B; only what A sends next is unread on B's side.)

  const sender = await browser.newContext();
  const page = await sender.newPage();
  // Must precede signIn, because an init script takes effect only on pages loaded after it is
  // added.
  const keyboard = await fakeKeyboard(page);
  await signIn(page, a.registrationNo);
  await footerButton(page, 'Messages').click();
  await tile(page, b.fullName).getByRole('button').click();
  // Waits until the last note has loaded, wherever the thread is scrolled; the scrollTop read
  // below does not retry.
  await expect(thread(page).getByText(`Planning note 14 for the homecoming (${run})`)).toBeAttached();
  const host = page.getByRole('dialog');
  // Opened at the top of the thread.
  expect(await host.evaluate((el) => el.scrollTop)).toBe(0);
  await look(page, testInfo, 'chat-390');
  await expectAccessible(page);

  // Blank: nothing happens.
  const sends: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/messages') && sends.push(r.url()));
  await composer(page).fill('    ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(composer(page)).toHaveValue('    ');
  // Checked before the first real send, which the same listener would record.
  expect(sends).toEqual([]);

  // A send held back by a slow network: the pending bubble with its spinner, the button off.
  let release!: () => void;
  // The promise executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds any request to this address, whatever its method, until release is called. It must be in
  // place before Enter is pressed, or the pending state could pass too quickly to be checked.
  await page.route(`**/api/messages/conversations/${conversationId}/messages`, async (route) => {
    await held;
    await route.continue();
  });
  const text = `See you at the homecoming! (${run})`;
  await composer(page).fill(`  ${text} `);
  await composer(page).press('Enter');
  const pending = page.getByTestId('pending-bubble');
  await expect(pending).toContainText(text);
  await expect(pending.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  // The field empties while the request is still held, so clearing it does not wait for the
  // server's answer.
  await expect(composer(page)).toHaveValue('');
  // Scrolled to the end, where the pending bubble is.
  await expect(pending).toBeInViewport();
  release();
  await expect(pending).toHaveCount(0);
  // Looked up after the pending bubble is gone, so a match here is the stored message and not the
  // one still being sent.
  const stored = thread(page).getByText(text);
  await expect(stored).toBeVisible();
  await expect(stored).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await page.unroute(`**/api/messages/conversations/${conversationId}/messages`);

  // The keyboard comes up: the composer stays above it, in view.
  await composer(page).focus();
  await keyboard(320);
  const bar = page.getByTestId('chat-composer');
  // On a page 844 px high, a 320 px keyboard leaves 524 px, and the bar's bottom edge may lie at
  // 525 at most. Polled because the layout follows the resize event with some delay.
  await expect
    .poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height)
    .toBeLessThanOrEqual(844 - 320 + 1);
  await expect(stored).toBeInViewport();
  await look(page, testInfo, 'chat-keyboard-390');
  // Puts the full height back before the window is resized for the wide screenshot.
  await keyboard(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'chat-1280');

  // Offline: the send fails and the trimmed text comes back.
  await sender.setOffline(true);
  await composer(page).fill(`   Offline draft (${run})  `);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('No internet connection. Check your network and try again.')).toBeVisible();
  await expect(composer(page)).toHaveValue(`Offline draft (${run})`);
  await sender.setOffline(false);

  // The other graduate, in a browser of their own, finds it after opening the chat.
  const receiver = await browser.newContext();
  const other = await receiver.newPage();
  await signIn(other, b.registrationNo);
  await footerButton(other, 'Messages').click();
  const row = tile(other, a.fullName);
  await expect(row.getByText(text)).toBeVisible();
  // One, because B's own fourteen notes left nothing unread and the offline draft never reached
  // the server.
  await expect(row.getByLabel('1 unread')).toBeVisible();
  await row.getByRole('button').click();
  await expect(thread(other).getByText(text)).toBeAttached();
  // A chat opens at the top of its thread, so the newest message has to be scrolled to.
  await thread(other).getByText(text).scrollIntoViewIfNeeded();
  await expect(thread(other).getByText(text)).toBeVisible();
  await receiver.close();
  await sender.close();
});
