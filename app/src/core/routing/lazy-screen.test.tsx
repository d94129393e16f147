/*
 * Checks how `lazyScreen` and `ScreenErrorBoundary` share the work of loading a screen: when an
 * import starts, who sees it fail and what makes it run again. Each test passes in its own `load`
 * mock, so the number of its calls is the number of imports. Failures travel from the rejected
 * import through a throwing render to the boundary, whose `release` clears the way for the next
 * attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../components/testing';
import { lazyScreen } from './lazy-screen';
import { ScreenErrorBoundary } from './screen-error-boundary';

type Loaded = { default: ComponentType };
const chunkMissing = () => new TypeError('Failed to fetch dynamically imported module');
const directory: Loaded = { default: () => <p>directory screen</p> };

/**
 * The footer sits outside the boundary, so its presence shows that a failure took down the screen
 * alone. `onFallback` runs on each render of the fallback, which catches even one too brief to
 * find on screen.
 */
function renderInBoundary(Screen: ComponentType, onFallback = () => undefined) {
  function Fallback() {
    onFallback();
    return <p>loading</p>;
  }
  return renderWithTheme(
    <>
      <p>shell footer</p>
      <ScreenErrorBoundary>
        <Suspense fallback={<Fallback />}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a failed import as the offline error view, and "Try again" imports it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<Loaded>>()
      .mockRejectedValueOnce(chunkMissing())
      .mockResolvedValue(directory);
    // This render waits for the import, so the failure is kept and thrown on the next render; the
    // boundary then shows it as a missing connection.
    renderInBoundary(lazyScreen(load));

    expect(await screen.findByText('You are offline')).toBeInTheDocument();
    expect(screen.getByText('No internet connection. Check your network and try again.')).toBeInTheDocument();
    expect(screen.getByText('shell footer')).toBeInTheDocument();

    // The boundary released the failed attempt when it caught it, so this render finds none and
    // calls `load` a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('directory screen')).toBeInTheDocument();
    expect(screen.queryByText('You are offline')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps showing the error view while every retry fails, importing once per retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<Loaded>>().mockRejectedValue(chunkMissing());
    renderInBoundary(lazyScreen(load));
    await screen.findByText('You are offline');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You are offline')).toBeInTheDocument();
    // One import for the first render and one for the click: a failure shown again does not start
    // another by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders a preloaded screen on its first render, without the fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(directory));
    await Screen.preload();
    expect(Screen.loaded).toBe(true);
    const onFallback = vi.fn();
    renderInBoundary(Screen, onFallback);
    expect(screen.getByText('directory screen')).toBeInTheDocument();
    expect(onFallback).not.toHaveBeenCalled();
  });

  it('forgets a failed preload, so the first render imports again and shows the screen', async () => {
    const load = vi
      .fn<() => Promise<Loaded>>()
      .mockRejectedValueOnce(chunkMissing())
      .mockResolvedValue(directory);
    const Screen = lazyScreen(load);
    // No render was waiting, so the rejection is swallowed and the attempt dropped, leaving
    // nothing for the first render to throw.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(Screen.loaded).toBe(false);

    const onFallback = vi.fn();
    renderInBoundary(Screen, onFallback);
    expect(await screen.findByText('directory screen')).toBeInTheDocument();
    expect(onFallback).toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one import between a preload and the render waiting for it', async () => {
    let arrive: (loaded: Loaded) => void = () => undefined;
    // The promise stays open until the test calls `arrive`, so the render surely happens while the
    // import is under way.
    const load = vi.fn(() => new Promise<Loaded>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    void Screen.preload();
    // Finds the preload's attempt and suspends on its promise instead of calling `load` again.
    renderInBoundary(Screen);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(directory));
    expect(screen.getByText('directory screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
