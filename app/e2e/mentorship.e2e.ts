/*
 * Plays both sides of mentorship in two browser contexts: a mentee sends requests, and the chosen
 * mentor accepts or declines them from a session of their own. menteeAndMentors picks people with
 * no request or pairing open between them, so each new request has nothing to collide with. After
 * the mentor acts, the mentee's screen is left and opened again to show the outcome.
 * openMentorship needs a signed-in page, and tab returns the settled panel in which section and
 * cardOf then look.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { apiAs, strangersOfDemo, type Graduate } from './graduate-picks';
import { DEMO, expectAccessible, look, openFromMore, signIn } from './support';

/**
 * The parts of the /api/mentorship reply that are read here. The reply is cast to this type, not
 * checked against it, so a renamed list would surface as an error in menteeAndMentors.
 */
interface MentorshipBody {
  mentors: Graduate[];
  outgoing: Array<{ mentor?: Graduate }>;
  activeAsMentee: Array<{ mentor?: Graduate }>;
}

/**
 * A mentee with no link to the demo graduate, and mentors they have nothing open with (never the demo
 * graduate), taken from the end of the list.
 */
async function menteeAndMentors(baseURL: string, directoryPage: number, count: number) {
  const [mentee] = await strangersOfDemo(baseURL, directoryPage);
  const api = await apiAs(baseURL, mentee.registrationNo);
  const body = (await (await api.get('/api/mentorship')).json()) as MentorshipBody;
  await api.dispose();
  // Requests sent and pairings under way both rule a mentor out. A record without a mentor adds
  // undefined to the set, which excludes nobody who has an id.
  const open = new Set([...body.outgoing, ...body.activeAsMentee].map((r) => r.mentor?.graduateId));
  const mentors = body.mentors
    .filter((m) => m.registrationNo !== DEMO.registrationNo && !open.has(m.graduateId))
    .slice(-count);
  // slice returns what there is when too few mentors are left, so this stops the test here with a
  // plain count instead of later on an undefined mentor. With 7 left and a count of 2, the last
  // two are taken.
  expect(mentors).toHaveLength(count);
  return { mentee, mentors };
}

