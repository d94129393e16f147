/*
 * Lays out four figures from one stats object as a row of tiles that rises into place. Two of the
 * tiles open a page through the shared UI context, and the other two have no click handler. The
 * values are formatted here, so each tile receives finished text.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { useUiContext } from '../../core/components/ui-context';
import { StatTile } from '../../core/components/ui-kit/stat-tile';
import { Fmt } from '../../core/utils/fmt';
import type { DashboardStats } from '../../data/models/dashboard';
import { pages } from '../shell/screen-registry';
import { useLegible } from '../../core/theme/use-legible';

/**
 * Ends on `transform: none` rather than a zero shift, so that no transform remains on the row once
 * it has arrived.
 */
const riseIn = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: none; }
`;

/** The caption under "Connections": the waiting requests, when there are any. */
export function pendingCaption(pending: number): string | undefined {
  // 3 gives "3 pending". 0 gives undefined rather than "0 pending", so the tile gets no caption at
  // all.
  return pending >= 1 ? `${pending} pending` : undefined;
}

/** Four equal compact tiles; the job tile opens the job board whatever its switch says. */
export function StatsRow({ stats }: { stats: DashboardStats }) {
  const context = useUiContext();
  const legible = useLegible();
  // `minmax(0, 1fr)` keeps the columns equal, since a plain `1fr` would let a long value widen its
  // own. The `both` fill mode holds the end frames outside the 320 ms, and with reduced motion the
  // row appears in place at once.
  return (
    <Box
      data-testid="stats-row"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: '8px',
        height: 100,
        animation: `${riseIn} 320ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <StatTile
        compact
        label="Connections"
        value={Fmt.number(stats.connections)}
        icon={HubOutlinedIcon}
        // Its caption is text in the tile's colour.
        color={legible.onCard('#143C74')}
        caption={pendingCaption(stats.pendingConnectionRequests)}
        onClick={() => void pages.connections(context)}
      />
      <StatTile
        compact
        label="Profile views"
        value={Fmt.compact(stats.profileViews)}
        icon={VisibilityOutlinedIcon}
        color="#0B6F71"
      />
      <StatTile
        compact
        label="Jobs applied"
        value={Fmt.number(stats.jobApplications)}
        icon={WorkOutlineOutlinedIcon}
        color="#A5801F"
        onClick={() => void pages.jobs(context)}
      />
      <StatTile
        compact
        label="Groups joined"
        value={Fmt.number(stats.groupsJoined)}
        icon={GroupsOutlinedIcon}
        color="#6D4AA8"
      />
    </Box>
  );
}
