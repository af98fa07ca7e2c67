import type { Agent, AgentRuntime } from './agent';
import type { Comment, TimelineEntry } from './comment';
import type { Workspace, WorkspaceFlag } from './workspace';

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
    created_at: comment.created_at,
    updated_at: comment.updated_at,
  };
}
