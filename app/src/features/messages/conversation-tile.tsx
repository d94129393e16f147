import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import { type ConversationSummary, isPeerOnline } from '../../data/models/messaging';
import { unreadCounterLabel } from './conversation-search';

export interface ConversationTileProps {
  summary: ConversationSummary;
  onOpen: () => void;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function LeadingPicture({ summary }: { summary: ConversationSummary }) {
  if (summary.isGroup) {
    return <IconBadge icon={GroupsIcon} color={AppColors.accentFor(summary.title)} size={48} solid />;
  }
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <OrvaneAvatar name={summary.title} imageUrl={summary.image} radius={24} />
      {isPeerOnline(summary) && (
        <Box
          role="img"
          aria-label="Online"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 13,
            height: 13,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: AppColors.seaTeal,
            border: 2,
            borderColor: 'background.paper',
          }}
        />
      )}
    </Box>
  );
}

function UnreadCounter({ count }: { count: number }) {
  const label = unreadCounterLabel(count);
  if (!label) return null;
  return (
    <Box
      aria-label={`${label} unread`}
      sx={(theme) => ({
        flex: 'none',
        marginLeft: '8px',
        height: 21,
        minWidth: 21,
        boxSizing: 'border-box',
        padding: '0 6px',
        borderRadius: '11px',
        backgroundColor: theme.palette.roles.primary,
        color: theme.palette.roles.onPrimary,
        fontSize: rem(11),
        fontWeight: 800,
        lineHeight: '21px',
        textAlign: 'center',
      })}
    >
      {label}
    </Box>
  );
}

/** One conversation: picture, title, time of the last message, its text and the unread counter. */
export function ConversationTile({ summary, onOpen }: ConversationTileProps) {
  const unread = summary.unreadCount >= 1;
  return (
    <OrvaneCard padding="13px 14px" onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <LeadingPicture summary={summary} />
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Typography
              variant="titleMedium"
              component="h2"
              sx={{ flex: 1, minWidth: 0, fontSize: rem(15), fontWeight: unread ? 800 : 700, ...oneLine }}
            >
              {summary.title}
            </Typography>
            <Typography
              variant="labelSmall"
              component="span"
              sx={{
                flex: 'none',
                marginLeft: '8px',
                letterSpacing: 0,
                color: unread ? 'primary.main' : 'text.secondary',
              }}
            >
              {Fmt.relative(summary.createdAt)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '4px' }}>
            <Typography
              variant="bodySmall"
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: unread ? 700 : 400,
                color: unread ? 'text.primary' : 'text.secondary',
                ...oneLine,
              }}
            >
              {summary.body ?? 'No messages yet'}
            </Typography>
            <UnreadCounter count={summary.unreadCount} />
          </Box>
        </Box>
      </Box>
    </OrvaneCard>
  );
}
