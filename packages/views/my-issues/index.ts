export { MyIssuesPage } from './my-issues-page';
export { MyIssuesHeader } from './my-issues-header';
export { MY_ISSUES_SCOPES, myIssuesServerFilter } from './my-issues-scope';
