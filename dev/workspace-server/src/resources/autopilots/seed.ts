// The autopilots of the demo workspace, so the list shows every assignee kind, mode, status and
// age, and the editor meets every kind of first trigger; then their runs and webhook deliveries.
// Every schedule's next run comes from its cron and time zone at the moment of seeding.
import type { Db } from '../../framework/db';
import type { ResourceModule } from '../../framework/context';
import { isoNow, newId } from '../agents/rows';
import { nextCronRun } from './cron';
import { newWebhookToken, webhookPath } from './handlers';
import { seedAutopilotHistory } from './seed-history';

/**
 * Milliseconds, like `now`, so that an age can be subtracted from it directly.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * One trigger as written in the table below. `kind` alone decides whether a webhook token and path
 * are made; the optional fields fall back to an empty label, no cron, no time zone and an empty
 * filter list.
 */
interface SeedTrigger {
  kind: 'schedule' | 'webhook' | 'api';
  /** The seed id the trigger is published under besides `<key>Trigger<index>Id`. */
  idKey?: string;
  label?: string;
  /**
   * Needs `timezone` beside it: when either is absent, the trigger is stored with no next run.
   */
  cron?: string;
  timezone?: string;
  filters?: { event: string; actions?: string[] }[];
  /** Enabled unless false. */
  enabled?: boolean;
}

/**
 * One autopilot as written in the table below. Its times are ages in milliseconds before the
 * seeding, not dates, so the demo has the same spread of ages whenever it is seeded.
 */
interface SeedAutopilot {
  /**
   * Must be unique in the table, because the published ids are built from it: `morningTriage`
   * gives `morningTriageAutopilotId`, `morningTriageTrigger0Id` and `morningTriageTrigger1Id`. A
   * repeated key would overwrite the ids of the earlier entry.
   */
  key: string;
  /** The seed id the autopilot is published under besides `<key>AutopilotId`. */
  idKey?: string;
  title: string;
  description: string;
  /**
   * Names a seed id, not a stored type: `agent` and `secondAgent` are both stored as assignee type
   * `agent`, with different ids.
   */
  assignee: 'agent' | 'secondAgent' | 'squad';
  mode: 'create_issue' | 'run_only';
  /**
   * Counts only with mode `create_issue`; for `run_only` the project stays null even when this is
   * set.
   */
  withProject?: boolean;
  status: 'active' | 'paused' | 'archived';
  /** How long ago it last ran; never when absent. */
  lastRunAgo?: number;
  /**
   * Keep it larger than `lastRunAgo`, or the autopilot would have run before it was created.
   */
  createdAgo: number;
  /**
   * The order matters: the index becomes part of the published id and moves the creation time.
   */
  triggers: SeedTrigger[];
}

/**
 * The `idKey` values are a contract: `autopilotId` and `webhookTriggerId` are read by
 * `seedMorningTriageRun`, and the tests look rows up by them and by `scheduleTriggerId`. Inserting
 * a trigger before another one shifts the numbered ids of those after it.
 */
