// The address outside systems call: POST "/api/webhooks/autopilots/{token}". The token is the
// only credential, so the route takes no session; an unknown token (a rotated one among them)
// is 404 at once. Every call of a known token is kept as a delivery, refused or not.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../framework/context';
import type { Row } from '../../framework/core-tables';
import { sha256 } from '../../framework/crypto';
import { msNow } from '../../framework/route-kit';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../../framework/server';
import { isRecord, newId } from '../agents/rows';
import { creatorOf, handWorkRefusal } from './assignee-rights';
import { dispatchLater, insertDelivery, type DeliveryRequest } from './deliveries';
import type { RunCtx } from './runs';

export const WEBHOOK_RECEIVER_ROUTE = '/api/webhooks/autopilots/:token';
/** Larger bodies are refused unread (413), and kept nowhere. */
export const MAX_WEBHOOK_BODY_BYTES = 256 * 1024;

/** The headers a delivery keeps for its detail; any other header of the call is dropped. */
const KEPT_HEADERS = [
  'content-type',
  'user-agent',
  'x-github-event',
  'x-github-delivery',
  'x-hub-signature-256',
  'x-signature',
  'idempotency-key',
  'x-request-id',
  'authorization',
  'x-api-key',
  'cookie',
];
/** Credentials are never stored: their header is kept with this in place of the value. */
export const REDACTED_HEADER_VALUE = '[redacted]';
const CREDENTIAL = /^(authorization|cookie|x-api-key)$|token/i;

type Headers = Record<string, string | string[] | undefined>;

const header = (headers: Headers, name: string): string | null => {
  const value = headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : null;
};

function keptHeaders(headers: Headers): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = header(headers, name);
    if (value !== null) kept[name] = CREDENTIAL.test(name) ? REDACTED_HEADER_VALUE : value.slice(0, 500);
  }
  return kept;
}

/** Who sent it, what event it names and the key that tells a resent call from a new one. */
function describeCall(headers: Headers, body: unknown): Pick<DeliveryRequest, 'provider' | 'event' | 'dedupe_key' | 'dedupe_source'> {
  const github = header(headers, 'x-github-event');
  if (github) {
    const delivery = header(headers, 'x-github-delivery');
    return { provider: 'github', event: github.slice(0, 200), dedupe_key: delivery, dedupe_source: delivery ? 'header' : null };
  }
  const event = isRecord(body) && typeof body.event === 'string' ? body.event.slice(0, 200) : '';
  const key = header(headers, 'idempotency-key');
  return { provider: 'generic', event, dedupe_key: key, dedupe_source: key ? 'header' : null };
}

/** An empty list takes every event; an entry without actions takes every action of its event. */
export function matchesFilters(filters: unknown, event: string, body: unknown): boolean {
  if (!Array.isArray(filters) || filters.length === 0) return true;
  const action = isRecord(body) && typeof body.action === 'string' ? body.action : null;
  return filters.some(
    (filter) =>
      isRecord(filter) &&
      filter.event === event &&
      (!Array.isArray(filter.actions) || filter.actions.length === 0 || (action !== null && filter.actions.includes(action))),
  );
}

export interface ReceiverAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** Keeps the call as a delivery of the trigger and says what became of it. */
export function receiveWebhook(ctx: RunCtx, trigger: Row, headers: Headers, rawBody: string): ReceiverAnswer {
  const contentType = header(headers, 'content-type');
  let body: unknown = null;
  let unreadable = false;
  if (rawBody.trim() !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      unreadable = true;
    }
  }
  const request: DeliveryRequest = {
    ...describeCall(headers, body),
    signature_status: 'not_required',
    content_type: contentType,
    selected_headers: keptHeaders(headers),
    raw_body: rawBody,
  };
  const keep = (status: number, outcome: 'queued' | 'rejected' | 'ignored', error: string | null) => {
    const id = newId();
    // What the caller is answered is kept with the delivery, word for word.
    const body = { delivery_id: id, status: outcome, ...(error ? { error } : {}) };
    insertDelivery(ctx, trigger, request, { status: outcome, error, response_status: status, response_body: JSON.stringify(body) }, id);
    ctx.emit('autopilot:delivery_received', { autopilot_id: trigger.autopilot_id, delivery_id: id, status: outcome });
    return { id, answer: { status, body } };
  };

  if (unreadable) return keep(400, 'rejected', 'the body is not valid JSON').answer;
  // Deeper JSON could be kept but never handed to a run, which writes it out again.
  if (nestsDeeperThan(body, MAX_JSON_DEPTH)) {
    return keep(400, 'rejected', `the body nests deeper than ${MAX_JSON_DEPTH} levels of objects and lists`).answer;
  }
  if (!trigger.enabled) return keep(200, 'ignored', 'the trigger is disabled').answer;
  if (!matchesFilters(JSON.parse(String(trigger.event_filters || '[]')), request.event, body)) {
    return keep(200, 'ignored', `event "${request.event || 'webhook.received'}" does not match the trigger's filters`).answer;
  }
  if (request.dedupe_key) {
    const earlier = ctx.db
      .prepare("SELECT id FROM webhook_deliveries WHERE trigger_id = ? AND dedupe_key = ? AND status IN ('queued', 'dispatched') LIMIT 1")
      .get(trigger.id, request.dedupe_key) as { id: string } | undefined;
    if (earlier) return keep(200, 'ignored', `a delivery with this key was received already (${earlier.id})`).answer;
  }
  // Nobody calls with rights of their own: the creator hands the agent the run, as they stand now.
  const autopilot = ctx.db.prepare('SELECT * FROM autopilots WHERE id = ?').get(trigger.autopilot_id) as Row | undefined;
  const denied = autopilot ? handWorkRefusal(ctx.db, autopilot, creatorOf(ctx.db, autopilot)) : null;
  if (denied) return keep(denied.statusCode, 'rejected', denied.message).answer;
  const { id, answer } = keep(202, 'queued', null);
  dispatchLater(ctx, id);
  return answer;
}

export function mountWebhookReceiver(app: FastifyInstance, server: ServerContext, later: RunCtx['later']): void {
  // The token is compared as its digest: how far a guess matches says nothing of the token.
  server.db.function('webhook_token_digest', { deterministic: true }, (token) => (typeof token === 'string' ? sha256(token) : null));
  // Its own scope: the body is kept as it came, whatever its type, so a call that is not JSON
  // is still recorded (as rejected).
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_WEBHOOK_BODY_BYTES }, (_req, body, done) => done(null, body));
    scope.post(WEBHOOK_RECEIVER_ROUTE, async (req, reply) => {
      const token = (req.params as { token?: string }).token ?? '';
      const trigger = server.db
        .prepare(
          `SELECT t.*, a.workspace_id FROM autopilot_triggers t JOIN autopilots a ON a.id = t.autopilot_id
           WHERE t.kind = 'webhook' AND webhook_token_digest(t.webhook_token) = ?`,
        )
        .get(sha256(token)) as Row | undefined;
      if (!trigger || token === '') return reply.code(404).send({ error: 'webhook not found' });
      const workspaceId = String(trigger.workspace_id);
      const ctx: RunCtx = {
        db: server.db,
        workspaceId,
        nowMs: () => msNow(server),
        emit: (type, payload) => server.emit(null, workspaceId, type, payload),
        later,
      };
      const answer = receiveWebhook(ctx, trigger, req.headers, typeof req.body === 'string' ? req.body : '');
      return reply.code(answer.status).send(answer.body);
    });
  });
}
