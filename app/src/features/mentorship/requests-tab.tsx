/*
 * Splits the pending requests into two sections, received and sent, and draws each as a list of
 * RequestCards. The list a request comes from decides the side passed to its card, and with it the
 * buttons offered. A section without requests is left out together with its header, and one empty
 * state stands in when neither has any.
 */
import Box from '@mui/material/Box';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import OutboxOutlinedIcon from '@mui/icons-material/OutboxOutlined';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import type { MentorshipData } from '../../data/models/opportunities';
import { CardList } from './card-list';
import { RequestCard } from './request-card';

/** Requests sent to the graduate, then their own, in the server's order. */
export function RequestsTab({ data }: { data: MentorshipData }) {
  const { incoming, outgoing } = data;
  // Both lists must be empty for this; with one of them filled, its section appears alone.
  if (incoming.length === 0 && outgoing.length === 0) {
    return (
      <EmptyState
        icon={InboxOutlinedIcon}
        title="No pending requests"
        message="Mentorship requests you send or receive will show up here."
      />
    );
  }
  // The 10px spacer belongs to the second section, so it is there even without the first: "Your
  // requests" alone starts 16 + 10 = 26px down.
  return (
    <Box sx={{ paddingTop: '16px' }}>
      {incoming.length > 0 && (
        <section aria-label="Mentees requesting you">
          <Box sx={{ padding: '0 16px' }}>
            <SectionHeader title="Mentees requesting you" icon={MoveToInboxOutlinedIcon} />
          </Box>
          <CardList>
            {incoming.map((request) => (
              <RequestCard key={request.id} request={request} side="incoming" />
            ))}
          </CardList>
        </section>
      )}
      {outgoing.length > 0 && (
        <section aria-label="Your requests">
          <Box sx={{ height: 10 }} />
          <Box sx={{ padding: '0 16px' }}>
            <SectionHeader title="Your requests" icon={OutboxOutlinedIcon} />
          </Box>
          <CardList>
            {outgoing.map((request) => (
              <RequestCard key={request.id} request={request} side="outgoing" />
            ))}
          </CardList>
        </section>
      )}
    </Box>
  );
}
