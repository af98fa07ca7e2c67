// One autopilot as the server would answer it, with long histories: thousands of runs of every
// status and source (a quarter skipped) and as many webhook deliveries of every state.
import type { Autopilot, AutopilotRun, AutopilotTrigger, WebhookDelivery } from '@ondix/core';
import { benchWorkspace } from '../agents-page/workspace-fixture';

const MINUTE = 60_000;
/**
 * Eight statuses against four sources tie each position to one source: skipped runs, at positions
 * 1 and 6, come from schedule and manual only. No two skipped runs are neighbours.
 */
const RUN_STATUSES = ['completed', 'skipped', 'failed', 'completed', 'issue_created', 'running', 'skipped', 'completed'];
const SOURCES = ['webhook', 'schedule', 'manual', 'api'];
const DELIVERY_STATUSES = ['dispatched', 'dispatched', 'ignored', 'failed', 'rejected', 'queued'];
/**
 * Five signatures against six delivery statuses share no factor, so all thirty pairs turn up
 * within thirty deliveries.
 */
const SIGNATURES = ['valid', 'valid', 'missing', 'not_required', 'invalid'];

/** A webhook body of some 20 KB, as a CI system sends one. */
export function bigBody(): string {
  // Indented output puts each field on its own line, which makes the body long. Only shard 18 of
  // 60 (index 17) reports a failure.
  return JSON.stringify(
    {
      action: 'completed',
      workflow_run: {
        id: 9120001,
        jobs: Array.from({ length: 60 }, (_, i) => ({ name: `test (shard ${i + 1}/60)`, conclusion: i === 17 ? 'failure' : 'success' })),
      },
      repository: { full_name: 'ondix/agents' },
    },
    null,
    2,
  );
}

/**
 * One `now` is handed on to the workspace too, so every timestamp here is relative to the same
 * instant.
 */
export function benchAutopilotDetail(runCount: number, deliveryCount: number, now = Date.now()) {
  // The workspace stays at twelve agents whatever the history length, so only runs and deliveries
  // grow. It needs at least one agent, because the autopilot is assigned to the first.
  const { agents, members, runtimes } = benchWorkspace(12, now);
  const autopilot: Autopilot = {
    id: 'autopilot-0',
    title: 'Deploy failure follow-up',
    description: '1. Read the failed workflow run from the webhook payload.\n2. Find the failing step and its log.\n3. File what broke.',
    project_id: null,
    assignee_type: 'agent',
    assignee_id: agents[0]!.id,
    execution_mode: 'run_only',
    status: 'active',
    last_run_at: new Date(now - MINUTE).toISOString(),
  };
  // One trigger of each kind: the webhook one carries a path and token and null schedule fields,
  // the schedule one the reverse. The next run is simply an hour after `now`, not worked out from
  // the cron expression.
  const triggers: AutopilotTrigger[] = [
    {
      id: 'trigger-0',
      kind: 'webhook',
      label: 'CI failures',
      enabled: true,
      cron_expression: null,
      timezone: null,
      next_run_at: null,
      webhook_path: '/api/webhooks/autopilots/Bench0Token0Value0Long0Enough',
      webhook_token: 'Bench0Token0Value0Long0Enough',
    },
    {
      id: 'trigger-1',
      kind: 'schedule',
      label: 'Weekdays',
      enabled: true,
      cron_expression: '0 9 * * 1-5',
      timezone: 'Europe/Berlin',
      next_run_at: new Date(now + 3_600_000).toISOString(),
    },
  ];
  // Newest first, seven minutes apart, so 2,000 runs reach back almost ten days.
  const runs: AutopilotRun[] = Array.from({ length: runCount }, (_, i) => {
    // Picked once, because other fields must agree with it: only issue_created has an issue,
    // skipped has no task, and running has no completion time.
    const status = RUN_STATUSES[i % RUN_STATUSES.length]!;
    return {
      id: `run-${i}`,
      autopilot_id: autopilot.id,
      status,
      source: SOURCES[i % SOURCES.length]!,
      issue_id: status === 'issue_created' ? `issue-${i}` : null,
      task_id: status === 'skipped' ? null : `task-${i}`,
      failure_reason: status === 'failed' || status === 'skipped' ? 'A previous run was still in progress' : null,
      triggered_at: new Date(now - i * 7 * MINUTE).toISOString(),
      completed_at: status === 'running' ? null : new Date(now - i * 7 * MINUTE + 3 * MINUTE).toISOString(),
      created_at: new Date(now - i * 7 * MINUTE).toISOString(),
    };
  });
  // Also newest first, five minutes apart. Provider and event test the same remainder, so they
  // match. Every fourth delivery took three attempts, the others one. The check for i above 0
  // keeps the first from naming a delivery before the start of the list.
  const deliveries: WebhookDelivery[] = Array.from({ length: deliveryCount }, (_, i) => ({
    id: `delivery-${i}`,
    workspace_id: 'ws-bench',
    autopilot_id: autopilot.id,
    trigger_id: 'trigger-0',
    provider: i % 3 === 0 ? 'generic' : 'github',
    event: i % 3 === 0 ? 'deploy.failed' : 'workflow_run',
    dedupe_key: `gh-${i}`,
    dedupe_source: 'header',
    signature_status: SIGNATURES[i % SIGNATURES.length]!,
    status: DELIVERY_STATUSES[i % DELIVERY_STATUSES.length]!,
    attempt_count: 1 + (i % 4 === 0 ? 2 : 0),
    content_type: 'application/json',
    response_status: 202,
    autopilot_run_id: null,
    replayed_from_delivery_id: i % 11 === 0 && i > 0 ? `delivery-${i - 1}` : null,
    error: null,
    received_at: new Date(now - i * 5 * MINUTE).toISOString(),
    last_attempt_at: new Date(now - i * 5 * MINUTE).toISOString(),
    created_at: new Date(now - i * 5 * MINUTE).toISOString(),
  }));
  // List rows carry no bodies; this adds them to a copy of one row, leaving the row itself
  // unchanged. Each call builds the body text anew, so calling it for every delivery would be
  // costly.
  const detailOf = (delivery: WebhookDelivery): WebhookDelivery => ({
    ...delivery,
    raw_body: bigBody(),
    selected_headers: {
      'content-type': 'application/json',
      'user-agent': 'GitHub-Hookshot/5a1b2c3',
      'x-github-event': 'workflow_run',
      'x-hub-signature-256': 'sha256=5d41402abc4b2a76b9719d911017c592',
      authorization: '[redacted]',
    },
    response_body: '{"delivery_id":"delivery-1","status":"queued"}',
  });
  return { autopilot, triggers, runs, deliveries, detailOf, agents, members, runtimes };
}
