// Messages, pending tasks and task messages carry no workspace id, so invalidating
// ["chat", wsId] does not reach them.
export const chatKeys = {
  all: (wsId: string) => ['chat', wsId] as const,
  sessions: (wsId: string) => ['chat', wsId, 'sessions'] as const,
  session: (wsId: string, id: string) => ['chat', wsId, 'session', id] as const,
  messages: (sessionId: string) => ['chat', 'messages', sessionId] as const,
  pendingTask: (sessionId: string) => ['chat', 'pending-task', sessionId] as const,
  pendingTasks: (wsId: string) => ['chat', wsId, 'pending-tasks'] as const,
  taskMessages: (taskId: string) => ['task-messages', taskId] as const,
};
