/*
 * Draws one tappable row of the places ranking and keeps no state of its own. The parent passes in
 * the selection and the largest count, and learns of a tap through the callback. Selection sets
 * both the pressed state and the row's colour, while the count over the largest count sets the
 * length of the bar.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { legibleOn } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import type { StateCluster } from '../../data/models/alumni-map';

export interface StateRowProps {
  rank: number;
  cluster: StateCluster;
  /**
   * The count that fills the whole bar; at zero or below, the bar stays empty.
   */
  maxCount: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * The ellipsis needs all three styles together, and the name also needs `minWidth: 0` where this
 * is spread, or a flex item would not shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One line of the ranking: rank, name, count and a bar of the count against the largest place. */
export function StateRow({ rank, cluster, maxCount, selected, onTap }: StateRowProps) {
  const { roles } = useTheme().palette;
  const colour = selected ? '#A5801F' : '#0B6F71';
  // Testing `maxCount` first avoids 0 / 0, which would give a width of "NaN%". The clamp keeps the
  // bar within its track: 355 against 1420 gives 0.25, so 25%, and a count above the maximum stops
  // at 100%.
  const fraction = maxCount > 0 ? Math.min(1, Math.max(0, cluster.count / maxCount)) : 0;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', borderRadius: '10px', textAlign: 'left' }}
    >
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ width: 22, flex: 'none', fontSize: rem(12), letterSpacing: 0 }}
      >
        {rank}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: 'text.primary', ...oneLine }}
          >
            {cluster.state}
          </Typography>
          <Typography
            variant="bodySmall"
            component="span"
            // The count is small text: kept in the row's colour where that reads, darkened where not.
            sx={{ flex: 'none', fontWeight: 800, color: legibleOn(colour, roles.surface, roles.onSurface) }}
          >
            {Fmt.number(cluster.count)}
          </Typography>
        </Box>
        <Box
          sx={{
            marginTop: '5px',
            height: 6,
            borderRadius: 3,
            overflow: 'hidden',
            backgroundColor: roles.surfaceContainerHighest,
          }}
        >
          <Box
            sx={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 3, backgroundColor: colour }}
          />
        </Box>
      </Box>
    </ButtonBase>
  );
}
