import { QueryClient } from '@tanstack/react-query';

let queryClient: QueryClient | null = null;

/**
 * Screen-level containers live only while watched (gcTime 0), are fetched once per watch and never
 * again by themselves (staleTime Infinity, no focus/reconnect refetch), and are never retried.
 */
export function getQueryClient(): QueryClient {
  queryClient ??= new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
  return queryClient;
}
