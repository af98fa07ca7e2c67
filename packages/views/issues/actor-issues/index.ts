export { ActorIssuesPanel, ActorIssuesSkeleton, type ActorIssuesPanelProps } from './actor-issues-panel';
export * from './actor-issues-rules';
