/*
 * Sends webhook calls to the receiver and reads back, through the autopilot handlers, what was
 * kept and what ran. Most cases go the same way: make an autopilot with a webhook trigger, post a
 * request on a context, advance that same context by WEBHOOK_DISPATCH_MS so that the queued
 * dispatch happens, then look up the delivery and the runs. The order matters, since a taken
 * delivery stays queued until the clock moves. Each case makes its own autopilot and asks for rows
 * by its id, so counts of runs and deliveries take in nothing from other cases. Two cases go over
 * HTTP instead, to cover the token lookup and the body parser.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../../framework/errors';
import type { IdRow, Row } from '../../framework/core-tables';
import { advance, directCtx, useServer, type DirectCtx } from '../agent-seed/test-kit.testing';
import { WEBHOOK_DISPATCH_MS } from './deliveries';
import { autopilotHandlers } from './handlers';
import { MAX_WEBHOOK_BODY_BYTES, REDACTED_HEADER_VALUE, receiveWebhook } from './webhook-receiver';

const server = useServer();
let ids: Record<string, string>;
beforeAll(() => {
  ids = server.seedIds as Record<string, string>;
});

/**
 * Runs a handler directly on a context of its own, which the caller never gets to see. Work that a
 * handler schedules can therefore not be advanced through this helper; a test that needs that
 * builds its context itself.
 */
const call = (name: string, params: Record<string, string>, body?: unknown) =>
  autopilotHandlers[name]!(directCtx(server, { params, body })) as Row;

/**
 * Without filters the trigger takes every event, because the receiver reads a missing or empty
 * list as no restriction.
 */
function newWebhookAutopilot(filters?: unknown[]): { autopilot: IdRow; trigger: Row } {
  const autopilot = call(
    'createAutopilot',
    {},
    {
      title: `Hook ${Math.random()}`,
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids.agentId,
      execution_mode: 'run_only',
    },
  ) as IdRow;
  // receiveWebhook parses event_filters from JSON text, as the table holds it, so the trigger is
  // handed on as its stored row and not as the handler's answer.
  const trigger = call('createAutopilotTrigger', { autopilotId: autopilot.id }, { kind: 'webhook', event_filters: filters });
  return { autopilot, trigger: triggerRow(String(trigger.id)) };
}

/**
 * The row is a snapshot: after a change to the trigger it has to be read again, or the receiver is
 * given the old state.
 */
const triggerRow = (id: string) => server.db.prepare('SELECT * FROM autopilot_triggers WHERE id = ?').get(id) as Row;
const delivery = (autopilotId: string, deliveryId: string) => call('getAutopilotDelivery', { autopilotId, deliveryId });
const runs = (autopilotId: string) => (call('listAutopilotRuns', { id: autopilotId }).runs as Row[]) ?? [];

/**
 * Names are in lower case because the receiver looks them up exactly so, as Node delivers them.
 * x-github-event makes the provider github, and x-github-delivery becomes the dedupe key. Tests
 * can share the key gh-1 because duplicates are sought within one trigger only. x-forwarded-for
 * stands for a header that a delivery does not keep.
 */
const GITHUB = {
  'content-type': 'application/json',
  'x-github-event': 'workflow_run',
  'x-github-delivery': 'gh-1',
  'x-hub-signature-256': 'sha256=5d41402abc4b2a76b9719d911017c592',
  authorization: 'Bearer ci-secret-token-123',
  'x-forwarded-for': '10.0.0.9',
};

/** JSON of `depth` lists, one inside the other. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Starts where the HTTP route has already found the trigger by its token. The body is the raw
 * text, so malformed JSON can be passed as well.
 */
function post(ctx: DirectCtx, trigger: Row, headers: Record<string, string>, body: string) {
  return receiveWebhook(ctx, trigger, headers, body);
}

