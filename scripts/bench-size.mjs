// `npm run bench:size`: gzip size of the JavaScript a phone downloads before the sign-in screen is
// interactive, and before the signed-in shell is. With --check, exits non-zero over budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, ensureDependencies, root } from './lib.mjs';
import { E2E_PASSWORD, startServer } from './e2e-server.mjs';

const BUDGET = { signIn: 200 * 1024, shell: 260 * 1024 };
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
  // The page never navigates after sign-in, so its load state stays "networkidle" from before; wait
  // for the network to fall quiet ourselves.
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  const settled = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const networkQuiet = async () => {
    while (inFlight > 0 || Date.now() - lastActivity < 1000) await new Promise((r) => setTimeout(r, 100));
  };

  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await page.waitForLoadState('networkidle');
  const signIn = total();
  const signInFiles = scripts.size;

  await page.getByLabel('Registration number or email').fill('UG15/SCCS/1001');
  await page.getByLabel('Password', { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'More' }).or(page.getByRole('tab', { name: 'More' })).first().waitFor();
  await networkQuiet();
  const shell = total();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`JavaScript before the sign-in screen is interactive: ${kb(signIn)} gzip in ${signInFiles} files (budget ${kb(BUDGET.signIn)})`);
  console.log(`JavaScript before the signed-in shell is interactive: ${kb(shell)} gzip in ${scripts.size} files (budget ${kb(BUDGET.shell)})`);
  printScreens(new Set([...scripts.keys()].map((url) => new URL(url).pathname.replace(/^\//, ''))), kb);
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

/**
 * Each screen's own chunk, and what it shares with other screens but the shell has not loaded: the code
 * that opening the screen first costs. Read from the build's chunk graph.
 */
function printScreens(loaded, kb) {
  const dist = path.join(root, 'app/dist');
  const chunks = JSON.parse(readFileSync(path.join(root, 'app/dist-report/chunks.json'), 'utf8'));
  const size = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  const closure = (file, seen = new Set()) => {
    for (const dep of chunks[file]?.imports ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      closure(dep, seen);
    }
    return seen;
  };
  const screens = Object.entries(chunks)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.module?.startsWith('src/features/'))
    .map(([file, chunk]) => {
      const shared = [...closure(file)].filter((dep) => !loaded.has(dep));
      return {
        module: chunk.module.replace(/^src\/features\//, ''),
        own: size(file),
        shared: shared.reduce((sum, dep) => sum + size(dep), 0),
        sharedFiles: shared.length,
        loaded: loaded.has(file),
      };
    })
    .sort((a, b) => a.module.localeCompare(b.module));
  console.log('\nScreens (gzip): own chunk, plus chunks shared with other screens that the shell has not loaded');
  const width = Math.max(...screens.map((s) => s.module.length));
  for (const s of screens) {
    const shared = s.sharedFiles ? ` + ${kb(s.shared)} shared in ${s.sharedFiles} files` : '';
    console.log(`  ${s.module.padEnd(width)}  ${kb(s.own).padStart(8)}${shared}${s.loaded ? '  (in the first load)' : ''}`);
  }
}
