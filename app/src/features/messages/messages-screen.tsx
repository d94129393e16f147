import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { SkeletonList } from '../../core/components/state-views/skeleton-list';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import { withOpacity } from '../../core/theme/color-utils';
import type { ConversationSummary } from '../../data/models/messaging';
import { conversationsProvider, invalidate, useSessionController } from '../../data/providers';
import { conversationQuery, filterConversations } from './conversation-search';
import { ConversationTile } from './conversation-tile';
import { openChat } from './open-chat';

const column = {
  width: '100%',
  maxWidth: 720,
  marginLeft: 'auto',
  marginRight: 'auto',
  boxSizing: 'border-box',
} as const;

function MessagesHeader({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        // On the surface colour: muted text on the screen background falls short of AA contrast.
        backgroundColor: 'background.paper',
        borderBottom: (theme) => `1px solid ${withOpacity(theme.palette.roles.outline, 0.6)}`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ ...column, padding: '18px 16px 14px' }}>
        <Typography variant="headlineSmall" component="h1">
          Messages
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '2px', marginBottom: '14px' }}>
          Direct and group conversations
        </Typography>
        <OrvaneSearchField value={search} onChange={onSearch} hint="Search conversations" />
      </Box>
    </Box>
  );
}

function ConversationList({
  conversations,
  query,
  onOpen,
}: {
  conversations: readonly ConversationSummary[];
  query: string;
  onOpen: (summary: ConversationSummary) => void;
}) {
  const shown = filterConversations(conversations, query);
  if (shown.length === 0) {
    return conversations.length === 0 ? (
      <EmptyState
        icon={ForumOutlinedIcon}
        title="No conversations yet"
        message="Open a chat from the directory once you are connected with someone."
      />
    ) : (
      <EmptyState
        icon={ForumOutlinedIcon}
        title="No matches"
        message={`No conversation matches "${query}".`}
      />
    );
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {shown.map((summary) => (
        <li key={summary.id}>
          <ConversationTile summary={summary} onOpen={() => onOpen(summary)} />
        </li>
      ))}
    </Box>
  );
}

/** The Messages destination: direct and group conversations, searched by title on the device. */
export default function MessagesScreen() {
  const conversations = useQuery(conversationsProvider);
  const context = useUiContext();
  const session = useSessionController();
  const [search, setSearch] = useState('');
  const query = conversationQuery(search);

  const refresh = async () => {
    await invalidate(conversationsProvider);
    await session.refresh();
  };

  const open = async (summary: ConversationSummary) => {
    await openChat(context, summary.id, summary.title);
    // Back from the chat: its messages are read now, so the counts here and on the badge change.
    void invalidate(conversationsProvider);
    void session.refresh();
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <MessagesHeader search={search} onSearch={setSearch} />
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ ...column, padding: '14px 16px 24px' }}>
          <AsyncView
            value={conversations}
            onRetry={() => void invalidate(conversationsProvider)}
            loading={
              // The rows bring their own side margins.
              <Box sx={{ marginLeft: '-16px', marginRight: '-16px' }}>
                <SkeletonList count={5} />
              </Box>
            }
          >
            {(list) => <ConversationList conversations={list} query={query} onOpen={(s) => void open(s)} />}
          </AsyncView>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
