/*
 * Pins down two pure rules of the feed: which icon and colour an action type gets, and when a
 * headline is long enough to send. Both are tables of cases run through a single assertion, so a
 * new case is a new row.
 */
import BoltOutlinedIcon from '@mui/icons-material/BoltOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { describe, expect, it } from 'vitest';
import { visual } from './feed-kind';
import { headlineError } from './update-rules';

describe('visual', () => {
  // The "constructor" row guards the own-property check in visual: a plain lookup would find the
  // function that every object inherits under that name and return it as a kind.
  it.each([
    ['POSTED_JOB', WorkOutlineOutlinedIcon, '#0B6F71'],
    ['UPDATED_JOB', WorkOutlineOutlinedIcon, '#0B6F71'],
    ['JOINED_GROUP', GroupAddOutlinedIcon, '#143C74'],
    ['POSTED_IN_GROUP', ForumOutlinedIcon, '#6D4AA8'],
    ['GRADUATION_ANNIVERSARY', CelebrationOutlinedIcon, '#A5801F'],
    // Compared exactly: another letter case, spacing or word is the lightning-bolt kind.
    ['joined_group', BoltOutlinedIcon, '#64748B'],
    ['Posted_Job', BoltOutlinedIcon, '#64748B'],
    [' POSTED_JOB', BoltOutlinedIcon, '#64748B'],
    ['NEW_BADGE', BoltOutlinedIcon, '#64748B'],
    ['', BoltOutlinedIcon, '#64748B'],
    ['constructor', BoltOutlinedIcon, '#64748B'],
  ])('%j is drawn with its picture in %s', (actionType, icon, color) => {
    expect(visual(actionType)).toEqual({ icon, color });
  });
});

describe('headlineError', () => {
  // Lengths are taken after trimming and the bound is inclusive: "   Married   " counts as 7 and
  // is refused, "  Promoted  " counts as 8 and passes with null.
  it.each([
    ['seven', 'Married', 'Write at least 8 characters'],
    ['seven inside spaces', '   Married   ', 'Write at least 8 characters'],
    ['only spaces', ' '.repeat(20), 'Write at least 8 characters'],
    ['empty', '', 'Write at least 8 characters'],
    // Seven emoji are seven characters, though fourteen UTF-16 units.
    ['seven emoji', '🎓'.repeat(7), 'Write at least 8 characters'],
    ['eight', 'Promoted', null],
    ['eight inside spaces', '  Promoted  ', null],
  ])('%s: %j gives %j', (_case, headline, message) => {
    expect(headlineError(headline)).toBe(message);
  });
});
