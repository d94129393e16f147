/*
 * Lays the badges out as a grid whose column count follows the window width. The width is read as
 * an external store: a resize event makes React read it again, and the grid derives its columns
 * from that value. Each tile draws one badge, dimmed with a padlock while it is locked, and
 * reports a tap upwards with the badge it belongs to.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import type { ProfileBadge } from '../../data/models/profile';
import { badgeIcon } from './badge-icons';

/** Four badges a row from 600 wide, three below. */
export function badgeColumns(screenWidth: number): 3 | 4 {
  // The limit itself belongs to the wider layout: 599 gives 3 and 600 gives 4.
  return screenWidth >= 600 ? 4 : 3;
}

/**
 * Returns the matching removal, which React calls on unmount. It stands outside the component so
 * that its identity stays the same; a new function on each render would make React subscribe again
 * every time.
 */
function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Gives a plain number, so a resize that changes only the height compares as equal and causes no
 * render.
 */
const screenWidth = () => window.innerWidth;

const enter = keyframes`
  from { opacity: 0; transform: scale(0.94); }
  to { opacity: 1; transform: none; }
`;

/**
 * Locked tiles skip the entry animation for a reason: it ends at opacity 1 and its "both" fill
 * would hold that value, overriding the 0.62 dimming. Users who ask for reduced motion get no
 * animation on any tile.
 */
function BadgeTile({ badge, onOpen }: { badge: ProfileBadge; onOpen: () => void }) {
  // The padlock replaces the badge's own picture until it is earned; the dialog still shows the
  // real one.
  const Icon = badge.locked ? LockIcon : badgeIcon(badge.icon);
  return (
    <OrvaneCard
      padding="12px 8px"
      onClick={onOpen}
      sx={{
        aspectRatio: '0.82',
        opacity: badge.locked ? 0.62 : 1,
        animation: badge.locked ? 'none' : `${enter} 300ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        '& .MuiCardActionArea-root': { height: '100%' },
        '& .MuiCardActionArea-root > div': { height: '100%', boxSizing: 'border-box' },
      }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
          textAlign: 'center',
        }}
      >
        <Box
          sx={(theme) => ({
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: badge.locked ? theme.palette.roles.surfaceContainerHighest : AppColors.goldGradient,
            color: badge.locked ? theme.palette.roles.onSurfaceVariant : '#FFFFFF',
          })}
        >
          <Icon aria-hidden sx={{ fontSize: 24, color: 'inherit' }} />
        </Box>
        <Typography
          variant="labelLarge"
          component="span"
          sx={{
            fontSize: '0.78rem',
            lineHeight: 1.25,
            // Under the locked tile's dimming the text colour reads as muted and still meets 4.5 : 1; the
            // muted colour itself would fall to about 2.3 : 1.
            color: 'text.primary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {badge.label}
        </Typography>
      </Box>
    </OrvaneCard>
  );
}

/** Every badge in server order; a tap tells what it is for and whether it is earned. */
export function BadgeGrid({
  badges,
  onOpen,
}: {
  badges: readonly ProfileBadge[];
  /**
   * Receives the whole badge and not its position, so the parent can show it directly.
   */
  onOpen: (badge: ProfileBadge) => void;
}) {
  // The third argument is the value used for server rendering and hydration; the same reader
  // serves both, so it needs a window there too.
  const columns = badgeColumns(useSyncExternalStore(subscribeToWidth, screenWidth, screenWidth));
  // The column count is also exposed as a data attribute, which lets it be checked without
  // measuring the layout. Tiles are keyed by position, which fits a list shown exactly in the
  // order received.
  return (
    <Box
      component="ul"
      aria-label="Badges"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '12px',
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {badges.map((badge, index) => (
        <li key={index}>
          <BadgeTile badge={badge} onOpen={() => onOpen(badge)} />
        </li>
      ))}
    </Box>
  );
}
