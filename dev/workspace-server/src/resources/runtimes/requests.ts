import type { Db } from '../../framework/db';
import { newId, parseJson } from '../agents/rows';
import type { IdRow, Row } from '../../framework/core-tables';

export type RuntimeRequestKind = 'update' | 'models' | 'local_skills' | 'import';

/** How long a relayed request stays "running" before the stand-in runtime answers. */
export const RUNTIME_REQUEST_DELAY_MS = 1200;

export const STANDIN_MODELS = [
  { id: 'claude-sonnet-4', label: 'Claude Sonnet 4', provider: 'claude', default: true, reasoning_levels: ['low', 'medium', 'high'] },
  { id: 'claude-opus-4', label: 'Claude Opus 4', provider: 'claude', default: false, reasoning_levels: ['low', 'medium', 'high'] },
  { id: 'gpt-5-codex', label: 'GPT-5 Codex', provider: 'codex', default: false, reasoning_levels: ['minimal', 'low', 'medium', 'high'] },
];

export const STANDIN_LOCAL_SKILLS = [
  {
    key: 'review-pr',
    name: 'review-pr',
    description: 'Review a pull request against the team checklist',
    provider: 'claude',
    source_path: '~/.claude/skills/review-pr',
    file_count: 2,
  },
  {
    key: 'release-notes',
    name: 'release-notes',
    description: 'Draft release notes from merged changes',
    provider: 'claude',
    source_path: '~/.claude/skills/release-notes',
    file_count: 1,
  },
];

export function startRuntimeRequest(
  db: Db,
  workspaceId: string,
  runtimeId: string,
  kind: RuntimeRequestKind,
  input: Row,
  nowMs: number,
): Row {
  const id = newId();
  db.prepare(
    `INSERT INTO runtime_requests (id, workspace_id, runtime_id, kind, status, input, created_ms)
     VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(id, workspaceId, runtimeId, kind, JSON.stringify(input), nowMs);
  return toRuntimeRequest(db.prepare('SELECT * FROM runtime_requests WHERE id = ?').get(id) as Row);
}

/**
 * Reads a relayed request, finishing it once its delay has passed. `finish` computes the result
 * (and may write, e.g. create the imported skill) exactly once, inside the same transaction.
 */
export function readRuntimeRequest(
  db: Db,
  workspaceId: string,
  runtimeId: string,
  kind: RuntimeRequestKind,
  id: string,
  nowMs: number,
  finish: (input: Row) => { status: 'completed' | 'failed'; result?: Row; error?: string },
): Row | undefined {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM runtime_requests WHERE id = ? AND workspace_id = ? AND runtime_id = ? AND kind = ?')
      .get(id, workspaceId, runtimeId, kind) as (IdRow & { status: string; created_ms: number; input: string }) | undefined;
    if (!row) return undefined;
    if (row.status === 'pending' || row.status === 'running') {
      const elapsed = nowMs - row.created_ms;
      if (elapsed >= RUNTIME_REQUEST_DELAY_MS) {
        const done = finish(parseJson<Row>(row.input, {}));
        db.prepare('UPDATE runtime_requests SET status = ?, result = ?, error = ? WHERE id = ?').run(
          done.status,
          JSON.stringify(done.result ?? {}),
          done.error ?? null,
          id,
        );
      } else if (elapsed >= RUNTIME_REQUEST_DELAY_MS / 3 && row.status === 'pending') {
        db.prepare("UPDATE runtime_requests SET status = 'running' WHERE id = ?").run(id);
      }
    }
    return toRuntimeRequest(db.prepare('SELECT * FROM runtime_requests WHERE id = ?').get(id) as Row);
  })();
}

function toRuntimeRequest(row: Row): Row {
  return {
    id: row.id,
    runtime_id: row.runtime_id,
    status: row.status,
    error: row.error ?? '',
    ...parseJson<Row>(row.result, {}),
  };
}
