/*
 * Drives the digital ID card screen in a browser: turning the card, copying its link, reading its
 * QR code and reissuing it. The tests go through openCard, which signs in and waits until the card
 * shows, so none depends on a page left by another. The QR test goes beyond the DOM: scanQr
 * photographs the code and decodes the pixels, and the link found there is opened as a verifier
 * would open it.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { DEMO, expectAccessible, look, openFromMore, signIn } from './support';

const face = (page: Page) => page.getByTestId('flip-face');
// The card's ornamental microprint (the motto strip, the signature caption) keeps its printed colours;
// contrast rules do not apply to decoration.
const checkAccessible = (page: Page) => expectAccessible(page, { exclude: ['[data-card-microprint]'] });

async function openCard(page: Page) {
  await signIn(page);
  await openFromMore(page, 'Digital ID card');
  await expect(page.getByRole('heading', { name: 'Digital Alumni ID', level: 1 })).toBeVisible();
  await expect(face(page).getByText(DEMO.name.toUpperCase(), { exact: true })).toBeVisible();
}

/** The QR code as a verifier's camera sees it: a screenshot of it and the card around it, decoded. */
async function scanQr(page: Page): Promise<string | null> {
  const box = (await page.getByTestId('card-qr').boundingBox())!;
  // A QR reader needs clear space around the code, so the clip takes in 30% more on each side: a
  // code 100 wide gives a clip 160 wide.
  const margin = box.width * 0.3;
  const png = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  // jsQR reads four bytes per pixel, hence ensureAlpha. The size it gets comes from info, not from
  // the clip: at a device scale of 3, a clip 160 wide is an image 480 wide.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The Buffer may be a window into a larger ArrayBuffer, so its offset and length are passed
  // along. Null means no code was found, which lets a poll try again.
  return (
    jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ??
    null
  );
}

test('the ID card shows the signed card, flips to its back and back again, and copies its link', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCard(page);
  await expect(page.getByText('AM15CSSC1001')).toBeVisible();
  await expect(page.getByText('MEMBERSHIP NUMBER')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Card is valid' })).toBeVisible();
  await expect(page.getByText(/^Signed with HMAC-SHA256 · expires \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText('How verification works')).toBeVisible();
  await look(page, testInfo, 'id-card-front');
  await checkAccessible(page);

  await page.getByRole('button', { name: 'Show back and QR' }).click();
  await expect(face(page)).toHaveAttribute('data-face', 'back');
  await expect(page.getByRole('button', { name: 'Show front' })).toBeVisible();
  await expect(page.getByText(/^Emergency NOK: /)).toBeVisible();
  await expect(page.getByText(/^ORVANE-SERIAL-\d{4}-CS1001-02F0$/)).toBeVisible();
  await expect(face(page).getByText('Anambra', { exact: true })).toBeVisible();
  await look(page, testInfo, 'id-card-back');
  await checkAccessible(page);

  // A tap on the card turns it, and a second tap during the turn takes it back from where it is.
  await face(page).click();
  // Puts the second tap into the turn rather than after it. Were that tap ignored, the card would
  // settle on its front and the next check would fail.
  await page.waitForTimeout(150);
  await face(page).click();
  await expect(face(page)).toHaveAttribute('data-face', 'back');
  await expect(page.getByRole('button', { name: 'Show front' })).toBeVisible();
  await face(page).click();
  await expect(face(page)).toHaveAttribute('data-face', 'front');
  await expect(page.getByRole('button', { name: 'Show back and QR' })).toBeVisible();

  await page.getByRole('button', { name: /Verification link/ }).click();
  await expect(page.getByText('Verification link copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/verify\/[0-9a-f-]{36}$/);
});

test.describe('on a sharp phone screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the QR code decodes to the card’s verification page, which says it is genuine', async ({ page }) => {
    await openCard(page);
    const cardId = await page.getByText(/^[0-9a-f]{8}-[0-9a-f]{4}-/).textContent();
    // Polled: the card may still be settling into place when it first shows.
    await expect.poll(() => scanQr(page)).toMatch(new RegExp(`/verify/${cardId}$`));
    // expect.poll asserts but hands back no value, so the settled code is scanned once more for
    // its link.
    const link = await scanQr(page);

    await page.goto(link!);
    await expect(page.getByRole('heading', { name: 'Genuine', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: DEMO.name })).toBeVisible();
    await expect(page.getByText(DEMO.registrationNo)).toBeVisible();
  });
});

test('Reissue card fetches a newly signed card in place', async ({ page }) => {
  await openCard(page);
  const cardIdRow = page.getByText(/^[0-9a-f]{8}-[0-9a-f]{4}-/);
  const first = await cardIdRow.textContent();
  // Listening starts before the click, or a quick reply could be missed. A reply with another
  // status does not match, and the wait runs out.
  const reissued = page.waitForResponse((r) => r.url().endsWith('/api/id-cards') && r.status() === 200);
  await page.getByRole('button', { name: 'Reissue card' }).click();
  await reissued;
  // The locator is resolved again on each retry, so this waits until the row on the same screen
  // shows a different id.
  await expect(cardIdRow).not.toHaveText(first!);
  await expect(page.getByRole('heading', { name: 'Card is valid' })).toBeVisible();
});

test('the ID card at desktop width', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCard(page);
  await look(page, testInfo, 'id-card-desktop');
  await checkAccessible(page);
});
