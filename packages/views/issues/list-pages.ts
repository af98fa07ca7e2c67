// The issue list page, a face of its own apart from the issue's page: the list is the window's
// first screen, and its chunk then carries none of the issue page's editors.
export { IssuesPage } from './page/issues-page';
