// Runtime health and agent presence, derived at display time from three cached lists
// and the clock. Nothing here is stored or sent.
import type { Agent, AgentRuntime, AgentTask } from '../types';

/**
 * Health has four steps for a runtime, which `deriveAgentAvailability` folds into three for an
 * agent.
 */
export type RuntimeHealth = 'online' | 'recently_lost' | 'offline' | 'about_to_gc';
export type AgentAvailability = 'online' | 'unstable' | 'offline';
export type AgentWorkload = 'working' | 'queued' | 'idle';

export interface WorkloadDetail {
  workload: AgentWorkload;
  runningCount: number;
  queuedCount: number;
}

export interface AgentPresenceDetail extends WorkloadDetail {
  availability: AgentAvailability;
  capacity: number;
}

export const FIVE_MINUTES_MS = 300 * 1000;
/**
 * 144 hours is six days. Only a longer silence counts as `about_to_gc`; exactly 144 hours is still
 * offline.
 */
export const ABOUT_TO_GC_THRESHOLD_MS = 144 * 3600 * 1000;
export const PRESENCE_TICK_MS = 30_000;

/**
 * Stands for an agent id that a loaded list does not contain. It is one shared object, so callers
 * get the same reference each time, and it is frozen so that none of them can change it for the
 * others.
 */
export const MISSING_AGENT_DETAIL: AgentPresenceDetail = Object.freeze({
  availability: 'offline',
  workload: 'idle',
  runningCount: 0,
  queuedCount: 0,
  capacity: 0,
});

/**
 * The statuses that count as waiting. One that is neither here nor 'running' is left out of both
 * counts, so a new waiting status has to be added here to show.
 */
const QUEUED_STATUSES = new Set(['queued', 'dispatched', 'waiting_local_directory']);

/**
 * The reported status comes first: an online runtime stays online however old its heartbeat.
 * Otherwise the age decides: under five minutes is recently lost, up to 144 hours is offline, and
 * beyond that `about_to_gc`. A heartbeat in the future has a negative age and reads as recently
 * lost.
 */
export function deriveRuntimeHealth(runtime: Pick<AgentRuntime, 'status' | 'last_seen_at'>, now: number): RuntimeHealth {
  if (runtime.status === 'online') return 'online';
  // A runtime never seen is dated to time 0, which makes its age decades long and puts it in
  // `about_to_gc`, unlike an unreadable time, which ends as offline.
  const lastSeen = runtime.last_seen_at ? Date.parse(runtime.last_seen_at) : 0;
  const offlineFor = now - lastSeen;
  // An unreadable time gives NaN, which passes neither test and reads as offline.
  if (offlineFor < FIVE_MINUTES_MS) return 'recently_lost';
  if (offlineFor > ABOUT_TO_GC_THRESHOLD_MS) return 'about_to_gc';
  return 'offline';
}

export function deriveAgentAvailability(
  runtime: Pick<AgentRuntime, 'status' | 'last_seen_at'> | null | undefined,
  now: number,
): AgentAvailability {
  if (!runtime) return 'offline';
  const health = deriveRuntimeHealth(runtime, now);
  // Both 'offline' and 'about_to_gc' become offline for the agent; only a recent loss shows as
  // unstable.
  return health === 'online' ? 'online' : health === 'recently_lost' ? 'unstable' : 'offline';
}

/**
 * Running work outranks waiting work: 1 running and 2 queued is 'working', and 'queued' means that
 * nothing runs yet.
 */
export function deriveWorkload({ runningCount, queuedCount }: { runningCount: number; queuedCount: number }): AgentWorkload {
  return runningCount > 0 ? 'working' : queuedCount > 0 ? 'queued' : 'idle';
}

export function deriveWorkloadDetail(tasks: ReadonlyArray<Pick<AgentTask, 'status'>>): WorkloadDetail {
  let runningCount = 0;
  let queuedCount = 0;
  for (const task of tasks) {
    if (task.status === 'running') runningCount += 1;
    else if (QUEUED_STATUSES.has(task.status)) queuedCount += 1;
  }
  return { workload: deriveWorkload({ runningCount, queuedCount }), runningCount, queuedCount };
}

/**
 * The caller supplies `now`, so equal inputs give equal results and the tests can choose the
 * moment.
 */
export interface PresenceInput {
  agent: Pick<Agent, 'max_concurrent_tasks'>;
  runtime: Pick<AgentRuntime, 'status' | 'last_seen_at'> | null | undefined;
  tasks: ReadonlyArray<Pick<AgentTask, 'status'>>;
  now: number;
}

export function deriveAgentPresenceDetail({ agent, runtime, tasks, now }: PresenceInput): AgentPresenceDetail {
  // Capacity is passed on as configured and is not compared with the counts, so `runningCount` is
  // not capped by it.
  return { availability: deriveAgentAvailability(runtime, now), ...deriveWorkloadDetail(tasks), capacity: agent.max_concurrent_tasks };
}

export type PresenceMap = Map<string, AgentPresenceDetail>;

export function buildPresenceMap({
  agents,
  runtimes,
  snapshot,
  now,
}: {
  agents: ReadonlyArray<Pick<Agent, 'id' | 'runtime_id' | 'max_concurrent_tasks'>>;
  runtimes: ReadonlyArray<Pick<AgentRuntime, 'id' | 'status' | 'last_seen_at'>>;
  snapshot: ReadonlyArray<Pick<AgentTask, 'agent_id' | 'status'>>;
  now: number;
}): PresenceMap {
  // When two runtimes share an id, the later one in the list replaces the earlier.
  const runtimeById = new Map(runtimes.map((runtime) => [runtime.id, runtime]));
  // Tasks are grouped once, so the loop over agents does not search the whole snapshot for each of
  // them.
  const tasksByAgent = new Map<string, Array<Pick<AgentTask, 'agent_id' | 'status'>>>();
  for (const task of snapshot) {
    const list = tasksByAgent.get(task.agent_id);
    if (list) list.push(task);
    else tasksByAgent.set(task.agent_id, [task]);
  }
  const map: PresenceMap = new Map();
  // The agent list decides the entries: one without tasks is idle, one whose runtime is unknown is
  // offline, and tasks of an agent not in the list are dropped.
  for (const agent of agents) {
    map.set(
      agent.id,
      deriveAgentPresenceDetail({ agent, runtime: runtimeById.get(agent.runtime_id), tasks: tasksByAgent.get(agent.id) ?? [], now }),
    );
  }
  return map;
}
