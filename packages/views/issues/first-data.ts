// The data the issue list asks for first, a face apart from the pages: the window's start asks
// for it without fetching the pages' chunks.
export { prefetchIssuesPage } from './page/page-queries';
