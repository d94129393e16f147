/*
 * Runs the group page against a small in-memory server and checks what a member sees and what goes
 * over the wire. The server keeps its post list between requests, so a new post shows up only when
 * the page fetches the list again after posting. The cases open the page, wait for its first load,
 * act through the composer or the chat button, and then look at the screen, the recorded post
 * bodies or the request log. Refusals are set up through the options, so the same page code meets
 * success and failure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import GroupDetailScreen from './group-detail-screen';

type Json = Record<string, unknown>;

/**
 * The content doubles as the id, so posts in one list need different contents. `extra` is spread
 * last and therefore wins over the defaults, as with `author: null`. The time lies 3 × 3600 s
 * before the call, which the card words as "3h ago".
 */
const post = (content: string, isPinned = false, extra: Json = {}): Json => ({
  id: content,
  content,
  isPinned,
  author: { fullName: 'Tunde Bakare', image: null },
  reactionsCount: 4,
  commentsCount: 2,
  createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
  ...extra,
});

interface Options {
  posts?: Json[];
  /**
   * When set, a new post is refused with this status and text, and the list stays as it was.
   */
  postAnswer?: { status: number; error: string };
  /**
   * Either the body of a good answer or a refusal; the handler tells them apart by the presence of
   * `status`.
   */
  conversation?: Json | { status: number; error: string };
}

/** A group's posts; a new post goes first among the unpinned ones, as the server orders them. */
function groupServer({ posts: start = [], postAnswer, conversation = { conversationId: 'c-1' } }: Options) {
  // Replaced on a successful post, and read afresh by the GET handler on each request, which is
  // how a refetch sees the new post.
  let posts = start;
  const bodies: unknown[] = [];
  const handlers = [
    http.get('*/api/groups/g-1/posts', () => HttpResponse.json({ group: { name: 'Group' }, posts })),
    http.post('*/api/groups/g-1/posts', async ({ request }) => {
      const body = (await request.json()) as { content: string };
      // Recorded before the refusal check, so a refused post is still in `bodies`.
      bodies.push(body);
      if (postAnswer) return HttpResponse.json({ error: postAnswer.error }, { status: postAnswer.status });
      const pinned = posts.filter((p) => p.isPinned);
      // Slicing by the pinned count holds only while pinned posts lead the list. With [Pinned
      // rules, Older] the count is 1, so the result is Pinned rules, the new post, Older.
      posts = [
        ...pinned,
        post(body.content, false, { author: { fullName: 'Adaeze Nwosu' } }),
        ...posts.slice(pinned.length),
      ];
      // The answer carries no usable post, so the page cannot take the new one from here and has
      // to refetch.
      return HttpResponse.json({ post: {} }, { status: 201 });
    }),
    // The chat page reads its conversation.
    http.get('*/api/messages/conversations/c-1', () => HttpResponse.json({ messages: [] })),
    http.post('*/api/messages/conversations/c-1/read', () => HttpResponse.json({ ok: true })),
    http.post('*/api/groups/g-1/conversation', () =>
      'status' in conversation
        ? HttpResponse.json({ error: conversation.error }, { status: conversation.status as number })
        : HttpResponse.json(conversation),
    ),
  ];
  // `bodies` is the live array the handler pushes to, so a test can read it after acting.
  return { handlers, bodies };
}

/**
 * The name given here differs from the "Group" the posts answer carries, so a test that finds
 * "Lagos Alumni" knows the page used its own prop.
 */
const open = (options: Options = {}, bootstrap = bootstrapBody()) => {
  const server = groupServer(options);
  return renderScreen(<GroupDetailScreen id="g-1" name="Lagos Alumni" />, {
    server: server.handlers,
    bootstrap,
  }).then((view) => ({ ...view, bodies: server.bodies }));
};

const composer = () => screen.getByRole('textbox', { name: 'Share an update with the group' });
const send = () => screen.getByRole('button', { name: 'Send post' });
/**
 * Throws when the list is absent, so a test that expects no list has to query for it instead.
 */
