/*
 * Drives the events pages in a real browser against a running server: taking and giving up a
 * place, a full event, the create form, and the calendar file and feed. The first, second and
 * fourth journeys begin with a graduate signed in over the API who announces a freshly titled
 * event, which the browser, signed in separately, then finds by searching for that title. The
 * third creates its event through the form instead. Nothing is deleted at the end, so the unique
 * titles keep repeated runs apart. API contexts opened along the way are disposed by the test that
 * holds them.
 */
import { readFile } from 'node:fs/promises';
import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { apiAs, strangersOfDemo } from './graduate-picks';
import { expectAccessible, look, openFromMore, signIn } from './support';

// Every journey acts on events it makes itself: events of a graduate with no link to the demo
// graduate and no connections at all (so nobody is told of them), and one the demo graduate creates.

const stamp = () => Date.now().toString(36);
/**
 * Counts days as fixed 24-hour spans from this moment, so inDays(12) is 288 hours ahead. The clock
 * time can therefore differ by an hour across a daylight saving change.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000);

// With a sheet open the page under it is dimmed and hidden from assistive technology (the sheet is
// modal); it is checked on its own, before the sheet opens.
const underSheet = { exclude: ['#root'] };

/**
 * The API context stays open with its session, so whoever receives an organiser must dispose it
 * once the last request is made.
 */
interface Organiser {
  api: APIRequestContext;
  name: string;
}

/** A stranger to the demo graduate who has no connections, signed in on their own. */
async function organiser(baseURL: string): Promise<Organiser> {
  // Directory pages 2 and 3: other journeys pick their graduates from pages 4 to 6.
  for (const directoryPage of [2, 3]) {
    // Each call signs in as the demo graduate, reads one directory page and fails by itself if two
    // or fewer strangers remain on it.
    const strangers = await strangersOfDemo(baseURL, directoryPage);
    // Reversing works in place on the array just returned, so the search starts from the end of
    // the directory page.
    for (const g of strangers.reverse()) {
      const api = await apiAs(baseURL, g.registrationNo);
      const body = (await (await api.get('/api/connections')).json()) as { accepted: unknown[] };
      // Ownership of the open context passes to the caller here. Candidates who already have a
      // connection fall through to the dispose below, so rejected sessions don't pile up.
      if (body.accepted.length === 0) return { api, name: g.fullName };
      await api.dispose();
    }
  }
  // Stops the test with a clear reason when the seeded data has run out of suitable people, since
  // an organiser with connections would cause others to be told of the event.
  throw new Error('No graduate without connections on directory pages 2 and 3');
}

/**
 * Creates a public event as the organiser and returns its id as a string. The start lies twelve
 * days ahead, which puts it under the Upcoming filter that the page opens with.
 */
async function announce(who: Organiser, title: string, capacity: number): Promise<string> {
  const res = await who.api.post('/api/events', {
    data: {
      title,
      location: 'Orvane Hall, Yaba',
      description: 'Drinks, stories; and a photo, for the yearbook.',
      type: 'NETWORKING',
      startsAt: inDays(12).toISOString(),
      capacity,
      isPublic: true,
    },
  });
  // The response text serves as the failure message, so a refused event shows the server's own
  // reason. Playwright keeps the body, which lets the next line read it again as JSON.
  expect(res.status(), await res.text()).toBe(201);
  return String(((await res.json()) as { event: { id: string } }).event.id);
}

/**
 * Each test calls this once its event exists, so the first list the page loads can already hold
 * it.
 */
