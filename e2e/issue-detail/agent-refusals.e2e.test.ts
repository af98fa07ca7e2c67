// A plain member whose window still lists an agent as one to hand work to, after its owner made
// it personal or archived it: the server refuses the assignment and the retry, and the issue
// screen says why in the server's words instead of failing silently.
import type { Page } from 'playwright-core';
import { scriptedTasks, type ScriptedTasks } from '@ondix/workspace-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  makeDemoPlainMember,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
} from '../support';

const AREA = 'issue-detail';

let app: ShellApp;
let page: Page;
let ids: Record<string, string>;
let token: string;
let tasks: ScriptedTasks;
/**
 * Shared by both tests: the listener set in beforeAll keeps pushing to this one array, so a test
 * empties it in place instead of replacing it.
 */
const pageErrors: string[] = [];

/**
 * These are functions because `page` is assigned only in beforeAll. The active-tab part of the
 * selector keeps an issue left open in a background tab from matching.
 */
const detail = () => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');
const sidebar = () => detail().locator('[data-slot="issue-detail-sidebar"]');
/**
 * The path must match exactly, so with the issue's id in it one test's requests never count
 * towards the other's.
 */
const requestsTo = (method: string, path: string) => app.standin.server.requests.filter((r) => r.method === method && r.path === path);

/** The owner changes the agent behind the window's back: no event, so the window's list stays as it was. */
const setAgent = (agentId: string, column: 'visibility' | 'archived_at', value: string | null) =>
  app.standin.server.db.prepare(`UPDATE agents SET ${column} = ? WHERE id = ?`).run(value, agentId);

async function createIssue(title: string): Promise<{ id: string }> {
  const res = await fetch(`${app.standin.url}/api/issues`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-workspace-slug': app.standin.workspace.slug },
    body: JSON.stringify({ title, status: 'todo' }),
  });
  expect(res.status).toBe(201);
  return (await res.json()) as { id: string };
}

/**
 * The title box shows that the issue itself is drawn, not just its route opened; only then is the
 * page left to settle.
 */
async function openIssue(id: string): Promise<void> {
  await openWorkspaceRoute(app, `issues/${id}`);
  await detail().getByRole('textbox', { name: 'Issue title' }).waitFor({ timeout: 20_000 });
  await settle(page);
}

beforeAll(async () => {
  const standin = await startStandinServer();
  ids = standin.server.seedIds;
  token = await standin.demoToken();
  tasks = scriptedTasks(standin.server);
  // The demo user as a plain member: admins may hand work to any agent.
  makeDemoPlainMember(standin);
  app = await startSignedInApp({ label: 'issue-detail-agent-refusals', standin });
  page = app.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterAll(async () => {
  // Optional chaining lets teardown run without a TypeError of its own when setup failed before
  // `app` was assigned.
  await app?.close();
  await app?.standin.close();
});

describe('an agent its owner changed after the window listed it', () => {
  it('the assignee picker shows the refusal of a personal agent and the issue stays unassigned', async () => {
    // Scout is Alice's, for the whole workspace when the window lists it.
    const issue = await createIssue('Reproduce the flaky upload');
    await openIssue(issue.id);
    await sidebar().getByRole('button', { name: 'Unassigned' }).click();
    const scout = page.getByRole('button', { name: /Scout/ }).first();
    // Scout has to be on offer before its row changes, since the case under test is a choice the
    // window made from an outdated list.
    await scout.waitFor();

    setAgent(ids.otherOwnersAgentId!, 'visibility', 'private');
    try {
      // Errors from loading the page are dropped here, so the check below covers only what the
      // refused click causes.
      pageErrors.length = 0;
      await scout.click();
      await waitForToast(page, '"Scout" is a personal agent: only its owner and workspace admins can assign work to it.');
      // One PUT shows that the click did reach the server and that the refused request was not
      // sent again.
      expect(requestsTo('PUT', `/api/issues/${issue.id}`)).toHaveLength(1);
      await sidebar().getByRole('button', { name: 'Unassigned' }).waitFor();
      expect(pageErrors).toEqual([]);
      await page.mouse.move(2, 2);
      await screenshotBothThemes(page, AREA, 'assignee-personal-refused');
    } finally {
      // Both tests share one server, so the agent is put back even when an expectation above
      // throws.
      setAgent(ids.otherOwnersAgentId!, 'visibility', 'workspace');
    }
    await dismissToasts(page);
  });

  it("the execution log's retry shows the refusal of an archived agent and starts no run", async () => {
    const issue = await createIssue('Resume the nightly export');
    // A run dated ten minutes back (600,000 ms) and failed at once gives the log exactly one past
    // run, hence the "(1)" in the button's name below.
    tasks.fail(tasks.start({ issueId: issue.id, startedAgoMs: 600_000 }), 'agent_error');
    await openIssue(issue.id);
    const log = sidebar().locator('[data-slot="execution-log"]');
    await log.getByRole('button', { name: 'Show past runs (1)' }).click();
    const row = log.locator('[data-slot="execution-log-row"]').first();
    await row.waitFor();

    // The row is already on screen, so the retry is offered for an agent that the server now holds
    // as archived.
    setAgent(ids.agentId!, 'archived_at', new Date().toISOString());
    try {
      pageErrors.length = 0;
      await row.hover();
      await row.getByRole('button', { name: 'Retry task' }).click();
      await waitForToast(page, '"Atlas" is archived and takes no work. Restore it, or choose another agent.');
      expect(requestsTo('POST', `/api/issues/${issue.id}/rerun`)).toHaveLength(1);
      // `count()` reads once without waiting, so the page settles first; a run started by mistake
      // would otherwise appear only after the count.
      await settle(page);
      expect(await log.locator('[data-slot="execution-log-row"]').count()).toBe(1);
      // Polled because `isEnabled()` also reads just once, and the button may take a moment to
      // become usable again after the refusal.
      await expect.poll(() => row.getByRole('button', { name: 'Retry task' }).isEnabled()).toBe(true);
      expect(pageErrors).toEqual([]);
      await page.mouse.move(2, 2);
      await screenshotBothThemes(page, AREA, 'retry-archived-refused');
    } finally {
      setAgent(ids.agentId!, 'archived_at', null);
    }
  });
});
