export {
  AgentActivityHoverContent,
  AgentTaskIndexProvider,
  IssueAgentActivityIndicator,
  WorkspaceAgentWorkingChip,
} from './agent-activity';
export * from './task-activity';
