/*
 * Answers the client's calls about a workspace's runtimes: listing, renaming and deleting them,
 * counting their tasks by hour, and relaying work to a runtime's machine (CLI updates, model
 * lists, local skills). A handler for a single runtime first loads it through a helper which,
 * where the call needs it, also settles who may act on it. Relayed work takes two calls: one
 * stores a request through startRequest, a later one polls it through pollRequest, whose callback
 * produces the outcome and makes the lasting change, if there is one. Whole rows leave through
 * toRuntime, in answers and events alike, so clients see one shape.
 */
import { checkBody, isoNow, parseJson } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { isOwnerOrAdmin } from '../agents/store';
import { requireRuntimeUse } from '../agents/runtime-use';
import { insertSkill, insertSkillFiles, MAX_SKILLS, skillCount, skillIdByName, SKILLS_FULL, toSkill } from '../skills/store';
import { cancelTasks } from '../tasks/store';
import { aggregate, bucketsIn } from '../tasks/buckets';
import { checkTz } from '../usage/zone-days';
import {
  localSkillsOf,
  readRuntimeRequest,
  RUNTIME_OFFLINE_ERROR,
  startRuntimeRequest,
  modelListOf,
  type RuntimeRequestKind,
} from './requests';
import type { IdRow, Row } from '../../framework/core-tables';
import { workspaceRow } from '../../framework/workspace-rows';
import { nameInSentence } from '../../framework/sentence-values';

// The command a daemon starts each provider's tool with, as daemons report it; others report none.
const LAUNCH_HEADERS: Readonly<Record<string, string>> = {
  claude: 'claude -p --output-format stream-json --verbose',
  codex: 'codex exec --json',
};

/**
 * Builds the shape clients get from a table row, for registerDaemon's answer as well as for the
 * handlers here. Columns are listed by name, so a new one stays out of answers until it is added.
 * launch_header appears only for a provider with an entry in LAUNCH_HEADERS: a codex row gets
 * "codex exec --json", while a row of an unlisted tool has no such key. metadata is stored as JSON
 * text and parsed here, with {} as the fallback.
 */
export function toRuntime(row: Row): Row {
  const launchHeader = LAUNCH_HEADERS[String(row.provider)];
  return {
    ...(launchHeader && { launch_header: launchHeader }),
    id: row.id,
    workspace_id: row.workspace_id,
    name: row.name,
    provider: row.provider,
    runtime_mode: row.runtime_mode,
    status: row.status,
    owner_id: row.owner_id,
    daemon_id: row.daemon_id,
    device_info: row.device_info,
    last_seen_at: row.last_seen_at,
    metadata: parseJson(row.metadata, {}),
    visibility: row.visibility,
    created_at: row.created_at,
  };
}

/**
 * The columns that the rights and status checks rely on. owner_id may be null, and such a row
 * matches no viewer's id.
 */
interface RuntimeRow extends IdRow {
  owner_id: string | null;
  status: string;
}

/**
 * Looks up the path's runtimeId within the request's workspace but checks no rights: callers add
 * the check their action needs.
 */
function findRuntime(ctx: HandlerCtx): RuntimeRow {
  return workspaceRow<RuntimeRow>(ctx.db, 'runtimes', ctx.workspaceId, ctx.params.runtimeId!, 'runtime');
}

/**
 * Gate for changes: the owner and workspace admins pass, others get 403. refusal is a function so
 * that a caller's message can name the row, which is known only after the lookup.
 */
function ownRuntime(
  ctx: HandlerCtx,
  refusal = (_row: RuntimeRow) => "only the runtime's owner or a workspace admin can change it",
): RuntimeRow {
  const row = findRuntime(ctx);
  if (!isOwnerOrAdmin(ctx.viewer, row.owner_id)) fail(403, refusal(row));
  return row;
}

/**
 * A runtime the caller may ask for its models: one they may use, or one that an agent of theirs
 * stays on since its owner made it private (its model is still theirs to choose).
 */
function modelRuntime(ctx: HandlerCtx): RuntimeRow {
  const row = findRuntime(ctx);
  // Archived agents and other members' agents don't count. One live agent of the caller is enough
  // to skip requireRuntimeUse.
  const keepsAgentThere = ctx.db
    .prepare('SELECT 1 FROM agents WHERE runtime_id = ? AND workspace_id = ? AND owner_id = ? AND archived_at IS NULL')
    .get(row.id, ctx.workspaceId, ctx.viewer.userId);
  if (!keepsAgentThere) requireRuntimeUse(row, ctx.viewer, 'ask it for its models');
  return row;
}

