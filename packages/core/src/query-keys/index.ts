export type { IssueSort, IssueListFilter } from './issue-keys';
export { issueKeys, normalizeParentIds } from './issue-keys';
export { workspaceKeys, agentTaskSnapshotKeys, agentActivityKeys, agentRunCountsKeys, agentTasksKeys } from './workspace-keys';
export {
  projectKeys,
  pinKeys,
  autopilotKeys,
  runtimeKeys,
  githubKeys,
  adminKeys,
  labelKeys,
  runtimeModelsKeys,
  runtimeLocalSkillsKeys,
  cloudRuntimeKeys,
  attachmentKeys,
} from './resource-keys';
