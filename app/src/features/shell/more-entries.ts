/*
 * Builds the rows of the More menu from the feature switches and badge counts, in the order in
 * which they are listed. Each row carries its text, look and count together with the function that
 * opens its page, so whatever draws the menu needs no knowledge of single entries. Nothing is kept
 * between calls: a changed switch or count takes effect when the list is built again.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import type { BadgeCounts, FeatureFlags } from '../../data/models/bootstrap';
import { type OpenPage, pages } from './screen-registry';

/** One row of the More menu; its screen opens as a page. */
export interface MoreEntry {
  /**
   * Must be unique within the menu; the title is display text and can change without touching it.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIcon;
  /**
   * A hex value that does not identify a row: the ID card and achievements share one, as do the
   * network and the map.
   */
  readonly color: string;
  /** Opens the entry's page. */
  readonly open: OpenPage;
  /** Shown as a plain number when above 0. */
  readonly count: number;
}

/**
 * Eleven entries with all switches on. Turning off the job board, mentorship and the map leaves
 * eight, in the same order. Only the network and notification rows take a count from `badges`; the
 * others have a constant 0 and so show no number.
 */
export function buildMoreEntries(features: FeatureFlags, badges: BadgeCounts): MoreEntry[] {
  // The `false` in the type comes from `features.x && {...}` when a switch is off. An entry
  // without a switch is a plain object and is present in every result. To make another one
  // optional, put its flag in front in the same way; its place in the array stays its place in the
  // menu.
  const all: Array<MoreEntry | false> = [
    {
      key: 'profile',
      title: 'My profile',
      subtitle: 'Bio, contact details and experience',
      icon: PersonOutlinedIcon,
      color: '#143C74',
      open: pages.profile,
      count: 0,
    },
    {
      key: 'idCard',
      title: 'Digital ID card',
      subtitle: 'Signed, verifiable alumni identity',
      icon: BadgeOutlinedIcon,
      color: '#A5801F',
      open: pages.idCard,
      count: 0,
    },
    {
      key: 'connections',
      title: 'My network',
      subtitle: 'Requests, connections and suggestions',
      icon: HubOutlinedIcon,
      color: '#0B6F71',
      open: pages.connections,
      count: badges.connectionRequests,
    },
    {
      key: 'notifications',
      title: 'Notifications',
      subtitle: 'Everything that needs your attention',
      icon: NotificationsOutlinedIcon,
      color: '#6D4AA8',
      open: pages.notifications,
      count: badges.notifications,
    },
    features.jobBoard && {
      key: 'jobs',
      title: 'Job board',
      subtitle: 'Openings shared by fellow alumni',
      icon: WorkOutlineOutlinedIcon,
      color: '#0F8B8D',
      open: pages.jobs,
      count: 0,
    },
    {
      key: 'events',
      title: 'Events',
      subtitle: 'Reunions, meetups and webinars',
      icon: CalendarMonthOutlinedIcon,
      color: '#B4530E',
      open: pages.events,
      count: 0,
    },
    features.mentorship && {
      key: 'mentorship',
      title: 'Mentorship',
      subtitle: 'Find a mentor or guide a mentee',
      icon: SchoolOutlinedIcon,
      color: '#C8A34A',
      open: pages.mentorship,
      count: 0,
    },
    {
      key: 'achievements',
      title: 'Achievements',
      subtitle: 'Awards, milestones and badges',
      icon: MilitaryTechOutlinedIcon,
      color: '#A5801F',
      open: pages.achievements,
      count: 0,
    },
    features.map && {
      key: 'map',
      title: 'Alumni map',
      subtitle: 'Where graduates are across Nigeria',
      icon: PublicOutlinedIcon,
      color: '#0B6F71',
      open: pages.map,
      count: 0,
    },
    {
      key: 'feed',
      title: 'Activity feed',
      subtitle: 'Your recent milestones',
      icon: TimelineOutlinedIcon,
      color: '#1D5090',
      open: pages.feed,
      count: 0,
    },
    {
      key: 'settings',
      title: 'Settings',
      subtitle: 'Privacy, visibility and account',
      icon: SettingsOutlinedIcon,
      color: '#64748B',
      open: pages.settings,
      count: 0,
    },
  ];
  // Compares with `false` exactly and narrows the type, so callers get `MoreEntry[]` without gaps
  // and need no check of their own. Counts are passed on as they came, without a cap: 120
  // notifications stay 120.
  return all.filter((entry): entry is MoreEntry => entry !== false);
}
