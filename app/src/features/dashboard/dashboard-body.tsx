import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import BoltOutlinedIcon from '@mui/icons-material/BoltOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { Fmt } from '../../core/utils/fmt';
import type { DashboardData } from '../../data/models/dashboard';
import { CompletionCard } from './completion-card';
import { ActivitySection, EventsSection, SuggestionsSection } from './dashboard-sections';
import { wideQuery } from './dashboard-layout';
import { FacultyChart } from './faculty-chart';
import { useLegible } from '../../core/theme/use-legible';
import { NetworkGrowthChart } from './network-growth-chart';
import { QuickActions } from './quick-actions';
import { StatsRow } from './stats-row';
import { useAfterFirstFrame } from './use-after-first-frame';

/** Two blocks side by side on wide windows, stacked on phones; a lone block takes the whole width. */
function Pair({ children }: { children: Array<ReactNode | false> }) {
  const present = children.filter(Boolean);
  if (present.length === 0) return null;
  return (
    <Box
      sx={{
        display: 'grid',
        gap: '22px',
        gridTemplateColumns: 'minmax(0, 1fr)',
        [wideQuery]: { gridTemplateColumns: `repeat(${present.length}, minmax(0, 1fr))` },
      }}
    >
      {present}
    </Box>
  );
}

/** Everything the dashboard record holds, block by block. */
export function DashboardBody({ data }: { data: DashboardData }) {
  const { stats, completion } = data;
  const { roles } = useTheme().palette;
  const legible = useLegible();
  // Suggestions, events and activity lie below the first screenful.
  const rest = useAfterFirstFrame();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '22px',
        // Section subtitles sit on the screen background, a shade darker than the cards.
        '& h2 + p': { color: legible.onScreen(roles.onSurfaceVariant) },
      }}
    >
      <StatsRow stats={stats} />
      {completion.percent < 100 && <CompletionCard completion={completion} />}
      <Box
        sx={{
          display: 'grid',
          gap: '22px',
          alignItems: 'start',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gridTemplateAreas: '"growth" "faculty" "quick"',
          // Wide: the shortcuts fill the space under the line chart, beside the taller faculty list.
          [wideQuery]: {
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            // Any height the faculty list has to spare goes below the shortcuts, not between the rows.
            gridTemplateRows: 'auto 1fr',
            gridTemplateAreas: '"growth faculty" "quick faculty"',
          },
        }}
      >
        <Box component="section" sx={{ gridArea: 'growth' }}>
          <SectionHeader
            title="Your network growth"
            subtitle="Accepted connections over the last six months"
            icon={TrendingUpIcon}
          />
          <NetworkGrowthChart points={data.networkGrowth} />
        </Box>
        <Box component="section" sx={{ gridArea: 'faculty' }}>
          <SectionHeader
            title="Alumni community"
            subtitle={`${Fmt.number(stats.networkSize)} verified alumni across the directory`}
            icon={InsightsOutlinedIcon}
          />
          <FacultyChart categories={data.facultyDistribution} />
        </Box>
        <Box component="section" sx={{ gridArea: 'quick' }}>
          <SectionHeader title="Quick actions" icon={BoltOutlinedIcon} />
          <QuickActions />
        </Box>
      </Box>
      {rest && (
        // Takes no box of its own: its blocks sit in the column like the ones above.
        <Box data-testid="dashboard-rest" sx={{ display: 'contents' }}>
          <Pair>
            {data.connectionSuggestions.length > 0 && (
              <SuggestionsSection key="suggestions" suggestions={data.connectionSuggestions} />
            )}
            {data.upcomingEvents.length > 0 && <EventsSection key="events" events={data.upcomingEvents} />}
          </Pair>
          {data.recentActivity.length > 0 && (
            <Box sx={{ marginTop: '12px' }}>
              <ActivitySection items={data.recentActivity} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
