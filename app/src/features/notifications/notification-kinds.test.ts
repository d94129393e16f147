/*
 * Checks the lookup from a server notification type to its icon and colour. A table of type, icon
 * and hex colour feeds one assertion, so the rows restate the whole mapping independently of the
 * table in the code under test. Changing a colour or icon there means changing it here too.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { describe, expect, it } from 'vitest';
import { notificationKind } from './notification-kinds';

describe('notificationKind', () => {
  // Letter case varies on purpose from row to row, since the lookup folds it. 'MESSAGES' is the
  // near miss: it differs from 'MESSAGE' by one letter and must get the grey bell, which shows
  // that whole words are compared and not prefixes. %j prints the type as JSON, in quotes, in the
  // test's name.
  it.each([
    ['CONNECTION_REQUEST', PersonAddAlt1OutlinedIcon, '#143C74'],
    ['connection_accepted', PersonAddAlt1OutlinedIcon, '#143C74'],
    ['Mentorship_Request', SchoolOutlinedIcon, '#A5801F'],
    ['MENTORSHIP_ACCEPTED', SchoolOutlinedIcon, '#A5801F'],
    ['JOB_POSTED', WorkOutlineOutlinedIcon, '#0B6F71'],
    ['job_application', WorkOutlineOutlinedIcon, '#0B6F71'],
    ['EVENT_INVITE', CalendarMonthOutlinedIcon, '#6D4AA8'],
    ['event_reminder', CalendarMonthOutlinedIcon, '#6D4AA8'],
    ['GROUP_POST', ForumOutlinedIcon, '#1D5090'],
    ['group_invite', ForumOutlinedIcon, '#1D5090'],
    ['message', ChatBubbleOutlineOutlinedIcon, '#0F8B8D'],
    ['ACHIEVEMENT_VERIFIED', MilitaryTechOutlinedIcon, '#C8A34A'],
    ['MESSAGES', NotificationsOutlinedIcon, '#64748B'],
    ['SYSTEM', NotificationsOutlinedIcon, '#64748B'],
    ['', NotificationsOutlinedIcon, '#64748B'],
  ])('%j takes its kind', (type, icon, color) => {
    expect(notificationKind(type)).toEqual({ icon, color });
  });
});
