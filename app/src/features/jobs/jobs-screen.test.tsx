/*
 * Drives the whole job board screen against a mocked HTTP server, from the list's texts through
 * applying to filters, the applications sheet and errors. Each test builds its JSON with jobJson
 * and page, renders JobsScreen with the handlers, and then acts and looks as a user would, by role
 * and visible text. Where requests matter, the tests read the bodies that applyServer collected or
 * the request log that renderScreen returns.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import JobsScreen from './jobs-screen';

/**
 * Milliseconds in 24 hours. Dates are offsets from the real clock, because the screen works out
 * ages and deadlines from the current time.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined removes the
 * field from the JSON altogether, which is how the salary table leaves out currencyCode.
 */
function jobJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'job-1',
    title: 'Data Analyst',
    companyName: 'Kola Foods',
    jobType: 'FULL_TIME',
    applicationsCount: 2,
    hasApplied: false,
    isMine: false,
    isActive: true,
    locationCity: 'Ikeja',
    locationState: 'Lagos',
    country: 'Nigeria',
    salaryVisible: false,
    currencyCode: 'NGN',
    createdAt: new Date(Date.now() - 3 * DAY).toISOString(),
    postedBy: { fullName: 'Tunde Bello' },
    ...overrides,
  };
}

/**
 * Describes itself as page 1 of 1, so the screen has no further page to ask for.
 */
function page(jobs: Record<string, unknown>[], myApplications: Record<string, unknown>[] = []) {
  return { jobs, myApplications, myPosts: [], pagination: { page: 1, total: jobs.length, totalPages: 1 } };
}

/**
 * The handler matches on the path alone, so the same body answers whatever the search text or type
 * in the query string.
 */
const jobsAnswer = (body: ReturnType<typeof page>) => http.get('*/api/jobs', () => HttpResponse.json(body));

/** The card whose title is `title`. */
async function card(title: string) {
  // Waits for the list to load, then limits queries to the list item around the heading, so that
  // equal texts on other cards do not interfere.
  const heading = await screen.findByRole('heading', { name: title, level: 2 });
  return within(heading.closest('li')!);
}

