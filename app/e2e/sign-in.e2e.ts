/*
 * Drives the way into the app in a browser: the splash, the sign-in form and its refusals, a
 * session that survives a reload, and one that was ended elsewhere. Tests that need a delay or a
 * failure intercept the request before loading the page, since a later handler would miss it. The
 * last test makes its own browser contexts to take screenshots in several sizes and colour
 * schemes.
 */
import { expect, request, test, type Page } from '@playwright/test';
import { DEMO, expectAccessible, footer, signIn } from './support';

const FOOTER = ['Home', 'Directory', 'Groups', 'Messages', 'More'];

const registrationField = (page: Page) => page.getByLabel('Registration number or email');
/**
 * `exact` keeps this to the field labelled just 'Password'; otherwise any label containing the
 * word would match.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });

test('a fresh start shows the splash, then the sign-in screen', async ({ page }) => {
  // Hold the session probe back a moment so the splash can be seen.
  await page.route('**/api/mobile/bootstrap', async (route) => {
    // The probe is only delayed by 700 ms and then goes to the real server.
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Securing your session')).toBeVisible();
  await expect(page.getByText('ORVANE ALUMNI')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('submitting empty fields shows both messages and sends nothing', async ({ page }) => {
  const signIns: string[] = [];
  // Listening starts before the page loads, so no sign-in request can slip by uncounted.
  page.on('request', (r) => r.url().includes('/api/auth/sign-in') && signIns.push(r.url()));
  await page.goto('/login');
  await signInButton(page).click();
  await expect(page.getByText('Enter your registration number')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();
  // Checked after both messages are shown, when the form has already dealt with the click.
  expect(signIns).toEqual([]);
});

test("a wrong password shows the server's text in the banner", async ({ page }) => {
  await page.goto('/login');
  await registrationField(page).fill(DEMO.registrationNo);
  await passwordField(page).fill('not the password');
  await signInButton(page).click();
  await expect(page.getByText('The registration number or password is incorrect.')).toBeVisible();
  // After a refusal the number stays and the button works again, so only the password needs
  // retyping.
  await expect(registrationField(page)).toHaveValue(DEMO.registrationNo);
  await expect(signInButton(page)).toBeEnabled();
});

test('the demo sign-in lands in the shell, survives a reload, and the More header shows the graduate', async ({
  page,
}) => {
  // Set up before signing in, because the heartbeat may be answered before `signIn` returns.
  const heartbeat = page.waitForResponse((r) => r.url().endsWith('/api/presence/heartbeat'));
  await signIn(page);
  expect((await heartbeat).status()).toBe(200);
  for (const label of FOOTER) await expect(footer(page, label)).toBeVisible();
  await footer(page, 'More').click();
  // Home's header names the graduate too, in its panel now hidden.
  const more = page.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(more.getByText(DEMO.name)).toBeVisible();
  await expect(page.getByText(`${DEMO.registrationNo} · Computer Science`)).toBeVisible();
  await expectAccessible(page);

  await page.reload();
  // The shell comes back without the form being filled in again, so the session outlived the page.
  await expect(footer(page, 'More')).toBeVisible();
});

test('a screen whose code cannot be fetched shows the offline view, and Try again brings it', async ({
  page,
}) => {
  // The sign-in screen's chunk fails to arrive, as it would offline or after a redeploy.
  let blocked = true;
  // The part after 'login-screen-' may be anything without a slash, so login-screen-ab12.js
  // matches whatever the build puts there. `blocked` is read at each request.
  await page.route(/\/assets\/login-screen-[^/]+\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('No internet connection. Check your network and try again.')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('a session ended on the server returns the app to the sign-in screen on the next start', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  const cookies = await page.context().cookies();
  const session = cookies.find((c) => c.name === 'orvane_session');
  // Page scripts cannot read such a cookie; Playwright can, which is how its value reaches the
  // request below.
  expect(session?.httpOnly).toBe(true);
  // End the session from elsewhere; the browser keeps its now useless cookie.
  const other = await request.newContext({ baseURL });
  // This context has its own cookie store, so the answer to the sign-out cannot clear the
  // browser's cookie.
  const res = await other.post('/api/auth/sign-out', {
    headers: { 'X-Client': 'orvane-alumni-android', Cookie: `orvane_session=${session!.value}` },
  });
  // If the sign-out had failed, the reload below would test a session that is still live.
  expect(res.ok()).toBe(true);
  await other.dispose();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('screenshots of the sign-in page', async ({ browser }, testInfo) => {
  // `as const` keeps 'light' and 'dark' as literal types, which `newContext` needs for
  // `colorScheme`.
  for (const [name, options] of [
    ['sign-in-390-light', { viewport: { width: 390, height: 844 }, colorScheme: 'light' }],
    ['sign-in-390-dark', { viewport: { width: 390, height: 844 }, colorScheme: 'dark' }],
    ['sign-in-1280-light', { viewport: { width: 1280, height: 800 }, colorScheme: 'light' }],
  ] as const) {
    // A new context for each picture starts signed out, with its own size and scheme.
    const context = await browser.newContext(options);
    const page = await context.newPage();
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await page.waitForTimeout(800); // let the entrance animations settle
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    // Contexts made by hand are closed by hand, before the next one opens.
    await context.close();
  }
});
