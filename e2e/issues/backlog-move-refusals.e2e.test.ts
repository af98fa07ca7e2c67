// A plain member moves another member's issue out of the backlog, where that member's personal
// agent waits for it: the move would start the agent's task, so the server refuses it, and each
// way of moving it (a drag on the board, the sidebar's status picker, the list's batch bar)
// shows the server's words and leaves the issue in the backlog. The toast names any agent in its
// place and stays inside the window, and the terminal shows no error for what the window explained.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  dragPointer,
  letSeededPeopleSignIn,
  makeDemoPlainMember,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  signInAs,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'issues';
const REFUSAL =
  '"Sentinel" is a personal agent: only its owner and workspace admins can assign work to it. ' +
  'Ask its owner to switch it to Workspace, or choose another agent.';

let standin: StandinServer;
let app: ShellApp;
let page: Page;
let bobToken: string;
let issueId: string;
const pageErrors: string[] = [];

async function asBob<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standin.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bobToken}`, 'x-workspace-slug': standin.workspace.slug },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const storedStatus = async () => (await asBob<{ status: string }>('GET', `/api/issues/${issueId}`)).status;
const writesTo = (method: string, path: string) => standin.server.requests.filter((r) => r.method === method && r.path === path).length;
const activeTab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const column = (status: string) => activeTab().locator(`section[data-column-id="status:${status}"]`);
const inColumn = (status: string) => column(status).locator(`[data-issue-id="${issueId}"]`);

/** Asks the sidebar's status picker of the issue's page to move it to Todo; the sidebar. */
async function moveToTodoInSidebar() {
  await openWorkspaceRoute(app, `issues/${issueId}`);
  const sidebar = activeTab().locator('[data-slot="issue-detail-sidebar"]');
  await sidebar.getByRole('button', { name: 'Backlog' }).click();
  await page.locator('[data-slot="popover-content"]').getByRole('button', { name: 'Todo' }).click();
  return sidebar;
}

/** The picture of a refusal: its toast on screen, no pointer over a card. */
async function screenshotRefusal(name: string): Promise<void> {
  await page.mouse.move(2, 2);
  await screenshotBothThemes(page, AREA, name);
  await dismissToasts(page);
}

beforeAll(async () => {
  standin = await startStandinServer();
  letSeededPeopleSignIn(standin);
  bobToken = await signInAs(standin, 'bob');
  // Bob's backlog issue that his personal agent holds, at the top of its column.
  const issue = await asBob<{ id: string; position: number }>('POST', '/api/issues', {
    title: 'Rotate the nightly build keys',
    status: 'backlog',
    assignee_type: 'agent',
    assignee_id: standin.server.seedIds.otherOwnersPrivateAgentId,
  });
  issueId = issue.id;
  const backlog = await asBob<{ issues: { position: number }[] }>('GET', '/api/issues?status=backlog&limit=200');
  await asBob('PUT', `/api/issues/${issueId}`, { position: Math.min(...backlog.issues.map((i) => i.position)) - 1 });
  makeDemoPlainMember(standin);
  app = await startSignedInApp({ label: 'issues-backlog-move-refusals', standin });
  page = app.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe("moving another member's personal-agent issue out of the backlog", () => {
  it('on the board: the card goes back to Backlog under the toast with the server words', async () => {
    await openWorkspaceRoute(app, 'issues');
    await inColumn('backlog').waitFor({ timeout: 20_000 });
    await settle(page);
    const from = (await inColumn('backlog').boundingBox())!;
    const to = (await column('todo').locator('[data-drop-target]').boundingBox())!;
    const before = writesTo('PUT', `/api/issues/${issueId}`);
    await dragPointer(page, { x: from.x + from.width / 2, y: from.y + 12 }, { x: to.x + to.width / 2, y: to.y + 60 });

    await waitForToast(page, REFUSAL);
    expect(writesTo('PUT', `/api/issues/${issueId}`)).toBe(before + 1);
    await inColumn('backlog').waitFor();
    expect(await inColumn('todo').count()).toBe(0);
    expect(await storedStatus()).toBe('backlog');
    await screenshotRefusal('backlog-move-refused');
  });

  it("in the sidebar's status picker: the issue stays in Backlog", async () => {
    const sidebar = await moveToTodoInSidebar();

    await waitForToast(page, REFUSAL);
    await sidebar.getByRole('button', { name: 'Backlog' }).waitFor();
    expect(await sidebar.getByRole('button', { name: 'Todo' }).count()).toBe(0);
    expect(await storedStatus()).toBe('backlog');
    await screenshotRefusal('status-picker-refused');
  });

  it("in the list's batch bar: the whole batch is refused and the row stays in Backlog", async () => {
    await openWorkspaceRoute(app, 'issues');
    await page.getByRole('button', { name: /^(Board|List|Swimlane)$/ }).click();
    await page.getByRole('menuitemradio', { name: 'List' }).click();
    const row = activeTab().locator(`[data-section="backlog"] [data-issue-id="${issueId}"]`);
    await row.waitFor({ timeout: 20_000 });
    await row.hover();
    await row.getByRole('checkbox').click();
    await page.getByRole('toolbar').getByRole('button', { name: 'Status' }).click();
    await page.locator('[data-slot="popover-content"]').getByRole('button', { name: 'Todo' }).click();

    await waitForToast(page, REFUSAL);
    await row.waitFor();
    expect(await activeTab().locator(`[data-section="todo"] [data-issue-id="${issueId}"]`).count()).toBe(0);
    expect(await storedStatus()).toBe('backlog');
    expect(pageErrors).toEqual([]);
  });
});

describe('the refusal as the window shows it', () => {
  const toast = () => page.locator('[data-sonner-toast]', { hasText: 'is a personal agent' }).first();
  const renameAgent = (name: string) =>
    standin.server.db.prepare('UPDATE agents SET name = ? WHERE id = ?').run(name, standin.server.seedIds.otherOwnersPrivateAgentId);
  /** Where the toast lies in the window once it has slid into place, and its height. */
  async function toastBox() {
    const read = () =>
      toast().evaluate((element) => {
        const box = element.getBoundingClientRect();
        return {
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
          height: Math.round(box.height),
          windowHeight: window.innerHeight,
        };
      });
    let box = await read();
    for (let tries = 0; tries < 40; tries++) {
      await new Promise((done) => setTimeout(done, 100));
      const next = await read();
      if (JSON.stringify(next) === JSON.stringify(box)) return box;
      box = next;
    }
    throw new Error(`the toast did not come to rest: ${JSON.stringify(box)}`);
  }

  it('names an agent whose name holds direction controls in its place, the words after it in their order', async () => {
    // An override and an isolate left open, and a stray isolate end: each would reorder the sentence after the name.
    renameAgent('Sen\u202Etinel\u2066 \u2069x');
    await moveToTodoInSidebar();
    await toast().waitFor();
    const words = ['is', 'a', 'personal', 'agent:', 'only', 'its', 'owner', 'and', 'workspace', 'admins', 'can', 'assign', 'work'];
    const drawn = await toast().evaluate((element, words) => {
      const text = [...element.querySelectorAll('[data-title]')].map((title) => title.firstChild).find((node) => node instanceof Text)!;
      const content = text.textContent!;
      let from = content.indexOf('" is ') + 2;
      return words.map((word) => {
        const at = content.indexOf(word, from);
        from = at + word.length;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const box = range.getClientRects()[0]!;
        return { word, top: Math.round(box.top), left: box.left };
      });
    }, words);
    // In reading order: each word to the right of the one before on its line, or on a later line.
    const outOfOrder = drawn.filter(
      (w, i) => i > 0 && !(w.top > drawn[i - 1]!.top || (w.top === drawn[i - 1]!.top && w.left > drawn[i - 1]!.left)),
    );
    expect(outOfOrder).toEqual([]);
    await screenshotRefusal('refusal-direction-controls');
  });

  it('cuts a long name, and the toast stays inside the window', async () => {
    renameAgent('Sentinel '.repeat(111).trim());
    await moveToTodoInSidebar();
    await toast().waitFor();
    const text = (await toast().innerText()).replace(/\s+/g, ' ');
    expect(text).toContain(`"${'Sentinel '.repeat(8).slice(0, 64)}…" is a personal agent`);
    expect(text).toContain('or choose another agent.');
    const box = await toastBox();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(box.windowHeight);
    await screenshotRefusal('refusal-long-name');
  });

  it("keeps a toast inside the window whatever the length of the server's sentence", async () => {
    // A server that puts a name of two thousand characters into its sentence whole: taller than the window, drawn whole.
    const sentence = `"${'Sentinel '.repeat(222).trim()}" is a personal agent: only its owner and workspace admins can assign work to it.`;
    standin.server.faults.fail({ method: 'PUT', path: `/api/issues/${issueId}`, status: 403, body: { error: sentence } });
    await moveToTodoInSidebar();
    await toast().waitFor();
    const box = await toastBox();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(box.windowHeight);
    expect(box.height).toBeLessThan(box.windowHeight / 2);
    await screenshotRefusal('refusal-long-sentence');
  });

  it('prints no error in the terminal for the refusals it explained, and still prints a failure of the server', async () => {
    const rendererErrors = () =>
      app.host
        .output()
        .split('\n')
        .filter((line) => line.startsWith('[renderer error]'));
    expect(rendererErrors()).toEqual([]);
    standin.server.faults.fail({ method: 'PUT', path: `/api/issues/${issueId}`, status: 500, body: { error: 'database is locked' } });
    await moveToTodoInSidebar();
    await waitForToast(page, 'database is locked');
    await expect.poll(() => rendererErrors().some((line) => line.includes('← 500 /api/issues/'))).toBe(true);
    await dismissToasts(page);
    renameAgent('Sentinel');
  });
});
