import { randomBytes } from 'node:crypto';
import { checkBody, isoNow, isRecord, newId, parseJson, toBool } from '../agents/rows';
import { fail, pageQuery, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { cronFault, isValidTimeZone, nextCronRun } from './cron';
import { hasTable } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { hasWorkspaceRow, requireRoomIn, workspaceRow } from '../../framework/workspace-rows';
import { DELIVERY_LIST_COLUMNS, replayDelivery, toDelivery } from './deliveries';
import { requireMayHandWork } from './assignee-rights';
import { startRun } from './runs';
import { asListed, listColumns } from '../shared/list-description';

export { AUTOPILOT_RUN_MS } from './runs';

export const ASSIGNEE_TYPES = ['agent', 'squad'] as const;
export const EXECUTION_MODES = ['create_issue', 'run_only'] as const;
export const AUTOPILOT_STATUSES = ['active', 'paused', 'archived'] as const;
export const TRIGGER_KINDS = ['schedule', 'webhook'] as const;
/** Path under the server at which a webhook trigger receives its calls. */
export const WEBHOOK_PATH_PREFIX = '/api/webhooks/autopilots/';
const MAX_EVENT_FILTERS = 50;
const MAX_FILTER_TEXT = 200;

function toAutopilot(row: Row): Row {
  return { ...row };
}

/**
 * The autopilot as every member's window hears of it, its runbook only begun as a list would cut it:
 * the window only fetches again on the event, and a pause need not send megabytes to each member.
 */
function heard(autopilot: Row): { autopilot: Row } {
  return { autopilot: asListed({ ...autopilot }) };
}

/** An autopilot's columns as the list reads them: the runbook only as far as a list carries it. */
const LIST_AUTOPILOT_COLUMNS = listColumns('a', [
  'id',
  'workspace_id',
  'title',
  'project_id',
  'assignee_type',
  'assignee_id',
  'execution_mode',
  'status',
  'last_run_at',
  'created_by',
  'created_at',
  'updated_at',
]);

/** The absolute webhook address, when the server knows its public address. */
function webhookUrl(publicUrl: string, path: unknown): string | null {
  return publicUrl && typeof path === 'string' && path ? `${publicUrl.replace(/\/+$/, '')}${path}` : null;
}

/**
 * The next run of an enabled schedule. The stand-in never fires a schedule, so the stored one
 * (written at the last change) goes by; the next one after now is what its cron gives.
 */
function nextRunOf(row: Row, nowMs: number): unknown {
  if (row.kind !== 'schedule') return row.next_run_at;
  if (!toBool(row.enabled) || typeof row.cron_expression !== 'string' || typeof row.timezone !== 'string') return null;
  return nextCronRun(row.cron_expression, row.timezone, nowMs);
}

function toTrigger(row: Row, publicUrl: string, nowMs: number): Row {
  return {
    id: row.id,
    autopilot_id: row.autopilot_id,
    kind: row.kind,
    label: row.label,
    enabled: toBool(row.enabled),
    cron_expression: row.cron_expression,
    timezone: row.timezone,
    next_run_at: nextRunOf(row, nowMs),
    webhook_url: row.kind === 'webhook' ? webhookUrl(publicUrl, row.webhook_path) : null,
    webhook_path: row.webhook_path,
    webhook_token: row.webhook_token,
    event_filters: parseJson(row.event_filters, []),
    created_at: row.created_at,
  };
}

/** The columns a list of runs reads: every one but the payload that started the run, which only a run's own answer carries. */
const RUN_LIST_COLUMNS = [
  'id',
  'autopilot_id',
  'status',
  'source',
  'issue_id',
  'task_id',
  'failure_reason',
  'triggered_at',
  'completed_at',
  'created_at',
].join(', ');

function toRun(row: Row, withPayload = false): Row {
  const { trigger_payload, ...run } = row;
  return withPayload ? { ...run, trigger_payload: parseJson(trigger_payload, null) } : run;
}

interface AutopilotRow extends IdRow {
  assignee_type: string;
  assignee_id: string;
  project_id: string | null;
  execution_mode: string;
}

interface TriggerRow extends IdRow {
  kind: string;
  cron_expression: string | null;
  timezone: string | null;
  enabled: number;
  label: string | null;
  event_filters: string;
}

/**
 * Autopilots a workspace holds, archived ones included: every member's window reads them all in
 * one list, and nothing kept them from growing.
 */
export const MAX_AUTOPILOTS = 2_000;

function findAutopilot(ctx: HandlerCtx, id: string): AutopilotRow {
  return workspaceRow<AutopilotRow>(ctx.db, 'autopilots', ctx.workspaceId, id, 'autopilot');
}

/**
 * The autopilot, if the caller may change or fire it: any member may, unless it names a personal
 * agent the caller may not assign (whose computer would run what the caller wrote).
 */
function writableAutopilot(ctx: HandlerCtx, id: string): AutopilotRow {
  const autopilot = findAutopilot(ctx, id);
  requireMayHandWork(ctx.db, autopilot, ctx.viewer);
  return autopilot;
}

function findTrigger(ctx: HandlerCtx, autopilotId: string, triggerId: string): TriggerRow {
  const row = ctx.db.prepare('SELECT * FROM autopilot_triggers WHERE id = ? AND autopilot_id = ?').get(triggerId, autopilotId) as
    TriggerRow | undefined;
  if (!row) fail(404, 'trigger not found');
  return row;
}

/** The trigger the path names, of the autopilot the path names, which the caller may change. */
function pathTrigger(ctx: HandlerCtx): { autopilot: AutopilotRow; trigger: TriggerRow } {
  const autopilot = writableAutopilot(ctx, ctx.params.autopilotId!);
  return { autopilot, trigger: findTrigger(ctx, autopilot.id, ctx.params.triggerId!) };
}

/** The delivery the path names, of the autopilot the path names. */
function pathDelivery(ctx: HandlerCtx): { autopilot: Row; delivery: Row } {
  const autopilot = findAutopilot(ctx, ctx.params.autopilotId!);
  const delivery = ctx.db
    .prepare('SELECT * FROM webhook_deliveries WHERE id = ? AND autopilot_id = ?')
    .get(ctx.params.deliveryId, autopilot.id) as IdRow | undefined;
  if (!delivery) fail(404, 'delivery not found');
  return { autopilot, delivery };
}

/** An active agent or squad of this workspace, whose agent the caller may hand work. */
function checkAssignee(ctx: HandlerCtx, type: string, id: string): void {
  const table = type === 'agent' ? 'agents' : 'squads';
  const row = ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND workspace_id = ? AND archived_at IS NULL`).get(id, ctx.workspaceId);
  if (!row) fail(400, `assignee_id does not name an active ${type} of this workspace`);
  requireMayHandWork(ctx.db, { assignee_type: type, assignee_id: id, workspace_id: ctx.workspaceId }, ctx.viewer);
}

function checkProject(ctx: HandlerCtx, projectId: string): void {
  if (hasTable(ctx.db, 'projects') && !hasWorkspaceRow(ctx.db, 'projects', ctx.workspaceId, projectId)) {
    fail(400, 'project_id does not name a project of this workspace');
  }
}

/** Each entry an event and, optionally, a non-empty list of its actions; an entry without actions takes every action. */
function parseFilters(value: unknown, errors: string[]): { event: string; actions?: string[] }[] | undefined {
  if (value === undefined) return undefined;
  const ok =
    Array.isArray(value) &&
    value.length <= MAX_EVENT_FILTERS &&
    value.every(
      (f) =>
        isRecord(f) &&
        typeof f.event === 'string' &&
        f.event.trim() !== '' &&
        f.event.length <= MAX_FILTER_TEXT &&
        (f.actions === undefined ||
          (Array.isArray(f.actions) && f.actions.every((a) => typeof a === 'string' && a.trim() !== '' && a.length <= MAX_FILTER_TEXT))),
    );
  if (!ok) {
    errors.push(`event_filters must be a list of at most ${MAX_EVENT_FILTERS} entries {event, actions?} of non-empty texts`);
    return undefined;
  }
  return (value as { event: string; actions?: string[] }[]).map((f) =>
    f.actions && f.actions.length > 0 ? { event: f.event.trim(), actions: f.actions.map((a) => a.trim()) } : { event: f.event.trim() },
  );
}

// Every given value is checked, the empty text too: an empty time zone would make the next-run
// computation throw, and an empty expression would leave a schedule that never runs.
function checkSchedule(cron: string | null | undefined, tz: string | null | undefined, errors: string[]): void {
  const fault = typeof cron === 'string' ? cronFault(cron) : null;
  if (fault) errors.push(fault);
  if (typeof tz === 'string' && (tz.trim() === '' || !isValidTimeZone(tz))) errors.push(`timezone "${tz}" is not a known time zone`);
}

/** URL-safe, so it stands in a path as it is. */
export function newWebhookToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The token names the webhook: a rotation gives it a new address. */
export function webhookPath(token: string): string {
  return `${WEBHOOK_PATH_PREFIX}${token}`;
}

/** The handlers; `publicUrl` is read on each answer, so a changed setting shows at once. */
export function makeAutopilotHandlers(publicUrl: () => string): Record<string, StoreHandler> {
  return {
    listAutopilots(ctx) {
      const status = ctx.query.status;
      if (status !== undefined && !(AUTOPILOT_STATUSES as readonly string[]).includes(status)) {
        fail(400, `status must be one of ${AUTOPILOT_STATUSES.join(', ')}`);
      }
      // The list shows no runbook: each comes only begun, as a list of issues carries descriptions.
      const rows = ctx.db
        .prepare(
          `SELECT ${LIST_AUTOPILOT_COLUMNS} FROM autopilots a WHERE a.workspace_id = ? ${status ? 'AND a.status = ?' : ''}
           ORDER BY a.created_at DESC, a.id`,
        )
        .all(...(status ? [ctx.workspaceId, status] : [ctx.workspaceId])) as IdRow[];
      return { autopilots: rows.map((row) => asListed(toAutopilot(row))), total: rows.length };
    },

    getAutopilot(ctx) {
      const row = findAutopilot(ctx, ctx.params.id!);
      const triggers = ctx.db.prepare('SELECT * FROM autopilot_triggers WHERE autopilot_id = ? ORDER BY created_at').all(row.id) as IdRow[];
      return { autopilot: toAutopilot(row), triggers: triggers.map((t) => toTrigger(t, publicUrl(), ctx.nowMs())) };
    },

    createAutopilot(ctx) {
      const b = checkBody(ctx.body);
      const title = b.str('title', { required: true, text: 'title' });
      const description = b.str('description', { nullable: true, text: 'document' });
      const projectId = b.str('project_id', { nullable: true });
      const assigneeType = b.oneOf('assignee_type', ASSIGNEE_TYPES, { required: true });
      const assigneeId = b.str('assignee_id', { required: true });
      const mode = b.oneOf('execution_mode', EXECUTION_MODES, { required: true });
      requireBody(b.errors);
      checkAssignee(ctx, assigneeType!, assigneeId!);
      // An empty text is no project: every run would fail on it. None is null.
      if (typeof projectId === 'string' && mode !== 'create_issue') fail(400, 'project_id is only used with execution_mode "create_issue"');
      if (typeof projectId === 'string') checkProject(ctx, projectId);
      requireRoomIn(
        ctx.db,
        'autopilots',
        ctx.workspaceId,
        MAX_AUTOPILOTS,
        `A workspace holds at most ${MAX_AUTOPILOTS.toLocaleString('en-US')} autopilots; delete one before you create another`,
      );
      const id = newId();
      const now = isoNow(ctx.nowMs());
      ctx.db
        .prepare(
          `INSERT INTO autopilots (id, workspace_id, title, description, project_id, assignee_type, assignee_id, execution_mode,
           status, last_run_at, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', NULL, ?, ?, ?)`,
        )
        .run(
          id,
          ctx.workspaceId,
          title!.trim(),
          description?.trim() ?? '',
          projectId ?? null,
          assigneeType,
          assigneeId,
          mode,
          ctx.viewer.userId,
          now,
          now,
        );
      const autopilot = toAutopilot(findAutopilot(ctx, id));
      ctx.emit('autopilot:created', heard(autopilot));
      return autopilot;
    },

    updateAutopilot(ctx) {
      const row = writableAutopilot(ctx, ctx.params.id!);
      const b = checkBody(ctx.body);
      const patch: Row = {};
      const title = b.str('title', { text: 'title' });
      if (title !== undefined) {
        if (!title || !title.trim()) b.errors.push('title must not be empty');
        else patch.title = title.trim();
      }
      const description = b.str('description', { nullable: true, text: 'document' });
      if (description !== undefined) patch.description = description?.trim() ?? '';
      const projectId = b.str('project_id', { nullable: true });
      if (projectId !== undefined) patch.project_id = projectId;
      const assigneeType = b.oneOf('assignee_type', ASSIGNEE_TYPES);
      if (assigneeType) patch.assignee_type = assigneeType;
      const assigneeId = b.str('assignee_id');
      if (assigneeId !== undefined) patch.assignee_id = assigneeId;
      const mode = b.oneOf('execution_mode', EXECUTION_MODES);
      if (mode) patch.execution_mode = mode;
      const status = b.oneOf('status', ['active', 'paused'] as const);
      if (status) patch.status = status;
      requireBody(b.errors);
      // The window never offers a switch for an archived autopilot; no other road turns it back on.
      if (status && row.status === 'archived') fail(409, 'the autopilot is archived; it can no longer be activated or paused');
      const next = { ...row, ...patch };
      if (patch.assignee_type || patch.assignee_id) checkAssignee(ctx, next.assignee_type, next.assignee_id);
      // Refused as on create, not dropped while the answer says the save went through; the
      // project the autopilot had may come back along with the switch away from filing issues.
      if (typeof patch.project_id === 'string' && patch.project_id !== row.project_id && next.execution_mode !== 'create_issue')
        fail(400, 'project_id is only used with execution_mode "create_issue"');
      if (next.execution_mode !== 'create_issue') next.project_id = null;
      else if (typeof patch.project_id === 'string') checkProject(ctx, patch.project_id);
      ctx.db
        .prepare(
          `UPDATE autopilots SET title = @title, description = @description, project_id = @project_id, assignee_type = @assignee_type,
           assignee_id = @assignee_id, execution_mode = @execution_mode, status = @status, updated_at = @updated_at WHERE id = @id`,
        )
        .run({ ...next, updated_at: isoNow(ctx.nowMs()) });
      const autopilot = toAutopilot(findAutopilot(ctx, row.id));
      ctx.emit('autopilot:updated', heard(autopilot));
      return autopilot;
    },

    deleteAutopilot(ctx) {
      const row = findAutopilot(ctx, ctx.params.id!);
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM autopilot_triggers WHERE autopilot_id = ?').run(row.id);
        ctx.db.prepare('DELETE FROM webhook_deliveries WHERE autopilot_id = ?').run(row.id);
        ctx.db.prepare('DELETE FROM autopilot_runs WHERE autopilot_id = ?').run(row.id);
        ctx.db.prepare('DELETE FROM autopilots WHERE id = ?').run(row.id);
      })();
      ctx.emit('autopilot:deleted', { autopilot_id: row.id });
      return undefined;
    },

    triggerAutopilot(ctx) {
      const autopilot = findAutopilot(ctx, ctx.params.id!);
      return startRun(ctx, autopilot, { source: 'manual', by: ctx.viewer, payload: null });
    },

    listAutopilotRuns(ctx) {
      const autopilot = findAutopilot(ctx, ctx.params.id!);
      const { limit, offset } = pageQuery(ctx, 20, 100);
      const rows = ctx.db
        .prepare(`SELECT ${RUN_LIST_COLUMNS} FROM autopilot_runs WHERE autopilot_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?`)
        .all(autopilot.id, limit, offset) as IdRow[];
      return { runs: rows.map((r) => toRun(r)) };
    },

    getAutopilotRun(ctx) {
      const autopilot = findAutopilot(ctx, ctx.params.autopilotId!);
      const row = ctx.db.prepare('SELECT * FROM autopilot_runs WHERE id = ? AND autopilot_id = ?').get(ctx.params.runId, autopilot.id) as
        Row | undefined;
      if (!row) fail(404, 'run not found');
      return toRun(row, true);
    },

    createAutopilotTrigger(ctx) {
      const autopilot = writableAutopilot(ctx, ctx.params.autopilotId!);
      const b = checkBody(ctx.body);
      const kind = b.oneOf('kind', TRIGGER_KINDS, { required: true });
      const label = b.str('label', { text: 'name' })?.trim();
      // Held like any setting: every read of the autopilot carries it.
      const cron = b.str('cron_expression', { required: kind === 'schedule', text: 'setting' });
      const tz = b.str('timezone', { required: kind === 'schedule' });
      const filters = parseFilters((ctx.body as Row | null)?.event_filters, b.errors);
      checkSchedule(cron, tz, b.errors);
      requireBody(b.errors);
      const id = newId();
      const now = isoNow(ctx.nowMs());
      const webhook = kind === 'webhook';
      const token = webhook ? newWebhookToken() : null;
      ctx.db
        .prepare(
          `INSERT INTO autopilot_triggers (id, autopilot_id, kind, label, enabled, cron_expression, timezone, next_run_at,
           webhook_path, webhook_token, event_filters, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          autopilot.id,
          kind,
          label ?? '',
          webhook ? null : cron,
          webhook ? null : tz,
          webhook ? null : nextCronRun(cron!, tz!, ctx.nowMs()),
          token ? webhookPath(token) : null,
          token,
          JSON.stringify(filters ?? []),
          now,
        );
      const trigger = toTrigger(findTrigger(ctx, autopilot.id, id), publicUrl(), ctx.nowMs());
      ctx.emit('autopilot:updated', { autopilot_id: autopilot.id });
      return trigger;
    },

    updateAutopilotTrigger(ctx) {
      const { autopilot, trigger } = pathTrigger(ctx);
      const b = checkBody(ctx.body);
      const cron = b.str('cron_expression', { text: 'setting' });
      const tz = b.str('timezone');
      const enabled = b.bool('enabled');
      // Trimmed as on create: a label of blanks shows as empty brackets in the trigger's row.
      const label = b.str('label', { text: 'name' })?.trim();
      const filters = parseFilters((ctx.body as Row | null)?.event_filters, b.errors);
      checkSchedule(cron, tz, b.errors);
      if ((cron !== undefined || tz !== undefined) && trigger.kind !== 'schedule') b.errors.push('only schedule triggers have a schedule');
      if (filters !== undefined && trigger.kind !== 'webhook') b.errors.push('only webhook triggers have event filters');
      requireBody(b.errors);
      const next = {
        cron_expression: cron ?? trigger.cron_expression,
        timezone: tz ?? trigger.timezone,
        enabled: enabled === undefined ? trigger.enabled : enabled ? 1 : 0,
        label: label ?? trigger.label,
        event_filters: filters ? JSON.stringify(filters) : trigger.event_filters,
      };
      const nextRun = trigger.kind === 'schedule' && next.enabled ? nextCronRun(next.cron_expression!, next.timezone!, ctx.nowMs()) : null;
      ctx.db
        .prepare(
          `UPDATE autopilot_triggers SET cron_expression = ?, timezone = ?, enabled = ?, label = ?, event_filters = ?, next_run_at = ?
         WHERE id = ?`,
        )
        .run(next.cron_expression, next.timezone, next.enabled, next.label, next.event_filters, nextRun, trigger.id);
      ctx.emit('autopilot:updated', { autopilot_id: autopilot.id });
      return toTrigger(findTrigger(ctx, autopilot.id, trigger.id), publicUrl(), ctx.nowMs());
    },

    deleteAutopilotTrigger(ctx) {
      const { autopilot, trigger } = pathTrigger(ctx);
      ctx.db.prepare('DELETE FROM autopilot_triggers WHERE id = ?').run(trigger.id);
      ctx.emit('autopilot:updated', { autopilot_id: autopilot.id });
      return undefined;
    },

    rotateAutopilotTriggerWebhookToken(ctx) {
      const { autopilot, trigger } = pathTrigger(ctx);
      if (trigger.kind !== 'webhook') fail(400, 'only webhook triggers have a token');
      const token = newWebhookToken();
      ctx.db
        .prepare('UPDATE autopilot_triggers SET webhook_token = ?, webhook_path = ? WHERE id = ?')
        .run(token, webhookPath(token), trigger.id);
      ctx.emit('autopilot:updated', { autopilot_id: autopilot.id });
      return toTrigger(findTrigger(ctx, autopilot.id, trigger.id), publicUrl(), ctx.nowMs());
    },

    listAutopilotDeliveries(ctx) {
      const autopilot = findAutopilot(ctx, ctx.params.autopilotId!);
      const { limit, offset } = pageQuery(ctx, 20, 100);
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM webhook_deliveries WHERE autopilot_id = ?').get(autopilot.id) as Row).n;
      const rows = ctx.db
        .prepare(
          `SELECT ${DELIVERY_LIST_COLUMNS} FROM webhook_deliveries WHERE autopilot_id = ? ORDER BY received_at DESC LIMIT ? OFFSET ?`,
        )
        .all(autopilot.id, limit, offset) as IdRow[];
      return { deliveries: rows.map((r) => toDelivery(r)), total };
    },

    getAutopilotDelivery(ctx) {
      return toDelivery(pathDelivery(ctx).delivery, true);
    },

    replayAutopilotDelivery(ctx) {
      const { autopilot, delivery } = pathDelivery(ctx);
      // A replay fires the autopilot again, as a run-now does.
      requireMayHandWork(ctx.db, autopilot, ctx.viewer);
      return replayDelivery(ctx, delivery);
    },
  };
}

/** The handlers of a server that does not know its public address. */
export const autopilotHandlers = makeAutopilotHandlers(() => '');
