/*
 * Drives the profile page and its edit sheet in a browser, and checks each step against what the
 * page sends and what the API holds. The first journey reads the record, tries values that are
 * refused, saves good ones, clears two of them and then patches the record back to how it began.
 * The second replaces the profile's answer with an error and then lets it through. Both sign in as
 * `me`, which is picked before the tests run.
 */
import { expect, test, type Page } from '@playwright/test';
import { CLIENT, pickGraduates, type Graduate } from './pick-graduates';
import { expectAccessible, look, openFromMore, signIn } from './support';

// The profile journeys act as a graduate of their own, the last one of the directory.
let me: Graduate;
test.beforeAll(async ({ baseURL }) => {
  // Going by this call and its sister in the settings journeys, the numbers are how many graduates
  // to take and how many to skip from the end: 1 and 0 give the last one.
  [me] = await pickGraduates(baseURL!, 1, 0);
});

interface ChecklistItem {
  key: string;
  done: boolean;
}

/**
 * `page.request` shares the browser's cookies, so this asks as whoever is signed in on the page.
 * The list becomes a map, so [{ key: 'bio', done: true }] reads as { bio: true } and a test can
 * name just the entries it cares about.
 */
async function checklist(page: Page): Promise<Record<string, boolean>> {
  const body = await (await page.request.get('/api/dashboard')).json();
  return Object.fromEntries((body.completion.checklist as ChecklistItem[]).map((i) => [i.key, i.done]));
}

/** The next time Home fetches the dashboard. */
function homeFetched(page: Page) {
  // Only responses arriving after this call count, so call it before the action that causes the
  // fetch and await it afterwards. Requests made through `page.request` raise no page events, so
  // `checklist` cannot satisfy this wait by accident.
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/dashboard',
  );
}

async function ownProfile(page: Page): Promise<Record<string, unknown>> {
  return (await (await page.request.get('/api/profile')).json()).profile;
}

/** Every PATCH of the profile the page sends, as its JSON body. */
function profileSaves(page: Page): Array<Record<string, unknown>> {
  const saves: Array<Record<string, unknown>> = [];
  // The listener stays on for the life of the page and fills the array already handed back. It
  // records requests as they are sent, so saves the server then refuses are in it too, and
  // `saves.at(-1)` is the latest attempt.
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/api/profile') saves.push(r.postDataJSON());
  });
  return saves;
}

/** The profile page above the shell (the shell's own texts stay in the page behind it). */
const profilePage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'My Profile', level: 1 }) });

