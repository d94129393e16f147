import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GradientHeader } from '../../core/components/ui-kit/gradient-header';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { darken } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import type { AlumniProfile } from '../../data/models/profile';
import { ProfilePhoto } from './profile-photo';

// White on sea teal (4.1 : 1) and on light gold (2.4 : 1) is too faint to read at pill size, so these two
// pills keep their colours with a label dark enough to read: midnight on light gold, and sea teal a shade
// deeper under white.
function HeaderPill({ label, background, color }: { label: string; background: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '5px 9px',
        borderRadius: '8px',
        border: `1px solid ${background}`,
        backgroundColor: background,
        color,
        fontSize: rem(11),
        fontWeight: 700,
        letterSpacing: `${0.2 / 11}em`,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/** Who the graduate is, at a glance: photo, name, registration number and their status pills. */
export function ProfileHeader({ profile }: { profile: AlumniProfile }) {
  return (
    <GradientHeader padding="22px 20px 26px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ProfilePhoto profile={profile} />
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{ color: '#FFFFFF', marginTop: '12px', overflowWrap: 'anywhere' }}
        >
          {profile.fullName}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ color: AppColors.paleGold, letterSpacing: '1px', fontWeight: 600, marginTop: '4px' }}
        >
          {profile.registrationNo}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: '7px',
            marginTop: '12px',
          }}
        >
          {StatusPill.forStatus(profile.accountStatus, true)}
          {profile.openToOpportunities && (
            <HeaderPill label="Open to work" background={darken(AppColors.seaTeal, 0.15)} color="#FFFFFF" />
          )}
          {profile.availableForMentorship && (
            <HeaderPill label="Mentor" background={AppColors.lightGold} color={AppColors.midnight} />
          )}
        </Box>
      </Box>
    </GradientHeader>
  );
}
