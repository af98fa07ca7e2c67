/**
 * Builds the cache keys of resources other than issues and workspace members. A key is an array
 * running from general to specific, and the query client treats a shorter key as a prefix of
 * longer ones, so the position of an element decides what an invalidation reaches. Where a key
 * takes a workspace id, the id stands second; runtime and pull request keys without one have a
 * fixed word there, which keeps them out of reach of the workspace prefixes.
 */
export const projectKeys = {
  all: (ws: string) => ['projects', ws] as const,
  list: (ws: string) => ['projects', ws, 'list'] as const,
  detail: (ws: string, id: string) => ['projects', ws, 'detail', id] as const,
  // Extends the detail key instead of standing beside it, so invalidating a project's detail marks
  // its resources too.
  resources: (ws: string, id: string) => ['projects', ws, 'detail', id, 'resources'] as const,
};

export const pinKeys = {
  // The user id comes before 'list', so even this widest prefix stays with one user: ['pins', ws,
  // 'u1'] does not match ['pins', ws, 'u2', 'list'].
  all: (ws: string, userId: string) => ['pins', ws, userId] as const,
  list: (ws: string, userId: string) => ['pins', ws, userId, 'list'] as const,
};

export const autopilotKeys = {
  all: (ws: string) => ['autopilots', ws] as const,
  list: (ws: string) => ['autopilots', ws, 'list'] as const,
  detail: (ws: string, id: string) => ['autopilots', ws, 'detail', id] as const,
  // Stands beside 'detail', not below it, so invalidating an autopilot's detail leaves its runs
  // alone. Single runs extend this key and are marked with it; deliveries follow the same pattern.
  runs: (ws: string, id: string) => ['autopilots', ws, 'runs', id] as const,
  run: (ws: string, autopilotId: string, runId: string) => ['autopilots', ws, 'runs', autopilotId, runId] as const,
  deliveries: (ws: string, id: string) => ['autopilots', ws, 'deliveries', id] as const,
  delivery: (ws: string, autopilotId: string, deliveryId: string) => ['autopilots', ws, 'deliveries', autopilotId, deliveryId] as const,
};

export const runtimeKeys = {
  all: (ws: string) => ['runtimes', ws] as const,
  list: (ws: string) => ['runtimes', ws, 'list'] as const,
  listMine: (ws: string) => ['runtimes', ws, 'list', 'mine'] as const,
  // Days and zone are part of the key, so 7 and 30 days of one runtime are two entries.
  usage: (runtimeId: string, days: number, tz: string) => ['runtimes', 'usage', runtimeId, days, tz] as const,
  // 'by-agent' stands where the plain usage key has the runtime id, so a prefix ending in that id
  // misses the grouped entries; usageAll reaches them.
  usageByAgent: (runtimeId: string, days: number, tz: string) => ['runtimes', 'usage', 'by-agent', runtimeId, days, tz] as const,
  usageByHour: (runtimeId: string, days: number, tz: string) => ['runtimes', 'usage', 'by-hour', runtimeId, days, tz] as const,
  /** Every runtime's usage, in every period, zone and grouping. */
  usageAll: ['runtimes', 'usage'] as const,
  latestVersion: ['runtimes', 'latestVersion'] as const,
};

export const githubKeys = {
  all: (ws: string) => ['github', ws] as const,
  installations: (ws: string) => ['github', ws, 'installations'] as const,
  pullRequestsAll: ['github', 'pull-requests'] as const,
  pullRequests: (issueId: string) => ['github', 'pull-requests', issueId] as const,
};

/** Instance administration: every account of the server, outside any workspace. */
export const adminKeys = {
  all: () => ['admin'] as const,
  users: () => ['admin', 'users'] as const,
};

export const labelKeys = {
  all: (ws: string) => ['labels', ws] as const,
  list: (ws: string) => ['labels', ws, 'list'] as const,
  detail: (ws: string, id: string) => ['labels', ws, 'detail', id] as const,
  byIssue: (ws: string, issueId: string) => ['labels', ws, 'issue', issueId] as const,
};

// Runtime models and local skills are cached once for every workspace.
export const runtimeModelsKeys = {
  all: () => ['runtimes', 'models'] as const,
  forRuntime: (runtimeId: string) => ['runtimes', 'models', runtimeId] as const,
};

export const runtimeLocalSkillsKeys = {
  all: () => ['runtimes', 'local-skills'] as const,
  forRuntime: (runtimeId: string) => ['runtimes', 'local-skills', runtimeId] as const,
};

export const cloudRuntimeKeys = {
  all: (ws: string) => ['cloud-runtime', ws] as const,
  nodes: (ws: string) => ['cloud-runtime', ws, 'nodes'] as const,
};

/** One text body per attachment id, shared by the inline preview, the modal and the full page. */
export const attachmentKeys = {
  content: (id: string) => ['attachment-content', id] as const,
};