async function openEvents(page: Page): Promise<void> {
  await signIn(page);
  await openFromMore(page, 'Events');
  await expect(page.getByRole('heading', { name: 'Events', level: 1 })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search reunions, meetups and webinars' }).fill(text);
}

/**
 * Text filters match any part of the item, so the title must be unique for this to find one card.
 * The locator is looked up afresh at each use and therefore follows the list when it reloads.
 */
const card = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

// Follows one event through a full round: 5 seats and 0 attending, then 4 and 1 after the RSVP,
// then the RSVP button again after cancelling.
test('RSVP an event with seats, then give the place up again', async ({ page, baseURL }, testInfo) => {
  const who = await organiser(baseURL!);
  const title = `Seats evening ${stamp()}`;
  await announce(who, title, 5);

  await openEvents(page);
  await expect(page.getByRole('option', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await look(page, testInfo, 'events-390');
  await expectAccessible(page);

  // All events run to more than one page of 10: scrolling near the end brings the next.
  await page.getByRole('option', { name: 'All' }).click();
  // Only list items that contain a button are counted, so other items in the list cannot upset the
  // page size of 10.
  const cards = page.getByRole('list', { name: 'Events' }).locator('li:has(button)');
  await expect(cards).toHaveCount(10);
  await expect(page.getByRole('progressbar', { name: 'Loading more events' })).toBeAttached();
  await cards.last().scrollIntoViewIfNeeded();
  // count() answers at once without waiting, so it is polled until the next page has been added.
  await expect.poll(() => cards.count()).toBeGreaterThan(10);
  await page.getByRole('option', { name: 'Upcoming' }).click();

  await search(page, title);
  const item = card(page, title);
  await expect(item).toHaveCount(1);
  await expect(item.getByText('5 seats left')).toBeVisible();
  await expect(item.getByText('0 attending')).toBeVisible();
  // An exact name is needed because role names otherwise match on any part, ignoring case.
  await item.getByRole('button', { name: 'RSVP', exact: true }).click();
  await expect(page.getByText("You're on the guest list.")).toBeVisible();
  await expect(item.getByRole('button', { name: 'Going · tap to cancel' })).toBeVisible();
  // The reloaded list brings the new counts.
  await expect(item.getByText('1 attending')).toBeVisible();
  // One place of the five is taken, so 5 - 1 = 4 must be shown.
  await expect(item.getByText('4 seats left')).toBeVisible();
  await look(page, testInfo, 'events-going-390');

  await item.getByRole('button', { name: 'Going · tap to cancel' }).click();
  await expect(page.getByText('RSVP cancelled.')).toBeVisible();
  await expect(item.getByRole('button', { name: 'RSVP', exact: true })).toBeVisible();
  await who.api.dispose();
});

test('a fully booked event offers "Capacity reached"', async ({ page, baseURL }) => {
  const who = await organiser(baseURL!);
  const title = `Full house ${stamp()}`;
  const id = await announce(who, title, 1);
  // The organiser takes the only seat of their own event, which leaves it full before the browser
  // user arrives.
  expect((await who.api.post(`/api/events/${id}/rsvp`)).status()).toBe(201);

  await openEvents(page);
  await search(page, title);
  const item = card(page, title);
  await expect(item.getByText('Fully booked')).toBeVisible();
  await expect(item.getByText('1 attending')).toBeVisible();
  // The button must be disabled as well as relabelled, so a full event offers nothing to tap.
  await expect(item.getByRole('button', { name: 'Capacity reached' })).toBeDisabled();
  await who.api.dispose();
});

// Walks the form through its refusals in order: blank required fields, then no start, then a
// capacity of 0. Only after that does a valid submission go through.
test('create an event: the form refuses what is missing, keeps what was typed, then lists it as "Your event"', async ({
  page,
}, testInfo) => {
  const title = `Class of 2019 reunion ${stamp()}`;
  const posts: string[] = [];
  // Collects the address of each create request from here on. The && chain reaches push only for a
  // POST whose address ends in /api/events, so sign-in and RSVP requests are not counted.
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/events') && posts.push(r.url()));
  await openEvents(page);
  await page.getByRole('button', { name: 'Create event' }).first().click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Create an event' });
  await expect(sheet.getByRole('heading', { name: 'Create an event' })).toBeVisible();

  // Three spaces make the field non-empty in the browser, yet the form must still treat the title
  // as missing.
  await sheet.getByLabel('Event title *').fill('   ');
  await sheet.getByRole('button', { name: 'Create event' }).click();
  await expect(sheet.getByText('Title is required')).toBeVisible();
  await expect(sheet.getByText('Location is required')).toBeVisible();

  await sheet.getByLabel('Event title *').fill(title);
  await sheet.getByLabel('Location *').fill('Orvane Hall, Yaba');
  await sheet.getByRole('button', { name: 'Create event' }).click();
  // This message can appear only once title and location pass. It is sought on the whole page
  // rather than inside the sheet, unlike the two field errors above.
  await expect(page.getByText('Choose a start date and time.')).toBeVisible();
  // All refusals so far must have come from the form itself, with no create request sent.
  expect(posts).toEqual([]);

  // The phone's date picker, then its time picker (which starts at 10:00).
  const day = inDays(9);
  // Built from local date parts because toISOString would give the UTC day, which can be a
  // different one near midnight. getMonth counts from 0, so 5 March gives 2 + 1 = 3, padded to 03.
  const dayValue = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await sheet.getByRole('button', { name: /^Starts at/ }).click();
  // force skips Playwright's checks that the element is visible and ready, and sets the value
  // straight on the input behind the button.
  await sheet.getByTestId('start-date-input').fill(dayValue, { force: true });
  await expect(sheet.getByLabel('Start time')).toHaveValue('10:00');
  await sheet.getByLabel('Start time').fill('18:30');
  await expect(sheet.getByRole('button', { name: /^Starts at/ })).toContainText('6:30 PM');
  await sheet.getByLabel('Type').click();
  await page.getByRole('option', { name: 'Reunion' }).click();
  await sheet.getByLabel('Capacity (optional)').fill('0');
  await sheet.getByLabel('Description').fill('Dinner, dancing; and the old songs.');
  await look(page, testInfo, 'create-event-390');
  await expectAccessible(page, underSheet);

  await sheet.getByRole('button', { name: 'Create event' }).click();
  // A capacity of 0 must not be taken as "no limit". The sheet stays open after the refusal, and
  // the next lines check that the entered values survived.
  await expect(page.getByText('“capacity” must be at least 1.')).toBeVisible();
  await expect(sheet.getByLabel('Event title *')).toHaveValue(title);
  await expect(sheet.getByLabel('Capacity (optional)')).toHaveValue('0');

  // Spaces around the number must be tolerated: ' 25 ' has to come out as 25 seats left.
  await sheet.getByLabel('Capacity (optional)').fill(' 25 ');
  await sheet.getByRole('button', { name: 'Create event' }).click();
  await expect(page.getByText('Event created.')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await search(page, title);
  const item = card(page, title);
  await expect(item.getByText('Your event')).toBeVisible();
  await expect(item.getByText('25 seats left')).toBeVisible();
  // Without the exact match this would also find the title, which contains "reunion" in lower
  // case.
  await expect(item.getByText('Reunion', { exact: true })).toBeVisible();
  await expect(item).toContainText('6:30 PM');
});

// Compares one event as seen through two routes, the downloaded file and the subscribed feed, then
// checks that resetting the link closes the old address.
test("download an event's calendar file and find the RSVP'd event in the subscribed feed", async ({
  page,
  baseURL,
  browser,
}, testInfo) => {
  const who = await organiser(baseURL!);
  const title = `Feed evening ${stamp()}`;
  await announce(who, title, 8);
  // The browser refuses clipboard access without this grant, and the test later reads back what
  // the copy button wrote.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

  await openEvents(page);
  await search(page, title);
  const item = card(page, title);
  await item.getByRole('button', { name: 'RSVP', exact: true }).click();
  await expect(item.getByRole('button', { name: 'Going · tap to cancel' })).toBeVisible();

  await item.getByText(title).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Add to calendar' });
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await expect(sheet.getByText('Organiser')).toBeVisible();
  await expect(sheet.getByText(who.name)).toBeVisible();
  await expect(sheet.getByText('1 of 8')).toBeVisible();
  await look(page, testInfo, 'event-sheet-390');
  await expectAccessible(page, underSheet);
  // The wait is set up before the click, because a download that started first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^feed-evening-[a-z0-9]+\.ics$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const file = new ICAL.Component(ICAL.parse(await readFile((await download.path())!, 'utf8')));
  const [downloaded] = file.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  expect(downloaded.summary).toBe(title);
  // Commas, semicolons and line breaks must be escaped in calendar text. The parser undoes that,
  // so equality with the plain text shows the escaping was right.
  expect(downloaded.description).toBe(
    `Drinks, stories; and a photo, for the yearbook.\n\nOrganised by ${who.name}.`,
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Calendar feed' }).click();
  const feedSheet = page.getByRole('presentation').filter({ hasText: 'Calendar feed' });
  // Either label is accepted, so the test does not depend on whether this graduate already has an
  // address.
  const make = feedSheet.getByRole('button', { name: /Create feed address|Reset link/ });
  await make.click();
  const address = (await feedSheet.getByTestId('feed-address').textContent())!.trim();
  expect(address).toMatch(/^webcal:\/\/.+\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
  await feedSheet.getByRole('button', { name: 'Copy address' }).click();
  await expect(page.getByText('Address copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expect(feedSheet.getByRole('link', { name: 'Subscribe' })).toHaveAttribute('href', address);
  await look(page, testInfo, 'calendar-feed-390');
  await expectAccessible(page, underSheet);

  // A calendar app fetches the web form of the address and sends no cookie. The test server speaks
  // plain HTTP on this machine, so the https form is asked of it over http.
  const feedPath = new URL(address.replace(/^webcal:/, 'https:')).pathname;
  // This context does not share the page's cookies, so the address alone must be enough to read
  // the feed.
  const app = await request.newContext({ baseURL });
  const feed = await app.get(feedPath);
  expect(feed.status()).toBe(200);
  expect(feed.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  const events = new ICAL.Component(ICAL.parse(await feed.text()))
    .getAllSubcomponents('vevent')
    .map((v) => new ICAL.Event(v));
  const mine = events.find((e) => e.summary === title);
  // The same uid in both places lets a calendar recognise the two entries as one event. If the
  // feed lacks the event, mine is undefined and this line fails.
  expect(mine?.uid).toBe(downloaded.uid);
  // Compared as instants in milliseconds, so a different way of writing the time zone would not
  // matter.
  expect(mine?.startDate.toJSDate().getTime()).toBe(downloaded.startDate.toJSDate().getTime());

  // "Reset link" ends that address at once.
  await feedSheet.getByRole('button', { name: 'Reset link' }).click();
  await expect(page.getByText('New address ready. The old one no longer works.')).toBeVisible();
  await expect(feedSheet.getByTestId('feed-address')).not.toHaveText(address);
  // The very path that answered 200 above must now give 404.
  expect((await app.get(feedPath)).status()).toBe(404);
  await app.dispose();
  await who.api.dispose();

  // One look at a wide window.
  const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // A new browser context starts without the first page's session, which is why openEvents signs
  // in again.
  const widePage = await wide.newPage();
  await openEvents(widePage);
  await expect(widePage.getByRole('listitem').first()).toBeVisible();
  await look(widePage, testInfo, 'events-1280');
  await wide.close();
});
