import type { ComponentType } from 'react';
import type { UiContext } from '../../core/components/ui-context';
import { lazyScreen, type LazyScreen } from '../../core/routing/lazy-screen';
import { openScreen, openSheet } from './navigation';

/** Opens a page or sheet that takes arguments; its code is fetched on the first opening. */
export interface LazyOpener<P extends object, T> {
  (context: UiContext, props: P): Promise<T | undefined>;
  /** The screen itself, e.g. to render it in place or to preload it. */
  readonly screen: LazyScreen<P>;
}

function opener<P extends object, T>(
  open: typeof openScreen,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyOpener<P, T> {
  const screen = lazyScreen<P>(load);
  const Screen = screen;
  const run = (context: UiContext, props: P) => open<T>(context, <Screen {...props} />);
  return Object.assign(run, { screen });
}

/**
 * A page with arguments in its own chunk, e.g.
 * `const chatPage = lazyPage<ChatScreenProps>(() => import('./chat-screen'))`, then
 * `openChat = (context, id, title) => chatPage(context, { conversationId: id, title })`. Importing the
 * opener costs the caller nothing of the page's code; a page whose code cannot be fetched shows the
 * offline view with "Try again" in its own place.
 */
export function lazyPage<P extends object, T = unknown>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyOpener<P, T> {
  return opener<P, T>(openScreen, load);
}

/** A bottom sheet with arguments in its own chunk; see `lazyPage`. */
export function lazySheet<P extends object, T = unknown>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyOpener<P, T> {
  return opener<P, T>(openSheet, load);
}
