export * from './resource-queries';
export type { DomainApi, GroupedIssuesPage, ChildProgressEntry } from './domain-api';
export { api as domainApi, setDomainApi } from './domain-api';
