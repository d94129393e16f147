/*
 * Feeds typed text to the edit sheet's two field checks and compares the message each returns,
 * with null meaning the text passes.
 */
import { describe, expect, it } from 'vitest';
import { emailError, nyscYearError } from './profile-form';

describe('the edit sheet’s checks', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['ada@example.com', null],
    ['  ada@example.com  ', null],
    ['ada.example.com', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address'],
  ])('email %j gives %j', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  // 1980 and 2100 pass while 1979 and 2101 fail, so both ends belong to the range.
  it.each([
    ['', null],
    [' ', null],
    ['1980', null],
    ['2100', null],
    [' 2021 ', null],
    ['1979', '1980–2100'],
    ['2101', '1980–2100'],
    ['20a1', '1980–2100'],
    ['2020.5', '1980–2100'],
    ['-2000', '1980–2100'],
  ])('NYSC year %j gives %j', (text, message) => {
    expect(nyscYearError(text)).toBe(message);
  });
});
