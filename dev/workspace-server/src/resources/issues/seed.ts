/*
 * Fills one workspace with linked demo rows whose content depends only on list positions, the
 * given ids and the given time; row ids and subscription times are the exception. Labels and
 * projects come first because issues store their ids, and comments, reactions and pins follow
 * because they point at issues. The index of a title drives nearly everything about its issue,
 * from number and status to dates and parent. A workspace that already has an issue is left
 * untouched, so a second run adds nothing.
 */
import type { Database } from 'better-sqlite3';
import { newId, subscribe } from './store';
import { ISSUE_PRIORITIES, ISSUE_STATUSES } from './vocab';
import type { Row } from '../../framework/core-tables';

export interface IssueSeedContext {
  workspaceId: string;
  /** User ids of the workspace's members, the demo user first. */
  memberIds: string[];
  /**
   * May be empty, as may squadIds: the second project then gets a member as lead, replies come
   * from the first member, and issues go to members or nobody.
   */
  agentIds: string[];
  squadIds: string[];
  /** When the seed runs: every date lies around it, so the demo reads as recent work and a timeline opens on it. */
  nowMs: number;
}

const LABELS: Array<[string, string]> = [
  ['bug', '#e5484d'],
  ['feature', '#3e63dd'],
  ['docs', '#30a46c'],
  ['design', '#8e4ec6'],
  ['infra', '#f76b15'],
];

/**
 * Order matters: the first entry receives the repository resource and the pin, and the second is
 * led by the first agent when there is one.
 */
const PROJECTS: Array<{ title: string; icon: string; status: string; priority: string; description: string }> = [
  {
    title: 'Desktop client',
    icon: '🖥️',
    status: 'in_progress',
    priority: 'high',
    description: 'The desktop app: host, bridge and window.',
  },
  { title: 'Agent runtime', icon: '🤖', status: 'planned', priority: 'medium', description: 'Daemon, runtimes and task execution.' },
  { title: 'Docs refresh', icon: '📚', status: 'completed', priority: 'low', description: 'Rewrite of the getting-started guide.' },
];

/**
 * The code below addresses index 20 directly, so the list needs at least 21 titles. Each further
 * title is dated a day later, and index 31 would already lie in the future.
 */
const TITLES = [
  'Window forgets its size after restart',
  'Add keyboard shortcut for new issue',
  'Daemon log tail stops after rotation',
  'Sign-in form rejects long passwords',
  'Show agent presence in the sidebar',
  'Board columns jump while dragging',
  'Document the CLI install steps',
  'Inbox badge counts archived items',
  'Search misses comment matches',
  'Runtime list sorts by provider',
  'Pinned project disappears after rename',
  'Draft issue lost on workspace switch',
  'Add due dates to the Gantt view',
  'Squad leader picks the wrong agent',
  'Attachment preview for YAML files',
  'Crash when the update feed is offline',
  'Translate settings into Korean',
  'Timeline shows duplicate status changes',
  'Label picker ignores colour changes',
  'Slow issue list with 1,000 items',
  'Move CI to the new runner image',
];

/** Start and due day offsets from the seeding day: bars, and markers with one of the two. */
function scheduleOf(i: number): [number | null, number | null] {
  if (i % 4 === 0) return [i * 2 - 14, i * 2 - 14 + 4 + (i % 5) * 3];
  if (i % 7 === 3) return [null, i - 4];
  if (i % 7 === 5) return [i - 8, null];
  return [null, null];
}

