/*
 * Checks the Home screen against the data the server gives for the same session: figures, charts,
 * shortcuts, suggestions, events and activity. The main test reads the dashboard over the API and
 * expects the page to show those values, so it does not depend on fixed seed numbers. One test
 * replaces the growth data to get a known curve, and another uses a graduate of its own and
 * cancels its connection request afterwards. Locators start from the Home panel, because other
 * pages open as dialogs above it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiAs } from './people-api';
import { pickGraduates } from './pick-graduates';
import { DEMO, expectAccessible, look, signIn } from './support';

/**
 * Only the fields these tests read are typed. The JSON is cast to this shape and not checked, so a
 * missing field shows up as a failed expectation or a type error at run time.
 */
interface DashboardJson {
  stats: { connections: number; jobApplications: number; groupsJoined: number; networkSize: number };
  completion: { percent: number };
  charts: {
    networkGrowth: Array<{ label: string; total: number }>;
    facultyDistribution: Array<{ label: string }>;
  };
  upcomingEvents: Array<{ title: string }>;
  recentActivity: Array<{ headline: string }>;
  connectionSuggestions: Array<{ id: string; fullName: string }>;
}

/** The shell's visible destination: Home, right after sign-in. */
const home = (page: Page) => page.getByRole('tabpanel');

