export * from './resource-queries';
export type { DomainApi, IssuePage, IssueGroup, GroupedIssuesPage, ChildProgressEntry, RuntimeRequest, ListIssuesParams, ListGroupedIssuesParams } from './domain-api';
export { api as domainApi, setDomainApi } from './domain-api';
