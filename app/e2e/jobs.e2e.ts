/*
 * Takes the job board through posting, applying and being refused. Two graduates are picked before
 * the tests: poster owns the postings, made through the form or postedByApi, and applicant signs
 * in to answer them. Company names carry a stamp, so a search for one in openBoard brings up the
 * postings of this run. Listeners on outgoing requests let the tests compare what the screen says
 * with what the browser sent. Locators are resolved at each use, so one constant follows its card
 * through reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiAs, CLIENT_HEADERS, strangersOfDemo, type Graduate } from './graduate-picks';
import { expectAccessible, look, openFromMore, signIn } from './support';

// A poster and an applicant, neither linked to the demo graduate, so that the notices a posting and an
// application send reach nobody another journey looks at.
let poster: Graduate;
let applicant: Graduate;

// Runs once in each worker before its first test, and the tests rely on both variables being set.
// The mentorship journeys pass 5 and 6 where this passes 4; sharing a number could bring the same
// graduates into both.
test.beforeAll(async ({ baseURL }) => {
  [poster, applicant] = await strangersOfDemo(baseURL!, 4);
});

/**
 * The last five base-36 digits of the clock in milliseconds: names differ between runs close
 * together and repeat after 36^5 ms, about 16.8 hours. Letters and digits alone can go into a
 * regular expression unescaped.
 */
const stamp = () => Date.now().toString(36).slice(-5).toUpperCase();

/** The card whose title is `title`. */
const card = (page: Page, title: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title, level: 2, exact: true }) });

// The page itself is a dialog too; a sheet is the drawer above it.
const sheet = (page: Page) => page.locator('.MuiDrawer-paper[role="dialog"]');

async function openBoard(page: Page, search?: string) {
  await openFromMore(page, 'Job board');
  await expect(page.getByRole('heading', { name: 'Job Board', level: 1 })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  if (!search) return;
  // The wait is set up before the text goes in, or a quick reply could be missed. It matches a URL
  // where q is the first parameter. Callers still wait for the cards they need, since the reply
  // comes before its drawing.
  const searched = page.waitForResponse((r) => r.url().includes('/api/jobs?q='));
  await page.getByRole('searchbox', { name: 'Role, company, industry or city' }).fill(search);
  await searched;
}

/** A posting made through the API by the poster; its id. */
async function postedByApi(baseURL: string, fields: Record<string, unknown>): Promise<string> {
  // A session separate from the browser's, so the poster can post while the page belongs to
  // somebody else. The caller's fields are spread last and may replace the CONTRACT type.
  const api = await apiAs(baseURL, poster.registrationNo);
  const res = await api.post('/api/jobs', { data: { jobType: 'CONTRACT', ...fields } });
  expect(res.status(), await res.text()).toBe(201);
  const { job } = (await res.json()) as { job: { id: string } };
  await api.dispose();
  return job.id;
}

test('posting a job: the form refuses blank fields, then the new posting is "Your posting · 0 applicants"', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const company = `Orvane Field Audit ${stamp()}`;
  const creates: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/jobs') && creates.push(r.url()));
  await signIn(page, poster.registrationNo);
  await openBoard(page);
  await look(page, testInfo, 'jobs-board');
  await expectAccessible(page);

  // Nearing the end of the first ten postings brings the next page.
  const cards = page.getByRole('dialog').getByRole('heading', { level: 2 }).locator('xpath=ancestor::li[1]');
  // Needs at least twenty postings on the server: ten for the first page and a full ten for the
  // second. nth counts from zero, so nth(9) is the tenth card.
  await expect(cards).toHaveCount(10);
  const nextPage = page.waitForResponse((r) => /\/api\/jobs\?.*page=2/.test(r.url()));
  await cards.nth(9).scrollIntoViewIfNeeded();
  await nextPage;
  await expect(cards).toHaveCount(20);
  await cards.first().scrollIntoViewIfNeeded();

  await page.getByRole('button', { name: 'Post a job' }).click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Post an opportunity' })).toBeVisible();
  // Spaces instead of nothing: the form has to count whitespace as blank, and creates must stay
  // empty because the refusal comes before anything is sent.
  await form.getByLabel('Job title *').fill('    ');
  await form.getByLabel('Company *').fill('  ');
  await form.getByRole('button', { name: 'Publish job' }).click();
  await expect(form.getByText('Job title is required')).toBeVisible();
  await expect(form.getByText('Company is required')).toBeVisible();
  await look(page, testInfo, 'post-job-refused');
  await expectAccessible(page);
  expect(creates).toEqual([]);

  await form.getByLabel('Job title *').fill('Graduate Audit Trainee');
  await form.getByLabel('Company *').fill(company);
  await form.getByRole('combobox', { name: 'Employment type' }).click();
  await page.getByRole('option', { name: 'Internship' }).click();
  await form.getByLabel('City').fill('Ibadan');
  await form.getByLabel('State').fill('Oyo');
  await form.getByLabel('Description').fill('Six months across our audit teams, with exam support.');
  await form.getByRole('button', { name: 'Publish job' }).click();
  await expect(page.getByText('Job posted to the alumni board.')).toBeVisible();
  await expect(form).toBeHidden();
  expect(creates).toHaveLength(1);

  // The reloaded board starts with the newest posting.
  const mine = card(page, 'Graduate Audit Trainee').first();
  // Earlier runs may have left postings with this title; the stamped company shows that the first
  // card is the one just made.
  await expect(mine.getByText(`${company} · Ibadan, Oyo`)).toBeVisible();
  await expect(mine.getByText('Internship', { exact: true })).toBeVisible();
  await expect(mine.getByText('0 applicants', { exact: true })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Your posting · 0 applicants' })).toBeVisible();
  await look(page, testInfo, 'jobs-own-posting');

  // The type chips reload at once with the chosen word.
  const filtered = page.waitForResponse((r) => r.url().includes('jobType=INTERNSHIP'));
  await page.getByRole('option', { name: 'Internship' }).click();
  await filtered;
  await expect(page.getByRole('option', { name: 'Internship' })).toHaveAttribute('aria-selected', 'true');
  await expect(mine).toBeVisible();
  await expect(page.getByRole('listitem').getByText('Full time', { exact: true })).toHaveCount(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Post a job' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Post an opportunity' })).toBeVisible();
  await look(page, testInfo, 'post-job-1280');
});

