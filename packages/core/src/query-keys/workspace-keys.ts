// Agents, members, squads, skills and the agent statistics live under "workspaces".

export const workspaceKeys = {
  // Also reaches the agent statistics declared further down, which start with the same two
  // elements. The list of workspaces and both invitation keys of the user lie outside it.
  all: (ws: string) => ['workspaces', ws] as const,
  list: ['workspaces', 'list'] as const,
  members: (ws: string) => ['workspaces', ws, 'members'] as const,
  invitations: (ws: string) => ['workspaces', ws, 'invitations'] as const,
  myInvitations: ['invitations', 'mine'] as const,
  /** One invitation addressed to the user, read by its own page. */
  invitation: (invitationId: string) => ['invitation', invitationId] as const,
  agents: (ws: string) => ['workspaces', ws, 'agents'] as const,
  // Both the key of the squad list and the prefix of each squad with its members and status.
  // Refreshing the list alone therefore needs an exact match.
  squads: (ws: string) => ['workspaces', ws, 'squads'] as const,
  squad: (ws: string, squadId: string) => ['workspaces', ws, 'squads', squadId] as const,
  squadMembers: (ws: string, squadId: string) => ['workspaces', ws, 'squads', squadId, 'members'] as const,
  // 'members-status' is an element of its own, so invalidating squadMembers does not reach it;
  // invalidating squad reaches both.
  squadMemberStatus: (ws: string, squadId: string) => ['workspaces', ws, 'squads', squadId, 'members-status'] as const,
  skills: (ws: string) => ['workspaces', ws, 'skills'] as const,
  skill: (ws: string, skillId: string) => ['workspaces', ws, 'skills', skillId] as const,
  assigneeFrequency: (ws: string) => ['workspaces', ws, 'assignee-frequency'] as const,
};

/**
 * Invalidating workspaceKeys.agents does not touch this group or the three below: 'agents' and
 * 'agent-task-snapshot' are different third elements, however alike they look.
 */
export const agentTaskSnapshotKeys = {
  all: (ws: string) => ['workspaces', ws, 'agent-task-snapshot'] as const,
  list: (ws: string) => ['workspaces', ws, 'agent-task-snapshot', 'list'] as const,
};

export const agentActivityKeys = {
  all: (ws: string) => ['workspaces', ws, 'agent-activity'] as const,
  last30d: (ws: string) => ['workspaces', ws, 'agent-activity', '30d'] as const,
};

export const agentRunCountsKeys = {
  all: (ws: string) => ['workspaces', ws, 'agent-run-counts'] as const,
  last30d: (ws: string) => ['workspaces', ws, 'agent-run-counts', '30d'] as const,
};

export const agentTasksKeys = {
  all: (ws: string) => ['workspaces', ws, 'agent-tasks'] as const,
  detail: (ws: string, agentId: string) => ['workspaces', ws, 'agent-tasks', agentId] as const,
};
