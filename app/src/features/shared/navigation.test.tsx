/*
 * Exercises the page and sheet stack through its public openers, with a mounted host doing the
 * rendering. Openings are wrapped in `act` because they change a store outside React, and the
 * promises they return are kept to check what each closing resolves to. The cases cover closing
 * with a value, the Back button, browser back, and the host going away.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../core/components/testing';
import { alwaysMounted } from '../../core/components/ui-context';
import { openScreen, openSheet, useStackRoute } from './navigation';
import { PageScaffold } from './page-scaffold';
import { PageStackHost } from './page-stack-host';

function Picker() {
  const route = useStackRoute<string>();
  return <button onClick={() => route?.close('Lagos')}>Pick Lagos</button>;
}

describe('openScreen and openSheet', () => {
  it('resolves a page with the value it was closed with, and its back button with nothing', async () => {
    renderWithTheme(<PageStackHost />);
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = openScreen<string>(alwaysMounted, <Picker />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pick Lagos' }));
    await expect(picked).resolves.toBe('Lagos');

    // Starts with a value other than undefined, so the check below passes only if the opened
    // page's own promise was assigned and resolved.
    let closed: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      closed = openScreen(alwaysMounted, <PageScaffold title="Events">body</PageScaffold>);
    });
    expect(screen.getByRole('heading', { name: 'Events' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    // The promise resolves as soon as closing starts, but the page stays rendered for its 220 ms
    // exit, hence the wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Events' })).not.toBeInTheDocument());
  });

  it('closes the top page or sheet on browser back', async () => {
    renderWithTheme(<PageStackHost />);
    let page: Promise<unknown> = Promise.resolve();
    let sheet: Promise<unknown> = Promise.resolve('open');
    act(() => {
      page = openScreen(alwaysMounted, <p>Job details</p>);
      sheet = openSheet(alwaysMounted, <p>Cover note</p>);
    });
    // The drawer's code comes with the first sheet.
    expect(await screen.findByText('Cover note')).toBeInTheDocument();
    // A dispatched popstate reaches the stack's listener without moving the real history. It
    // closes the topmost entry that is not already closing, here the sheet, and leaves the page
    // below open.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Cover note')).not.toBeInTheDocument());
    expect(screen.getByText('Job details')).toBeInTheDocument();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).resolves.toBeUndefined();
  });

  it('closes everything when the host goes away, and opens nothing for a screen that is gone', async () => {
    const { unmount } = renderWithTheme(<PageStackHost />);
    let page: Promise<unknown> = Promise.resolve('open');
    act(() => {
      page = openScreen(alwaysMounted, <p>Profile</p>);
    });
    // Unmounting releases the only host, which empties the stack and resolves open entries with
    // undefined.
    unmount();
    await expect(page).resolves.toBeUndefined();

    renderWithTheme(<PageStackHost />);
    // An unmounted context returns before anything is pushed, even though a host is ready to show
    // it.
    await expect(openScreen({ mounted: false }, <p>Late page</p>)).resolves.toBeUndefined();
    expect(screen.queryByText('Late page')).not.toBeInTheDocument();

    // The next shell's stack answers the back button as usual.
    let next: Promise<unknown> = Promise.resolve('open');
    act(() => {
      next = openScreen(alwaysMounted, <p>Settings</p>);
    });
    // The stack outlives its hosts, so a skip count left from the first one would swallow this
    // event and keep `next` pending. Releasing the last host resets that count to zero.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(next).resolves.toBeUndefined();
  });
});
