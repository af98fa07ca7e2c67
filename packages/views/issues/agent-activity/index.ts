export {
  AgentActivityHoverContent,
  AgentTaskIndexProvider,
  IssueAgentActivityIndicator,
  WorkspaceAgentWorkingChip,
  runtimeFrom,
} from './agent-activity';
export * from './task-activity';
