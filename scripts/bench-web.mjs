// `npm run bench:web`: Lighthouse (12.2.3, mobile: a 4× slower CPU, 1.6 Mbps and 150 ms round trips,
// simulated) against the built server with demo data, on the sign-in page and on the signed-in Home (a
// session cookie sent as a request header). Prints the figures beside their goals; it never fails on speed.
//
// Chromium comes from CHROME_PATH, CHROMIUM_PATH or PATH. E2E_APP_DIST and E2E_SERVER_MAIN measure builds
// made elsewhere (then nothing is built). BENCH_WEB_RUNS=<n> runs each page n times and prints the median.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureBuilt, ensureChromium, ensureDependencies, root } from './lib.mjs';
import { E2E_PASSWORD, ownBuilds, startServer } from './e2e-server.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_WEB_RUNS) || 1);
const DEMO = 'UG15/SCCS/1001';
// Trace recording failures that Lighthouse itself says to retry.
const RETRIED = new Set(['NO_NAVSTART', 'NO_FCP', 'NO_TRACING_STARTED']);

const FIGURES = [
  {
    label: 'Performance score',
    read: (lhr) => score(lhr, 'performance'),
    show: (v) => String(v),
    goal: ['≥', 95],
  },
  {
    label: 'First contentful paint',
    read: (lhr) => audit(lhr, 'first-contentful-paint'),
    show: seconds,
    goal: ['≤', 1200],
  },
  {
    label: 'Largest contentful paint',
    read: (lhr) => audit(lhr, 'largest-contentful-paint'),
    show: seconds,
    goal: ['≤', 2000],
  },
  {
    label: 'Total blocking time',
    read: (lhr) => audit(lhr, 'total-blocking-time'),
    show: (v) => `${Math.round(v)} ms`,
    goal: ['≤', 150],
  },
  {
    label: 'Bytes transferred',
    read: (lhr) => audit(lhr, 'total-byte-weight'),
    show: (v) => `${Math.round(v / 1024)} KiB`,
    goal: ['≤', 250 * 1024],
  },
  {
    label: 'Accessibility score',
    read: (lhr) => score(lhr, 'accessibility'),
    show: (v) => String(v),
    goal: ['≥', 100],
  },
];

function score(lhr, category) {
  const value = lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : NaN;
}
function audit(lhr, id) {
  return lhr.audits[id]?.numericValue ?? NaN;
}
function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

async function signIn(url) {
  const res = await fetch(`${url}/api/auth/sign-in/registration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-client': 'orvane-alumni-android' },
    body: JSON.stringify({ registrationNo: DEMO, password: E2E_PASSWORD, rememberMe: true }),
  });
  if (!res.ok) throw new Error(`signing in as the demo graduate answered ${res.status}`);
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

function printTable(title, lhrs) {
  console.log(`\n${title}${lhrs.length > 1 ? ` (median of ${lhrs.length} runs)` : ''}\n`);
  const rows = FIGURES.map((f) => {
    const value = median(lhrs.map(f.read));
    const [op, target] = f.goal;
    const met = op === '≥' ? value >= target : value <= target;
    return [
      f.label,
      Number.isNaN(value) ? '–' : f.show(value),
      `${op} ${f.show(target)}`,
      met ? 'met' : 'missed',
    ];
  });
  const head = ['Figure', 'Measured', 'Goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  const failed = lhrs.flatMap((lhr) =>
    Object.values(lhr.categories.accessibility?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
  );
  if (failed.length) console.log(`  accessibility findings: ${[...new Set(failed)].join(', ')}`);
}

await ensureDependencies();
if (ownBuilds) await ensureBuilt();
const chromePath = process.env.CHROME_PATH || (await ensureChromium());
const server = await startServer({ port: 8700 + Math.floor(Math.random() * 200) });
let chrome = null;
let exitCode = 0;
try {
  const cookie = await signIn(server.url);
  chrome = await chromeLauncher.launch({
    chromePath,
    // Root on a CI machine cannot use Chromium's sandbox.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-component-update',
    ],
  });
  const pages = [
    { title: 'Sign-in page', url: `${server.url}/login`, headers: {} },
    { title: 'Signed-in Home', url: `${server.url}/`, headers: { Cookie: cookie } },
  ];
  const version = JSON.parse(
    readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
  ).version;
  console.log(
    `Lighthouse ${version}, mobile preset ` +
      '(simulated: 4× CPU slowdown, 1.6 Mbps, 150 ms round trips), against the built server with demo data.',
  );
  for (const page of pages) {
    const lhrs = [];
    for (let run = 0; run < RUNS; run++) {
      // Lighthouse now and then fails to record a trace and asks to be run again; so it is, twice at most.
      for (let attempt = 1; ; attempt++) {
        const result = await lighthouse(page.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          extraHeaders: page.headers,
        });
        if (!result) throw new Error(`Lighthouse returned nothing for ${page.url}`);
        const failure = result.lhr.runtimeError;
        if (!failure) {
          lhrs.push(result.lhr);
          break;
        }
        if (!RETRIED.has(failure.code) || attempt === 3) throw new Error(`${page.url}: ${failure.message}`);
      }
    }
    printTable(page.title, lhrs);
  }
} catch (err) {
  console.error(`\nThe web benchmark could not run: ${err instanceof Error ? err.message : err}`);
  exitCode = 1;
} finally {
  await chrome?.kill();
  server.stop();
}
process.exit(exitCode);
