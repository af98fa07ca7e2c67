export {
  AgentActivityHoverContent,
  AgentAvatarStack,
  AgentTaskIndexProvider,
  IssueAgentActivityIndicator,
  WorkspaceAgentWorkingChip,
} from './agent-activity';
export * from './task-activity';
