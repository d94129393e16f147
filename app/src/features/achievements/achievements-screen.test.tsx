/*
 * Renders the whole achievements screen against mocked HTTP handlers and drives it as a user
 * would, through roles, labels and visible text. Shared fixtures feed the GET reply, while each
 * test supplies its own handlers for adding or deleting. The requests recorded by the rendered
 * view show whether an action reached the server and whether the list was fetched again. Loading
 * is asynchronous, so a test first waits for some loaded content before it uses immediate queries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import AchievementsScreen from './achievements-screen';

const achievements = [
  {
    id: 'a-1',
    title: 'Best Graduating Student',
    verified: true,
    description: 'Faculty of Science, 2019.',
    year: 2019,
  },
  { id: 'a-2', title: 'AWS Certified Developer', verified: false, description: '', year: null },
];
/**
 * The second badge carries neither a locked flag nor an award date, and the dialog test expects it
 * to come out as not yet earned.
 */
const badges = [
  {
    label: 'Verified Alumnus',
    description: 'Your record is verified.',
    icon: 'badge-check',
    locked: false,
    awardedAt: '2024-03-05T09:00:00Z',
  },
  { label: 'Networker', description: 'You reached ten connections.', icon: 'users' },
];

/**
 * Only the total follows the list passed in; the verified and earned counts stay 1 even for empty
 * lists, so the empty case must not rely on them.
 */
function body(list = achievements, badgeList: unknown[] = badges) {
  return {
    achievements: list,
    badges: badgeList,
    stats: { totalAchievements: list.length, verifiedAchievements: 1, earnedBadges: 1 },
  };
}

/**
 * Counts list loads so far. Tests take the count before an action and compare it afterwards,
 * because the first load is already included.
 */
const fetches = (requests: string[]) => requests.filter((r) => r === 'GET /api/achievements').length;
/**
 * Goes from the heading up to its list item, so that later queries see one achievement only. The
 * title must be unique among the headings on screen.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;

const width = window.innerWidth;
// The window width is shared by the tests here, so the value saved at load is put back after each
// one; otherwise a narrow layout would leak into the next.
afterEach(() => {
  window.innerWidth = width;
});

describe('AchievementsScreen', () => {
  it('shows the two tiles, the badges in server order and each achievement with its status', async () => {
    await renderScreen(<AchievementsScreen />, {
      server: [http.get('*/api/achievements', () => HttpResponse.json(body()))],
    });
    expect(await screen.findByText('1 verified')).toBeInTheDocument();
    // This number is the length of the badge list, locked ones included, and not a figure from the
    // stats.
    expect(screen.getByText('of 2 available')).toBeInTheDocument();
    const grid = screen.getByRole('list', { name: 'Badges' });
    // Comparing the whole array checks the order as well as the labels. The icons add no text, so
    // each item's text is just its label.
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Verified Alumnus', 'Networker']);

    const verified = within(card('Best Graduating Student'));
    expect(verified.getByText('Verified')).toBeInTheDocument();
    expect(verified.getByText('2019')).toBeInTheDocument();
    expect(verified.getByText('Faculty of Science, 2019.')).toBeInTheDocument();
    const waiting = within(card('AWS Certified Developer'));
    expect(waiting.getByText('Awaiting verification')).toBeInTheDocument();
    // This achievement's year is null, so no element on its card may consist of just four digits.
    expect(waiting.queryByText(/^\d{4}$/)).not.toBeInTheDocument();
  });

  it('opens a badge’s dialog with its award date, or that it is still to be earned', async () => {
    await renderScreen(<AchievementsScreen />, {
      server: [http.get('*/api/achievements', () => HttpResponse.json(body()))],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Verified Alumnus' }));
    // The dialog text holds a blank line between its two parts, but this matcher collapses
    // whitespace, so a single space is expected here.
    expect(await screen.findByRole('dialog', { name: 'Verified Alumnus' })).toHaveTextContent(
      'Your record is verified. Awarded 5 Mar 2024.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The closing dialog stays mounted during its transition, and the content behind an open modal
    // is hidden from role queries. The next badge button can therefore be found only after the
    // first dialog is gone.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Verified Alumnus' })).not.toBeInTheDocument(),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Networker' }));
    expect(await screen.findByRole('dialog', { name: 'Networker' })).toHaveTextContent('Not earned yet.');
  });

  it.each([
    [599, '3'],
    [600, '4'],
  ])('lays the badges out for a screen %i wide in %s columns', async (screenWidth, columns) => {
    // Set before rendering, because the grid reads the width as it renders and no resize event is
    // fired here. 599 and 600 sit on either side of the switch from three to four columns.
    window.innerWidth = screenWidth;
    await renderScreen(<AchievementsScreen />, {
      server: [http.get('*/api/achievements', () => HttpResponse.json(body()))],
    });
    expect(await screen.findByRole('list', { name: 'Badges' })).toHaveAttribute('data-columns', columns);
  });

  it('without badges or achievements counts 0 available and offers to add the first one', async () => {
    await renderScreen(<AchievementsScreen />, {
      server: [http.get('*/api/achievements', () => HttpResponse.json(body([], [])))],
    });
    expect(await screen.findByText('of 0 available')).toBeInTheDocument();
    expect(screen.getByText('No achievements yet')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Add awards, certifications and professional milestones. The alumni office verifies each entry.',
      ),
    ).toBeInTheDocument();
    // A string name must match in full, so this finds the empty state's button and not the section
    // header's shorter "Add".
    await userEvent.click(screen.getByRole('button', { name: 'Add achievement' }));
    expect(await screen.findByRole('heading', { name: 'Add an achievement' })).toBeInTheDocument();
  });
});

