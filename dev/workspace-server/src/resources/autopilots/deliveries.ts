// Webhook deliveries: every call of a webhook address is kept, whatever became of it. A call the
// trigger accepts is queued and dispatched a moment later as a run of the autopilot; a replay is
// a new delivery of the same request, queued and dispatched the same way.
import type { Row } from '../../framework/core-tables';
import { fail } from '../../framework/route-kit';
import { isoNow, newId, parseJson } from '../agents/rows';
import { creatorOf } from './assignee-rights';
import { runRefusal, startRun, type RunCtx } from './runs';

/** How long a queued delivery waits before it is dispatched. */
export const WEBHOOK_DISPATCH_MS = 300;

export const DELIVERY_STATUSES = ['queued', 'dispatched', 'rejected', 'ignored', 'failed'] as const;
export const SIGNATURE_STATUSES = ['valid', 'invalid', 'missing', 'not_required'] as const;

/** The request as kept: the fields of a delivery that a replay copies. */
export interface DeliveryRequest {
  provider: string;
  event: string;
  dedupe_key: string | null;
  dedupe_source: string | null;
  signature_status: string;
  content_type: string | null;
  selected_headers: Record<string, string>;
  raw_body: string;
}

export interface DeliveryOutcome {
  status: (typeof DELIVERY_STATUSES)[number];
  error?: string | null;
  response_status?: number | null;
  response_body?: string | null;
  replayed_from_delivery_id?: string | null;
}

/**
 * The columns a list of deliveries reads: every one but the request's headers and body and the
 * answer's body, which only a delivery's own answer carries; a page of a hundred would read them
 * whole to drop them.
 */
export const DELIVERY_LIST_COLUMNS = [
  'id',
  'workspace_id',
  'autopilot_id',
  'trigger_id',
  'provider',
  'event',
  'dedupe_key',
  'dedupe_source',
  'signature_status',
  'status',
  'attempt_count',
  'content_type',
  'response_status',
  'autopilot_run_id',
  'replayed_from_delivery_id',
  'error',
  'received_at',
  'last_attempt_at',
  'created_at',
].join(', ');

export function toDelivery(row: Row, detail = false): Row {
  const { selected_headers, raw_body, response_body, ...delivery } = row;
  return detail ? { ...delivery, selected_headers: parseJson(selected_headers, null), raw_body, response_body } : delivery;
}

