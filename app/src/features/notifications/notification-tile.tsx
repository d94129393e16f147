/*
 * Draws one notification as a card with a badge, title, body and relative time. The type picks the
 * icon and colour through notificationKind, and the read flag decides how strongly they show. The
 * tile holds no state: a tap goes to the caller's onMarkRead, and the look changes when a
 * notification with a new isRead is passed in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { Fmt } from '../../core/utils/fmt';
import type { AppNotification } from '../../data/models/events';
import { notificationKind } from './notification-kinds';

export interface NotificationTileProps {
  notification: AppNotification;
  /** Marks it read; only an unread notification can be tapped. */
  onMarkRead: () => void;
}

/** One notification: unread ones carry the kind's strip, a solid badge and a dot, and can be tapped. */
export function NotificationTile({ notification, onMarkRead }: NotificationTileProps) {
  const kind = notificationKind(notification.type);
  // This one flag drives the accent strip, the tap handler, the solid badge, the title's weight
  // and the dot, so the signs of being unread cannot disagree with one another.
  const unread = !notification.isRead;
  // A read notification gets undefined for onClick, not an empty handler, so the card offers no
  // button. The title is an h2, and the dot, being colour alone, carries the label "Unread" for
  // screen readers; the screen's tests find both by role.
  return (
    <OrvaneCard
      padding={14}
      accent={unread ? kind.color : undefined}
      onClick={unread ? onMarkRead : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <IconBadge icon={kind.icon} color={kind.color} size={40} solid={unread} />
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '13px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography
              variant="bodyMedium"
              component="h2"
              sx={{
                minWidth: 0,
                fontWeight: unread ? 800 : 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {notification.title}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label="Unread"
                sx={{
                  flex: 'none',
                  width: 8,
                  height: 8,
                  marginLeft: '8px',
                  borderRadius: '50%',
                  backgroundColor: kind.color,
                }}
              />
            )}
          </Box>
          <Typography variant="bodySmall" sx={{ marginTop: '4px', lineHeight: 1.45 }}>
            {notification.body}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ marginTop: '6px', letterSpacing: 0 }}>
            {Fmt.relative(notification.createdAt)}
          </Typography>
        </Box>
      </Box>
    </OrvaneCard>
  );
}
