/*
 * Shows one figure with its icon, label and optional caption on a card, in a regular or a compact
 * layout. The entry component only picks the layout and hands the props on; both layouts build on
 * the same card and badge. The regular one is left-aligned and as tall as its content, while the
 * compact one is centred, fills the height it is given and shrinks a wide value to fit.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme/typography';
import { FitText } from './fit-text';
import { IconBadge } from './icon-badge';
import { OrvaneCard } from './orvane-card';
import type { AppIcon } from './app-icon';

export interface StatTileProps {
  label: string;
  value: string;
  icon: AppIcon;
  /**
   * Tints the badge and the caption; the value and label are not given it.
   */
  color: string;
  caption?: string;
  onClick?: () => void;
  compact?: boolean;
}

/**
 * Cuts overlong text with an ellipsis, which needs a bounded width. The regular tile adds maxWidth
 * for that reason: its column does not stretch its items, so a long label would otherwise run past
 * the card.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Changing compact on a mounted tile swaps the component type, so React builds the tile anew
 * instead of updating it.
 */
export function StatTile(props: StatTileProps) {
  return props.compact ? <CompactStatTile {...props} /> : <RegularStatTile {...props} />;
}

function RegularStatTile({ label, value, icon, color, caption, onClick }: StatTileProps) {
  return (
    <OrvaneCard padding={14} onClick={onClick}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <IconBadge icon={icon} color={color} size={34} />
        <Typography variant="headlineSmall" sx={{ marginTop: '12px', lineHeight: 1.1 }}>
          {value}
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '2px', maxWidth: '100%', ...oneLine }}>
          {label}
        </Typography>
        {caption && (
          <Typography
            variant="labelSmall"
            sx={{ marginTop: '4px', color, letterSpacing: 0, maxWidth: '100%', ...oneLine }}
          >
            {caption}
          </Typography>
        )}
      </Box>
    </OrvaneCard>
  );
}

/**
 * The value is scaled to the tile's width rather than cut, unlike the label and caption: one that
 * needs 80px where 60px are available is drawn at scale 0.75.
 */
function CompactStatTile({ label, value, icon, color, caption, onClick }: StatTileProps) {
  return (
    <OrvaneCard padding="7px 6px" onClick={onClick} sx={{ height: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          height: '100%',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <IconBadge icon={icon} color={color} size={26} iconSize={13} />
        </Box>
        <Box sx={{ marginTop: '4px' }}>
          <FitText>
            <Typography variant="titleMedium" component="span" sx={{ fontWeight: 900, lineHeight: 1 }}>
              {value}
            </Typography>
          </FitText>
        </Box>
        <Typography
          variant="labelSmall"
          sx={{
            marginTop: '3px',
            fontSize: rem(10),
            lineHeight: 1.1,
            letterSpacing: 0,
            textAlign: 'center',
            display: 'block',
            ...oneLine,
          }}
        >
          {label}
        </Typography>
        {/* Fixed height even when empty, so compact tiles in a row are equally tall. */}
        <Box
          data-testid="stat-caption-line"
          sx={{ height: 13, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
        >
          {caption && (
            <Typography
              variant="labelSmall"
              sx={{ fontSize: rem(9.5), fontWeight: 700, lineHeight: '13px', color, ...oneLine }}
            >
              {caption}
            </Typography>
          )}
        </Box>
      </Box>
    </OrvaneCard>
  );
}
