import { useDeferredValue, type ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useScrollHostContentHidden } from '../scrolling/scroll-host';
import { useReportContentShown } from './content-shown';
import { ErrorView } from './error-view';
import { SkeletonList } from './skeleton-list';

/** The parts of a TanStack query result that decide what to show. */
export type QueryValue<T> = Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>;

/**
 * The status of a paged list (or of any small store of the same shape): pending before its first value,
 * known, or failed while it may still carry the value shown before.
 */
export interface StatusValue<T> {
  readonly kind: 'pending' | 'known' | 'failed';
  readonly value: T | null;
  readonly error?: unknown;
}

export type AsyncValue<T> = QueryValue<T> | StatusValue<T>;

type Outcome<T> = { show: 'loading' } | { show: 'error'; error: unknown } | { show: 'data'; data: T };

/** What to show for either shape: a first load, a failure (also one carried through a refetch), or data. */
export function asyncOutcome<T>(value: AsyncValue<T>): Outcome<T> {
  if ('kind' in value) {
    if (value.kind === 'failed') return { show: 'error', error: value.error };
    if (value.value === null) return { show: 'loading' };
    return { show: 'data', data: value.value };
  }
  if (value.status === 'error') return { show: 'error', error: value.error };
  if (value.status === 'pending') return { show: 'loading' };
  return { show: 'data', data: value.data as T };
}

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
  onRetry?: () => void;
  /** Shown on the first load; default five skeleton rows. */
  loading?: ReactNode;
  /**
   * Renders the data that replaces the skeleton as background work, in short slices that leave the page
   * responsive, keeping the skeleton until it is ready. Only for a view that shows all of its data
   * itself (nothing beside it changes with the same data). Always so in a hidden destination.
   */
  deferFirstData?: boolean;
}

/**
 * Loading, failure or data. A refetch keeps what was shown: a value that failed stays in its error
 * state while it fetches again, and one with data keeps its data (TanStack queries and paged lists both
 * keep them through a refetch).
 */
export function AsyncView<T>({ value, children, onRetry, loading, deferFirstData }: AsyncViewProps<T>) {
  const outcome = asyncOutcome(value);
  const hidden = useScrollHostContentHidden();
  const defer = deferFirstData === true || hidden;
  // Lags behind only where deferring. A destination that is shown again no longer defers: what it has
  // is drawn in that very render, not a placeholder first (a list under it would take its short
  // placeholder for a list that needs its next page).
  const deferred = useDeferredValue(defer ? outcome.show : 'data');
  const shown = defer ? deferred : 'data';
  const placeholder = outcome.show === 'loading' || (outcome.show === 'data' && shown === 'loading');
  useReportContentShown(!placeholder);
  // Nobody sees a hidden destination's skeleton; it is drawn only once the destination is shown.
  if (placeholder) return hidden ? null : <>{loading ?? <SkeletonList count={5} />}</>;
  if (outcome.show === 'error') return <ErrorView error={outcome.error} onRetry={onRetry} />;
  return <>{children(outcome.data)}</>;
}
