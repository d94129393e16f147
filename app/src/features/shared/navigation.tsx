import { createContext, useContext } from 'react';
import type { UiContext } from '../../core/components/ui-context';
import { getPageStack, type StackContent, type StackRoute } from './page-stack';

export type { StackContent, StackRoute } from './page-stack';

/** The page or sheet the calling component sits in; null on the shell itself. */
export const StackRouteContext = createContext<StackRoute<unknown> | null>(null);

/** Closing handle of the enclosing page or sheet (null outside one). */
export function useStackRoute<T = unknown>(): StackRoute<T> | null {
  return useContext(StackRouteContext) as StackRoute<T> | null;
}

/**
 * Opens `screen` as a full page above the shell and its footer. Resolves, when the page closes, with
 * the value it was closed with (undefined when closed by back). Nothing opens for a screen that is no
 * longer shown.
 */
export function openScreen<T = unknown>(context: UiContext, screen: StackContent<T>): Promise<T | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return getPageStack().push<T>('page', screen);
}

/**
 * Opens `content` as a modal bottom sheet (at most 640 wide and 92 % of the window high, above the
 * on-screen keyboard). Resolves with the value it was closed with, or undefined when dismissed.
 */
export function openSheet<T = unknown>(context: UiContext, content: StackContent<T>): Promise<T | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return getPageStack().push<T>('sheet', content);
}
