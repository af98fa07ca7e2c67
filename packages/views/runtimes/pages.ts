// The pages of this feature that the route table loads when first shown: a face apart from
// index.ts, so that they get chunks of their own and the window's first paint parses none of them.
export { RuntimeDetailPage, RuntimeDetailRoute } from './detail';
export { RuntimesPage, type RuntimesPageProps } from './page';
