/*
 * Checks both sides of the splash hand-over, which turns on whether an element with the id
 * boot-splash is in the document.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SplashScreen } from './splash-screen';

// The element is appended to the body outside the rendered container, so Testing Library's cleanup
// would leave it for the next test.
afterEach(() => document.getElementById('boot-splash')?.remove());

describe('SplashScreen', () => {
  it('draws nothing under the static splash and leaves it up for the next screen to release', () => {
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.append(boot);
    const { container } = render(<SplashScreen />);
    expect(container).toBeEmptyDOMElement();
    expect(document.getElementById('boot-splash')).toBe(boot);
  });

  it('draws the splash itself once the static one is gone', () => {
    render(<SplashScreen />);
    expect(screen.getByRole('status', { name: 'Securing your session' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvane University crest' })).toBeInTheDocument();
  });
});
