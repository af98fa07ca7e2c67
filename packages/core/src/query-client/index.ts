export { createQueryClient, QUERY_GC_TIME_MS } from './create-query-client';
export { QueryProvider } from './query-provider';
