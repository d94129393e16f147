import { useRef, useState } from 'react';
import { useUiContext } from '../../core/components/ui-context';
import { getRepository } from '../../data/alumni-repository';
import type { Identity } from '../../data/models/bootstrap';
import { type ChatMessage, pendingChatMessage } from '../../data/models/messaging';
import { invalidate, threadProvider } from '../../data/providers';
import { useAction } from '../shared/use-action';

export interface ChatSend {
  readonly text: string;
  setText(text: string): void;
  /** The message being sent, shown after the thread until the server has it (at most one). */
  readonly pending: readonly ChatMessage[];
  readonly sending: boolean;
  send(): void;
}

/**
 * The composer's text and the one send in flight. `onStart` runs as a send begins, in the same update that
 * adds the pending bubble.
 */
export function useChatSend(
  conversationId: string,
  identity: Identity | null,
  onStart: () => void,
): ChatSend {
  const context = useUiContext();
  const action = useAction();
  const [text, setText] = useState('');
  const [pending, setPending] = useState<readonly ChatMessage[]>([]);
  // Read synchronously, so that a second tap in the same moment is ignored too.
  const inFlight = useRef(false);

  const send = () => {
    const body = text.trim();
    if (!body || inFlight.current) return;
    inFlight.current = true;
    setPending([pendingChatMessage(body, identity)]);
    setText('');
    onStart();
    void action
      .run(
        async () => {
          await getRepository().sendMessage(conversationId, body);
          // The bubble stays until the refetched thread (which also marks it read) holds the message, so
          // it never vanishes in between; a failed refetch shows as the thread's error, not as a failed send.
          await invalidate(threadProvider(conversationId));
        },
        { onError: () => setText(body) },
      )
      .finally(() => {
        inFlight.current = false;
        if (context.mounted) setPending([]);
      });
  };

  return { text, setText, pending, sending: action.busy, send };
}
