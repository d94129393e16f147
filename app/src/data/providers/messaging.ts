import { keyedProvider, provider } from './define';

export const conversationsProvider = provider('conversations', (repository) => repository.conversations());

/** One conversation; every fetch also marks it read, without waiting for that or minding its failure. */
export const threadProvider = keyedProvider('thread', async (repository, conversationId: string) => {
  const thread = await repository.thread(conversationId);
  void repository.markConversationRead(conversationId);
  return thread;
});
