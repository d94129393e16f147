/*
 * Checks the alumni directory against the full list of people, fetched over the API as the same
 * graduate who then signs in. Expected totals, order and filter results are computed from that
 * list, so the tests hold for whatever data the server has. The long first test keeps one page
 * open and changes search and filters step by step, each step starting from the state the previous
 * one left. The others cover the person sheet, a person who hides from the directory while still
 * listed, and the wide layout.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiAs, directoryOf, pickStrangers } from './people-api';
import { DEMO, expectAccessible, footer, look, signIn } from './support';

const cards = (page: Page) => page.getByRole('article');
const searchField = (page: Page) => page.getByLabel('Name, department or registration number');

/** The directory requests the page sends from now on, as their query parameters. */
function directoryRequests(page: Page): URLSearchParams[] {
  // The returned array is live: the listener goes on adding to it. Callers therefore empty it by
  // setting its length to 0, since a new array would no longer receive anything.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/directory') seen.push(url.searchParams);
  });
  return seen;
}

test('the directory searches, filters, loads a second page on scroll and says when nothing matched', async ({
  page,
  baseURL,
}, testInfo) => {
  // Fetched as the demo graduate because the page signs in as the same one, which makes both views
  // of the directory comparable.
  const api = await apiAs(baseURL!, DEMO.registrationNo);
  const everyone = await directoryOf(api);
  await api.dispose();

  await signIn(page);
  await footer(page, 'Directory').click();
  await expect(page.getByRole('heading', { name: 'Alumni Directory' })).toBeVisible();
  await expect(page.getByText(`${everyone.length} verified graduates`)).toBeVisible();
  // The first page holds 12 people, however many the total above them announces.
  await expect(cards(page)).toHaveCount(12);
  await expect(cards(page).first()).toHaveAccessibleName(everyone[0].fullName);
  await look(page, testInfo, 'directory-390');
  await expectAccessible(page);

  // Near the end the next page follows.
  const requests = directoryRequests(page);
  // Index 11 is the twelfth and last card of the first page, so bringing it into view reaches the
  // end of the list. The 24 cards expected next need at least 24 people in the directory.
  await cards(page).nth(11).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(24);
  expect(requests.map((r) => r.get('page'))).toContain('2');
  // Index 12 is the first card of the second page. Matching it with the same place in the full
  // list shows that the pages join without a gap or a repeat.
  await expect(cards(page).nth(12)).toHaveAccessibleName(everyone[12].fullName);

  // One search 350 ms after the last keystroke, for the trimmed text.
  const target = everyone[everyone.length - 1];
  requests.length = 0;
  // Keys 40 ms apart stay well below the 350 ms wait, so no search should start while typing is
  // under way.
  await searchField(page).pressSequentially(`  ${target.fullName} `, { delay: 40 });
  await expect(page.getByRole('article', { name: target.fullName, exact: true })).toBeVisible();
  // Half a second outlasts the 350 ms, so a second, late search would be in the list by the time
  // it is compared.
  await page.waitForTimeout(500);
  expect(requests.map((r) => r.get('q'))).toEqual([target.fullName]);

  // Blanks alone are no query: the whole list again, asked for without one.
  requests.length = 0;
  await searchField(page).fill('   ');
  await expect(page.getByText(`${everyone.length} verified graduates`)).toBeVisible();
  await expect(cards(page)).toHaveCount(12);
  // Needed because the next check would also pass on an empty list, without a single request
  // having been made.
  expect(requests.length).toBeGreaterThan(0);
  // The parameter has to be absent altogether, not sent with an empty value.
  expect(requests.every((r) => !r.has('q'))).toBe(true);

  // Filters: the badge counts the criteria set, the list holds only their matches.
  const department = target.departmentName!;
  // Department and year both come from one existing person, so the two filters together match at
  // least that person. The search target must have both values set.
  const year = target.graduationYear!;
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Filter directory' })).toBeVisible();
  // The blank at the end must be dropped: the field is expected to show the bare name when the
  // sheet opens again.
  await page.getByLabel('Department', { exact: true }).fill(`${department} `);
  await look(page, testInfo, 'directory-filter-sheet-390');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters (1 active)' })).toBeVisible();
  const inDepartment = everyone.filter((p) => p.departmentName === department);
  await expect(page.getByText(`${inDepartment.length} verified graduates`)).toBeVisible();

  // The button's name now includes the number of active criteria, so it has to be found by that
  // name.
  await page.getByRole('button', { name: 'Filters (1 active)' }).click();
  await expect(page.getByLabel('Department', { exact: true })).toHaveValue(department);
  await page.getByLabel('Graduation year', { exact: true }).fill(year);
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters (2 active)' })).toBeVisible();
  // The criteria narrow each other: only people of that department who also have that year remain.
  const inClass = inDepartment.filter((p) => p.graduationYear === year);
  await expect(page.getByText(`${inClass.length} verified graduates`)).toBeVisible();
  // The list shows at most one page at first: 5 matches give 5 cards, while 30 would give 12.
  await expect(cards(page)).toHaveCount(Math.min(12, inClass.length));

  // Nothing matched: the query quoted, and a way out of the filters.
  await searchField(page).fill('  Zzyzx Nobody ');
  await expect(page.getByRole('heading', { name: 'No alumni found' })).toBeVisible();
  await expect(
    page.getByText('Nothing matched “Zzyzx Nobody”. Try a different spelling or clear the filters.'),
  ).toBeVisible();
  await look(page, testInfo, 'directory-empty-390');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  // Clearing the filters leaves the search text alone, so there is still no match and the empty
  // state stays, now without its button.
  await expect(page.getByRole('heading', { name: 'No alumni found' })).toBeVisible();

  // "Clear" in the sheet empties the criteria whatever its fields show.
  await searchField(page).fill('');
  // The search is emptied first, so the full total at the end depends on the filters alone. The
  // department went with the earlier clearing, which is why setting the year gives one active
  // criterion.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByLabel('Graduation year', { exact: true }).fill(year);
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters (1 active)' })).toBeVisible();
  await page.getByRole('button', { name: 'Filters (1 active)' }).click();
  // The exact name is needed, as a loose match on "Clear" would also accept "Clear filters".
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  await expect(page.getByText(`${everyone.length} verified graduates`)).toBeVisible();
});

