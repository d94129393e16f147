// `npm run bench:size`: gzip size of the JavaScript a phone downloads before the sign-in screen is
// interactive, and before the signed-in shell is. With --check, exits non-zero over budget.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, ensureDependencies } from './lib.mjs';
import { E2E_PASSWORD, startServer } from './e2e-server.mjs';

const BUDGET = { signIn: 220 * 1024, shell: 260 * 1024 };
const check = process.argv.includes('--check');

await ensureDependencies();
await ensureBuilt();
const executablePath = await ensureChromium();
const server = await startServer({ port: 8190 + Math.floor(Math.random() * 500) });
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let exitCode = 0;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const url = res.url();
    try {
      scripts.set(url, gzipSync(await res.body(), { level: 9 }).length);
    } catch {
      /* a response without a body */
    }
  });
  const total = () => [...scripts.values()].reduce((a, b) => a + b, 0);

  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await page.waitForLoadState('networkidle');
  const signIn = total();
  const signInFiles = scripts.size;

  await page.getByLabel('Registration number or email').fill('UG15/SCCS/1001');
  await page.getByLabel('Password', { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'More' }).or(page.getByRole('tab', { name: 'More' })).first().waitFor();
  await page.waitForLoadState('networkidle');
  const shell = total();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`JavaScript before the sign-in screen is interactive: ${kb(signIn)} gzip in ${signInFiles} files (budget ${kb(BUDGET.signIn)})`);
  console.log(`JavaScript before the signed-in shell is interactive: ${kb(shell)} gzip in ${scripts.size} files (budget ${kb(BUDGET.shell)})`);
  if (check && (signIn > BUDGET.signIn || shell > BUDGET.shell)) {
    console.error('Over the size budget.');
    exitCode = 1;
  }
} catch (err) {
  console.error(`Could not measure the bundle: ${err instanceof Error ? err.message : err}`);
  exitCode = 1;
} finally {
  await browser.close();
  server.stop();
}
process.exit(exitCode);
