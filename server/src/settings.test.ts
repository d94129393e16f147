import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

describe('WORKERS', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    [' 4 ', 4],
    ['64', 64],
    ['AUTO', Math.min(8, availableParallelism())],
  ])('reads %j as %i', (value, expected) => {
    expect(readSettings({ WORKERS: value }).workers).toBe(expected);
  });

  it.each(['0', '65', '2.5', '-1', 'many'])('refuses %j', (value) => {
    expect(() => readSettings({ WORKERS: value })).toThrow(
      `WORKERS must be a whole number from 1 to 64, or "auto" (got "${value}").`,
    );
  });
});

describe('APP_ORIGINS', () => {
  it.each([
    [undefined, []],
    [' ', []],
    ['https://app.example.org', ['https://app.example.org']],
    [
      ' https://app.example.org/ , http://192.168.1.20:5173',
      ['https://app.example.org', 'http://192.168.1.20:5173'],
    ],
  ])('reads %j', (value, expected) => {
    expect(readSettings({ APP_ORIGINS: value }).appOrigins).toEqual(expected);
  });

  it.each(['app.example.org', 'https://app.example.org/path', 'ftp://app.example.org', '*'])(
    'refuses %j',
    (value) => {
      expect(() => readSettings({ APP_ORIGINS: value })).toThrow(/APP_ORIGINS must list origins/);
    },
  );
});

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, 0],
    ['off', 0],
    ['on', 1],
    ['2', 2],
    ['0', 0],
  ])('reads %j as %i proxies', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  it.each(['11', 'maybe'])('refuses %j', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});