describe('a call of a webhook address', () => {
  it('is kept as a delivery, queued, then dispatched as a webhook run that receives the request', () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const ctx = directCtx(server);
    const body = JSON.stringify({ action: 'completed', workflow_run: { id: 7 } });

    // The clock has not moved yet, so the delivery read back below must still be queued and have
    // no outcome of a run.
    const answer = post(ctx, trigger, GITHUB, body);

    expect(answer.status).toBe(202);
    const id = String(answer.body.delivery_id);
    expect(delivery(autopilot.id, id)).toMatchObject({
      status: 'queued',
      provider: 'github',
      event: 'workflow_run',
      dedupe_key: 'gh-1',
      raw_body: body,
      response_status: 202,
      // Only the headers a delivery keeps; a credential is never stored.
      selected_headers: {
        'content-type': 'application/json',
        'x-github-event': 'workflow_run',
        'x-github-delivery': 'gh-1',
        'x-hub-signature-256': GITHUB['x-hub-signature-256'],
        authorization: REDACTED_HEADER_VALUE,
      },
    });
    // Searches the whole stored row as text, so the credential would be found in whichever column
    // it had slipped into, including those the handler does not show.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM webhook_deliveries WHERE id = ?').get(id))).not.toContain('ci-secret');

    // Must be the context the call was posted on, since its dispatch was scheduled through that
    // context's timer.
    advance(ctx, WEBHOOK_DISPATCH_MS);
    const dispatched = delivery(autopilot.id, id);
    expect(dispatched).toMatchObject({ status: 'dispatched', autopilot_run_id: expect.any(String) });
    // The run is reached through the id the delivery now carries, which proves the link between
    // the two. Its payload holds the parsed body, and its receivedAt must equal the delivery's own
    // time of receipt.
    const run = call('getAutopilotRun', { autopilotId: autopilot.id, runId: String(dispatched.autopilot_run_id) });
    expect(run).toMatchObject({
      source: 'webhook',
      status: 'running',
      task_id: expect.any(String),
      trigger_payload: {
        event: 'workflow_run',
        eventPayload: { action: 'completed', workflow_run: { id: 7 } },
        request: { receivedAt: dispatched.received_at, contentType: 'application/json' },
      },
    });
    expect(ctx.events.map((e) => e.type)).toContain('autopilot:delivery_received');
  });

  // Each row passes a function that makes the autopilot, since the seeded ids do not exist yet
  // when the table is built. The two malformed bodies get 400 and are rejected; the two that miss
  // the filters get 200 and are ignored. With the filter workflow_run/completed, a push fails on
  // the event, while workflow_run with the action requested passes the event and fails on the
  // action.
  it.each([
    ['a body that is not JSON', () => newWebhookAutopilot(), {}, '{"action":', 400, 'rejected', 'the body is not valid JSON'],
    // Read at once, but a run that wrote it out again would overflow the stack.
    ['a body nested 20,000 lists deep', () => newWebhookAutopilot(), {}, nested(20_000), 400, 'rejected', 'nests deeper than 64 levels'],
    [
      'an event the filters do not take',
      () => newWebhookAutopilot([{ event: 'workflow_run', actions: ['completed'] }]),
      { 'x-github-event': 'push' },
      '{}',
      200,
      'ignored',
      'event "push" does not match',
    ],
    [
      'an action the filters do not take',
      () => newWebhookAutopilot([{ event: 'workflow_run', actions: ['completed'] }]),
      { 'x-github-event': 'workflow_run' },
      '{"action":"requested"}',
      200,
      'ignored',
      'does not match',
    ],
  ] as const)('with %s is kept and answered as refused, and fires nothing', (_name, make, headers, body, status, outcome, error) => {
    const { autopilot, trigger } = make();
    const ctx = directCtx(server);
    const answer = post(ctx, trigger, { 'content-type': 'application/json', ...headers }, body);
    expect(answer.status).toBe(status);
    // Gives a delivery that was queued by mistake the time to fire; without this step the empty
    // list of runs would prove nothing.
    advance(ctx, WEBHOOK_DISPATCH_MS);
    const kept = delivery(autopilot.id, String(answer.body.delivery_id));
    expect(kept).toMatchObject({ status: outcome, raw_body: body, response_status: status });
    expect(String(kept.error)).toContain(error);
    expect(runs(autopilot.id)).toEqual([]);
  });

  it('with a body as deep as any request body may be fires a run that receives it', () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const ctx = directCtx(server);
    // The limit itself is still allowed: 64 levels pass and only a deeper body is refused, with a
    // message that names 64.
    const answer = post(ctx, trigger, { 'content-type': 'application/json' }, nested(64));
    expect(answer.status).toBe(202);
    advance(ctx, WEBHOOK_DISPATCH_MS);
    const { autopilot_run_id: runId } = delivery(autopilot.id, String(answer.body.delivery_id));
    const run = call('getAutopilotRun', { autopilotId: autopilot.id, runId: String(runId) });
    // The lists contain no whitespace, so parsing and writing them out again must give exactly the
    // same text.
    expect(JSON.stringify((run.trigger_payload as Row).eventPayload)).toBe(nested(64));
  });

  // An ignored call still becomes a delivery with an id of its own, which is how the reason can be
  // read back in both halves of this test.
  it('to a disabled trigger, or resent with the same delivery key, is ignored', () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const ctx = directCtx(server);
    expect(post(ctx, trigger, GITHUB, '{}').status).toBe(202);
    advance(ctx, WEBHOOK_DISPATCH_MS);
    // The first delivery is dispatched by now. The receiver counts queued and dispatched
    // deliveries as earlier ones, so the key gh-1 is taken and this call gets 200 in place of 202.
    const resent = post(ctx, trigger, GITHUB, '{}');
    expect(resent.status).toBe(200);
    expect(String(delivery(autopilot.id, String(resent.body.delivery_id)).error)).toContain('received already');

    call('updateAutopilotTrigger', { autopilotId: autopilot.id, triggerId: String(trigger.id) }, { enabled: false });
    // The trigger is read anew because the row in hand still says enabled. The call has no
    // delivery key, so the disabled trigger is the one reason left to ignore it.
    const off = post(ctx, triggerRow(String(trigger.id)), { 'content-type': 'application/json' }, '{}');
    expect(delivery(autopilot.id, String(off.body.delivery_id))).toMatchObject({ status: 'ignored', error: 'the trigger is disabled' });
    expect(runs(autopilot.id)).toHaveLength(1);
  });

  // The creator's right to hand work to the agent is checked twice, on receipt and again at
  // dispatch. This case changes the answer between the two.
  it('taken while its creator could assign the agent fails without a run when the agent turned personal before dispatch', () => {
    const bob = { userId: ids.bobUserId!, role: 'member' };
    const made = { title: 'Hook of a member', assignee_type: 'agent', assignee_id: ids.otherOwnersAgentId, execution_mode: 'run_only' };
    // Calls the handler without the helper because the viewer has to be the member: rights are
    // judged by the creator of the autopilot, whoever adds the trigger afterwards.
    const autopilot = autopilotHandlers.createAutopilot!(directCtx(server, { viewer: bob, body: made })) as IdRow;
    const hook = call('createAutopilotTrigger', { autopilotId: autopilot.id }, { kind: 'webhook' });
    const ctx = directCtx(server);
    const answer = post(ctx, triggerRow(String(hook.id)), {}, '{}');
    expect(answer.status).toBe(202);
    const setVisibility = server.db.prepare('UPDATE agents SET visibility = ? WHERE id = ?');
    // Happens after the 202 and before the clock moves; any earlier, the receiver itself would
    // have rejected the call.
    setVisibility.run('private', ids.otherOwnersAgentId);
    try {
      advance(ctx, WEBHOOK_DISPATCH_MS);
    } finally {
      // The agent is a seeded row that other tests use too, so it is made visible again even when
      // the dispatch throws.
      setVisibility.run('workspace', ids.otherOwnersAgentId);
    }
    expect(delivery(autopilot.id, String(answer.body.delivery_id))).toMatchObject({
      status: 'failed',
      error: expect.stringMatching(/^"Scout" is a personal agent: only its owner and workspace admins can assign work to it\./),
      autopilot_run_id: null,
    });
    expect(runs(autopilot.id)).toEqual([]);
  });

  // The receiver looks at the trigger's enabled flag and not at the autopilot's status, so the
  // pause takes effect only at dispatch.
  it('to a paused autopilot is queued, then ignored without a run', () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    call('updateAutopilot', { id: autopilot.id }, { status: 'paused' });
    const ctx = directCtx(server);
    // An empty body counts as no body, not as broken JSON, so this call is queued like any other.
    const id = String(post(ctx, trigger, {}, '').body.delivery_id);
    advance(ctx, WEBHOOK_DISPATCH_MS);
    expect(delivery(autopilot.id, id)).toMatchObject({ status: 'ignored', error: 'the autopilot is paused' });
    expect(runs(autopilot.id)).toEqual([]);
  });
});

