/*
 * Drives the whole mentorship screen as a user would, with a mock server answering its requests,
 * and checks what is shown and what is sent. Small builders make the people, requests and record
 * the server returns. Each test sets its own handlers, opens a tab where needed, and often counts
 * fetches of the record to tell whether an action refreshed it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import MentorshipScreen from './mentorship-screen';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The id comes from the first name alone: "Ngozi Eze" becomes "g-ngozi". Two people sharing a
 * first name in one test would share an id too. `extra` is spread last, so a null there replaces a
 * default.
 */
function person(fullName: string, extra: Record<string, unknown> = {}) {
  return {
    graduateId: `g-${fullName.split(' ')[0].toLowerCase()}`,
    fullName,
    registrationNo: 'UG10/SCCS/2001',
    departmentName: 'Accounting',
    graduationYear: '2012',
    ...extra,
  };
}

/** A request as the server words it: the other party under "mentor" when the graduate is the mentee. */
function request(id: string, other: Record<string, unknown>, as: 'mentor' | 'mentee', extra = {}) {
  // `createdAt` is counted back from the current time, so that the card reads "2d ago" on whatever
  // day the tests run. `extra` comes last and can replace the status or blank the texts.
  return {
    id,
    status: 'PENDING',
    [as === 'mentee' ? 'mentor' : 'mentee']: other,
    subject: 'Career transition into audit',
    message: 'Could we talk once a month?',
    createdAt: new Date(Date.now() - 2 * DAY).toISOString(),
    ...extra,
  };
}

/**
 * Every list is present, so a test names only those it is about.
 */
const empty = { mentors: [], incoming: [], outgoing: [], activeAsMentee: [], activeAsMentor: [] };

/**
 * Gives the same record on every fetch, whatever the query. A refresh therefore changes nothing on
 * screen, and tests notice it by the number of requests.
 */
const answer = (body: Record<string, unknown>) =>
  http.get('*/api/mentorship', () => HttpResponse.json({ ...empty, ...body }));

/**
 * Matching by prefix also takes in fetches with a search query, while the method keeps POST and
 * PATCH to the same path out.
 */
const fetches = (requests: string[]) => requests.filter((r) => r.startsWith('GET /api/mentorship'));

/**
 * Matches only the literal "false", so a page without the attribute does not count as the visible
 * one.
 */
function visiblePanel() {
  const panel = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('aria-hidden') === 'false');
  return within(panel!);
}

/**
 * Tab names are given as patterns anchored at the start, because a count may follow the label.
 */
async function openTab(name: RegExp) {
  await userEvent.click(await screen.findByRole('tab', { name }));
  return visiblePanel();
}

