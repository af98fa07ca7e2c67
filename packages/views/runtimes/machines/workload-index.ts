// Bound agents and their running and queued tasks per runtime, read by the machine list and the
// runtime table alike.
import type { Agent, AgentTask } from '@ondix/core';

export interface WorkloadEntry {
  /** Bound, unarchived agents, in agent-list order. */
  readonly agentIds: readonly string[];
  readonly runningCount: number;
  readonly queuedCount: number;
}

/** The entry of a runtime that has none. */
export const EMPTY_WORKLOAD: WorkloadEntry = Object.freeze({ agentIds: Object.freeze([]), runningCount: 0, queuedCount: 0 });

interface OpenEntry {
  agentIds: string[];
  runningCount: number;
  queuedCount: number;
}

export type WorkloadIndex = ReadonlyMap<string, WorkloadEntry>;

/**
 * A task counts on the runtime its agent is bound to now, not on the runtime it was started on,
 * and not at all once its agent is archived or gone.
 */
export function buildWorkloadIndex(
  agents: ReadonlyArray<Pick<Agent, 'id' | 'runtime_id' | 'archived_at'>>,
  tasks: ReadonlyArray<Pick<AgentTask, 'agent_id' | 'status'>>,
): Map<string, WorkloadEntry> {
  const index = new Map<string, OpenEntry>();
  const runtimeOfAgent = new Map<string, OpenEntry>();
  for (const agent of agents) {
    if (!agent.runtime_id || agent.archived_at) continue;
    let entry = index.get(agent.runtime_id);
    if (!entry) index.set(agent.runtime_id, (entry = { agentIds: [], runningCount: 0, queuedCount: 0 }));
    entry.agentIds.push(agent.id);
    runtimeOfAgent.set(agent.id, entry);
  }
  for (const task of tasks) {
    const entry = runtimeOfAgent.get(task.agent_id);
    if (!entry) continue;
    if (task.status === 'running') entry.runningCount += 1;
    else if (task.status === 'queued' || task.status === 'dispatched') entry.queuedCount += 1;
  }
  return index;
}
