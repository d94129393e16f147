/*
 * Checks the activity feed as a graduate picked for these tests: posting a private update,
 * refusing short headlines, and the wide layout. One graduate is chosen before the tests and
 * shared through a module variable, so each test must open the feed through the helper that signs
 * in as that person. The sheet locators are evaluated on use, so they also serve to check that the
 * sheet has closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickGraduate, type Graduate } from './community-support';
import { expectAccessible, look, openFromMore, signIn } from './support';

/**
 * Set in beforeAll and only read afterwards; the tests depend on that hook having succeeded.
 */
let graduate: Graduate;

test.beforeAll(async ({ baseURL }) => {
  graduate = await pickGraduate(baseURL!, 4, 6);
});

const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const headline = (page: Page) => sheet(page).getByRole('textbox', { name: 'Headline *' });

async function openFeed(page: Page) {
  await signIn(page, graduate.registrationNo);
  await openFromMore(page, 'Activity feed');
  await expect(page.getByRole('heading', { name: 'Activity Feed', level: 1 })).toBeVisible();
}

test('post a private update and see it with the "Private" pill', async ({ page }, testInfo) => {
  await openFeed(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  await look(page, testInfo, 'feed-390');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Post update' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Post an update' })).toBeVisible();
  await sheet(page).getByRole('combobox', { name: 'Update type' }).click();
  await page.getByRole('option', { name: 'Graduation anniversary' }).click();
  // The test id in the headline ties the card to this test, so the later lookup by name is not
  // confused by other posts.
  const text = `Ten years since we left Orvane (${testInfo.testId})`;
  await headline(page).fill(text);
  await sheet(page).getByLabel('Visible to other alumni').uncheck();
  await look(page, testInfo, 'post-update-sheet-390');
  await expectAccessible(page);
  await sheet(page).getByRole('button', { name: 'Post update' }).click();

  await expect(page.getByText('Update posted.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The card's accessible name joins author and headline, so this checks both at once.
  const card = page.getByRole('article', { name: `${graduate.fullName}: ${text}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('Private')).toBeVisible();
  await expect(card.getByText('Graduation anniversary')).toBeVisible();
  await expectAccessible(page);
});

test('a headline of 7 characters, or of only spaces, is refused before anything is sent', async ({
  page,
}) => {
  await openFeed(page);
  const posts: string[] = [];
  // Starts after the feed has opened and records only POSTs to the feed address, so the later
  // empty list means no update was submitted.
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/feed') && posts.push(r.url()));

  await page.getByRole('button', { name: 'Post update' }).click();
  // 'Married' has 7 characters. The second value has 11, but 7 once trimmed, and ten spaces trim
  // to 0. All fall below 8, so the length must be taken after trimming.
  for (const text of ['Married', '  Married  ', '          ']) {
    await headline(page).fill(text);
    await sheet(page).getByRole('button', { name: 'Post update' }).click();
    await expect(sheet(page).getByText('Write at least 8 characters')).toBeVisible();
  }
  // The field takes 240 characters and no more.
  await headline(page).fill('x'.repeat(250));
  // Of the 250 characters filled in, the field keeps the first 240.
  await expect(headline(page)).toHaveValue('x'.repeat(240));
  await expect(sheet(page).getByText('240/240')).toBeVisible();
  expect(posts).toEqual([]);
});

test('the feed at 1280 wide', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFeed(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  await look(page, testInfo, 'feed-1280');
});
