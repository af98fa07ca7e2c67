export { IssueActionsContextMenu } from './issue-actions-context-menu';
