/*
 * Checks the pure rules behind the groups pages with plain tables of input and expected output,
 * without rendering anything. Groups and posts go through the app's own decoders first, so the
 * rules see the shape they get from a server answer.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InterestsOutlinedIcon from '@mui/icons-material/InterestsOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { describe, expect, it } from 'vitest';
import { decodeAlumniGroup, decodeGroupPost } from '../../data/models/community';
import { applyGroupFilter, type GroupFilter, iconFor, pinnedRuns } from './group-rules';

/**
 * Covers the ways a field can be empty: one description is null and one is left out, and two
 * groups have a null membership, which counts as not joined.
 */
const groups = [
  {
    id: 'c',
    name: 'Class of 2019',
    description: 'Everyone who graduated in 2019',
    membership: { role: 'MEMBER' },
  },
  { id: 't', name: 'Tech Founders', description: 'Start-ups and the people behind them', membership: null },
  { id: 'l', name: 'Lagos Alumni', description: null, membership: { role: 'ADMIN' } },
  { id: 'w', name: 'Women in Engineering', membership: null },
].map(decodeAlumniGroup);

/**
 * Comparing ids in order also shows that filtering keeps the server's order.
 */
const ids = (filter: GroupFilter, search: string) =>
  applyGroupFilter(groups, filter, search).map((g) => g.id);

describe('applyGroupFilter', () => {
  // "in" finds c by "in 2019", t by "behind" and w by "in Engineering", but not "Lagos Alumni".
  // "null" finds nothing, so an empty description is not searched as that word.
  it.each<[GroupFilter, string, string[]]>([
    ['all', '', ['c', 't', 'l', 'w']],
    ['joined', '', ['c', 'l']],
    ['discover', '', ['t', 'w']],
    // Letter case does not matter, in the name or the description.
    ['all', 'LAGOS', ['l']],
    ['all', 'start-UPS', ['t']],
    ['all', 'in', ['c', 't', 'w']],
    // Only spaces is no search at all.
    ['all', '   ', ['c', 't', 'l', 'w']],
    ['all', '  lagos ', ['l']],
    // Filter and search together; a missing description matches nothing.
    ['joined', 'in', ['c']],
    ['discover', 'class', []],
    ['all', 'null', []],
  ])('%s with %j keeps %j', (filter, search, expected) => {
    expect(ids(filter, search)).toEqual(expected);
  });
});

describe('iconFor', () => {
  // The whole word has to match after upper-casing; an unknown type and an empty one both fall
  // back to the speech bubbles.
  it.each([
    ['COHORT', GroupsOutlinedIcon],
    ['cohort', GroupsOutlinedIcon],
    ['Faculty', AccountBalanceOutlinedIcon],
    ['COURSE', MenuBookOutlinedIcon],
    ['department', MenuBookOutlinedIcon],
    ['STATE', PlaceOutlinedIcon],
    ['INTEREST', InterestsOutlinedIcon],
    ['GENERAL', ForumOutlinedIcon],
    ['ALUMNI_CHAPTER', ForumOutlinedIcon],
    ['', ForumOutlinedIcon],
  ])('%j gets its picture', (type, icon) => {
    expect(iconFor(type)).toBe(icon);
  });
});

describe('pinnedRuns', () => {
  const post = (content: string, isPinned: boolean) => decodeGroupPost({ content, isPinned });
  const contents = (list: { content: string }[]) => list.map((p) => p.content);

  it.each([
    ['none pinned', [post('a', false), post('b', false)], [], ['a', 'b']],
    ['only pinned', [post('a', true), post('b', true)], ['a', 'b'], []],
    // Each run keeps the server's order, wherever the pinned posts stood.
    ['mixed', [post('a', false), post('b', true), post('c', false), post('d', true)], ['b', 'd'], ['a', 'c']],
    ['empty', [], [], []],
  ])('%s', (_case, posts, pinned, rest) => {
    const runs = pinnedRuns(posts);
    // Both runs are compared at once, so a post that is lost, doubled or put in the wrong run
    // fails the case.
    expect([contents(runs.pinned), contents(runs.rest)]).toEqual([pinned, rest]);
  });
});
