/*
 * Takes one picked graduate through the groups pages: joining, posting, chatting and leaving, plus
 * two cases where the server refuses. The tests ask the API which groups currently fit, through
 * the page's own session, and then act on that group in the browser. Joining changes the
 * graduate's memberships for later tests, so a suitable group is looked up afresh each time rather
 * than fixed by name.
 */
import { expect, test, type Page } from '@playwright/test';
import { CLIENT_HEADERS, pickGraduate, type Graduate } from './community-support';
import { expectAccessible, footer, look, signIn } from './support';

/**
 * A null membership means the graduate is not in the group. Together with isAuto it sorts groups
 * into those that can be joined and those held through the graduate's record.
 */
interface GroupSummary {
  id: string;
  name: string;
  isAuto: boolean;
  membership: { role: string } | null;
}

let graduate: Graduate;

// The filter chips row of the UI kit has no accessible name and muted labels below 4.5:1 on their chip
// colour; both are the kit's, left to it.

test.beforeAll(async ({ baseURL }) => {
  graduate = await pickGraduate(baseURL!, 4, 5);
});

/** The groups as the signed-in graduate's server sees them now. */
async function groupsNow(page: Page): Promise<GroupSummary[]> {
  // page.request shares cookies with the page, so the answer is for whoever is signed in there;
  // call it only after sign-in.
  const res = await page.request.get('/api/groups');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { groups: GroupSummary[] }).groups;
}

const search = (page: Page) => page.getByRole('searchbox', { name: 'Search groups' });
/**
 * Matches the card by its exact heading, so a group whose name contains another group's name, or a
 * card that mentions it elsewhere, is not picked up.
 */
const groupCard = (page: Page, name: string) =>
  page.getByTestId('group-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Share an update with the group' });

async function openGroups(page: Page) {
  await signIn(page, graduate.registrationNo);
  await footer(page, 'Groups').click();
  await expect(page.getByRole('heading', { name: 'Groups', level: 1 })).toBeVisible();
}

test('join a group, post in it and see the post, then chat in it', async ({ page }, testInfo) => {
  await openGroups(page);
  await expect(page.getByTestId('group-card').first()).toBeVisible();
  await look(page, testInfo, 'groups-390');
  await expectAccessible(page);

  // Looks for a group that is neither joined nor automatic. If there is none, the next line fails
  // with a readable message before the name is used.
  const open = (await groupsNow(page)).find((g) => !g.membership && !g.isAuto);
  expect(open, 'a group the graduate may join').toBeDefined();
  const name = open!.name;

  await page.getByRole('option', { name: 'Discover' }).click();
  // Searching in capitals checks that the search ignores case.
  await search(page).fill(name.toUpperCase());
  // Lazily evaluated, so the same locator finds the card under Discover and later under My groups.
  const card = groupCard(page, name);
  // Waits until the search has narrowed the list to this group before joining.
  await expect(page.getByTestId('group-card')).toHaveCount(1);
  await card.getByRole('button', { name: 'Join group' }).click();
  await expect(page.getByText(`Joined ${name}.`)).toBeVisible();
  // Joined now, so Discover no longer lists it; My groups does.
  await expect(page.getByText('No groups found')).toBeVisible();
  await page.getByRole('option', { name: 'My groups' }).click();
  await expect(card.getByRole('button', { name: 'Leave' })).toBeVisible();

  await card.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  const text = `Anyone for the Yaba meet-up on Saturday? (${testInfo.testId})`;
  // The padded text is typed, while the post is later looked up by the unpadded text and its
  // author.
  await composer(page).fill(`  ${text}  `);
  await page.getByRole('button', { name: 'Send post' }).click();
  await expect(page.getByText(`Posted to ${name}.`)).toBeVisible();
  const post = page.getByRole('article', { name: `Post by ${graduate.fullName}` }).filter({ hasText: text });
  await expect(post).toBeVisible();
  await expect(post.getByText('just now')).toBeVisible();
  // A successful post empties the composer; the next test checks the opposite after a refusal.
  await expect(composer(page)).toHaveValue('');
  // The snack waits while the pointer rests on it, as it does over the send button.
  await page.mouse.move(200, 300);
  // Waits for the message to go, so it does not cover part of the screenshot or enter the
  // accessibility check.
  await expect(page.getByText(`Posted to ${name}.`)).toBeHidden();
  await look(page, testInfo, 'group-detail-390');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Group chat' }).click();
  // The group page is itself a dialog, and the chat opens as another one over it, so the last
  // dialog is the chat.
  const chat = page.getByRole('dialog').last();
  await expect(chat.getByRole('heading', { name, level: 1 })).toBeVisible();
  const message = `See you all at the meet-up (${testInfo.testId})`;
  await chat.getByRole('textbox', { name: 'Write a message' }).fill(message);
  // Exact, because a loose match on "Send" would accept any button whose name contains that word.
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(chat.getByText(message)).toBeVisible();
  await chat.getByRole('button', { name: 'Back' }).click();
  // Back must close the chat alone: one dialog, the group page, has to remain.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Group chat' })).toBeVisible();

  // Leave it again from the list; My groups drops it.
  await page.getByRole('button', { name: 'Back' }).click();
  // Leaving returns the graduate to their starting membership, though the post and the chat
  // message stay.
  await groupCard(page, name).getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByText(`Left ${name}.`)).toBeVisible();
  await expect(groupCard(page, name)).toHaveCount(0);
});

