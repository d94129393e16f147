/*
 * Draws the card that identifies the account on the settings page: avatar, name, registration
 * number and status pill in one row. It works purely from the settings it is given and keeps no
 * state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill, statusPillColor } from '../../core/components/ui-kit/status-pill';
import { Fmt } from '../../core/utils/fmt';
import { AppColors } from '../../core/theme/app-colors';
import type { PrivacySettings } from '../../data/models/profile';
import { useLegible } from '../../core/theme/use-legible';

/**
 * The three properties work together: without nowrap or hidden overflow no ellipsis would appear.
 * The text column also needs its minWidth of 0, or a long name would push the pill aside instead
 * of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Whose settings these are. */
// The status pill's colour, moved only as far as it must to read on the card in either theme.
export function SettingsIdentityCard({ settings }: { settings: PrivacySettings }) {
  // The raw status picks the pill's colour and this helper then adapts it; the label is formatted
  // separately.
  const legible = useLegible();
  return (
    <OrvaneCard accent={AppColors.navy} padding="14px 16px 14px 18px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <OrvaneAvatar name={settings.fullName} radius={24} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={oneLine}>
            {settings.fullName}
          </Typography>
          <Typography variant="bodySmall" sx={{ ...oneLine, marginTop: '2px' }}>
            {settings.registrationNo}
          </Typography>
        </Box>
        <StatusPill
          label={Fmt.enumLabel(settings.accountStatus)}
          color={legible.pill(statusPillColor(settings.accountStatus))}
        />
      </Box>
    </OrvaneCard>
  );
}
