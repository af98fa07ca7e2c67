import type { Agent, AgentRuntime, AgentTask, CloudRuntimeNode } from './agent';
import type { Comment, TimelineEntry } from './comment';
import type { ProjectResource, Workspace, WorkspaceFlag } from './workspace';

/** Older servers omit these agent fields; absent reads as empty. */
export function readAgentCustomArgs(agent: Pick<Agent, 'custom_args'>): string[] {
  return Array.isArray(agent.custom_args) ? agent.custom_args : [];
}

export function readAgentCustomEnvKeyCount(agent: Pick<Agent, 'custom_env_key_count'>): number {
  return typeof agent.custom_env_key_count === 'number' ? agent.custom_env_key_count : 0;
}

export function readAgentThinkingLevel(agent: Pick<Agent, 'thinking_level'>): string | null {
  return typeof agent.thinking_level === 'string' ? agent.thinking_level : null;
}

/** GitHub switches count as on unless explicitly false. */
export function isWorkspaceFlagOn(workspace: Pick<Workspace, 'settings'> | null | undefined, flag: WorkspaceFlag): boolean {
  return workspace?.settings?.[flag] !== false;
}

/** Anything but "public" is private. */
export function readRuntimeVisibility(runtime: Pick<AgentRuntime, 'visibility'>): 'public' | 'private' {
  return runtime.visibility === 'public' ? 'public' : 'private';
}

/** The timeline form of a comment the server just created. */
export function commentToTimelineEntry(comment: Comment): TimelineEntry {
  return {
    type: 'comment',
    id: comment.id,
    actor_type: comment.author_type,
    actor_id: comment.author_id,
    content: comment.content,
    parent_id: comment.parent_id,
    comment_type: comment.type,
    reactions: comment.reactions ?? [],
    attachments: comment.attachments ?? [],
    // Thread resolution rides along when the answer carries it; a fresh comment leaves it out.
    ...(comment.resolved_at !== undefined && { resolved_at: comment.resolved_at }),
    ...(comment.resolved_by_type !== undefined && { resolved_by_type: comment.resolved_by_type }),
    ...(comment.resolved_by_id !== undefined && { resolved_by_id: comment.resolved_by_id }),
    created_at: comment.created_at,
    updated_at: comment.updated_at,
  };
}

export type AgentTaskSource = 'issue' | 'chat' | 'autopilot' | 'quick_create' | 'other';

/** What started a task; one without an issue carries issue_id as the empty string. */
export function agentTaskSource(task: Pick<AgentTask, 'issue_id' | 'chat_session_id' | 'autopilot_run_id' | 'kind'>): AgentTaskSource {
  if (task.issue_id) return 'issue';
  if (task.kind === 'quick_create') return 'quick_create';
  if (task.chat_session_id) return 'chat';
  if (task.autopilot_run_id) return 'autopilot';
  return 'other';
}

/** A node without a name is shown by its instance id. */
export function cloudNodeDisplayName(node: Pick<CloudRuntimeNode, 'name' | 'instance_id'>): string {
  return node.name ? node.name : node.instance_id;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A local directory's display name: the first non-empty of the reference's label, the resource's
 * label and its path, trimmed; a chosen label of blanks gives way to the path.
 */
export function localDirectoryDisplayName(resource: Pick<ProjectResource, 'resource_ref' | 'label'>): string {
  const ref = resource.resource_ref ?? {};
  const path = text(ref.local_path);
  const first = [text(ref.label), text(resource.label), path].find((candidate) => candidate !== '') ?? '';
  return first.trim() || path;
}
