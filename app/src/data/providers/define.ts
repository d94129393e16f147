import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { type AlumniRepository, getRepository } from '../alumni-repository';
import { getQueryClient } from '../query-client';

/** The root of every container's key, so that one call can reach them all. */
export const rootKey = ['alumni'] as const;

/** A container's key: the root, its own name, then its parameter if it takes one. */
export function containerKey<const P extends readonly unknown[]>(name: string, ...params: P) {
  return [...rootKey, name, ...params] as const;
}

/**
 * Declares a fetching container: its key and its fetch through the repository; lifetimes (dropped when
 * unwatched, never refetched by itself, never retried) are the query client's defaults.
 * Read it with `useQuery(dashboardProvider)`.
 */
export function provider<T>(name: string, fetch: (repository: AlumniRepository) => Promise<T>) {
  return queryOptions({
    queryKey: containerKey(name),
    queryFn: () => fetch(getRepository()),
  });
}

/**
 * Declares a container with one parameter (one container per value): `threadProvider(id)` is read with
 * `useQuery(threadProvider(id))`; `threadProvider.queryKey` reaches every one of them at once.
 */
export function keyedProvider<P extends string | number, T>(
  name: string,
  fetch: (repository: AlumniRepository, param: P) => Promise<T>,
) {
  const one = (param: P) =>
    queryOptions({
      queryKey: containerKey(name, param),
      queryFn: () => fetch(getRepository(), param),
    });
  return Object.assign(one, { queryKey: containerKey(name) });
}

/** What may be invalidated: a container, one keyed container, or every container of a keyed family. */
export interface HasKey {
  readonly queryKey: readonly unknown[];
}

/** Makes the given containers fetch again (those watched now; the others when next watched). */
export function invalidate(
  containers: HasKey | readonly HasKey[],
  client: QueryClient = getQueryClient(),
): Promise<void> {
  const list = Array.isArray(containers) ? containers : [containers as HasKey];
  return Promise.all(list.map((c) => client.invalidateQueries({ queryKey: c.queryKey }))).then(
    () => undefined,
  );
}
