/*
 * Lays out an icon badge, a heading, a message and an optional action in one centred column at
 * least 280px high, so the views built on it differ only in what they pass in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconBadge } from '../ui-kit/icon-badge';
import type { AppIcon } from '../ui-kit/app-icon';

interface CenteredMessageProps {
  icon: AppIcon;
  /**
   * Goes to the badge as its colour; the empty view leaves it out.
   */
  tint?: string;
  title: string;
  message: string;
  /**
   * When undefined, the wrapper is dropped too, so no 22px gap trails the message.
   */
  action?: ReactNode;
}

/** The centred column shared by the error and empty views. */
export function CenteredMessage({ icon, tint, title, message, action }: CenteredMessageProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '32px 24px',
        minHeight: 280,
        boxSizing: 'border-box',
      }}
    >
      <IconBadge icon={icon} color={tint} size={76} iconSize={34} />
      <Typography variant="titleMedium" component="h2" sx={{ marginTop: '20px' }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '8px', lineHeight: 1.5, maxWidth: 420 }}>
        {message}
      </Typography>
      {action && <Box sx={{ marginTop: '22px' }}>{action}</Box>}
    </Box>
  );
}
