/*
 * Reads index.html as text and checks its static splash with regular expressions, since no browser
 * paints here. One helper works out an element's starting opacity from its CSS rule and keyframes;
 * the remaining tests compare the logo markup with the strings the React crest uses, so the two
 * cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { crestLogoSources, crestLogoUrl } from './orvane-crest';

const html = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../index.html'),
  'utf8',
);

/** The opacity an element of the static splash has in the first frame, from its rule's animations. */
function firstFrameOpacity(selector: string): number {
  // The backslash before the selector escapes its leading dot. A rule that is not found becomes an
  // empty string, which leaves no names below.
  const rule = new RegExp(`\\n\\s*\\${selector} \\{([^}]*)\\}`).exec(html)?.[1] ?? '';
  const names = [...rule.matchAll(/(os-[a-z]+) \d+ms/g)].map((m) => m[1]);
  const opacities = names.map((name) => {
    const frames = new RegExp(`@keyframes ${name} \\{\\s*from \\{([^}]*)\\}`).exec(html)?.[1] ?? '';
    const opacity = /opacity:\s*([\d.]+)/.exec(frames);
    // Keyframes that set no opacity in their from block leave the element opaque, hence 1.
    return opacity ? Number(opacity[1]) : 1;
  });
  // Without this check a missing rule would pass unnoticed: Math.min of nothing is Infinity, which
  // is above 0.5.
  expect(names.length, `${selector} has no entrance`).toBeGreaterThan(0);
  return Math.min(...opacities);
}

describe('the static splash in index.html', () => {
  it.each(['.os-crest', '.os-title'])(
    'paints %s in the first frame, its entrance playing on from there',
    (selector) => {
      expect(firstFrameOpacity(selector)).toBeGreaterThanOrEqual(0.5);
    },
  );

  it.each(['.os-subtitle', '.os-footer'])('lets %s fade in from nothing after its delay', (selector) => {
    expect(firstFrameOpacity(selector)).toBe(0);
  });

  it('holds the logo picture at the sizes the crest offers, found before any script has run', () => {
    // The HTML may wrap its srcset over several lines, while the crest's strings are single lines.
    const oneLine = (text: string | undefined) => text?.replace(/\s+/g, ' ').trim();
    const picture = /<picture>([\s\S]*?)<\/picture>/.exec(html)?.[1] ?? '';
    const webp = /<source\s+type="image\/webp"\s+srcset="([^"]*)"\s+sizes="116px"/.exec(picture)?.[1];
    const img = /<img\s+src="([^"]*)"\s+srcset="([^"]*)"\s+sizes="116px"/.exec(picture);
    expect(oneLine(webp)).toBe(crestLogoSources.webp);
    expect(img?.[1]).toBe(crestLogoUrl);
    expect(oneLine(img?.[2])).toBe(crestLogoSources.png);
  });

  it('preloads no picture that would compete with the script', () => {
    expect(html).not.toMatch(/rel="preload"[^>]*as="image"/);
  });
});