describe('a replay', () => {
  it('is a new delivery of the same request that names the replayed one and fires a run of its own', () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const ctx = directCtx(server);
    const first = String(post(ctx, trigger, GITHUB, '{"n":1}').body.delivery_id);
    advance(ctx, WEBHOOK_DISPATCH_MS);

    // Built by hand because the replay schedules its dispatch on the context it is called with,
    // and that context has to be advanced below.
    const replayCtx = directCtx(server, { params: { autopilotId: autopilot.id, deliveryId: first } });
    const replay = autopilotHandlers.replayAutopilotDelivery!(replayCtx) as Row;
    // The copy carries no dedupe key. The first delivery was posted with gh-1, and the replay must
    // not pass for a resend of it.
    expect(replay).toMatchObject({ status: 'queued', replayed_from_delivery_id: first, raw_body: '{"n":1}', dedupe_key: null });
    advance(replayCtx, WEBHOOK_DISPATCH_MS);

    const replayed = delivery(autopilot.id, String(replay.id));
    expect(replayed.status).toBe('dispatched');
    expect(runs(autopilot.id).map((run) => run.id)).toContain(replayed.autopilot_run_id);
    // One run from the first delivery and one from the replay.
    expect(runs(autopilot.id)).toHaveLength(2);
  });

  it.each([
    ['an invalid signature', { signature_status: 'invalid', status: 'dispatched' }, 'signature was invalid'],
    ['a rejected delivery', { signature_status: 'valid', status: 'rejected' }, 'rejected delivery'],
    ['a queued delivery', { signature_status: 'valid', status: 'queued' }, 'still queued'],
  ])('of %s is refused', (_name, state, message) => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const id = String(post(directCtx(server), trigger, {}, '{}').body.delivery_id);
    // Writes the state straight into the row, because the receiver itself stores the signature
    // status not_required and has no path to invalid. The clock is never advanced here, so no
    // dispatch overwrites the forced status.
    server.db
      .prepare('UPDATE webhook_deliveries SET signature_status = ?, status = ? WHERE id = ?')
      .run(state.signature_status, state.status, id);
    try {
      call('replayAutopilotDelivery', { autopilotId: autopilot.id, deliveryId: id });
      // This throws inside the try, so the catch below receives it; it is no HttpError, and the
      // test fails there as intended.
      expect.fail('the replay was not refused');
    } catch (error) {
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).statusCode).toBe(409);
      expect((error as HttpError).message).toContain(message);
    }
  });
});