test('the person sheet shows the whole record', async ({ page, baseURL }, testInfo) => {
  const api = await apiAs(baseURL!, DEMO.registrationNo);
  // Takes the first person who has a department, a year and at least one skill, because the sheet
  // is checked for all three. If nobody qualifies, the test fails on reading the registration
  // number.
  const [person] = (await directoryOf(api)).filter(
    (p) => p.departmentName && p.graduationYear && (p as { skills?: unknown[] }).skills?.length,
  );
  await api.dispose();
  await signIn(page);
  await footer(page, 'Directory').click();
  // Searching by registration number brings up the card wherever the person stands in the list,
  // even beyond the first page.
  await searchField(page).fill(person.registrationNo);
  const card = page.getByRole('article', { name: person.fullName, exact: true });
  await card.getByRole('button').first().click();
  // The sheet is found by the class Material UI gives a drawer's surface, so the checks cannot
  // match the same name on the card behind it.
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading', { name: person.fullName })).toBeVisible();
  await expect(sheet.getByText(person.registrationNo)).toBeVisible();
  await expect(sheet.getByText('Department', { exact: true })).toBeVisible();
  await expect(sheet.getByText(person.departmentName!, { exact: true })).toBeVisible();
  await expect(sheet.getByText('Graduation year', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Skills' })).toBeVisible();
  await look(page, testInfo, 'person-sheet-390');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The drawer must be gone from the document after Escape, not merely hidden.
  await expect(sheet).toHaveCount(0);
});

test('a person who left the directory since the list loaded: the snack, and the row as it was', async ({
  page,
  baseURL,
}) => {
  const { first, others } = await pickStrangers(baseURL!, 1);
  const [leaving] = others;
  await signIn(page, first.registrationNo);
  await footer(page, 'Directory').click();
  await searchField(page).fill(leaving.fullName);
  const card = page.getByRole('article', { name: leaving.fullName, exact: true });
  // The card has to be loaded before the person hides, otherwise the search would no longer find
  // them and there would be nothing to press.
  await expect(card.getByRole('button', { name: 'Connect' })).toBeVisible();

  // A separate API session for the person who leaves, so the page stays signed in as the other
  // graduate.
  const gone = await apiAs(baseURL!, leaving.registrationNo);
  try {
    const hide = await gone.patch('/api/settings', { data: { showInDirectory: false } });
    expect(hide.ok()).toBe(true);
    await card.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByText('We could not find what you were looking for.')).toBeVisible();
    // The button must return to "Connect" and be usable, rather than stay on "Requested" for a
    // request the server refused.
    await expect(card.getByRole('button', { name: 'Connect' })).toBeEnabled();
    await expect(card).toBeVisible();
  } finally {
    // Puts the person back even when a check above fails, because other tests compare the
    // directory's totals and order on the same server.
    await gone.patch('/api/settings', { data: { showInDirectory: true } });
    await gone.dispose();
  }
});

test('the directory at 1280 wide', async ({ browser, baseURL }, testInfo) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signIn(page);
  await footer(page, 'Directory').click();
  // The wide layout starts with the same page of 12 people as the narrow one.
  await expect(cards(page)).toHaveCount(12);
  await look(page, testInfo, 'directory-1280');
  await context.close();
});
