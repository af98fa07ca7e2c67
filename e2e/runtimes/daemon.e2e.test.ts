// This computer's daemon on the runtimes page, through the real host and the corvane stand-in:
// its machine with the controls, a stop that asks first only while work runs, a refused start
// that says why, and the live log panel streaming, filtering, folding, searching and copying,
// with a token in a line kept off the clipboard.
import { writeControl, type StandinControl } from '@ondix/corvane-cli';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  undimmedBackdrops,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';
import { homeWithCli } from '../support/local-tools';

const AREA = 'runtimes';
// The stand-in's sample log holds this token-like value in one of its lines.
const SAMPLE_TOKEN = 'ghp_' + 'Zx9Yw8Vu7Ts6Rq5Po4Nm3Lk2Jh1Gf0EdCbA9';

let standin: StandinServer;
let app: ShellApp;
let page: Page;
let scratch: string;
let controlFile: string;
let control: StandinControl = {};

const content = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const actions = () => content().locator('[data-slot="daemon-actions"]');
const panel = () => page.locator('[data-slot="daemon-panel"]');
const footer = () => panel().locator('[data-slot="daemon-log-footer"]').innerText();
const steer = (change: StandinControl) => writeControl(controlFile, (control = { ...control, ...change }));

async function daemonStatus(): Promise<{ state: string; daemonId?: string }> {
  return page.evaluate(() =>
    (globalThis as unknown as { daemonAPI: { getStatus(): Promise<{ state: string; daemonId?: string }> } }).daemonAPI.getStatus(),
  );
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-daemon-'));
  controlFile = join(scratch, 'control.json');
  steer({});
  standin = await startStandinServer();
  app = await startSignedInApp({
    label: 'runtimes-daemon',
    standin,
    home: homeWithCli('runtimes-daemon'),
    env: { CORVANE_STANDIN_CONTROL: controlFile },
  });
  page = app.page;
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe("this computer's daemon", () => {
  let runtimeId = '';

  it('shows this computer with its running daemon and its runtime', async () => {
    // The host starts the daemon after sign-in; asking as well does no harm.
    await page.evaluate(() => (globalThis as unknown as { daemonAPI: { start(): Promise<unknown> } }).daemonAPI.start());
    await expect.poll(async () => (await daemonStatus()).state, { timeout: 60_000, interval: 500 }).toBe('running');
    const { daemonId } = await daemonStatus();
    // The daemon registers its runtime as a real one does.
    const api = workspaceApi(standin, await standin.demoToken());
    [{ id: runtimeId }] = (
      await api<{ runtimes: { id: string }[] }>('/api/daemon/register', {
        method: 'POST',
        body: JSON.stringify({
          daemon_id: daemonId,
          device_name: 'e2e-workstation',
          runtimes: [{ name: 'Claude (e2e-workstation)', provider: 'claude' }],
        }),
      })
    ).runtimes as [{ id: string }];
    await openWorkspaceRoute(app, 'runtimes');
    await page.locator(`[data-slot="machine-row"][data-machine-id="local:${daemonId}"]`).click();
    await expect.poll(() => actions().getAttribute('data-state'), { timeout: 20_000 }).toBe('running');
    expect(await actions().getByRole('button').allInnerTexts()).toEqual(['View logs', 'Restart', 'Stop']);
    await expect.poll(() => content().locator('[data-slot="machine-detail"] tbody tr').count()).toBe(1);
    await screenshotSettled(page, AREA, 'daemon-controls');
  });

  it('streams the log, filters, folds, searches and copies without the token', async () => {
    await actions().getByRole('button', { name: 'View logs' }).click();
    await panel().waitFor();
    // The host first sends what the file already holds: the daemon's start lines.
    await expect.poll(() => panel().locator('[data-slot="log-line"]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    steer({ logBurst: { id: 'sample', crlf: true } });
    await panel().getByText('provider exited').waitFor({ timeout: 15_000 });
    // CRLF lines still parse: the error has its level and fields.
    const error = panel().locator('[data-slot="log-line"][data-level="ERROR"]', { hasText: 'provider exited' });
    expect(await error.innerText()).toContain('code=1');
    expect(await panel().innerText()).not.toContain(SAMPLE_TOKEN);
    expect(await panel().innerText()).toContain('[REDACTED GITHUB TOKEN]');
    // Three "claimed task" lines fold, the DEBUG heartbeat between them hidden.
    await panel()
      .getByText(/2 more “claimed task” — click to expand/)
      .click();
    await panel().getByText('collapse 3 repeated').waitFor();
    // A line with fields opens into its list.
    await panel().locator('[data-slot="log-line"]', { hasText: 'ran command' }).click();
    await expect.poll(() => panel().locator('[data-slot="log-fields"]').first().innerText()).toContain('git commit -m "fix: retry"');
    await settle(page);
    // Unblurred so the stream stays smooth, the backdrop still darkens the page as every dialog's does.
    expect(await undimmedBackdrops(page)).toEqual([]);
    await screenshotSettled(page, AREA, 'daemon-logs');

    await panel().getByRole('button', { name: /^WARN/ }).click();
    expect(await panel().locator('[data-slot="log-line"][data-level="WARN"]').count()).toBe(0);
    await panel().getByRole('button', { name: /^WARN/ }).click();
    await panel().getByPlaceholder('Search…').fill('EXITED');
    await expect.poll(() => panel().locator('mark').first().innerText()).toBe('exited');
    expect(await footer()).toMatch(/^Showing 1 of /);

    await page.evaluate(() => {
      const copied: string[] = [];
      (globalThis as unknown as { __copied: string[] }).__copied = copied;
      navigator.clipboard.writeText = async (text: string) => void copied.push(text);
    });
    await panel().getByRole('button', { name: 'Copy' }).click();
    await waitForToast(page, /Copied \d+ lines?/);
    const copied = await page.evaluate(() => (globalThis as unknown as { __copied: string[] }).__copied.join('\n'));
    expect(copied).toContain('provider exited');
    expect(copied).not.toContain(SAMPLE_TOKEN);
    await panel().getByPlaceholder('Search…').fill('');
    await dismissToasts(page);
  });

  it('shows when the buffer is full', async () => {
    steer({ logBurst: { id: 'many', count: 520 } });
    await expect.poll(footer, { timeout: 15_000 }).toContain('(buffer full)');
    expect(await footer()).toMatch(/^Showing \d+ of 500/);
    await screenshotSettled(page, AREA, 'daemon-logs-full');
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached' });
  });

  it('asks before a stop only while a task runs on this daemon, and stops after confirming', async () => {
    // A running task moves onto this daemon's runtime; any task event refreshes the snapshot.
    const task = standin.server.db.prepare("SELECT id, agent_id FROM agent_tasks WHERE status = 'running' LIMIT 1").get() as {
      id: string;
      agent_id: string;
    };
    standin.server.db.prepare('UPDATE agent_tasks SET runtime_id = ? WHERE id = ?').run(runtimeId, task.id);
    const snapshots = () => standin.server.requests.filter((r) => r.method === 'GET' && r.path === '/api/agent-task-snapshot').length;
    const before = snapshots();
    standin.server.context.emit(null, standin.workspace.id, 'task:running', {
      task_id: task.id,
      agent_id: task.agent_id,
      runtime_id: runtimeId,
    });
    await expect.poll(snapshots, { timeout: 15_000 }).toBeGreaterThan(before);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settle(page);
    await actions().getByRole('button', { name: 'Stop' }).click();
    const confirm = page.locator('[data-slot="stop-confirm"]');
    await confirm.getByText('Stop daemon with 1 active task?').waitFor({ timeout: 10_000 });
    expect(await confirm.innerText()).toContain('1 task is currently running on this device. Stopping now will interrupt it');
    await screenshotSettled(page, AREA, 'daemon-stop-confirm');
    await confirm.getByRole('button', { name: 'Stop daemon' }).click();
    await expect.poll(() => actions().getAttribute('data-state'), { timeout: 30_000 }).toBe('stopped');
    expect(await actions().getByRole('button').allInnerTexts()).toEqual(['Start']);
  });

  it('a refused start toasts the reason and offers Start again', async () => {
    steer({ startFault: 'health port 19600 is held by another program' });
    await actions().getByRole('button', { name: 'Start' }).click();
    await waitForToast(page, 'Failed to start daemon');
    // Read at once: the toast goes by itself, and a wrong reason must show in the failure.
    const toast = await page.locator('[data-sonner-toast]', { hasText: 'Failed to start daemon' }).first().innerText();
    expect(toast).toContain('health port 19600 is held by another program');
    await expect.poll(() => actions().getByRole('button', { name: 'Start' }).isDisabled()).toBe(false);
    await screenshotSettled(page, AREA, 'daemon-stopped');
  });
});
