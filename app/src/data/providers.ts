import { useEffect, useSyncExternalStore } from 'react';
import {
  getSessionController,
  type SessionController,
  type SessionStatus,
} from '../features/auth/session-controller';
import {
  type BadgeCounts,
  type Bootstrap,
  defaultFeatureFlags,
  type FeatureFlags,
  type Identity,
  zeroBadgeCounts,
} from './models/bootstrap';
import type { PagedController, PagedStatus } from './paged-controller';

export { getQueryClient } from './query-client';

/**
 * Keys of every fetching container, one factory each; invalidation always goes through these. All keys
 * start with the same root so that one call can reach every container. The session itself is not a
 * query: it lives in `SessionController` and is read through the hooks below.
 */
export const queryKeys = {
  all: () => ['alumni'] as const,
};

// Session-derived containers. They read the current session value, so they keep their content while a
// sign-in or refresh is pending.

export function useSessionController(): SessionController {
  return getSessionController();
}

export function useSessionStatus(): SessionStatus {
  const controller = getSessionController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

export function useBootstrap(): Bootstrap | null {
  return useSessionStatus().value?.bootstrap ?? null;
}

export function useIdentity(): Identity | null {
  return useBootstrap()?.identity ?? null;
}

export function useFeatures(): FeatureFlags {
  return useBootstrap()?.features ?? defaultFeatureFlags;
}

export function useBadgeCounts(): BadgeCounts {
  return useBootstrap()?.badges ?? zeroBadgeCounts;
}

// Paged lists: one controller per key, shared by every screen that watches it, disposed (timer
// cancelled, query and filters forgotten) when the last watcher unmounts.

export interface PagedControllerFactory<C extends PagedController<unknown>> {
  readonly key: string;
  readonly create: () => C;
}

/** Declares a paged container, e.g. `const directoryProvider = pagedControllerFactory('directory', () => new DirectoryController())`. */
export function pagedControllerFactory<C extends PagedController<unknown>>(
  key: string,
  create: () => C,
): PagedControllerFactory<C> {
  return { key, create };
}

interface SharedController {
  readonly controller: PagedController<unknown>;
  watchers: number;
}

const sharedControllers = new Map<string, SharedController>();

function sharedEntry<C extends PagedController<unknown>>(factory: PagedControllerFactory<C>): SharedController {
  let entry = sharedControllers.get(factory.key);
  if (!entry) {
    entry = { controller: factory.create(), watchers: 0 };
    sharedControllers.set(factory.key, entry);
  }
  return entry;
}

type ItemOf<C> = C extends PagedController<infer T> ? T : never;

export function usePagedController<C extends PagedController<unknown>>(
  factory: PagedControllerFactory<C>,
): { controller: C; status: PagedStatus<ItemOf<C>> } {
  const entry = sharedEntry(factory);
  const controller = entry.controller as C;

  useEffect(() => {
    entry.watchers++;
    return () => {
      entry.watchers--;
      // Deferred so that a watcher replacing another in the same commit (or a development remount)
      // keeps the controller instead of starting over.
      setTimeout(() => {
        if (entry.watchers > 0 || sharedControllers.get(factory.key) !== entry) return;
        sharedControllers.delete(factory.key);
        entry.controller.dispose();
      }, 0);
    };
  }, [entry, factory.key]);

  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as PagedStatus<ItemOf<C>>;
  return { controller, status };
}
