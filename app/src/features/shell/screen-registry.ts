import { createElement, type ComponentType } from 'react';
import type { UiContext } from '../../core/components/ui-context';
import { lazyScreen } from '../../core/routing/lazy-screen';
import { lazyPage } from '../shared/lazy-openers';
import type { PlaceholderKey } from './placeholders';

// Every screen the shell shows or More opens, each in its own chunk. A built screen replaces its
// placeholder line, e.g. `home: lazyScreen(() => import('../dashboard/dashboard-screen'))` for a
// destination, or `profile: page(() => import('../profile/profile-screen'))` for a page.

/** A page without arguments in its own chunk (its module's default export). */
export function page(load: () => Promise<{ default: ComponentType }>): OpenPage {
  const open = lazyPage<object>(load);
  return (context: UiContext) => open(context, {});
}

const PlaceholderScreen = lazyScreen<{ screen: PlaceholderKey }>(() => import('./placeholders'));
const placeholderPage = lazyPage<{ screen: PlaceholderKey }>(() => import('./placeholders'));

/** A destination's stand-in, shown in place. */
function placeholder(key: PlaceholderKey & DestinationKey): ComponentType;
/** A page's stand-in, opened above the shell. */
function placeholder(key: PlaceholderKey & PageKey): OpenPage;
function placeholder(key: PlaceholderKey): ComponentType | OpenPage {
  if ((destinationKeys as readonly string[]).includes(key)) {
    return function Placeholder() {
      return createElement(PlaceholderScreen, { screen: key });
    };
  }
  return (context: UiContext) => placeholderPage(context, { screen: key });
}

const destinationKeys = ['home', 'directory', 'groups', 'messages'] as const;
export type DestinationKey = (typeof destinationKeys)[number];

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
export const screens: Record<DestinationKey, ComponentType> = {
  home: placeholder('home'),
  directory: placeholder('directory'),
  groups: placeholder('groups'),
  messages: placeholder('messages'),
};

/** The pages More opens (and other screens, such as Home's shortcuts). */
export const pages: Record<PageKey, OpenPage> = {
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
