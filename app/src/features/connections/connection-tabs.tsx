/*
 * Renders the bodies of the three connection tabs from lists passed in as props. Each body handles
 * its empty case first, with a message on how the tab gets filled, and otherwise maps its entries
 * to cards in a shared grid. Nothing is fetched, sorted or stored here, so the cards appear in the
 * order of the data.
 */
import Box from '@mui/material/Box';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import DraftsOutlinedIcon from '@mui/icons-material/DraftsOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import OutboxOutlinedIcon from '@mui/icons-material/OutboxOutlined';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { Fmt } from '../../core/utils/fmt';
import type { ConnectionEntry, ConnectionsData, ConnectionSuggestion } from '../../data/models/people';
import { peopleGrid } from '../person/people-grid';
import { PersonCard } from '../person/person-card';
import { relevanceLine } from './relevance';
import { RequestCard } from './request-card';

const list = peopleGrid;
/**
 * Centres the content and caps its width. Tabs with a single grid merge this with `list` in one
 * box; the requests tab keeps them apart because it stacks two grids with headings.
 */
const page = { padding: '16px 16px 24px', maxWidth: 1040, marginX: 'auto' } as const;

/**
 * Received requests come before sent ones, and `direction` tells the card which side of the
 * request the user is on.
 */
export function RequestsTab({ data }: { data: ConnectionsData }) {
  const { incoming, outgoing } = data;
  // Both lists must be empty for this message. If only one is, its section is left out without a
  // note.
  if (incoming.length === 0 && outgoing.length === 0) {
    return (
      <EmptyState
        icon={DraftsOutlinedIcon}
        title="No pending requests"
        message="Connection invitations you receive or send will appear here."
      />
    );
  }
  // With one sent request and none received, only "Sent" is drawn and its top margin is 0. The 24
  // px gap is added only when "Received" stands above it.
  return (
    <Box sx={page}>
      {incoming.length > 0 && (
        <section>
          <SectionHeader
            title="Received"
            subtitle="People who want to connect with you"
            icon={MoveToInboxOutlinedIcon}
          />
          <Box sx={list}>
            {incoming.map((entry) => (
              <RequestCard key={entry.connectionId} entry={entry} direction="received" />
            ))}
          </Box>
        </section>
      )}
      {outgoing.length > 0 && (
        <Box component="section" sx={{ marginTop: incoming.length > 0 ? '24px' : 0 }}>
          <SectionHeader title="Sent" subtitle="Awaiting a response" icon={OutboxOutlinedIcon} />
          <Box sx={list}>
            {outgoing.map((entry) => (
              <RequestCard key={entry.connectionId} entry={entry} direction="sent" />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A connection shown as connected, whatever the record says, and without the availability pills. */
function asConnected(entry: ConnectionEntry) {
  // The fixed values follow the spread and so win: a record with status `PENDING` and
  // `openToOpportunities: true` comes out as `ACCEPTED` and false. The result is a new object, so
  // the entry's own person stays unchanged.
  return {
    ...entry.person,
    connectionStatus: 'ACCEPTED',
    openToOpportunities: false,
    availableForMentorship: false,
    skills: [],
  };
}

export function ConnectionsTab({ accepted }: { accepted: readonly ConnectionEntry[] }) {
  if (accepted.length === 0) {
    return (
      <EmptyState
        icon={HubOutlinedIcon}
        title="Your network is empty"
        message="Connect with classmates from the directory to build your alumni network."
      />
    );
  }
  // `list` is spread after `page`, so the grid's value wins for a key they share. Cards are keyed
  // by the connection, which needs to be unique within the list.
  return (
    <Box sx={{ ...page, ...list }}>
      {accepted.map((entry) => (
        <PersonCard
          key={entry.connectionId}
          person={asConnected(entry)}
          contextLine={`Connected ${Fmt.relative(entry.updatedAt)}`}
        />
      ))}
    </Box>
  );
}

export function DiscoverTab({ suggestions }: { suggestions: readonly ConnectionSuggestion[] }) {
  if (suggestions.length === 0) {
    return (
      <EmptyState
        icon={AutoAwesomeOutlinedIcon}
        title="No suggestions right now"
        message="We suggest alumni from your department and class year. Check back as more graduates activate their accounts."
      />
    );
  }
  // A suggestion has no connection id, so the graduate's id is the key. The person is passed on
  // unaltered, unlike in the connections tab, so status and availability reach the card as
  // recorded.
  return (
    <Box sx={{ ...page, ...list }}>
      {suggestions.map((suggestion) => (
        <PersonCard
          key={suggestion.person.graduateId}
          person={suggestion.person}
          contextLine={relevanceLine(suggestion.relevance)}
        />
      ))}
    </Box>
  );
}
