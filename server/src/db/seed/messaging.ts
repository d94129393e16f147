import { randomUUID } from 'node:crypto';
import { HOUR, MINUTE, iso } from '../../lib/clock.js';
import type { ConversationParticipantTable, GraduateTable, MessageTable } from '../types.js';
import type { DomainSeeder, SeedContext } from './index.js';

// Short exchanges; "me" lines are the demo graduate's (or, in background chats, the first person's).
const DIALOGUES: Array<Array<['me' | 'peer', string]>> = [
  [
    ['peer', 'Hi Adaeze! Saw your post about the payments team. Are you still hiring?'],
    ['me', 'Hello! Yes, we have two backend roles open. Want me to refer you?'],
    ['peer', 'That would be wonderful. I will send my CV tonight.'],
    ['peer', 'Just sent it. Thank you so much!'],
    ['peer', 'Also, are you going to the Lagos meetup next week?'],
  ],
  [
    ['me', 'Congratulations on the new role!'],
    ['peer', 'Thank you! It has been a busy first month.'],
    ['me', 'We should catch up over lunch when things settle.'],
    ['peer', 'Definitely. Friday works for me.'],
    ['peer', 'Shall we say 1pm at the usual place?'],
  ],
  [
    ['peer', 'Good evening. Quick question about the mentorship programme.'],
    ['me', 'Sure, go ahead.'],
    ['peer', 'How many mentees do you usually take at a time?'],
    ['me', 'Two or three, so I can give each one proper attention.'],
    ['peer', 'Makes sense. I will apply next cycle.'],
  ],
  [
    ['me', 'Do you still have the slides from the data workshop?'],
    ['peer', 'Yes, let me find them.'],
    ['peer', 'Here is the link: they are in the shared folder under "Workshops".'],
    ['me', 'Got them, thanks!'],
  ],
  [
    ['peer', 'Are you coming for the reunion planning call on Saturday?'],
    ['me', 'I will try. What time again?'],
    ['peer', '10am. We need volunteers for registration.'],
    ['peer', 'I put your name down provisionally, hope that is fine 😊'],
  ],
  [
    ['me', 'Happy birthday! Have a lovely day.'],
    ['peer', 'Aww thank you! Miss our lab days.'],
    ['me', 'Same here. Those late nights in the project room…'],
  ],
  [
    ['peer', 'Hello, we met at the networking evening in Abuja.'],
    ['me', 'Of course, I remember. How is the startup going?'],
    ['peer', 'Growing steadily. We just closed a small pre-seed round.'],
    ['me', 'That is great news. Let me know if I can help with introductions.'],
    ['peer', 'I will, thank you.'],
    ['peer', 'Would you be open to a short call next week?'],
  ],
  [
    ['me', 'Did you get the alumni dues reminder?'],
    ['peer', 'Yes, paid yesterday.'],
  ],
  [
    ['peer', 'Hi! Is the Computer Science class WhatsApp still active?'],
    ['me', 'Mostly quiet now; most of us moved here.'],
    ['peer', 'Good to know. This app is much better anyway.'],
  ],
];

/** How many of the peer's last messages stay unread by the demo graduate, per conversation (in order). */
const DEMO_UNREAD = [3, 2, 0, 0, 1, 0, 2, 0, 0];
/** Peers seen in the last minutes, so their avatars show the online dot. */
const ONLINE = new Set([0, 1, 4]);

const reachable = (g: GraduateTable) =>
  g.account_status === 'ACTIVE' && g.is_verified === 1 && g.allow_messages === 1;

async function connectedPeers(ctx: SeedContext): Promise<Set<string>> {
  const rows = await ctx.db
    .selectFrom('connections')
    .select(['requester_id', 'receiver_id'])
    .where('status', '=', 'ACCEPTED')
    .where((eb) => eb.or([eb('requester_id', '=', ctx.demo.id), eb('receiver_id', '=', ctx.demo.id)]))
    .execute();
  return new Set(rows.map((r) => (r.requester_id === ctx.demo.id ? r.receiver_id : r.requester_id)));
}

interface Chat {
  conversationId: string;
  me: GraduateTable;
  peer: GraduateTable;
  lines: Array<[GraduateTable, string]>;
  /** Time of the last message. */
  endsAt: Date;
  /** How many of the last messages each side has not read. */
  unreadBy: Map<string, number>;
}

