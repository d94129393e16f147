/*
 * Runs the messaging decoders, the presence check and the local pending message on small
 * handwritten records, without a server. Each case compares the whole result or the fields it is
 * about, which pins the fallbacks for missing, null, blank and text-typed values. Two sample
 * people serve as participants and senders; the peer is listed first because the decoders take the
 * first participant as the other side. Checks that depend on the clock pass a fixed time instead
 * of reading the real one.
 */
import { describe, expect, it } from 'vitest';
import { decodeIdentity } from './bootstrap';
import {
  decodeChatMessage,
  decodeConversationSummary,
  decodeConversationThread,
  isPeerOnline,
  pendingChatMessage,
} from './messaging';

const peer = {
  graduateId: 'p1',
  fullName: 'Emeka Yakubu',
  image: '/e.svg',
  lastSeenAt: '2026-12-20T10:16:19Z',
};
/**
 * Differs from the peer in every field, so picking the wrong participant shows up in the title,
 * picture or last-seen time.
 */
const me = { graduateId: 'm1', fullName: 'Adaeze Nwosu', image: '/a.svg', lastSeenAt: null };

describe('decodeConversationSummary', () => {
  // The rows follow the order title, group name, peer name, where only null or undefined moves on
  // to the next. Trimming comes after that choice, so the name " " in the last row becomes empty
  // and yields "Conversation".
  it.each([
    ['its title', { title: 'Mentors', groupName: 'Group', participants: [peer] }, 'Mentors'],
    [
      'the group name without a title',
      { title: null, groupName: 'Class of 2019', participants: [peer] },
      'Class of 2019',
    ],
    ['the first participant without either', { participants: [peer, me] }, 'Emeka Yakubu'],
    ['"Conversation" without participants', { participants: [] }, 'Conversation'],
    ['"Conversation" when the peer has no name', { participants: [{ fullName: ' ' }] }, 'Conversation'],
  ])('is titled by %s', (_label, json, expected) => {
    expect(decodeConversationSummary(json).title).toBe(expected);
  });

  // The flag and the count are sent as text on purpose: "false" must decode to false, although a
  // non-empty string is truthy, and "2" must become the number 2.
  it('reads the peer and the last message', () => {
    expect(
      decodeConversationSummary({
        id: 'c1',
        isGroup: 'false',
        unreadCount: '2',
        participants: [peer, me],
        lastMessage: { body: 'Shall we say 1pm?', createdAt: '2026-12-20T10:07:50Z', sender: me },
      }),
    ).toEqual({
      id: 'c1',
      title: 'Emeka Yakubu',
      isGroup: false,
      unreadCount: 2,
      image: '/e.svg',
      body: 'Shall we say 1pm?',
      createdAt: new Date('2026-12-20T10:07:50Z'),
      lastSeenAt: new Date('2026-12-20T10:16:19Z'),
    });
  });

  it('has no body and no time without a last message, and no picture without participants', () => {
    expect(decodeConversationSummary({ lastMessage: null })).toMatchObject({
      id: '',
      isGroup: false,
      unreadCount: 0,
      image: null,
      body: null,
      createdAt: null,
      lastSeenAt: null,
    });
  });
});

describe('isPeerOnline', () => {
  const now = new Date('2026-12-20T12:00:00Z');
  // A null time is expressed as an empty participant list, which decodes to a null lastSeenAt and
  // therefore to offline.
  const seen = (lastSeenAt: string | null) =>
    decodeConversationSummary({ participants: lastSeenAt === null ? [] : [{ lastSeenAt }] });

  // Elapsed time is cut to whole minutes before it is compared with 5. At 4 minutes 59 seconds
  // that gives 4, online; at exactly 5 minutes it gives 5, offline. One hour ahead gives -60,
  // which is below 5 and so online.
  it.each([
    ['just now', '2026-12-20T12:00:00Z', true],
    ['4 minutes 59 seconds ago', '2026-12-20T11:55:01Z', true],
    ['exactly 5 minutes ago', '2026-12-20T11:55:00Z', false],
    ['an hour ago', '2026-12-20T11:00:00Z', false],
    ['in the future', '2026-12-20T13:00:00Z', true],
    ['never', null, false],
  ])('a peer seen %s (%s) counts as online: %s', (_label, lastSeenAt, online) => {
    expect(isPeerOnline(seen(lastSeenAt), now)).toBe(online);
  });
});

describe('decodeChatMessage', () => {
  // An absent or null graduateId falls back to id, and a missing sender decodes as an empty map,
  // leaving an empty id and the name "Alumnus". The body's outer blanks are trimmed in all rows.
  it.each([
    ['"graduateId"', { graduateId: 'g1', id: 'x', fullName: 'Ada' }, 'g1', 'Ada'],
    ['only "id"', { id: 'x' }, 'x', 'Alumnus'],
    ['a null "graduateId"', { graduateId: null, id: 'x' }, 'x', 'Alumnus'],
    ['no sender', undefined, '', 'Alumnus'],
  ])('names the sender from %s', (_label, sender, senderId, senderName) => {
    expect(decodeChatMessage({ body: ' Hello ', sender, createdAt: '2026-12-20T04:56:50Z' })).toEqual({
      body: 'Hello',
      senderId,
      senderName,
      createdAt: new Date('2026-12-20T04:56:50Z'),
      pending: false,
    });
  });
});

describe('decodeConversationThread', () => {
  it('reads the conversation head and the messages in server order', () => {
    const thread = decodeConversationThread({
      conversation: {
        id: 'c1',
        title: null,
        groupName: 'Orvane Tech Network',
        isGroup: true,
        participants: [peer, me],
      },
      messages: [
        { body: 'first', sender: peer },
        { body: 'second', sender: me },
      ],
    });
    expect(thread).toMatchObject({ title: 'Orvane Tech Network', isGroup: true, image: '/e.svg' });
    expect(thread.messages.map((m) => [m.body, m.senderId])).toEqual([
      ['first', 'p1'],
      ['second', 'm1'],
    ]);
  });

  // A title and participants beside the conversation object are ignored; with that object missing,
  // the head falls back to its defaults.
  it('reads only the conversation object for the head', () => {
    expect(decodeConversationThread({ title: 'top level', participants: [peer] })).toEqual({
      title: 'Conversation',
      isGroup: false,
      image: null,
      messages: [],
    });
  });
});

describe('pendingChatMessage', () => {
  const now = new Date('2026-12-20T12:00:00Z');

  // Without an identity the bubble still gets a name, "You", but its sender id is empty.
  it.each([
    ['an identity', decodeIdentity({ graduateId: 'm1', fullName: 'Adaeze Nwosu' }), 'm1', 'Adaeze Nwosu'],
    ['no identity', null, '', 'You'],
  ])('is the own message of %s', (_label, identity, senderId, senderName) => {
    expect(pendingChatMessage('Hi', identity, now)).toEqual({
      body: 'Hi',
      senderId,
      senderName,
      createdAt: now,
      pending: true,
    });
  });
});