const AUTOPILOTS: SeedAutopilot[] = [
  {
    key: 'morningTriage',
    idKey: 'autopilotId',
    title: 'Morning triage',
    description: 'Sort every new issue by priority and ask for missing details.',
    assignee: 'agent',
    mode: 'create_issue',
    status: 'active',
    lastRunAgo: DAY,
    createdAgo: 10 * DAY,
    triggers: [
      { kind: 'schedule', idKey: 'scheduleTriggerId', label: 'Weekdays 9:00', cron: '0 9 * * 1-5', timezone: 'UTC' },
      { kind: 'webhook', idKey: 'webhookTriggerId', label: 'New GitHub issues', filters: [{ event: 'issues', actions: ['opened'] }] },
    ],
  },
  {
    key: 'deployWatch',
    title: 'Deploy failure follow-up',
    description:
      '1. Read the failed workflow run from the webhook payload.\n2. Find the failing step and its log.\n3. File what broke and who should look.',
    assignee: 'agent',
    mode: 'run_only',
    status: 'active',
    lastRunAgo: 2 * HOUR,
    createdAgo: 3 * DAY,
    triggers: [{ kind: 'webhook', label: 'CI failures', filters: [{ event: 'workflow_run', actions: ['completed'] }] }],
  },
  {
    key: 'prReminder',
    title: 'PR review reminder',
    description: '1. List open pull requests without a review.\n2. Post one comment naming each, with its age.',
    assignee: 'agent',
    mode: 'create_issue',
    withProject: true,
    status: 'active',
    lastRunAgo: DAY + 2 * HOUR,
    createdAgo: 12 * DAY,
    triggers: [
      { kind: 'schedule', label: 'Morning', cron: '0 10 * * 1-5', timezone: 'Asia/Tokyo' },
      { kind: 'schedule', label: 'Afternoon', cron: '0 15 * * 1-5', timezone: 'Asia/Tokyo' },
    ],
  },
  {
    key: 'weeklyReport',
    title: 'Weekly progress report',
    description: '1. Gather issues done in the past 7 days.\n2. Write the report with Completed, In Progress, Blocked and Metrics.',
    assignee: 'squad',
    mode: 'create_issue',
    withProject: true,
    status: 'active',
    lastRunAgo: 6 * DAY,
    createdAgo: 20 * DAY,
    triggers: [{ kind: 'schedule', cron: '00 17 * * 5', timezone: 'Europe/Berlin' }],
  },
  {
    key: 'dependencyAudit',
    title: 'Dependency audit',
    description: '1. Run the dependency audit tools.\n2. List vulnerable and outdated packages with the fix.',
    assignee: 'secondAgent',
    mode: 'run_only',
    status: 'paused',
    lastRunAgo: 45 * DAY,
    createdAgo: 60 * DAY,
    triggers: [{ kind: 'schedule', cron: '0,30 9 * * *', timezone: 'America/New_York' }],
  },
  {
    key: 'releaseNotes',
    title: 'Release notes draft',
    description: 'Draft the release notes from the merged pull requests since the last tag.',
    assignee: 'secondAgent',
    mode: 'create_issue',
    status: 'active',
    createdAgo: 90 * DAY,
    triggers: [{ kind: 'api', label: 'Release pipeline' }],
  },
  {
    key: 'docsSweep',
    title: 'Documentation sweep',
    description: '',
    assignee: 'agent',
    mode: 'run_only',
    status: 'archived',
    lastRunAgo: 75 * DAY,
    createdAgo: 120 * DAY,
    // Switched off when the autopilot was archived.
    triggers: [{ kind: 'webhook', label: 'Docs pushes', enabled: false }],
  },
];

/**
 * Writes each entry of the table with its triggers and publishes the new ids into `ids`, the
 * object shared with the later seeding steps.
 */