/** A local runtime's skill folder is its owner's alone until a skill is copied into the workspace. */
function ownLocalRuntime(ctx: HandlerCtx): RuntimeRow {
  const row = findRuntime(ctx);
  // Stricter than ownRuntime: a workspace admin who is not the owner is refused too. Ownership is
  // tested before the mode, so a non-owner asking about a cloud runtime gets 403, not 400.
  if (row.owner_id !== ctx.viewer.userId) {
    fail(
      403,
      `"${String(row.name)}" is another member's runtime: only its owner can browse and copy its local skills. ` +
        'Choose one of your own runtimes.',
    );
  }
  if (row.runtime_mode !== 'local') {
    fail(400, `"${String(row.name)}" is a ${String(row.runtime_mode)} runtime: only a local runtime has local skills to copy.`);
  }
  return row;
}

/**
 * The agents that block a plain deletion; archived ones are left out. Both 409 answers carry this
 * list, so a client can show the agents and send their ids back as expected_active_agent_ids.
 */
function activeAgents(ctx: HandlerCtx, runtimeId: string): { id: string; name: string }[] {
  return ctx.db
    .prepare('SELECT id, name FROM agents WHERE runtime_id = ? AND workspace_id = ? AND archived_at IS NULL ORDER BY name')
    .all(runtimeId, ctx.workspaceId) as { id: string; name: string }[];
}

/**
 * Checks nothing itself: callers must have settled rights and active agents first. The event needs
 * daemon_id, so the row has to be read before it is deleted.
 */
function removeRuntime(ctx: HandlerCtx, row: Row): void {
  ctx.db.prepare('DELETE FROM runtimes WHERE id = ?').run(row.id);
  ctx.emit('daemon:deregister', { runtime_id: row.id, daemon_id: row.daemon_id });
}

/**
 * Tests only that the runtime is online, so rights must be settled before the call. The work is
 * not done here: input is kept with the request and handed to the callback of the matching poll.
 */
function startRequest(ctx: HandlerCtx, kind: RuntimeRequestKind, input: Row): Row {
  const rt = findRuntime(ctx);
  if (rt.status !== 'online') fail(409, RUNTIME_OFFLINE_ERROR);
  return startRuntimeRequest(ctx.db, ctx.workspaceId, rt.id, kind, input, ctx.nowMs());
}

/**
 * Reads a request's state as of the current time. finish turns the stored input into the outcome;
 * writes that belong to the outcome go inside it, because a poll may also find the request still
 * under way. relayFault, where the context has one, lets a test make the runtime fail or stay
 * silent.
 */
function pollRequest(ctx: HandlerCtx, kind: RuntimeRequestKind, finish: Parameters<typeof readRuntimeRequest>[6]): Row {
  const rt = findRuntime(ctx);
  const out = readRuntimeRequest(
    ctx.db,
    ctx.workspaceId,
    rt.id,
    kind,
    ctx.params.requestId!,
    ctx.nowMs(),
    finish,
    ctx.relayFault?.(rt.id, kind),
  );
  if (!out) fail(404, 'runtime request not found');
  return out;
}

