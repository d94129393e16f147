/*
 * Checks how chatRows orders messages, decides whose they are and picks the rows that carry a
 * sender's name. Rows are reduced to short strings by shape, so a whole thread compares as one
 * list. The table covers stored messages; the two cases after it add pending ones, with and
 * without an identity.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../data/models/messaging';
import { pendingChatMessage } from '../../data/models/messaging';
import { chatRows } from './chat-rows';

/**
 * The body defaults to the sender's id, as most cases care about nothing but who wrote what.
 */
const message = (senderId: string, body = senderId): ChatMessage => ({
  body,
  senderId,
  senderName: senderId.toUpperCase(),
  createdAt: null,
  pending: false,
});

// Each row as "sender:mine/theirs:named?" for a compact comparison.
const shape = (rows: ReturnType<typeof chatRows>) =>
  rows.map((r) => `${r.message.senderId}:${r.mine ? 'mine' : 'theirs'}${r.showSender ? ':named' : ''}`);

describe('chatRows', () => {
  // In the second case the last 'obi' follows another 'obi' and stays unnamed, while the one after
  // 'me' is named again, because each row is compared with the one directly before it.
  it.each([
    {
      case: 'three in a row from one person name them once',
      messages: ['obi', 'obi', 'obi'],
      isGroup: true,
      rows: ['obi:theirs:named', 'obi:theirs', 'obi:theirs'],
    },
    {
      case: 'an own message in between names them again; own messages are never named',
      messages: ['obi', 'me', 'obi', 'obi'],
      isGroup: true,
      rows: ['obi:theirs:named', 'me:mine', 'obi:theirs:named', 'obi:theirs'],
    },
    {
      case: 'a change of sender heads each run',
      messages: ['obi', 'ada2', 'ada2', 'obi'],
      isGroup: true,
      rows: ['obi:theirs:named', 'ada2:theirs:named', 'ada2:theirs', 'obi:theirs:named'],
    },
    {
      case: 'a direct thread names nobody',
      messages: ['obi', 'me', 'obi'],
      isGroup: false,
      rows: ['obi:theirs', 'me:mine', 'obi:theirs'],
    },
  ])('$case', ({ messages, isGroup, rows }) => {
    expect(
      shape(
        chatRows(
          messages.map((id) => message(id)),
          [],
          isGroup,
          'me',
        ),
      ),
    ).toEqual(rows);
  });

  // Ownership goes by sender id alone: the stored 'me' message counts as own just like the pending
  // one, though it never was in the pending list.
  it('puts the pending message last, as the graduate’s own, also one sent from another device', () => {
    const identity = {
      graduateId: 'me',
      fullName: 'Ada',
      registrationNo: 'UG15/SCCS/1001',
      avatarUrl: null,
      departmentName: null,
      graduationYear: null,
    };
    const pending = pendingChatMessage('On my way', identity);
    const rows = chatRows([message('me', 'from my laptop'), message('obi')], [pending], true, 'me');
    expect(shape(rows)).toEqual(['me:mine', 'obi:theirs:named', 'me:mine']);
    expect(rows[2].message).toMatchObject({ body: 'On my way', pending: true, senderName: 'Ada' });
  });

  // An empty own id matches the empty sender id of the pending message, hence the row ':mine',
  // while the stored 'me' is drawn as someone else's.
  it('without an identity counts only the pending message as own', () => {
    const pending = pendingChatMessage('Hello', null);
    expect(pending).toMatchObject({ senderId: '', senderName: 'You' });
    expect(shape(chatRows([message('obi'), message('me')], [pending], false, ''))).toEqual([
      'obi:theirs',
      'me:theirs',
      ':mine',
    ]);
  });
});
