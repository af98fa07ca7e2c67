// The page of this feature that the route table loads when first shown: a face apart from
// index.ts, so that it gets a chunk of its own and the window's first paint parses none of it.
export { ProjectDetailPage } from './project-detail-page';