it('shows the offline view when the achievements cannot be reached, and Try again fetches them', async () => {
  // The handler reads this flag on every request, so flipping it later changes the next reply
  // without replacing the handler.
  let offline = true;
  await renderScreen(<AchievementsScreen />, {
    server: [
      http.get('*/api/achievements', () => (offline ? HttpResponse.error() : HttpResponse.json(body()))),
    ],
  });
  // HttpResponse.error() makes the request itself fail, as a lost connection does, instead of
  // answering with an error status.
  expect(await screen.findByText('You are offline')).toBeInTheDocument();
  offline = false;
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('1 verified')).toBeInTheDocument();
});

describe('adding an achievement', () => {
  // Renders the screen with the given POST handler and returns once the sheet's heading is there.
  // The view is handed back so that a test can inspect the recorded requests.
  async function openSheet(post: Parameters<typeof http.post>[1]) {
    const view = await renderScreen(<AchievementsScreen />, {
      server: [
        http.get('*/api/achievements', () => HttpResponse.json(body())),
        http.post('*/api/achievements', post),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByRole('heading', { name: 'Add an achievement' });
    return view;
  }

  // Each row breaks one rule only, so the expected message can come from just that field. 1979 and
  // 2101 lie one step outside the accepted range.
  it.each([
    ['   ', '2024', 'Title is required'],
    ['Hackathon winner', '1979', 'Enter a year between 1980 and 2100'],
    ['Hackathon winner', '2101', 'Enter a year between 1980 and 2100'],
  ])('refuses title %j with year %j: %s, and sends nothing', async (title, year, message) => {
    const view = await openSheet(() => HttpResponse.json({}, { status: 201 }));
    await userEvent.type(screen.getByLabelText('Title *'), title);
    await userEvent.type(screen.getByLabelText('Year'), year);
    await userEvent.click(screen.getByRole('button', { name: 'Submit achievement' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The message has already appeared, so the submit was handled by now and an empty list means
    // it stopped at validation.
    expect(view.requests.filter((r) => r === 'POST /api/achievements')).toEqual([]);
  });

  // The columns are the typed year, the typed description, then the values expected in the request
  // body. 2100 and 1980 are the accepted limits, and empty fields must arrive as null.
  it.each([
    ['2100', '', 2100, null],
    ['1980', ' Won at the national finals. ', 1980, 'Won at the national finals.'],
    ['', '', null, null],
  ])(
    'sends year %j and description %j as %j and %j, then confirms, closes and refetches',
    async (year, description, sentYear, sentDescription) => {
      let sent: unknown;
      const view = await openSheet(async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({}, { status: 201 });
      });
      // Taken after the sheet is open, so the initial load is already in the count.
      const before = fetches(view.requests);
      await userEvent.type(screen.getByLabelText('Title *'), '  Hackathon winner ');
      // An empty value in the table leaves the field untouched.
      if (year) await userEvent.type(screen.getByLabelText('Year'), year);
      if (description) await userEvent.type(screen.getByLabelText('Description'), description);
      await userEvent.click(screen.getByRole('button', { name: 'Submit achievement' }));

      expect(await screen.findByText('Achievement submitted for verification.')).toBeInTheDocument();
      // The sheet hands over its strings as typed, so this covers the conversion on the way to the
      // server: '  Hackathon winner ' arrives trimmed, and '2100' arrives as the number 2100.
      expect(sent).toEqual({ title: 'Hackathon winner', description: sentDescription, year: sentYear });
      await waitFor(() =>
        expect(screen.queryByRole('heading', { name: 'Add an achievement' })).not.toBeInTheDocument(),
      );
      // Success invalidates the list, which shows up as one more GET than before.
      await waitFor(() => expect(fetches(view.requests)).toBe(before + 1));
    },
  );

  it('keeps the sheet and what was typed when the server refuses', async () => {
    // The title passes the form's own check, so the refusal comes from the server and its text
    // must reach the user unchanged.
    await openSheet(() =>
      HttpResponse.json({ error: 'The title must be at most 120 characters.' }, { status: 400 }),
    );
    await userEvent.type(screen.getByLabelText('Title *'), 'Award');
    await userEvent.type(screen.getByLabelText('Description'), 'Kept as typed');
    await userEvent.click(screen.getByRole('button', { name: 'Submit achievement' }));
    expect(await screen.findByText('The title must be at most 120 characters.')).toBeInTheDocument();
    // The sheet closes only on success, so the fields keep their values and the button is enabled
    // again for another attempt.
    expect(screen.getByLabelText('Title *')).toHaveValue('Award');
    expect(screen.getByLabelText('Description')).toHaveValue('Kept as typed');
    expect(screen.getByRole('button', { name: 'Submit achievement' })).toBeEnabled();
  });
});

describe('deleting an achievement', () => {
  // Takes a function so that a new Response is built for each request, since a response body can
  // be read only once. The id is recorded before answering, so refused deletions are listed too.
  async function renderDeleting(answer: () => Response) {
    const deletes: string[] = [];
    const view = await renderScreen(<AchievementsScreen />, {
      server: [
        http.get('*/api/achievements', () => HttpResponse.json(body())),
        http.delete('*/api/achievements/:id', ({ params }) => {
          deletes.push(String(params.id));
          return answer();
        }),
      ],
    });
    // The card lookup does not wait, so the list has to be on screen before a test asks to delete.
    await screen.findByText('1 verified');
    return { view, deletes };
  }
  // Opens the confirmation for the second achievement and returns the dialog without answering it,
  // leaving the choice to the test.
  const ask = async () => {
    await userEvent.click(
      within(card('AWS Certified Developer')).getByRole('button', { name: 'Delete AWS Certified Developer' }),
    );
    return screen.findByRole('dialog', { name: 'Delete achievement?' });
  };

  it('asks first, with the title in double quotes; Cancel deletes nothing', async () => {
    const { deletes } = await renderDeleting(() => HttpResponse.json({ ok: true }));
    expect(await ask()).toHaveTextContent(
      'This removes "AWS Certified Developer" from your profile permanently.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Lets pending promises and state updates run first, so that a request started by mistake has
    // a chance to show up.
    await act(async () => undefined);
    expect(deletes).toEqual([]);
  });

  it('deletes on yes, confirms and refetches', async () => {
    const { view, deletes } = await renderDeleting(() => HttpResponse.json({ ok: true }));
    const before = fetches(view.requests);
    await ask();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Achievement deleted.')).toBeInTheDocument();
    // 'a-2' is the id of the card whose button was pressed, which shows that the right entry was
    // sent.
    expect(deletes).toEqual(['a-2']);
    await waitFor(() => expect(fetches(view.requests)).toBe(before + 1));
  });

  it('shows the server’s text for one already gone and leaves the list as it was', async () => {
    const { view } = await renderDeleting(() =>
      HttpResponse.json({ error: 'We could not find what you were looking for.' }, { status: 404 }),
    );
    const before = fetches(view.requests);
    await ask();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('We could not find what you were looking for.')).toBeInTheDocument();
    // The dialog goes away even though the deletion failed; the error text is shown outside it.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete achievement?' })).not.toBeInTheDocument(),
    );
    expect(card('AWS Certified Developer')).toBeInTheDocument();
    // A failed deletion must not invalidate the list, so the count of loads stays equal.
    expect(fetches(view.requests)).toBe(before);
  });
});
