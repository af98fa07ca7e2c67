export { RuntimesPage, RUNTIMES_LAYOUT_ID, type RuntimesPageProps } from './runtimes-page';
export { RuntimesPageSkeleton } from './runtimes-page-parts';
export { useNowTick, RUNTIMES_TICK_MS } from './use-now-tick';
