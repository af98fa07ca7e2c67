// What the seeded autopilots did before today: runs of every status and source (with the agent
// tasks that carried them out and their messages), and, on the deploy watch, webhook deliveries
// of every status and signature state, one of them replayed.
import type { Db } from '../../framework/db';
import { isoNow, newId } from '../agents/rows';
import { workingAgentId } from '../squads/store';
import { storeTaskMessage } from '../tasks/store';
import { REDACTED_HEADER_VALUE } from './webhook-receiver';

/**
 * Ages below are in milliseconds before the `now` given to the seeding function, so the history
 * keeps its distance from the moment of seeding.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * One past run as it is to be stored. `status` belongs to the run and `task` to the agent task
 * behind it; a run without `task` gets neither a task row nor messages.
 */
interface SeedRun {
  status: 'issue_created' | 'running' | 'skipped' | 'completed' | 'failed';
  source: 'schedule' | 'manual' | 'webhook' | 'api';
  ago: number;
  /** Takes the nth issue of the workspace. */
  issue?: number;
  /** The run was carried out by a task of this status. Runs that filed an issue carry none here, so
   * the seeded issues keep the task history other screens are shown with. */
  task?: 'completed' | 'failed';
  /**
   * Stored as the run's failure reason, also for skipped runs. When the task failed, it is the
   * text of the closing error message too.
   */
  failure?: string;
  /** The delivery (by key) that fired it. */
  delivery?: string;
}

/**
 * One received webhook. `key` exists only in this module: runs name it in `delivery` and replays
 * in `replayOf`, so it must be unique.
 */
interface SeedDelivery {
  key: string;
  status: string;
  signature: string;
  provider: string;
  event: string;
  ago: number;
  attempts?: number;
  /**
   * Without it, both the response status and the response body are stored as null, as for the
   * replayed delivery.
   */
  response?: number;
  error?: string;
  /**
   * The key of the original, which must have a larger `ago`: deliveries are inserted oldest first,
   * and an original not yet inserted would leave the link null.
   */
  replayOf?: string;
  body: unknown;
  /** The header that tells one delivery from a resent one, when the provider sends it. */
  dedupe?: string;
}

/** A workflow run's payload with enough jobs that its body runs past what a screen shows at once. */
function workflowRun(runNumber: number, conclusion: string): Record<string, unknown> {
  // `conclusion` shows up in the run as a whole, in the job at index 17, "test (shard 18/24)", and
  // in that job's step at index 3, "Run tests". The rest succeeded. Run number 1843 gives the id
  // 9121843, used in the link as well.
  return {
    action: 'completed',
    workflow_run: {
      id: 9_120_000 + runNumber,
      name: 'CI',
      run_number: runNumber,
      head_branch: 'main',
      head_sha: `4f${runNumber}a9c1e07d3b5`,
      conclusion,
      html_url: `https://github.com/ondix/agents/actions/runs/${9_120_000 + runNumber}`,
      jobs: Array.from({ length: 24 }, (_, i) => ({
        name: `test (shard ${i + 1}/24)`,
        conclusion: i === 17 ? conclusion : 'success',
        steps: ['Set up job', 'Checkout', 'Install dependencies', 'Run tests', 'Upload coverage'].map((name, n) => ({
          name,
          number: n + 1,
          conclusion: i === 17 && n === 3 ? conclusion : 'success',
        })),
      })),
    },
    repository: { full_name: 'ondix/agents', default_branch: 'main' },
    sender: { login: 'ci-bot', type: 'Bot' },
  };
}

/**
 * The order here is free, since insertion sorts by age. "latest", "replayed" and "flaky" are named
 * by runs in `RUNS`; renaming one of these keys means changing it there too, or the run loses its
 * payload and its link.
 */
