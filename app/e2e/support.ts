// What every browser journey shares: the demo graduate, signing in, opening a More entry, looking at a
// screen in light and dark (screenshots under test-results/), and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

export const DEMO = { registrationNo: 'UG15/SCCS/1001', password: 'orvane-e2e-demo', name: 'Adaeze Nwosu' };

/** A footer destination's button. */
export const footer = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).last();

/** Signs in as `registrationNo` (the demo graduate by default) and waits for the shell. */
export async function signIn(page: Page, registrationNo = DEMO.registrationNo): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Registration number or email').fill(registrationNo);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(footer(page, 'More')).toBeVisible();
}

/** Opens a page from the More menu by its title. */
export async function openFromMore(page: Page, title: string): Promise<void> {
  // A page still leaving (its exit animation) would keep its screen's state alive into the new one.
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await footer(page, 'More').click();
  await page.getByRole('heading', { name: title, exact: true, level: 2 }).click();
}

/**
 * Screenshots of what is on screen now, in light and in dark, as `<name>-light.png` and `<name>-dark.png`
 * in the test's output folder. Open them.
 */
export async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    // Colours ease over 200 ms when the scheme changes.
    await page.waitForTimeout(350);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${scheme}.png`) });
  }
  // Back to light; the colours ease back before whatever the journey does next (axe reads them).
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
  await page.waitForTimeout(350);
}

/** axe (WCAG 2.2 A and AA) on what is on screen now: nothing serious or critical. */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  // axe reads colours as they are painted: a page still sliding in or a colour still easing (slower
  // while other destinations mount in the background) would be judged half-way. Endless ones (spinners)
  // never finish and are not waited for. Two frames first: a transition that an entering element (a
  // snack) starts from its first frame is only registered then.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
    );
  expect(serious, serious.join('\n')).toEqual([]);
}
