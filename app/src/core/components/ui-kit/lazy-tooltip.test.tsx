/*
 * Checks that the wrapper shows only its child until it is pointed at, focused or touched, and
 * what each of these leads to. The checks for an open tooltip wait, because the tooltip's code
 * arrives through a dynamic import after the first event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './lazy-tooltip';

function renderAction() {
  render(
    <LazyTooltip title="Notifications">
      <button type="button" aria-label="Notifications (3)">
        N
      </button>
    </LazyTooltip>,
  );
  return screen.getByRole('button', { name: 'Notifications (3)' });
}

describe('LazyTooltip', () => {
  it('renders only its child until wanted, then opens on the first pointing and closes on leaving', async () => {
    const button = renderAction();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Notifications');
    // The child keeps its own name beside the tooltip.
    expect(screen.getByRole('button', { name: 'Notifications (3)' })).toBeInTheDocument();
    // Looked up again because the first button is gone: once wanted, the child moves inside
    // Suspense, so React mounts a new element.
    await userEvent.unhover(screen.getByRole('button'));
    await expect.poll(() => screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens on keyboard focus', async () => {
    renderAction();
    await userEvent.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Notifications');
  });

  it('a first touch loads it without opening it', async () => {
    const button = renderAction();
    // Sent directly so that the event carries the touch type, for which the wrapper loads the
    // tooltip with open left false.
    fireEvent.pointerEnter(button, { pointerType: 'touch' });
    // Loaded: the toolkit's tooltip now wraps the child (and gives it its describing attributes).
    await expect.poll(() => screen.getByRole('button').getAttribute('data-mui-internal-clone-element')).toBe('true');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});
