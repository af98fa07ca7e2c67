import type { Db } from '../../framework/db';
import type { RelayFault } from '../../framework/faults';
import { newId, parseJson } from '../agents/rows';
import type { IdRow, Row } from '../../framework/core-tables';

export type RuntimeRequestKind = 'update' | 'models' | 'local_skills' | 'import';

/** How long a relayed request stays "running" before the stand-in runtime answers. */
export const RUNTIME_REQUEST_DELAY_MS = 1200;
/** A request the runtime leaves unanswered this long ends as "timeout", as the real server's does. */
export const RUNTIME_REQUEST_TIMEOUT_MS = 60_000;
export const RUNTIME_REQUEST_TIMEOUT_ERROR = 'the runtime did not answer in time';

/**
 * Why a runtime that is not online takes no relayed request, or ends one it had not answered yet.
 * It names no runtime: the screens that show it are of one runtime, and some read a refusal's
 * words (a name such as "Conflict box" would read as a clash of skill names).
 */
export const RUNTIME_OFFLINE_ERROR = 'The runtime is offline: start its daemon on that computer, then try again.';

const level = (value: string, description?: string) => ({ value, label: value[0]!.toUpperCase() + value.slice(1), description });
const CLAUDE_LEVELS = [level('low'), level('medium'), level('high', 'Slower, for hard problems')];
const CODEX_LEVELS = [level('minimal', 'Fastest answers'), level('low'), level('medium'), level('high')];

export const STANDIN_MODELS = [
  { id: 'claude-sonnet-4', label: 'Claude Sonnet 4', provider: 'claude', default: true, thinking: { supported_levels: CLAUDE_LEVELS } },
  { id: 'claude-opus-4', label: 'Claude Opus 4', provider: 'claude', default: false, thinking: { supported_levels: CLAUDE_LEVELS } },
  { id: 'claude-haiku-4', label: 'Claude Haiku 4', provider: 'claude', default: false },
  { id: 'gpt-5-codex', label: 'GPT-5 Codex', provider: 'codex', default: true, thinking: { supported_levels: CODEX_LEVELS } },
  { id: 'gpt-5-mini', label: 'GPT-5 mini', provider: 'codex', default: false, thinking: { supported_levels: CODEX_LEVELS } },
];

/** Tools that read their model from their own configuration on the runtime host. */
export const SELF_CONFIGURED_PROVIDERS: readonly string[] = ['hermes'];

/** What a runtime of this provider answers to a model-list request. */
export function modelListOf(provider: string): { models: unknown[]; supported: boolean } {
  if (SELF_CONFIGURED_PROVIDERS.includes(provider)) return { models: [], supported: false };
  return { models: STANDIN_MODELS.filter((model) => model.provider === provider), supported: true };
}

export interface StandinLocalSkill {
  key: string;
  name: string;
  description: string;
  provider: string;
  source_path: string;
  file_count: number;
}

const local = (provider: string, dir: string, name: string, description: string, fileCount: number): StandinLocalSkill => ({
  key: name,
  name,
  description,
  provider,
  source_path: `${dir}/${name}`,
  file_count: fileCount,
});

/** What each provider's runtime finds in its skill folder; "code-review" clashes with a workspace skill. */
const LOCAL_SKILLS_BY_PROVIDER: Readonly<Record<string, readonly StandinLocalSkill[]>> = {
  claude: [
    local('claude', '~/.claude/skills', 'review-pr', 'Review a pull request against the team checklist', 2),
    local('claude', '~/.claude/skills', 'release-notes', 'Draft release notes from merged changes', 1),
    local('claude', '~/.claude/skills', 'code-review', 'Local copy of the review checklist', 1),
    local('claude', '~/.claude/skills', 'db-migrations', 'Write reversible schema migrations', 3),
    local('claude', '~/.claude/skills', 'api-docs', 'Keep the API reference in step with the handlers', 2),
    local('claude', '~/.claude/skills', 'flaky-tests', 'Find and quarantine flaky tests', 1),
    local('claude', '~/.claude/skills', 'perf-profiling', 'Profile a slow path and report the hot spots', 2),
    local('claude', '~/.claude/skills', 'dependency-bump', 'Upgrade a dependency and fix what breaks', 1),
    local('claude', '~/.claude/skills', 'incident-report', 'Write up an incident with its timeline', 2),
    local('claude', '~/.claude/skills', 'accessibility-audit', 'Check a screen against the accessibility list', 1),
    local('claude', '~/.claude/skills', 'i18n-strings', 'Move hard-coded texts into the catalogue', 1),
    local('claude', '~/.claude/skills', 'security-review', 'Look for secrets, injections and unchecked input', 2),
    local('claude', '~/.claude/skills', 'changelog', 'Keep the changelog in the project style', 1),
    local('claude', '~/.claude/skills', 'onboarding-guide', 'Explain the repository to a newcomer', 3),
  ],
  codex: [
    local('codex', '~/.codex/skills', 'refactor-plan', 'Plan a refactor in small steps', 1),
    local('codex', '~/.codex/skills', 'test-matrix', 'Lay out the cases a change needs tested', 1),
  ],
};

/** The skills a runtime of this provider lists; a provider without a skill folder does not support listing. */
export function localSkillsOf(provider: string): { skills: readonly StandinLocalSkill[]; supported: boolean } {
  const skills = LOCAL_SKILLS_BY_PROVIDER[provider];
  return skills ? { skills, supported: true } : { skills: [], supported: false };
}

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
  fault: RelayFault | null = null,
): Row | undefined {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM runtime_requests WHERE id = ? AND workspace_id = ? AND runtime_id = ? AND kind = ?')
      .get(id, workspaceId, runtimeId, kind) as (IdRow & { status: string; created_ms: number; input: string }) | undefined;
    if (!row) return undefined;
    const runtime = db.prepare('SELECT status FROM runtimes WHERE id = ?').get(runtimeId) as { status: string };
    if ((row.status === 'pending' || row.status === 'running') && runtime.status !== 'online') {
      // Nothing reaches a runtime that went away; it must not seem to answer (or change anything) later.
      db.prepare("UPDATE runtime_requests SET status = 'failed', error = ? WHERE id = ?").run(RUNTIME_OFFLINE_ERROR, id);
    } else if (row.status === 'pending' || row.status === 'running') {
      const elapsed = nowMs - row.created_ms;
      const answers = !fault?.silent;
      if (!answers && elapsed >= RUNTIME_REQUEST_TIMEOUT_MS) {
        db.prepare("UPDATE runtime_requests SET status = 'timeout', error = ? WHERE id = ?").run(RUNTIME_REQUEST_TIMEOUT_ERROR, id);
      } else if (answers && elapsed >= RUNTIME_REQUEST_DELAY_MS) {
        const done = fault?.error ? { status: 'failed' as const, error: fault.error } : finish(parseJson<Row>(row.input, {}));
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