describe('Find a mentor', () => {
  it('shows the first four skills in order, and only the name row and button without skills or bio', async () => {
    const skills = ['Audit', 'IFRS', 'Tax', 'Excel', 'Leadership', 'SQL'].map((name) => ({ name }));
    await renderScreen(<MentorshipScreen />, {
      server: [
        answer({
          mentors: [
            person('Ngozi Eze', { skills, bio: 'Partner at a Lagos audit firm.' }),
            person('Musa Bello', { departmentName: null, graduationYear: null }),
          ],
        }),
      ],
    });
    // The list item around the heading is the mentor's whole card, so the checks below cannot be
    // met by the other mentor's.
    const ngozi = within((await screen.findByRole('heading', { name: 'Ngozi Eze' })).closest('li')!);
    expect(ngozi.getByText('Accounting · Class of 2012')).toBeInTheDocument();
    expect(ngozi.getByText('Partner at a Lagos audit firm.')).toBeInTheDocument();
    expect(
      within(ngozi.getByRole('list', { name: 'Skills' }))
        .getAllByRole('listitem')
        .map((pill) => pill.textContent),
    ).toEqual(['Audit', 'IFRS', 'Tax', 'Excel']);

    // No waiting is needed here: both mentors arrive in the same answer as the one awaited above.
    const musa = screen.getByRole('heading', { name: 'Musa Bello' }).closest('li')!;
    // The name, the registration number in place of the subtitle, and the button: nothing else.
    expect(musa.textContent).toBe('MBMusa BelloUG10/SCCS/2001Request mentorship');
    expect(within(musa).queryByRole('list', { name: 'Skills' })).not.toBeInTheDocument();
  });

  it('fetches again on every change of the search text, trimmed; spaces alone search for nothing', async () => {
    const view = await renderScreen(<MentorshipScreen />, {
      server: [
        http.get('*/api/mentorship', ({ request }) => {
          // `q` is null when the screen sends no search, and only then does this server return a
          // mentor.
          const q = new URL(request.url).searchParams.get('q');
          return HttpResponse.json({ ...empty, mentors: q ? [] : [person('Ngozi Eze')] });
        }),
      ],
    });
    const search = await screen.findByRole('searchbox');
    await userEvent.type(search, '   ');
    // Three spaces trim to an empty search, the same as before typing, so the first load remains
    // the only fetch.
    expect(fetches(view.requests)).toEqual(['GET /api/mentorship']);

    await userEvent.type(search, 'ab');
    expect(await screen.findByText('No mentors available')).toBeInTheDocument();
    expect(
      screen.getByText('No alumni are currently accepting mentorship requests that match your search.'),
    ).toBeInTheDocument();
    // The letters follow the three spaces already in the field, yet the queries carry "a" and "ab"
    // alone. One fetch per letter shows that none is skipped or merged.
    expect(fetches(view.requests)).toEqual([
      'GET /api/mentorship',
      'GET /api/mentorship?q=a',
      'GET /api/mentorship?q=ab',
    ]);
    // The typed text survives every refetch.
    expect(screen.getByRole('searchbox')).toHaveValue('   ab');
  });

  it('shows the error view over the pages, search field included, and Try again asks with the same text', async () => {
    // The handler reads this flag on each request, so the test can break and mend the server
    // without replacing the handler.
    let fail = false;
    const view = await renderScreen(<MentorshipScreen />, {
      server: [
        http.get('*/api/mentorship', () =>
          fail
            ? HttpResponse.json({ error: 'Mentorship is resting.' }, { status: 500 })
            : HttpResponse.json({ ...empty, mentors: [person('Ngozi Eze')] }),
        ),
      ],
    });
    await screen.findByRole('heading', { name: 'Ngozi Eze' });
    fail = true;
    // One more letter changes the query, and that is what triggers the failing fetch.
    await userEvent.type(screen.getByRole('searchbox'), 'z');
    // Every page shows it.
    expect(await screen.findAllByText('Mentorship is resting.')).toHaveLength(3);
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);

    fail = false;
    // One button is found although three pages show the message: role queries pass over the hidden
    // pages, while text queries do not.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('searchbox')).toHaveValue('z');
    // The failed fetch and the retry carry the same query, so the text outlived the removal of its
    // field.
    expect(fetches(view.requests).slice(-2)).toEqual(['GET /api/mentorship?q=z', 'GET /api/mentorship?q=z']);
  });

  it('sends a request without topic and message as absent ones, closes and refreshes', async () => {
    const sent: unknown[] = [];
    const view = await renderScreen(<MentorshipScreen />, {
      server: [
        answer({ mentors: [person('Ngozi Eze')] }),
        http.post('*/api/mentorship', async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json({ mentorship: {} }, { status: 201 });
        }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Request mentorship' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading', { name: 'Request mentorship' })).toBeInTheDocument();
    await userEvent.click(sheet.getByLabelText('Topic'));
    // The topic is left blank rather than untouched, to cover trimming; the message is never
    // filled in at all.
    await userEvent.paste('   ');
    await userEvent.click(sheet.getByRole('button', { name: 'Send request' }));

    expect(await screen.findByText('Mentorship request sent.')).toBeInTheDocument();
    // Both keys must be sent with null; `toEqual` would not accept them missing or as empty
    // strings.
    expect(sent).toEqual([{ mentorId: 'g-ngozi', subject: null, message: null }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The first fetch is the initial load and the second the refresh after sending. Both this and
    // the closing are waited for, as they may come after the message appears.
    await waitFor(() => expect(fetches(view.requests)).toHaveLength(2));
  });
});

describe('Requests', () => {
  // Shared by the tests of this group, which only read it.
  const requests = {
    // A status other than pending still offers the mentor's two answers.
    incoming: [request('r-in', person('Chidi Okafor'), 'mentor', { status: 'ACCEPTED' })],
    outgoing: [request('r-out', person('Ngozi Eze'), 'mentee', { subject: null, message: null })],
  };

  it('offers Accept and Decline on incoming cards and Cancel request on outgoing ones', async () => {
    await renderScreen(<MentorshipScreen />, { server: [answer(requests)] });
    const panel = await openTab(/^Requests/);
    // The regions come in page order, incoming before outgoing, so swapping the sections would
    // break this line.
    const [incoming, outgoing] = panel.getAllByRole('region');
    expect(within(incoming).getByRole('heading', { name: 'Mentees requesting you' })).toBeInTheDocument();
    expect(within(incoming).getByText('Career transition into audit')).toBeInTheDocument();
    expect(within(incoming).getByText('Could we talk once a month?')).toBeInTheDocument();
    expect(within(incoming).getByText('2d ago')).toBeInTheDocument();
    expect(within(incoming).getByText('Accepted')).toBeInTheDocument();
    // Comparing the full list of labels also proves that no further button is offered, such as one
    // for cancelling.
    expect(
      within(incoming)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Accept', 'Decline']);
    expect(within(outgoing).getByRole('heading', { name: 'Your requests' })).toBeInTheDocument();
    expect(
      within(outgoing)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel request']);
  });

  it.each([
    { shown: { outgoing: requests.outgoing }, headings: ['Your requests'] },
    { shown: { incoming: requests.incoming }, headings: ['Mentees requesting you'] },
    { shown: {}, headings: ['No pending requests'] },
  ])('shows the headings $headings', async ({ shown, headings }) => {
    // `answer` fills in the lists a case leaves out as empty, so the last case has neither
    // incoming nor outgoing requests.
    await renderScreen(<MentorshipScreen />, { server: [answer(shown)] });
    const panel = await openTab(/^Requests/);
    // The `query` form gives an empty array where a `get` would throw, which the case without
    // requests relies on.
    const titles = panel.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // With no section headings, the title of the empty view is compared instead; `getByText` fails
    // the test if that is missing too.
    expect(titles.length > 0 ? titles : [panel.getByText('No pending requests').textContent]).toEqual(
      headings,
    );
  });

  it.each([
    { button: 'Accept', action: 'accept', snack: 'Mentorship accepted.', id: 'r-in' },
    { button: 'Decline', action: 'decline', snack: 'Request declined.', id: 'r-in' },
    { button: 'Cancel request', action: 'cancel', snack: 'Request cancelled.', id: 'r-out' },
  ])('"$button" sends "$action" and refreshes', async ({ button, action, snack, id }) => {
    const sent: unknown[] = [];
    const view = await renderScreen(<MentorshipScreen />, {
      server: [
        answer(requests),
        http.patch('*/api/mentorship/:id', async ({ request, params }) => {
          // The id from the path is kept with the body, so an action sent for the wrong request is
          // caught as well as a wrong action.
          sent.push([params.id, await request.json()]);
          return HttpResponse.json({ mentorship: null });
        }),
      ],
    });
    const panel = await openTab(/^Requests/);
    await userEvent.click(panel.getByRole('button', { name: button }));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    // Exactly one call is expected, so a click that sent its action twice would fail here.
    expect(sent).toEqual([[id, { action }]]);
    await waitFor(() => expect(fetches(view.requests)).toHaveLength(2));
  });

  it("shows the server's refusal, keeps the buttons and fetches nothing", async () => {
    const view = await renderScreen(<MentorshipScreen />, {
      server: [
        answer(requests),
        http.patch('*/api/mentorship/:id', () =>
          HttpResponse.json({ error: 'This request has already been answered.' }, { status: 409 }),
        ),
      ],
    });
    const panel = await openTab(/^Requests/);
    await userEvent.click(panel.getByRole('button', { name: 'Accept' }));
    // Waiting for the server's own words first means that the refusal has been handled before the
    // buttons and fetches are checked.
    expect(await screen.findByText('This request has already been answered.')).toBeInTheDocument();
    expect(panel.getByRole('button', { name: 'Accept' })).toBeEnabled();
    // The one fetch is the initial load: a refused action must not refresh the record.
    expect(fetches(view.requests)).toHaveLength(1);
  });
});

describe('Active', () => {
  it('offers "Mark as complete" only under "Your mentees", and it sends "complete"', async () => {
    const sent: unknown[] = [];
    await renderScreen(<MentorshipScreen />, {
      server: [
        answer({
          activeAsMentee: [request('a-1', person('Ngozi Eze'), 'mentee', { status: 'ACTIVE' })],
          activeAsMentor: [
            request('a-2', person('Chidi Okafor'), 'mentor', { status: 'ACTIVE', subject: null }),
          ],
        }),
        http.patch('*/api/mentorship/:id', async ({ request, params }) => {
          sent.push([params.id, await request.json()]);
          return HttpResponse.json({ mentorship: null });
        }),
      ],
    });
    const panel = await openTab(/^Active/);
    // The tab draws the mentors' section first, and this order tells the two regions apart.
    const [mentors, mentees] = panel.getAllByRole('region');
    expect(within(mentors).getByText('Alumni guiding you')).toBeInTheDocument();
    expect(within(mentors).getByText('Ngozi Eze')).toBeInTheDocument();
    // The mentor's card has no button at all, not a disabled one, since completing is left to the
    // mentor's side.
    expect(within(mentors).queryByRole('button')).not.toBeInTheDocument();
    expect(within(mentees).getByText('Alumni you are guiding')).toBeInTheDocument();
    await userEvent.click(within(mentees).getByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByText('Mentorship marked complete.')).toBeInTheDocument();
    // "a-2" is the mentorship in which the graduate is the mentor, so the click reached the right
    // record.
    expect(sent).toEqual([['a-2', { action: 'complete' }]]);
  });

  it('counts the requests and active mentorships once the record is in', async () => {
    await renderScreen(<MentorshipScreen />, {
      server: [
        answer({
          mentors: [person('Ngozi Eze'), person('Musa Bello')],
          outgoing: [request('r-out', person('Ngozi Eze'), 'mentee')],
        }),
      ],
    });
    // The counts depend on the record, so the tabs are read only after a mentor from it is on
    // screen.
    await screen.findByRole('heading', { name: 'Musa Bello' });
    // `textContent` runs label and count together: one outgoing request gives "Requests1". Two
    // mentors add no number to the first tab, and zero active mentorships show none rather than a
    // 0.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Find a mentor',
      'Requests1',
      'Active',
    ]);
    const panel = await openTab(/^Active/);
    expect(panel.getByText('No active mentorships')).toBeInTheDocument();
  });
});
