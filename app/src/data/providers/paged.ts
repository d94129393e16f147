import { useEffect, useSyncExternalStore } from 'react';
import type { EmptyFields, PagedController, PagedStatus } from '../paged-controller';

// Paged lists: one controller per key, shared by every screen that watches it, disposed (timer
// cancelled, query and filters forgotten) when the last watcher unmounts.

export interface PagedControllerFactory<C extends PagedController<unknown, object>> {
  readonly key: string;
  readonly create: () => C;
}

/** Declares a paged container, e.g. `const directoryProvider = pagedControllerFactory('directory', () => new DirectoryController())`. */
export function pagedControllerFactory<C extends PagedController<unknown, object>>(
  key: string,
  create: () => C,
): PagedControllerFactory<C> {
  return { key, create };
}

interface SharedController {
  readonly controller: PagedController<unknown, object>;
  watchers: number;
}

const sharedControllers = new Map<string, SharedController>();

function sharedEntry<C extends PagedController<unknown, object>>(
  factory: PagedControllerFactory<C>,
): SharedController {
  let entry = sharedControllers.get(factory.key);
  if (!entry) {
    entry = { controller: factory.create(), watchers: 0 };
    sharedControllers.set(factory.key, entry);
  }
  return entry;
}

type ItemOf<C> = C extends PagedController<infer T, object> ? T : never;
type FieldsOf<C> = C extends PagedController<unknown, infer F> ? F : EmptyFields;

export function usePagedController<C extends PagedController<unknown, object>>(
  factory: PagedControllerFactory<C>,
): { controller: C; status: PagedStatus<ItemOf<C>, FieldsOf<C>> } {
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

  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as PagedStatus<
    ItemOf<C>,
    FieldsOf<C>
  >;
  return { controller, status };
}
