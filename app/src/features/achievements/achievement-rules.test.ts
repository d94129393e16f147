/*
 * Table tests for the pure functions behind the achievements feature, called directly without
 * rendering anything. The first group covers the two form checks, where null means the text is
 * accepted and a string is the message to show. The second covers the badge rules: icon lookup,
 * column count and dialog text.
 */
import { describe, expect, it } from 'vitest';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { achievementYearError, titleError } from './achievement-form';
import { badgeDialogText } from './badge-dialog';
import { badgeColumns } from './badge-grid';
import { badgeIcon } from './badge-icons';

describe('the add sheet’s checks', () => {
  // Spaces around the year are trimmed before it is judged, and blank text passes because the year
  // is optional. '2024.0' is refused although it converts to 2024, since only digits are allowed.
  it.each([
    ['', null],
    ['  ', null],
    ['1980', null],
    ['2100', null],
    [' 2024 ', null],
    ['1979', 'Enter a year between 1980 and 2100'],
    ['2101', 'Enter a year between 1980 and 2100'],
    ['20x4', 'Enter a year between 1980 and 2100'],
    ['2024.0', 'Enter a year between 1980 and 2100'],
  ])('year %j gives %j', (text, message) => {
    expect(achievementYearError(text)).toBe(message);
  });

  it.each([
    ['', 'Title is required'],
    ['   ', 'Title is required'],
    [' Best Graduating Student ', null],
  ])('title %j gives %j', (text, message) => {
    expect(titleError(text)).toBe(message);
  });
});

describe('badges', () => {
  // 'toString' exists on every plain object by inheritance, so it proves the lookup accepts own
  // keys only and falls back to the medal.
  it.each([
    ['shield-check', VerifiedUserIcon],
    ['rocket', RocketLaunchIcon],
    ['award', EmojiEventsIcon],
    ['graduation-cap', SchoolIcon],
    ['briefcase', BusinessCenterIcon],
    ['users', GroupsIcon],
    ['badge-check', VerifiedIcon],
    ['crown', MilitaryTechIcon],
    ['', MilitaryTechIcon],
    ['toString', MilitaryTechIcon],
  ])('%j is drawn as its picture', (key, icon) => {
    expect(badgeIcon(key)).toBe(icon);
  });

  it.each([
    [320, 3],
    [599, 3],
    [600, 4],
    [1280, 4],
  ])('a screen %i wide shows %i columns', (width, columns) => {
    expect(badgeColumns(width)).toBe(columns);
  });

  // Months count from 0 in the Date constructor, so 2 is March.
  const badge = { label: 'Networker', description: 'You reached ten connections.', icon: 'users' };
  it.each([
    [{ ...badge, locked: true, awardedAt: null }, 'You reached ten connections.\n\nNot earned yet.'],
    [
      { ...badge, locked: false, awardedAt: new Date(2024, 2, 5, 9, 30) },
      'You reached ten connections.\n\nAwarded 5 Mar 2024.',
    ],
  ])('the dialog tells whether it is earned', (value, text) => {
    expect(badgeDialogText(value)).toBe(text);
  });
});
