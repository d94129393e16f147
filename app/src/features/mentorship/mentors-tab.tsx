/*
 * Shows the search field above the available mentors, or an empty view when the list has none. The
 * text goes up to the screen on every edit and the matching mentors come back in the data; nothing
 * is filtered here.
 */
import Box from '@mui/material/Box';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import type { MentorshipData } from '../../data/models/opportunities';
import { invalidate, mentorshipProvider } from '../../data/providers';
import { MentorCard } from './mentor-card';
import { CardList } from './card-list';

export interface MentorsTabProps {
  data: MentorshipData;
  /** The search text, owned by the screen so that it survives every refetch. */
  search: string;
  onSearch: (text: string) => void;
}

/**
 * The field stands outside the choice between list and empty view, so it stays mounted when a
 * search finds no one. Pulling to refresh wraps the list alone and is not offered on the empty
 * view.
 */
export function MentorsTab({ data, search, onSearch }: MentorsTabProps) {
  return (
    <>
      <Box sx={{ padding: '16px 16px 12px' }}>
        <OrvaneSearchField value={search} onChange={onSearch} hint="Search mentors by name or department" />
      </Box>
      {data.mentors.length === 0 ? (
        <EmptyState
          icon={SchoolOutlinedIcon}
          title="No mentors available"
          message="No alumni are currently accepting mentorship requests that match your search."
        />
      ) : (
        // Spins until the new record is in.
        <PullToRefresh onRefresh={() => invalidate(mentorshipProvider)}>
          <CardList>
            {data.mentors.map((mentor) => (
              <MentorCard key={mentor.graduateId} mentor={mentor} />
            ))}
          </CardList>
        </PullToRefresh>
      )}
    </>
  );
}