describe('JobCard texts', () => {
  // City and state are joined when both are there, and one stands alone when the other is null or
  // "". The country is used only without either, and "Nigeria" when that is null too.
  it.each([
    { where: { locationCity: 'Ikeja', locationState: 'Lagos' }, location: 'Ikeja, Lagos' },
    { where: { locationCity: 'Abuja', locationState: null }, location: 'Abuja' },
    { where: { locationCity: '', locationState: 'Oyo' }, location: 'Oyo' },
    { where: { locationCity: null, locationState: null, country: 'Ghana' }, location: 'Ghana' },
    { where: { locationCity: null, locationState: null, country: null }, location: 'Nigeria' },
  ])('reads the location "$location"', async ({ where, location }) => {
    await renderScreen(<JobsScreen />, { server: [jobsAnswer(page([jobJson(where)]))] });
    expect((await card('Data Analyst')).getByText(`Kola Foods · ${location}`)).toBeInTheDocument();
  });

  // A range needs both ends; a single end is shown alone. The code "usd" becomes a "$" sign, while
  // "kes" is printed as it came. With salaryVisible false there is no pill at all, even though
  // both amounts were sent.
  it.each([
    { pay: { salaryVisible: true, salaryMin: 150000, salaryMax: 300000 }, text: '₦150,000 – ₦300,000' },
    { pay: { salaryVisible: true, salaryMax: 500000, currencyCode: 'usd' }, text: '$500,000' },
    { pay: { salaryVisible: true, salaryMin: 10, currencyCode: 'kes' }, text: 'kes 10' },
    { pay: { salaryVisible: true, currencyCode: undefined }, text: 'Salary not disclosed' },
    { pay: { salaryVisible: false, salaryMin: 150000, salaryMax: 300000 }, text: null },
  ])('shows the salary pill $text', async ({ pay, text }) => {
    await renderScreen(<JobsScreen />, { server: [jobsAnswer(page([jobJson(pay)]))] });
    // Two steps up: from the label to its pill, and from the pill to the row. The row's children
    // are then the pills in order, so an extra or misplaced pill fails as well.
    const pills = (await card('Data Analyst')).getByText('Full time').parentElement!.parentElement!;
    const labels = Array.from(pills.children).map((pill) => pill.textContent);
    expect(labels).toEqual(text === null ? ['Full time'] : ['Full time', text]);
  });

  it('shows the deadline and applicant counts, and the sheet shows the posting without a deadline pill', async () => {
    // Three days ahead of the real clock, so this posting stays open whenever the test runs.
    const deadline = new Date(Date.now() + 3 * DAY);
    await renderScreen(<JobsScreen />, {
      server: [
        jobsAnswer(
          page([
            jobJson({
              applicationsCount: 1,
              industry: 'Food processing',
              deadline: deadline.toISOString(),
              description: 'Own our sales dashboards.',
              applicationEmail: 'careers@kola.example',
            }),
            jobJson({
              id: 'job-2',
              title: 'Auditor',
              applicationsCount: 0,
              deadline: '2020-01-01T00:00:00Z',
            }),
          ]),
        ),
      ],
    });
    const analyst = await card('Data Analyst');
    // Built from local date parts, as the pill shows the local day; 13 June 2024 would give
    // "Closes 13 Jun 2024".
    const closes = `Closes ${deadline.getDate()} ${deadline.toLocaleString('en-GB', { month: 'short' })} ${deadline.getFullYear()}`;
    expect(analyst.getByText(closes)).toBeInTheDocument();
    expect(analyst.getByText('1 applicant')).toBeInTheDocument();
    expect(analyst.getByText('3d ago')).toBeInTheDocument();
    const auditor = await card('Auditor');
    expect(auditor.getByText('Closed')).toBeInTheDocument();
    expect(auditor.getByText('0 applicants')).toBeInTheDocument();
    // This posting still has isActive true; the past deadline alone closes it.
    expect(auditor.getByRole('button', { name: 'No longer accepting applications' })).toBeInTheDocument();

    // A pattern rather than an exact string, since the button's accessible name may hold more than
    // the title.
    await userEvent.click(analyst.getByRole('button', { name: /Data Analyst/ }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading', { name: 'About the role' })).toBeInTheDocument();
    expect(sheet.getByText('Own our sales dashboards.')).toBeInTheDocument();
    // The JSON has no requirements, so the section is left out together with its heading.
    expect(sheet.queryByRole('heading', { name: 'Requirements' })).not.toBeInTheDocument();
    expect(sheet.getByText('Tunde Bello')).toBeInTheDocument();
    expect(sheet.getByText('careers@kola.example')).toBeInTheDocument();
    expect(sheet.getByText('Application deadline')).toBeInTheDocument();
    // In the sheet the deadline is a labelled row, so the card's "Closes …" wording must not turn
    // up there.
    expect(sheet.queryByText(closes)).not.toBeInTheDocument();
    expect(sheet.getByText('Food processing')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Apply now' })).toBeInTheDocument();
  });
});

describe('applying', () => {
  // A small server with a memory: a 201 answer to the application flips applied, and the next GET
  // then reports hasApplied. Any other status leaves the posting as it was. The answer is a
  // function so that each request gets a fresh Response, whose body can be read only once.
  function applyServer(
    answer: () => Response = () => HttpResponse.json({ application: {} }, { status: 201 }),
  ) {
    const sent: unknown[] = [];
    let applied = false;
    return {
      sent,
      handlers: [
        http.get('*/api/jobs', () => HttpResponse.json(page([jobJson({ hasApplied: applied })]))),
        http.post('*/api/jobs/job-1/apply', async ({ request }) => {
          // Recorded before the answer is made, so refused applications are counted too.
          sent.push(await request.json());
          const response = answer();
          if (response.status === 201) applied = true;
          return response;
        }),
      ],
    };
  }

  // Returns queries bound to the dialog, which keeps them apart from the card's own texts and
  // buttons.
  async function openCoverNote() {
    await userEvent.click((await card('Data Analyst')).getByRole('button', { name: 'Apply now' }));
    return within(await screen.findByRole('dialog'));
  }

  // A note of nothing but spaces goes out as null, not as ""; otherwise only the outer spaces are
  // cut.
  it.each([
    { typed: '   ', coverNote: null },
    { typed: '  I have led two analytics teams.  ', coverNote: 'I have led two analytics teams.' },
  ])('sends the note "$typed" as $coverNote, then shows "Applied"', async ({ typed, coverNote }) => {
    const server = applyServer();
    const view = await renderScreen(<JobsScreen />, { server: server.handlers });
    const sheet = await openCoverNote();
    expect(sheet.getByText('Data Analyst at Kola Foods')).toBeInTheDocument();
    // The click gives the field focus, and the paste lands in whatever has focus.
    await userEvent.click(sheet.getByLabelText('Cover note (optional)'));
    await userEvent.paste(typed);
    await userEvent.click(sheet.getByRole('button', { name: 'Submit application' }));

    expect(await screen.findByText('Application submitted.')).toBeInTheDocument();
    expect(server.sent).toEqual([{ coverNote, cvUrl: null }]);
    expect((await card('Data Analyst')).getByRole('button', { name: 'Applied' })).toBeInTheDocument();
    // The list is reloaded after the application.
    await waitFor(() => expect(view.requests.filter((r) => r.startsWith('GET /api/jobs'))).toHaveLength(2));
  });

  // The limit applies to pasted and typed text alike: 1300 characters become 1200, and a further
  // keystroke changes nothing.
  it('cuts a pasted note at 1200 characters and shows the counter', async () => {
    const server = applyServer();
    await renderScreen(<JobsScreen />, { server: server.handlers });
    const sheet = await openCoverNote();
    const field = sheet.getByLabelText('Cover note (optional)');
    expect(sheet.getByText('0/1200')).toBeInTheDocument();
    await userEvent.click(field);
    await userEvent.paste('a'.repeat(1300));
    expect(field).toHaveValue('a'.repeat(1200));
    expect(sheet.getByText('1200/1200')).toBeInTheDocument();
    await userEvent.type(field, 'b');
    expect(field).toHaveValue('a'.repeat(1200));
    // Submitting as well shows that the shortened text is what gets sent, not just what is
    // displayed.
    await userEvent.click(sheet.getByRole('button', { name: 'Submit application' }));
    await screen.findByText('Application submitted.');
    expect(server.sent).toEqual([{ coverNote: 'a'.repeat(1200), cvUrl: null }]);
  });

  it('sends nothing when the cover note sheet is dismissed', async () => {
    const server = applyServer();
    await renderScreen(<JobsScreen />, { server: server.handlers });
    await openCoverNote();
    await userEvent.keyboard('{Escape}');
    // The dialog may take a moment to leave, so its absence is awaited before checking that
    // nothing was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server.sent).toEqual([]);
    expect((await card('Data Analyst')).getByRole('button', { name: 'Apply now' })).toBeEnabled();
  });

  // Both refusals come back as 409 with an error text, and that text is shown word for word.
  it.each(['You have already applied for this job.', 'This job is no longer accepting applications.'])(
    'a refusal shows "%s" and leaves "Apply now"',
    async (text) => {
      const server = applyServer(() => HttpResponse.json({ error: text }, { status: 409 }));
      const view = await renderScreen(<JobsScreen />, { server: server.handlers });
      const sheet = await openCoverNote();
      await userEvent.click(sheet.getByRole('button', { name: 'Submit application' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect((await card('Data Analyst')).getByRole('button', { name: 'Apply now' })).toBeEnabled();
      expect(server.sent).toHaveLength(1);
      // Still the single GET from the first load: a refused application does not reload the list.
      expect(view.requests.filter((r) => r.startsWith('GET /api/jobs'))).toHaveLength(1);
    },
  );
});

describe('the list', () => {
  it('sends the chosen type and the search text, and words the empty list after each', async () => {
    // The server has no postings whatever is asked, so each step leads to the empty message.
    const view = await renderScreen(<JobsScreen />, { server: [jobsAnswer(page([]))] });
    expect(
      await screen.findByText('There are no active postings matching this filter right now.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'Remote' }));
    expect(screen.getByRole('option', { name: 'Remote' })).toHaveAttribute('aria-selected', 'true');
    // With no search text the q parameter is missing altogether, and a new type starts again at
    // page 1.
    await waitFor(() => expect(view.requests).toContain('GET /api/jobs?jobType=REMOTE&page=1&pageSize=10'));

    // The spaces around the word are dropped in both the message and the request.
    await userEvent.type(screen.getByRole('searchbox'), ' audit ');
    expect(await screen.findByText('Nothing matched "audit".')).toBeInTheDocument();
    // The type chosen earlier is still in the URL, so searching narrows the filter instead of
    // replacing it.
    await waitFor(() =>
      expect(view.requests).toContain('GET /api/jobs?q=audit&jobType=REMOTE&page=1&pageSize=10'),
    );
  });

  it('badges "My applications" with their number and lists them', async () => {
    // Distinct titles but one company and one age, so the same subtitle is expected three times
    // below.
    const applications = ['PENDING', 'SHORTLISTED', 'REJECTED'].map((status, i) => ({
      status,
      job: { title: `Role ${i + 1}`, companyName: 'Kola Foods' },
      appliedAt: new Date(Date.now() - 2 * DAY).toISOString(),
    }));
    await renderScreen(<JobsScreen />, { server: [jobsAnswer(page([jobJson()], applications))] });
    await userEvent.click(await screen.findByRole('button', { name: 'My applications (3)' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByText('3 submitted')).toBeInTheDocument();
    expect(sheet.getAllByText('Kola Foods · 2d ago')).toHaveLength(3);
    // getByText throws when a text is absent or occurs twice, so each status wording has to appear
    // exactly once.
    expect(['Pending', 'Shortlisted', 'Rejected'].map((s) => sheet.getByText(s))).toHaveLength(3);
  });

  it('shows "No applications yet" without a badge', async () => {
    await renderScreen(<JobsScreen />, { server: [jobsAnswer(page([jobJson()]))] });
    // Waiting for a card makes sure the answer has arrived, so the empty sheet reflects the
    // server's list and not the state before loading.
    await screen.findByRole('heading', { name: 'Data Analyst' });
    // A string name must match in full, so a label with a count such as "My applications (3)"
    // would not be found.
    await userEvent.click(screen.getByRole('button', { name: 'My applications' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByText('No applications yet')).toBeInTheDocument();
    expect(sheet.getByText('Roles you apply for will be tracked here.')).toBeInTheDocument();
  });

  it('shows the error view when the list cannot load, and Try again loads it', async () => {
    // Read anew at each request, so clearing it before the click on "Try again" makes the second
    // load succeed.
    let fail = true;
    await renderScreen(<JobsScreen />, {
      server: [
        http.get('*/api/jobs', () =>
          fail
            ? HttpResponse.json({ error: 'The job board is resting.' }, { status: 500 })
            : HttpResponse.json(page([jobJson()])),
        ),
      ],
    });
    expect(await screen.findByText('The job board is resting.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Data Analyst' })).toBeInTheDocument();
  });
});
