import type { UiContext } from '../../core/components/ui-context';
import { lazyPage } from '../shared/lazy-openers';
import type { ChatScreenProps } from './chat-screen';

const chatPage = lazyPage<ChatScreenProps>(() => import('./chat-screen'));

/** Opens the chat of one conversation above the current screen; resolves when it closes. */
export function openChat(context: UiContext, conversationId: string, title: string): Promise<unknown> {
  return chatPage(context, { conversationId, title });
}
