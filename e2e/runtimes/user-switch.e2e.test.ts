// Two people taking turns on one computer, through the real host and the corvane stand-in: demo
// signs in and the daemon registers demo's runtime; demo signs out, which takes it offline; alice
// signs in on the same computer and profile, so the daemon runs under the same id for her, and
// her runtime is online within one heartbeat while demo's stays demo's, offline.
import { writeControl } from '@ondix/corvane-cli';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { POLL_INTERVAL_MS } from '../../src/main/daemon/daemon-process';
import type { TestPage } from '../index';
import {
  LOGIN_PAGE,
  openWorkspaceRoute,
  screenshotBothThemes,
  signInThroughForm,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';
import { homeWithCli } from '../support/local-tools';

const AREA = 'runtimes';
/** The stand-in daemon's beat, as the real one's. */
const HEARTBEAT_MS = 15_000;

let standin: StandinServer;
let app: ShellApp;
let page: Page;
let scratch: string;
let demoRuntimeId = '';
let daemonId = '';

const content = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const status = () => page.evaluate(() => (globalThis as unknown as TestPage).daemonAPI.getStatus());

const userId = (username: string) =>
  (standin.server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: string }).id;

/** The demo workspace's runtimes under this computer's daemon id: [owner's user name, status] by runtime id. */
function underDaemon(): Record<string, [string, string]> {
  const rows = standin.server.db
    .prepare(
      `SELECT r.id, u.username, r.status FROM runtimes r JOIN users u ON u.id = r.owner_id
       WHERE r.daemon_id = ? AND r.workspace_id = ?`,
    )
    .all(daemonId, standin.workspace.id) as { id: string; username: string; status: string }[];
  return Object.fromEntries(rows.map((r) => [r.id, [r.username, r.status]]));
}

async function runningDaemonId(): Promise<string> {
  await expect.poll(async () => (await status()).state, { timeout: 60_000, interval: 500 }).toBe('running');
  return (await status()).daemonId!;
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-user-switch-'));
  const control = join(scratch, 'control.json');
  writeControl(control, {});
  standin = await startStandinServer();
  // Alice has been through onboarding, so her window opens on the workspace.
  standin.server.db.prepare('UPDATE users SET onboarded_at = ? WHERE id = ?').run(new Date().toISOString(), userId('alice'));
  app = await startSignedInApp({
    label: 'runtimes-user-switch',
    standin,
    home: homeWithCli('runtimes-user-switch'),
    env: { CORVANE_STANDIN_CONTROL: control, CORVANE_STANDIN_PROVIDERS: 'claude' },
  });
  page = app.page;
}, 120_000);
afterAll(async () => {
  await app?.close();
  await standin?.close();
  rmSync(scratch, { recursive: true, force: true });
});

it("registers demo's runtime on this computer, and takes it offline when demo signs out", async () => {
  daemonId = await runningDaemonId();
  await expect.poll(() => Object.values(underDaemon())).toEqual([['demo', 'online']]);
  [demoRuntimeId] = Object.keys(underDaemon()) as [string];

  await page.locator('[data-slot="workspace-menu-trigger"]').click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await page.waitForSelector(LOGIN_PAGE);
  await expect.poll(async () => (await status()).state, { timeout: 30_000 }).toBe('stopped');
  expect(underDaemon()).toEqual({ [demoRuntimeId]: ['demo', 'offline'] });
});

it("brings alice's runtime online within one heartbeat of her daemon's start, while demo's stays demo's", async () => {
  await signInThroughForm(page, 'alice', standin.demo.password);
  // The same computer and profile: the daemon runs under the same id, now for alice.
  expect(await runningDaemonId()).toBe(daemonId);
  const alices = () => Object.entries(underDaemon()).filter(([, [owner]]) => owner === 'alice');
  await expect.poll(() => alices().map(([, row]) => row), { timeout: HEARTBEAT_MS, interval: 250 }).toEqual([['alice', 'online']]);
  const [[aliceRuntimeId]] = alices() as [[string, unknown]];
  expect(underDaemon()).toEqual({ [demoRuntimeId]: ['demo', 'offline'], [aliceRuntimeId]: ['alice', 'online'] });

  // Alice's window shows this computer with her runtime online and demo's gone quiet.
  await openWorkspaceRoute(app, 'runtimes');
  await content().locator(`[data-slot="machine-row"][data-machine-id="local:${daemonId}"]`).click();
  const detail = content().locator('[data-slot="machine-detail"]');
  await expect.poll(() => detail.locator('[data-health]').first().getAttribute('data-health')).toBe('online');
  const rows = () =>
    detail
      .locator('tbody tr')
      .allInnerTexts()
      .then((texts) =>
        texts.map((text) => [/Alice Moreau|Demo User/.exec(text)?.[0], /Online|Recently lost|Offline/.exec(text)?.[0]]).sort(),
      );
  await expect.poll(rows, { timeout: 10_000 }).toEqual([
    ['Alice Moreau', 'Online'],
    ['Demo User', 'Recently lost'],
  ]);
  // The host reports its daemon running every few seconds; that is alice's daemon, not demo's.
  await page.waitForTimeout(POLL_INTERVAL_MS + 1000);
  expect(await rows()).toEqual([
    ['Alice Moreau', 'Online'],
    ['Demo User', 'Recently lost'],
  ]);
  await screenshotBothThemes(page, AREA, 'user-switch-shared-computer');

  // Her daemon never met a refusal on the way.
  const log = readFileSync(join(app.home, '.corvane', 'profiles', (await status()).profile!, 'daemon.log'), 'utf8');
  expect(log).not.toMatch(/could not register|registered to another user/);
});
