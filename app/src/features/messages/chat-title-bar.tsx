import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { withOpacity } from '../../core/theme/color-utils';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { useStackRoute } from '../shared/navigation';

export interface ChatTitleBarProps {
  title: string;
  image: string | null;
  isGroup: boolean;
  onRefresh: () => void;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Back, the conversation's avatar, title and kind, and the refresh action. */
export function ChatTitleBar({ title, image, isGroup, onRefresh }: ChatTitleBarProps) {
  const route = useStackRoute();
  return (
    <AppBar
      position="sticky"
      sx={{
        top: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        // On the surface colour, like the composer: muted text on the screen background falls short of
        // AA contrast.
        backgroundColor: 'background.paper',
        borderBottom: (theme) => `1px solid ${withOpacity(theme.palette.roles.outline, 0.6)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, padding: '0 8px 0 4px' }}>
        {route && (
          <IconButton aria-label="Back" onClick={() => route.close()} sx={{ color: 'text.primary' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box
          sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, marginLeft: route ? 0 : '12px' }}
        >
          <OrvaneAvatar name={title} imageUrl={image} radius={17} />
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '11px' }}>
            <Typography variant="titleMedium" component="h1" sx={oneLine}>
              {title}
            </Typography>
            <Typography variant="labelSmall" component="p" sx={{ letterSpacing: 0, ...oneLine }}>
              {isGroup ? 'Group conversation' : 'Direct message'}
            </Typography>
          </Box>
        </Box>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ color: 'text.primary' }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppBar>
  );
}
