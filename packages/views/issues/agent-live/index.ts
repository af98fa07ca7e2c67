export { AgentAvatarStack, type AgentAvatarStackProps } from './agent-avatar-stack';
export { TerminateTaskConfirmDialog, type TerminateTaskConfirmDialogProps } from './terminate-task-confirm-dialog';
export { AgentLiveRow, type AgentLiveRowProps } from './agent-live-row';
export { AgentLiveCard, useLiveTasks } from './agent-live-card';
export * from './live-tasks';
export { formatElapsed } from './format-elapsed';