// Sets up a page that is out of date: it was opened as a member, but the membership ends behind
// its back, so only the server can refuse the post.
test("a post to a group one has just left shows the server's refusal, and the text stays", async ({
  page,
}) => {
  await openGroups(page);
  const open = (await groupsNow(page)).find((g) => !g.membership && !g.isAuto);
  // Joins over the API rather than through the page. Such requests do not carry the app's client
  // header by themselves, so it is passed explicitly.
  const join = await page.request.post(`/api/groups/${open!.id}/membership`, { headers: CLIENT_HEADERS });
  expect(join.status()).toBe(201);
  // The list was loaded before the join, so the page is reloaded to show the new membership.
  await page.reload();
  await footer(page, 'Groups').click();
  await search(page).fill(open!.name);
  await groupCard(page, open!.name).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name: open!.name, level: 1 })).toBeVisible();

  // Left elsewhere (another tab, say) while this page is open.
  const leave = await page.request.delete(`/api/groups/${open!.id}/membership`, { headers: CLIENT_HEADERS });
  expect(leave.ok()).toBe(true);
  await composer(page).fill('Is this group still active?');
  await page.getByRole('button', { name: 'Send post' }).click();
  await expect(page.getByText('Join this group to read and share its posts.')).toBeVisible();
  // A refused post must not cost the writer their text, so the composer keeps it for another try.
  await expect(composer(page)).toHaveValue('Is this group still active?');
});

test("an automatic group shows Leave, and leaving it shows the server's reason", async ({ page }) => {
  await openGroups(page);
  // Automatic groups that the graduate already belongs to are the ones that cannot be left.
  const auto = (await groupsNow(page)).find((g) => g.membership && g.isAuto);
  expect(auto, 'a group the graduate is in through their record').toBeDefined();
  await page.getByRole('option', { name: 'My groups' }).click();
  await search(page).fill(auto!.name);
  const card = groupCard(page, auto!.name);
  await card.getByRole('button', { name: 'Leave' }).click();
  await expect(
    page.getByText(`You belong to ${auto!.name} through your graduate record, so you cannot leave it.`),
  ).toBeVisible();
  // After the refusal the button must be usable again, not stuck in a busy state, and the card
  // must still be listed.
  await expect(card.getByRole('button', { name: 'Leave' })).toBeEnabled();
  await expect(card.getByRole('button', { name: 'Open' })).toBeVisible();
});

test('the groups list and a group page at 1280 wide', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGroups(page);
  await expect(page.getByTestId('group-card').first()).toBeVisible();
  await look(page, testInfo, 'groups-1280');
  await page.getByRole('option', { name: 'My groups' }).click();
  await page.getByTestId('group-card').first().getByRole('button', { name: 'Open' }).click();
  // Waits for a post to appear, so the screenshot does not catch the group page still loading.
  await expect(page.getByRole('article').first()).toBeVisible();
  await look(page, testInfo, 'group-detail-1280');
});
