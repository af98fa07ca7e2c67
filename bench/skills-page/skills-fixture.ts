// A workspace of many skills and agents as the server would answer it: every origin, several
// creators, and agents that each carry a handful of skills.
import type { Agent, AgentRuntime, Member, SkillSummary } from '@ondix/core';

const TOPICS = ['review', 'deploy', 'triage', 'docs', 'tests', 'release', 'security', 'perf', 'i18n', 'onboarding'];
/**
 * Cycled by skill index, so every sixth skill shares an origin. The last entry names a runtime id
 * outside the rt-0 to rt-19 made below, so its lookup finds nothing.
 */
const ORIGINS = [
  {},
  { origin: { type: 'github', source_url: 'https://github.com/acme/skills' } },
  { origin: { type: 'clawhub', source_url: 'https://clawhub.ai/acme/x' } },
  { origin: { type: 'skills_sh', source_url: 'https://skills.sh/acme/t/x' } },
  { origin: { type: 'runtime_local', runtime_id: 'rt-3', provider: 'claude' } },
  { origin: { type: 'runtime_local', runtime_id: 'rt-gone', provider: 'codex' } },
];
const DAY = 86_400_000;

/**
 * Everything derives from the indexes and `now`, so passing a fixed `now` gives the same workspace
 * again. With agents but no skills it throws, because the modulo by zero picks no skill.
 */
export function benchSkills(skillCount: number, agentCount: number, now = Date.now()) {
  const members: Member[] = Array.from({ length: 12 }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `Member ${i}`,
    email: `m${i}@example.com`,
    avatar_url: null,
    role: i === 1 ? 'admin' : 'member',
  }));
  const runtimes = Array.from({ length: 20 }, (_, i) => ({
    id: `rt-${i}`,
    name: `Runtime ${i}`,
    provider: i % 2 ? 'codex' : 'claude',
    runtime_mode: 'local',
    status: 'online',
    owner_id: `user-${i % 12}`,
  })) as AgentRuntime[];
  // Differing moduli mix the cases: skill 1 is deploy-1 with a docs description for area 1, and
  // skill 45 has an empty description. As i % 30 is at most i % 60, no update precedes its
  // creation; skill 45 was created 45 days ago and updated 15 days ago.
  const skills: SkillSummary[] = Array.from({ length: skillCount }, (_, i) => ({
    id: `skill-${i}`,
    name: `${TOPICS[i % TOPICS.length]}-${i}`,
    description: i % 9 === 0 ? '' : `When to ${TOPICS[(i * 3) % TOPICS.length]} for area ${i % 37}`,
    content: '',
    created_by: i % 11 === 0 ? null : `user-${i % 12}`,
    config: ORIGINS[i % ORIGINS.length]!,
    created_at: new Date(now - (i % 60) * DAY).toISOString(),
    updated_at: new Date(now - (i % 30) * DAY).toISOString(),
  }));
  const agents = Array.from({ length: agentCount }, (_, i) => ({
    id: `agent-${i}`,
    name: `Agent ${i}`,
    description: 'Works on the backlog',
    avatar_url: null,
    archived_at: i % 30 === 0 ? new Date(now - DAY).toISOString() : null,
    skills: Array.from({ length: 5 }, (_, k) => {
      // With 1,000 skills, agent 1 carries skills 7, 138, 269, 400 and 531. A skill count of 131
      // would repeat one skill five times.
      const skill = skills[(i * 7 + k * 131) % skills.length]!;
      return { id: skill.id, name: skill.name, description: skill.description };
    }),
  })) as unknown as Agent[];
  return { members, runtimes, skills, agents };
}
