// Renders the SVG artwork in app/artwork to the PNGs the app ships (logo, install icons, ID card art).
// Run from the app folder: node scripts/render-artwork.mjs  (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
// Name outputs to render only those: node scripts/render-artwork.mjs Front-ID.png Back-ID.png
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(appDir, 'artwork');
const publicDir = join(appDir, 'public');

// `size` is the SVG's own size; the page is zoomed so the screenshot comes out at `width` × `height`.
const jobs = [
  // The logo at 1×, 2× and 3× its largest drawn width (116, the splash), each as WebP with a PNG beside
  // it for browsers without WebP; the 3× PNG keeps the logo's own name.
  ...[
    [116, 'assets/images/orvane-alumni-logo-116.png'],
    [232, 'assets/images/orvane-alumni-logo-232.png'],
    [348, 'assets/images/orvane-alumni-logo.png'],
  ].map(([width, output]) => ({
    source: 'crest.svg',
    size: [500, 560],
    width,
    height: Math.round((width * 560) / 500),
    output,
    webp: `assets/images/orvane-alumni-logo-${width}.webp`,
  })),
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
  // The digital ID card's faces (laid out against 1011 × 635) and the default holder's signature.
  // `palette` re-encodes the screenshot with at most 256 colours: a quarter of the bytes on a slow network,
  // with no difference to see on these light, finely lined faces.
  {
    source: 'front-id.svg',
    size: [1011, 635],
    width: 1011,
    height: 635,
    output: 'assets/images/Front-ID.png',
    palette: true,
  },
  {
    source: 'back-id.svg',
    size: [1011, 635],
    width: 1011,
    height: 635,
    output: 'assets/images/Back-ID.png',
    palette: true,
  },
  {
    source: 'signature.svg',
    size: [460, 120],
    width: 460,
    height: 120,
    output: 'assets/images/Signature.png',
    palette: true,
  },
];

/** The picture as WebP, lossy for the colours and lossless for the edges' transparency. */
async function toWebp(png) {
  const { default: sharp } = await import('sharp');
  return sharp(png).webp({ quality: 88, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
}

/** The PNG with a palette of at most 256 colours (sharp comes with the server's workspace). */
async function toPalette(png) {
  const { default: sharp } = await import('sharp');
  return sharp(png).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
}

const wanted = process.argv.slice(2);
const chosen = wanted.length ? jobs.filter((job) => wanted.some((name) => job.output.endsWith(name))) : jobs;
if (chosen.length === 0) throw new Error(`No artwork is rendered to ${wanted.join(', ')}.`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The card art sets its text in the app's typeface, loaded from node_modules by a file address.
    '--allow-file-access-from-files',
  ],
});
try {
  for (const job of chosen) {
    const [width, height] = job.size;
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: job.width / width,
    });
    const page = await context.newPage();
    // Opened as a document (not through <img>), so the icons may embed crest.svg by reference.
    await page.goto(pathToFileURL(join(artwork, job.source)).href, { waitUntil: 'load' });
    await page.evaluate('document.fonts.ready');
    const target = join(publicDir, job.output);
    await mkdir(dirname(target), { recursive: true });
    const shot = await page.screenshot({ omitBackground: true });
    await writeFile(target, job.palette ? await toPalette(shot) : shot);
    if (job.webp) await writeFile(join(publicDir, job.webp), await toWebp(shot));
    await context.close();
    console.log(`${job.output} (${job.width}×${job.height})`);
  }
} finally {
  await browser.close();
}
if (chosen === jobs) {
  await copyFile(join(artwork, 'crest.svg'), join(publicDir, 'favicon.svg'));
  console.log('favicon.svg');
}
