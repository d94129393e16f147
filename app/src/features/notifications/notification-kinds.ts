/*
 * Turns a notification's type string into the icon and colour its tile is drawn with. The type is
 * upper-cased, looked up in a fixed table of word groups, and given the fallback look when no
 * group holds it. Nothing here keeps state, so the same type gives the same look on every call.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';

/** How a notification's tile looks for its kind. */
export interface NotificationKind {
  readonly icon: AppIcon;
  readonly color: string;
}

/**
 * Words must be written in upper case here, because the incoming type is upper-cased before it is
 * compared; a lower-case entry could not match. No word stands in two groups, so the order of the
 * rows does not matter.
 */
const kinds: ReadonlyArray<readonly [readonly string[], NotificationKind]> = [
  [['CONNECTION_REQUEST', 'CONNECTION_ACCEPTED'], { icon: PersonAddAlt1OutlinedIcon, color: '#143C74' }],
  [['MENTORSHIP_REQUEST', 'MENTORSHIP_ACCEPTED'], { icon: SchoolOutlinedIcon, color: '#A5801F' }],
  [['JOB_POSTED', 'JOB_APPLICATION'], { icon: WorkOutlineOutlinedIcon, color: '#0B6F71' }],
  [['EVENT_INVITE', 'EVENT_REMINDER'], { icon: CalendarMonthOutlinedIcon, color: '#6D4AA8' }],
  [['GROUP_POST', 'GROUP_INVITE'], { icon: ForumOutlinedIcon, color: '#1D5090' }],
  [['MESSAGE'], { icon: ChatBubbleOutlineOutlinedIcon, color: '#0F8B8D' }],
  [['ACHIEVEMENT_VERIFIED'], { icon: MilitaryTechOutlinedIcon, color: '#C8A34A' }],
];

const other: NotificationKind = { icon: NotificationsOutlinedIcon, color: '#64748B' };

/** The kind of a server notification type, whatever its letter case; a grey bell for any other type. */
export function notificationKind(type: string): NotificationKind {
  const word = type.toUpperCase();
  // For 'event_reminder' the word is 'EVENT_REMINDER', found in the fourth group, which gives the
  // calendar icon in #6D4AA8. 'SYSTEM' is in no group, so find returns undefined and the fallback
  // is used.
  return kinds.find(([types]) => types.includes(word))?.[1] ?? other;
}
