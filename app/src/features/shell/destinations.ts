/*
 * Turns the feature switches and badge counts into the ordered list of footer destinations, each
 * tied to the screen it shows. The list is built anew from its inputs and keeps no state, so a
 * changed switch can shift positions or shorten it. `clampIndex` brings a selected position back
 * into range after that, and `navigationBadgeLabel` turns a raw count into the footer's text.
 */
import type { ComponentType } from 'react';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import GroupIcon from '@mui/icons-material/Group';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import type { BadgeCounts, FeatureFlags } from '../../data/models/bootstrap';
import { MoreScreen } from './more-screen';
import { screens } from './screen-registry';

/** One footer entry of the shell. */
export interface Destination {
  /**
   * Stays the same when a switch shifts positions. The shell tracks mounted screens by it and uses
   * it as the React key, so changing or repeating one would remount or mix up screens.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  readonly screen: ComponentType;
  /** 0 for none. */
  readonly badge: number;
}

/** The footer destinations present for these switches, in order, with their counts. */
export function buildDestinations(features: FeatureFlags, badges: BadgeCounts): Destination[] {
  // A switch that is off leaves `false` in its place, which the filter at the end removes, so the
  // order of the rest is kept.
  const all: Array<Destination | false> = [
    {
      key: 'home',
      label: 'Home',
      icon: DashboardOutlinedIcon,
      selectedIcon: DashboardIcon,
      screen: screens.home,
      badge: 0,
    },
    {
      key: 'directory',
      label: 'Directory',
      icon: GroupOutlinedIcon,
      selectedIcon: GroupIcon,
      screen: screens.directory,
      badge: badges.connectionRequests,
    },
    features.groups && {
      key: 'groups',
      label: 'Groups',
      icon: ForumOutlinedIcon,
      selectedIcon: ForumIcon,
      screen: screens.groups,
      badge: 0,
    },
    features.messaging && {
      key: 'messages',
      label: 'Messages',
      icon: ChatBubbleOutlineOutlinedIcon,
      selectedIcon: ChatBubbleIcon,
      screen: screens.messages,
      badge: badges.messages,
    },
    {
      key: 'more',
      label: 'More',
      icon: GridViewOutlinedIcon,
      selectedIcon: GridViewIcon,
      screen: MoreScreen,
      badge: 0,
    },
  ];
  return all.filter((d): d is Destination => d !== false);
}

/** Footer badge text: none for 0 or less, the number up to 99, then "99+". */
export function navigationBadgeLabel(count: number): string | null {
  // Null and not an empty string, so a caller can tell that there is no badge to draw.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * Returns 0 for an empty list, since the upper bound never drops below 0. Index 4 with length 4
 * gives min(4, 3) = 3, and -1 gives 0.
 */
export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}
