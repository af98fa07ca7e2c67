// A workspace of many projects, and a project with many scheduled issues, as the server answers them.
import type { Agent, Issue, Member, Project } from '@ondix/core';
import { BENCH_ME as ME, BENCH_WORKSPACE as WORKSPACE } from '../bench-page-kit';

/**
 * Shared by the issues made here and by the chart that asks for them. The ids `projects` makes end
 * in a number, so none of them equals this one.
 */
export const GANTT_PROJECT_ID = 'project-gantt';

const DAY = 86_400_000;
/**
 * Titles take these in turn, so with ten words the index 5 entry names projects 5, 15, 25 and so
 * on. It is the one the pinyin keystrokes "yi" and "yid" are there to find.
 */
const WORDS = ['Desktop', 'Runtime', 'Docs', 'Billing', 'Onboarding', '移动端', 'Search', 'Gantt', 'Sync', 'Release'];
const STATUSES = ['planned', 'in_progress', 'paused', 'completed', 'cancelled'];
const PRIORITIES = ['urgent', 'high', 'medium', 'low', 'none'];
const ISSUE_STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];

export function members(): Member[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: `m-${i}`,
    user_id: `user-${i}`,
    name: `Member ${i}`,
    email: `m${i}@example.com`,
    avatar_url: null,
    role: 'member',
  }));
}

export function agents(): Agent[] {
  return Array.from({ length: 8 }, (_, i) => ({ id: `agent-${i}`, name: `Agent ${i}`, archived_at: null }) as unknown as Agent);
}

/**
 * Every field cycles on the index, so a given `count` and `now` always give the same list. Leads
 * go none, member, agent: project 4 gets `user-4` and project 5 `agent-5`. The 12 and 8 must stay
 * equal to the lengths of `members` and `agents`, or some leads would point at nobody.
 */
export function projects(count: number, now = Date.now()): Project[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `project-${i}`,
    title: `${WORDS[i % WORDS.length]} ${i}`,
    icon: i % 4 === 0 ? '' : '🚀',
    description: null,
    status: STATUSES[i % STATUSES.length]!,
    priority: PRIORITIES[i % PRIORITIES.length]!,
    lead_type: i % 3 === 0 ? null : i % 3 === 1 ? 'member' : 'agent',
    lead_id: i % 3 === 0 ? null : i % 3 === 1 ? `user-${i % 12}` : `agent-${i % 8}`,
    issue_count: i % 7,
    done_count: Math.floor((i % 7) / 2),
    created_at: new Date(now - (i % 90) * DAY).toISOString(),
  }));
}

/**
 * Dates are whole UTC days around today: issue 0 starts 30 days back and is due 24 days back,
 * issue 59 starts in 29 days and is due in 35, and issue 60 begins the cycle again. Each issue
 * spans six days.
 */
export function scheduledIssues(count: number, now = Date.now()): Issue[] {
  const today = Math.floor(now / DAY) * DAY;
  return Array.from({ length: count }, (_, i) => ({
    id: `issue-${i}`,
    workspace_id: WORKSPACE.id,
    number: i + 1,
    identifier: `BEN-${i + 1}`,
    title: `Scheduled step ${i + 1}`,
    description: null,
    status: ISSUE_STATUSES[i % ISSUE_STATUSES.length]!,
    priority: PRIORITIES[i % PRIORITIES.length]!,
    assignee_type: null,
    assignee_id: null,
    creator_type: 'member',
    creator_id: ME,
    parent_issue_id: null,
    project_id: GANTT_PROJECT_ID,
    position: i,
    start_date: new Date(today + ((i % 60) - 30) * DAY).toISOString(),
    due_date: new Date(today + ((i % 60) - 24) * DAY).toISOString(),
    metadata: {},
    created_at: new Date(now - DAY).toISOString(),
    updated_at: new Date(now - DAY).toISOString(),
  }));
}
