// This computer's machine on the runtimes page, through the real host and the corvane stand-in:
// in the smallest window, after the machine list was dragged to its widest in a larger one, its
// header keeps a readable title, whole facts and the daemon's controls inside the pane, in
// English and Korean; and a task the daemon runs costs the same in the machine's table as on the
// runtime's own page, without a reload.
import { writeControl } from '@ondix/corvane-cli';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import {
  dragSeparator,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  startSignedInApp,
  workspaceApi,
  type ShellApp,
} from '../support';
import { homeWithCli, waitForDaemonId } from '../support/local-tools';

const AREA = 'runtimes';
const DAY_MS = 86_400_000;

let app: ShellApp;
let page: Page;
let scratch: string;
let daemonId = '';
let runtimeId = '';
let api: ReturnType<typeof workspaceApi>;

const content = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const detail = () => content().locator('[data-slot="machine-detail"]');

/** The runtimes page with this computer's machine shown and its daemon's controls up. */
async function openLocalMachine(): Promise<void> {
  await openWorkspaceRoute(app, 'runtimes');
  await content().locator(`[data-slot="machine-row"][data-machine-id="local:${daemonId}"]`).click();
  await expect.poll(() => detail().getAttribute('data-machine-id')).toBe(`local:${daemonId}`);
  await expect.poll(() => detail().locator('[data-slot="daemon-actions"]').getAttribute('data-state'), { timeout: 20_000 }).toBe('running');
  await settle(page);
}

async function useLanguage(locale: string): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('corvane-locale', code), locale);
  await page.reload();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
}

/**
 * What the machine's header shows in its pane: the pane's width; the heading's width and whether
 * its title shows whole; every text outside the buttons that breaks over more than one line; how
 * far the Stop button and the header's content reach past the pane's right edge.
 */
