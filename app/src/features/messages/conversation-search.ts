import type { ConversationSummary } from '../../data/models/messaging';

/** The search text as the list applies it: trimmed; empty shows everything. */
export function conversationQuery(text: string): string {
  return text.trim();
}

/** The conversations whose title contains the query, in any letter case; only the title is searched. */
export function filterConversations(
  conversations: readonly ConversationSummary[],
  query: string,
): readonly ConversationSummary[] {
  if (!query) return conversations;
  const needle = query.toLowerCase();
  return conversations.filter((c) => c.title.toLowerCase().includes(needle));
}

/** The unread counter's text: the count up to 99, then "99+"; none below 1. */
export function unreadCounterLabel(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}
