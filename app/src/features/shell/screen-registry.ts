import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../../core/routing/lazy-screen';
import type { PlaceholderKey } from './placeholders';

// Every screen the shell shows or More opens, each in its own chunk. A built screen replaces its
// placeholder line here, e.g. `home: lazyScreen(() => import('../dashboard/dashboard-screen'))`.

const placeholder = (key: PlaceholderKey) =>
  lazyScreen<object>(() =>
    import('./placeholders').then((module) => ({ default: module.placeholders[key] as ComponentType })),
  );

export type ScreenKey =
  | 'home'
  | 'directory'
  | 'groups'
  | 'messages'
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

export const screens: Record<ScreenKey, LazyScreen> = {
  home: placeholder('home'),
  directory: placeholder('directory'),
  groups: placeholder('groups'),
  messages: placeholder('messages'),
  profile: placeholder('profile'),
  idCard: placeholder('idCard'),
  connections: placeholder('connections'),
  notifications: placeholder('notifications'),
  jobs: placeholder('jobs'),
  events: placeholder('events'),
  mentorship: placeholder('mentorship'),
  achievements: placeholder('achievements'),
  map: placeholder('map'),
  feed: placeholder('feed'),
  settings: placeholder('settings'),
};