function readHeader() {
  return page.evaluate(() => {
    const pane = document.querySelector('[data-slot="tab-view"][data-active="true"] [data-panel="detail"]')!;
    const header = pane.querySelector('[data-slot="machine-detail"] > header') as HTMLElement;
    const heading = header.querySelector('h2')!;
    const stop = [...header.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Stop')!;
    const paneBox = pane.getBoundingClientRect();
    const broken: string[] = [];
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || node.parentElement?.closest('button')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(`${node.textContent.trim()} (${lines.size} lines)`);
    }
    return {
      pane: Math.round(paneBox.width),
      heading: Math.round(heading.getBoundingClientRect().width),
      headingWhole: heading.scrollWidth <= heading.clientWidth,
      broken,
      stopPast: Math.round(stop.getBoundingClientRect().right - paneBox.right),
      contentPast: header.scrollWidth - header.clientWidth,
    };
  });
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-local-machine-'));
  const control = join(scratch, 'control.json');
  // Short steps: the run takes a second or two.
  writeControl(control, { stepMs: 200 });
  app = await startSignedInApp({
    label: 'runtimes-local-machine',
    home: homeWithCli('runtimes-local-machine'),
    env: { CORVANE_STANDIN_CONTROL: control, CORVANE_STANDIN_PROVIDERS: 'claude' },
  });
  page = app.page;
  api = workspaceApi(app.standin, await app.standin.demoToken());
  daemonId = await waitForDaemonId(page);
  // The daemon registers its runtime on its first beat.
  for (let tries = 0; !runtimeId; tries++) {
    if (tries > 60) throw new Error(`the daemon ${daemonId} registered no runtime`);
    if (tries > 0) await page.waitForTimeout(500);
    runtimeId = (await api<{ id: string; daemon_id: string }[]>('/api/runtimes')).find((r) => r.daemon_id === daemonId)?.id ?? '';
  }
}, 120_000);
afterAll(async () => {
  await app?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe("this computer's machine after the list was dragged to its widest", () => {
  it.each(['en', 'ko'])('keeps its header readable and inside the pane at 900×600 and 1440×900 in %s', async (locale) => {
    await useLanguage(locale);
    onTestFinished(() => useLanguage('en'));
    await sizeWindowContent(page, { width: 1280, height: 800 });
    await openLocalMachine();
    const handle = content().locator('[data-slot="runtimes-page"] [data-slot="resizable-handle"]');
    await dragSeparator(page, handle, 600);
    expect(await handle.getAttribute('aria-valuenow')).toBe('420');

    for (const size of [{ width: 900, height: 600 }, WINDOW_CONTENT_SIZE]) {
      await sizeWindowContent(page, size);
      await settle(page);
      const header = await readHeader();
      expect(header.headingWhole || header.heading >= 96, `heading ${header.heading} px in a pane of ${header.pane} px`).toBe(true);
      expect(header.broken).toEqual([]);
      expect(header.stopPast).toBeLessThanOrEqual(0);
      expect(header.contentPast).toBeLessThanOrEqual(0);
      await screenshotBothThemes(page, AREA, `local-machine-${size.width}-${locale}`);
    }
  });
});

describe('a task run on this computer', () => {
  const costColumn = async () =>
    (await detail().locator('thead th').allInnerTexts()).findIndex((text) => text.trim().toLowerCase() === 'cost · 7d');
  const tableCost = async () =>
    (
      await detail()
        .locator(`tbody tr td:nth-child(${(await costColumn()) + 1})`)
        .innerText()
    ).trim();
  const pageCost = () =>
    content().locator('[data-slot="kpi-card"]', { hasText: 'Cost · 7D' }).locator('span').nth(1).innerText({ timeout: 15_000 });

  it("costs the same in the machine's table as on the runtime's page, without a reload", async () => {
    await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    // Both screens seen before the run, each with its copy of the runtime's usage (none on a first run).
    await openLocalMachine();
    await expect.poll(tableCost).toMatch(/^(—|\$[\d.]+)$/);
    const before = await tableCost();
    await detail().locator('tbody tr').first().click();
    await content().locator('[data-slot="usage-section"]').or(content().getByText('No usage data yet')).waitFor({ timeout: 15_000 });
    await openLocalMachine();
    await expect.poll(tableCost).toBe(before);

    // The table counts the seven whole days before today and the page today as well: the run's
    // usage is dated two days back, inside both, before the window hears the run has ended.
    const completed = app.standin.server.faults.holdEvents('task:completed');
    // Names are the workspace's own: a second try gives the same agent the new issue.
    const agent =
      (await api<{ id: string; name: string }[]>('/api/agents')).find((a) => a.name === 'Cost Keeper') ??
      (await api<{ id: string }>('/api/agents', {
        method: 'POST',
        body: JSON.stringify({ name: 'Cost Keeper', description: '', runtime_id: runtimeId, visibility: 'workspace' }),
      }));
    const issue = await api<{ id: string }>('/api/issues', {
      method: 'POST',
      body: JSON.stringify({ title: 'Count the run', status: 'todo', assignee_type: 'agent', assignee_id: agent.id }),
    });
    const db = app.standin.server.db;
    const taskOf = () =>
      db.prepare('SELECT id, status FROM agent_tasks WHERE issue_id = ?').get(issue.id) as { id: string; status: string } | undefined;
    await expect.poll(() => taskOf()?.status, { timeout: 60_000, interval: 250 }).toBe('completed');
    expect(completed.count()).toBe(1);
    db.prepare('UPDATE runtime_usage SET recorded_at = ? WHERE task_id = ?').run(
      new Date(Date.now() - 2 * DAY_MS).toISOString(),
      taskOf()!.id,
    );
    completed.release();

    await expect.poll(tableCost, { timeout: 15_000 }).not.toBe(before);
    const inTable = await tableCost();
    expect(inTable).toMatch(/^\$\d+\.\d\d$/);
    expect(inTable).not.toBe('$0.00');
    await screenshotBothThemes(page, AREA, 'local-machine-cost-table');

    await detail().locator('tbody tr').first().click();
    await content().getByRole('group', { name: 'Period' }).getByRole('button', { name: '7d', exact: true }).click();
    await expect.poll(pageCost).toBe(inTable);
    await screenshotBothThemes(page, AREA, 'local-machine-cost-page');
  });
});
