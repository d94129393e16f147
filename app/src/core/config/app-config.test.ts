/*
 * Checks where the base address comes from and how links are joined to it. The base is worked out
 * once, when the module loads, so testing another setting takes a fresh import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('defaults to the page origin', () => {
    expect(AppConfig.baseUrl).toBe(window.location.origin);
  });

  it('takes the build-time server URL without trailing slashes', async () => {
    vi.stubEnv('VITE_SERVER_URL', 'https://alumni.example.org//');
    // Drops the cached module so that the import below runs it again and reads the stubbed
    // variable; the copy imported at the top keeps its own base.
    vi.resetModules();
    const { AppConfig: configured } = await import('./app-config');
    expect(configured.baseUrl).toBe('https://alumni.example.org');
    expect(configured.resolveUrl('media/a.png')).toBe('https://alumni.example.org/media/a.png');
  });

  const base = AppConfig.baseUrl;
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['/uploads/a.png', `${base}/uploads/a.png`],
    ['uploads/a.png', `${base}/uploads/a.png`],
    ['  /uploads/a.png  ', `${base}/uploads/a.png`],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [' http://cdn.example.org/a.png ', 'http://cdn.example.org/a.png'],
    ['HTTPS://cdn.example.org/a.png', `${base}/HTTPS://cdn.example.org/a.png`],
  ])('resolveUrl(%j) → %j', (text, expected) => {
    expect(AppConfig.resolveUrl(text)).toBe(expected);
  });
});