describe('the address over HTTP', () => {
  it('takes no session; a rotated token is unknown at once, the new one is taken; too large a body is refused unread', async () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    // Sends a content type and a token in the path but no session, so a 202 shows that the token
    // alone is enough.
    const send = (token: string, body = '{}') =>
      fetch(`${server.url}/api/webhooks/autopilots/${token}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

    expect((await send(String(trigger.webhook_token))).status).toBe(202);
    const rotated = call('rotateAutopilotTriggerWebhookToken', { autopilotId: autopilot.id, triggerId: String(trigger.id) });
    const old = await send(String(trigger.webhook_token));
    expect(old.status).toBe(404);
    expect(await old.json()).toEqual({ error: 'webhook not found' });
    expect((await send(String(rotated.webhook_token))).status).toBe(202);
    // The two quotes bring the body to 262,146 bytes, two more than the limit of 262,144. It is
    // valid JSON, so only its size can be the cause of the refusal.
    expect((await send(String(rotated.webhook_token), `"${'x'.repeat(MAX_WEBHOOK_BODY_BYTES)}"`)).status).toBe(413);

    // Of the four calls only the two answered with 202 left a delivery: the old token matched no
    // trigger, and the large body was stopped by the parser before the route's handler ran.
    const kept = call('listAutopilotDeliveries', { autopilotId: autopilot.id }).deliveries as Row[];
    expect(kept).toHaveLength(2);
  });

  // The route replaces the JSON parser with one that takes any type as a string. So hello reaches
  // the receiver, fails there as JSON and is kept as rejected, with its type and text.
  it('takes a body of any content type as text', async () => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const answer = await fetch(`${server.url}/api/webhooks/autopilots/${String(trigger.webhook_token)}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'hello',
    });
    expect(answer.status).toBe(400);
    const [kept] = call('listAutopilotDeliveries', { autopilotId: autopilot.id }).deliveries as Row[];
    expect(delivery(autopilot.id, String(kept!.id))).toMatchObject({ status: 'rejected', raw_body: 'hello', content_type: 'text/plain' });
  });
});

