import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { deflateSync, crc32 } from 'node:zlib';
import { CLIENT, pickGraduates, type Graduate } from './pick-graduates';
import { expectAccessible, footer, look, openFromMore, signIn } from './support';

// The photo journeys act as a graduate of their own, picked from the end of the directory.
let me: Graduate;
test.beforeAll(async ({ baseURL }) => {
  [me] = await pickGraduates(baseURL!, 1, 5);
});

const TEXTS = {
  notAPicture: 'That file is not a picture we can read. Choose a JPEG, PNG or WebP photo.',
  tooLarge: 'That photo is larger than 8 MB. Choose a smaller one.',
  tooManyPixels: 'That picture has more than 40 megapixels. Choose a smaller one.',
};

/** A phone camera's JPEG: a picture with EXIF that records the camera and the place it was taken. */
async function cameraJpeg(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0B6F71"/><stop offset="1" stop-color="#DFC078"/></linearGradient></defs>
    <rect width="1600" height="1200" fill="url(#g)"/>
    <circle cx="800" cy="520" r="230" fill="#8D5524"/>
    <rect x="520" y="760" width="560" height="440" rx="200" fill="#143C74"/>
  </svg>`;
  return sharp(Buffer.from(svg))
    .jpeg({ quality: 88 })
    .withExif({
      IFD0: { Make: 'Orvane', Model: 'Journey camera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '6/1 27/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '3/1 23/1 0/1',
      },
    })
    .toBuffer();
}

/** The tags of an EXIF block's first directory; 0x8825 points at the GPS data. */
function exifTags(exif: Buffer): number[] {
  const o = exif.subarray(0, 6).toString('latin1') === 'Exif\0\0' ? 6 : 0;
  const le = exif.subarray(o, o + 2).toString('latin1') === 'II';
  const u16 = (i: number) => (le ? exif.readUInt16LE(o + i) : exif.readUInt16BE(o + i));
  const u32 = (i: number) => (le ? exif.readUInt32LE(o + i) : exif.readUInt32BE(o + i));
  const ifd = u32(4);
  return Array.from({ length: u16(ifd) }, (_, k) => u16(ifd + 2 + 12 * k));
}

/** A valid black-and-white PNG of 20000 × 20000 in a small file: a decompression bomb. */
function hugePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(20000, 0);
  ihdr.writeUInt32BE(20000, 4);
  ihdr.set([1, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc((1 + 2500) * 20000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BAD_FILES = [
  {
    what: 'a text file named .jpg',
    name: 'holiday.jpg',
    mimeType: 'image/jpeg',
    text: TEXTS.notAPicture,
    status: 400,
    buffer: () => Buffer.from('Dear classmates,\nthis is not a photo.\n'),
  },
  {
    what: 'a file of 8 MB and 1 byte',
    name: 'large.jpg',
    mimeType: 'image/jpeg',
    text: TEXTS.tooLarge,
    status: 413,
    buffer: () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(8 * 1024 * 1024 - 2)]),
  },
  {
    what: 'a 20000 × 20000 PNG',
    name: 'poster.png',
    mimeType: 'image/png',
    text: TEXTS.tooManyPixels,
    status: 400,
    buffer: hugePng,
  },
];

const ownPhoto = async (page: Page) =>
  (await (await page.request.get('/api/profile')).json()).profile.avatarUrl as string | null;

/** The profile page above the shell. */
const profilePage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'My Profile', level: 1 }) });

/** The server address of the picture an avatar's image shows. */
async function srcOf(image: Locator): Promise<string | null> {
  const src = await image.first().getAttribute('src');
  return src === null ? null : new URL(src).pathname;
}

/** The photo the graduate's avatar shows within `scope` (the profile page unless given). */
const shownPhoto = (page: Page, scope = profilePage(page)) =>
  srcOf(scope.getByRole('img', { name: me.fullName }).locator('img'));

/** Opens the phone's picker from the profile header and hands it `file`. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const picker = page.waitForEvent('filechooser');
  const change = page.getByRole('button', { name: 'Change profile photo' });
  if (await change.isVisible()) {
    await change.click();
    await page.getByRole('menuitem', { name: 'Choose a new photo' }).click();
  } else {
    await page.getByRole('button', { name: 'Add a profile photo' }).click();
  }
  await (await picker).setFiles(file);
}

test('a photo of their own: chosen, cropped, sent with progress, shown everywhere, and stored without its EXIF', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(90_000);
  const jpeg = await cameraJpeg();
  expect(exifTags((await sharp(jpeg).metadata()).exif!)).toContain(0x8825);

  await signIn(page, me.registrationNo);
  const before = await ownPhoto(page);
  await openFromMore(page, 'My profile');
  await expect(profilePage(page).getByRole('heading', { name: me.fullName })).toBeVisible();

  await choosePhoto(page, { name: 'lagos-selfie.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.getByRole('heading', { name: 'Crop your photo' })).toBeVisible();
  const zoom = page.getByRole('slider', { name: 'Zoom' });
  await expect(zoom).toHaveAttribute('aria-valuenow', '1');

  // The keyboard zooms and moves the frame; the mouse drags it.
  const frame = page.getByRole('group', { name: 'Crop frame' });
  await frame.focus();
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await expect(zoom).toHaveAttribute('aria-valuenow', /^1\.2/);
  await page.keyboard.press('ArrowUp');
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 12, box.y + box.height / 2 - 30, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Crop your photo' })).toBeVisible();
  await look(page, testInfo, 'photo-crop-390');
  await expectAccessible(page);

  // A slow network: the upload shows how far it has got.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 12 * 1024,
  });
  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/profile/photo',
  );
  await page.getByRole('button', { name: 'Use photo' }).click();
  const progress = page.getByRole('progressbar', { name: 'Photo upload' });
  await expect(progress).toBeVisible();
  await expect(page.getByText(/^(Uploading photo… \d+ %|Saving photo…)$/)).toBeVisible();
  await look(page, testInfo, 'photo-uploading-390');
  const response = await uploaded;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // The app sends its own crop, a JPEG of a few dozen KB, not the camera's file.
  expect(response.request().headers()['content-type']).toBe('image/jpeg');
  expect((await response.request().sizes()).requestBodySize).toBeLessThan(150 * 1024);
  expect(response.status()).toBe(200);

  await expect(page.getByText('Profile photo updated.')).toBeVisible();
  await expect(progress).toBeHidden();
  const stored = await ownPhoto(page);
  expect(stored).toMatch(/^\/media\/photos\/[\w-]+\.webp$/);
  expect(stored).not.toBe(before);
  await expect.poll(() => shownPhoto(page)).toBe(stored);

  // The served file: a WebP of at most 512 × 512, cached for good at its own address, with no EXIF at all.
  const file = await page.request.get(stored!);
  expect(file.status()).toBe(200);
  expect(file.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const served = await sharp(await file.body()).metadata();
  expect(served).toMatchObject({ format: 'webp', width: 512, height: 512 });
  expect([served.exif, served.xmp, served.iptc]).toEqual([undefined, undefined, undefined]);
  await look(page, testInfo, 'photo-updated-390');
  await expectAccessible(page);

  // The server strips EXIF itself: the camera's file sent as it is comes back clean too.
  const raw = await page.request.put('/api/profile/photo', {
    headers: { ...CLIENT, 'Content-Type': 'image/jpeg' },
    data: jpeg,
  });
  expect(raw.status()).toBe(200);
  const rawUrl = (await raw.json()).profile.avatarUrl as string;
  expect(rawUrl).not.toBe(stored);
  const rawServed = await sharp(await (await page.request.get(rawUrl)).body()).metadata();
  expect(rawServed).toMatchObject({ format: 'webp', width: 512, height: 384 });
  expect(rawServed.exif).toBeUndefined();
  // The photo it replaced is gone from the server.
  expect((await page.request.get(stored!)).status()).toBe(404);
  // A card issued now carries it, and its public verification page shows it.
  const idCard = (await (await page.request.get('/api/id-cards')).json()).data;
  expect(idCard.payload.imageUrl).toBe(rawUrl);
  expect(await (await page.request.get(idCard.verification.url)).text()).toContain(`src="${rawUrl}"`);

  // After a refresh, every avatar of the graduate shows it: the profile, the More header, the directory.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await expect(footer(page, 'More')).toBeVisible();
  await footer(page, 'More').click();
  await expect.poll(() => shownPhoto(page, page.locator('body'))).toBe(rawUrl);

  // Classmates see it in the directory (a graduate never lists themselves there).
  const classmate = await browser.newContext();
  const theirs = await classmate.newPage();
  await signIn(theirs);
  await footer(theirs, 'Directory').click();
  await theirs.getByLabel('Name, department or registration number').fill(me.fullName);
  const card = theirs.getByRole('article', { name: me.fullName, exact: true });
  await expect(card).toBeVisible();
  // Beside the name, the avatar is hidden from screen readers.
  await expect.poll(() => srcOf(card.locator('img'))).toBe(rawUrl);
  await look(theirs, testInfo, 'photo-directory-390');
  await classmate.close();

  await openFromMore(page, 'My profile');
  await expect.poll(() => shownPhoto(page)).toBe(rawUrl);
  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'photo-profile-1280');
  await choosePhoto(page, { name: 'lagos-selfie.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.getByRole('heading', { name: 'Crop your photo' })).toBeVisible();
  await look(page, testInfo, 'photo-crop-1280');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Crop your photo' })).toBeHidden();
  expect(await ownPhoto(page)).toBe(rawUrl);
});

test('a file that is no photo, too large or a decompression bomb is refused with its text, the photo kept; removing asks first', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, me.registrationNo);
  // A photo to keep: the graduate's own, sent as it is.
  const put = await page.request.put('/api/profile/photo', {
    headers: { ...CLIENT, 'Content-Type': 'image/jpeg' },
    data: await cameraJpeg(),
  });
  expect(put.status()).toBe(200);
  const kept = (await put.json()).profile.avatarUrl as string;

  await openFromMore(page, 'My profile');
  await expect.poll(() => shownPhoto(page)).toBe(kept);
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r.url());
  });

  // In the app: refused before anything is sent, or unpacked.
  for (const bad of BAD_FILES) {
    await choosePhoto(page, { name: bad.name, mimeType: bad.mimeType, buffer: bad.buffer() });
    await expect(page.getByText(bad.text), bad.what).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Crop your photo' })).toBeHidden();
    if (bad.status === 413) await look(page, testInfo, 'photo-refused-390');
  }
  expect(puts).toEqual([]);
  expect(await shownPhoto(page)).toBe(kept);

  // At the server, sent as they are: each refused with its status and text, nothing stored.
  for (const bad of BAD_FILES) {
    const res = await page.request.put('/api/profile/photo', {
      headers: { ...CLIENT, 'Content-Type': bad.mimeType },
      data: bad.buffer(),
    });
    expect([bad.what, res.status(), await res.json()]).toEqual([bad.what, bad.status, { error: bad.text }]);
  }
  expect(await ownPhoto(page)).toBe(kept);
  expect((await page.request.get(kept)).status()).toBe(200);

  // Removing asks first; Cancel keeps the photo.
  const remove = async () => {
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await page.getByRole('menuitem', { name: 'Remove photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Remove your photo?' })).toBeVisible();
  };
  await remove();
  await expect(page.getByText('Classmates will see your initials until you add a new one.')).toBeVisible();
  await look(page, testInfo, 'photo-remove-dialog-390');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Remove your photo?' })).toBeHidden();
  expect(await ownPhoto(page)).toBe(kept);

  await remove();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Profile photo removed.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a profile photo' })).toBeVisible();
  expect(await ownPhoto(page)).toBeNull();
  expect((await page.request.get(kept)).status()).toBe(404);
  await look(page, testInfo, 'photo-removed-390');
});
