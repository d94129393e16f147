/*
 * Shows the groups list with a search field and a row of filter chips above it. One query supplies
 * the full list, and the chip and search text held in the screen's state decide what part of it is
 * drawn. On each render with loaded data, AsyncView hands the list to applyGroupFilter, and
 * GroupList receives only the narrowed result. Pulling down and retrying both go through the same
 * invalidation of the query.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { FilterChipsRow } from '../../core/components/ui-kit/filter-chips-row';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import type { AlumniGroup } from '../../data/models/community';
import { groupsProvider, invalidate } from '../../data/providers';
import { useLegible } from '../../core/theme/use-legible';
import { GroupCard } from './group-card';
import { applyGroupFilter, type GroupFilter, groupFilterOptions } from './group-rules';

/**
 * Needs nothing from the component, so it sits outside it and keeps one identity across renders.
 * PullToRefresh receives its result, while the retry button discards it with void.
 */
const refresh = () => invalidate(groupsProvider);

/** The Groups destination: every community, narrowed and searched on the device. */
export default function GroupsScreen() {
  // The chip and the search text are not part of this query, so changing either one only filters
  // again what is already loaded.
  const groups = useQuery(groupsProvider);
  // Two places write this: the chips, and the button of the empty "joined" list, which moves the
  // reader to 'discover' and so also changes the selected chip.
  const [filter, setFilter] = useState<GroupFilter>('all');
  const [text, setText] = useState('');
  const { on, roles } = useLegible();

  return (
    <Box
      sx={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: '24px',
        maxWidth: { xs: 760, md: 1040 },
        marginX: 'auto',
      }}
    >
      <Box component="header" sx={{ padding: '20px 16px 14px' }}>
        <Typography variant="headlineSmall" component="h1">
          Groups
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ marginTop: '2px', color: on(roles.onSurfaceVariant, roles.screenBackground) }}
        >
          Cohort, faculty and interest communities
        </Typography>
        <Box sx={{ marginTop: '14px' }}>
          <OrvaneSearchField value={text} onChange={setText} hint="Search groups" />
        </Box>
      </Box>
      <FilterChipsRow
        options={groupFilterOptions}
        selected={filter}
        onSelect={setFilter}
        label="Show groups"
      />
      <Box sx={{ marginTop: '16px' }}>
        <PullToRefresh onRefresh={refresh}>
          <AsyncView value={groups} onRetry={() => void refresh()}>
            {(list) => (
              <GroupList
                groups={applyGroupFilter(list, filter, text)}
                filter={filter}
                onDiscover={() => setFilter('discover')}
              />
            )}
          </AsyncView>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The groups arrive already narrowed; the filter is passed along only to choose the wording when
 * nothing is left.
 */
interface GroupListProps {
  groups: readonly AlumniGroup[];
  filter: GroupFilter;
  onDiscover: () => void;
}

function GroupList({ groups, filter, onDiscover }: GroupListProps) {
  // Empty here means empty after narrowing, so it covers both a server list with no entries and
  // one where nothing matched.
  if (groups.length === 0) {
    // The joined chip gets an action leading to groups one could join; the other chips get a plain
    // message without a button.
    return filter === 'joined' ? (
      <EmptyState
        icon={ForumOutlinedIcon}
        title="You have not joined a group"
        message="Join a cohort or faculty group to follow conversations from your classmates."
        actionLabel="Discover groups"
        onAction={onDiscover}
      />
    ) : (
      <EmptyState icon={ForumOutlinedIcon} title="No groups found" message="Try a different search term." />
    );
  }
  // Keys are group ids, so a card that survives a change of filter keeps its state while its
  // neighbours come and go.
  return (
    <Box
      component="ul"
      aria-label="Groups"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '0 16px',
        display: 'grid',
        // One column on a phone, two side by side on a wide screen; never wider than the screen.
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
        gap: '12px',
        alignItems: 'start',
      }}
    >
      {groups.map((group) => (
        <li key={group.id}>
          <GroupCard group={group} />
        </li>
      ))}
    </Box>
  );
}
