/*
 * Calls the autopilot handlers directly, without HTTP, and checks what they store, answer and
 * refuse for triggers and for autopilots themselves. One server and its database serve the whole
 * file, and `beforeAll` creates the autopilot that many tests hang their triggers on. `call` runs
 * a handler with a new context, while `refusal` turns the error it throws into a value to compare.
 * Since rows stay from test to test, the checks compare counts before and after or look at ids
 * they made themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { HttpError } from '../../framework/errors';
import { directCtx, useServer } from '../agent-seed/test-kit.testing';
import { autopilotHandlers, makeAutopilotHandlers, MAX_AUTOPILOTS, WEBHOOK_PATH_PREFIX } from './handlers';
import type { IdRow, Row } from '../../framework/core-tables';

const server = useServer();
/**
 * The repeated sentence has 52 characters, so a tenth of the limit in repeats makes a text about
 * five times as long as a list shows. It is trimmed because the handler stores a runbook trimmed,
 * and a blank at the end would break the comparison with the stored text.
 */
const LONG_RUNBOOK = `# Deploy\n\n${'Check the build, then ship it and watch the errors. '.repeat(LIST_DESCRIPTION_LIMIT / 10)}`.trim();
let ids: Record<string, string>;
let autopilotId: string;
// Fills the shared ids once before the tests. The autopilot is `run_only` and has no project, so
// the tests that need a project or another mode create their own.
beforeAll(() => {
  ids = server.seedIds as Record<string, string>;
  autopilotId = (
    autopilotHandlers.createAutopilot!(
      directCtx(server, {
        body: { title: 'On deploy', project_id: null, assignee_type: 'agent', assignee_id: ids.agentId, execution_mode: 'run_only' },
      }),
    ) as IdRow
  ).id;
});

/**
 * Gives every call its own context. Tests that need the events or the clock of a context build it
 * themselves instead, and `handlers` can be replaced to try another public address.
 */
const call = (name: string, fields: { params?: Record<string, string>; body?: unknown }, handlers = autopilotHandlers) =>
  handlers[name]!(directCtx(server, fields)) as Row;

/**
 * Returns what `run` throws, without checking its class, so the callers compare status and
 * message.
 */
const refusal = (run: () => unknown): HttpError => {
  try {
    run();
  } catch (e) {
    return e as HttpError;
  }
  // Stands after the `try`, because inside it the `catch` would take this error for the refusal
  // being looked for.
  throw new Error('the call was not refused');
};

