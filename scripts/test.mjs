// `npm test`: every check and test suite, browser tests included, summed up in one closing line.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureBuilt, ensureChromium, ensureDependencies, root, run } from './lib.mjs';
import { startCluster } from './pg-cluster.mjs';

// Awaited before any check starts, because the checks call tsc, eslint, vitest and playwright
// through npx.
await ensureDependencies();
const chromium = await ensureChromium();
const reports = mkdtempSync(path.join(tmpdir(), 'orvane-test-'));
const results = [];

/**
 * A missing or malformed report gives null instead of throwing, so a runner that crashed before
 * writing its file still gets a line in the summary.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A check without its own test count (type check, lint, budget) counts as one test. */
async function check(name, cmd, args, options) {
  console.log(`\n▶ ${name}`);
  const code = await run(cmd, args, options);
  // A non-zero exit is recorded, not thrown, so the remaining checks still run.
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
}

async function vitest(name, workspace, env = {}) {
  console.log(`\n▶ ${name}`);
  // The server suite runs twice in the same workspace, so the number of results so far keeps its
  // reports apart: server-4.json for SQLite, server-5.json for PostgreSQL.
  const out = path.join(reports, `${workspace}-${results.length}.json`);
  const code = await run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    cwd: path.join(root, workspace),
    env: { ...process.env, ...env },
  });
  const json = readJson(out);
  const passed = json?.numPassedTests ?? 0;
  let failed = json?.numFailedTests ?? 0;
  // A crash or a failing file without counted tests still fails the suite.
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ name, passed, failed });
}

async function playwright(name) {
  console.log(`\n▶ ${name}`);
  const out = path.join(reports, 'e2e.json');
  const code = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  const stats = readJson(out)?.stats;
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2
  // flaky give 42.
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  let failed = stats?.unexpected ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ name, passed, failed });
}

await check('Type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
await check('Type check (app)', 'npx', ['tsc', '-p', 'app/tsconfig.json', '--noEmit']);
await check('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await vitest('App unit and component tests', 'app');
await vitest('Server tests (SQLite)', 'server');
// The same suite on PostgreSQL, on a throwaway cluster that is removed afterwards.
const cluster = await startCluster();
if (cluster.skipped) {
  console.log(`\n▶ Server tests (PostgreSQL): skipped, ${cluster.skipped}. Install Debian's postgresql package to run them.`);
  // Zero counts leave the totals and the exit code alone; the note replaces the counts in the
  // summary.
  results.push({ name: 'Server tests (PostgreSQL)', passed: 0, failed: 0, note: 'skipped: no PostgreSQL' });
} else {
  const stop = () => cluster.stop();
  // Covers the process exiting while the suite runs. The listener is taken off again before the
  // normal stop below, so the cluster is not stopped twice.
  process.once('exit', stop);
  await vitest('Server tests (PostgreSQL)', 'server', { TEST_DATABASE_URL: cluster.url });
  process.off('exit', stop);
  stop();
}
// The size budget and the browser tests need the built app, so this comes before both; a missing
// index.html forces the build.
await ensureBuilt({ force: !existsSync(path.join(root, 'app/dist/index.html')) });
await check('Bundle size budget', process.execPath, [path.join(root, 'scripts/bench-size.mjs'), '--check'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
await playwright('Browser tests');

console.log('\nSummary');
for (const r of results) {
  // The note is tested first, since a skipped suite has no failures and would otherwise get the
  // tick.
  const mark = r.note ? '–' : r.failed ? '✗' : '✓';
  console.log(`  ${mark} ${r.name}: ${r.note ?? `${r.passed} passed, ${r.failed} failed`}`);
}
const passed = results.reduce((s, r) => s + r.passed, 0);
const failed = results.reduce((s, r) => s + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
