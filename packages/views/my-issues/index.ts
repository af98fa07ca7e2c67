export { MyIssuesPage } from './my-issues-page';
