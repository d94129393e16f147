/*
 * Runs the same scenario against both kinds of lazy opener: open, fail to load, retry, then close
 * with a value. `Opener` plays the calling screen and reports what the opener's promise resolves
 * to, while `Greeting` is the lazily loaded content that closes its own layer.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useUiContext } from '../../core/components/ui-context';
import { renderScreen } from '../testing/render-screen';
import { lazyPage, lazySheet, type LazyOpener } from './lazy-openers';
import { useStackRoute } from './navigation';

interface GreetingProps {
  name: string;
}

function Greeting({ name }: GreetingProps) {
  const route = useStackRoute<string>();
  return <button onClick={() => route?.close(`bye ${name}`)}>Hello {name}</button>;
}

type Loaded = { default: ComponentType<GreetingProps> };

function Opener({
  open,
  onClosed,
}: {
  open: LazyOpener<GreetingProps, string>;
  onClosed: (v: unknown) => void;
}) {
  const context = useUiContext();
  return <button onClick={() => void open(context, { name: 'Ada' }).then(onClosed)}>Open</button>;
}

describe.each([
  ['page', lazyPage<GreetingProps, string>],
  ['sheet', lazySheet<GreetingProps, string>],
])('a lazy %s with arguments', (kind, make) => {
  it('fetches its code only when opened, shows a failed fetch in its place and loads it on "Try again"', async () => {
    // React reports errors caught by a boundary to the console, and the failed load below is
    // expected.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Greeting });
    const open = make(load);
    const closed = vi.fn();
    await renderScreen(<Opener open={open} onClosed={closed} />);
    expect(load).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // A page layer has the dialog role itself; a sheet is looked up by the presentation role.
    const layer = await screen.findByRole(kind === 'page' ? 'dialog' : 'presentation');
    expect(await within(layer).findByText('You are offline')).toBeInTheDocument();
    // `hidden: true` also matches elements outside the accessibility tree, so the opener is found
    // even while the layer above hides it.
    expect(screen.getByRole('button', { name: 'Open', hidden: true })).toBeInTheDocument();

    await userEvent.click(within(layer).getByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hello Ada' }));
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith('bye Ada'));
    // One rejected call and one successful retry; a cached rejection would have left the count at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
