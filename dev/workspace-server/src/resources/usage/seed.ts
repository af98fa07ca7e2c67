// Half a year of token usage for the demo workspace: every agent works on most weekdays
// and some weekend days, on the models its runtime's tool offers, at any hour (so the zone a
// report asks for moves rows across days). One model of the mix has no built-in price. Each
// session older than the live tasks is also a finished task of the run history, so the
// dashboard's run time and task counts reach as far back as the usage does.
import type { Db } from '../../framework/db';
import { isoNow, newId } from '../agents/rows';
import { hasTable } from '../shared/tables';

const DAY = 86_400_000;
export const USAGE_HISTORY_DAYS = 180;

/** The models each tool reports, in the id forms daemons send (provider prefixes, dates, context tags). */
const MODELS_BY_PROVIDER: Readonly<Record<string, readonly string[]>> = {
  claude: [
    'claude-sonnet-4-5-20250929',
    'anthropic/claude-opus-4.6[1m]',
    'claude-haiku-4-5',
    'claude-sonnet-4.6',
    'claude-opus-4-1-20250805',
    'claude-3-5-haiku-latest',
  ],
  codex: ['gpt-5-codex', 'openai/gpt-5-latest', 'o3-2025-04-16', 'gpt-5.4-mini'],
  hermes: ['glm-4.7', 'deepseek-chat', 'kimi-k2.6', 'glm-4.5-flash'],
};
/** Has no built-in price: the usage screens name it and count its cost as 0. */
export const UNPRICED_SEED_MODEL = 'claude-3-5-haiku-latest';

/** A small deterministic generator, so every seeded server holds the same history. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SeedAgent {
  id: string;
  runtime_id: string;
  provider: string;
  archived_at: string | null;
}

export function seedUsageHistory(db: Db, workspaceId: string, nowMs: number): number {
  if (!hasTable(db, 'agents') || !hasTable(db, 'runtimes')) return 0;
  const agents = db
    .prepare(
      `SELECT a.id, a.runtime_id, a.archived_at, r.provider FROM agents a JOIN runtimes r ON r.id = a.runtime_id
       WHERE a.workspace_id = ? ORDER BY a.created_at, a.name`,
    )
    .all(workspaceId) as SeedAgent[];
  const issueIds = hasTable(db, 'issues')
    ? (
        db.prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY created_at, id LIMIT 12').all(workspaceId) as { id: string }[]
      ).map((r) => r.id)
    : [];
  const insert = db.prepare(
    `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model,
       input_tokens, output_tokens, cache_read_tokens, cache_write_tokens, recorded_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const random = generator(20_250_301);
  // Its own sequence, so the usage rows stay what they were before the history was kept.
  const runs = generator(20_250_302);
  const history = db.prepare(
    `INSERT INTO task_run_history (id, workspace_id, agent_id, issue_id, status, created_at, started_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const liveSince = firstLiveTaskMs(db, workspaceId) ?? nowMs;
  const startOfToday = nowMs - (nowMs % DAY);
  let count = 0;
  db.transaction(() => {
    agents.forEach((agent, a) => {
      const models = MODELS_BY_PROVIDER[agent.provider] ?? MODELS_BY_PROVIDER.claude!;
      // An archived agent worked until it was archived.
      const until = agent.archived_at ? Date.parse(agent.archived_at) : nowMs;
      for (let back = USAGE_HISTORY_DAYS; back >= 1; back--) {
        const day = startOfToday - back * DAY;
        if (day + DAY > until) break;
        const weekend = [0, 6].includes(new Date(day).getUTCDay());
        // Busier towards today, quieter at weekends.
        if (random() > (weekend ? 0.25 : 0.55 + 0.35 * (1 - back / USAGE_HISTORY_DAYS))) continue;
        const sessions = 1 + Math.floor(random() * 3);
        for (let s = 0; s < sessions; s++) {
          const model = models[Math.floor(random() * models.length)]!;
          const scale = 0.4 + random() * (1.2 + a * 0.15);
          const input = Math.round(8_000 + scale * 60_000);
          const issueId = issueIds.length ? issueIds[(back + s + a) % issueIds.length]! : '';
          const output = Math.round(input * (0.12 + random() * 0.2));
          const cacheRead = Math.round(input * (1.5 + random() * 3));
          const cacheWrite = Math.round(input * (0.05 + random() * 0.1));
          const at = day + Math.floor(random() * DAY);
          insert.run(
            newId(),
            workspaceId,
            agent.runtime_id,
            agent.id,
            issueId,
            agent.provider,
            model,
            input,
            output,
            cacheRead,
            cacheWrite,
            isoNow(at),
          );
          if (at < liveSince) {
            // A run of one to about forty minutes, longer with more input; about one in fourteen fails.
            const seconds = Math.round(60 + (input / 1_000) * (6 + runs() * 24));
            const status = runs() < 0.07 ? 'failed' : 'completed';
            const started = at - seconds * 1_000;
            history.run(newId(), workspaceId, agent.id, issueId, status, isoNow(started - 4_000), isoNow(started), isoNow(at));
          }
          count++;
        }
      }
    });
  })();
  return count;
}

/** When the live task list begins: the history holds what came before. */
function firstLiveTaskMs(db: Db, workspaceId: string): number | null {
  if (!hasTable(db, 'agent_tasks')) return null;
  const row = db.prepare('SELECT MIN(created_at) AS first FROM agent_tasks WHERE workspace_id = ?').get(workspaceId) as {
    first: string | null;
  };
  return row.first ? Date.parse(row.first) : null;
}
