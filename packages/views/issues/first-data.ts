// The data the issue list and an issue's page ask for first, a face apart from the pages: the
// window asks for it without fetching the pages' chunks.
export { prefetchIssuesPage } from './page/page-queries';
export { prefetchIssueDetail } from './detail/issue-first-data';
