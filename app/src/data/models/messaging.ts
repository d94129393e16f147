import type { Identity } from './bootstrap';
import { asBool, asDate, asInt, asList, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

/** One entry of the conversation list. */
export interface ConversationSummary {
  readonly id: string;
  readonly title: string;
  readonly isGroup: boolean;
  readonly unreadCount: number;
  /** The peer's photo link. */
  readonly image: string | null;
  /** The last message's text. */
  readonly body: string | null;
  /** When the last message was sent. */
  readonly createdAt: Date | null;
  /** When the peer was last seen. */
  readonly lastSeenAt: Date | null;
}

/** One conversation with its messages. */
export interface ConversationThread {
  readonly title: string;
  readonly isGroup: boolean;
  /** The peer's photo link. */
  readonly image: string | null;
  /** In server order. */
  readonly messages: readonly ChatMessage[];
}

export interface ChatMessage {
  readonly body: string;
  /** Compared with the signed-in graduate's id to tell own messages. */
  readonly senderId: string;
  readonly senderName: string;
  readonly createdAt: Date | null;
  /** True only for a message of this device still being sent. */
  readonly pending: boolean;
}

/** A peer seen this many whole minutes ago or longer counts as offline. */
const ONLINE_MINUTES = 5;

/** The server lists the other graduate first, so the first participant is the peer. */
function peerOf(conversation: JsonMap): JsonMap {
  return asList(conversation.participants)[0] ?? {};
}

function titleOf(conversation: JsonMap, peer: JsonMap): string {
  return asString(conversation.title ?? conversation.groupName ?? peer.fullName, 'Conversation');
}

export function decodeConversationSummary(json: JsonMap): ConversationSummary {
  const peer = peerOf(json);
  const last = asMap(json.lastMessage);
  return {
    id: asString(json.id),
    title: titleOf(json, peer),
    isGroup: asBool(json.isGroup),
    unreadCount: asInt(json.unreadCount),
    image: asStringOrNull(peer.image),
    body: asStringOrNull(last.body),
    createdAt: asDate(last.createdAt),
    lastSeenAt: asDate(peer.lastSeenAt),
  };
}

/** Seen fewer than 5 whole minutes ago; a last-seen time in the future counts as online too. */
export function isPeerOnline(summary: ConversationSummary, now: Date = new Date()): boolean {
  if (!summary.lastSeenAt) return false;
  const minutes = Math.trunc((now.getTime() - summary.lastSeenAt.getTime()) / 60_000);
  return minutes < ONLINE_MINUTES;
}

export function decodeChatMessage(json: JsonMap): ChatMessage {
  const sender = asMap(json.sender);
  return {
    body: asString(json.body),
    senderId: asString(sender.graduateId ?? sender.id),
    senderName: asString(sender.fullName, 'Alumnus'),
    createdAt: asDate(json.createdAt),
    pending: false,
  };
}

export function decodeConversationThread(json: JsonMap): ConversationThread {
  const conversation = asMap(json.conversation);
  const peer = peerOf(conversation);
  return {
    title: titleOf(conversation, peer),
    isGroup: asBool(conversation.isGroup),
    image: asStringOrNull(peer.image),
    messages: asList(json.messages).map(decodeChatMessage),
  };
}

/** The bubble shown while a send is in flight, as the signed-in graduate's own message. */
export function pendingChatMessage(
  body: string,
  identity: Identity | null,
  now: Date = new Date(),
): ChatMessage {
  return {
    body,
    senderId: identity?.graduateId ?? '',
    senderName: identity?.fullName || 'You',
    createdAt: now,
    pending: true,
  };
}
