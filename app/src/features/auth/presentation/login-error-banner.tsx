import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { withOpacity } from '../../../core/theme/color-utils';

// 200 ms of a 3 Hz shake: 3 units of sideways travel and up to 5° of tilt, settling back in place.
const shake = keyframes`
  0% { transform: none; }
  20% { transform: translateX(2.05px) rotate(3.4deg); }
  40% { transform: translateX(3px) rotate(5deg); }
  60% { transform: translateX(2.3px) rotate(3.85deg); }
  80% { transform: translateX(0.4px) rotate(0.6deg); }
  100% { transform: none; }
`;
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The failure of the last sign-in attempt; each new failure mounts it afresh, replaying its entrance. */
export function LoginErrorBanner({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: theme.palette.roles.errorContainer,
        border: `1px solid ${withOpacity(theme.palette.roles.error, 0.3)}`,
        color: theme.palette.roles.onErrorContainer,
        animation: `${fade} 200ms ease-out both, ${shake} 200ms linear both`,
      })}
    >
      <ErrorOutlinedIcon sx={{ fontSize: 20, flex: 'none', color: 'error.main', marginTop: '1px' }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {message}
      </Typography>
    </Box>
  );
}
