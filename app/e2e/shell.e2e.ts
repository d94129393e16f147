import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, footer, signIn } from './support';

/** The paths of the API requests the page sends from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname);
  });
  return seen;
}

/** The one destination panel on display. */
const shown = (page: Page) => page.getByRole('tabpanel');

test('the hidden destinations load their data in the background and keep scroll, search and data', async ({
  page,
}) => {
  const requests = apiRequests(page);
  await signIn(page);
  await expect(page.getByText('Quick actions')).toBeVisible();
  // Home first; the other destinations follow by themselves, each fetching what it shows.
  await expect
    .poll(() => requests)
    .toEqual(expect.arrayContaining(['/api/directory', '/api/groups', '/api/messages/conversations']));
  expect(requests.filter((path) => path === '/api/dashboard')).toHaveLength(1);

  // A destination already mounted shows its data at once, without asking again.
  const before = requests.length;
  await footer(page, 'Directory').click();
  await expect(shown(page).getByRole('article')).toHaveCount(12);
  expect(requests.slice(before)).toEqual([]);

  // Its scroll position and search text stay while another destination is shown.
  await shown(page).getByLabel('Name, department or registration number').fill('a');
  await expect(shown(page).getByRole('article').first()).toBeVisible();
  await shown(page).evaluate((panel) => (panel.scrollTop = 300));
  await footer(page, 'Groups').click();
  await expect(shown(page).getByRole('heading', { name: 'Groups', exact: true })).toBeVisible();
  await footer(page, 'Directory').click();
  await expect(shown(page).getByLabel('Name, department or registration number')).toHaveValue('a');
  expect(await shown(page).evaluate((panel) => panel.scrollTop)).toBe(300);

  // Home kept its record too: back on it, nothing is fetched again.
  const beforeHome = requests.length;
  await footer(page, 'Home').click();
  await expect(shown(page).getByText('Quick actions')).toBeVisible();
  expect(requests.slice(beforeHome).filter((path) => path === '/api/dashboard')).toEqual([]);
  await expectAccessible(page);
});
