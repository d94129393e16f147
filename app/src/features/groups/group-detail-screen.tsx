/*
 * Puts a group's page together: the feed query fills the post list, and the composer below it
 * sends new posts. The page owns the composer's text and its textarea ref, so it can clear both
 * once a post is accepted. A successful post invalidates the feed query, and the refetched list,
 * not a local insert, brings the new post into view. The group chat asks the server for a
 * conversation id first and opens the chat page with it.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { useUiContext } from '../../core/components/ui-context';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { getRepository } from '../../data/alumni-repository';
import type { GroupFeed } from '../../data/models/community';
import { groupFeedProvider, invalidate, useFeatures } from '../../data/providers';
import { openChat } from '../messages/open-chat';
import { PageScaffold } from '../shared/page-scaffold';
import { useAction } from '../shared/use-action';
import { Composer } from './group-composer';
import { pinnedRuns } from './group-rules';
import { PostCard } from './post-card';

export interface GroupDetailScreenProps {
  id: string;
  /** As the groups list gave it; the page does not refresh it. */
  name: string;
}

/** A group's own page: its posts, pinned first, a composer for a new one, and the group chat. */
export default function GroupDetailScreen({ id, name }: GroupDetailScreenProps) {
  const context = useUiContext();
  const feed = useQuery(groupFeedProvider(id));
  const { messaging } = useFeatures();
  // Posting and opening the chat are tracked apart, so a chat request under way does not lock the
  // send button.
  const posting = useAction();
  const chat = useAction();
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // Pulling down and "Try again" both mark the same feed query stale that a successful post does.
  const refresh = () => invalidate(groupFeedProvider(id));

  const post = () => {
    const content = text.trim();
    // The composer's button does not check for blank text, so this line is what keeps an empty
    // post from being sent.
    if (!content) return;
    void posting.run(() => getRepository().createGroupPost(id, content), {
      success: `Posted to ${name}.`,
      invalidate: [groupFeedProvider(id)],
      // Not run for a refused post, which leaves the text in the field for another try. Taking the
      // focus away also lets an on-screen keyboard close.
      onSuccess: () => {
        setText('');
        input.current?.blur();
      },
    });
  };

  // An empty conversation id (the server gave none) opens nothing and says nothing.
  const openGroupChat = () =>
    void chat.run(() => getRepository().groupConversation(id), {
      onSuccess: (conversationId) => {
        if (conversationId) void openChat(context, conversationId, name);
      },
    });

  // Worked out on each render, so the button comes and goes with the messaging feature while the
  // page is open.
  const actions = messaging ? (
    <Tooltip title="Group chat">
      <IconButton aria-label="Group chat" onClick={openGroupChat} sx={{ color: 'text.primary' }}>
        <ChatBubbleOutlineIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;

  // The composer stands outside the async view, so it is there, with its text, while the feed
  // loads, fails or refreshes.
  return (
    <PageScaffold title={name} actions={actions}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          // The page below its title bar, so that a short list still leaves the composer at the bottom.
          minHeight: 'calc(100dvh - 56px - env(safe-area-inset-top, 0px))',
        }}
      >
        <Box sx={{ flex: 1, padding: '8px 16px 16px', width: '100%', maxWidth: 760, marginX: 'auto' }}>
          <PullToRefresh onRefresh={refresh}>
            <AsyncView value={feed} onRetry={() => void refresh()}>
              {(data) => <PostList feed={data} />}
            </AsyncView>
          </PullToRefresh>
        </Box>
        <Composer text={text} onTextChange={setText} onSend={post} posting={posting.busy} inputRef={input} />
      </Box>
    </PageScaffold>
  );
}

function PostList({ feed }: { feed: GroupFeed }) {
  if (feed.posts.length === 0) {
    return (
      <EmptyState
        icon={EditNoteOutlinedIcon}
        title="No posts yet"
        message="Be the first to share an update with this group."
      />
    );
  }
  // Splitting here means the server need not send pinned posts first; an empty run draws neither
  // heading nor list.
  const { pinned, rest } = pinnedRuns(feed.posts);
  const list = {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'grid',
    // Columns no wider than the page, whatever a card's one-line texts would take.
    gridTemplateColumns: 'minmax(0, 1fr)',
    gap: '12px',
  } as const;
  // Rows are keyed by their place in the run, not by post id, so after a refetch a mounted card
  // can be handed another post and has to draw from its props.
  return (
    <>
      {pinned.length > 0 && (
        <Box component="section" aria-label="Pinned" sx={{ marginBottom: '20px' }}>
          <SectionHeader title="Pinned" icon={PushPinOutlinedIcon} />
          <Box component="ul" sx={list}>
            {pinned.map((post, i) => (
              <li key={i}>
                <PostCard post={post} pinned />
              </li>
            ))}
          </Box>
        </Box>
      )}
      {rest.length > 0 && (
        <Box component="ul" aria-label="Posts" sx={list}>
          {rest.map((post, i) => (
            <li key={i}>
              <PostCard post={post} pinned={false} />
            </li>
          ))}
        </Box>
      )}
    </>
  );
}
