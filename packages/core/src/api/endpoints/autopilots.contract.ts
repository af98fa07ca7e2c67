/*
 * Walks through the life of an autopilot as an ordered list of requests with their expected
 * answers. One autopilot is created, given triggers, paused and finally deleted, with its ids and
 * webhook token handed on through ctx.vars. A seeded autopilot, found through ctx.ids, serves the
 * cases about runs and deliveries, since it already has one of each. The order matters throughout,
 * because several checks count records that later cases add to or change.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

/**
 * Has to stay a function: the id is stored only once the create case has passed, so the path can
 * be worked out no earlier than when a case runs.
 */
const ap = (ctx: { vars: Record<string, string> }) => `/api/autopilots/${ctx.vars.autopilotId}`;
/**
 * The counterpart for the autopilot that exists from the start, whose id is known before the first
 * case.
 */
const seeded = (ctx: { ids: Record<string, string> }) => `/api/autopilots/${ctx.ids.autopilotId}`;

export const AUTOPILOTS_CONTRACT: ContractCase[] = [
  {
    name: 'listAutopilots',
    title: 'every status, newest first',
    args: () => [{}],
    expect: { path: '/api/autopilots' },
    check: (a, ctx) => {
      expect(a.total).toBe(a.autopilots.length);
      expect(a.autopilots.map((autopilot) => autopilot.id)).toContain(ctx.ids.autopilotId);
      // Comparing sets ignores how many autopilots share a status but requires each of the three
      // to occur, which shows that an unfiltered list leaves none of them out.
      expect(new Set(a.autopilots.map((autopilot) => autopilot.status))).toEqual(new Set(['active', 'paused', 'archived']));
      const created = a.autopilots.map((autopilot) => String(autopilot.created_at));
      // The copy is needed because sort and reverse change an array in place; without it the list
      // would be compared with itself and pass in whatever order it came. Sorting as text gives
      // time order for ISO timestamps of one format.
      expect(created).toEqual([...created].sort().reverse());
    },
  },
  {
    name: 'listAutopilots',
    title: 'by status',
    args: () => [{ status: 'paused' }],
    expect: { path: '/api/autopilots', query: 'status=paused' },
    // Expects exactly one paused autopilot, so this case must come before the one that pauses the
    // new autopilot.
    check: (a, ctx) => expect(a.autopilots.map((autopilot) => autopilot.id)).toEqual([ctx.ids.dependencyAuditAutopilotId]),
  },
  {
    name: 'getAutopilot',
    args: (ctx) => [ctx.ids.autopilotId],
    expect: { path: seeded },
    // Sorted first, so the check does not depend on the order in which the triggers are returned.
    check: (a) => expect(a.triggers.map((t) => t.kind).sort()).toEqual(['schedule', 'webhook']),
  },
  {
    name: 'createAutopilot',
    title: 'run-only mode sends project_id null and leaves an empty description out',
    // Both special cases in one call: the project id "ignored" must turn into null because the
    // mode is run_only, and the empty description must disappear from the body.
    args: (ctx) => [
      {
        title: 'Nightly docs',
        description: '',
        project_id: 'ignored',
        assignee_type: 'agent',
        assignee_id: ctx.ids.secondAgentId,
        execution_mode: 'run_only',
      },
    ],
    expect: {
      method: 'POST',
      path: '/api/autopilots',
      body: (ctx) => ({
        title: 'Nightly docs',
        project_id: null,
        assignee_type: 'agent',
        assignee_id: ctx.ids.secondAgentId,
        execution_mode: 'run_only',
      }),
    },
    check: (a, ctx) => {
      expect(a).toMatchObject({ status: 'active', execution_mode: 'run_only', project_id: null });
      // The trigger, update and delete cases below build their paths from this id.
      ctx.vars.autopilotId = a.id;
    },
  },
  {
    name: 'createAutopilot',
    title: 'an unknown assignee is refused',
    args: () => [
      {
        title: 'x',
        project_id: null,
        assignee_type: 'squad',
        assignee_id: '00000000-0000-4000-8000-0000000000bb',
        execution_mode: 'run_only',
      },
    ],
    expect: {
      method: 'POST',
      path: '/api/autopilots',
      body: {
        title: 'x',
        project_id: null,
        assignee_type: 'squad',
        assignee_id: '00000000-0000-4000-8000-0000000000bb',
        execution_mode: 'run_only',
      },
    },
    status: 400,
  },
  {
    name: 'createAutopilotTrigger',
    title: 'a schedule',
    args: (ctx) => [ctx.vars.autopilotId, { kind: 'schedule', cron_expression: '30 2 * * *', timezone: 'UTC', label: 'Nightly' }],
    expect: {
      method: 'POST',
      path: (ctx) => `${ap(ctx)}/triggers`,
      body: { kind: 'schedule', cron_expression: '30 2 * * *', timezone: 'UTC', label: 'Nightly' },
    },
    check: (t, ctx) => {
      // The expression "30 2 * * *" means minute 30 of hour 2, and the zone is UTC, so the next
      // run ends in T02:30:00.000Z on whichever day the test runs.
      expect(t.next_run_at).toMatch(/T02:30:00\.000Z$/);
      ctx.vars.scheduleId = t.id;
    },
  },
  {
    name: 'createAutopilotTrigger',
    title: 'a webhook without filters',
    args: (ctx) => [ctx.vars.autopilotId, { kind: 'webhook', event_filters: [] }],
    expect: { method: 'POST', path: (ctx) => `${ap(ctx)}/triggers`, body: { kind: 'webhook' } },
    check: (t, ctx) => {
      expect(t.webhook_path).toMatch(/\S/);
      // Asks for at least 20 characters in a row without a space, so an empty or very short token
      // fails.
      expect(t.webhook_token).toMatch(/\S{20,}/);
      ctx.vars.webhookId = t.id;
      // Kept so that the rotation case can tell the new token from the old one. The ?? is there
      // because the token may be missing, while vars holds strings.
      ctx.vars.token = t.webhook_token ?? '';
    },
  },
  {
    name: 'createAutopilotTrigger',
    title: 'a broken cron expression is refused',
    // The client does not judge the expression: "every day" goes out unchanged, and the refusal is
    // the server's.
    args: (ctx) => [ctx.vars.autopilotId, { kind: 'schedule', cron_expression: 'every day', timezone: 'UTC' }],
    expect: {
      method: 'POST',
      path: (ctx) => `${ap(ctx)}/triggers`,
      body: { kind: 'schedule', cron_expression: 'every day', timezone: 'UTC' },
    },
    status: 400,
  },
  {
    name: 'updateAutopilotTrigger',
    args: (ctx) => [ctx.vars.autopilotId, ctx.vars.scheduleId, { cron_expression: '0 6 * * 1', timezone: 'UTC' }],
    expect: {
      method: 'PATCH',
      path: (ctx) => `${ap(ctx)}/triggers/${ctx.vars.scheduleId}`,
      body: { cron_expression: '0 6 * * 1', timezone: 'UTC' },
    },
    // The last cron field, 1, is Monday, and getUTCDay also counts Monday as 1. The two can be
    // compared directly because the trigger's zone is UTC; with another zone the UTC day could
    // differ.
    check: (t) => expect(new Date(String(fieldsOf(t).next_run_at)).getUTCDay()).toBe(1),
  },
  {
    name: 'rotateAutopilotTriggerWebhookToken',
    args: (ctx) => [ctx.vars.autopilotId, ctx.vars.webhookId],
    expect: { method: 'POST', path: (ctx) => `${ap(ctx)}/triggers/${ctx.vars.webhookId}/rotate-webhook-token` },
    // Must run before the next case, which deletes this webhook trigger.
    check: (t, ctx) => expect(fieldsOf(t).webhook_token).not.toBe(ctx.vars.token),
  },
  {
    name: 'deleteAutopilotTrigger',
    args: (ctx) => [ctx.vars.autopilotId, ctx.vars.webhookId],
    expect: { method: 'DELETE', path: (ctx) => `${ap(ctx)}/triggers/${ctx.vars.webhookId}` },
  },
  {
    name: 'updateAutopilot',
    // Also prepares the following case: triggering this autopilot is refused with 409 because it
    // is paused here.
    args: (ctx) => [ctx.vars.autopilotId, { status: 'paused' }],
    expect: { method: 'PATCH', path: ap, body: { status: 'paused' } },
    check: (a) => expect(fieldsOf(a).status).toBe('paused'),
  },
  {
    name: 'triggerAutopilot',
    title: 'a paused autopilot does not run',
    args: (ctx) => [ctx.vars.autopilotId],
    expect: { method: 'POST', path: (ctx) => `${ap(ctx)}/trigger` },
    status: 409,
  },
  {
    name: 'triggerAutopilot',
    args: (ctx) => [ctx.ids.autopilotId],
    expect: { method: 'POST', path: (ctx) => `${seeded(ctx)}/trigger` },
    check: (run, ctx) => {
      // The seeded autopilot files an issue: its run starts with that issue.
      expect(run).toMatchObject({ source: 'manual', status: 'issue_created', issue_id: expect.any(String) });
      // The run list below expects this run beside the seeded one.
      ctx.vars.runId = String(fieldsOf(run).id);
    },
  },
  {
    name: 'listAutopilotRuns',
    title: 'offset 0 is left out',
    args: (ctx) => [ctx.ids.autopilotId, { limit: 10, offset: 0 }],
    expect: { path: (ctx) => `${seeded(ctx)}/runs`, query: 'limit=10' },
    // An exact list with the manual run ahead of the older seeded one. Triggering the seeded
    // autopilot once more before this case would break it.
    check: (a, ctx) => expect(a.runs.map((r) => r.id)).toEqual([ctx.vars.runId, ctx.ids.autopilotRunId]),
  },
  {
    name: 'listAutopilotRuns',
    title: 'without limit or offset',
    args: (ctx) => [ctx.ids.autopilotId],
    expect: { path: (ctx) => `${seeded(ctx)}/runs` },
  },
  {
    name: 'getAutopilotRun',
    args: (ctx) => [ctx.ids.autopilotId, ctx.ids.autopilotRunId],
    expect: { path: (ctx) => `${seeded(ctx)}/runs/${ctx.ids.autopilotRunId}` },
    check: (run) => expect(run.trigger_payload).toMatchObject({ event: 'issues', eventPayload: { action: 'opened' } }),
  },
  {
    name: 'listAutopilotDeliveries',
    args: (ctx) => [ctx.ids.autopilotId, { limit: 5 }],
    expect: { path: (ctx) => `${seeded(ctx)}/deliveries`, query: 'limit=5' },
    check: (a, ctx) => {
      // Holds because the replay comes later; a replay creates another delivery for the same
      // autopilot.
      expect(a.total).toBe(1);
      expect(a.deliveries[0]).toMatchObject({ id: ctx.ids.webhookDeliveryId, signature_status: 'valid', status: 'dispatched' });
      // The list leaves the raw body out, while the single delivery read in the next case includes
      // it.
      expect(a.deliveries[0]).not.toHaveProperty('raw_body');
    },
  },
  {
    name: 'getAutopilotDelivery',
    args: (ctx) => [ctx.ids.autopilotId, ctx.ids.webhookDeliveryId],
    expect: { path: (ctx) => `${seeded(ctx)}/deliveries/${ctx.ids.webhookDeliveryId}` },
    check: (d) =>
      expect(d).toMatchObject({ selected_headers: { 'x-github-event': 'issues' }, raw_body: expect.stringContaining('opened') }),
  },
  {
    name: 'replayAutopilotDelivery',
    args: (ctx) => [ctx.ids.autopilotId, ctx.ids.webhookDeliveryId],
    expect: { method: 'POST', path: (ctx) => `${seeded(ctx)}/deliveries/${ctx.ids.webhookDeliveryId}/replay` },
    check: (d, ctx) => {
      // A replay leaves the original delivery in place and answers with a new one, queued and
      // pointing back to its source through replayed_from_delivery_id.
      expect(d.id).not.toBe(ctx.ids.webhookDeliveryId);
      expect(d).toMatchObject({ replayed_from_delivery_id: ctx.ids.webhookDeliveryId, status: 'queued' });
    },
  },
  { name: 'deleteAutopilot', args: (ctx) => [ctx.vars.autopilotId], expect: { method: 'DELETE', path: ap } },
  { name: 'getAutopilot', title: 'a deleted autopilot is 404', args: (ctx) => [ctx.vars.autopilotId], expect: { path: ap }, status: 404 },
];