const postsIn = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('article');

describe('GroupDetailScreen', () => {
  // `null` stands for a run that must not be drawn at all, heading or list included. In the mixed
  // case a, b, c, d with b and d pinned gives b, d above a, c.
  it.each([
    ['mixed', [post('a'), post('b', true), post('c'), post('d', true)], ['b', 'd'], ['a', 'c']],
    ['none pinned', [post('a'), post('b')], null, ['a', 'b']],
    ['only pinned', [post('a', true), post('b', true)], ['a', 'b'], null],
  ])('lists the pinned run under "Pinned", then the rest (%s)', async (_case, posts, pinned, rest) => {
    await open({ posts });
    await screen.findAllByRole('article');
    // The pattern matches just the one-letter contents, so names, counts and the "Pinned" tag on a
    // card stay out of the comparison.
    const content = (list: HTMLElement[]) => list.map((a) => within(a).getByText(/^[a-d]$/).textContent);
    if (pinned) {
      expect(screen.getByRole('heading', { name: 'Pinned', level: 2 })).toBeInTheDocument();
      const section = within(screen.getByRole('region', { name: 'Pinned' }));
      const cards = section.getAllByRole('article');
      expect(content(cards)).toEqual(pinned);
      cards.forEach((card) => expect(within(card).getByText('Pinned')).toBeInTheDocument());
    } else {
      expect(screen.queryByRole('heading', { name: 'Pinned' })).not.toBeInTheDocument();
    }
    if (rest) {
      const plain = postsIn('Posts');
      expect(content(plain)).toEqual(rest);
      plain.forEach((card) => expect(within(card).queryByText('Pinned')).not.toBeInTheDocument());
    } else {
      expect(screen.queryByRole('list', { name: 'Posts' })).not.toBeInTheDocument();
    }
  });

  it('shows the author, the time and the counts of a post, and "Alumnus" for one without an author', async () => {
    await open({ posts: [post('Who is coming on Saturday?'), post('Hello', false, { author: null })] });
    // Both posts are unpinned, so they keep the server's order and can be taken by position.
    const [first, second] = await screen.findAllByRole('article');
    expect(within(first).getByText('Tunde Bakare')).toBeInTheDocument();
    expect(within(first).getByText('3h ago')).toBeInTheDocument();
    expect(first).toHaveTextContent('4 reactions');
    expect(first).toHaveTextContent('2 comments');
    expect(within(second).getByText('Alumnus')).toBeInTheDocument();
  });

  it('says when there are no posts yet', async () => {
    await open();
    expect(await screen.findByText('No posts yet')).toBeInTheDocument();
    expect(screen.getByText('Be the first to share an update with this group.')).toBeInTheDocument();
  });

  it('sends nothing for a blank composer', async () => {
    const view = await open();
    await screen.findByText('No posts yet');
    // The button is enabled even with nothing typed; the empty text and the three spaces both end
    // at the page's trim check.
    await userEvent.click(send());
    await userEvent.type(composer(), '   ');
    await userEvent.click(send());
    expect(view.bodies).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/Posted to/)).not.toBeInTheDocument();
  });

  it('posts the trimmed text, empties the composer and shows the new post once refetched', async () => {
    const view = await open({ posts: [post('Pinned rules', true), post('Older')] });
    await screen.findAllByRole('article');
    await userEvent.type(composer(), '  Who is coming to the Lagos meet-up?  ');
    await userEvent.click(send());

    expect(await screen.findByText('Posted to Lagos Alumni.')).toBeInTheDocument();
    // The spaces typed around the text are gone from the body, while those within it stay.
    expect(view.bodies).toEqual([{ content: 'Who is coming to the Lagos meet-up?' }]);
    expect(composer()).toHaveValue('');
    expect(composer()).not.toHaveFocus();
    // The refetch may land after the success notice, hence the wait. The pinned post has its own
    // list, so two are left here: the new one and "Older".
    await waitFor(() => expect(postsIn('Posts')).toHaveLength(2));
    expect(postsIn('Posts')[0]).toHaveTextContent('Who is coming to the Lagos meet-up?');
    expect(within(postsIn('Posts')[0]).getByText('Adaeze Nwosu')).toBeInTheDocument();
  });

  it("keeps the text and shows the server's text when the post is refused", async () => {
    await open({ postAnswer: { status: 403, error: 'Join this group to read and share its posts.' } });
    await screen.findByText('No posts yet');
    await userEvent.type(composer(), 'Anyone here?');
    await userEvent.click(send());
    expect(await screen.findByText('Join this group to read and share its posts.')).toBeInTheDocument();
    // The composer is emptied only on success, so the member can try again without retyping.
    expect(composer()).toHaveValue('Anyone here?');
    await waitFor(() => expect(send()).toBeEnabled());
  });

  // The emoji takes two UTF-16 units, so 2000 of them have a length of 4000; a limit counted by
  // `length` would cut that post in half.
  it.each([
    ['letters', 'a', 2000],
    ['emoji, each one character', '🎓', 2000],
  ])('takes a post of 2000 characters and refuses the 2001st (%s)', async (_case, char, count) => {
    const view = await open();
    await screen.findByText('No posts yet');
    // One change event puts in all 2001 characters at once, as a paste would, without typing them
    // one by one.
    fireEvent.change(composer(), { target: { value: char.repeat(count + 1) } });
    expect(composer()).toHaveValue(char.repeat(count));
    await userEvent.click(send());
    await screen.findByText('Posted to Lagos Alumni.');
    expect(view.bodies).toEqual([{ content: char.repeat(count) }]);
  });

  it('opens the group chat titled with the group name', async () => {
    await open();
    await screen.findByText('No posts yet');
    await userEvent.click(screen.getByRole('button', { name: 'Group chat' }));
    const chat = await screen.findByRole('dialog');
    expect(await within(chat).findByRole('heading', { name: 'Lagos Alumni', level: 1 })).toBeInTheDocument();
    // One dialog in total, so a single tap opened a single chat page.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['gives no conversation id', {}, null],
    [
      'refuses',
      { status: 403, error: 'Join this group to chat with its members.' },
      'Join this group to chat with its members.',
    ],
  ])('opens no chat when the server %s', async (_case, conversation, message) => {
    const view = await open({ conversation });
    await screen.findByText('No posts yet');
    await userEvent.click(screen.getByRole('button', { name: 'Group chat' }));
    // Without this wait the missing dialog would prove nothing, since the answer might not have
    // been asked for yet. When there is no message to wait for either, a 50 ms pause gives an
    // unwanted chat time to appear.
    await waitFor(() => expect(view.requests).toContain('POST /api/groups/g-1/conversation'));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers the group chat only while messaging is on, and follows a new bootstrap record', async () => {
    const view = await open({}, bootstrapBody({ features: { messaging: false } }));
    await screen.findByText('No posts yet');
    expect(screen.queryByRole('button', { name: 'Group chat' })).not.toBeInTheDocument();
    // The page stays mounted while the session record changes, so the button has to come from a
    // new render and not from a fresh start. The plain bootstrap body has messaging on.
    await view.refreshSession(bootstrapBody());
    expect(screen.getByRole('button', { name: 'Group chat' })).toBeInTheDocument();
  });

  it('shows a refused load as "Not available", without "Try again"', async () => {
    // Built without the shared helper, because that one can refuse a post or a chat but not the
    // load itself.
    await renderScreen(<GroupDetailScreen id="g-1" name="Lagos Alumni" />, {
      server: [
        http.get('*/api/groups/g-1/posts', () =>
          HttpResponse.json({ error: 'Join this group to read and share its posts.' }, { status: 403 }),
        ),
      ],
    });
    expect(await screen.findByText('Not available')).toBeInTheDocument();
    expect(screen.getByText('Join this group to read and share its posts.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});