/**
 * Without `exact` a label matches as a substring in any case, so a short one such as 'Year' could
 * also find longer labels.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save changes' }).click();
// While an error snack floats over the sheet's button, the form is sent from the keyboard.
const saveByEnter = (page: Page) => field(page, 'Phone').press('Enter');

test('the profile shows the record in its sections, and the sheet edits it; Home’s completion follows', async ({
  page,
}, testInfo) => {
  await signIn(page, me.registrationNo);
  // Read before anything is edited: it is both the yardstick for the checks below and the source
  // for putting the record back.
  const original = await ownProfile(page);
  await openFromMore(page, 'My profile');

  const shown = profilePage(page);
  await expect(page.getByRole('heading', { name: 'My Profile', level: 1 })).toBeVisible();
  await expect(shown.getByRole('heading', { name: me.fullName })).toBeVisible();
  await expect(shown.getByText(me.registrationNo, { exact: true })).toBeVisible();
  await expect(shown.getByText('Active', { exact: true })).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Academic record' })).toBeVisible();
  await expect(shown.getByText('Maintained by the alumni office')).toBeVisible();
  await expect(shown.getByText(String(original.departmentName), { exact: true })).toBeVisible();
  await expect(shown.getByText(String(original.facultyName), { exact: true })).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await look(page, testInfo, 'profile-390');
  await expectAccessible(page);

  const saves = profileSaves(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(
    page.getByText(
      'Your name, department and degree are maintained by the alumni office and cannot be changed here.',
    ),
  ).toBeVisible();
  // An email that is null in the record is expected as an empty field.
  await expect(field(page, 'Email')).toHaveValue(String(original.email ?? ''));

  // Checked here, before anything is sent.
  await field(page, 'Email').fill('graduate.example.com');
  // One above the upper limit in the message expected below, 1980–2100.
  await field(page, 'Year').fill('2101');
  await save(page);
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  await expect(page.getByText('1980–2100')).toBeVisible();
  await look(page, testInfo, 'profile-sheet-errors-390');
  await expectAccessible(page);
  // Both messages are on screen by now, so the form has finished its own check and an empty list
  // means that it held the save back.
  expect(saves).toEqual([]);

  // Refused by the server with its own words; what was typed stays.
  await field(page, 'Email').fill(String(original.email ?? ''));
  // The two bad values are made good again, which leaves the LinkedIn address as the one thing to
  // refuse.
  await field(page, 'Year').fill('2021');
  await field(page, 'NYSC state').fill('Oyo');
  await field(page, 'LinkedIn URL').fill('ftp://files.example.org/me');
  await save(page);
  await expect(
    page.getByText('Enter the LinkedIn URL as a full web address starting with https://.'),
  ).toBeVisible();
  await expect(field(page, 'LinkedIn URL')).toHaveValue('ftp://files.example.org/me');
  await expect(field(page, 'NYSC state')).toHaveValue('Oyo');

  await field(page, 'LinkedIn URL').fill('https://www.linkedin.com/in/orvane-graduate');
  // 41 characters, over the limit of 32 named in the refusal.
  await field(page, 'Phone').fill('+234 801 555 0101 ext. 2201 (office line)');
  await saveByEnter(page);
  await expect(page.getByText('“phone” must be at most 32 characters.')).toBeVisible();
  await expect(field(page, 'Phone')).toHaveValue('+234 801 555 0101 ext. 2201 (office line)');

  // The bio stops at 500 characters.
  await field(page, 'Short bio').fill('B'.repeat(520));
  await expect(field(page, 'Short bio')).toHaveValue('B'.repeat(500));
  await expect(page.getByText('500/500')).toBeVisible();

  const bio = 'Payments engineer in Lagos; I mentor final-year students on their projects.';
  await field(page, 'Short bio').fill(bio);
  // The two spaces at each end must be gone from the request body checked below, so the trimming
  // happens before sending.
  await field(page, 'Phone').fill('  +234 801 555 0101  ');
  // `setChecked` leaves a switch that is already on alone, where a click would turn it off; the
  // outcome is the same whatever the record held.
  await page.getByRole('switch', { name: 'Open to opportunities' }).setChecked(true);
  // Home stays mounted under the page, so its dashboard is fetched again at once.
  let homeRefetch = homeFetched(page);
  await saveByEnter(page);
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await homeRefetch;
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeHidden();
  await expect(shown.getByText(bio)).toBeVisible();
  await expect(shown.getByText('+234 801 555 0101', { exact: true })).toBeVisible();
  await expect(shown.getByText('Oyo · 2021')).toBeVisible();
  await expect(shown.getByText('https://www.linkedin.com/in/orvane-graduate')).toBeVisible();
  await expect(shown.getByText('Open to work')).toBeVisible();
  // The whole body is compared: a save carries all nine fields, also the untouched ones, and the
  // year typed as text goes out as the number 2021.
  expect(saves.at(-1)).toEqual({
    email: String(original.email ?? ''),
    phone: '+234 801 555 0101',
    bio,
    linkedinUrl: 'https://www.linkedin.com/in/orvane-graduate',
    personalWebsite: String(original.personalWebsite ?? ''),
    nyscState: 'Oyo',
    nyscYear: 2021,
    openToOpportunities: true,
    availableForMentorship: original.availableForMentorship,
  });
  // Only these four entries are compared; the others depend on the graduate's record.
  expect(await checklist(page)).toMatchObject({ bio: true, phone: true, linkedin: true, nysc: true });

  // Clearing the national-service details takes their row away, and Home's checklist with it.
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(field(page, 'NYSC state')).toHaveValue('Oyo');
  await field(page, 'NYSC state').fill('');
  await field(page, 'Year').fill('');
  // A new wait is needed, as the first promise has already resolved and would let the test run on
  // at once.
  homeRefetch = homeFetched(page);
  await save(page);
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await homeRefetch;
  await expect(shown.getByText('Oyo · 2021')).toBeHidden();
  // A cleared text field is sent as an empty string, a cleared year as null.
  expect(saves.at(-1)).toMatchObject({ nyscState: '', nyscYear: null });
  expect(await checklist(page)).toMatchObject({ nysc: false });
  await look(page, testInfo, 'profile-edited-390');

  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'profile-1280');

  // Leave the graduate as they were for anyone who reads them later.
  const restored = await page.request.patch('/api/profile', {
    headers: CLIENT,
    data: {
      email: original.email ?? '',
      phone: original.phone ?? '',
      bio: original.bio ?? '',
      linkedinUrl: original.linkedinUrl ?? '',
      personalWebsite: original.personalWebsite ?? '',
      nyscState: original.nyscState ?? '',
      nyscYear: original.nyscYear ?? null,
      openToOpportunities: original.openToOpportunities,
      availableForMentorship: original.availableForMentorship,
    },
  });
  expect(restored.ok()).toBe(true);
});

test('a profile that cannot be loaded shows the error view with retry, and no edit action', async ({
  page,
}) => {
  await signIn(page, me.registrationNo);
  let failing = true;
  // Set after signing in and before the page is opened. The handler reads `failing` at each
  // request, so flipping the flag is enough to let the next one through.
  await page.route('**/api/profile', (route) =>
    failing
      ? route.fulfill({
          status: 500,
          json: { error: 'The server could not complete that request. Please try again.' },
        })
      : route.continue(),
  );
  await openFromMore(page, 'My profile');
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(page.getByText('The server could not complete that request. Please try again.')).toBeVisible();
  // Checked once the error view is up; while the page was still loading, a count of zero would
  // prove little.
  await expect(page.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  // Must come before the click, or the retry would get the same 500 again.
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(profilePage(page).getByText(me.registrationNo, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
});
