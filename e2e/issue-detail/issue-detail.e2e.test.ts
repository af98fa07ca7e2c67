// The issue detail screen in the real window against the stand-in: opened from the board with
// no request of its own, a wrong id, title and description edits, sidebar properties,
// sub-issues, the actions menu, agent tasks streaming into the live card, the execution log,
// the transcript dialog with a masked credential, pull requests and a delete elsewhere.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkPullRequest, scriptedTasks, type ScriptedTasks } from '@ondix/workspace-server';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import {
  allowClipboardReading,
  dragSeparator,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
let token: string;
let tasks: ScriptedTasks;

interface WireIssue {
  id: string;
  identifier: string;
  title: string;
  status: string;
}

async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${standin.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-workspace-slug': standin.workspace.slug },
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (res.status === 204 ? undefined : await res.json()) as T;
}

/** Titles are unique among open issues; each test names its own. */
const createIssue = (fields: Record<string, unknown> & { title: string }) =>
  api<WireIssue>('/api/issues', {
    method: 'POST',
    body: JSON.stringify({ description: 'Steps to reproduce are in the linked thread.', ...fields }),
  });

const requestsTo = (method: string, path: string) => standin.server.requests.filter((r) => r.method === method && r.path === path);
const detail = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');
const sidebar = (page: Page) => detail(page).locator('[data-slot="issue-detail-sidebar"]');
const liveCard = (page: Page) => detail(page).locator('[data-slot="agent-live-card"]');
const titleEditor = (page: Page) => detail(page).getByRole('textbox', { name: 'Issue title' });

async function openIssue(id: string): Promise<void> {
  await openWorkspaceRoute(app, `issues/${id}`);
  await titleEditor(app.page).waitFor({ timeout: 20_000 });
  await settle(app.page);
}