test('applying with a note: cut at 1200 by the field, then "Applied" and the application in "My applications"', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000);
  const company = `Orvane Ledger ${stamp()}`;
  await postedByApi(baseURL!, {
    title: 'Treasury Analyst',
    companyName: company,
    locationCity: 'Abuja',
    description: 'Cash forecasting and bank relations.',
    requirements: 'Three years in treasury.',
    industry: 'Banking',
    salaryMin: 400000,
    salaryMax: 650000,
    salaryVisible: true,
    applicationEmail: 'treasury@ledger.example',
    deadline: new Date(Date.now() + 10 * 24 * 3600 * 1000).toISOString(),
  });
  const notes: unknown[] = [];
  page.on('request', (r) => r.url().includes('/apply') && notes.push(r.postDataJSON()));

  await signIn(page, applicant.registrationNo);
  await openBoard(page, company);
  const job = card(page, 'Treasury Analyst');
  await expect(job.getByText(`${company} · Abuja`)).toBeVisible();
  await expect(job.getByText('₦400,000 – ₦650,000')).toBeVisible();
  await expect(job.getByText(/^Closes \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
  await expect(job.getByText('0 applicants')).toBeVisible();

  // The posting in full.
  await job.getByRole('button', { name: /Treasury Analyst/ }).click();
  const detail = sheet(page);
  await expect(detail.getByRole('heading', { name: 'About the role' })).toBeVisible();
  await expect(detail.getByText('Three years in treasury.')).toBeVisible();
  await expect(detail.getByText(poster.fullName)).toBeVisible();
  await expect(detail.getByText('treasury@ledger.example')).toBeVisible();
  await expect(detail.getByText('Application deadline')).toBeVisible();
  await look(page, testInfo, 'job-sheet');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The posting and the cover note open in sheets that match the same locator. Waiting here keeps
  // the cover note's checks from meeting the sheet that is closing.
  await expect(detail).toBeHidden();

  await job.getByRole('button', { name: 'Apply now' }).click();
  const cover = sheet(page);
  await expect(cover.getByText(`Treasury Analyst at ${company}`)).toBeVisible();
  const field = cover.getByLabel('Cover note (optional)');
  // The sentence is 37 characters with its space, so forty of them make 1480 and the field has to
  // drop 280.
  await field.fill('I forecast cash for a mid-size bank. '.repeat(40));
  await expect(field).toHaveValue(/^.{1200}$/s);
  await expect(cover.getByText('1200/1200')).toBeVisible();
  await look(page, testInfo, 'cover-note');
  await expectAccessible(page);
  await cover.getByRole('button', { name: 'Submit application' }).click();

  await expect(page.getByText('Application submitted.')).toBeVisible();
  await expect(job.getByRole('button', { name: 'Applied' })).toBeVisible();
  // The server got the note whole: 1200 characters, trimmed.
  expect(notes).toEqual([
    { coverNote: 'I forecast cash for a mid-size bank. '.repeat(40).slice(0, 1200).trim(), cvUrl: null },
  ]);
  // The reloaded page brings the application.
  await expect(job.getByText('1 applicant', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^My applications \(\d+\)$/ }).click();
  const applications = sheet(page);
  await expect(applications.getByRole('heading', { name: 'My applications' })).toBeVisible();
  await expect(applications.getByText(/^\d+ submitted$/)).toBeVisible();
  const entry = applications.getByRole('listitem').filter({ hasText: 'Treasury Analyst' });
  await expect(entry.getByText(new RegExp(`^${company} · (just now|0m ago)$`))).toBeVisible();
  await expect(entry.getByText('Pending')).toBeVisible();
  await look(page, testInfo, 'my-applications');
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await page.setViewportSize({ width: 1280, height: 800 });
  await look(page, testInfo, 'jobs-board-1280');
});

