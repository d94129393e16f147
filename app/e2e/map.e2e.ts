import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, look, openFromMore, signIn } from './support';

const focusCard = (page: Page) => page.getByRole('heading', { level: 3 });
const rows = (page: Page) => page.getByTestId('top-states').getByRole('button');
const bubble = (page: Page, state: string) =>
  page.locator(`[data-testid="alumni-map"] g[data-state="${state}"]`);

async function openMap(page: Page) {
  await signIn(page);
  await openFromMore(page, 'Alumni map');
  await expect(page.getByRole('heading', { name: 'Alumni Map', level: 1 })).toBeVisible();
  await expect(page.getByText('Distribution across Nigeria')).toBeVisible();
  await expect(page.getByTestId('alumni-map').locator('svg')).toBeVisible();
}

/** The ranked places as the screen lists them: name and count. */
async function ranking(page: Page): Promise<Array<{ state: string; count: string }>> {
  const texts = await rows(page).allInnerTexts();
  return texts.map((text) => {
    const [state, count] = text
      .split('\n')
      .map((part) => part.trim())
      .filter(Boolean)
      .slice(-2);
    return { state, count };
  });
}

test('the map shows the places, and a ranking row or a bubble focuses its place', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMap(page);
  await expect(page.getByText('Mapped alumni')).toBeVisible();
  await expect(page.getByText('States covered')).toBeVisible();
  const ranked = await ranking(page);
  expect(ranked.length).toBeGreaterThan(1);
  expect(ranked.length).toBeLessThanOrEqual(10);
  await expect(page.getByText(`Top: ${ranked[0].state}`)).toBeVisible();
  // The five largest places are named on the map, at most.
  const labels = await page.getByTestId('alumni-map').locator('text').allTextContents();
  expect(labels.length).toBeGreaterThan(0);
  expect(labels.length).toBeLessThanOrEqual(5);
  expect(ranked.slice(0, 5).map((r) => r.state)).toEqual(expect.arrayContaining(labels));
  await look(page, testInfo, 'map');
  await expectAccessible(page);

  // The second row: its place is focused, its bubble turns gold, and its share is shown.
  const second = ranked[1];
  await rows(page).nth(1).click();
  await expect(focusCard(page)).toHaveText(second.state);
  await expect(
    page.getByText(new RegExp(`^${second.count} alumni · \\d+\\.\\d% of the mapped network$`)),
  ).toBeVisible();
  await expect(bubble(page, second.state).locator('circle').nth(1)).toHaveAttribute('stroke', '#A5801F');
  await expect(rows(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await look(page, testInfo, 'map-focused');
  await expectAccessible(page);

  // Shared: without a share sheet here, the summary is copied.
  await page.getByRole('button', { name: `Share ${second.state}` }).click();
  await expect(page.getByText('Copied to the clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    `${second.state} on the Orvane Tessaly alumni map: ${second.count} alumni`,
  );

  // Tapping the focused row again clears the focus.
  await rows(page).nth(1).click();
  await expect(focusCard(page)).toHaveCount(0);
  await expect(bubble(page, second.state).locator('circle').nth(1)).toHaveAttribute('stroke', '#0F8B8D');

  // A tap on the largest bubble's centre focuses it; a tap in the empty corner clears it.
  const top = ranked[0];
  const dot = (await bubble(page, top.state).locator('circle').nth(2).boundingBox())!;
  await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
  await expect(focusCard(page)).toHaveText(top.state);
  await page.getByTestId('alumni-map').click({ position: { x: 4, y: 4 } });
  await expect(focusCard(page)).toHaveCount(0);

  // The focus card's own close button.
  await rows(page).first().click();
  await expect(focusCard(page)).toHaveText(top.state);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(focusCard(page)).toHaveCount(0);
});

test('the map at desktop width', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openMap(page);
  await rows(page).first().click();
  await page.getByText('Mapped alumni').scrollIntoViewIfNeeded();
  await look(page, testInfo, 'map-desktop');
  await expectAccessible(page);
});
