/*
 * Draws the main navigation bar from a list of destinations and reports taps. It keeps no
 * selection itself: the parent passes the current index and receives the tapped one through
 * onSelect, so the highlight moves only when the parent passes a new index.
 */
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { withOpacity } from '../../core/theme/color-utils';
import { navigationBadgeLabel, type Destination } from './destinations';

/**
 * The index is a zero-based position in destinations, both coming in and going out, so reordering
 * the list changes what a stored index means.
 */
interface ShellFooterProps {
  destinations: readonly Destination[];
  index: number;
  onSelect: (index: number) => void;
}

function DestinationIcon({ destination, selected }: { destination: Destination; selected: boolean }) {
  const Icon = selected ? destination.selectedIcon : destination.icon;
  // A null label means there is nothing to show, and the badge is then hidden while the icon stays
  // in place.
  const label = navigationBadgeLabel(destination.badge);
  return (
    <Box
      sx={{
        width: 56,
        height: 30,
        borderRadius: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 200ms',
        // Both states name a colour, so the transition above can fade the pill in and out.
        backgroundColor: (theme) =>
          selected ? withOpacity(theme.palette.roles.primary, 0.14) : 'transparent',
      }}
    >
      <Badge badgeContent={label} invisible={label === null} color="error">
        <Icon />
      </Badge>
    </Box>
  );
}

/** The shell's footer bar: at most 640 wide, centred, on the surface colour under a thin border. */
export function ShellFooter({ destinations, index, onSelect }: ShellFooterProps) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flex: 'none',
        backgroundColor: 'background.paper',
        borderTop: (theme) => `1px solid ${withOpacity(theme.palette.roles.outline, 0.6)}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <BottomNavigation
        value={index}
        onChange={(_event, value: number) => onSelect(value)}
        sx={{ maxWidth: 640, marginLeft: 'auto', marginRight: 'auto' }}
      >
        {destinations.map((destination, i) => (
          <BottomNavigationAction
            key={destination.key}
            label={destination.label}
            value={i}
            icon={<DestinationIcon destination={destination} selected={i === index} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
