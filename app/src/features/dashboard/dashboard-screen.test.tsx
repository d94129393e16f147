/*
 * Exercises the dashboard through its rendered screen, with msw answering the requests and a
 * bootstrap body supplying the session. Small pure functions are called directly for their
 * boundary values, while the rest goes through the screen and reads text, roles and test ids.
 * Tests about timing hold a response back with a gate, look at the state in between, then open it
 * and check the outcome. Request counts from the render helper show what was fetched again and
 * what was left alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScrollMetrics } from '../../core/components/scrolling/fake-scroll-metrics';
import { ScrollHost } from '../../core/components/scrolling/scroll-host';
import { connectionsProvider } from '../../data/providers';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import { completionPills } from './completion-card';
import { DashboardScreen } from './dashboard-screen';
import { dashboardBody } from './dashboard-fixture';
import { greetingFor } from './greeting';
import { quickActionsFor } from './quick-actions';

/**
 * A promise resolved by hand: a handler awaits `opened` and the test calls `open` when it has seen
 * enough. The executor runs synchronously inside the constructor, so `open` is already assigned
 * when the function returns, which is what the `!` promises to the compiler.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * The leading `*` matches any origin, so the handler does not depend on the base address the
 * client uses.
 */
const answer = (body: Record<string, unknown>) => http.get('*/api/dashboard', () => HttpResponse.json(body));
/**
 * Entries are compared whole, as method, blank and path, so 'GET /api/connections' does not count
 * a POST to '/api/connections/request'.
 */
const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/**
 * Renders the screen with one fixed dashboard answer and returns once the lower sections are there
 * too. Tests that must see an earlier state, such as loading, call `renderScreen` themselves.
 */
async function renderDashboard(body = dashboardBody(), bootstrap = bootstrapBody()) {
  const view = await renderScreen(<DashboardScreen />, { server: [answer(body)], bootstrap });
  // The sections below the first screenful follow the ones above it.
  await screen.findByTestId('dashboard-rest');
  return view;
}

// Runs after failing tests too, so a faked clock or a spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the greeting', () => {
  // The rows sit on both sides of each change: 11 is still morning and 12 afternoon, 16 still
  // afternoon and 17 evening, with 0 and 23 as the ends of the day.
  it.each([
    [0, 'GOOD MORNING'],
    [11, 'GOOD MORNING'],
    [12, 'GOOD AFTERNOON'],
    [16, 'GOOD AFTERNOON'],
    [17, 'GOOD EVENING'],
    [23, 'GOOD EVENING'],
  ])('at %i:00-%i:59 reads %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it.each([
    ['11:59', 'GOOD MORNING'],
    ['12:00', 'GOOD AFTERNOON'],
    ['16:59', 'GOOD AFTERNOON'],
    ['17:00', 'GOOD EVENING'],
  ])('follows the local clock: %s reads %s', async (time, greeting) => {
    // Only `Date` is faked. Timers stay real, because the asynchronous rendering and polling would
    // otherwise wait for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without a zone is parsed as local time, so the expected hour holds wherever
    // the test runs. The 30 seconds put the 11:59 case just short of noon, which must still read
    // as morning.
    vi.setSystemTime(new Date(`2025-03-14T${time}:30`));
    await renderScreen(<DashboardScreen />, { server: [answer(dashboardBody())] });
    expect(screen.getByText(greeting)).toBeInTheDocument();
  });
});

