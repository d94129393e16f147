/*
 * Shows the notifications for the chosen read-state filter and lets the user mark one or all as
 * read. The filter lives in notificationFilterProvider, outside the component; choosing a chip
 * sets it, and the query then fetches the list for that status. Marking does not edit the list
 * locally: the call goes to the repository, then the notifications are invalidated and the session
 * refreshed, so tiles, the "Mark all" button and the badges follow the server's answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { FilterChipsRow } from '../../core/components/ui-kit/filter-chips-row';
import { getRepository } from '../../data/alumni-repository';
import type { AppNotification, NotificationStatus } from '../../data/models/events';
import {
  invalidate,
  notificationFilterProvider,
  notificationsProvider,
  useNotificationsQuery,
  useSessionController,
  useTextContainer,
} from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { useAction } from '../shared/use-action';
import { NotificationTile } from './notification-tile';

/**
 * The keys are the status values themselves, passed to the filter when a chip is chosen. The
 * Record type makes a status without a label a compile error.
 */
const filters: Readonly<Record<NotificationStatus, string>> = { all: 'All', unread: 'Unread', read: 'Read' };

// Enabled only once the list is loaded and the server counts unread notifications.
function MarkAllButton({ unread }: { unread: number | undefined }) {
  const action = useAction();
  // The session is refreshed along with the list, because the badges read their count from the
  // bootstrap data and would otherwise keep the old number.
  const markAll = () =>
    void action.run(() => getRepository().markAllNotificationsRead(), {
      success: 'All notifications marked read.',
      invalidate: [notificationsProvider],
      refreshSession: true,
    });
  // undefined means the list is not loaded yet, and 0 that there is nothing to mark; both disable
  // the button. The busy check keeps a second tap from sending the request again while the first
  // is running.
  return (
    <Button
      variant="text"
      startIcon={<DoneAllIcon sx={{ fontSize: '18px !important' }} />}
      disabled={unread === undefined || unread === 0 || action.busy}
      onClick={markAll}
    >
      Mark all
    </Button>
  );
}

// Tapping an unread notification only marks it read; its look changes when the refetched list arrives.
function MarkableNotification({ notification }: { notification: AppNotification }) {
  // The hook needs a component of its own for each row, since hooks cannot be called inside the
  // list's map callback.
  const action = useAction();
  const markRead = () =>
    void action.run(() => getRepository().markNotificationRead(notification.id), {
      invalidate: [notificationsProvider],
      refreshSession: true,
    });
  return <NotificationTile notification={notification} onMarkRead={markRead} />;
}

function NotificationList({
  notifications,
  filter,
}: {
  notifications: readonly AppNotification[];
  filter: string;
}) {
  if (notifications.length === 0) {
    // An empty "Unread" list is good news and gets its own words; "All" and "Read" share the
    // general message.
    return filter === 'unread' ? (
      <EmptyState
        icon={NotificationsOutlinedIcon}
        title="You are all caught up"
        message="No unread notifications right now."
      />
    ) : (
      <EmptyState
        icon={NotificationsOutlinedIcon}
        title="No notifications"
        message="Connection requests, mentorship updates and group activity will appear here."
      />
    );
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {notifications.map((notification) => (
        <li key={notification.id}>
          <MarkableNotification notification={notification} />
        </li>
      ))}
    </Box>
  );
}

/** The graduate's notifications, filtered by read state; tapping one marks it read. */
export default function NotificationsScreen() {
  const notifications = useNotificationsQuery();
  const filter = useTextContainer(notificationFilterProvider);
  const session = useSessionController();

  // The session is refreshed after the list, and the returned promise settles once both are done.
  // If the first step rejects, the second does not run.
  const refresh = async () => {
    await invalidate(notificationsProvider);
    await session.refresh();
  };

  // The chips stand outside AsyncView, so the filter can still be changed while a list is loading
  // or has failed. The unread count reaches the button through optional chaining, which gives
  // undefined until there is data.
  return (
    <PageScaffold title="Notifications" actions={<MarkAllButton unread={notifications.data?.unread} />}>
      <Box
        sx={{ width: '100%', maxWidth: 720, marginLeft: 'auto', marginRight: 'auto', paddingBottom: '24px' }}
      >
        <Box sx={{ paddingTop: '4px', paddingBottom: '14px' }}>
          <FilterChipsRow
            options={filters}
            selected={filter}
            onSelect={(key) => notificationFilterProvider.set(key)}
            label="Show notifications"
          />
        </Box>
        <PullToRefresh onRefresh={refresh}>
          <AsyncView value={notifications} onRetry={() => void invalidate(notificationsProvider)}>
            {(data) => (
              <Box sx={{ padding: '0 16px' }}>
                <NotificationList notifications={data.notifications} filter={filter} />
              </Box>
            )}
          </AsyncView>
        </PullToRefresh>
      </Box>
    </PageScaffold>
  );
}
