/*
 * Draws the band at the top of the dashboard from session data alone, so it needs nothing from the
 * dashboard record and can stand while that record loads or fails. The outer component reads the
 * badge counts and the row beneath reads the identity, each through its own hook, so a refreshed
 * session reaches both without props. Both shortcuts pass the UI context to a page opener from the
 * screen registry.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { OrvaneWordmark } from '../../core/branding/orvane-wordmark';
import { useUiContext } from '../../core/components/ui-context';
import { GradientHeader } from '../../core/components/ui-kit/gradient-header';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { AppColors } from '../../core/theme/app-colors';
import { useBadgeCounts, useIdentity } from '../../data/providers';
import { pages } from '../shell/screen-registry';
import { greetingFor } from './greeting';
import { HeaderAction } from './header-action';
import { dashboardColumn } from './dashboard-layout';

/**
 * The ellipsis needs all three properties together, and inside a flex row it also needs a parent
 * with `minWidth: 0`, or a long name would push the row wider instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The branded header: wordmark and two shortcuts, then who is signed in. Follows the session. */
export function DashboardHeader() {
  const context = useUiContext();
  const { notifications } = useBadgeCounts();
  return (
    <GradientHeader padding="18px 20px 28px">
      <Box sx={dashboardColumn}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <OrvaneWordmark crestSize={32} subtitle="Tessaly" onDark />
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <HeaderAction
              label="Digital ID card"
              icon={BadgeOutlinedIcon}
              count={0}
              onClick={() => void pages.idCard(context)}
            />
            <HeaderAction
              label="Notifications"
              icon={NotificationsOutlinedIcon}
              count={notifications}
              onClick={() => void pages.notifications(context)}
            />
          </Box>
        </Box>
        <IdentityRow />
      </Box>
    </GradientHeader>
  );
}

/**
 * The greeting is worked out from the local hour at render time, so it moves on only when this row
 * renders again. The line under the name keeps a minimum height, so the header does not shrink
 * when there is neither a registration number nor a year.
 */
function IdentityRow() {
  const identity = useIdentity();
  // `||` rather than `??`, so an empty full name falls back as well as a missing identity. The
  // avatar gets the same text.
  const name = identity?.fullName || 'Alumnus';
  const year = identity?.graduationYear;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '26px' }}>
      <OrvaneAvatar name={name} imageUrl={identity?.avatarUrl} radius={27} ring />
      <Box sx={{ flex: 1, minWidth: 0, marginLeft: '14px' }}>
        <Typography variant="labelSmall" component="p" sx={{ color: 'rgba(255,255,255,0.68)' }}>
          {greetingFor(new Date().getHours())}
        </Typography>
        <Typography variant="titleLarge" component="h1" sx={{ color: '#FFFFFF', ...oneLine }}>
          {name}
        </Typography>
        {/* "pre" keeps the double blanks around the dot. */}
        <Typography
          variant="bodySmall"
          data-testid="identity-line"
          sx={{ ...oneLine, whiteSpace: 'pre', minHeight: '1.34em', marginTop: '2px' }}
        >
          <Box component="span" sx={{ color: AppColors.paleGold, letterSpacing: '0.5px', fontWeight: 700 }}>
            {identity?.registrationNo ?? ''}
          </Box>
          {year && (
            <Box component="span" sx={{ color: 'rgba(255,255,255,0.6)' }}>
              {`  ·  Class of ${year}`}
            </Box>
          )}
        </Typography>
      </Box>
    </Box>
  );
}
