// How the app reaches a phone: compressed, pictures with their sizes, and its service worker (an offline
// start, what it never keeps, and how a redeploy arrives).
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO, footer, signIn } from './support';

const appDir = path.resolve(import.meta.dirname, '..');
const serverMain = process.env.E2E_SERVER_MAIN ?? path.join(appDir, '../server/dist/main.js');
const appDist = process.env.E2E_APP_DIST ?? path.join(appDir, 'dist');

test.use({ serviceWorkers: 'allow' });

const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });
const homeSection = (page: Page) => page.getByRole('heading', { name: 'Quick actions', exact: true });

/** Waits until the worker is active and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every URL the worker keeps, in every cache. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((r) => new URL(r.url).pathname));
    }
    return urls;
  });
}

/** The entry script the page runs: which build it is. */
const entryScript = (page: Page) =>
  page.locator('script[type="module"][src*="/assets/index-"]').getAttribute('src');

test('an offline start shows the sign-in screen, and nothing bound to the session is ever kept', async ({
  page,
  context,
}) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', (res) => encodings.set(new URL(res.url()).pathname, res.headers()['content-encoding']));
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await workerInControl(page);

  await context.setOffline(true);
  await page.reload();
  // The probe of the session cannot reach the server, so the start ends on the sign-in screen.
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByLabel('Registration number or email')).toBeEditable();
  await context.setOffline(false);

  await signIn(page);
  await expect(homeSection(page)).toBeVisible();
  // Every picture on Home (the crest, avatars) has its size before it arrives.
  await expect(page.locator('img').first()).toBeAttached();
  expect(
    await page
      .locator('img:not([width]), img:not([height])')
      .evaluateAll((imgs) => imgs.map((i) => i.outerHTML)),
  ).toEqual([]);
  // The page and its scripts come as the build's brotli copies.
  const code = [...encodings].filter(([path]) => path === '/' || /^\/assets\/.+\.js$/.test(path));
  expect(code.length).toBeGreaterThan(5);
  expect(code.filter(([, encoding]) => encoding !== 'br')).toEqual([]);
  await footer(page, 'More').click();
  await expect(page.getByText(`${DEMO.registrationNo} · Computer Science`)).toBeVisible();
  const kept = await cachedUrls(page);
  // The shell's chunk was loaded on first use and is kept; the server's own answers never are.
  expect(kept.some((url) => /^\/assets\/app-shell-[\w-]{8}\.js$/.test(url))).toBe(true);
  expect(kept).toContain('/index.html');
  expect(kept.filter((url) => /^\/(api|verify|calendar|media)\//.test(url))).toEqual([]);
});

// ---------------------------------------------------------------------------------------------------
// A redeploy: the same server on its own port, serving a folder whose build is replaced.

interface Deployment {
  url: string;
  site: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

function deployment(port: number): Deployment {
  const site = mkdtempSync(path.join(tmpdir(), 'orvane-site-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-e2e-'));
  let child: ChildProcess | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    site,
    start: () =>
      new Promise((resolve, reject) => {
        const started = spawn(process.execPath, [serverMain], {
          env: {
            ...process.env,
            PORT: String(port),
            HOST: '127.0.0.1',
            DATA_DIR: dataDir,
            SEED: 'demo',
            SEED_GRADUATES: '40',
            DEMO_PASSWORD: DEMO.password,
            APP_DIST_DIR: site,
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        child = started;
        let out = '';
        started.stdout!.on('data', (d) => {
          out += d;
          if (out.includes('is running at')) resolve();
        });
        started.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
      }),
    stop: async () => {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    },
  };
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Replaces what the server serves with `build`, as a redeploy does: the old files are gone. */
function deploy(site: string, build: string): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

/**
 * The next version: the same sources built with a different build-time setting (the server's address,
 * spelled out), so the entry chunk and every chunk that imports it get new names.
 */
function buildNextVersion(serverUrl: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'orvane-next-build-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', path.join(out, 'dist'), '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: appDir,
      env: { ...process.env, VITE_SERVER_URL: serverUrl },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0)
    throw new Error(`building the next version failed:\n${built.stdout}\n${built.stderr}`);
  return path.join(out, 'dist');
}

test('a redeploy waits for the next start; until then the running version keeps its chunks', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const server = deployment(await freePort());
  const next = buildNextVersion(server.url);
  const entryOf = (build: string) =>
    /<script type="module"[^>]*src="(\/assets\/index-[\w-]+\.js)"/.exec(
      readFileSync(path.join(build, 'index.html'), 'utf8'),
    )?.[1];
  const [oldEntry, newEntry] = [entryOf(appDist), entryOf(next)];
  expect(oldEntry).toBeTruthy();
  expect(newEntry).not.toBe(oldEntry);

  let context: BrowserContext | null = null;
  try {
    deploy(server.site, appDist);
    await server.start();
    context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'allow' });
    const first = await context.newPage();
    await first.goto('/');
    await workerInControl(first);
    await signIn(first);
    await expect(homeSection(first)).toBeVisible();
    const dashboardChunk = (await cachedUrls(first)).find((url) =>
      /^\/assets\/dashboard-screen-[\w-]{8}\.js$/.test(url),
    );
    expect(dashboardChunk).toBeTruthy();

    await server.stop();
    deploy(server.site, next);
    await server.start();
    const removed = await first.request.get(dashboardChunk!);
    expect(removed.status()).toBe(404);

    // The running session notices the new version: it installs and waits.
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
      const installing = registration!.installing ?? registration!.waiting;
      if (installing && installing.state !== 'installed')
        await new Promise<void>((resolve) =>
          installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()),
        );
    });
    expect(
      await first.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);

    // A second window and a reload while the session runs still get the running version, whose Home
    // chunk the server no longer has: it comes from the cache.
    const second = await context.newPage();
    await second.goto('/');
    expect(await entryScript(second)).toBe(oldEntry);
    await expect(homeSection(second)).toBeVisible();
    await first.reload();
    expect(await entryScript(first)).toBe(oldEntry);
    await expect(homeSection(first)).toBeVisible();

    // Every window closed: the next start runs the new version.
    await first.close();
    await second.close();
    const restarted = await context.newPage();
    await restarted.goto('/');
    expect(await entryScript(restarted)).toBe(newEntry);
    await expect(homeSection(restarted)).toBeVisible();
    await expect
      .poll(() => restarted.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated');
  } finally {
    await context?.close();
    await server.stop();
    rmSync(path.dirname(next), { recursive: true, force: true });
  }
});