/** Scrolls Home so that `target` sits at the top of the screen. */
async function scrollTo(target: Locator): Promise<void> {
  // Calls the browser's own scrolling, because Playwright's scrollIntoViewIfNeeded does nothing
  // when the element is already in view and would not bring it to the top.
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * Finds a section by its exact heading inside Home, so equal text in a page opened above is not
 * matched.
 */
const section = (page: Page, title: string) =>
  home(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * axe once the screen has settled after a look: colours ease back to light over 200 ms, and turning
 * reduced motion off again replays the statistics row's 320 ms entrance.
 */
async function expectAccessibleAfterLook(page: Page): Promise<void> {
  // 800 ms leaves room for both the 200 ms colour change and the 320 ms entrance. Checked sooner,
  // half-faded text could fail on contrast.
  await page.waitForTimeout(800);
  await expectAccessible(page);
}

async function dashboardOf(page: Page): Promise<DashboardJson> {
  // The page's own request context shares its session cookie.
  const res = await page.request.get('/api/dashboard');
  expect(res.ok()).toBe(true);
  return (await res.json()) as DashboardJson;
}

// Walks Home from top to bottom on a phone-sized screen, then widens the window and checks the
// layout again. The order matters, since the scroll position and pointer carry over from step to
// step.
test('Home shows the header, statistics, completion, charts, shortcuts, people, events and activity', async ({
  page,
}, testInfo) => {
  await signIn(page);
  // Read after sign-in, because the request relies on the page's session cookie.
  const data = await dashboardOf(page);
  const panel = home(page);

  await expect(panel.getByText(/^GOOD (MORNING|AFTERNOON|EVENING)$/)).toBeVisible();
  await expect(panel.getByRole('heading', { level: 1, name: DEMO.name })).toBeVisible();
  await expect(panel.getByText(DEMO.registrationNo, { exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Digital ID card' })).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Notifications/ })).toBeVisible();

  const stats = panel.getByTestId('stats-row');
  await expect(stats.getByRole('button', { name: /Connections/ })).toContainText(
    String(data.stats.connections),
  );
  await expect(stats.getByRole('button', { name: /Jobs applied/ })).toContainText(
    String(data.stats.jobApplications),
  );
  await expect(stats.getByText('Profile views')).toBeVisible();
  await expect(stats.getByText('Groups joined')).toBeVisible();
  // The demo graduate's profile is not yet complete.
  expect(data.completion.percent).toBeLessThan(100);
  // Holds only while the profile is incomplete, which the line above makes sure of.
  await expect(panel.getByText(`${data.completion.percent}%`, { exact: true })).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Complete your profile' })).toBeVisible();
  await look(page, testInfo, 'home-390-top');
  await expectAccessibleAfterLook(page);

  // The charts: the line with a dot and a label per month, the tooltip under the pointer, the bars.
  const growth = section(page, 'Your network growth');
  await scrollTo(growth);
  const points = data.charts.networkGrowth;
  const chart = growth.getByRole('img', { name: /^Total connections:/ });
  // One dot for each month in the data; the loop below then looks for each label.
  await expect(chart.locator('circle')).toHaveCount(points.length);
  for (const point of points) await expect(chart.getByText(point.label, { exact: true })).toBeVisible();
  // The box is measured in window coordinates, so it must be taken after scrolling. Any scroll
  // after this would leave the pointer positions below wrong.
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width - 14, box.y + box.height / 2);
  const last = points[points.length - 1];
  // The tooltip's label and total sit in separate elements, so their text runs together without a
  // space: a label of Jun and a total of 14 read as "Jun14 total".
  await expect(page.getByRole('tooltip')).toHaveText(`${last.label}${last.total} total`);
  const faculty = section(page, 'Alumni community');
  // The figure is grouped in the British style, so 1234 would have to appear as "1,234".
  await expect(
    faculty.getByText(
      `${data.stats.networkSize.toLocaleString('en-GB')} verified alumni across the directory`,
    ),
  ).toBeVisible();
  await expect(faculty.getByTestId('faculty-bar')).toHaveCount(data.charts.facultyDistribution.length);
  await look(page, testInfo, 'home-390-charts');
  // Moves the pointer 60 pixels above the chart and waits for the tooltip to go, so it does not
  // appear in later screenshots.
  await page.mouse.move(box.x + box.width / 2, box.y - 60);
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  await scrollTo(section(page, 'Quick actions'));
  // Given a list, toHaveText checks the number of buttons and their order as well as their labels.
  await expect(panel.getByTestId('quick-actions').getByRole('button')).toHaveText([
    'Digital ID',
    'Connections',
    'Job board',
    'Events',
    'Mentorship',
    'Alumni map',
    'Achievements',
  ]);
  const people = section(page, 'People you may know');
  await expect(people.getByRole('button', { name: /^Connect with / })).toHaveCount(
    data.connectionSuggestions.length,
  );
  // Parks the pointer in the corner, so no hover effect or tooltip ends up in the screenshot.
  await page.mouse.move(0, 0);
  await look(page, testInfo, 'home-390-people');

  const events = section(page, 'Upcoming events');
  await scrollTo(events);
  // If the server lists no events the loop checks nothing and the test still goes on.
  for (const event of data.upcomingEvents)
    await expect(events.getByText(event.title, { exact: true })).toBeVisible();
  const activity = section(page, 'Recent activity');
  await expect(activity.getByRole('listitem')).toHaveCount(data.recentActivity.length);
  await scrollTo(activity);
  await page.mouse.move(0, 0);
  await look(page, testInfo, 'home-390-activity');
  await expectAccessibleAfterLook(page);

  // Wide: two blocks side by side, everything within one centred column.
  await page.setViewportSize({ width: 1280, height: 800 });
  // The earlier scroll position survives the resize, so Home is sent back to its top first.
  await panel.evaluate((el) => el.scrollTo(0, 0));
  await look(page, testInfo, 'home-1280-top');
  await scrollTo(growth);
  // Both boxes are measured at the same scroll position. Equal tops mean the blocks share a row,
  // and the left one must end before the right one begins.
  const [left, right] = await Promise.all([growth.boundingBox(), faculty.boundingBox()]);
  expect(left!.y).toBe(right!.y);
  expect(left!.x + left!.width).toBeLessThan(right!.x);
  await look(page, testInfo, 'home-1280-charts');
  await expectAccessibleAfterLook(page);
});

test('a rising growth line is curved through its dots over a fading area', async ({ page }, testInfo) => {
  // The seeded demo graduate's connections are few; this look lends the chart six months of growth.
  const totals = [2, 3, 3, 6, 9, 14];
  // Must be in place before sign-in, because Home asks for the dashboard as soon as it opens.
  await page.route('**/api/dashboard', async (route) => {
    // Fetches the real answer and replaces only the growth series, so the rest of Home still works
    // with genuine data.
    const body = (await (await route.fetch()).json()) as DashboardJson & { charts: Record<string, unknown> };
    const labels = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
    body.charts.networkGrowth = totals.map((total, i) => ({
      label: labels[i],
      total,
      added: i === 0 ? 2 : total - totals[i - 1],
    }));
    await route.fulfill({ json: body });
  });
  await signIn(page);
  const growth = section(page, 'Your network growth');
  await scrollTo(growth);
  // Both the six-month gain and the latest total are 14 here, so the second check needs the exact
  // match to tell the bare number from the caption.
  await expect(growth.getByText('+14 in 6 months')).toBeVisible();
  await expect(growth.getByText('14', { exact: true })).toBeVisible();
  const chart = growth.getByRole('img', { name: /^Total connections:/ });
  const box = (await chart.boundingBox())!;
  // Six evenly spaced dots lie at 0, 0.2, 0.4, 0.6, 0.8 and 1 of the line, so 0.6 points at the
  // fourth: Apr, with a total of 6.
  await page.mouse.move(box.x + box.width * 0.6, box.y + 40);
  await expect(page.getByRole('tooltip')).toHaveText('Apr6 total');
  await look(page, testInfo, 'home-390-growth');
});

// Opens pages from four places on Home and closes them in turn with the Back button and the
// browser's own back, so both ways must lead home.
test('a quick action, a statistic, the directory link and a header action each open their page above the shell', async ({
  page,
}) => {
  await signIn(page);
  const panel = home(page);
  const layer = page.getByRole('dialog');

  await panel.getByTestId('quick-actions').getByRole('button', { name: 'Events' }).click();
  await expect(layer.getByRole('heading', { level: 1, name: 'Events' })).toBeVisible();
  await layer.getByRole('button', { name: 'Back' }).click();
  // Each page must be gone before the next one opens; otherwise the layer locator could match the
  // old dialog.
  await expect(layer).toHaveCount(0);

  await panel
    .getByTestId('stats-row')
    .getByRole('button', { name: /Connections/ })
    .click();
  await expect(layer.getByRole('heading', { level: 1, name: 'My network' })).toBeVisible();
  // The browser's back must close the layer rather than leave the app.
  await page.goBack();
  await expect(layer).toHaveCount(0);

  // The directory opens as a page of its own, with a way back.
  const people = section(page, 'People you may know');
  await scrollTo(people);
  await people.getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(layer.getByRole('heading', { name: 'Alumni Directory' })).toBeVisible();
  await layer.getByRole('button', { name: 'Back' }).click();
  await expect(layer).toHaveCount(0);

  // The header scrolled out of sight when the suggestions were brought up, so Home returns to its
  // top before the header is used.
  await panel.evaluate((el) => el.scrollTo(0, 0));
  // Pointed at, a header action shows its label as a tooltip.
  await panel.getByRole('button', { name: /^Notifications/ }).hover();
  await expect(page.getByRole('tooltip')).toHaveText('Notifications');
  await panel.getByRole('button', { name: /^Notifications/ }).click();
  await expect(layer.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(panel.getByTestId('stats-row')).toBeVisible();
});

test('pulling Home down with the mouse fetches the dashboard and the session again', async ({ page }) => {
  await signIn(page);
  const panel = home(page);
  await expect(panel.getByTestId('stats-row')).toBeVisible();

  // Both waits start before the gesture, so a quick response is not missed. Neither is awaited
  // until the mouse is released.
  const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
  const session = page.waitForResponse((r) => r.url().endsWith('/api/mobile/bootstrap'));
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 160);
  await page.mouse.down();
  // Moves in small steps, because a drag is recognised from a series of movements. From 170 to 420
  // by 25 makes 11 moves, ending 260 pixels below where the button went down.
  for (let y = 170; y <= 420; y += 25) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  expect((await dashboard).ok()).toBe(true);
  expect((await session).ok()).toBe(true);
  // The spinner must disappear once both answers are in.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(panel.getByTestId('stats-row')).toBeVisible();
});

test('a suggested graduate is requested in one tap and the row reads "Requested"', async ({
  page,
  baseURL,
}) => {
  // A graduate of this file's own, so the demo graduate's relations stay as the other journeys expect.
  const [me] = await pickGraduates(baseURL!, 1, 20);
  // A second session for the same graduate, separate from the browser's. It reads the suggestion
  // beforehand and cancels the request at the end.
  const api = await apiAs(baseURL!, me.registrationNo);
  const { connectionSuggestions } = (await (await api.get('/api/dashboard')).json()) as DashboardJson;
  expect(connectionSuggestions.length).toBeGreaterThan(0);
  // The first suggestion is the person asked; the line above guards against an empty list.
  const target = connectionSuggestions[0];

  // From here on a request may exist on the server, so the clean-up runs in finally even when a
  // check fails.
  try {
    await signIn(page, me.registrationNo);
    const people = section(page, 'People you may know');
    await scrollTo(people);
    const row = people.getByRole('listitem').filter({ hasText: target.fullName });
    // Recording begins after Home has loaded, so the first dashboard request is not counted and
    // the list must stay empty.
    const dashboards: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/dashboard') && dashboards.push(r.url()));
    await row.getByRole('button', { name: `Connect with ${target.fullName}` }).click();
    await expect(page.getByText('Connection request sent.')).toBeVisible();
    await expect(row.getByText('Requested', { exact: true })).toBeVisible();
    // The button has to be gone and not merely relabelled, so the request cannot be sent twice
    // from this row.
    await expect(row.getByRole('button')).toHaveCount(0);
    // The suggestions are not fetched again.
    expect(dashboards).toEqual([]);
    await expectAccessible(page);
  } finally {
    // Withdrawn again, so the other graduate's requests are as the other journeys expect.
    const { outgoing } = (await (await api.get('/api/connections')).json()) as {
      outgoing: Array<{ connectionId: string; person: { graduateId: string } }>;
    };
    // Cancels only requests to the chosen person and leaves any others alone. If the request was
    // never made, the filter gives an empty list and nothing is sent.
    for (const entry of outgoing.filter((o) => o.person.graduateId === target.id))
      await api.patch(`/api/connections/${entry.connectionId}`, { data: { action: 'cancel' } });
    // Comes last, because the requests above still need this session.
    await api.dispose();
  }
});
