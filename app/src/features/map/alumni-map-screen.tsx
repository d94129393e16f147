/*
 * Loads the alumni map data and shows it as two figures, a tappable map, a card for the focused
 * place and a ranking. AlumniMapScreen owns the query and the focused name; MapContent merges the
 * places and passes the same sorted list to the map and the ranking. Taps in either one come back
 * as a name or null through onSelect. Pulling down and retrying both invalidate the same query.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import LeaderboardOutlinedIcon from '@mui/icons-material/LeaderboardOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PersonPinCircleOutlinedIcon from '@mui/icons-material/PersonPinCircleOutlined';
import PublicOffOutlinedIcon from '@mui/icons-material/PublicOffOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { StatTile } from '../../core/components/ui-kit/stat-tile';
import { legibleOn } from '../../core/theme/color-utils';
import { Fmt } from '../../core/utils/fmt';
import type { AlumniMapData } from '../../data/models/alumni-map';
import { alumniMapProvider, invalidate } from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { FocusCard } from './focus-card';
import { MapArea } from './map-area';
import { mergeClustersByPosition } from './map-geometry';
import { StateRow } from './state-row';

/**
 * Limits the ranking only; the map and the count of covered states use every merged place.
 */
const RANKED = 10;

/**
 * Returns the promise so that PullToRefresh can wait for it; the retry handler discards it.
 */
const refresh = () => invalidate(alumniMapProvider);

interface MapContentProps {
  data: AlumniMapData;
  /** The focused place's name; it stays focused across refreshes while a place of that name is there. */
  selected: string | null;
  /**
   * Takes a name to focus, or null to clear the focus.
   */
  onSelect: (state: string | null) => void;
}

function MapContent({ data, selected, onSelect }: MapContentProps) {
  const { roles } = useTheme().palette;
  // The tiles' navy and teal as given on the light surface, lightened as far as needed on the dark one.
  const legible = (colour: string) => legibleOn(colour, roles.surface, roles.onSurface);
  // Merging also sorts largest first, which the rest of this component relies on. The hook has to
  // stay above the early return below, because hooks must run in the same order on every render.
  const clusters = useMemo(() => mergeClustersByPosition(data.states), [data.states]);
  if (clusters.length === 0) {
    return (
      <EmptyState
        icon={PublicOffOutlinedIcon}
        title="No location data yet"
        message="Alumni appear on the map once their state of origin or current location is on file."
      />
    );
  }
  // The list is sorted and known not to be empty here, so its first entry holds the largest count.
  const maxCount = clusters[0].count;
  // The focused name may be missing from newly loaded data. Then no bubble or row is marked and
  // the card is hidden, but the name stays in the parent's state, so the focus comes back if the
  // place does.
  const focused = clusters.find((c) => c.state === selected) ?? null;
  // Used by the rows: a tap on the focused one clears it. The map calls onSelect directly, so
  // tapping the focused bubble again keeps it, and a tap on empty map clears it.
  const toggle = (state: string) => onSelect(state === focused?.state ? null : state);
  // The alumni figure is the total from the data, while the states figure counts merged places:
  // thirteen records with two for Lagos show as 12. Both the map and the rows get the focus from
  // focused rather than from selected, so a name that is no longer there marks nothing.
  return (
    <Box sx={{ padding: '8px 16px 24px', maxWidth: 720, marginX: 'auto' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <StatTile
          label="Mapped alumni"
          value={Fmt.compact(data.mappedAlumni)}
          icon={PersonPinCircleOutlinedIcon}
          color={legible('#0B6F71')}
        />
        <StatTile
          label="States covered"
          value={String(clusters.length)}
          icon={MapOutlinedIcon}
          color={legible('#143C74')}
          caption={`Top: ${clusters[0].state}`}
        />
      </Box>
      <Box sx={{ marginTop: '20px' }}>
        <SectionHeader
          title="Distribution across Nigeria"
          subtitle="Bubble size reflects alumni density — tap to focus"
          icon={PublicOutlinedIcon}
        />
      </Box>
      <OrvaneCard padding={10}>
        <MapArea
          clusters={clusters}
          maxCount={maxCount}
          selected={focused?.state ?? null}
          onTap={(cluster) => onSelect(cluster?.state ?? null)}
        />
      </OrvaneCard>
      {focused && (
        <Box sx={{ marginTop: '12px' }}>
          <FocusCard cluster={focused} mappedAlumni={data.mappedAlumni} onClose={() => onSelect(null)} />
        </Box>
      )}
      <Box sx={{ marginTop: '22px' }}>
        <SectionHeader title="Top states" icon={LeaderboardOutlinedIcon} />
      </Box>
      <OrvaneCard padding={16}>
        <Box data-testid="top-states" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {clusters.slice(0, RANKED).map((cluster, i) => (
            <StateRow
              key={`${cluster.state}@${cluster.latitude},${cluster.longitude}`}
              rank={i + 1}
              cluster={cluster}
              maxCount={maxCount}
              selected={cluster.state === focused?.state}
              onTap={() => toggle(cluster.state)}
            />
          ))}
        </Box>
      </OrvaneCard>
    </Box>
  );
}

export default function AlumniMapScreen() {
  const map = useQuery(alumniMapProvider);
  // Kept here rather than in MapContent so that the focus outlives that component if AsyncView
  // takes it off the page for a while.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <PageScaffold title="Alumni Map">
      <PullToRefresh onRefresh={refresh}>
        <AsyncView value={map} onRetry={() => void refresh()}>
          {(data) => <MapContent data={data} selected={selected} onSelect={setSelected} />}
        </AsyncView>
      </PullToRefresh>
    </PageScaffold>
  );
}
