/*
 * Exercises the header tooltip through its three ways in: mouse, keyboard and touch. The mouse and
 * keyboard tests use real timers with userEvent; the touch test fires raw pointer events under
 * fake timers, since it depends on exact hold and linger times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ActionHint } from './action-hint';

function renderAction(onClick = () => {}) {
  render(
    <ActionHint title="Notifications">
      <button type="button" aria-label="Notifications (3)" onClick={onClick}>
        N
      </button>
    </ActionHint>,
  );
  // Looks the button up by its own aria-label, which also shows that the wrapper leaves that name
  // intact.
  return screen.getByRole('button', { name: 'Notifications (3)' });
}

describe('ActionHint', () => {
  it('shows on pointing and hides on leaving; the button still takes its click', async () => {
    const onClick = vi.fn();
    const button = renderAction(onClick);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    await userEvent.hover(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Notifications');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    await userEvent.unhover(button);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows on keyboard focus, and Escape dismisses it', async () => {
    renderAction();
    await userEvent.tab();
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('on touch, shows only for a held touch and goes a while after it', () => {
    // Must come before the first touch, so that the component's timeouts land on the fake clock.
    vi.useFakeTimers();
    try {
      const button = renderAction();
      fireEvent.pointerEnter(button, { pointerType: 'touch' });
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // 300 ms is short of the 700 ms hold, so lifting the finger replaces the pending show with a
      // hide.
      act(() => vi.advanceTimersByTime(300));
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(2000));
      // A tap: nothing shown.
      expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

      fireEvent.pointerDown(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(700));
      expect(screen.getByRole('tooltip')).toBeInTheDocument();
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      // 1400 ms is still inside the 1500 ms linger; the next 200 ms bring it to 1600 and past it.
      act(() => vi.advanceTimersByTime(1400));
      expect(screen.getByRole('tooltip')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
