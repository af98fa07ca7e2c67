// More of the demo workspace's projects, once agents exist: one with a Chinese title (found by
// pinyin), one without an icon, a paused and a cancelled one, and a local directory registered on another computer.
import type { SeedContext } from '../../framework/context';
import type { IdRow } from '../../framework/core-tables';
import type { Db } from '../../framework/db';
import { hasTable } from '../shared/tables';

/**
 * 24 × 60 × 60 × 1000 milliseconds, the step in which `at` counts back from the seed's clock.
 */
const DAY = 86_400_000;
type LeadKind = 'member' | 'agent' | null;

/** The demo daemon of a colleague's computer; no daemon of this machine has it. */
export const OTHER_COMPUTER_DAEMON_ID = 'daemon-studio-mac-7f3a';

/**
 * Adds nothing when the seed has no workspace or the projects table is absent. The rows go in by
 * plain SQL, past the checks of store.ts, so whoever edits them must keep to its rules by hand: a
 * known status and priority, and an icon of one emoji or ''.
 */
export function seedMoreProjects(db: Db, ctx: SeedContext): void {
  const workspaceId = ctx.seedIds.workspaceId;
  if (!workspaceId || !hasTable(db, 'projects')) return;
  const nowMs = Date.parse(ctx.now());
  // Dates follow the seed's clock: 25 gives a moment 25 × 24 hours before it, 0 the moment itself.
  const at = (daysAgo: number) => new Date(nowMs - daysAgo * DAY).toISOString();
  // The oldest agent not archived, or undefined without the table or without such an agent.
  const agent = hasTable(db, 'agents')
    ? (db.prepare('SELECT id FROM agents WHERE workspace_id = ? AND archived_at IS NULL ORDER BY created_at LIMIT 1').get(workspaceId) as
        IdRow | undefined)
    : undefined;
  // 'agent' without an agent to name falls through to no lead at all. 'member' without a bobUserId
  // gives ['member', null], which the insert below turns into a pair of nulls.
  const lead = (type: LeadKind) =>
    type === 'agent' && agent ? ['agent', String(agent.id)] : type === 'member' ? ['member', ctx.seedIds.bobUserId ?? null] : [null, null];
  const insert = db.prepare(
    'INSERT INTO projects (id, workspace_id, title, icon, description, status, priority, lead_type, lead_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const rows: Array<{
    title: string;
    icon: string;
    description: string;
    status: string;
    priority: string;
    lead: LeadKind;
    daysAgo: number;
  }> = [
    {
      title: '移动端重构',
      icon: '📱',
      description: '把移动端的页面迁到新的组件库。',
      status: 'in_progress',
      priority: 'urgent',
      lead: 'agent',
      daysAgo: 25,
    },
    {
      title: 'Onboarding flow',
      icon: '',
      description: 'First-run questions and the welcome issues.',
      status: 'paused',
      priority: 'medium',
      lead: null,
      daysAgo: 9,
    },
    {
      title: 'Billing migration',
      icon: '💳',
      description: 'Move invoices to the new provider.',
      status: 'cancelled',
      priority: 'low',
      lead: 'member',
      daysAgo: 0,
    },
  ];
  for (const row of rows) {
    const [type, id] = lead(row.lead);
    // The type is written only along with an id, so lead_type and lead_id are both set or both
    // NULL, as projectFields demands of a request.
    insert.run(
      ctx.newId(),
      workspaceId,
      row.title,
      row.icon,
      row.description,
      row.status,
      row.priority,
      id ? type : null,
      id,
      at(row.daysAgo),
      at(row.daysAgo),
    );
  }

  // Found by its title: if no project is called that, the folder is left out.
  const desktop = db.prepare("SELECT id FROM projects WHERE workspace_id = ? AND title = 'Desktop client'").get(workspaceId) as
    IdRow | undefined;
  if (desktop) {
    const now = ctx.now();
    // resource_ref is stored as JSON text, which parseRef reads back. createResource would demand
    // a runtime of the caller under this daemon id; a direct insert does not pass that check.
    db.prepare(
      'INSERT INTO project_resources (id, project_id, resource_type, resource_ref, label, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      ctx.newId(),
      desktop.id,
      'local_directory',
      JSON.stringify({ local_path: '/Users/ada/code/desktop', daemon_id: OTHER_COMPUTER_DAEMON_ID, label: 'desktop (studio mac)' }),
      '',
      now,
      now,
    );
  }
}
