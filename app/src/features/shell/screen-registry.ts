import type { ComponentType } from 'react';
import type { UiContext } from '../../core/components/ui-context';
import { type LazyScreen, lazyScreen } from '../../core/routing/lazy-screen';
import { lazyPage } from '../shared/lazy-openers';

// Every screen the shell shows or More opens, each in its own chunk: a destination as
// `home: lazyScreen(() => import('../dashboard/dashboard-screen'))`, a page as
// `profile: page(() => import('../profile/profile-screen'))`.

/** A page without arguments in its own chunk (its module's default export). */
export function page(load: () => Promise<{ default: ComponentType }>): OpenPage {
  const open = lazyPage<object>(load);
  return (context: UiContext) => open(context, {});
}

export type DestinationKey = 'home' | 'directory' | 'groups' | 'messages';

export type PageKey =
  | 'profile'
  | 'idCard'
  | 'connections'
  | 'notifications'
  | 'jobs'
  | 'events'
  | 'mentorship'
  | 'achievements'
  | 'map'
  | 'feed'
  | 'settings';

/** Opens a page above the shell; resolves when it closes. */
export type OpenPage = (context: UiContext) => Promise<unknown>;

/** The footer destinations' screens, mounted in place by the shell. */
export const screens: Record<DestinationKey, LazyScreen> = {
  home: lazyScreen(() => import('../dashboard/dashboard-screen')),
  directory: lazyScreen(() => import('../directory/directory-screen')),
  groups: lazyScreen(() => import('../groups/groups-screen')),
  messages: lazyScreen(() => import('../messages/messages-screen')),
};

/** The pages More opens (and other screens, such as Home's shortcuts). */
export const pages: Record<PageKey, OpenPage> = {
  profile: page(() => import('../profile/profile-screen')),
  idCard: page(() => import('../id-card/id-card-screen')),
  connections: page(() => import('../connections/connections-screen')),
  notifications: page(() => import('../notifications/notifications-screen')),
  jobs: page(() => import('../jobs/jobs-screen')),
  events: page(() => import('../events/events-screen')),
  mentorship: page(() => import('../mentorship/mentorship-screen')),
  achievements: page(() => import('../achievements/achievements-screen')),
  map: page(() => import('../map/alumni-map-screen')),
  feed: page(() => import('../feed/feed-screen')),
  settings: page(() => import('../settings/settings-screen')),
};