export function insertDelivery(
  ctx: Pick<RunCtx, 'db' | 'workspaceId' | 'nowMs'>,
  trigger: Row,
  request: DeliveryRequest,
  outcome: DeliveryOutcome,
  id: string = newId(),
): string {
  const now = isoNow(ctx.nowMs());
  ctx.db
    .prepare(
      `INSERT INTO webhook_deliveries (id, workspace_id, autopilot_id, trigger_id, provider, event, dedupe_key, dedupe_source,
       signature_status, status, attempt_count, content_type, response_status, autopilot_run_id, replayed_from_delivery_id,
       error, selected_headers, raw_body, response_body, received_at, last_attempt_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      ctx.workspaceId,
      trigger.autopilot_id,
      trigger.id,
      request.provider,
      request.event,
      request.dedupe_key,
      request.dedupe_source,
      request.signature_status,
      outcome.status,
      request.content_type,
      outcome.response_status ?? null,
      outcome.replayed_from_delivery_id ?? null,
      outcome.error ?? null,
      JSON.stringify(request.selected_headers),
      request.raw_body,
      outcome.response_body ?? null,
      now,
      now,
      now,
    );
  return id;
}

/** What a run fired by the delivery receives: the event, the caller's JSON and facts of the request. */
export function webhookEnvelope(delivery: Row): Row {
  return {
    event: delivery.event || null,
    eventPayload: parseJson(delivery.raw_body, null),
    request: { receivedAt: delivery.received_at, contentType: delivery.content_type ?? null },
  };
}

/** Why a delivery may not be replayed, or null. The same rule as the client's Replay button. */
export function replayRefusal(delivery: Row): string | null {
  if (delivery.signature_status === 'invalid') return 'a delivery whose signature was invalid cannot be replayed';
  if (delivery.status === 'rejected') return 'a rejected delivery cannot be replayed';
  if (delivery.status === 'queued') return 'the delivery is still queued; replay it once it settles';
  return null;
}

function settle(ctx: RunCtx, deliveryId: string, fields: { status: string; error: string | null; runId: string | null }): void {
  ctx.db
    .prepare('UPDATE webhook_deliveries SET status = ?, error = ?, autopilot_run_id = ?, last_attempt_at = ? WHERE id = ?')
    .run(fields.status, fields.error, fields.runId, isoNow(ctx.nowMs()), deliveryId);
}

/**
 * Dispatches a queued delivery after `WEBHOOK_DISPATCH_MS`: a run when the autopilot may run, else
 * the delivery is ignored (a paused autopilot, a disabled trigger) or failed (nobody to run it).
 */
export function dispatchLater(ctx: RunCtx, deliveryId: string): void {
  ctx.later(WEBHOOK_DISPATCH_MS, () => {
    const delivery = ctx.db.prepare("SELECT * FROM webhook_deliveries WHERE id = ? AND status = 'queued'").get(deliveryId) as
      Row | undefined;
    // Deleted with its autopilot meanwhile.
    if (!delivery) return;
    const autopilot = ctx.db.prepare('SELECT * FROM autopilots WHERE id = ?').get(delivery.autopilot_id) as Row | undefined;
    const trigger = ctx.db.prepare('SELECT * FROM autopilot_triggers WHERE id = ?').get(delivery.trigger_id) as Row | undefined;
    let outcome: { status: string; error: string | null; runId: string | null };
    if (!autopilot || !trigger) outcome = { status: 'failed', error: 'the trigger was deleted', runId: null };
    else if (!trigger.enabled) outcome = { status: 'ignored', error: 'the trigger is disabled', runId: null };
    else if (autopilot.status !== 'active')
      outcome = { status: 'ignored', error: `the autopilot is ${String(autopilot.status)}`, runId: null };
    else {
      const refusal = runRefusal(ctx, autopilot);
      if (refusal) outcome = { status: 'failed', error: refusal, runId: null };
      else {
        try {
          const run = startRun(ctx, autopilot, {
            source: 'webhook',
            by: creatorOf(ctx.db, autopilot),
            payload: webhookEnvelope(delivery),
          });
          outcome = { status: 'dispatched', error: null, runId: String(run.id) };
        } catch (error) {
          // Work that runs later has no caller to answer: the delivery says what went wrong.
          outcome = { status: 'failed', error: error instanceof Error ? error.message : String(error), runId: null };
        }
      }
    }
    settle(ctx, deliveryId, outcome);
    ctx.emit('autopilot:delivery_received', { autopilot_id: delivery.autopilot_id, delivery_id: deliveryId, status: outcome.status });
  });
}

/** A new delivery of the same request, queued; refused (409) for deliveries that may not be replayed. */
export function replayDelivery(ctx: RunCtx, source: Row): Row {
  const refusal = replayRefusal(source);
  if (refusal) fail(409, refusal);
  const trigger = ctx.db.prepare('SELECT * FROM autopilot_triggers WHERE id = ?').get(source.trigger_id) as Row | undefined;
  if (!trigger) fail(409, 'the trigger of this delivery was deleted');
  const request: DeliveryRequest = {
    provider: String(source.provider),
    event: String(source.event),
    // A replay is meant to run again: it carries no dedupe key.
    dedupe_key: null,
    dedupe_source: null,
    signature_status: String(source.signature_status),
    content_type: (source.content_type as string | null) ?? null,
    selected_headers: parseJson(source.selected_headers, {}),
    raw_body: String(source.raw_body ?? ''),
  };
  const id = insertDelivery(ctx, trigger, request, { status: 'queued', replayed_from_delivery_id: String(source.id) });
  ctx.emit('autopilot:delivery_replayed', { autopilot_id: source.autopilot_id, delivery_id: id });
  dispatchLater(ctx, id);
  return toDelivery(ctx.db.prepare('SELECT * FROM webhook_deliveries WHERE id = ?').get(id) as Row, true);
}