describe('a webhook trigger', () => {
  it('is named by its token: the path carries it, and a rotation gives a new path', () => {
    const trigger = call('createAutopilotTrigger', { params: { autopilotId }, body: { kind: 'webhook' } });
    // The token goes into a path as it is, so it may hold only letters, digits, `-` and `_`, 32 of
    // them.
    expect(trigger.webhook_token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(trigger.webhook_path).toBe(`${WEBHOOK_PATH_PREFIX}${trigger.webhook_token}`);
    // The default handlers have no public address here, so the caller gets only the relative path.
    expect(trigger.webhook_url).toBeNull();

    const rotated = call('rotateAutopilotTriggerWebhookToken', { params: { autopilotId, triggerId: String(trigger.id) } });
    expect(rotated.webhook_token).not.toBe(trigger.webhook_token);
    expect(rotated.webhook_path).toBe(`${WEBHOOK_PATH_PREFIX}${rotated.webhook_token}`);
  });

  it('carries an absolute address once the server knows its public address; schedules never do', () => {
    // The address ends in a slash on purpose: the expected URL has the prefix straight after the
    // host, so that slash must be dropped when the two are joined.
    const handlers = makeAutopilotHandlers(() => 'https://agents.example.com/');
    const webhook = call('createAutopilotTrigger', { params: { autopilotId }, body: { kind: 'webhook' } }, handlers);
    expect(webhook.webhook_url).toBe(`https://agents.example.com${WEBHOOK_PATH_PREFIX}${webhook.webhook_token}`);
    const schedule = call(
      'createAutopilotTrigger',
      { params: { autopilotId }, body: { kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' } },
      handlers,
    );
    // Uses the same handlers that know the address, so the null comes from the kind of trigger and
    // not from a missing address.
    expect(schedule.webhook_url).toBeNull();
  });

  it('keeps filters without actions as sent, trimmed', () => {
    const trigger = call('createAutopilotTrigger', {
      params: { autopilotId },
      body: { kind: 'webhook', label: '  CI  ', event_filters: [{ event: ' push ' }, { event: 'workflow_run', actions: [' completed '] }] },
    });
    // Blanks go from the label, the event names and the actions alike: `' completed '` is stored
    // as `'completed'`.
    expect(trigger).toMatchObject({
      label: 'CI',
      event_filters: [{ event: 'push' }, { event: 'workflow_run', actions: ['completed'] }],
    });
    // An empty list is a value of its own and replaces both filters, unlike a field that is not
    // sent.
    const cleared = call('updateAutopilotTrigger', { params: { autopilotId, triggerId: String(trigger.id) }, body: { event_filters: [] } });
    expect(cleared.event_filters).toEqual([]);
  });

  // Each row holds a name, the label sent and the label stored. A label of blanks becomes the
  // empty text, not null and not an error.
  it.each([
    ['a label of blanks', '   ', ''],
    ['a label between blanks', '  Nightly\n', 'Nightly'],
  ])('stores %s trimmed on update, as on create', (_what, label, stored) => {
    const body = { kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' };
    const trigger = call('createAutopilotTrigger', { params: { autopilotId }, body: { ...body, label } });
    expect(trigger.label).toBe(stored);
    const params = { autopilotId, triggerId: String(trigger.id) };
    // Another label in between makes the next update do real work; without it the last check could
    // pass on the label left from the create.
    expect(call('updateAutopilotTrigger', { params, body: { label: 'Other' } }).label).toBe('Other');
    expect(call('updateAutopilotTrigger', { params, body: { label } }).label).toBe(stored);
  });

  // Each row breaks one rule. The 51 filters of the last one are all well formed and different, so
  // only their number can be the reason for the refusal.
  it.each([
    ['a filter without an event', [{ actions: ['opened'] }]],
    ['a blank event', [{ event: '  ' }]],
    ['an action that is no text', [{ event: 'push', actions: [1] }]],
    ['a blank action', [{ event: 'push', actions: [''] }]],
    ['filters that are no list', { event: 'push' }],
    ['too many filters', Array.from({ length: 51 }, (_, i) => ({ event: `e${i}` }))],
  ])('refuses %s with 400 and stores nothing', (_what, filters) => {
    // Counts the triggers of the whole database, so a row stored under any autopilot would show.
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM autopilot_triggers').get() as { n: number }).n;
    const before = count();
    const e = refusal(() => call('createAutopilotTrigger', { params: { autopilotId }, body: { kind: 'webhook', event_filters: filters } }));
    expect(e.statusCode).toBe(400);
    expect(e.message).toMatch(/event_filters/);
    expect(count()).toBe(before);
  });
});

describe('a schedule trigger', () => {
  // A valid expression of a list a megabyte long: each read of the autopilot would carry it.
  const LONG_CRON = `${'1,'.repeat(100_000)}1 * * * *`;

  // `LONG_CRON` has 200,009 characters, 100,000 times `1,` and then `1 * * * *`. Its syntax is
  // valid, so only the length limit of 200 can refuse it.
  it('refuses an expression past the length of a setting, on create and on update, and keeps the one it had', () => {
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM autopilot_triggers').get() as { n: number }).n;
    const before = count();
    const schedule = (cron: string) => ({ kind: 'schedule', cron_expression: cron, timezone: 'UTC' });
    const created = refusal(() => call('createAutopilotTrigger', { params: { autopilotId }, body: schedule(LONG_CRON) }));
    expect([created.statusCode, created.message]).toEqual([400, 'cron_expression must be at most 200 characters']);
    expect(count()).toBe(before);

    // The update needs a trigger with a valid expression first, so that there is something to
    // keep.
    const trigger = call('createAutopilotTrigger', { params: { autopilotId }, body: schedule('0 9 * * 1-5') });
    const params = { autopilotId, triggerId: String(trigger.id) };
    const updated = refusal(() => call('updateAutopilotTrigger', { params, body: { cron_expression: LONG_CRON, timezone: 'UTC' } }));
    expect([updated.statusCode, updated.message]).toEqual([400, 'cron_expression must be at most 200 characters']);
    // Reads the trigger again through the handler, because the refused call gives no row to look
    // at.
    const kept = (call('getAutopilot', { params: { id: autopilotId } }).triggers as Row[]).find((t) => t.id === trigger.id);
    expect(kept?.cron_expression).toBe('0 9 * * 1-5');
  });

  // The rows cover a number above the range (61 minutes, month 13), a range running backwards
  // (`5-1`, though both ends are valid days) and a missing field. The message quotes the faulty
  // field alone, so the user can find it in the expression.
  it.each([
    ['61 * * * *', `cron_expression's minute field "61" must be "*", numbers from 0 to 59, ranges, lists or steps`],
    ['0 9 * 13 *', `cron_expression's month field "13" must be "*", numbers from 1 to 12, ranges, lists or steps`],
    ['0 9 5-1 * *', `cron_expression's day field "5-1" must be "*", numbers from 1 to 31, ranges, lists or steps`],
    ['0 9 * *', 'cron_expression must have five fields: minute hour day month weekday'],
  ])('refuses %j naming what is wrong with it', (cron, message) => {
    const refused = refusal(() =>
      call('createAutopilotTrigger', { params: { autopilotId }, body: { kind: 'schedule', cron_expression: cron, timezone: 'UTC' } }),
    );
    expect([refused.statusCode, refused.message]).toEqual([400, message]);
  });
});

describe('an autopilot update', () => {
  // The column does not allow null, so null is taken as a wish to clear the text and is stored as
  // `''`.
  it('clears the runbook with null and trims one that is sent', () => {
    const params = { id: autopilotId };
    expect(call('updateAutopilot', { params, body: { description: '  Steps  ' } }).description).toBe('Steps');
    expect(call('updateAutopilot', { params, body: { description: null } }).description).toBe('');
  });

  // Every run of it would file its issue into that project, and fail.
  it.each([
    ['an empty text', ''],
    ['an unknown id', '00000000-0000-4000-8000-000000000000'],
  ])('refuses a project of %s, on create and on update, and keeps the one it had', (_what, projectId) => {
    // The mode is `create_issue`, which may have a project, so the refusal can only be about the
    // id itself.
    const body = { title: 'Filed', assignee_type: 'agent', assignee_id: ids.agentId, execution_mode: 'create_issue' };
    const created = refusal(() => call('createAutopilot', { body: { ...body, project_id: projectId } }));
    expect([created.statusCode, created.message]).toEqual([400, 'project_id does not name a project of this workspace']);
    // Null is the way to say "no project"; an empty text is refused as an id that matches nothing.
    // What the refused update must keep here is therefore null.
    const id = String(call('createAutopilot', { body: { ...body, project_id: null } }).id);
    const updated = refusal(() => call('updateAutopilot', { params: { id }, body: { project_id: projectId } }));
    expect([updated.statusCode, updated.message]).toEqual([400, 'project_id does not name a project of this workspace']);
    expect((call('getAutopilot', { params: { id } }).autopilot as Row).project_id).toBeNull();
  });

  it('refuses a project for an autopilot that files no issue, as on create, and keeps it without one', () => {
    // A real project of the workspace, so the refusal comes from the mode and not from an unknown
    // id.
    const project = String((server.db.prepare('SELECT id FROM projects WHERE workspace_id = ?').get(ids.workspaceId) as Row).id);
    const body = { title: 'Runs only', assignee_type: 'agent', assignee_id: ids.agentId, execution_mode: 'run_only' };
    const created = refusal(() => call('createAutopilot', { body: { ...body, project_id: project } }));
    expect([created.statusCode, created.message]).toEqual([400, 'project_id is only used with execution_mode "create_issue"']);
    const id = String(call('createAutopilot', { body }).id);
    const updated = refusal(() => call('updateAutopilot', { params: { id }, body: { project_id: project } }));
    expect([updated.statusCode, updated.message]).toEqual([400, 'project_id is only used with execution_mode "create_issue"']);
    expect((call('getAutopilot', { params: { id } }).autopilot as Row).project_id).toBeNull();
    // Switching to filing issues takes it; switching back with the project it had drops it.
    call('updateAutopilot', { params: { id }, body: { execution_mode: 'create_issue', project_id: project } });
    // Sends the mode and the old project together, as a form that returns all its fields would.
    // The project is the one already stored, so it is dropped without an error, while the new
    // project sent to a `run_only` autopilot above is refused.
    const back = call('updateAutopilot', { params: { id }, body: { execution_mode: 'run_only', project_id: project } });
    expect(back).toMatchObject({ execution_mode: 'run_only', project_id: null });
  });

  it.each(['active', 'paused'])(
    'refuses to set an archived autopilot %s and keeps it archived, while its runbook stays editable',
    (status) => {
      const id = String(
        call('createAutopilot', {
          body: { title: `Retired ${status}`, assignee_type: 'agent', assignee_id: ids.agentId, execution_mode: 'run_only' },
        }).id,
      );
      // Archived by SQL, so this test depends only on how an update treats the state and not on
      // how it is reached.
      server.db.prepare("UPDATE autopilots SET status = 'archived' WHERE id = ?").run(id);
      const e = refusal(() => call('updateAutopilot', { params: { id }, body: { status } }));
      expect([e.statusCode, e.message]).toEqual([409, 'the autopilot is archived; it can no longer be activated or paused']);
      // Only a change of status is refused. An update without `status` still goes through and
      // leaves the autopilot archived.
      expect(call('updateAutopilot', { params: { id }, body: { description: 'Kept for the record' } })).toMatchObject({
        status: 'archived',
        description: 'Kept for the record',
      });
    },
  );

  it('refuses a runbook past the size limit', () => {
    // One character past 2 MiB, 2,097,153 in all. Each `x` is one byte, so characters and bytes
    // give the same size here.
    const e = refusal(() =>
      call('updateAutopilot', { params: { id: autopilotId }, body: { description: 'x'.repeat(2 * 1024 * 1024 + 1) } }),
    );
    expect(e.statusCode).toBe(413);
    expect(e.message).toMatch(/description is larger than 2 MiB/);
  });
  // Two of the three updates do not send the runbook, so the event has to cut the stored text and
  // not just one that arrives in the body.
  it.each<[string, Row]>([
    ['pauses it', { status: 'paused' }],
    ['renames it', { title: 'On every deploy' }],
    ['writes its runbook', { description: LONG_RUNBOOK }],
  ])('tells every member of it with its runbook only begun, as a list cuts it, when it %s', (_what, body) => {
    const params = { id: autopilotId };
    // Stores the long runbook first, or pausing and renaming would have no text to cut.
    call('updateAutopilot', { params, body: { description: LONG_RUNBOOK } });
    // Built by hand instead of through `call`, because the event is read from this context
    // afterwards.
    const ctx = directCtx(server, { params, body });
    autopilotHandlers.updateAutopilot!(ctx);
    const heard = (ctx.events.find((e) => e.type === 'autopilot:updated')?.payload as { autopilot: Row }).autopilot;
    expect(heard).toMatchObject({ id: autopilotId, description_truncated: true });
    // The text sent out must be an exact beginning of the runbook, so a mark such as an ellipsis
    // at the cut would fail here; `description_truncated` tells of the cut instead.
    expect(LONG_RUNBOOK.startsWith(String(heard.description))).toBe(true);
    expect(String(heard.description).length).toBeLessThanOrEqual(LIST_DESCRIPTION_LIMIT);
    // The autopilot's own answer keeps it whole.
    expect((call('getAutopilot', { params }).autopilot as Row).description).toBe(LONG_RUNBOOK);
  });
});

describe('how many autopilots a workspace holds', () => {
  // Fills the workspace to one below the limit, takes the last place, is refused the next, then
  // deletes one and creates again.
  it('refuses one more than the most, archived ones counted, and takes it again once one is deleted', () => {
    const db = server.db;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM autopilots WHERE workspace_id = ?').get(ids.workspaceId) as { n: number }).n;
    // Read only for its `created_by`, which the filler rows need because the column allows no
    // null.
    const seed = db.prepare('SELECT * FROM autopilots WHERE id = ?').get(autopilotId) as Row;
    const filler = db.prepare(
      `INSERT INTO autopilots (id, workspace_id, title, assignee_type, assignee_id, execution_mode, status, created_by, created_at, updated_at)
       VALUES (?, ?, ?, 'agent', ?, 'run_only', 'archived', ?, datetime('now'), datetime('now'))`,
    );
    // Inserts straight into the table in one transaction, which is much quicker than a handler
    // call and a commit for each row. The start value is counted once: with 10 autopilots there,
    // `n` runs from 10 to `MAX_AUTOPILOTS - 2`, which leaves exactly one place free.
    db.transaction(() => {
      for (let n = count(); n < MAX_AUTOPILOTS - 1; n++)
        filler.run(`filler-${n}`, ids.workspaceId, `Filler ${n}`, ids.agentId, seed.created_by);
    })();
    const body = { title: 'One more', project_id: null, assignee_type: 'agent', assignee_id: ids.agentId, execution_mode: 'run_only' };
    try {
      const last = call('createAutopilot', { body });
      const refused = refusal(() => call('createAutopilot', { body }));
      expect([refused.statusCode, refused.message]).toEqual([
        409,
        `A workspace holds at most ${MAX_AUTOPILOTS.toLocaleString('en-US')} autopilots; delete one before you create another`,
      ]);
      // The refused create must leave no row behind, so the count is exactly the limit.
      expect(count()).toBe(MAX_AUTOPILOTS);
      // Deleting one is enough to free a place, although the archived fillers are all still there.
      call('deleteAutopilot', { params: { id: String(last.id) } });
      expect(call('createAutopilot', { body })).toMatchObject({ title: 'One more' });
    } finally {
      // Runs even when a check above fails; otherwise the full workspace would make later creates
      // in this database fail too. It removes the fillers by their id prefix and the autopilots
      // made here by title.
      db.prepare("DELETE FROM autopilots WHERE id LIKE 'filler-%' OR (workspace_id = ? AND title = 'One more')").run(ids.workspaceId);
    }
  });
});