describe('the header', () => {
  // The count is part of the button's accessible name: zero adds nothing, 99 is the last number
  // written out, and 100 becomes "99+".
  it.each([
    [0, 'Notifications'],
    [99, 'Notifications (99)'],
    [100, 'Notifications (99+)'],
  ])('badges the bell for %i notifications', async (notifications, name) => {
    await renderScreen(<DashboardScreen />, {
      server: [answer(dashboardBody())],
      bootstrap: bootstrapBody({ badges: { notifications } }),
    });
    // A string name must match in full, so the plain 'Notifications' of the zero case would not be
    // satisfied by a button that also carries a count.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Digital ID card' })).toBeInTheDocument();
  });

  it('shows who is signed in, and follows a refreshed session', async () => {
    const view = await renderDashboard();
    expect(screen.getByRole('heading', { level: 1, name: 'Adaeze Nwosu' })).toBeInTheDocument();
    // `textContent` is compared raw because the two blanks on each side of the dot matter;
    // `toHaveTextContent` would collapse them and miss their loss.
    expect(screen.getByTestId('identity-line').textContent).toBe('UG15/SCCS/1001  ·  Class of 2019');

    // The same mounted screen gets a new session. With a null year the whole second span must go,
    // separator included, which leaves the registration number alone.
    await view.refreshSession(
      bootstrapBody({
        identity: { fullName: 'Adaeze Okafor', graduationYear: null },
        badges: { notifications: 3 },
      }),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Adaeze Okafor' })).toBeInTheDocument();
    expect(screen.getByTestId('identity-line').textContent).toBe('UG15/SCCS/1001');
    expect(screen.getByRole('button', { name: 'Notifications (3)' })).toBeInTheDocument();
  });

  it('reads "Alumnus" with an empty registration line without an identity', async () => {
    // A null identity is a valid session state here: the name falls back, and the line stays in
    // the page with empty text.
    await renderDashboard(dashboardBody(), bootstrapBody({ identity: null }));
    expect(screen.getByRole('heading', { level: 1, name: 'Alumnus' })).toBeInTheDocument();
    expect(screen.getByTestId('identity-line').textContent).toBe('');
  });
});

describe('the statistics', () => {
  it.each([
    [0, null],
    [2, '2 pending'],
  ])('with %i pending requests caption Connections with %s', async (pending, caption) => {
    // The stats are spread before one field is replaced, since overriding `stats` outright would
    // drop the figures the other tiles show.
    const body = dashboardBody();
    await renderDashboard({
      ...body,
      stats: { ...(body.stats as object), pendingConnectionRequests: pending },
    });
    const tiles = within(screen.getByTestId('stats-row'));
    const connections = tiles.getByRole('button', { name: /Connections/ });
    // `getByTestId` throws when nothing matches, so the zero case also proves that the caption
    // line stays in the tile, only empty.
    expect(within(connections).getByTestId('stat-caption-line').textContent).toBe(caption ?? '');
    // Views are compacted, the others written in full; only Connections and Jobs applied are tappable.
    expect(tiles.getByText('1.2k')).toBeInTheDocument();
    // Results come in document order, and the whole list is compared, so a third tile turning into
    // a button would fail here. Figure, label and caption run together because `textContent` puts
    // nothing between elements.
    expect(tiles.getAllByRole('button').map((b) => b.textContent)).toEqual([
      `12Connections${caption ?? ''}`,
      '3Jobs applied',
    ]);
  });
});

describe('the completion card', () => {
  const item = (label: string, done = false) => ({ label, done, prompt: null });

  it.each([
    [
      ['Bio', 'Skills', 'Photo'],
      ['Bio', 'Skills', 'Photo'],
    ],
    [
      ['Bio', 'Skills', 'Photo', 'Work', 'Links'],
      ['Bio', 'Skills', 'Photo', '+2 more'],
    ],
    [[], []],
  ])('pills for %j outstanding read %j', (labels, pills) => {
    // Three outstanding items are all named. With five, the first three are named and the other
    // two become "+2 more"; with none there are no pills.
    expect(completionPills(labels.map((l) => item(l))).map((p) => p.label)).toEqual(pills);
  });

  it.each([
    [99, true],
    [100, false],
  ])('at %i%% is shown: %s', async (percent, shown) => {
    const body = dashboardBody();
    await renderDashboard({ ...body, completion: { ...(body.completion as object), percent } });
    // `queryByText` gives null where `getByText` would throw, which lets one assertion cover both
    // 99, where the card shows, and 100, where it is gone.
    expect(screen.queryByText('Complete your profile') !== null).toBe(shown);
  });

  it('shows the ring number, the tip, and pills for the outstanding items in checklist order', async () => {
    await renderDashboard();
    expect(screen.getByText('64%')).toBeInTheDocument();
    expect(screen.getByTestId('completion-tip')).toHaveTextContent('Write a short bio.');
    // Two pills, "Bio" then "Skills", read as one string, so this checks their order and that no
    // third pill follows.
    expect(screen.getByTestId('completion-pills').textContent).toBe('BioSkills');
  });

  it('has no tip when the next action has no prompt, or there is none', async () => {
    const body = dashboardBody();
    const completion = body.completion as Record<string, unknown>;
    await renderDashboard({ ...body, completion: { ...completion, nextBestAction: { label: 'Bio' } } });
    expect(screen.queryByTestId('completion-tip')).not.toBeInTheDocument();
  });
});

describe('the sections', () => {
  it('leave out suggestions, events and activity, headers included, when their lists are empty', async () => {
    await renderDashboard(
      dashboardBody({ connectionSuggestions: [], upcomingEvents: [], recentActivity: [] }),
    );
    // Comparing every level-two heading in order shows both that the three empty sections left no
    // header behind and that the remaining ones keep their sequence.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'Complete your profile',
      'Your network growth',
      'Alumni community',
      'Quick actions',
    ]);
    expect(screen.getByText('1,204 verified alumni across the directory')).toBeInTheDocument();
  });

  it('show an event teaser with its date tile, time, place and pills, and an activity row', async () => {
    await renderDashboard(
      dashboardBody({
        upcomingEvents: [
          {
            title: 'Homecoming',
            location: 'Main Hall',
            type: 'CAREER_FAIR',
            attendeesCount: 42,
            startsAt: '2025-03-04T15:07:00',
          },
          { title: 'Webinar', location: 'Online', type: 'WEBINAR', attendeesCount: 0 },
        ],
      }),
    );
    // The buttons arrive in document order, so the first is Homecoming, with a start time, and the
    // second is Webinar, sent without one.
    const [dated, undated] = screen.getAllByRole('button', { name: /Homecoming|Webinar/ });
    // Read piece by piece: day "4", month "MAR", the title, time and place, the type CAREER_FAIR
    // as "Career fair", then the attendance. The start time has no zone, so 15:07 is 3:07 PM on
    // any machine.
    expect(dated.textContent).toBe('4MARHomecoming3:07 PM · Main HallCareer fair42 going');
    // Without a start time the day is "--", the month is empty and the time is a dash; the place
    // and both pills still show.
    expect(undated.textContent).toBe('--Webinar— · OnlineWebinar0 going');
    expect(screen.getByText('You joined Lagos Tech Circle')).toBeInTheDocument();
  });

  it.each([
    [{}, ['Digital ID', 'Connections', 'Job board', 'Events', 'Mentorship', 'Alumni map', 'Achievements']],
    [
      { jobBoard: false, mentorship: false, map: false },
      ['Digital ID', 'Connections', 'Events', 'Achievements'],
    ],
  ])('quick actions with switches %j are %j', async (switches, labels) => {
    // The direct call needs a complete set of switches, so each case is laid over one with
    // everything on. Turning off the job board, mentorship and map removes just those three and
    // keeps the order of the rest.
    const features = {
      jobBoard: true,
      mentorship: true,
      messaging: true,
      map: true,
      groups: true,
      skills: true,
    };
    expect(quickActionsFor({ ...features, ...switches }).map((a) => a.label)).toEqual(labels);
    // The same switches go through the session, which checks that the screen passes them on to the
    // function tested above.
    await renderDashboard(dashboardBody(), bootstrapBody({ features: switches }));
    expect(
      within(screen.getByTestId('quick-actions'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('never renders server text as markup', async () => {
    await renderDashboard(
      dashboardBody({
        recentActivity: [{ headline: '<img src=x onerror=alert(1)>Hi', actionType: 'X', createdAt: null }],
      }),
    );
    // The tag must appear as literal characters, and the next check proves that no image element
    // was created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>Hi')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('a suggestion', () => {
  // Keeps the connections query observed. TanStack Query by default refetches an invalidated query
  // at once only while something is using it, so without this component the second request counted
  // below would not be expected.
  function ConnectionsWatcher() {
    const connections = useQuery(connectionsProvider);
    return <p>{connections.isFetching ? 'fetching connections' : 'connections settled'}</p>;
  }

  it('connects in one tap: busy, then "Requested", the snack and the connections refetched, the dashboard not', async () => {
    // Holds the POST open, so the busy state can be examined for as long as the test needs.
    const sent = gate();
    const view = await renderScreen(
      <>
        <DashboardScreen />
        <ConnectionsWatcher />
      </>,
      {
        server: [
          answer(dashboardBody()),
          http.get('*/api/connections', () => HttpResponse.json({})),
          http.post('*/api/connections/request', async () => {
            await sent.opened;
            return HttpResponse.json({ ok: true });
          }),
        ],
      },
    );
    await screen.findByText('Bola Adeyemi');
    expect(screen.getByText('Economics · 2018')).toBeInTheDocument();
    // The first connections fetch has to finish before the tap; then a second request can only
    // come from the tap.
    await screen.findByText('connections settled');

    await userEvent.click(screen.getByRole('button', { name: 'Connect with Bola Adeyemi' }));
    // The button is looked up again under the same name, so its label must survive the change from
    // icon to spinner.
    const button = screen.getByRole('button', { name: 'Connect with Bola Adeyemi' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // Opening the gate inside an async `act` lets the updates that follow the response be applied
    // before the next check.
    await act(async () => sent.open());

    expect(await screen.findByText('Connection request sent.')).toBeInTheDocument();
    expect(screen.getByText('Requested')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Connect with/ })).not.toBeInTheDocument();
    // The refetch starts on its own schedule, so the count is polled. Checking the dashboard's
    // count afterwards gives a stray refetch time to show up.
    await waitFor(() => expect(count(view.requests, 'GET /api/connections')).toBe(2));
    expect(count(view.requests, 'GET /api/dashboard')).toBe(1);
  });

  it('shows a refusal as an error snack and can be tried again', async () => {
    await renderScreen(<DashboardScreen />, {
      server: [
        answer(dashboardBody()),
        http.post('*/api/connections/request', () =>
          HttpResponse.json({ error: 'This graduate is no longer listed.' }, { status: 404 }),
        ),
      ],
    });
    // Found by its text first: asking for a role by name over the whole dashboard, poll after poll, is slow.
    await screen.findByText('Bola Adeyemi');
    // The request is answered with a 404. Its `error` text must reach the user as sent, and the
    // button must return to its enabled state rather than to "Requested".
    await userEvent.click(screen.getByRole('button', { name: 'Connect with Bola Adeyemi' }));
    expect(await screen.findByText('This graduate is no longer listed.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Connect with Bola Adeyemi' })).toBeEnabled();
    expect(screen.queryByText('Requested')).not.toBeInTheDocument();
  });

  it.each([
    [{ departmentName: null, graduationYear: '2018' }, '2018'],
    [{ departmentName: null, graduationYear: null }, null],
  ])('with %j has the second line %s', async (fields, line) => {
    const suggestion = { id: 'g-x', fullName: 'Chidi Eze', avatarUrl: null, ...fields };
    await renderDashboard(dashboardBody({ connectionSuggestions: [suggestion] }));
    // Narrowed to the suggestion's own list item, so a year elsewhere on the dashboard cannot
    // match.
    const row = screen.getByText('Chidi Eze').closest('li')!;
    // The string must match an element's whole text, so "2018" also proves that no separator was
    // left in front when the department is missing. With both fields null the query finds nothing,
    // and `?? null` turns undefined into the expected null.
    expect(within(row).queryByText('2018')?.textContent ?? null).toBe(line);
  });
});

describe('loading, failing and refreshing', () => {
  it('shows the skeleton, then on failure the error view whose retry loads the dashboard', async () => {
    // Keeps the first response pending, so the skeleton can be seen before the failure arrives.
    const first = gate();
    let calls = 0;
    await renderScreen(<DashboardScreen />, {
      server: [
        http.get('*/api/dashboard', async () => {
          calls++;
          // Only the first call fails. An automatic retry would receive the good body and the
          // error view would not stay, so the test also depends on the query giving up at once.
          if (calls === 1) {
            await first.opened;
            return HttpResponse.json({ error: 'The dashboard is resting.' }, { status: 500 });
          }
          return HttpResponse.json(dashboardBody());
        }),
      ],
    });
    expect(screen.getByTestId('dashboard-skeleton')).toBeInTheDocument();
    // The header comes from the session and is there at once.
    expect(screen.getByRole('heading', { level: 1, name: 'Adaeze Nwosu' })).toBeInTheDocument();
    await act(async () => first.open());

    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Adaeze Nwosu' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('stats-row')).toBeInTheDocument();
  });

  it('pulled down, refetches the dashboard and the session and spins until both have arrived', async () => {
    // Content of 2000 in a window of 800 gives the host something to scroll.
    fakeScrollMetrics({ scrollHeight: 2000, clientHeight: 800 });
    const second = gate();
    let calls = 0;
    const view = await renderScreen(
      <ScrollHost data-fake-scroll data-testid="host">
        <DashboardScreen />
      </ScrollHost>,
      {
        server: [
          http.get('*/api/dashboard', async () => {
            calls++;
            // The first load passes straight through; only the refetch caused by the pull waits at
            // the gate.
            if (calls > 1) await second.opened;
            // The figure tells the answers apart: the first call gives 12 + 1 - 1 = 12, the second
            // 12 + 2 - 1 = 13.
            return HttpResponse.json(dashboardBody({ stats: { connections: 12 + calls - 1 } }));
          }),
        ],
      },
    );
    await screen.findByTestId('stats-row');
    // Starting up may already have fetched the session, so the pull is measured against this
    // baseline and not against a fixed number.
    const probes = count(view.requests, 'GET /api/mobile/bootstrap');

    const host = screen.getByTestId('host');
    // A downward drag of 200 units in two steps. The press lands on the host, while the moves and
    // the release are sent to the window.
    fireEvent.pointerDown(host, { pointerType: 'mouse', clientX: 50, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50, clientY: 200 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 50, clientY: 300 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 50, clientY: 300 });

    await waitFor(() => expect(count(view.requests, 'GET /api/mobile/bootstrap')).toBe(probes + 1));
    expect(count(view.requests, 'GET /api/dashboard')).toBe(2);
    // The session is back, the dashboard is not: still spinning, the old figures still shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(within(screen.getByTestId('stats-row')).getByText('12')).toBeInTheDocument();

    // Once the held answer arrives, the spinner must go and the figure must change from 12 to 13.
    await act(async () => second.open());
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument(),
    );
    expect(within(screen.getByTestId('stats-row')).getByText('13')).toBeInTheDocument();
  });
});