/** Direct conversations for the demo graduate (read and unread, some peers online) and some among others. */
export const seedMessaging: DomainSeeder = async (ctx) => {
  const { db, now, random, demo, graduates } = ctx;
  const friends = await connectedPeers(ctx);
  const candidates = graduates.filter((g) => g.id !== demo.id && reachable(g));
  // Friends first, so the demo graduate's chats are mostly with their network.
  const peers = [
    ...random.sample(
      candidates.filter((g) => friends.has(g.id)),
      DIALOGUES.length,
    ),
    ...random.sample(
      candidates.filter((g) => !friends.has(g.id)),
      DIALOGUES.length + 1,
    ),
  ].slice(0, DIALOGUES.length + 1);

  const chats: Chat[] = [];
  DIALOGUES.forEach((dialogue, i) => {
    const peer = peers[i];
    if (!peer) return;
    // The first chats are the liveliest: their last message is minutes or hours old.
    const endsAt = new Date(
      now.getTime() - (i < 2 ? random.int(3, 50) * MINUTE : i * random.int(6, 30) * HOUR),
    );
    const lines = dialogue.map(
      ([who, text]) => [who === 'me' ? demo : peer, text] as [GraduateTable, string],
    );
    // Only the peer's own trailing messages can be unread by the demo graduate.
    let trailing = 0;
    while (trailing < lines.length && lines[lines.length - 1 - trailing][0] === peer) trailing += 1;
    const demoUnread = Math.min(DEMO_UNREAD[i] ?? 0, trailing);
    const peerUnread = lines[lines.length - 1][0] === demo && random.chance(0.5) ? 1 : 0;
    chats.push({
      conversationId: randomUUID(),
      me: demo,
      peer,
      lines,
      endsAt,
      unreadBy: new Map([
        [demo.id, demoUnread],
        [peer.id, peerUnread],
      ]),
    });
  });

  // Background chats so other accounts have conversations of their own when a tester signs in as them.
  const taken = new Set(chats.map((c) => [c.me.id, c.peer.id].sort().join(':')));
  const others = candidates.filter((g) => !peers.includes(g));
  for (let n = 0; n < Math.min(60, Math.floor(others.length / 2)); n++) {
    const [a, b] = random.sample(others, 2);
    const key = [a.id, b.id].sort().join(':');
    if (taken.has(key)) continue;
    taken.add(key);
    const dialogue = random.pick(DIALOGUES);
    chats.push({
      conversationId: randomUUID(),
      me: a,
      peer: b,
      lines: dialogue.map(([who, text]) => [
        who === 'me' ? a : b,
        text.replace('Adaeze', a.full_name.split(' ')[0]),
      ]),
      endsAt: new Date(now.getTime() - random.int(1, 60 * 24 * 20) * MINUTE),
      unreadBy: new Map([[a.id, random.chance(0.4) ? 1 : 0]]),
    });
  }

  const conversations = [];
  const participants: ConversationParticipantTable[] = [];
  const messages: MessageTable[] = [];
  for (const chat of chats) {
    // Messages a few minutes to a few hours apart, ending at `endsAt`.
    const times: Date[] = [];
    let at = chat.endsAt.getTime();
    for (let k = chat.lines.length - 1; k >= 0; k--) {
      times[k] = new Date(at);
      at -= random.int(2, 240) * MINUTE;
    }
    const created = new Date(times[0].getTime() - random.int(1, 30) * MINUTE);
    conversations.push({
      id: chat.conversationId,
      is_group: 0 as const,
      title: null,
      group_id: null,
      direct_key:
        chat.me.id < chat.peer.id ? `${chat.me.id}:${chat.peer.id}` : `${chat.peer.id}:${chat.me.id}`,
      created_at: iso(created),
      last_message_at: iso(times[times.length - 1]),
    });
    chat.lines.forEach(([sender, body], k) => {
      messages.push({
        id: randomUUID(),
        conversation_id: chat.conversationId,
        sender_id: sender.id,
        body,
        created_at: iso(times[k]),
      });
    });
    for (const g of [chat.me, chat.peer]) {
      const unread = chat.unreadBy.get(g.id) ?? 0;
      // The read mark sits just before the first unread message, or at the last one.
      const mark =
        unread > 0 ? new Date(times[times.length - unread].getTime() - MINUTE) : times[times.length - 1];
      participants.push({
        conversation_id: chat.conversationId,
        graduate_id: g.id,
        joined_at: iso(created),
        last_read_at: iso(mark),
      });
    }
  }

  // One fresh conversation nobody has written in yet.
  const quiet = peers[DIALOGUES.length];
  if (quiet) {
    const id = randomUUID();
    const created = iso(new Date(now.getTime() - 2 * HOUR));
    conversations.push({
      id,
      is_group: 0 as const,
      title: null,
      group_id: null,
      direct_key: demo.id < quiet.id ? `${demo.id}:${quiet.id}` : `${quiet.id}:${demo.id}`,
      created_at: created,
      last_message_at: null,
    });
    for (const g of [demo, quiet])
      participants.push({ conversation_id: id, graduate_id: g.id, joined_at: created, last_read_at: null });
  }

  for (let i = 0; i < conversations.length; i += 200)
    await db
      .insertInto('conversations')
      .values(conversations.slice(i, i + 200))
      .execute();
  for (let i = 0; i < participants.length; i += 200) {
    await db
      .insertInto('conversation_participants')
      .values(participants.slice(i, i + 200))
      .execute();
  }
  for (let i = 0; i < messages.length; i += 200)
    await db
      .insertInto('messages')
      .values(messages.slice(i, i + 200))
      .execute();

  // Presence: a few of the demo graduate's peers are online now, the rest were seen hours or days ago.
  for (const [i, peer] of peers.entries()) {
    const seen = ONLINE.has(i)
      ? now.getTime() - random.int(0, 3) * MINUTE - random.int(0, 50) * 1000
      : now.getTime() - random.int(1, 72) * HOUR;
    await db
      .updateTable('graduates')
      .set({ last_seen_at: iso(new Date(seen)) })
      .where('id', '=', peer.id)
      .execute();
  }
};
