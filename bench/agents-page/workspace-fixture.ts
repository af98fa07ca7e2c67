// A workspace of many agents as the server would answer it: mixed owners, visibility, runtimes,
// live tasks and a month of daily activity.
import type { Agent, AgentRuntime, AgentTask, Member } from '@ondix/core';

/**
 * Names cycle through these twelve words with the index appended, so Atlas falls on every twelfth
 * agent: the search text "Atlas 1" matches Atlas 12, 108, 120 and so on.
 */
const WORDS = ['Atlas', 'Nova', 'Quill', 'Scout', 'Forge', 'Echo', 'Relay', 'Pixel', 'Sage', 'Orbit', '李云龙', 'Harbor'];
const ROLES = ['Backend engineer', 'Writes docs', 'Reviews pull requests', 'Triage of new issues', 'Release notes'];
const DAY = 86_400_000;

/**
 * Apart from `now`, everything is derived from array indexes, so two calls with the same count and
 * clock give equal data.
 */
export function benchWorkspace(agentCount: number, now = Date.now()) {
  // Owner ids below are taken modulo 12, so this length must not drop below 12 or some owners
  // would have no member.
  const members: Member[] = Array.from({ length: 12 }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `Member ${i}`,
    email: `m${i}@example.com`,
    avatar_url: null,
    role: i === 0 ? 'member' : i === 1 ? 'admin' : 'member',
  }));
  const runtimes: AgentRuntime[] = Array.from({ length: 20 }, (_, i) => ({
    id: `rt-${i}`,
    name: `Runtime ${i}`,
    provider: i % 2 ? 'codex' : 'claude',
    runtime_mode: i % 5 === 0 ? 'cloud' : 'local',
    status: i % 3 === 0 ? 'offline' : 'online',
    owner_id: `user-${i % 12}`,
    daemon_id: null,
    device_info: `host-${i}`,
    last_seen_at: new Date(now - (i % 3 === 0 ? 2 * DAY : 5_000)).toISOString(),
    metadata: {},
    visibility: i % 4 === 0 ? 'private' : 'public',
  }));
  // The runtime mode repeats the rule used for the runtimes. It agrees with the assigned runtime
  // because 20 is a multiple of 5: agent 25 sits on rt-5, and both are cloud. Every 25th agent is
  // archived, which leaves 480 of 500 in a list that hides them.
  const agents: Agent[] = Array.from({ length: agentCount }, (_, i) => ({
    id: `agent-${i}`,
    name: `${WORDS[i % WORDS.length]} ${i}`,
    description: ROLES[i % ROLES.length]!,
    instructions: '',
    avatar_url: null,
    runtime_id: `rt-${i % 20}`,
    runtime_mode: i % 5 === 0 ? 'cloud' : 'local',
    owner_id: `user-${i % 12}`,
    visibility: i % 7 === 0 ? 'private' : 'workspace',
    model: '',
    max_concurrent_tasks: 1 + (i % 4),
    mcp_config: null,
    skills: [],
    archived_at: i % 25 === 0 ? new Date(now - DAY).toISOString() : null,
    created_at: new Date(now - (i % 40) * DAY).toISOString(),
    updated_at: new Date(now).toISOString(),
  }));
  // The second index counts the agents kept by the filter, not all agents: agent-3 gets task-1,
  // which is running.
  const snapshot: Partial<AgentTask>[] = agents
    .filter((_, i) => i % 3 === 0)
    .map((agent, i) => ({ id: `task-${i}`, agent_id: agent.id, status: i % 2 ? 'running' : 'queued', runtime_id: agent.runtime_id }));
  // Thirty buckets per agent, going back from `now`, make 15,000 rows for 500 agents.
  const activity = agents.flatMap((agent, i) =>
    Array.from({ length: 30 }, (_, day) => ({
      agent_id: agent.id,
      bucket_at: new Date(now - day * DAY).toISOString(),
      task_count: (i * 7 + day * 3) % 9,
      failed_count: (i + day) % 11 === 0 ? 1 : 0,
    })),
  );
  const runCounts = agents.map((agent, i) => ({ agent_id: agent.id, run_count: (i * 13) % 120 }));
  return { members, runtimes, agents, snapshot, activity, runCounts };
}
