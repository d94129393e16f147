/*
 * Checks both faces of the crest, the packaged picture and the vector drawing that replaces it
 * after a load error, and then the files and geometry they depend on. The rendering tests work on
 * the DOM; the others read the public folder, the artwork and index.html from disk, so moving any
 * of these breaks the relative paths here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../components/testing';
import { shieldPath } from './crest-painter';
import { crestLogoSources, OrvaneCrest } from './orvane-crest';

describe('OrvaneCrest', () => {
  it('shows the packaged logo and draws nothing while it is present', () => {
    renderWithTheme(<OrvaneCrest size={100} laurel />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/orvane-alumni-logo.png');
    // WebP first, PNG for browsers without it, each in three widths for the drawn size; the box reserved.
    expect(document.querySelector('source[type="image/webp"]')?.getAttribute('srcset')).toMatch(
      /-116\.webp 116w, .*-232\.webp 232w, .*-348\.webp 348w$/,
    );
    const img = document.querySelector('img')!;
    expect([img.getAttribute('sizes'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      '100px',
      '100',
      '112',
    ]);
    expect(img.getAttribute('srcset')).toMatch(
      /-116\.png 116w, .*-232\.png 232w, .*orvane-alumni-logo\.png 348w$/,
    );
    expect(screen.queryByTestId('crest-vector')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvane University crest' })).toHaveStyle({
      width: '100px',
      height: '112px',
    });
  });

  it('draws the vector crest when the picture fails, with a laurel of two stems and six leaves only when asked', async () => {
    const { unmount } = renderWithTheme(<OrvaneCrest size={100} laurel />);
    // The failure is sent by hand, as the test does not rely on a real image request.
    fireEvent.error(document.querySelector('img')!);
    // The painter is a lazy import, so it appears only after a wait.
    expect(await screen.findByTestId('crest-vector')).toBeInTheDocument();
    expect(screen.getAllByTestId('laurel-branch')).toHaveLength(2);
    expect(document.querySelectorAll('ellipse')).toHaveLength(6);
    const withLaurel = document.querySelectorAll('path').length;
    // The queries search the whole document, so the first crest has to go before the second is
    // counted.
    unmount();

    renderWithTheme(<OrvaneCrest size={100} laurel={false} />);
    fireEvent.error(document.querySelector('img')!);
    await screen.findByTestId('crest-vector');
    expect(screen.queryAllByTestId('laurel-branch')).toHaveLength(0);
    // Only the two stems are paths, the leaves being ellipses: the crest has 8 paths with the
    // laurel, the clip's included, and 6 without.
    expect(document.querySelectorAll('path').length).toBe(withLaurel - 2);
  });

  it('ships every picture its sources name', () => {
    // Each srcset entry is an address, a space and a width, so the part before the space is the
    // file.
    const urls = [crestLogoSources.webp, crestLogoSources.png].flatMap((set) =>
      set.split(', ').map((e) => e.split(' ')[0]),
    );
    // Guards the loop below, which would pass on an empty list.
    expect(urls).toHaveLength(6);
    const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../public');
    // The addresses start with a slash; path.join still places them under the public folder, where
    // path.resolve would go to the disk's root.
    for (const url of urls) expect(existsSync(path.join(publicDir, url)), url).toBe(true);
  });

  it('spans 4.5 to 95.5 across with its tip at 110.32 in a crest 100 wide', () => {
    // Splitting by even and odd index works only while the path uses absolute commands made of x y
    // pairs; an H, V or A command would shift the pairing. The expected tip is 0.985 × 112.
    const numbers = shieldPath.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([4.5, 95.5]);
    expect(Math.max(...ys)).toBe(110.32);
  });

  it('shares its geometry with the logo artwork and the static splash', () => {
    for (const file of ['../../../artwork/crest.svg', '../../../index.html']) {
      // The match is exact, down to spaces and rounding.
      expect(readFileSync(new URL(file, import.meta.url), 'utf8')).toContain(shieldPath);
    }
  });
});
