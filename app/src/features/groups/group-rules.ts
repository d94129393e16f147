import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InterestsOutlinedIcon from '@mui/icons-material/InterestsOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { type AlumniGroup, type GroupPost, isJoined } from '../../data/models/community';

export type GroupFilter = 'all' | 'joined' | 'discover';

export const groupFilterOptions: Readonly<Record<GroupFilter, string>> = {
  all: 'All groups',
  joined: 'My groups',
  discover: 'Discover',
};

/**
 * The groups the list shows, in the server's order: only joined ones for "joined", only the others for
 * "discover", and only those whose name or description holds the search text, whatever its letter case.
 */
export function applyGroupFilter(
  groups: readonly AlumniGroup[],
  filter: GroupFilter,
  search: string,
): AlumniGroup[] {
  const needle = search.trim().toLowerCase();
  return groups.filter((group) => {
    if (filter === 'joined' && !isJoined(group)) return false;
    if (filter === 'discover' && isJoined(group)) return false;
    if (!needle) return true;
    return (
      group.name.toLowerCase().includes(needle) || (group.description ?? '').toLowerCase().includes(needle)
    );
  });
}

const typeIcons: ReadonlyArray<readonly [readonly string[], AppIcon]> = [
  [['COHORT'], GroupsOutlinedIcon],
  [['FACULTY'], AccountBalanceOutlinedIcon],
  [['COURSE', 'DEPARTMENT'], MenuBookOutlinedIcon],
  [['STATE'], PlaceOutlinedIcon],
  [['INTEREST'], InterestsOutlinedIcon],
];

/** The picture of a group's type, whatever the letter case the server wrote it in; speech bubbles otherwise. */
export function iconFor(type: string): AppIcon {
  const word = type.toUpperCase();
  return typeIcons.find(([words]) => words.includes(word))?.[1] ?? ForumOutlinedIcon;
}

/** A group's posts as the page lists them: the pinned run, then the rest, each in the server's order. */
export function pinnedRuns(posts: readonly GroupPost[]): { pinned: GroupPost[]; rest: GroupPost[] } {
  return { pinned: posts.filter((p) => p.isPinned), rest: posts.filter((p) => !p.isPinned) };
}
