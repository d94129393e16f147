/*
 * Drives the settings page in a browser: saving single switches, and signing out. The first
 * journey flips switches while it delays or refuses their saves, compares the screen with the
 * record on the server, and flips the changed ones back. The second signs `me` out, replays the
 * old cookie from outside the browser, and then signs `other` in on the same page to look for
 * leftovers. Both graduates are picked once before the tests, and the intercepted requests decide
 * when an answer arrives.
 */
import { expect, request, test, type Page } from '@playwright/test';
import { CLIENT, pickGraduates, type Graduate } from './pick-graduates';
import { DEMO, expectAccessible, footer, look, openFromMore, signIn } from './support';

// Graduates of these journeys' own: the second and third from the end of the directory.
let me: Graduate;
let other: Graduate;
test.beforeAll(async ({ baseURL }) => {
  // Takes two graduates and skips one from the end, the one the profile journeys edit, so the two
  // sets of journeys do not change each other's record.
  [me, other] = await pickGraduates(baseURL!, 2, 1);
});

const settingsPage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Settings', level: 1 }) });
const toggle = (page: Page, title: string) => page.getByRole('switch', { name: title, exact: true });
const savingBar = (page: Page) => page.getByRole('progressbar', { name: 'Saving' });

async function ownSettings(page: Page): Promise<Record<string, unknown>> {
  // Asks with the browser's cookies, so the answer is what the server holds for the graduate
  // signed in on the page, whatever the screen shows.
  return (await (await page.request.get('/api/settings')).json()).settings;
}

/** Every PATCH of the settings the page sends, as its JSON body. */
function settingsSaves(page: Page): Array<Record<string, unknown>> {
  const saves: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/settings') saves.push(r.postDataJSON());
  });
  // The array is live: it goes on filling after this returns, one entry for each save sent.
  return saves;
}

test('each switch is saved on its own with the saving bar, kept after a reload; a failed save reverts only that switch', async ({
  page,
}, testInfo) => {
  await signIn(page, me.registrationNo);
  const original = await ownSettings(page);
  await openFromMore(page, 'Settings');
  const shown = settingsPage(page);
  await expect(shown.getByRole('heading', { name: me.fullName })).toBeVisible();
  await expect(shown.getByText(me.registrationNo, { exact: true })).toBeVisible();
  for (const heading of ['Directory visibility', 'Communication', 'Availability', 'Account'])
    await expect(shown.getByRole('heading', { name: heading })).toBeVisible();
  // Compared with the stored value, so the journey works whether the switch starts on or off.
  await expect(toggle(page, 'Show me in the directory')).toBeChecked({
    checked: original.showInDirectory as boolean,
  });
  await look(page, testInfo, 'settings-390');
  await expectAccessible(page);

  // The save is held so the bar can be seen; the switch has moved already.
  const saves = settingsSaves(page);
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before any request can wait on
  // `held`. TypeScript cannot see that, hence the `!` on its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/settings', async (route) => {
    // Just the save waits; reads of the same path go straight through.
    if (route.request().method() === 'PATCH') await held;
    await route.continue();
  });
  // The opposite of the stored value: false gives true, and the click below should lead there.
  const dob = !original.showDob;
  await toggle(page, 'Show date of birth').click();
  // The save is still held here, so a switch that has moved did not wait for the server.
  await expect(toggle(page, 'Show date of birth')).toBeChecked({ checked: dob });
  await expect(savingBar(page)).toBeVisible();
  await look(page, testInfo, 'settings-saving-390');
  release();
  await expect(savingBar(page)).toBeHidden();
  // One request with one field: a switch sends itself and not the whole record.
  expect(saves).toEqual([{ showDob: dob }]);
  // Routes outlive a reload, so the handler is taken off before the page is loaded again.
  await page.unroute('**/api/settings');

  await page.reload();
  await expect(footer(page, 'More')).toBeVisible();
  await openFromMore(page, 'Settings');
  // The reload threw away what the page held in memory, so this value has come back from the
  // server.
  await expect(toggle(page, 'Show date of birth')).toBeChecked({ checked: dob });

  // A save the server refuses puts back that switch only.
  await toggle(page, 'Show phone number').click();
  await expect(savingBar(page)).toBeHidden();
  const phone = !original.showPhone;
  await expect(toggle(page, 'Show phone number')).toBeChecked({ checked: phone });
  // Only saves fail; reads still reach the server.
  await page.route('**/api/settings', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({
          status: 500,
          json: { error: 'The server could not complete that request. Please try again.' },
        })
      : route.continue(),
  );
  await toggle(page, 'Show CGPA').click();
  await expect(page.getByText('The server could not complete that request. Please try again.')).toBeVisible();
  await expect(toggle(page, 'Show CGPA')).toBeChecked({ checked: original.showCgpa as boolean });
  // This switch was changed after the page loaded, so putting back the whole record as loaded, and
  // not just the refused switch, would show here.
  await expect(toggle(page, 'Show phone number')).toBeChecked({ checked: phone });
  await expect(toggle(page, 'Show date of birth')).toBeChecked({ checked: dob });
  await expect(savingBar(page)).toBeHidden();
  await page.unroute('**/api/settings');
  expect(await ownSettings(page)).toMatchObject({
    showCgpa: original.showCgpa,
    showPhone: phone,
    showDob: dob,
  });

  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'settings-1280');

  // Put the two switches back as they were, through the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  for (const title of ['Show date of birth', 'Show phone number']) {
    // Each of the two was flipped once, so one click restores it. CGPA is not in the list because
    // its save was refused.
    await toggle(page, title).click();
    // Wait for each save before the next click and before the record is read below.
    await expect(savingBar(page)).toBeHidden();
  }
  expect(await ownSettings(page)).toMatchObject({ showDob: original.showDob, showPhone: original.showPhone });
});

