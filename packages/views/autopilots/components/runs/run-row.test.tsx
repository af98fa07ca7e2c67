// One line of the run history: what it links to, what it says in its middle column, which time
// it shows, and when it offers the execution log.
import type { AutopilotRun } from '@ondix/core';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../../test-kit';
import { formatAutopilotDate } from '../shared';
import { makeRun } from './run.testing';
import { RunRow } from './run-row';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
// The cases do not unmount their own rows. A log button left behind by one case could be found by
// the next, since the queries search the whole document body.
afterEach(cleanup);

/**
 * The creation time is set well before the trigger time that the cases expect, so the time in the
 * row shows which of the two was used. Only the case with a blank trigger time expects 12:00 on 30
 * April.
 */
const run = (fields: Partial<AutopilotRun>): AutopilotRun =>
  makeRun({ id: 'run-1', autopilot_id: 'ap-1', created_at: '2026-04-30T12:00:00Z', ...fields });

describe('a run row', () => {
  it.each([
    {
      name: 'one that filed an issue links to it, with no log',
      run: run({ status: 'issue_created', issue_id: 'issue-7', task_id: 'task-7' }),
      link: 'issues/issue-7',
      middle: 'Issue linked',
      log: false,
      time: '2026-05-01T09:00:00Z',
    },
    {
      name: 'a failed run-only run shows its reason and its log',
      run: run({ status: 'failed', task_id: 'task-8', failure_reason: 'the runtime went offline' }),
      link: null,
      middle: 'the runtime went offline',
      log: true,
      time: '2026-05-01T09:00:00Z',
    },
    {
      name: 'a run never fired shows when it was made',
      run: run({ status: 'skipped', triggered_at: '', failure_reason: 'A previous run was still in progress' }),
      link: null,
      middle: 'A previous run was still in progress',
      log: false,
      time: '2026-04-30T12:00:00Z',
    },
    {
      name: 'an unknown status and source read as they came',
      run: run({ status: 'throttled', source: 'cron-bridge', task_id: 'task-9' }),
      link: null,
      middle: '',
      log: true,
      time: '2026-05-01T09:00:00Z',
      texts: ['throttled', 'cron-bridge'],
    },
  ])('$name', ({ run: record, link, middle, log, time, texts = [] }) => {
    const view = renderView(<RunRow run={record} assignee={{ type: 'agent', id: 'agent-1' }} agentName="Atlas" />, server);
    const row = view.container.querySelector('[data-slot="run-row"]')!;
    // A row that is not an anchor counts as having no link, and a null `link` passes through `&&`
    // as null. 'issues/issue-7' is expected as that path behind the workspace's slug.
    expect(row.tagName === 'A' ? row.getAttribute('href') : null).toBe(link && `/${server.workspace.slug}/${link}`);
    expect(row.textContent).toContain(middle);
    // Formatted by the same helper as the row, so the check does not depend on the time zone or
    // locale of the machine.
    expect(row.textContent).toContain(formatAutopilotDate(time));
    // The run that filed an issue has a task id too and still expects no button: a task alone is
    // not enough to offer the log.
    expect(view.queryByRole('button', { name: 'View execution log' }) !== null).toBe(log);
    for (const text of texts) expect(row.textContent).toContain(text);
    // An unknown status must not borrow the label of a known one.
    if (texts.length > 0) expect(row.textContent).not.toContain('Issue Created');
  });
});
