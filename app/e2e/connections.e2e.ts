/*
 * Follows connection requests between graduates from both ends, in the directory and under My
 * network. The first test works through the screens alone, with sender and receiver signed in side
 * by side in separate browser contexts. The second prepares one received and one sent request over
 * the API, then answers both on a single page. The last only looks at the wide layout. Every test
 * starts by picking its graduates, who must not be connected to each other yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiAs, pickStrangers } from './people-api';
import { expectAccessible, footer, look, openFromMore, signIn } from './support';

const searchField = (page: Page) => page.getByLabel('Name, department or registration number');
/**
 * Tabs are matched by pattern because their names carry a count after the word, as in "Requests
 * 3".
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

test('a request sent from the directory, accepted by the receiver, makes both connected', async ({
  browser,
  page,
  baseURL,
}, testInfo) => {
  const { first, others } = await pickStrangers(baseURL!, 1);
  const [receiver] = others;

  // The sender connects from the directory: "Requested" at once.
  await signIn(page, first.registrationNo);
  await footer(page, 'Directory').click();
  await searchField(page).fill(receiver.fullName);
  // The exact name keeps out people whose longer names contain this one. The locator is resolved
  // at each use, so it still finds the card after the reload further down.
  const card = page.getByRole('article', { name: receiver.fullName, exact: true });
  await card.getByRole('button', { name: 'Connect' }).click();
  // The button is disabled once the request is out, so the same person cannot be asked twice from
  // this card.
  await expect(card.getByRole('button', { name: 'Requested' })).toBeDisabled();
  await expect(page.getByText('Connection request sent.')).toBeVisible();
  await look(page, testInfo, 'person-card-requested-390');

  // The receiver, in a browser of their own, accepts under My network.
  const other = await browser.newContext({ baseURL });
  const receiverPage = await other.newPage();
  await signIn(receiverPage, receiver.registrationNo);
  await openFromMore(receiverPage, 'My network');
  await expect(receiverPage.getByRole('heading', { name: 'My Network' })).toBeVisible();
  await expect(receiverPage.getByRole('heading', { name: 'Received' })).toBeVisible();
  // The receiver sees the request under the sender's name, so the card is looked up by the first
  // graduate here.
  const request = receiverPage.getByRole('article', { name: first.fullName, exact: true });
  await expect(request.getByText('just now')).toBeVisible();
  await look(receiverPage, testInfo, 'network-requests-390');
  await expectAccessible(receiverPage);
  // The label with its count has to be read before accepting, as it is the value the later check
  // compares against.
  const connectionsBefore = await tab(receiverPage, /^Connections/).textContent();
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(receiverPage.getByText('Connection accepted.')).toBeVisible();
  await expect(request).toHaveCount(0);
  // Only a change of the label is required, not a particular number, so it does not matter how
  // many connections the receiver already had.
  await expect(tab(receiverPage, /^Connections/)).not.toHaveText(connectionsBefore!);
  await tab(receiverPage, /^Connections/).click();
  // Looking inside the Connections panel proves that the person moved there, rather than matching
  // a card left in another panel.
  const connected = receiverPage
    .getByRole('tabpanel', { name: /^Connections/ })
    .getByRole('article', { name: first.fullName, exact: true });
  await expect(connected.getByText('Connected just now')).toBeVisible();
  await expect(connected.getByRole('button', { name: 'Connected', exact: true })).toBeDisabled();
  await look(receiverPage, testInfo, 'network-connections-390');
  await expectAccessible(receiverPage);
  await other.close();

  // Back as the sender: a fresh list reads "Connected", with "Message".
  await page.reload();
  // The reload discards the list held by the page, which still said "Requested", and the search
  // has to be typed again.
  await footer(page, 'Directory').click();
  await searchField(page).fill(receiver.fullName);
  await expect(card.getByRole('button', { name: 'Connected', exact: true })).toBeDisabled();
  const message = card.getByRole('button', { name: 'Message' });
  await expect(message).toBeEnabled();
  await look(page, testInfo, 'person-card-connected-390');

  // "Message" opens the chat with the person; closing it gives the card back.
  await message.click();
  await expect(page.getByRole('heading', { name: receiver.fullName, level: 1 })).toBeVisible();
  // Going back must close only the chat: the card found by the earlier search is expected
  // underneath, with its button usable again.
  await page.goBack();
  await expect(message).toBeEnabled();
});

test('My network declines a received request and withdraws a sent one', async ({
  page,
  baseURL,
}, testInfo) => {
  const { first, others } = await pickStrangers(baseURL!, 2);
  const [asker, asked] = others;
  // One request arrives from another graduate, one goes out from this one.
  const askerApi = await apiAs(baseURL!, asker.registrationNo);
  // Each request is sent from the session of the graduate who makes it, so the signed-in graduate
  // ends up with one request in each direction. A refused call fails here instead of later as a
  // missing card.
  expect(
    (
      await askerApi.post('/api/connections/request', { data: { receiverGraduateId: first.graduateId } })
    ).ok(),
  ).toBe(true);
  await askerApi.dispose();
  const firstApi = await apiAs(baseURL!, first.registrationNo);
  expect(
    (
      await firstApi.post('/api/connections/request', { data: { receiverGraduateId: asked.graduateId } })
    ).ok(),
  ).toBe(true);
  // Read after both requests were made, so the incoming list already includes the asker.
  const record = (await (await firstApi.get('/api/connections')).json()) as {
    incoming: unknown[];
    accepted: unknown[];
  };
  await firstApi.dispose();

  await signIn(page, first.registrationNo);
  await openFromMore(page, 'My network');
  // The tab counts received requests only. With one incoming and one sent, the name must be
  // "Requests 1", not "Requests 2".
  await expect(tab(page, /^Requests/)).toHaveAccessibleName(`Requests ${record.incoming.length}`);
  const received = page.getByRole('article', { name: asker.fullName, exact: true });
  const sent = page.getByRole('article', { name: asked.fullName, exact: true });
  // Waiting for the sent request as well shows that both directions are on the screen before
  // either is answered.
  await expect(sent.getByRole('button', { name: 'Withdraw request' })).toBeVisible();

  await received.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Request declined.')).toBeVisible();
  // The card must leave the list without a reload, and the sent request stays untouched for the
  // next step.
  await expect(received).toHaveCount(0);
  await sent.getByRole('button', { name: 'Withdraw request' }).click();
  await expect(page.getByText('Request withdrawn.')).toBeVisible();
  await expect(sent).toHaveCount(0);

  await tab(page, /^Discover/).click();
  const discover = page.getByRole('tabpanel', { name: /^Discover/ });
  await expect(discover.getByRole('article').first()).toBeVisible();
  // The pattern is anchored at both ends, so a suggestion must give one of these four reasons as
  // its whole text. Several cards may share a reason, hence the first match.
  await expect(
    discover
      .getByText(/^(Same department and class year|Same department|Same class year|Suggested for you)$/)
      .first(),
  ).toBeVisible();
  await look(page, testInfo, 'network-discover-390');
  await expectAccessible(page);
});

test('My network at 1280 wide', async ({ browser, baseURL }, testInfo) => {
  const { first } = await pickStrangers(baseURL!, 1);
  // The size is set when the context is created, so the app starts in the wide layout instead of
  // being resized into it.
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signIn(page, first.registrationNo);
  await openFromMore(page, 'My network');
  await expect(page.getByRole('tab', { name: /^Requests/ })).toBeVisible();
  await page.getByRole('tab', { name: /^Connections/ }).click();
  // This needs a graduate who already has at least one accepted connection, since the test makes
  // none itself.
  await expect(
    page
      .getByRole('tabpanel', { name: /^Connections/ })
      .getByRole('article')
      .first(),
  ).toBeVisible();
  // A fixed pause before the picture is taken; no check depends on its length.
  await page.waitForTimeout(400);
  await look(page, testInfo, 'network-1280');
  await context.close();
});
