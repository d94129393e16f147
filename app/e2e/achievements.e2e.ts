/*
 * Drives the achievements screen as one signed-in graduate, checking what the page shows against
 * what the API returns. The first test reads the server's figures before opening the screen, then
 * uses them as the expected counts while it adds and deletes an achievement through the sheet. The
 * second creates its record over the API and removes it there again behind the screen's back, so
 * that the delete button meets a missing record. Both act as the graduate picked before them, and
 * their titles carry a timestamp so that each card can be found by its heading alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { CLIENT, pickGraduates, type Graduate } from './pick-graduates';
import { expectAccessible, look, openFromMore, signIn } from './support';

// A graduate of this journey's own: the fourth from the end of the directory.
let me: Graduate;
// Runs before the tests of a worker, so the graduate is known by the time either test signs in.
test.beforeAll(async ({ baseURL }) => {
  [me] = await pickGraduates(baseURL!, 1, 3);
});

/**
 * The level 1 heading singles this dialog out from others open at the same time, such as a badge's
 * dialog or the delete question.
 */
const achievementsPage = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Achievements & Badges', level: 1 }) });

interface Tile {
  x: number;
  y: number;
}

/** How many badge tiles share the first row of the grid. */
async function firstRowCount(page: Page): Promise<number> {
  // Reading the positions does not wait for tiles to appear, so the list must already be rendered,
  // as the count check before the first call ensures. An empty list gives 0, because the filter
  // then never looks at the first tile.
  const tiles: Tile[] = await achievementsPage(page)
    .getByRole('list', { name: 'Badges' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((i) => ({ x: i.getBoundingClientRect().x, y: i.getBoundingClientRect().y })),
    );
  // A tile belongs to the first row when its top lies less than one pixel from the first tile's
  // top, which tolerates fractional layout positions.
  return tiles.filter((t) => Math.abs(t.y - tiles[0].y) < 1).length;
}

test('the tiles, the badge grid and its dialog; an achievement is added with its checks and deleted after asking', async ({
  page,
}, testInfo) => {
  await signIn(page, me.registrationNo);
  // The page's own request object shares the browser's cookies, so this answer belongs to the
  // graduate who has just signed in. It is read before anything is added, which makes it the
  // baseline for the total checked later.
  const before = await (await page.request.get('/api/achievements')).json();
  const badges = before.badges as Array<{ label: string; locked: boolean; description: string }>;
  await openFromMore(page, 'Achievements');
  const shown = achievementsPage(page);

  await expect(shown.getByText(`${before.stats.verifiedAchievements} verified`)).toBeVisible();
  await expect(shown.getByText(`of ${badges.length} available`)).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Badges', exact: true })).toBeVisible();
  await expect(shown.getByText('Earned automatically as you use the network')).toBeVisible();
  await expect(shown.getByRole('list', { name: 'Badges' }).getByRole('listitem')).toHaveCount(badges.length);
  expect(await firstRowCount(page)).toBe(3);
  await look(page, testInfo, 'achievements-390');
  await expectAccessible(page);

  // A badge tells what it is for, and whether it is earned.
  const locked = badges.find((b) => b.locked)!;
  // The graduate must still have at least one locked badge. Without one the search gives undefined
  // and reading its label throws.
  await shown.getByRole('button', { name: locked.label }).click();
  const badgeDialog = page.getByRole('dialog', { name: locked.label });
  await expect(badgeDialog.getByText(locked.description)).toBeVisible();
  await expect(badgeDialog.getByText('Not earned yet.')).toBeVisible();
  await look(page, testInfo, 'badge-dialog-390');
  await badgeDialog.getByRole('button', { name: 'Close' }).click();
  await expect(badgeDialog).toBeHidden();

  // The sheet checks what it can itself and shows what the server refuses; nothing typed is lost.
  const posts: unknown[] = [];
  // The listener is attached before the sheet opens, so it records the body of every POST to this
  // path, including one sent by a form that should have been stopped.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/achievements')
      posts.push(r.postDataJSON());
  });
  await shown.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add an achievement' })).toBeVisible();
  // Blanks alone must count as no title, and 1979 lies just below the lowest accepted year, so
  // both messages are expected from a single submit.
  await page.getByLabel('Title *').fill('   ');
  await page.getByLabel('Year').fill('1979');
  await page.getByRole('button', { name: 'Submit achievement' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Enter a year between 1980 and 2100')).toBeVisible();
  await look(page, testInfo, 'add-achievement-errors-390');
  await expectAccessible(page);
  // Checked after the messages are visible, when the submit has been handled: an empty list shows
  // that the sheet stopped the form without asking the server.
  expect(posts).toEqual([]);

  // Twenty-one times six characters is 126, and trimming the last blank leaves 125, five over the
  // limit of 120.
  const longTitle = 'Award '.repeat(21).trim();
  await page.getByLabel('Title *').fill(longTitle);
  await page.getByLabel('Year').fill('2024');
  await page.getByLabel('Year').press('Enter');
  await expect(page.getByText('The title must be at most 120 characters.')).toBeVisible();
  // The refused title must still be in the field in full, neither cleared nor cut to the limit.
  await expect(page.getByLabel('Title *')).toHaveValue(longTitle);

  const title = `Community Service Award ${Date.now()}`;
  // The blanks around the title must not reach the server: the body expected below holds the bare
  // title.
  await page.getByLabel('Title *').fill(`  ${title}  `);
  await page.getByLabel('Description').fill('Awarded by the Lagos chapter for the free coding clinics.');
  await page.getByLabel('Year').press('Enter');
  await expect(page.getByText('Achievement submitted for verification.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add an achievement' })).toBeHidden();
  // Only the latest body is compared, since the refused long title may have been posted before it.
  // The year has to arrive as the number 2024, not as text.
  expect(posts.at(-1)).toEqual({
    title,
    description: 'Awarded by the Lagos chapter for the free coding clinics.',
    year: 2024,
  });
  // A locator is looked up afresh at each use, so this one serves while the card exists and also
  // proves its absence after the deletion.
  const card = shown.getByRole('listitem').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(card.getByText('Awaiting verification')).toBeVisible();
  await expect(card.getByText('2024', { exact: true })).toBeVisible();
  // With 2 achievements before, the text "3" must appear. The first match is taken because the
  // same number may stand elsewhere on the screen.
  await expect(
    shown.getByText(`${before.stats.totalAchievements + 1}`, { exact: true }).first(),
  ).toBeVisible();

  // Deleting asks first; "Cancel" keeps it.
  await card.getByRole('button', { name: `Delete ${title}` }).click();
  const ask = page.getByRole('dialog', { name: 'Delete achievement?' });
  await expect(ask.getByText(`This removes "${title}" from your profile permanently.`)).toBeVisible();
  await look(page, testInfo, 'delete-achievement-390');
  await expectAccessible(page);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await expect(card).toBeVisible();
  // The question is opened a second time, and the same dialog locator finds the new one.
  await card.getByRole('button', { name: `Delete ${title}` }).click();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Achievement deleted.')).toBeVisible();
  await expect(card).toHaveCount(0);

  // The wider window must refit the same grid, from three tiles in a row to four, without a
  // reload.
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await firstRowCount(page)).toBe(4);
  await look(page, testInfo, 'achievements-1280');
});

test('deleting an achievement that is already gone shows the server’s text and keeps the list', async ({
  page,
}) => {
  await signIn(page, me.registrationNo);
  const title = `Second Deletion ${Date.now()}`;
  // Created before the screen opens, so the list it loads already contains the record.
  const created = await page.request.post('/api/achievements', {
    headers: CLIENT,
    data: { title, year: 2023 },
  });
  expect(created.ok()).toBe(true);
  const id = (await created.json()).achievement.id as string;
  await openFromMore(page, 'Achievements');
  const card = achievementsPage(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title }) });
  await expect(card).toBeVisible();

  // Deleted once elsewhere (another tab, say) while this screen still shows it.
  expect((await page.request.delete(`/api/achievements/${id}`, { headers: CLIENT })).ok()).toBe(true);
  await card.getByRole('button', { name: `Delete ${title}` }).click();
  await page
    .getByRole('dialog', { name: 'Delete achievement?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('We could not find what you were looking for.')).toBeVisible();
  // The card has to stay after the refusal, although the server no longer has the record: the
  // screen drops a row only when its own deletion succeeds.
  await expect(card).toBeVisible();
});