async function openMentorship(page: Page) {
  await openFromMore(page, 'Mentorship');
  await expect(page.getByRole('heading', { name: 'Mentorship', level: 1 })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search mentors by name or department' })).toBeVisible();
}

/** The page of the tab whose label starts with `name`, once selected. */
async function tab(page: Page, name: string) {
  // The pattern is anchored at the start alone, so a label may go on after name, with a count for
  // instance.
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  const panel = page.getByRole('tabpanel', { name: new RegExp(`^${name}`) });
  await expect(panel).toHaveAttribute('aria-hidden', 'false');
  // Let the pages finish sliding: a click's scrolling-into-view mid-slide would snap to another page.
  await expect(panel).toBeInViewport({ ratio: 0.99 });
  return panel;
}

const section = (panel: ReturnType<Page['getByRole']>, name: string) => panel.getByRole('region', { name });

/**
 * The heading is built from the page because Playwright looks for a has locator inside each list
 * item; one built from scope would seek the whole panel within the item. Scope matters too, as the
 * same person can appear in more than one panel.
 */
const cardOf = (scope: ReturnType<Page['getByRole']>, person: Graduate) =>
  scope
    .getByRole('listitem')
    .filter({ has: scope.page().getByRole('heading', { name: person.fullName, exact: true }) });

/** A second browser, signed in as `graduate`, on the mentorship screen. */
async function asOther(browser: Browser, graduate: Graduate) {
  // A context has its own cookies, so this sign-in leaves the first session alone. Closing it
  // closes the page too; callers do so in a finally block, so a failed check leaves no second
  // session open.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, graduate.registrationNo);
  await openMentorship(page);
  return { page, close: () => context.close() };
}

test('a request with topic and message, accepted by the mentor: each side sees the other under Active', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const { mentee, mentors } = await menteeAndMentors(baseURL!, 5, 1);
  const [mentor] = mentors;

  await signIn(page, mentee.registrationNo);
  await openMentorship(page);
  await look(page, testInfo, 'mentorship-mentors');
  await expectAccessible(page);

  // Every change of the search text asks the server again.
  const searches: string[] = [];
  // Added once the screen is open, so that the searches counted are those the typing causes.
  page.on('request', (r) => r.url().includes('/api/mentorship?q=') && searches.push(new URL(r.url()).search));
  const firstName = mentor.fullName.split(' ')[0];
  // Typed key by key: a first name of five letters makes five changes and so five requests, where
  // fill would make one.
  await page
    .getByRole('searchbox', { name: 'Search mentors by name or department' })
    .pressSequentially(firstName);
  const mentorCard = cardOf(page.getByRole('tabpanel', { name: /^Find a mentor/ }), mentor);
  await expect(mentorCard).toBeVisible();
  expect(searches.length).toBe(firstName.length);

  await mentorCard.getByRole('button', { name: 'Request mentorship' }).click();
  const sheet = page.locator('.MuiDrawer-paper[role="dialog"]');
  await expect(sheet.getByText(mentor.fullName)).toBeVisible();
  await sheet.getByLabel('Topic').fill('Moving from audit into advisory');
  await sheet.getByLabel('Message').fill('I qualified last year and would value a monthly call.');
  await look(page, testInfo, 'mentorship-request-sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('Mentorship request sent.')).toBeVisible();
  await expect(sheet).toBeHidden();

  const requests = await tab(page, 'Requests');
  const mine = cardOf(section(requests, 'Your requests'), mentor);
  await expect(mine.getByText('Moving from audit into advisory')).toBeVisible();
  await expect(mine.getByText('Pending')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Cancel request' })).toBeVisible();
  await look(page, testInfo, 'mentorship-requests');
  await expectAccessible(page);

  // The mentor, in a browser of their own.
  const other = await asOther(browser, mentor);
  try {
    const incoming = section(await tab(other.page, 'Requests'), 'Mentees requesting you');
    const request = cardOf(incoming, mentee);
    await expect(request.getByText('I qualified last year and would value a monthly call.')).toBeVisible();
    await request.getByRole('button', { name: 'Accept' }).click();
    await expect(other.page.getByText('Mentorship accepted.')).toBeVisible();
    await expect(request).toBeHidden();

    const mentees = section(await tab(other.page, 'Active'), 'Your mentees');
    const pair = cardOf(mentees, mentee);
    await expect(pair.getByText('Moving from audit into advisory')).toBeVisible();
    await expect(pair.getByRole('button', { name: 'Mark as complete' })).toBeVisible();
    await look(other.page, testInfo, 'mentorship-active-mentor');
    await expectAccessible(other.page);

    // The mentee's screen fetches afresh when opened again.
    await page.getByRole('button', { name: 'Back' }).click();
    await openMentorship(page);
    const mentorsOfMentee = section(await tab(page, 'Active'), 'Your mentors');
    const theirs = cardOf(mentorsOfMentee, mentor);
    await expect(theirs.getByText('Active', { exact: true })).toBeVisible();
    // The mentee sees the pairing but cannot end it from this card: "Mark as complete" is on the
    // mentor's.
    await expect(theirs.getByRole('button')).toHaveCount(0);
    await look(page, testInfo, 'mentorship-active-mentee');

    // Comes after the mentee's checks, since completing ends the pairing they look for.
    await pair.getByRole('button', { name: 'Mark as complete' }).click();
    await expect(other.page.getByText('Mentorship marked complete.')).toBeVisible();
    await expect(pair).toBeHidden();
  } finally {
    await other.close();
  }
});

test('a mentee cancels one request and a mentor declines another', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const { mentee, mentors } = await menteeAndMentors(baseURL!, 6, 2);
  // The mentee cancels the request to kept; the one to declining stays open until that mentor
  // turns it down.
  const [kept, declining] = mentors;

  await signIn(page, mentee.registrationNo);
  await openMentorship(page);
  const search = page.getByRole('searchbox', { name: 'Search mentors by name or department' });
  for (const mentor of mentors) {
    // fill replaces the previous mentor's name, where typing would add to it.
    await search.fill(mentor.fullName);
    await cardOf(page.getByRole('tabpanel', { name: /^Find a mentor/ }), mentor)
      .getByRole('button', { name: 'Request mentorship' })
      .click();
    // Neither topic nor message: still sent.
    await page
      .locator('.MuiDrawer-paper[role="dialog"]')
      .getByRole('button', { name: 'Send request' })
      .click();
    await expect(page.getByText('Mentorship request sent.')).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper[role="dialog"]')).toBeHidden();
  }

  const yours = section(await tab(page, 'Requests'), 'Your requests');
  await expect(cardOf(yours, declining)).toBeVisible();
  await cardOf(yours, kept).getByRole('button', { name: 'Cancel request' }).click();
  await expect(page.getByText('Request cancelled.')).toBeVisible();
  await expect(cardOf(yours, kept)).toBeHidden();

  const other = await asOther(browser, declining);
  try {
    const incoming = section(await tab(other.page, 'Requests'), 'Mentees requesting you');
    await cardOf(incoming, mentee).getByRole('button', { name: 'Decline' }).click();
    await expect(other.page.getByText('Request declined.')).toBeVisible();
    await expect(cardOf(incoming, mentee)).toBeHidden();
  } finally {
    await other.close();
  }

  // The mentee's browser is in front again (a resize waits for a frame of the page it resizes).
  await page.bringToFront();
  await page.setViewportSize({ width: 1280, height: 800 });
  // The decline happened in the other browser, so this screen is left and reopened to fetch the
  // requests again.
  await page.getByRole('button', { name: 'Back' }).click();
  await openMentorship(page);
  await look(page, testInfo, 'mentorship-1280');
  const requests = await tab(page, 'Requests');
  // Looks through the whole Requests panel, not just "Your requests", so the declined request may
  // not linger in another section.
  await expect(cardOf(requests, declining)).toBeHidden();
  await look(page, testInfo, 'mentorship-requests-1280');
});