test('sign-out asks first, then leaves nothing of the graduate: no page, no data, no live cookie', async ({
  page,
  baseURL,
}, testInfo) => {
  // Two loads of the app, so that back after signing out stays on our own pages.
  await page.goto('/login');
  // `signIn` opens '/' itself, which is the second load; going back later lands on the first one.
  await signIn(page, me.registrationNo);
  await openFromMore(page, 'Settings');
  const signOutRow = settingsPage(page).getByRole('button', { name: /^Sign out/ });
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });

  await signOutRow.click();
  await expect(
    dialog.getByText('You will need your registration number and password to sign back in.'),
  ).toBeVisible();
  await look(page, testInfo, 'sign-out-dialog-390');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await signOutRow.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Neither Cancel nor Escape may end the session, so the server must still accept it.
  expect((await page.request.get('/api/mobile/bootstrap')).status()).toBe(200);

  // Kept now because signing out removes it from the browser, and the replay below needs its
  // value.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'orvane_session');
  expect(cookie).toBeDefined();
  await signOutRow.click();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  expect((await page.context().cookies()).find((c) => c.name === 'orvane_session')).toBeUndefined();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  // A text search also finds hidden elements, so the name may not even linger out of sight.
  await expect(page.getByText(me.fullName)).toHaveCount(0);

  // The old cookie was ended on the server, not only forgotten here.
  const replay = await request.newContext({ baseURL, extraHTTPHeaders: CLIENT });
  // The new context starts without cookies, so the session travels in this header alone. The same
  // path answered 200 before signing out.
  const res = await replay.get('/api/mobile/bootstrap', {
    headers: { Cookie: `orvane_session=${cookie!.value}` },
  });
  expect(res.status()).toBe(401);
  await replay.dispose();

  // Another graduate signs in on the same page (no reload): nothing of the first one shows, not even
  // while their own profile is still on its way.
  await page.getByLabel('Registration number or email').fill(other.registrationNo);
  // The fields are filled by hand because `signIn` would load the app afresh and wipe any
  // leftovers this part looks for.
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(footer(page, 'More')).toBeVisible();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/profile', async (route) => {
    // Keeps the profile in its loading state until `release` is called, long enough to look for
    // the first graduate's number.
    await held;
    await route.continue();
  });
  await openFromMore(page, 'My profile');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText(me.registrationNo)).toHaveCount(0);
  release();
  // The name can be in more than one heading, and an assertion on several matches would fail;
  // `last` takes the final one in the page.
  await expect(page.getByRole('heading', { name: other.fullName }).last()).toBeVisible();
  await expect(page.getByText(me.registrationNo)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await footer(page, 'More').click();
  await expect(page.getByRole('heading', { name: other.fullName, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: me.fullName })).toHaveCount(0);
});