function seedAutopilots(db: Db, ids: Record<string, string>, now: number): void {
  const ws = ids.workspaceId;
  const assignees = { agent: ids.agentId, secondAgent: ids.secondAgentId, squad: ids.squadId };
  // Without a workspace, user, both agents and squad nothing is written and no id is published, so
  // the morning triage's run is skipped as well.
  if (!ws || !ids.demoUserId || !assignees.agent || !assignees.secondAgent || !assignees.squad) return;
  // The oldest project, with the id settling a tie so that the choice is stable. A workspace
  // without projects leaves `project_id` null.
  const project = db.prepare('SELECT id FROM projects WHERE workspace_id = ? ORDER BY created_at, id LIMIT 1').get(ws) as
    { id: string } | undefined;
  // Turns an age into a stored time: `at(DAY)` is 24 hours before the seeding, and a smaller age
  // gives a later time.
  const at = (ago: number) => isoNow(now - ago);
  const insertAutopilot = db.prepare(
    `INSERT INTO autopilots (id, workspace_id, title, description, project_id, assignee_type, assignee_id, execution_mode,
       status, last_run_at, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTrigger = db.prepare(
    `INSERT INTO autopilot_triggers (id, autopilot_id, kind, label, enabled, cron_expression, timezone, next_run_at,
       webhook_path, webhook_token, event_filters, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for the whole table: if an insert throws, none of these autopilots or triggers
  // stay. The call at the end is what runs it.
  db.transaction(() => {
    for (const seed of AUTOPILOTS) {
      const id = newId();
      ids[`${seed.key}AutopilotId`] = id;
      if (seed.idKey) ids[seed.idKey] = id;
      // The values follow the column list by position, so a new column needs its value at the same
      // place. The last one, `updated_at`, is the last run or else the creation: 6 days ago for
      // the weekly report, 90 days ago for the release notes, which never ran.
      insertAutopilot.run(
        id,
        ws,
        seed.title,
        seed.description,
        seed.withProject && seed.mode === 'create_issue' ? (project?.id ?? null) : null,
        seed.assignee === 'squad' ? 'squad' : 'agent',
        assignees[seed.assignee],
        seed.mode,
        seed.status,
        seed.lastRunAgo === undefined ? null : at(seed.lastRunAgo),
        ids.demoUserId,
        at(seed.createdAgo),
        at(seed.lastRunAgo ?? seed.createdAgo),
      );
      seed.triggers.forEach((trigger, index) => {
        // Path and token come from this one value, so a webhook has both and the other kinds have
        // neither.
        const token = trigger.kind === 'webhook' ? newWebhookToken() : null;
        const triggerId = newId();
        ids[`${seed.key}Trigger${index}Id`] = triggerId;
        if (trigger.idKey) ids[trigger.idKey] = triggerId;
        // The next run depends on cron and time zone only, so the paused dependency audit gets one
        // too. Each later trigger is created a second after the one before it: morning triage's
        // schedule at ten days ago, its webhook at ten days ago plus 1000 ms. Ordering by
        // `created_at` therefore gives the order of the table.
        insertTrigger.run(
          triggerId,
          id,
          trigger.kind,
          trigger.label ?? '',
          trigger.enabled === false ? 0 : 1,
          trigger.cron ?? null,
          trigger.timezone ?? null,
          trigger.cron && trigger.timezone ? nextCronRun(trigger.cron, trigger.timezone, now) : null,
          token ? webhookPath(token) : null,
          token,
          JSON.stringify(trigger.filters ?? []),
          // In the order given: the first one is the autopilot's first trigger.
          at(seed.createdAgo - index * 1000),
        );
      });
    }
  })();
}

/** The morning triage's one run: fired by a new GitHub issue a day ago, with its delivery. */
function seedMorningTriageRun(db: Db, ids: Record<string, string>, now: number): void {
  // Both ids are published by `seedAutopilots`, which therefore has to run first; without them
  // there is nothing to attach a run to.
  const autopilot = ids.autopilotId;
  const webhook = ids.webhookTriggerId;
  if (!autopilot || !webhook || !ids.workspaceId) return;
  const at = (ago: number) => isoNow(now - ago);
  // The oldest issue stands as the one the run worked on. When the workspace has none, the run is
  // stored with a null `issue_id`.
  const issue = db.prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY created_at LIMIT 1').get(ids.workspaceId) as
    { id: string } | undefined;
  const run = newId();
  const delivery = newId();
  Object.assign(ids, { autopilotRunId: run, webhookDeliveryId: delivery });
  // Stored twice, as the run's `eventPayload` and as the delivery's `raw_body`, so that the two
  // records agree.
  const body = { action: 'opened', issue: { number: 42 } };
  // The run takes ten minutes: it is triggered at `DAY` ago and completed at `DAY - 600_000` ago,
  // which is the later time because the age is smaller.
  db.prepare(
    `INSERT INTO autopilot_runs (id, autopilot_id, status, source, issue_id, task_id, failure_reason, trigger_payload,
       triggered_at, completed_at, created_at) VALUES (?, ?, 'completed', 'webhook', ?, NULL, NULL, ?, ?, ?, ?)`,
  ).run(
    run,
    autopilot,
    issue?.id ?? null,
    JSON.stringify({ event: 'issues', eventPayload: body, request: { receivedAt: at(DAY), contentType: 'application/json' } }),
    at(DAY),
    at(DAY - 600_000),
    at(DAY),
  );
  // Ties the delivery to its trigger and to the run above, and gives it the same received time as
  // the run's trigger time. The nulls say that it replays no earlier delivery and had no error.
  db.prepare(
    `INSERT INTO webhook_deliveries (id, workspace_id, autopilot_id, trigger_id, provider, event, dedupe_key, dedupe_source,
       signature_status, status, attempt_count, content_type, response_status, autopilot_run_id, replayed_from_delivery_id,
       error, selected_headers, raw_body, response_body, received_at, last_attempt_at, created_at)
     VALUES (?, ?, ?, ?, 'github', 'issues', ?, 'header', 'valid', 'dispatched', 1, 'application/json', 202, ?, NULL, NULL, ?, ?, ?, ?, ?, ?)`,
  ).run(
    delivery,
    ids.workspaceId,
    autopilot,
    webhook,
    'gh-delivery-1',
    run,
    JSON.stringify({ 'x-github-event': 'issues' }),
    JSON.stringify(body),
    '{"accepted":true}',
    at(DAY),
    at(DAY),
    at(DAY),
  );
}

/** Runs after the agent seed, whose agents and squad the autopilots are assigned to. */
export const autopilotSeedModule: ResourceModule = {
  name: 'autopilot-seed',
  // Creates no tables, so those the seed writes to must exist before it runs.
  migrate: () => undefined,
  // The order is fixed: the first step publishes the ids that the second reads, and the history is
  // seeded last with the same ids and the same moment.
  seed(db, ctx) {
    // Read once and handed to all three steps, so the ages and next runs are counted from one
    // moment.
    const now = Date.parse(ctx.now());
    seedAutopilots(db, ctx.seedIds, now);
    // Run and delivery are written in one transaction, so a run is not left without its delivery
    // if the second insert throws.
    db.transaction(() => seedMorningTriageRun(db, ctx.seedIds, now))();
    seedAutopilotHistory(db, ctx.seedIds, now);
  },
  routes: () => undefined,
};
