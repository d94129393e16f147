import type { ChatMessage } from '../../data/models/messaging';

/** One message as the chat draws it. */
export interface ChatRow {
  readonly message: ChatMessage;
  /** Drawn on the right: its sender is the signed-in graduate. */
  readonly mine: boolean;
  /** The sender's name heads the bubble: the first of a run from one other person in a group thread. */
  readonly showSender: boolean;
}

/**
 * The thread's messages in server order, then the ones still being sent. `myId` is the signed-in
 * graduate's id, empty without an identity (so only the pending messages, sent with that empty id, are
 * counted as one's own).
 */
export function chatRows(
  messages: readonly ChatMessage[],
  pending: readonly ChatMessage[],
  isGroup: boolean,
  myId: string,
): ChatRow[] {
  const shown = [...messages, ...pending];
  return shown.map((message, i) => {
    const mine = message.senderId === myId;
    const showSender = isGroup && !mine && (i === 0 || shown[i - 1].senderId !== message.senderId);
    return { message, mine, showSender };
  });
}
