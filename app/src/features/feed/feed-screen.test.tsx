/*
 * Runs the feed screen against a small in-memory server and checks listing, the empty state and
 * posting. Each test calls open with the starting feed, waits for the first fetch to show, then
 * works through the sheet helpers. The server keeps the posted bodies, so tests can check both
 * what was sent and what the refetched list shows. Given a postAnswer, it refuses each post with
 * that status and text.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import FeedScreen from './feed-screen';

type Json = Record<string, unknown>;

/**
 * 3600_000 milliseconds make an hour, so hoursAgo(2) lies 7,200,000 ms back and the card reads "2h
 * ago".
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

/**
 * isPublic is left out by default, and the first test expects no "Private" pill for such an item.
 * Fields in extra replace whole values: a graduate given there drops the default department and
 * user as well.
 */
const item = (headline: string, extra: Json = {}): Json => ({
  id: headline,
  headline,
  actionType: 'JOINED_GROUP',
  graduate: { fullName: 'Chiamaka Obi', departmentName: 'Accounting', user: { image: null } },
  createdAt: hoursAgo(2),
  ...extra,
});

/** The feed; a posted update goes first, as the server orders them. */
function feedServer(start: Json[], postAnswer?: { status: number; error: string }) {
  // Reassigned by the POST handler and read afresh by each GET, so a refetch after a post sees the
  // new update.
  let feed = start;
  const bodies: Json[] = [];
  const handlers = [
    http.get('*/api/feed', () => HttpResponse.json({ feed })),
    http.post('*/api/feed', async ({ request }) => {
      const body = (await request.json()) as Json;
      // Recorded before the answer is chosen, so refused posts are counted too.
      bodies.push(body);
      if (postAnswer) return HttpResponse.json({ error: postAnswer.error }, { status: postAnswer.status });
      // The body is spread over item's defaults, so the stored update carries the type and
      // visibility that were sent rather than JOINED_GROUP.
      feed = [item(String(body.headline), { ...body, graduate: { fullName: 'Adaeze Nwosu' } }), ...feed];
      return HttpResponse.json({ item: {} }, { status: 201 });
    }),
  ];
  return { handlers, bodies };
}

async function open(start: Json[], postAnswer?: { status: number; error: string }) {
  const server = feedServer(start, postAnswer);
  const view = await renderScreen(<FeedScreen />, { server: server.handlers });
  return { ...view, bodies: server.bodies };
}

/**
 * Throws when there is no card yet, so wait for a loaded headline before calling it.
 */
const cards = () => screen.getAllByRole('article');
/**
 * The page's button and the sheet's submit button are both named "Post update"; searching inside
 * the sheet keeps them apart.
 */
const sheet = () => within(screen.getByRole('presentation'));
const headline = () => sheet().getByRole('textbox', { name: 'Headline *' });
const submit = () => sheet().getByRole('button', { name: 'Post update' });

