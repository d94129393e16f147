import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { ErrorView } from './error-view';
import { SkeletonList } from './skeleton-list';

/** The parts of a TanStack query result that decide what to show. */
export type AsyncValue<T> = Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>;

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
  onRetry?: () => void;
  /** Shown on the first load; default five skeleton rows. */
  loading?: ReactNode;
}

/**
 * Loading, failure or data. A refetch keeps what was shown: a query that failed stays in its error
 * state while it fetches again, and one with data keeps its data (TanStack keeps both through a refetch).
 */
export function AsyncView<T>({ value, children, onRetry, loading }: AsyncViewProps<T>) {
  if (value.status === 'pending') return <>{loading ?? <SkeletonList count={5} />}</>;
  if (value.status === 'error') return <ErrorView error={value.error} onRetry={onRetry} />;
  return <>{children(value.data as T)}</>;
}
