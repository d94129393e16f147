import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import WavingHandOutlinedIcon from '@mui/icons-material/WavingHandOutlined';
import { useQuery } from '@tanstack/react-query';
import { useScrollHost } from '../../core/components/scrolling/scroll-host';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { SkeletonList } from '../../core/components/state-views/skeleton-list';
import { invalidate, threadProvider, useIdentity } from '../../data/providers';
import { useKeyboardInset } from '../shared/keyboard-inset';
import { ChatComposer } from './chat-composer';
import { chatRows } from './chat-rows';
import { ChatTitleBar } from './chat-title-bar';
import { MessageBubble } from './message-bubble';
import { scrollToEnd } from './scroll-to-end';
import { useChatSend } from './use-chat-send';

export interface ChatScreenProps {
  conversationId: string;
  /** Shown until the thread has loaded. */
  title: string;
}

/** One conversation as bubbles, top to bottom in server order, with the composer at the bottom. */
export default function ChatScreen({ conversationId, title }: ChatScreenProps) {
  const thread = useQuery(threadProvider(conversationId));
  const identity = useIdentity();
  const host = useScrollHost();
  const keyboardInset = useKeyboardInset();
  const [scrollRequests, setScrollRequests] = useState(0);
  const chat = useChatSend(conversationId, identity, () => setScrollRequests((n) => n + 1));
  const refresh = () => void invalidate(threadProvider(conversationId));

  // After a send, once the pending bubble has been laid out, glide to the end.
  useEffect(() => {
    if (scrollRequests === 0 || !host) return;
    const frame = window.requestAnimationFrame(() => scrollToEnd(host));
    return () => window.cancelAnimationFrame(frame);
  }, [scrollRequests, host]);

  // The keyboard opening shrinks what can be seen from below: keep the same messages above the composer.
  const shownInset = useRef(keyboardInset);
  useLayoutEffect(() => {
    const grown = keyboardInset - shownInset.current;
    shownInset.current = keyboardInset;
    if (host && grown > 0) host.scrollTop += grown;
  }, [keyboardInset, host]);

  const loaded = thread.data;
  const myId = identity?.graduateId ?? '';
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChatTitleBar
        title={loaded?.title ?? title}
        image={loaded?.image ?? null}
        isGroup={loaded?.isGroup ?? false}
        onRefresh={refresh}
      />
      <Box
        component="main"
        sx={{ flex: 1, width: '100%', maxWidth: 760, marginLeft: 'auto', marginRight: 'auto' }}
      >
        <AsyncView
          value={thread}
          onRetry={refresh}
          loading={
            <Box sx={{ paddingTop: '16px' }}>
              <SkeletonList count={4} />
            </Box>
          }
        >
          {(data) => {
            const rows = chatRows(data.messages, chat.pending, data.isGroup, myId);
            if (rows.length === 0) {
              return (
                <EmptyState
                  icon={WavingHandOutlinedIcon}
                  title="Say hello"
                  message="No messages yet. Send the first one to start the conversation."
                />
              );
            }
            return (
              <Box
                component="ul"
                aria-label="Messages"
                sx={{ listStyle: 'none', margin: 0, padding: '16px 14px' }}
              >
                {rows.map((row, i) => (
                  <MessageBubble key={i} message={row.message} mine={row.mine} showSender={row.showSender} />
                ))}
              </Box>
            );
          }}
        </AsyncView>
      </Box>
      <ChatComposer
        text={chat.text}
        onTextChange={chat.setText}
        sending={chat.sending}
        onSend={chat.send}
        keyboardInset={keyboardInset}
      />
      {/* Room under the composer for the keyboard, so the end of the thread can scroll above both. */}
      <Box aria-hidden sx={{ height: keyboardInset, flex: 'none' }} />
    </Box>
  );
}
