// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap } from './json-utils';
import { type ConversationSummary, isPeerOnline } from './messaging';

let server: ContractServer;
let myId: string;
/**
 * Fetched once before the tests and never refreshed, so it keeps the unread counts and last
 * messages from before any test marks a conversation read or sends to it. A test that needs the
 * state after its own change has to fetch again.
 */
let conversations: ConversationSummary[];

beforeAll(async () => {
  server = await startContractServer({ graduates: 300 });
  myId = (await server.repository.bootstrap()).identity.graduateId;
  conversations = await server.repository.conversations();
});
afterAll(() => server.close());

/**
 * Gives the expected date for a raw field, with absent and null both becoming null as in asDate.
 * An unreadable text would become an invalid Date here but null in the decoder, so the comparison
 * would fail.
 */
const dateOrNull = (value: unknown) =>
  value === null || value === undefined ? null : new Date(String(value));

describe('the conversation list', () => {
  it('carries each conversation as sent, in server order', async () => {
    // The expected values come from the undecoded answer and bypass the messaging decoders. Texts
    // and counts are taken over untouched, so a title with outer blanks, which asString trims,
    // would fail the comparison.
    const raw = asList((await server.raw('/api/messages/conversations')).conversations);
    expect(conversations.length).toBeGreaterThan(0);
    expect(conversations).toEqual(
      raw.map((c) => {
        // The first participant is the peer, as in peerOf, but without its empty-map fallback: a
        // conversation with no participants would throw at peer.image.
        const peer = asList(c.participants)[0];
        const last = asMap(c.lastMessage);
        return {
          id: c.id,
          title: c.title,
          isGroup: c.isGroup,
          unreadCount: c.unreadCount,
          image: peer.image,
          body: last.body ?? null,
          createdAt: dateOrNull(last.createdAt),
          lastSeenAt: dateOrNull(peer.lastSeenAt),
        };
      }),
    );
  });

  it('shows real values: titles, unread counts, pictures, last messages and presence', () => {
    // "Conversation" is the title used when no name is found, so seeing it would mean the server's
    // names were not read.
    expect(conversations.every((c) => c.id !== '' && c.title !== 'Conversation' && c.title !== '')).toBe(
      true,
    );
    const direct = conversations.filter((c) => !c.isGroup);
    // Needed because every() passes on an empty list, which would make the check on the peer's
    // name below meaningless.
    expect(direct.length).toBeGreaterThan(0);
    expect(conversations.some((c) => c.isGroup)).toBe(true);
    expect(conversations.some((c) => c.unreadCount > 0)).toBe(true);
    expect(conversations.some((c) => c.image !== null)).toBe(true);
    expect(conversations.some((c) => c.body !== null && c.createdAt !== null)).toBe(true);
    // The peer is the other graduate, never the signed-in one.
    expect(direct.every((c) => c.title !== 'Adaeze Nwosu')).toBe(true);
    expect(direct.some((c) => c.lastSeenAt !== null)).toBe(true);
    // Uses the real clock, so the server's data must hold a direct peer last seen less than 5
    // minutes before the run, or later than it.
    expect(direct.some((c) => isPeerOnline(c))).toBe(true);
  });
});

describe('a thread', () => {
  it('carries the head and every message with its sender', async () => {
    // A conversation with a last message is chosen because its body is compared with the end of
    // the thread below.
    const summary = conversations.find((c) => !c.isGroup && c.body !== null)!;
    const thread = await server.repository.thread(summary.id);
    const raw = await server.raw('/api/messages/conversations/' + summary.id);

    expect(thread).toMatchObject({ title: summary.title, isGroup: false, image: summary.image });
    expect(thread.messages.map((m) => [m.body, m.senderId, m.senderName, m.createdAt])).toEqual(
      asList(raw.messages).map((m) => {
        const sender = asMap(m.sender);
        return [m.body, sender.graduateId, sender.fullName, new Date(String(m.createdAt))];
      }),
    );
    expect(thread.messages.length).toBeGreaterThan(1);
    // The thread runs from oldest to newest, so its final message is the one the list shows. This
    // relies on no earlier test having sent to this conversation, since the summary would then be
    // out of date.
    expect(thread.messages.at(-1)?.body).toBe(summary.body);
    expect(thread.messages.some((m) => m.senderId === myId)).toBe(true);
    expect(thread.messages.some((m) => m.senderId !== myId && m.senderName === summary.title)).toBe(true);
    expect(thread.messages.every((m) => !m.pending)).toBe(true);
  });

  it('names a group thread after its group', async () => {
    const group = conversations.find((c) => c.isGroup)!;
    const thread = await server.repository.thread(group.id);
    expect(thread).toMatchObject({ title: group.title, isGroup: true });
  });

  it('is marked read, and a failed marking is swallowed', async () => {
    const unread = conversations.find((c) => c.unreadCount > 0)!;
    await server.repository.markConversationRead(unread.id);
    const after = await server.repository.conversations();
    expect(after.find((c) => c.id === unread.id)?.unreadCount).toBe(0);

    // The call resolves even for an unknown id, so a caller needs no error handling around marking
    // as read.
    await expect(server.repository.markConversationRead('no-such-conversation')).resolves.toBeUndefined();
  });

  it('takes a new message and gives it back as stored', async () => {
    const summary = conversations.find((c) => !c.isGroup)!;
    const sent = await server.repository.sendMessage(summary.id, 'See you at the reunion.');
    expect(sent).toMatchObject({
      body: 'See you at the reunion.',
      senderId: myId,
      senderName: 'Adaeze Nwosu',
    });
    expect(sent.createdAt).not.toBeNull();

    const thread = await server.repository.thread(summary.id);
    // Full equality also covers pending: the thread decoder sets it to false, so the returned
    // message must carry false as well.
    expect(thread.messages.at(-1)).toEqual(sent);
  });
});

describe('direct conversations', () => {
  it('opens the conversation with a connection', async () => {
    const friend = (await server.repository.connections()).accepted[0].person;
    const id = await server.repository.openDirectConversation(friend.graduateId);
    expect(id).not.toBe('');
    // Opening again returns the same id, so repeated calls do not create a second conversation
    // with the same person.
    expect(await server.repository.openDirectConversation(friend.graduateId)).toBe(id);
    const thread = await server.repository.thread(id);
    expect(thread).toMatchObject({ title: friend.fullName, isGroup: false });
  });
});
