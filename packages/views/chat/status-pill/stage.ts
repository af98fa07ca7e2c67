// What the agent is doing now, from the pending task's status, the agent's reachability and the
// latest streamed step.
import type { AgentAvailability, TaskMessage } from '@ondix/core';

export type StageKey = 'offline' | 'reconnecting' | 'queued' | 'waiting_local_directory' | 'starting_up' | 'thinking' | 'typing';
export type ToolKey = 'running_command' | 'reading_files' | 'searching_code' | 'making_edits' | 'searching_web' | 'fallback';

export interface StageDecision {
  stage: StageKey;
  /** Shown without spinner or shimmer. */
  isStatic: boolean;
  tool?: ToolKey;
}

/** Tool names in lower case; any other name is "fallback". */
export const TOOL_KEY_BY_SLUG: Readonly<Record<string, ToolKey>> = {
  bash: 'running_command',
  exec: 'running_command',
  read: 'reading_files',
  glob: 'reading_files',
  grep: 'searching_code',
  write: 'making_edits',
  edit: 'making_edits',
  multi_edit: 'making_edits',
  multiedit: 'making_edits',
  web_search: 'searching_web',
  websearch: 'searching_web',
};

export function toolKeyOf(tool: string | undefined): ToolKey {
  const slug = (tool ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(TOOL_KEY_BY_SLUG, slug) ? TOOL_KEY_BY_SLUG[slug]! : 'fallback';
}

const moving = (stage: StageKey, tool?: ToolKey): StageDecision => (tool ? { stage, isStatic: false, tool } : { stage, isStatic: false });

export function pickStageKeys(
  status: string | undefined,
  messages: readonly Pick<TaskMessage, 'type' | 'tool'>[],
  availability: AgentAvailability | undefined,
): StageDecision {
  // The first streamed step means the task runs, whatever the last status said.
  const effective = messages.length > 0 ? 'running' : status;
  const waitingToStart = effective === 'queued' || effective === 'dispatched';
  if (waitingToStart && availability === 'offline') return { stage: 'offline', isStatic: true };
  if (waitingToStart && availability === 'unstable') return moving('reconnecting');
  if (effective === 'waiting_local_directory') return { stage: 'waiting_local_directory', isStatic: true };
  if (effective === 'queued') return moving('queued');
  if (effective === 'dispatched') return moving('starting_up');
  // Errors and tool results never set the label: it keeps naming the step before them.
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index]!;
    if (message.type === 'error' || message.type === 'tool_result') continue;
    if (message.type === 'text') return moving('typing');
    if (message.type === 'tool_use') return moving('thinking', toolKeyOf(message.tool));
    return moving('thinking');
  }
  return moving('thinking');
}
