export * from './resource-queries';
export type { DomainApi } from './domain-api';
export { api as domainApi, setDomainApi } from './domain-api';
