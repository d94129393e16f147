/*
 * Measures its own width, has the map painted at that size and turns clicks into places. The
 * painter and hitTest get the same size, clusters and maxCount; if these differed, taps would miss
 * the bubbles as drawn. The result of a tap goes to onTap, and the focus comes back in through
 * selected.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { StateCluster } from '../../data/models/alumni-map';
import { AlumniMapPainter } from './alumni-map-painter';
import { hitTest, MAP_ASPECT } from './map-geometry';
import { useElementWidth } from '../../core/components/layout/use-element-width';

const LAND = { light: '#E7EEF8', dark: '#16233A' } as const;

export interface MapAreaProps {
  clusters: readonly StateCluster[];
  maxCount: number;
  selected: string | null;
  /** The place tapped, or null for a tap away from every bubble. */
  onTap: (cluster: StateCluster | null) => void;
}

/** The drawing area at the map's proportions; a tap focuses the bubble under it, or clears the focus. */
export function MapArea({ clusters, maxCount, selected, onTap }: MapAreaProps) {
  const { palette } = useTheme();
  const [measure, width] = useElementWidth();
  // The same ratio is set as the box's CSS aspect ratio, so the height is known without measuring
  // it. Until a width above 0 is measured, nothing is painted.
  const size = { width, height: width / MAP_ASPECT };
  const tap = (event: MouseEvent<HTMLElement>) => {
    // Mouse positions are relative to the viewport, so the box's corner is subtracted: a click at
    // 150 in a box starting at 16 lies 134 into the map. currentTarget is the box itself, even
    // when a circle inside it was hit.
    const box = event.currentTarget.getBoundingClientRect();
    onTap(hitTest({ x: event.clientX - box.left, y: event.clientY - box.top }, size, clusters, maxCount));
  };
  return (
    <Box
      ref={measure}
      role="img"
      aria-label="Map of Nigeria with a bubble for each place where alumni live"
      data-testid="alumni-map"
      onClick={tap}
      sx={{ width: '100%', aspectRatio: `${MAP_ASPECT}`, position: 'relative', cursor: 'pointer' }}
    >
      {width > 0 && (
        <AlumniMapPainter
          clusters={clusters}
          maxCount={maxCount}
          selected={selected}
          size={size}
          landColour={LAND[palette.mode]}
          outlineColour={palette.roles.outline}
          labelColour={palette.roles.onSurface}
        />
      )}
    </Box>
  );
}