/** Demo data of one workspace: labels, projects, issues over every status and priority, threads and pins. */
export function seedIssueData(db: Database, ctx: IssueSeedContext): void {
  const { workspaceId } = ctx;
  if (db.prepare('SELECT 1 FROM issues WHERE workspace_id = ? LIMIT 1').get(workspaceId)) return;
  const me = ctx.memberIds[0];
  // Without a member there is nobody to create issues, and member() below would take a remainder
  // by zero.
  if (!me) return;
  const member = (i: number) => ctx.memberIds[i % ctx.memberIds.length]!;
  // Days count backwards and minutes forwards, so iso(20, 90) is 90 minutes after the moment 20
  // days ago.
  const iso = (daysAgo: number, minutes = 0) => new Date(ctx.nowMs - daysAgo * 86_400_000 + minutes * 60_000).toISOString();
  const now = iso(0);
  // Rounds down to midnight UTC, so start and due dates fall on whole days whatever the hour of
  // seeding.
  const today = Math.floor(ctx.nowMs / 86_400_000) * 86_400_000;
  const dayFrom = (days: number) => new Date(today + days * 86_400_000).toISOString();

  const labelIds = LABELS.map(([name, color]) => {
    const id = newId();
    db.prepare('INSERT INTO labels (id, workspace_id, name, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      workspaceId,
      name,
      color,
      now,
      now,
    );
    return id;
  });

  const projectIds = PROJECTS.map((p, i) => {
    const id = newId();
    const lead = i === 1 && ctx.agentIds[0] ? ['agent', ctx.agentIds[0]] : ['member', member(i)];
    db.prepare(
      'INSERT INTO projects (id, workspace_id, title, icon, description, status, priority, lead_type, lead_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, workspaceId, p.title, p.icon, p.description, p.status, p.priority, lead[0], lead[1], iso(40 - i), iso(40 - i));
    return id;
  });
  db.prepare(
    'INSERT INTO project_resources (id, project_id, resource_type, resource_ref, label, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newId(), projectIds[0], 'github_repo', JSON.stringify({ url: 'https://github.com/ondix/desktop' }), 'ondix/desktop', now, now);

  // The null slot leaves some issues unassigned. With two members and no agents or squads the
  // cycle is first member, nobody, second member.
  const assignees: Array<[string, string] | null> = [
    ['member', me],
    null,
    ...ctx.agentIds.map((a): [string, string] => ['agent', a]),
    ...ctx.squadIds.map((s): [string, string] => ['squad', s]),
    ...ctx.memberIds.slice(1).map((m): [string, string] => ['member', m]),
  ];

  const issueIds: string[] = [];
  const insert = db.prepare(
    `INSERT INTO issues (id, workspace_id, number, title, description, status, priority, assignee_type, assignee_id, creator_type, creator_id,
       parent_issue_id, project_id, position, start_date, due_date, metadata, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TITLES.forEach((title, i) => {
    const id = newId();
    // Cycling statuses and priorities at co-prime steps covers every pair of them.
    const status = ISSUE_STATUSES[i % ISSUE_STATUSES.length]!;
    const priority = ISSUE_PRIORITIES[(i * 3) % ISSUE_PRIORITIES.length]!;
    const a = assignees[i % assignees.length] ?? null;
    // Indexes 17 to 20 become children of indexes 0 to 3. Parents are always earlier in the list,
    // so their ids are already in issueIds.
    const parent = i >= 17 ? issueIds[i - 17]! : null;
    // Index 2, 5, 8 and so on have no project; the others alternate between the first two
    // projects, since i % 3 is then 0 or 1.
    const project = i % 3 === 2 ? null : projectIds[i % projectIds.length]!;
    const [startDay, dueDay] = scheduleOf(i);
    const created = iso(30 - i);
    // Number and position both start at 1 and follow the title order. Indexes 0, 6, 12 and 18
    // carry metadata with estimates 1 to 4, and the other issues store an empty object.
    insert.run(
      id,
      workspaceId,
      i + 1,
      title,
      i % 5 === 4 ? null : `Steps and notes for **${title.toLowerCase()}**.`,
      status,
      priority,
      a?.[0] ?? null,
      a?.[1] ?? null,
      'member',
      member(i),
      parent,
      project,
      i + 1,
      startDay === null ? null : dayFrom(startDay),
      dueDay === null ? null : dayFrom(dueDay),
      JSON.stringify(i % 6 === 0 ? { source: 'triage', estimate: (i % 5) + 1, customer: i % 12 === 0 } : {}),
      created,
      created,
    );
    issueIds.push(id);
    db.prepare(
      'INSERT INTO issue_activities (id, issue_id, actor_type, actor_id, action, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(newId(), id, 'member', member(i), 'created', '{}', created);
    // Backlog is taken as the starting status, so such an issue has no change to record. The
    // change is dated half an hour after creation to keep the timeline in order.
    if (status !== 'backlog') {
      db.prepare(
        'INSERT INTO issue_activities (id, issue_id, actor_type, actor_id, action, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(newId(), id, 'member', member(i), 'status_changed', JSON.stringify({ from: 'backlog', to: status }), iso(30 - i, 30));
    }
    subscribe(db, id, 'member', member(i), 'creator');
    // A subscriber row is unique per issue and user, so an assignee who also created the issue
    // keeps the reason creator from the call before.
    if (a?.[0] === 'member') subscribe(db, id, 'member', a[1], 'assignee');
    db.prepare('INSERT INTO issue_label_links (issue_id, label_id, created_at) VALUES (?, ?, ?)').run(
      id,
      labelIds[i % labelIds.length],
      created,
    );
  });
  // A second level of sub-issues under the first child.
  db.prepare('UPDATE issues SET parent_issue_id = ? WHERE id = ?').run(issueIds[17], issueIds[20]);

  const comment = db.prepare(
    'INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, resolved_at, resolved_by_type, resolved_by_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Each thread starts about ten days after its issue: index 0 is created 30 days back and
  // commented on 20 days back. The author is the member after the issue's creator, which is the
  // same person when there is only one member.
  for (const [n, issueId] of issueIds.slice(0, 6).entries()) {
    const root = newId();
    const when = iso(20 - n, 60);
    comment.run(
      root,
      issueId,
      'member',
      member(n + 1),
      'I can reproduce this on the latest build.',
      'comment',
      null,
      null,
      null,
      null,
      when,
      when,
    );
    const reply = newId();
    const replier: [string, string] = ctx.agentIds[0] ? ['agent', ctx.agentIds[0]] : ['member', me];
    // The root's id as parent_id makes this a reply, and seedIssueAssignees later finds replies by
    // that column being set.
    comment.run(
      reply,
      issueId,
      replier[0],
      replier[1],
      'Looking into it; first findings below.',
      'comment',
      root,
      null,
      null,
      null,
      iso(20 - n, 90),
      iso(20 - n, 90),
    );
    // Threads 0, 2 and 4 are resolved, on the root comment only. The time, 19 - n days back, falls
    // after the reply.
    if (n % 2 === 0)
      db.prepare('UPDATE comments SET resolved_at = ?, resolved_by_type = ?, resolved_by_id = ? WHERE id = ?').run(
        iso(19 - n),
        'member',
        me,
        root,
      );
    db.prepare('INSERT INTO comment_reactions (id, comment_id, actor_type, actor_id, emoji, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      newId(),
      root,
      'member',
      me,
      '👍',
      when,
    );
    subscribe(db, issueId, 'member', member(n + 1), 'commenter');
  }
  db.prepare('INSERT INTO issue_reactions (id, issue_id, actor_type, actor_id, emoji, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    newId(),
    issueIds[0],
    'member',
    me,
    '🎉',
    now,
  );

  const pin = db.prepare(
    'INSERT INTO pins (id, workspace_id, user_id, item_type, item_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  pin.run(newId(), workspaceId, me, 'issue', issueIds[0], 1, now);
  pin.run(newId(), workspaceId, me, 'project', projectIds[0], 2, now);
}

export type { Row as SeedRow };