test("the server's refusals: applying twice, and to a posting that closed meanwhile", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const company = `Orvane Refusals ${stamp()}`;
  const twiceId = await postedByApi(baseURL!, { title: 'Payroll Officer', companyName: company });
  // Open while the board loads, closed by the time the application is sent.
  const deadline = Date.now() + 8000;
  await postedByApi(baseURL!, {
    title: 'Tax Associate',
    companyName: company,
    deadline: new Date(deadline).toISOString(),
  });

  await signIn(page, applicant.registrationNo);
  await openBoard(page, company);
  const twice = card(page, 'Payroll Officer');
  const closing = card(page, 'Tax Associate');
  await expect(twice.getByRole('button', { name: 'Apply now' })).toBeVisible();
  await expect(closing.getByRole('button', { name: 'Apply now' })).toBeVisible();

  // Applied from elsewhere (another tab, say) after the board was loaded.
  const elsewhere = await page.request.post(`/api/jobs/${twiceId}/apply`, {
    headers: CLIENT_HEADERS,
    data: { coverNote: null },
  });
  // page.request shares the page's cookies, so the server counts this as the applicant's own
  // application while the board on screen still knows nothing of it. The 201 is what makes the
  // next submission the second one.
  expect(elsewhere.status()).toBe(201);
  await twice.getByRole('button', { name: 'Apply now' }).click();
  await sheet(page).getByRole('button', { name: 'Submit application' }).click();
  await expect(page.getByText('You have already applied for this job.')).toBeVisible();
  // The refusal leaves the card with its old button; "Applied" is expected after the new search
  // further down.
  await expect(twice.getByRole('button', { name: 'Apply now' })).toBeEnabled();

  await closing.getByRole('button', { name: 'Apply now' }).click();
  await sheet(page).getByLabel('Cover note (optional)').fill('Ready to start next month.');
  // Waits out what is left of the eight seconds, plus half a second's margin: if 3 s have gone by,
  // 5.5 s. Once the margin has passed too, the sum is negative and Math.max makes it zero.
  await page.waitForTimeout(Math.max(0, deadline - Date.now() + 500));
  await sheet(page).getByRole('button', { name: 'Submit application' }).click();
  await expect(page.getByText('This job is no longer accepting applications.')).toBeVisible();

  // Fetched afresh, each button reads as the server now says.
  await page.getByRole('searchbox', { name: 'Role, company, industry or city' }).fill(`${company} `);
  await expect(twice.getByRole('button', { name: 'Applied' })).toBeVisible();
  await expect(closing.getByRole('button', { name: 'No longer accepting applications' })).toBeVisible();
  await expect(closing.getByText('Closed', { exact: true })).toBeVisible();
});
