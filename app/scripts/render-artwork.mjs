// Renders the SVG artwork in app/artwork to the PNGs the app ships (logo and install icons).
// Run from the app folder: node scripts/render-artwork.mjs  (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(appDir, 'artwork');
const publicDir = join(appDir, 'public');

// `size` is the SVG's own size; the page is zoomed so the screenshot comes out at `width` × `height`.
const jobs = [
  {
    source: 'crest.svg',
    size: [500, 560],
    width: 500,
    height: 560,
    output: 'assets/images/orvane-alumni-logo.png',
  },
  { source: 'icon.svg', size: [512, 512], width: 192, height: 192, output: 'icons/icon-192.png' },
  { source: 'icon.svg', size: [512, 512], width: 512, height: 512, output: 'icons/icon-512.png' },
  {
    source: 'icon-maskable.svg',
    size: [512, 512],
    width: 512,
    height: 512,
    output: 'icons/icon-maskable-512.png',
  },
  {
    source: 'apple-touch-icon.svg',
    size: [180, 180],
    width: 180,
    height: 180,
    output: 'icons/apple-touch-icon.png',
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  for (const job of jobs) {
    const [width, height] = job.size;
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: job.width / width,
    });
    const page = await context.newPage();
    // Opened as a document (not through <img>), so the icons may embed crest.svg by reference.
    await page.goto(pathToFileURL(join(artwork, job.source)).href, { waitUntil: 'load' });
    const target = join(publicDir, job.output);
    await mkdir(dirname(target), { recursive: true });
    await page.screenshot({ path: target, omitBackground: true });
    await context.close();
    console.log(`${job.output} (${job.width}×${job.height})`);
  }
} finally {
  await browser.close();
}
await copyFile(join(artwork, 'crest.svg'), join(publicDir, 'favicon.svg'));
console.log('favicon.svg');
