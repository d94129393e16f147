import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app-colors';
import { diagonalGradient } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import type { ChatMessage } from '../../data/models/messaging';
import { legibleOn } from '../../core/theme/color-utils';

export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
  showSender: boolean;
}

// Own bubbles keep the light brand gradient in both modes.
const mineBackground = diagonalGradient(AppColors.brandGradientStops.light);

/** One message: own ones on the right in the brand gradient, others on the left, outlined. */
export function MessageBubble({ message, mine, showSender }: MessageBubbleProps) {
  const theme = useTheme();
  const roles = theme.palette.roles;
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        marginBottom: '8px',
      }}
    >
      {showSender && (
        <Typography
          variant="labelSmall"
          component="p"
          sx={{
            fontSize: rem(11),
            letterSpacing: 0,
            marginLeft: '8px',
            marginBottom: '3px',
            color: legibleOn(
              AppColors.accentFor(message.senderName),
              roles.screenBackground,
              roles.onSurface,
            ),
          }}
        >
          {message.senderName}
        </Typography>
      )}
      <Box
        data-testid={message.pending ? 'pending-bubble' : undefined}
        sx={{
          maxWidth: '76%',
          boxSizing: 'border-box',
          padding: '10px 14px',
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          overflowWrap: 'anywhere',
          ...(mine
            ? { background: mineBackground, color: '#FFFFFF' }
            : {
                backgroundColor: dark ? roles.surfaceContainerHigh : '#FFFFFF',
                border: `1px solid ${roles.outline}`,
                color: roles.onSurface,
              }),
        }}
      >
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ color: 'inherit', lineHeight: 1.45, whiteSpace: 'pre-wrap' }}
        >
          {message.body}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '4px' }}>
          <Typography
            variant="labelSmall"
            component="span"
            sx={{
              fontSize: rem(10),
              letterSpacing: 0,
              color: mine ? 'rgba(255, 255, 255, 0.7)' : roles.onSurfaceVariant,
            }}
          >
            {Fmt.time(message.createdAt)}
          </Typography>
          {message.pending && (
            <CircularProgress
              aria-label="Sending"
              size={9}
              // 1.4 px of stroke on the 44-unit drawing the indicator scales to 9 px.
              thickness={(1.4 * 44) / 9}
              sx={{ marginLeft: '5px', color: 'rgba(255, 255, 255, 0.8)' }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
