import { QueryClient } from '@tanstack/react-query';

/** Entries no screen uses drop after this long. */
export const QUERY_GC_TIME_MS = 600_000;

/** Freshness comes from realtime events and invalidation, never from age. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: QUERY_GC_TIME_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        retry: 1,
      },
      mutations: {
        retry: 0,
      },
    },
  });
}
