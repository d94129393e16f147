// `npm run bench:size`: the bytes a phone downloads, as the server sends them (brotli), before the
// sign-in screen is interactive, and before the signed-in shell shows Home. With --check, exits non-zero
// over budget. E2E_APP_DIST and E2E_SERVER_MAIN measure builds made elsewhere (then nothing is built).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, ensureDependencies } from './lib.mjs';
import { E2E_PASSWORD, appDist, ownBuilds, startServer } from './e2e-server.mjs';

const BUDGET = { signIn: 150 * 1024, shell: 210 * 1024 };
const CODE = new Set(['document', 'script', 'stylesheet']);
const check = process.argv.includes('--check');

await ensureDependencies();
if (ownBuilds) await ensureBuilt();
const executablePath = await ensureChromium();
const chunks = JSON.parse(readFileSync(path.join(appDist, '../dist-report/chunks.json'), 'utf8'));
const server = await startServer({ port: 8190 + Math.floor(Math.random() * 500) });
const browser = await chromium.launch({
  executablePath,
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let exitCode = 0;
try {
  // A first visit: no cache, and no service worker (it would fetch the start-up files a second time).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  /** Every answer: its path, kind and body bytes as received (compressed when the server compressed it). */
  const received = [];
  const pending = new Set();
  page.on('requestfinished', (req) => {
    const measured = req
      .sizes()
      .then((sizes) =>
        received.push({
          path: new URL(req.url()).pathname,
          kind: req.resourceType(),
          bytes: sizes.responseBodySize,
        }),
      )
      .catch(() => undefined)
      .finally(() => pending.delete(measured));
    pending.add(measured);
  });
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
    await Promise.all(pending);
  };

  await page.goto(server.url, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await networkQuiet();
  // While the graduate types, the sign-in screen fetches the shell's code ahead: not needed to sign in.
  const shellAhead = chunksOnlyFor('src/features/shell/app-shell.tsx');
  const beforeSignIn = received.filter((r) => !shellAhead.has(r.path.replace(/^\//, '')));
  const fetchedAhead = received.filter((r) => shellAhead.has(r.path.replace(/^\//, '')));
  const signInCount = received.length;

  await page.getByLabel('Registration number or email').fill('UG15/SCCS/1001');
  await page.getByLabel('Password', { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page
    .getByRole('button', { name: 'More' })
    .or(page.getByRole('tab', { name: 'More' }))
    .first()
    .waitFor();
  await networkQuiet();
  const beforeShell = [...received];

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const sum = (list) => list.reduce((a, r) => a + r.bytes, 0);
  // The budgets hold the code: the page, its scripts and styles. The typeface, pictures and the API's
  // answers are shown beside it.
  const code = (list) => sum(list.filter((r) => CODE.has(r.kind)));
  const signIn = code(beforeSignIn);
  const shell = code(beforeShell);
  console.log(
    `Before the sign-in screen is interactive: ${kb(signIn)} of code as sent (budget ${kb(BUDGET.signIn)}), ` +
      `${kb(sum(beforeSignIn))} in all in ${beforeSignIn.length} answers`,
  );
  printKinds(beforeSignIn, kb);
  if (fetchedAhead.length)
    console.log(
      `  then, fetched ahead for the shell while the graduate types: ${kb(sum(fetchedAhead))} in ${fetchedAhead.length} files`,
    );
  console.log(
    `Before the signed-in shell shows Home: ${kb(shell)} of code as sent (budget ${kb(BUDGET.shell)}), ` +
      `${kb(sum(beforeShell))} in all in ${beforeShell.length} answers, ${beforeShell.length - signInCount} of them after signing in`,
  );
  printKinds(beforeShell, kb);
  // A build's file over 1 KB that arrived at its own size was not compressed on the way.
  const plain = beforeShell.filter((r) => {
    const file = path.join(appDist, r.path === '/' ? 'index.html' : r.path);
    return CODE.has(r.kind) && existsSync(file) && r.bytes >= Math.max(1024, readFileSync(file).length);
  });
  if (plain.length) console.log(`  sent uncompressed: ${plain.map((r) => r.path).join(', ')}`);
  printScreens(new Set(beforeShell.map((r) => r.path.replace(/^\//, ''))), kb);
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

/** The bytes of one list by kind of answer (script, stylesheet, font, image, document, fetch). */
function printKinds(list, kb) {
  const kinds = new Map();
  for (const r of list) {
    const k = kinds.get(r.kind) ?? { bytes: 0, count: 0 };
    k.bytes += r.bytes;
    k.count += 1;
    kinds.set(r.kind, k);
  }
  const parts = [...kinds]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([kind, k]) => `${kind} ${kb(k.bytes)} (${k.count})`);
  console.log(`  ${parts.join(', ')}`);
}

/** Build files reached from `module`'s chunk that neither the entry nor the sign-in screen needs. */
function chunksOnlyFor(module) {
  const start = Object.keys(chunks).filter(
    (file) =>
      chunks[file].isEntry || chunks[file].module === 'src/features/auth/presentation/login-screen.tsx',
  );
  const needed = new Set(start.flatMap((file) => [file, ...closure(file)]));
  const own = Object.keys(chunks).find((file) => chunks[file].module === module);
  return new Set(own ? [own, ...closure(own)].filter((file) => !needed.has(file)) : []);
}

function closure(file, seen = new Set()) {
  for (const dep of chunks[file]?.imports ?? []) {
    if (seen.has(dep)) continue;
    seen.add(dep);
    closure(dep, seen);
  }
  return seen;
}

/**
 * Each screen's own chunk, and what it shares with other screens but the shell has not loaded: the code
 * that opening the screen first costs. Read from the build's chunk graph.
 */
function printScreens(loaded, kb) {
  // As sent: the build's brotli copy.
  const size = (file) => {
    const copy = path.join(appDist, `${file}.br`);
    return existsSync(copy)
      ? readFileSync(copy).length
      : brotliCompressSync(readFileSync(path.join(appDist, file))).length;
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
  console.log(
    '\nScreens (brotli): own chunk, plus chunks shared with other screens that the shell has not loaded',
  );
  const width = Math.max(...screens.map((s) => s.module.length));
  for (const s of screens) {
    const shared = s.sharedFiles ? ` + ${kb(s.shared)} shared in ${s.sharedFiles} files` : '';
    console.log(
      `  ${s.module.padEnd(width)}  ${kb(s.own).padStart(8)}${shared}${s.loaded ? '  (in the first load)' : ''}`,
    );
  }
}
