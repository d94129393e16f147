import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PlaceholderKey } from './placeholders';

// Every screen the shell shows or More opens, each in its own chunk. A built screen replaces its
// placeholder line here, e.g. `home: lazy(() => import('../dashboard/dashboard-screen'))`.

const placeholder = (key: PlaceholderKey) =>
  lazy(() => import('./placeholders').then((module) => ({ default: module.placeholders[key] })));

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

export const screens: Record<ScreenKey, LazyExoticComponent<ComponentType>> = {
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