const DELIVERIES: SeedDelivery[] = [
  {
    key: 'latest',
    status: 'dispatched',
    signature: 'valid',
    provider: 'github',
    event: 'workflow_run',
    ago: 2 * HOUR,
    response: 202,
    body: workflowRun(1843, 'failure'),
    dedupe: 'b7d2e0c4-1843',
  },
  {
    key: 'replayed',
    status: 'dispatched',
    signature: 'valid',
    provider: 'github',
    event: 'workflow_run',
    ago: 4 * HOUR,
    replayOf: 'flaky',
    body: workflowRun(1839, 'failure'),
  },
  {
    key: 'flaky',
    status: 'dispatched',
    signature: 'valid',
    provider: 'github',
    event: 'workflow_run',
    ago: 5 * HOUR,
    attempts: 3,
    response: 202,
    body: workflowRun(1839, 'failure'),
    dedupe: 'b7d2e0c4-1839',
  },
  {
    key: 'queued',
    status: 'queued',
    signature: 'not_required',
    provider: 'generic',
    event: 'deploy.failed',
    ago: 3 * MINUTE,
    response: 202,
    body: { event: 'deploy.failed', environment: 'staging', service: 'api', version: '2.14.0' },
  },
  {
    key: 'forged',
    status: 'rejected',
    signature: 'invalid',
    provider: 'github',
    event: 'workflow_run',
    ago: DAY,
    response: 401,
    error: 'signature does not match the payload',
    body: workflowRun(1801, 'failure'),
  },
  {
    key: 'push',
    status: 'ignored',
    signature: 'missing',
    provider: 'github',
    event: 'push',
    ago: DAY + 3 * HOUR,
    response: 200,
    error: 'event "push" does not match the trigger\'s filters',
    body: { ref: 'refs/heads/main', commits: [{ id: 'a1b2c3d', message: 'Bump version' }] },
  },
  {
    key: 'agentless',
    status: 'failed',
    signature: 'not_required',
    provider: 'generic',
    event: 'deploy.failed',
    ago: 2 * DAY,
    response: 202,
    error: 'the autopilot has no active agent to run it',
    body: { event: 'deploy.failed', environment: 'production', service: 'web' },
  },
];

/**
 * GitHub deliveries carry a signature header unless the signature is "missing", so an "invalid"
 * one still shows a header. Its value is the first 32 bytes of the body in hex, 64 digits like a
 * SHA-256 digest but not computed as one. Other providers get an authorization header with the
 * redacted value.
 */
const headersOf = (delivery: SeedDelivery, body: string): Record<string, string> =>
  delivery.provider === 'github'
    ? {
        'content-type': 'application/json',
        'user-agent': 'GitHub-Hookshot/5a1b2c3',
        'x-github-event': delivery.event,
        ...(delivery.dedupe ? { 'x-github-delivery': delivery.dedupe } : {}),
        ...(delivery.signature === 'missing' ? {} : { 'x-hub-signature-256': `sha256=${Buffer.from(body).toString('hex').slice(0, 64)}` }),
      }
    : { 'content-type': 'application/json', 'user-agent': 'deploy-notifier/1.4', authorization: REDACTED_HEADER_VALUE };

/**
 * The key is completed with "AutopilotId" to look up the id: "deployWatch" reads
 * `ids.deployWatchAutopilotId`.
 */
interface Target {
  autopilotKey: string;
  runs: SeedRun[];
}

/**
 * A run's `source` alone creates no payload: the webhook runs that were skipped name no delivery,
 * so theirs stays null.
 */
const RUNS: Target[] = [
  {
    autopilotKey: 'deployWatch',
    runs: [
      { status: 'completed', source: 'webhook', ago: 2 * HOUR, task: 'completed', delivery: 'latest' },
      { status: 'completed', source: 'webhook', ago: 4 * HOUR, task: 'completed', delivery: 'replayed' },
      {
        status: 'failed',
        source: 'webhook',
        ago: 5 * HOUR,
        task: 'failed',
        delivery: 'flaky',
        failure: 'The CI log could not be downloaded (HTTP 403)',
      },
      { status: 'skipped', source: 'webhook', ago: 8 * HOUR, failure: 'A previous run was still in progress' },
      { status: 'completed', source: 'manual', ago: DAY, task: 'completed' },
      { status: 'skipped', source: 'webhook', ago: DAY + 6 * HOUR, failure: 'The autopilot was paused' },
      { status: 'skipped', source: 'manual', ago: 2 * DAY + 4 * HOUR, failure: 'A previous run was still in progress' },
      { status: 'completed', source: 'api', ago: 9 * DAY, task: 'completed' },
    ],
  },
  {
    autopilotKey: 'prReminder',
    runs: [
      { status: 'issue_created', source: 'schedule', ago: DAY + 2 * HOUR, issue: 1 },
      { status: 'completed', source: 'schedule', ago: 2 * DAY + 2 * HOUR, issue: 2 },
      { status: 'skipped', source: 'schedule', ago: 3 * DAY + 2 * HOUR, failure: 'Outside the working hours of the schedule' },
    ],
  },
  {
    autopilotKey: 'weeklyReport',
    runs: [
      { status: 'issue_created', source: 'schedule', ago: 6 * DAY, issue: 3 },
      {
        status: 'failed',
        source: 'schedule',
        ago: 13 * DAY,
        task: 'failed',
        failure: 'The leader agent lost its runtime while writing the report',
      },
    ],
  },
];

