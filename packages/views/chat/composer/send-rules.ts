// The composer's rules as plain functions: which draft it edits, what its placeholder says,
// when a send is refused and which uploads a message carries.
import { newChatDraftKey, type ChatSendStrategy } from '@ondix/core';

/** Change reports of the composer's editor come after this much quiet. */
export const DRAFT_DEBOUNCE_MS = 100;

export const FAST_STRATEGIES: readonly ChatSendStrategy[] = ['queue', 'interrupt', 'append'];

/** The active session, else the new chat of the stored agent choice (not the fallback agent). */
export function draftKeyFor(activeSessionId: string | null, selectedAgentId: string | null): string {
  return activeSessionId ?? newChatDraftKey(selectedAgentId);
}

/** The editor is re-created only when the stored agent choice changes. */
export function editorIdentity(selectedAgentId: string | null): string {
  return selectedAgentId ?? 'no-agent';
}

export interface ComposerState {
  isRunning: boolean;
  fastMode: boolean;
  /** The session is archived. */
  disabled: boolean;
  noAgent: boolean;
}

export type PlaceholderKey =
  'input.placeholder_no_agent' | 'input.placeholder_archived' | 'input.placeholder_named' | 'input.placeholder_default';

export function placeholderKey(state: Pick<ComposerState, 'noAgent' | 'disabled'>, agentName: string | undefined): PlaceholderKey {
  if (state.noAgent) return 'input.placeholder_no_agent';
  if (state.disabled) return 'input.placeholder_archived';
  return agentName ? 'input.placeholder_named' : 'input.placeholder_default';
}

/** Whether the send step refuses this text in this state (uploads in flight are checked apart). */
export function refusesSend(text: string, state: ComposerState): boolean {
  return text === '' || (state.isRunning && !state.fastMode) || state.disabled || state.noAgent;
}

/** Stop replaces send only outside fast mode while a task runs. */
export function showsStop(state: Pick<ComposerState, 'isRunning' | 'fastMode'>): boolean {
  return state.isRunning && !state.fastMode;
}

/** The strategy a send carries: always in fast mode, also when the select is hidden; never outside it. */
export function strategyToSend(fastMode: boolean, strategy: ChatSendStrategy): ChatSendStrategy | undefined {
  return fastMode ? strategy : undefined;
}

/** Ids of uploads whose link is still in the text, in the order they finished; each once. */
export function attachmentIdsIn(text: string, uploads: ReadonlyMap<string, string>): string[] {
  const ids: string[] = [];
  for (const [link, id] of uploads) if (text.includes(link) && !ids.includes(id)) ids.push(id);
  return ids;
}