/** No pointer over a control and no toast left from an earlier step: a clean picture. */
async function screenshots(name: string): Promise<void> {
  await app.page.mouse.move(2, 2);
  await app.page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
  await screenshotBothThemes(app.page, 'issue-detail', name);
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

const hover = (target: Locator) => target.hover();

beforeAll(async () => {
  standin = await startStandinServer();
  token = await standin.demoToken();
  tasks = scriptedTasks(standin.server);
  app = await startSignedInApp({ label: 'issue-detail', standin });
  // The window may write the clipboard; reading it back is the test's own right.
  await allowClipboardReading(app.page);
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('opening an issue', () => {
  it('opens from a board card at once: the listed issue needs no answer of its own', async () => {
    const issue = await createIssue({ title: 'Opened from the board', status: 'todo' });
    await openWorkspaceRoute(app, 'issues');
    const card = app.page.locator(`[data-issue-id="${issue.id}"]`).first();
    await card.waitFor({ timeout: 20_000 });
    // The single-issue answer (the reactions read it) waits; the screen must not.
    const held = standin.server.faults.hold({ method: 'GET', path: `/api/issues/${issue.id}` });
    await card.click();
    await expect.poll(() => titleEditor(app.page).innerText()).toBe('Opened from the board');
    await detail(app.page).getByText('Steps to reproduce are in the linked thread.').waitFor();
    expect(await detail(app.page).locator('[data-slot="issue-detail-sidebar"]').getByText('Properties').count()).toBe(1);
    held.release();
  });

  it('says a wrong id does not exist and leads back to the issues', async () => {
    await openWorkspaceRoute(app, 'issues/6f0c2d7e-0000-4000-8000-000000000000');
    const page = app.page.locator('[data-slot="tab-view"][data-active="true"]');
    await page.getByText('This issue does not exist or has been deleted in this workspace.').waitFor({ timeout: 20_000 });
    await screenshots('not-found');
    await page.getByRole('button', { name: 'Back to Issues' }).click();
    await app.page.waitForSelector(
      '[data-slot="tab-view"][data-active="true"] [data-slot="board"], [data-slot="tab-view"][data-active="true"] [data-slot="list"]',
    );
  });
});

describe('editing', () => {
  it('saves the title on Enter and the description after a pause', async () => {
    const issue = await createIssue({ title: 'Rename me' });
    await openIssue(issue.id);
    const title = titleEditor(app.page);
    await title.click();
    await app.page.keyboard.press('ControlOrMeta+a');
    await app.page.keyboard.type('Renamed from the detail');
    await app.page.keyboard.press('Enter');
    await expect
      .poll(() => requestsTo('PUT', `/api/issues/${issue.id}`).map((r) => r.body))
      .toContainEqual({ title: 'Renamed from the detail' });

    const description = detail(app.page).locator('[data-slot="issue-description"] [contenteditable="true"]');
    await description.click();
    await app.page.keyboard.press('ControlOrMeta+End');
    await app.page.keyboard.type(' Seen again on Linux.');
    await expect
      .poll(() => requestsTo('PUT', `/api/issues/${issue.id}`).map((r) => (r.body as { description?: string }).description ?? ''), {
        timeout: 10_000,
      })
      .toContainEqual(expect.stringContaining('Seen again on Linux.'));
    const stored = await api<{ title: string; description: string }>(`/api/issues/${issue.id}`);
    expect(stored.title).toBe('Renamed from the detail');
    expect(stored.description).toContain('Seen again on Linux.');
  });

  it('changes a property in the sidebar and opens the picker of an added one', async () => {
    const issue = await createIssue({ title: 'Sidebar properties', status: 'todo', priority: 'none' });
    await openIssue(issue.id);
    const side = sidebar(app.page);
    await side.getByRole('button', { name: 'Todo' }).click();
    await app.page.getByRole('button', { name: 'In Review' }).click();
    await expect.poll(() => requestsTo('PUT', `/api/issues/${issue.id}`).map((r) => r.body)).toContainEqual({ status: 'in_review' });
    await side.getByRole('button', { name: 'Add property' }).click();
    await app.page.getByRole('button', { name: 'Due date', exact: true }).click();
    // The new row's picker opens by itself; closing it without a choice keeps the row.
    await app.page.getByRole('grid').first().waitFor();
    await app.page.keyboard.press('Escape');
    await side.locator('[data-interactive]').getByText('Due date', { exact: true }).first().waitFor();
    expect(requestsTo('PUT', `/api/issues/${issue.id}`)).toHaveLength(1);
  });
});

describe('the sidebar split', () => {
  it('keeps its pixel width as the window resizes, folds by the toggle and by a drag, and is remembered', async () => {
    const page = app.page;
    const issue = await createIssue({ title: 'Sidebar split', status: 'todo' });
    await openIssue(issue.id);
    const width = async () => Math.round((await detail(page).locator('[data-panel="sidebar"]').boundingBox())?.width ?? 0);
    const toggle = detail(page).getByRole('button', { name: 'Toggle sidebar' });
    const drag = (dx: number) => dragSeparator(page, detail(page).locator('[data-slot="resizable-handle"]'), dx, 200);
    expect(Math.abs((await width()) - 320)).toBeLessThanOrEqual(2);
    // Dragged left, the sidebar widens; never past 420 px.
    await drag(-60);
    expect(Math.abs((await width()) - 380)).toBeLessThanOrEqual(3);
    await drag(-300);
    expect(await width()).toBeLessThanOrEqual(421);
    await drag(40);
    const chosen = await width();
    await sizeWindowContent(page, { width: 1200, height: WINDOW_CONTENT_SIZE.height });
    await settle(page);
    expect(Math.abs((await width()) - chosen)).toBeLessThanOrEqual(2);
    await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    await settle(page);

    await toggle.click();
    await settle(page);
    expect(await width()).toBe(0);
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    await toggle.click();
    await settle(page);
    expect(Math.abs((await width()) - chosen)).toBeLessThanOrEqual(2);

    // Dragged well past half its least width, it folds, and another issue opens with it folded.
    await drag(300);
    expect(await width()).toBe(0);
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    const other = await createIssue({ title: 'Sidebar split, another', status: 'todo' });
    await openIssue(other.id);
    expect(await width()).toBe(0);
    await toggle.click();
    await settle(page);
    expect(Math.abs((await width()) - chosen)).toBeLessThanOrEqual(2);
    // The later pictures show the sidebar as a first visit has it.
    await page.evaluate(() => localStorage.removeItem('corvane_issue_detail_layout'));
  });
});

describe('sub-issues and actions', () => {
  it('shows done of all children and selects them all in three steps', async () => {
    const parent = await createIssue({ title: 'Ship the detail screen', status: 'in_progress', priority: 'high' });
    for (const [title, status] of [
      ['Sidebar sections fold and unfold', 'done'],
      ['Old layout experiment', 'cancelled'],
      ['Live card polish', 'todo'],
    ] as const) {
      await createIssue({ title, status, parent_issue_id: parent.id });
    }
    await openIssue(parent.id);
    const block = detail(app.page).locator('[data-slot="sub-issues"]');
    await block.getByText('1/3').waitFor({ timeout: 15_000 });
    const rows = block.locator('[data-slot="sub-issue-row"]');
    await hover(rows.nth(2));
    await rows.nth(2).getByRole('checkbox').click();
    const all = block.getByRole('checkbox', { name: 'Select all sub-issues' });
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('mixed');
    await block.getByText('1 selected').waitFor();
    await all.click();
    await block.getByText('3 selected').waitFor();
    await screenshots('sub-issues');
    await all.click();
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('false');
  });

  it('offers the ten actions, copies the link, and deletes back to the list', async () => {
    const issue = await createIssue({ title: 'Delete me from the menu' });
    await openIssue(issue.id);
    await detail(app.page).getByRole('button', { name: 'More' }).first().click();
    const menu = app.page.getByRole('menu');
    await menu.waitFor();
    const items = (await menu.locator(':scope > [role="menuitem"]').allInnerTexts()).map((text) => text.trim());
    expect(items).toEqual([
      'Status',
      'Priority',
      'Assignee',
      'Start date',
      'Due date',
      'Pin to sidebar',
      'Copy link',
      'Copy local workdir path',
      'More',
      'Delete issue',
    ]);
    await menu.getByRole('menuitem', { name: 'Copy link' }).click();
    await app.page.getByText('Link copied').waitFor();
    expect(await clipboardText(app.page)).toBe(`${standin.url}/${standin.workspace.slug}/issues/${issue.id}`);

    await detail(app.page).getByRole('button', { name: 'More' }).first().click();
    await app.page.getByRole('menuitem', { name: 'Delete issue' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.getByText('This will permanently delete this issue and all its comments. This action cannot be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await app.page.getByText('Issue deleted').waitFor();
    await app.page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${standin.workspace.slug}/issues"]`, {
      state: 'attached',
    });
    await expect(api(`/api/issues/${issue.id}`)).rejects.toThrow(/404/);
  });
});

describe('the backlog agent hint', () => {
  it('explains the wait, moves the issue to Todo, and stays silent once told so', async () => {
    const issue = await createIssue({ title: 'Backlog with an agent', status: 'backlog' });
    await openIssue(issue.id);
    await sidebar(app.page).getByRole('button', { name: 'Unassigned' }).click();
    await app.page.getByRole('button', { name: /Atlas/ }).first().click();
    const hint = app.page.locator('[data-slot="backlog-agent-hint"]');
    await hint.waitFor();
    await hint.getByRole('checkbox').click();
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'issue-detail', 'backlog-hint');
    await hint.getByRole('button', { name: 'Move to Todo' }).click();
    await expect.poll(() => requestsTo('PUT', `/api/issues/${issue.id}`).map((r) => r.body)).toContainEqual({ status: 'todo' });
    await hint.waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => localStorage.getItem('corvane:backlog-agent-hint-dismissed'))).toBe('true');
    // Told not to show again: another backlog issue given to an agent says nothing.
    const second = await createIssue({ title: 'Second backlog with an agent', status: 'backlog' });
    await openIssue(second.id);
    await sidebar(app.page).getByRole('button', { name: 'Unassigned' }).click();
    await app.page.getByRole('button', { name: /Atlas/ }).first().click();
    await expect.poll(() => requestsTo('PUT', `/api/issues/${second.id}`).length).toBe(1);
    await settle(app.page);
    expect(await hint.count()).toBe(0);
    await app.page.evaluate(() => localStorage.removeItem('corvane:backlog-agent-hint-dismissed'));
  });
});

describe('agent tasks', () => {
  it('streams a task into the live card and keeps the stop spinner until the cancel event', async () => {
    const issue = await createIssue({ title: 'Window bounds reset on a second display' });
    const task = tasks.start({ issueId: issue.id, startedAgoMs: 75_000 });
    await openIssue(issue.id);
    const card = liveCard(app.page);
    await card.getByText('Atlas is working').first().waitFor({ timeout: 15_000 });
    // Out of order and once twice: the card shows each message once, in order.
    tasks.message(task, { type: 'tool_use', tool: 'bash', input: { command: 'npm test' } }, 2);
    tasks.message(task, { type: 'thinking', content: 'Reading the failing test first.' }, 1);
    tasks.repeat(task, 2);
    tasks.message(task, { type: 'tool_use', tool: 'read', input: { file_path: '/repo/src/window/size.ts' } }, 3);
    await card.getByText('2 tools').waitFor();
    await screenshots('live-card');

    const held = standin.server.faults.holdEvents('task:cancelled');
    await card.getByRole('button', { name: 'Stop' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.getByText('Stop this task?').waitFor();
    await dialog
      .getByText('The task will be cancelled and cannot be resumed. Running work may take a few seconds to fully halt.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Stop task' }).click();
    await expect.poll(() => held.count()).toBe(1);
    await settle(app.page);
    // Answered, but the event has not come: the control stays busy.
    expect(await card.getByRole('button', { name: 'Stop' }).isDisabled()).toBe(true);
    held.release();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('at the smallest window the live row still says who is working, its controls inside the card', async () => {
    const issue = await createIssue({ title: 'Tray icon vanishes after a theme change' });
    const task = tasks.start({ issueId: issue.id, startedAgoMs: 200_000 });
    await openIssue(issue.id);
    const row = liveCard(app.page).locator('[data-slot="agent-live-row"]').first();
    await row.getByText('Atlas is working').waitFor({ timeout: 15_000 });
    tasks.message(task, { type: 'tool_use', tool: 'bash', input: { command: 'npm test' } }, 1);
    await sizeWindowContent(app.page, { width: 900, height: 600 });
    try {
      await settle(app.page);
      const shown = await row.evaluate((element) => {
        const status = [...element.querySelectorAll('span')].find((span) => span.textContent === 'Atlas is working')!;
        const edge = element.getBoundingClientRect().right;
        const controls = [...element.querySelectorAll('button')].map((button) => button.getBoundingClientRect().right);
        return { statusWidth: status.getBoundingClientRect().width, spill: Math.max(...controls) - edge };
      });
      expect(shown.statusWidth).toBeGreaterThanOrEqual(40);
      expect(shown.spill).toBeLessThanOrEqual(0);
      await row.getByRole('button', { name: 'Stop' }).waitFor();
      await screenshots('live-card-smallest');
    } finally {
      await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
      tasks.complete(task, { input: 10, output: 10, cacheRead: 0 });
    }
  });

  // The formatting menu of a reply box waits unseen inside its timeline row, which a transform
  // places: a hidden menu the width of the pane must not make the pane scroll sideways.
  it('at the smallest window the issue with a comment scrolls only up and down', async () => {
    const issue = await createIssue({
      title: 'Tray menu runs past the screen edge',
      description: '## Describe the bug\n\n- [x] seen\n   - [ ] fixed',
    });
    const comment = { content: `${'*a'.repeat(50_000)}\n\nThe end of the log.`, type: 'comment' };
    await api(`/api/issues/${issue.id}/comments`, { method: 'POST', body: JSON.stringify(comment) });
    await sizeWindowContent(app.page, { width: 900, height: 600 });
    try {
      await openIssue(issue.id);
      await app.page.getByText('The end of the log.').waitFor({ timeout: 60_000 });
      await settle(app.page);
      const scroller = app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"] [data-tab-scroll-root=""]');
      expect(await scroller.evaluate((root) => root.scrollWidth - root.clientWidth)).toBe(0);
    } finally {
      await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
    }
  });

  it('lists past runs with a retry that starts a new run', async () => {
    const issue = await createIssue({ title: 'Nightly sync job fails on a cold daemon' });
    const failed = tasks.start({ issueId: issue.id, startedAgoMs: 600_000 });
    tasks.fail(failed, 'runtime_offline');
    const done = tasks.start({ issueId: issue.id, startedAgoMs: 300_000 });
    tasks.complete(done, { input: 1500, output: 420, cacheRead: 9000 });
    await openIssue(issue.id);
    const log = sidebar(app.page).locator('[data-slot="execution-log"]');
    await log.getByRole('button', { name: 'Show past runs (2)' }).click();
    const rows = log.locator('[data-slot="execution-log-row"]');
    await expect.poll(() => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-status')))).toEqual(['failed', 'completed']);
    await rows.first().getByText('Daemon offline').waitFor();
    await sidebar(app.page).getByText('1.5k').waitFor();
    const before = requestsTo('POST', `/api/issues/${issue.id}/rerun`).length;
    await hover(rows.first());
    await rows.first().getByRole('button', { name: 'Retry task' }).click();
    await expect.poll(() => requestsTo('POST', `/api/issues/${issue.id}/rerun`).length).toBe(before + 1);
    expect(requestsTo('POST', `/api/issues/${issue.id}/rerun`).at(-1)!.body).toEqual({ task_id: failed });
    // The new run arrives through the task events and joins the active runs, then finishes.
    await log
      .locator('[data-slot="execution-log-row"][data-status="running"], [data-slot="execution-log-row"][data-status="queued"]')
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshots('execution-log');
  });

  it('filters the transcript by tool and copies it with the credential masked', async () => {
    const issue = await createIssue({ title: 'Staging API refuses the deploy token' });
    const task = tasks.start({ issueId: issue.id, startedAgoMs: 42_000, relativeWorkDir: 'work/transcript' });
    tasks.message(task, { type: 'thinking', content: 'Calling the staging API with the deploy token.' });
    tasks.message(task, {
      type: 'tool_use',
      tool: 'bash',
      input: { command: 'curl -H "Authorization: Bearer sk_live_4f9a8b7c6d5e" https://staging.test/api' },
    });
    tasks.message(task, { type: 'tool_result', tool: 'bash', output: '{"ok":true}' });
    tasks.message(task, { type: 'text', content: 'The staging API answers again.' });
    await openIssue(issue.id);
    const card = liveCard(app.page);
    await card.getByText('Atlas is working').first().waitFor({ timeout: 15_000 });
    await card.getByRole('button', { name: 'View transcript' }).click();
    const dialog = app.page.locator('[data-slot="agent-transcript-dialog"]');
    await dialog.getByText('4 events').waitFor();
    await dialog.getByText('curl -H "Authorization: Bearer [REDACTED]" https://staging.test/api').waitFor();
    expect(await dialog.innerText()).not.toContain('sk_live_4f9a8b7c6d5e');
    await screenshots('transcript');

    await dialog.getByRole('button', { name: 'Filter' }).click();
    await app.page.getByRole('menuitemcheckbox', { name: 'tool:bash' }).click();
    await app.page.keyboard.press('Escape');
    await dialog.getByText('2 of 4 events').waitFor();
    await dialog.getByRole('button', { name: 'Copy filtered' }).click();
    await dialog.getByRole('button', { name: 'Copied' }).waitFor();
    expect(await clipboardText(app.page)).toBe(
      '[bash] curl -H "Authorization: Bearer [REDACTED]" https://staging.test/api\n[bash] {"ok":true}',
    );
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    tasks.complete(task);
  });
});

describe('pull requests and other clients', () => {
  it('folds the pull requests from four on', async () => {
    const issue = await createIssue({ title: 'Four pull requests' });
    const states = ['open', 'draft', 'merged', 'closed'];
    states.forEach((state, i) =>
      linkPullRequest(standin.server, issue.id, {
        number: 500 + i,
        title: `Change ${i + 1}`,
        state,
        checks_passed: 3,
        mergeable_state: 'clean',
      }),
    );
    await openIssue(issue.id);
    const list = sidebar(app.page).locator('[data-slot="pull-request-list"]');
    await list.getByRole('button', { name: 'Show 1 more' }).waitFor({ timeout: 15_000 });
    expect(await list.locator('[data-slot="pull-request-row"]').count()).toBe(3);
    await list.getByRole('button', { name: 'Show 1 more' }).click();
    expect(await list.locator('[data-slot="pull-request-row"]').count()).toBe(4);
    await list.getByRole('button', { name: 'Show less' }).waitFor();
  });

  it('shows the showcase issue with its pull requests, sub-issue link and a running agent', async () => {
    const issueId = standin.server.seedIds.pullRequestIssueId!;
    const task = tasks.start({ issueId, startedAgoMs: 185_000 });
    tasks.message(task, { type: 'thinking', content: 'Looking at how the window stores its bounds.' });
    tasks.message(task, { type: 'tool_use', tool: 'read', input: { file_path: '/repo/src/main/window/bounds.ts' } });
    await openIssue(issueId);
    await sidebar(app.page).locator('[data-slot="pull-request-row"]').first().waitFor({ timeout: 15_000 });
    await liveCard(app.page).getByText('Atlas is working').first().waitFor();
    await screenshots('detail');
    tasks.complete(task);
  });

  it('turns into the not-found state when another client deletes the issue', async () => {
    const issue = await createIssue({ title: 'Deleted elsewhere' });
    await openIssue(issue.id);
    const tab = app.page.locator(`[data-slot="tab-view"][data-tab-path="/${standin.workspace.slug}/issues/${issue.id}"]`);
    await api(`/api/issues/${issue.id}`, { method: 'DELETE' });
    await tab.getByText('This issue does not exist or has been deleted in this workspace.').waitFor({ timeout: 15_000 });
    expect(await tab.locator('[data-slot="issue-detail"]').count()).toBe(0);
  });
});

describe('a long agent output', () => {
  // The server keeps a task message to this many characters.
  const MESSAGE_CAP = 100_000;
  const PROSE = 'The migration ran against the staging copy and reported each table it touched along the way. ';
  const written = (unit: string) => unit.repeat(Math.ceil(MESSAGE_CAP / unit.length)).slice(0, MESSAGE_CAP);

  /** An issue whose running task wrote ten messages at the cap, then called one tool. */
  async function issueWithOutput(title: string, unit: string): Promise<{ id: string; task: string }> {
    const issue = await createIssue({ title });
    const task = tasks.start({ issueId: issue.id, startedAgoMs: 30_000 });
    const content = written(unit);
    for (let i = 0; i < 10; i++) tasks.message(task, { type: 'text', content });
    tasks.message(task, { type: 'tool_use', tool: 'bash', input: { command: 'npm test' } });
    return { id: issue.id, task };
  }

  /** Milliseconds from opening the issue to its live card counting the task's tool call. */
  async function openedInMs(id: string): Promise<number> {
    const start = performance.now();
    await openIssue(id);
    await liveCard(app.page).getByText('1 tool').waitFor({ timeout: 90_000 });
    return performance.now() - start;
  }

  it('opens an issue whose agent wrote a megabyte without blanks as soon as one whose agent wrote prose', async () => {
    const prose = await issueWithOutput('Migration notes in prose', PROSE);
    const hostile = await issueWithOutput('Cache addresses without blanks', 'redis://u:');
    // Once unmeasured, so the first open's loading counts for neither.
    await openedInMs(prose.id);
    const proseMs: number[] = [];
    const hostileMs: number[] = [];
    // Taking turns, each open coming from the other issue; the best of two each, so one pause of
    // a busy machine does not decide.
    for (let round = 0; round < 2; round++) {
      hostileMs.push(await openedInMs(hostile.id));
      proseMs.push(await openedInMs(prose.id));
    }
    expect(Math.min(...hostileMs)).toBeLessThanOrEqual(2 * Math.min(...proseMs));

    await openedInMs(hostile.id);
    await liveCard(app.page).getByRole('button', { name: 'View transcript' }).click();
    const dialog = app.page.locator('[data-slot="agent-transcript-dialog"]');
    await dialog.getByText('2 events').waitFor();
    await dialog
      .getByText(/^(?:redis:\/\/u:)+/)
      .first()
      .waitFor();
    await screenshots('transcript-without-blanks');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    tasks.complete(prose.task);
    tasks.complete(hostile.task);
  }, 300_000);
});