/**
 * Writes deliveries first and runs second, because a run copies the body of the delivery that
 * fired it. Without a workspace it does nothing; missing autopilots are passed over one by one.
 * Calling it twice adds a second history, as every row gets a new id.
 */
export function seedAutopilotHistory(db: Db, ids: Record<string, string>, now: number): void {
  const ws = ids.workspaceId;
  if (!ws) return;
  const at = (ago: number) => isoNow(now - ago);
  // Oldest first, with the id settling equal times, so the choice is stable. `issue` counts from
  // zero: 1 means the second oldest. The limit covers indexes 0 to 4, and a larger one would find
  // no issue.
  const issues = (
    db.prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY created_at, id LIMIT 5').all(ws) as { id: string }[]
  ).map((row) => row.id);
  // The run id starts as NULL because no run exists yet; the loop over the runs fills it in.
  const insertDelivery = db.prepare(
    `INSERT INTO webhook_deliveries (id, workspace_id, autopilot_id, trigger_id, provider, event, dedupe_key, dedupe_source,
       signature_status, status, attempt_count, content_type, response_status, autopilot_run_id, replayed_from_delivery_id,
       error, selected_headers, raw_body, response_body, received_at, last_attempt_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'application/json', ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRun = db.prepare(
    `INSERT INTO autopilot_runs (id, autopilot_id, status, source, issue_id, task_id, failure_reason, trigger_payload,
       triggered_at, completed_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTask = db.prepare(
    `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, dispatched_at, started_at,
       completed_at, failure_reason, trigger_summary, autopilot_run_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // One transaction keeps the history whole: if an insert fails, no deliveries are left without
  // their runs, and no runs without their tasks.
  db.transaction(() => {
    const autopilotId = ids.deployWatchAutopilotId;
    const triggerId = ids.deployWatchTrigger0Id;
    // Both maps are filled by the delivery loop and read by the run loop: the ids link the rows,
    // the bodies become the runs' payloads. They stay empty when the deploy watch or its trigger
    // wasn't seeded.
    const deliveryIds = new Map<string, string>();
    const bodies = new Map<string, { text: string; receivedAt: string }>();
    if (autopilotId && triggerId) {
      // Oldest first, so a replay finds the delivery it replays.
      for (const delivery of [...DELIVERIES].sort((a, b) => b.ago - a.ago)) {
        const id = newId();
        // This one text serves as the stored raw body, as the input for the signature header and
        // as the source of the run's payload, so the three agree.
        const text = JSON.stringify(delivery.body, null, 2);
        const receivedAt = at(delivery.ago);
        deliveryIds.set(delivery.key, id);
        bodies.set(delivery.key, { text, receivedAt });
        // Attempts are taken to be a minute apart, the first on receipt. "flaky" came 5 hours ago
        // with 3 attempts, so its last was 4 hours 58 minutes ago; with a single attempt, both
        // times are equal. The `Math.max` keeps the last attempt from lying in the future.
        insertDelivery.run(
          id,
          ws,
          autopilotId,
          triggerId,
          delivery.provider,
          delivery.event,
          delivery.dedupe ?? null,
          delivery.dedupe ? 'header' : null,
          delivery.signature,
          delivery.status,
          delivery.attempts ?? 1,
          delivery.response ?? null,
          delivery.replayOf ? (deliveryIds.get(delivery.replayOf) ?? null) : null,
          delivery.error ?? null,
          JSON.stringify(headersOf(delivery, text)),
          text,
          delivery.response ? JSON.stringify({ status: delivery.status === 'queued' ? 'queued' : 'accepted' }) : null,
          receivedAt,
          at(Math.max(0, delivery.ago - (delivery.attempts ?? 1) * MINUTE + MINUTE)),
          receivedAt,
        );
      }
    }

    for (const target of RUNS) {
      const autopilot = ids[`${target.autopilotKey}AutopilotId`];
      const row = autopilot
        ? (db.prepare('SELECT assignee_type, assignee_id, title FROM autopilots WHERE id = ?').get(autopilot) as
            { assignee_type: string; assignee_id: string; title: string } | undefined)
        : undefined;
      // Needs both the id and the row, since the assignee and the title are read from the row
      // below.
      if (!autopilot || !row) continue;
      // Resolves the assignee, agent or squad, to the agent that does the work. Tasks are stored
      // under that agent and its runtime.
      const agentId = workingAgentId(db, row.assignee_type, row.assignee_id);
      const runtime = agentId
        ? (db.prepare('SELECT runtime_id FROM agents WHERE id = ?').get(agentId) as { runtime_id: string } | undefined)?.runtime_id
        : undefined;
      for (const run of target.runs) {
        const runId = newId();
        const issueId = run.issue === undefined ? null : (issues[run.issue] ?? null);
        // A task needs an agent with a runtime. If either is missing, the run is still stored,
        // with a null task id, even though its entry names a task status.
        const taskId = run.task && agentId && runtime ? newId() : null;
        const started = at(run.ago);
        // A run lasts three minutes but never ends after `now`: one started 2 hours ago ended 1
        // hour 57 minutes ago, and one started a minute ago would end at `now`.
        const ended = run.status === 'running' ? null : at(Math.max(0, run.ago - 3 * MINUTE));
        const fired = run.delivery ? bodies.get(run.delivery) : undefined;
        // The body is parsed again so that it nests as JSON inside the payload instead of as an
        // escaped string. The lookup by key can't miss, because `bodies` holds only keys taken
        // from `DELIVERIES`.
        const payload = fired
          ? JSON.stringify({
              event: DELIVERIES.find((d) => d.key === run.delivery)!.event,
              eventPayload: JSON.parse(fired.text),
              request: { receivedAt: fired.receivedAt, contentType: 'application/json' },
            })
          : null;
        insertRun.run(runId, autopilot, run.status, run.source, issueId, taskId, run.failure ?? null, payload, started, ended, started);
        // Closes the link in the other direction: the delivery now names the run it fired. Two
        // runs naming the same delivery would leave only the later one linked.
        if (run.delivery && deliveryIds.has(run.delivery)) {
          db.prepare('UPDATE webhook_deliveries SET autopilot_run_id = ? WHERE id = ?').run(runId, deliveryIds.get(run.delivery));
        }
        if (!taskId) continue;
        // The task repeats the run's times, with creation, dispatch and start at the same moment.
        // No issue is an empty string here but null on the run, the same convention as in
        // `startRun`.
        insertTask.run(
          taskId,
          ws,
          agentId,
          issueId ?? '',
          runtime,
          run.task,
          started,
          started,
          started,
          ended,
          run.task === 'failed' ? 'agent_error' : null,
          `Autopilot: ${row.title}`,
          runId,
        );
        // The first two messages follow the shape that `startRun` stores for live runs. The last
        // depends on the task: an error with the run's failure text, or a closing remark that
        // mentions the issue only if there is one.
        const steps = [
          { type: 'text', content: `Starting "${row.title}" (${run.source} run).` },
          { type: 'tool_use', tool: 'read_runbook', input: { autopilot_id: autopilot } },
          { type: 'tool_result', tool: 'read_runbook', output: 'Runbook loaded.' },
          run.task === 'failed'
            ? { type: 'error', content: run.failure ?? 'The run failed.' }
            : { type: 'text', content: issueId ? 'Filed the findings on the issue.' : 'Done; nothing else needed.' },
        ];
        // Message numbers start at 1, so the four steps are stored as 1 to 4, in the order of the
        // array.
        steps.forEach((step, seq) => storeTaskMessage(db, taskId, issueId ?? '', seq + 1, step));
      }
    }
  })();
}
