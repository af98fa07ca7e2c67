// A workspace of many autopilots as the server would answer it: agents and squads as
// assignees, both modes, every status, last runs from never to months ago.
import type { Autopilot, Squad } from '@ondix/core';
import { benchWorkspace } from '../agents-page/workspace-fixture';

const DAY = 86_400_000;
/**
 * Row i takes title i modulo 6 with its number appended, so titles repeat but stay distinct. Rows
 * 4, 10, 16 and so on carry the Chinese title.
 */
const TITLES = ['Morning triage', 'PR review reminder', 'Weekly progress report', 'Dependency audit', '每日新闻摘要', 'Docs check'];
/**
 * Listing active three times makes it three rows in five; paused and archived get one in five
 * each.
 */
const STATUSES = ['active', 'active', 'active', 'paused', 'archived'] as const;

export function benchAutopilots(count: number, now = Date.now()) {
  const { agents, members, runtimes } = benchWorkspace(60, now);
  // The squads are led by agents 0 to 5, so the workspace must supply at least six agents.
  const squads = Array.from({ length: 6 }, (_, i) => ({
    id: `squad-${i}`,
    workspace_id: 'ws-bench',
    name: `Squad ${i}`,
    description: 'A squad of agents',
    instructions: '',
    avatar_url: null,
    leader_id: agents[i]!.id,
    creator_id: 'user-0',
    archived_at: null,
    archived_by: null,
    member_count: 3,
    member_preview: [],
    created_at: new Date(now - 30 * DAY).toISOString(),
    updated_at: new Date(now).toISOString(),
  })) as Squad[];
  // The moduli overlap to mix cases. Row 0 is squad-assigned, run_only, active and never run; row
  // 10 belongs to agents[10], is create_issue and active, and last ran 10 days and 10 hours before
  // `now`.
  const autopilots: Autopilot[] = Array.from({ length: count }, (_, i) => ({
    id: `autopilot-${i}`,
    title: `${TITLES[i % TITLES.length]} ${i}`,
    description: '1. Read\n2. Write',
    project_id: null,
    assignee_type: i % 7 === 0 ? 'squad' : 'agent',
    assignee_id: i % 7 === 0 ? squads[i % squads.length]!.id : agents[i % agents.length]!.id,
    execution_mode: i % 3 === 0 ? 'run_only' : 'create_issue',
    status: STATUSES[i % STATUSES.length]!,
    last_run_at: i % 9 === 0 ? null : new Date(now - (i % 90) * DAY - (i % 24) * 3_600_000).toISOString(),
  }));
  return { autopilots, agents, squads, members, runtimes };
}