describe('the delivery and run lists', () => {
  /** The handler's answer, with the result columns of every query it made. */
  function readWithColumns(name: string, params: Record<string, string>): { answer: Row; columns: string[] } {
    const columns: string[] = [];
    // Only prepare is intercepted; other properties are read from the real database, so the
    // handler works on the same data as usual.
    const db = new Proxy(server.db, {
      get(target, key) {
        if (key !== 'prepare') return Reflect.get(target, key, target) as unknown;
        return (sql: string) => {
          const statement = target.prepare(sql);
          // Asks for columns only where a statement returns rows, because columns() throws for one
          // that does not. The names are noted when a statement is prepared, whether or not it is
          // run afterwards.
          if (statement.reader) columns.push(...statement.columns().map((c) => c.name));
          return statement;
        };
      },
    });
    return { answer: autopilotHandlers[name]!(directCtx(server, { db, params })) as Row, columns };
  }

  // A page of a hundred read every request's body (up to 256 KiB) and its payload only to drop them.
  it.each([
    ['deliveries', 'listAutopilotDeliveries', ['selected_headers', 'raw_body', 'response_body'], 'getAutopilotDelivery'],
    ['runs', 'listAutopilotRuns', ['trigger_payload'], 'getAutopilotRun'],
  ] as const)('the %s list reads none of the request bodies it leaves out, and carries the rest', (what, list, bodies, own) => {
    const { autopilot, trigger } = newWebhookAutopilot();
    const ctx = directCtx(server);
    post(ctx, trigger, GITHUB, JSON.stringify({ action: 'completed', workflow_run: { id: 8 } }));
    advance(ctx, WEBHOOK_DISPATCH_MS);

    // The two list handlers name the autopilot differently in their params: id for runs,
    // autopilotId for deliveries.
    const { answer, columns } = readWithColumns(list, what === 'runs' ? { id: autopilot.id } : { autopilotId: autopilot.id });
    // Checks the queries and not the answer, since a handler that reads a body and then drops it
    // would give the same answer.
    expect(columns.filter((c) => (bodies as readonly string[]).includes(c))).toEqual([]);
    const [listed] = answer[what] as Row[];
    const id = String(listed!.id);
    const whole = call(own, what === 'runs' ? { autopilotId: autopilot.id, runId: id } : { autopilotId: autopilot.id, deliveryId: id });
    // The listed entry must equal the detail without its bodies, so a field that the list query
    // forgets to select fails here too.
    expect(listed).toEqual(Object.fromEntries(Object.entries(whole).filter(([k]) => !(bodies as readonly string[]).includes(k))));
  });
});
