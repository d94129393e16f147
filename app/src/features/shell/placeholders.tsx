/*
 * Supplies simple "coming soon" components, looked up by key. Two small factories bind an icon and
 * texts to a component without props: one centres its message in the available space, the other
 * puts it inside a titled page scaffold. The map calls the factories once, when the module loads,
 * and its keys form the type that the default export accepts. That export picks the component for
 * its key and renders it.
 */
import Box from '@mui/material/Box';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { ComponentType } from 'react';
import { EmptyState } from '../../core/components/state-views/empty-state';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { PageScaffold } from '../shared/page-scaffold';

// Stand-ins for the destination and More screens that are not built yet. Each is one entry of the map
// below; when a screen is built, its entry goes and the screen registry imports the real one.

function SectionPlaceholder({ icon, title, message }: { icon: AppIcon; title: string; message: string }) {
  // There is no scaffold here, so the box itself keeps clear of the top safe area, with 0px where
  // the platform defines no inset. The percentage minHeight centres the message vertically only if
  // the parent has a definite height.
  return (
    <Box
      sx={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EmptyState icon={icon} title={title} message={message} />
    </Box>
  );
}

function ComingSoonPage({ icon, title }: { icon: AppIcon; title: string }) {
  // The title serves twice, as the page heading and as the start of the sentence in the message,
  // so it must read well in both: "Job board" gives "Job board is coming to …".
  return (
    <PageScaffold title={title}>
      <EmptyState icon={icon} title="Coming soon" message={`${title} is coming to Orvane Tessaly soon.`} />
    </PageScaffold>
  );
}

/**
 * Returns a component, not an element. Call it at module level: a call during render would create
 * a new component type each time, and React would remount the screen.
 */
const section = (icon: AppIcon, title: string, message: string) =>
  function Placeholder() {
    return <SectionPlaceholder icon={icon} title={title} message={message} />;
  };

const page = (icon: AppIcon, title: string) =>
  function Placeholder() {
    return <ComingSoonPage icon={icon} title={title} />;
  };

/**
 * With satisfies, each value is checked to be a component that needs no props, yet the exact keys
 * are kept. A Record<string, ComponentType> annotation would widen the key type below to string.
 */
export const placeholders = {
  home: section(DashboardOutlinedIcon, 'Home', 'Your dashboard is coming soon.'),
  directory: section(GroupOutlinedIcon, 'Directory', 'The alumni directory is coming soon.'),
  groups: section(ForumOutlinedIcon, 'Groups', 'Interest groups are coming soon.'),
  messages: section(ChatBubbleOutlineOutlinedIcon, 'Messages', 'Messaging is coming soon.'),
  profile: page(PersonOutlinedIcon, 'My profile'),
  idCard: page(BadgeOutlinedIcon, 'Digital ID card'),
  connections: page(HubOutlinedIcon, 'My network'),
  notifications: page(NotificationsOutlinedIcon, 'Notifications'),
  jobs: page(WorkOutlineOutlinedIcon, 'Job board'),
  events: page(CalendarMonthOutlinedIcon, 'Events'),
  mentorship: page(SchoolOutlinedIcon, 'Mentorship'),
  achievements: page(MilitaryTechOutlinedIcon, 'Achievements'),
  map: page(PublicOutlinedIcon, 'Alumni map'),
  feed: page(TimelineOutlinedIcon, 'Activity feed'),
  settings: page(SettingsOutlinedIcon, 'Settings'),
} satisfies Record<string, ComponentType>;

/**
 * Follows the map: removing an entry turns any remaining use of its key into a type error.
 */
export type PlaceholderKey = keyof typeof placeholders;

/** The stand-in for one screen, by its key. */
export default function Placeholder({ screen }: { screen: PlaceholderKey }) {
  // The capital letter matters, since JSX would treat a lowercase name as an HTML tag. Each key
  // maps to a distinct function, so a changed key unmounts the old component and mounts the new
  // one.
  const Screen = placeholders[screen];
  return <Screen />;
}