export const runtimeHandlers: Record<string, StoreHandler> = {
  listRuntimes(ctx) {
    if (ctx.query.workspace_id !== undefined && ctx.query.workspace_id !== ctx.workspaceId) {
      fail(403, 'workspace_id does not match the workspace of this request');
    }
    const owner = ctx.query.owner;
    if (owner !== undefined && owner !== 'me') fail(400, 'owner must be "me"');
    // The bound values must match the placeholders: one without the owner filter, two with it.
    const rows = ctx.db
      .prepare(`SELECT * FROM runtimes WHERE workspace_id = ? ${owner === 'me' ? 'AND owner_id = ?' : ''} ORDER BY provider, name`)
      .all(...(owner === 'me' ? [ctx.workspaceId, ctx.viewer.userId] : [ctx.workspaceId])) as IdRow[];
    return rows.map(toRuntime);
  },

  deleteRuntime(ctx) {
    const row = ownRuntime(ctx);
    const active = activeAgents(ctx, row.id);
    if (active.length > 0) {
      fail(409, 'agents still use this runtime', { code: 'runtime_has_active_agents', active_agents: active });
    }
    removeRuntime(ctx, row);
    return undefined;
  },

  archiveAgentsAndDeleteRuntime(ctx) {
    const row = ownRuntime(ctx);
    const b = checkBody(ctx.body);
    const expected = b.strList('expected_active_agent_ids', { required: true });
    requireBody(b.errors);
    const active = activeAgents(ctx, row.id);
    // Compares as sets, so order and repeats don't matter. With active agents a and b, the list
    // [b, a, a] matches (two distinct ids, both found), while [a] differs in size and [a, c] lacks
    // b. An agent added since the client looked therefore stops the deletion.
    const same = active.length === new Set(expected).size && active.every((a) => expected!.includes(a.id));
    if (!same) {
      fail(409, 'the agents on this runtime changed', { code: 'runtime_delete_plan_changed', active_agents: active });
    }
    const now = isoNow(ctx.nowMs());
    // Either all the agents are archived or none. Events follow the commit, so no client hears of
    // an archive that was rolled back.
    ctx.db.transaction(() => {
      const archive = ctx.db.prepare('UPDATE agents SET archived_at = ?, updated_at = ? WHERE id = ?');
      for (const a of active) archive.run(now, now, a.id);
    })();
    for (const a of active) {
      cancelTasks(ctx, 'agent_id = ?', [a.id]);
      ctx.emit('agent:archived', { agent_id: a.id });
    }
    removeRuntime(ctx, row);
    return { archived_agent_ids: active.map((a) => a.id) };
  },

  updateRuntime(ctx) {
    const row = ownRuntime(ctx);
    const b = checkBody(ctx.body);
    const visibility = b.oneOf('visibility', ['private', 'public'] as const);
    const name = b.str('name', { max: 100 });
    requireBody(b.errors);
    // A null or absent name leaves the stored one as it is. Blanks are refused because the trim
    // below would turn them into an empty name.
    if (name !== undefined && name !== null && name.trim() === '') fail(400, 'name must not be empty');
    if (visibility) ctx.db.prepare('UPDATE runtimes SET visibility = ? WHERE id = ?').run(visibility, row.id);
    if (name) ctx.db.prepare('UPDATE runtimes SET name = ? WHERE id = ?').run(name.trim(), row.id);
    // Read back after the updates, so the event and the answer carry the stored values.
    const next = toRuntime(findRuntime(ctx));
    ctx.emit('daemon:updated', { runtime: next });
    return next;
  },

  getRuntimeTaskActivity(ctx) {
    const rt = findRuntime(ctx);
    const b = bucketsIn(checkTz(ctx));
    // Each task enters with a count of 1 under the hour of its created_at in the caller's time
    // zone, so three tasks in one hour bucket add up to 3.
    const rows = ctx.db.prepare('SELECT created_at FROM agent_tasks WHERE runtime_id = ?').all(rt.id) as { created_at: string }[];
    return aggregate(
      rows.map((r) => ({ ...r, count: 1 })),
      (r) => ({ hour: b.hour(r.created_at) }),
      ['count'],
    );
  },

  initiateUpdate(ctx) {
    // Replaces the CLI on someone's computer: like any change of the runtime, its owner's or an admin's.
    const rt = ownRuntime(ctx, (row) => `Only the owner of "${String(row.name)}" and workspace admins can update its CLI.`);
    const name = nameInSentence(String(rt.name));
    if (rt.runtime_mode !== 'local')
      fail(400, `"${name}" is a ${String(rt.runtime_mode)} runtime: only a local runtime’s CLI is updated from here.`);
    // The desktop application brings its own CLI and keeps its daemon on that version.
    if (parseJson<Row>(rt.metadata, {}).launched_by === 'desktop') {
      fail(409, `"${name}" runs on a daemon that ondix Agents Desktop manages: update Desktop to upgrade its CLI.`);
    }
    const b = checkBody(ctx.body);
    const target = b.str('target_version', { required: true });
    requireBody(b.errors);
    // Three numeric parts, with an optional leading v and an optional suffix: "v0.3.1" and
    // "1.0.0-rc.1" pass, "0.3" doesn't. The value is stored as sent, and getUpdateResult strips
    // the v.
    if (!/^v?\d+\.\d+\.\d+([-+][0-9A-Za-z.-]+)?$/.test(target!)) fail(400, 'target_version must be a version such as 0.2.24');
    return startRequest(ctx, 'update', { target_version: target });
  },

  getUpdateResult(ctx) {
    // This route names its id updateId, while pollRequest reads requestId.
    ctx.params.requestId = ctx.params.updateId!;
    return pollRequest(ctx, 'update', (input) => {
      const version = String(input.target_version).replace(/^v/, '');
      const rt = findRuntime(ctx);
      // Merged into the metadata as it stands now, so launched_by and other keys survive. A target
      // of "v0.3.1" is recorded as "0.3.1".
      const metadata = { ...parseJson<Row>(rt.metadata, {}), cli_version: version };
      ctx.db.prepare('UPDATE runtimes SET metadata = ? WHERE id = ?').run(JSON.stringify(metadata), rt.id);
      ctx.emit('daemon:updated', { runtime: toRuntime(findRuntime(ctx)) });
      return { status: 'completed', result: { output: `corvane updated to ${version}` } };
    });
  },

  initiateListModels(ctx) {
    // Called for its check alone; startRequest loads the row itself.
    modelRuntime(ctx);
    return startRequest(ctx, 'models', {});
  },

  getListModelsResult(ctx) {
    const rt = modelRuntime(ctx);
    return pollRequest(ctx, 'models', () => ({ status: 'completed', result: modelListOf(String(rt.provider)) }));
  },

  initiateListLocalSkills(ctx) {
    ownLocalRuntime(ctx);
    return startRequest(ctx, 'local_skills', {});
  },

  getListLocalSkillsResult(ctx) {
    const rt = ownLocalRuntime(ctx);
    return pollRequest(ctx, 'local_skills', () => ({ status: 'completed', result: localSkillsOf(String(rt.provider)) }));
  },

  initiateImportLocalSkill(ctx) {
    ownLocalRuntime(ctx);
    const b = checkBody(ctx.body);
    const skill_key = b.str('skill_key', { required: true });
    const name = b.str('name', { required: true, max: 100 });
    const description = b.str('description', { max: 1000 });
    // Added to b.errors instead of failing at once, so it is reported together with the other body
    // errors.
    if (name !== undefined && name !== null && name.trim() === '') b.errors.push('name must not be empty');
    requireBody(b.errors);
    return startRequest(ctx, 'import', { skill_key, name: name!.trim(), description: (description ?? '').trim() });
  },

  getImportLocalSkillResult(ctx) {
    const rt = ownLocalRuntime(ctx);
    return pollRequest(ctx, 'import', (input) => {
      const local = localSkillsOf(String(rt.provider)).skills.find((s) => s.key === input.skill_key);
      // Refusals in this callback are returned as a failed outcome, not thrown: the poll itself
      // worked, and it is the import that failed.
      if (!local) return { status: 'failed', error: `no local skill "${input.skill_key}" on this runtime` };
      const name = String(input.name);
      // Tested when the import finishes, not when it starts, because another skill may have taken
      // the name, or the last free place, in between.
      if (skillIdByName(ctx.db, ctx.workspaceId, name)) {
        return { status: 'failed', error: `a skill named "${name}" already exists` };
      }
      if (skillCount(ctx.db, ctx.workspaceId) >= MAX_SKILLS) return { status: 'failed', error: SKILLS_FULL };
      const row = insertSkill(
        ctx.db,
        ctx.workspaceId,
        {
          name,
          description: String(input.description || local.description),
          content: `---\nname: ${name}\ndescription: ${local.description}\n---\n\n# ${name}\n\n${local.description}.\n`,
          config: { origin: { type: 'runtime_local', runtime_id: rt.id, source_path: local.source_path, provider: local.provider } },
          createdBy: ctx.viewer.userId,
        },
        ctx.nowMs(),
      );
      // The runtime copies the folder whole: the main file and the rest.
      const files = Array.from({ length: Math.max(0, local.file_count - 1) }, (_, i) => ({
        path: i === 0 ? 'reference.md' : `examples/example-${i}.md`,
        content: `# ${name} ${i === 0 ? 'reference' : `example ${i}`}\n`,
      }));
      // With a file_count of 3, files holds reference.md and examples/example-1.md, the main file
      // being the row's content. A count of 1 or 0 gives an empty list.
      const skill = toSkill(row, insertSkillFiles(ctx.db, row.id, files));
      // The event goes out without the files; the poll's answer keeps them.
      ctx.emit('skill:created', { skill: { ...skill, files: undefined } });
      return { status: 'completed', result: { skill } };
    });
  },
};
