// A workspace of many machines as the server would answer it: several tools per daemon, every
// health, mixed owners and versions, agents bound across them and a live task snapshot.
import type { Agent, AgentRuntime, AgentTask, Member } from '@ondix/core';

/**
 * Builds related members, runtimes, agents and tasks from index arithmetic, so equal counts and an
 * equal `now` give equal data. Runtimes take their machine by remainder, agents point at runtimes
 * by id, and tasks copy the agent's id and its runtime's.
 */
const PROVIDERS = ['claude', 'codex', 'hermes', 'kimi', 'gemini'];
const SYSTEMS = ['linux-amd64', 'darwin-arm64', 'windows-amd64', 'linux-arm64'];
const MIN = 60_000;
const DAY = 86_400_000;

export function benchWorkspace(runtimeCount: number, machineCount: number, agentCount: number, now = Date.now()) {
  const members: Member[] = Array.from({ length: 12 }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `Member ${i}`,
    email: `m${i}@example.com`,
    avatar_url: null,
    role: i === 1 ? 'admin' : 'member',
  }));
  const runtimes: AgentRuntime[] = Array.from({ length: runtimeCount }, (_, i) => {
    // With 300 runtimes and 60 machines, runtimes 0, 60, 120, 180 and 240 share machine 0, and the
    // quotient used for `provider` gives each of them a different one.
    const machine = i % machineCount;
    const cloud = machine % 10 === 9;
    const host = `host-${machine}`;
    // Health depends on the machine alone, so its runtimes go offline together. The first match
    // wins: machine 19 fits both the second and the third test and gets two days.
    const away = machine % 7 === 3 ? 2 * MIN : machine % 7 === 5 ? 2 * DAY : machine % 13 === 6 ? 7 * DAY : 0;
    return {
      id: `rt-${i}`,
      name: `${PROVIDERS[i % PROVIDERS.length]} (${host})`,
      provider: PROVIDERS[Math.floor(i / machineCount) % PROVIDERS.length]!,
      runtime_mode: cloud ? 'cloud' : 'local',
      status: away === 0 ? 'online' : 'offline',
      owner_id: `user-${machine % 12}`,
      daemon_id: cloud ? null : `daemon-${machine.toString(16).padStart(16, '0')}`,
      device_info: cloud ? '' : `${host} · ${SYSTEMS[machine % SYSTEMS.length]} · 0.2.${20 + (machine % 5)}`,
      last_seen_at: new Date(now - (away || 5_000)).toISOString(),
      metadata: { cli_version: `0.2.${20 + (machine % 5)}`, ...(machine % 4 === 0 && { launched_by: 'desktop' }) },
      visibility: i % 3 === 0 ? 'public' : 'private',
    };
  });
  // Stepping by 7 spreads 200 agents over 200 different runtimes of 300, as 7 and 300 share no
  // factor.
  const agents: Agent[] = Array.from({ length: agentCount }, (_, i) => ({
    id: `agent-${i}`,
    name: `Agent ${i}`,
    description: '',
    instructions: '',
    avatar_url: null,
    runtime_id: `rt-${(i * 7) % runtimeCount}`,
    runtime_mode: 'local',
    owner_id: `user-${i % 12}`,
    visibility: i % 5 === 0 ? 'private' : 'workspace',
    model: '',
    max_concurrent_tasks: 2,
    mcp_config: null,
    skills: [],
    archived_at: i % 20 === 0 ? new Date(now - DAY).toISOString() : null,
    created_at: new Date(now - (i % 40) * DAY).toISOString(),
    updated_at: new Date(now).toISOString(),
  }));
  // The second `i` counts the agents kept by the filter: agent-6 gets task-3, which is queued
  // because 3 % 3 is 0.
  const snapshot: Partial<AgentTask>[] = agents
    .filter((_, i) => i % 2 === 0)
    .map((agent, i) => ({ id: `task-${i}`, agent_id: agent.id, status: i % 3 ? 'running' : 'queued', runtime_id: agent.runtime_id }));
  return { members, runtimes, agents, snapshot };
}
