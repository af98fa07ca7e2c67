// The one writer of the workspace's cached agent list. The agent screens' writes and the
// realtime refresh go through here; an optimistic update answers what it wrote, so that a
// failure undoes that change alone.
import type { QueryClient } from '@tanstack/react-query';
import { fieldChange, undoFields, type FieldChange } from '../mutations/own-changes';
import { workspaceKeys } from '../query-keys';
import type { Agent } from '../types';

/** What one update wrote into one agent: the sent keys' former values, and the keys it lacked. */
export interface AgentChange extends FieldChange {
  id: string;
}

const listOf = (qc: QueryClient, ws: string) => qc.getQueryData<Agent[]>(workspaceKeys.agents(ws));

/** Lays `fields` over one entry; a list never fetched stays absent. */
function patchEntry(list: readonly Agent[] | undefined, id: string, fields: Record<string, unknown>) {
  if (!list) return undefined;
  return list.map((agent) => (agent.id === id ? ({ ...agent, ...fields } as Agent) : agent));
}

/** Puts an agent the server answered with into the list at once, replacing an entry with its id. */
export function upsertAgentCopy(qc: QueryClient, ws: string, agent: Agent): void {
  qc.setQueryData<Agent[]>(workspaceKeys.agents(ws), (list) => {
    const current = list ?? [];
    return current.some((entry) => entry.id === agent.id)
      ? current.map((entry) => (entry.id === agent.id ? agent : entry))
      : [...current, agent];
  });
}

/** Shows the update on the cached agent at once; null when the list does not hold the agent. */
export function patchAgentCopy(qc: QueryClient, ws: string, id: string, fields: Record<string, unknown>): AgentChange | null {
  const previous = listOf(qc, ws)?.find((agent) => agent.id === id) as unknown as Record<string, unknown> | undefined;
  if (!previous) return null;
  const change: AgentChange = { id, ...fieldChange(previous, fields) };
  qc.setQueryData<Agent[]>(workspaceKeys.agents(ws), (list) => patchEntry(list, id, fields));
  return change;
}

/**
 * Undoes an update where it still stands: a key goes back (or away, when the agent lacked it)
 * only while the agent holds what the update wrote, so an overlapping write of the same or
 * another key keeps its result.
 */
export function undoAgentChange(qc: QueryClient, ws: string, change: AgentChange): void {
  const current = listOf(qc, ws)?.find((agent) => agent.id === change.id);
  if (!current || undoFields(current, change) === current) return;
  qc.setQueryData<Agent[]>(workspaceKeys.agents(ws), (list) =>
    list?.map((agent) => (agent.id === change.id ? undoFields(agent, change) : agent)),
  );
}

/** Reads the agent list again (after a write the server answers without the record, or an event). */
export function refreshAgentCopies(qc: QueryClient, ws: string): Promise<void> {
  return qc.invalidateQueries({ queryKey: workspaceKeys.agents(ws) });
}