/**
 * Clicks the page's own button, so call it while the sheet is closed. It waits for the heading
 * because the helpers above look up the sheet without waiting.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Post update' }));
  await screen.findByRole('heading', { name: 'Post an update' });
}

describe('FeedScreen', () => {
  it('shows each update with its kind, the "Private" pill only for private ones, and what is known of the actor', async () => {
    await open([
      item('Joined Lagos Alumni'),
      item('Ten years since we left', {
        actionType: 'GRADUATION_ANNIVERSARY',
        isPublic: false,
        graduate: { fullName: 'Emeka Eze', departmentName: null },
      }),
      item('Shared a job opening', {
        actionType: 'posted_job',
        isPublic: true,
        graduate: {},
        createdAt: null,
      }),
    ]);
    await screen.findByText('Joined Lagos Alumni');
    const [joined, anniversary, lowerCase] = cards();

    expect(within(joined).getByText('Accounting · 2h ago')).toBeInTheDocument();
    expect(within(joined).getByText('Joined group')).toBeInTheDocument();
    expect(within(joined).getByTestId('GroupAddOutlinedIcon')).toBeInTheDocument();
    expect(within(joined).queryByText('Private')).not.toBeInTheDocument();

    expect(within(anniversary).getByText('2h ago')).toBeInTheDocument();
    expect(within(anniversary).getByText('Graduation anniversary')).toBeInTheDocument();
    expect(within(anniversary).getByText('Private')).toBeInTheDocument();

    // A kind word in lower case is the grey lightning-bolt kind, its pill still readable.
    expect(within(lowerCase).getByText('Alumnus')).toBeInTheDocument();
    // The pill's text comes from the word itself, so it reads "Posted job" although the exact
    // match fails and the icon is the bolt.
    expect(within(lowerCase).getByText('Posted job')).toBeInTheDocument();
    expect(within(lowerCase).getByTestId('BoltOutlinedIcon')).toBeInTheDocument();
    // With neither department nor time the subline is still there, but empty.
    expect(within(lowerCase).getByText('Alumnus').nextElementSibling).toBeEmptyDOMElement();
  });

  it('offers "Post an update" on an empty feed, which opens the same sheet as the button', async () => {
    await open([]);
    expect(await screen.findByText('No activity yet')).toBeInTheDocument();
    expect(
      screen.getByText('Post a milestone — a new role, a group you joined, or a graduation anniversary.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Post an update' }));
    expect(await screen.findByRole('heading', { name: 'Post an update' })).toBeInTheDocument();
    expect(sheet().getByText('Share a milestone with the alumni network.')).toBeInTheDocument();
  });

  it.each([
    ['seven characters inside spaces', '   Married   '],
    ['only spaces', '          '],
  ])(
    'refuses a headline of %s before sending, and keeps the message until the next submit',
    async (_case, text) => {
      const view = await open([]);
      await screen.findByText('No activity yet');
      await openSheet();
      await userEvent.type(headline(), text);
      await userEvent.click(submit());
      expect(sheet().getByText('Write at least 8 characters')).toBeInTheDocument();
      // The field now trims to "Married   x", 11 characters and long enough, yet the message stays
      // because the headline is checked on submit and not while typing.
      await userEvent.type(headline(), 'x');
      expect(sheet().getByText('Write at least 8 characters')).toBeInTheDocument();
      expect(view.bodies).toEqual([]);
    },
  );

  it('posts a private update of the chosen kind, closes, confirms and shows it with the pill', async () => {
    const view = await open([item('Joined Lagos Alumni')]);
    await screen.findByText('Joined Lagos Alumni');
    await openSheet();
    await userEvent.click(sheet().getByRole('combobox', { name: 'Update type' }));
    await userEvent.click(screen.getByRole('option', { name: 'Graduation anniversary' }));
    await userEvent.type(headline(), '  Promoted  ');
    await userEvent.click(sheet().getByLabelText('Visible to other alumni'));
    await userEvent.click(submit());

    expect(await screen.findByText('Update posted.')).toBeInTheDocument();
    // The spaces around "Promoted" are gone, and the 8 characters left just meet the minimum.
    expect(view.bodies).toEqual([
      { headline: 'Promoted', actionType: 'GRADUATION_ANNIVERSARY', isPublic: false },
    ]);
    // The confirmation can appear while the sheet is still closing, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Post an update' })).not.toBeInTheDocument(),
    );
    // The second card arrives with the refetch that follows the post, so this has to wait as well.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]).getByText('Promoted')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Private')).toBeInTheDocument();
  });

  it('starts as a public role update', async () => {
    const view = await open([]);
    await screen.findByText('No activity yet');
    await openSheet();
    expect(sheet().getByRole('combobox', { name: 'Update type' })).toHaveTextContent('New or updated role');
    await userEvent.type(headline(), 'Joined Deloitte Nigeria');
    await userEvent.click(submit());
    await screen.findByText('Update posted.');
    expect(view.bodies).toEqual([
      { headline: 'Joined Deloitte Nigeria', actionType: 'UPDATED_JOB', isPublic: true },
    ]);
  });

  it.each([
    ['letters', 'a'],
    ['emoji, each one character', '🎓'],
  ])('takes 240 characters and cuts the rest in the field (%s)', async (_case, char) => {
    await open([]);
    await screen.findByText('No activity yet');
    await openSheet();
    // One change event sets the whole text, without 241 separate keystrokes. The emoji row has 482
    // UTF-16 units and must keep 480 of them, so a cut by string length would fail here.
    fireEvent.change(headline(), { target: { value: char.repeat(241) } });
    expect(headline()).toHaveValue(char.repeat(240));
    expect(sheet().getByText('240/240')).toBeInTheDocument();
  });

  it("keeps the sheet open with its values and shows the server's text when posting fails", async () => {
    // The headline typed below passes the form's own check, so the message can come only from the
    // server's answer.
    const view = await open([], { status: 400, error: 'Write at least 8 characters for the headline.' });
    await screen.findByText('No activity yet');
    await openSheet();
    await userEvent.type(headline(), 'Promoted to partner');
    await userEvent.click(submit());
    expect(await screen.findByText('Write at least 8 characters for the headline.')).toBeInTheDocument();
    expect(headline()).toHaveValue('Promoted to partner');
    // While the call runs the button's name is "Posting", so submit() throws; waitFor tries again
    // until the usual name is back and the button is enabled.
    await waitFor(() => expect(submit()).toBeEnabled());
    // The single GET is the first load: a failed post does not refetch the feed.
    expect(view.requests.filter((r) => r === 'GET /api/feed')).toHaveLength(1);
  });
});
