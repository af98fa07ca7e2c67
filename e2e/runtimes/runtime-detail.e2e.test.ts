// The runtime detail through the real host against the stand-in: facts, usage, serving agents and
// the visibility switch; "Read-only" for a plain member; a deletion that returns to the list. The
// CLI update, which needs a latest version this system never knows, runs on a page of its own
// with one injected, against the same server on a clock the test moves.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRuntimesSite, type RuntimesSite } from './runtimes-site';
import {
  activeTabTitle,
  dismissToasts,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'runtimes';
let standin: StandinServer;
let app: ShellApp;
let page: Page;
let ids: Record<string, string>;

/**
 * A locator is looked up again at each use, so this means whichever tab is active at that moment,
 * also after a navigation or a deletion has changed the tab.
 */
const content = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const detail = () => content().locator('[data-slot="runtime-detail"]');

/**
 * Opens a runtime by its route and returns only once its detail is drawn and the page has settled,
 * so callers may read counts and texts straight away.
 */
async function openRuntime(id: string): Promise<void> {
  await openWorkspaceRoute(app, `runtimes/${id}`);
  await detail().waitFor({ timeout: 30_000 });
  await settle(page);
}

beforeAll(async () => {
  standin = await startStandinServer();
  ids = standin.server.seedIds;
  app = await startSignedInApp({ label: 'runtime-detail', standin });
  page = app.page;
});
afterAll(async () => {
  // The optional calls let the teardown run when `beforeAll` failed halfway. The application
  // closes before the server it talks to.
  await app?.close();
  await standin?.close();
});

describe('the runtime detail', () => {
  it('shows the facts, the usage, the serving agents and the visibility switch', async () => {
    await openRuntime(ids.runtimeId!);
    expect(await activeTabTitle(page)).toBe('Claude on demo-laptop');
    const hero = detail().locator('[data-slot="hero-card"]');
    await expect.poll(() => hero.innerText()).toContain('demo-laptop');
    const facts = await hero.locator('[data-slot="fact"]').allInnerTexts();
    // Each fact's first line is its label. `innerText` follows the CSS letter case, so the labels
    // are lowered before comparing. The order matters too: the next line reads the runtime fact at
    // index 2.
    expect(facts.map((fact) => fact.split('\n')[0]!.toLowerCase())).toEqual(['owner', 'device', 'runtime']);
    expect(facts[2]).toContain('macOS 15');
    await detail().locator('[data-slot="usage-section"]').waitFor();
    await expect.poll(() => detail().locator('[data-slot="serving-agents"] li').count()).toBeGreaterThan(0);
    // A desktop-launched daemon: the CLI comes with the application.
    expect(await detail().locator('[data-slot="update-section"]').innerText()).toContain('Managed by Desktop');
    // Its daemon is online: it would register again, so deletion waits for a stop.
    expect(await detail().getByRole('button', { name: 'Delete runtime' }).isDisabled()).toBe(true);
    await detail().getByText('Technical details').click();
    await expect.poll(() => detail().locator('[data-slot="technical-details"]').innerText()).toContain('daemon··op');
    await screenshotSettled(page, AREA, 'detail');

    // The switch waits for the server: the new value shows after the list is fetched again.
    await detail().getByRole('button', { name: 'Private' }).click();
    await waitForToast(page, 'Visibility set to Private');
    await expect.poll(() => detail().getByRole('button', { name: 'Private' }).getAttribute('aria-pressed')).toBe('true');
    // The request log reaches back to the server's start, so a length of one also says that
    // nothing earlier in this file changed this runtime, and that one click sent one request.
    const patches = standin.server.requests.filter((r) => r.method === 'PATCH' && r.path === `/api/runtimes/${ids.runtimeId}`);
    expect(patches).toHaveLength(1);
    await dismissToasts(page);
  });

  it('shows "Read-only" to a plain member, with the badge and no delete', async () => {
    // Writes whichever role it is given, so the same function also puts the old one back. It goes
    // straight to the database, which tells the window nothing: each call needs the
    // `member:updated` event after it.
    const demote = (role: string) =>
      standin.server.db
        .prepare('UPDATE members SET role = ? WHERE user_id = ? AND workspace_id = ?')
        .run(role, ids.demoUserId, standin.workspace.id);
    // Read before the change, so that the `finally` block restores the role the seed gave and not
    // an assumed one.
    const before = (
      standin.server.db
        .prepare('SELECT role FROM members WHERE user_id = ? AND workspace_id = ?')
        .get(ids.demoUserId, standin.workspace.id) as {
        role: string;
      }
    ).role;
    demote('member');
    try {
      standin.server.context.emit(null, standin.workspace.id, 'member:updated', { user_id: ids.demoUserId });
      await openRuntime(ids.offlineRuntimeId!);
      await detail().locator('[data-slot="read-only"]').waitFor();
      expect(await detail().locator('[data-slot="visibility-readout"]').innerText()).toContain('Private');
      // Both counts are read once, without polling. They prove an absence only because the
      // read-only mark was awaited first: on a page still loading they would be zero as well.
      expect(await detail().locator('[data-slot="visibility-editor"]').count()).toBe(0);
      expect(await detail().getByRole('button', { name: 'Delete runtime' }).count()).toBe(0);
      await screenshotSettled(page, AREA, 'detail-read-only');
    } finally {
      // The tests share one server and one window, so the role must come back even when an
      // expectation fails: the deletion test below needs the button a plain member does not get.
      demote(before);
      standin.server.context.emit(null, standin.workspace.id, 'member:updated', { user_id: ids.demoUserId });
    }
  });

  it('a deletion returns to the runtimes list', async () => {
    const api = workspaceApi(standin, await standin.demoToken());
    const [doomed] = (
      await api<{ runtimes: { id: string }[] }>('/api/daemon/register', {
        method: 'POST',
        body: JSON.stringify({
          daemon_id: 'daemon-e2e-gone',
          device_name: 'e2e-gone',
          runtimes: [{ name: 'Claude (e2e-gone)', provider: 'claude' }],
        }),
      })
    ).runtimes;
    // An online runtime keeps its delete button disabled, so the status changes first. No event
    // follows this write, which is why it comes before the detail is opened.
    standin.server.db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?").run(doomed!.id);
    await openRuntime(doomed!.id);
    await detail().getByRole('button', { name: 'Delete runtime' }).click();
    // The button on the page and the one that confirms have the same name; looking inside the
    // dialog picks the second.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete runtime' }).click();
    await waitForToast(page, 'Runtime deleted');
    await content().locator('[data-slot="runtimes-page"]').waitFor();
    expect(await activeTabTitle(page)).toBe('Runtimes');
    // The toast and the list show only what the window believes; `get` returns undefined when the
    // row is really gone from the database.
    expect(standin.server.db.prepare('SELECT id FROM runtimes WHERE id = ?').get(doomed!.id)).toBeUndefined();
  });
});

describe('the CLI update, with a latest version injected', () => {
  let site: RuntimesSite;

  beforeAll(async () => {
    // From here the server's time stands still and moves only when a test adds to `site.clock.ms`.
    // The `last_seen_at` below is taken from the same clock, so the runtime counts as seen at the
    // server's present moment.
    site = await startRuntimesSite(standin);
    // The build box comes online with its own CLI, older than the injected latest one.
    standin.server.db
      .prepare("UPDATE runtimes SET status = 'online', last_seen_at = ? WHERE id = ?")
      .run(new Date(site.clock.ms).toISOString(), ids.offlineRuntimeId);
  });
  // Closing the site also gives the server its real clock back. This runs before the outer
  // `afterAll` stops the server.
  afterAll(() => site?.close());

  it('updates to completion and clears the status afterwards', async () => {
    const tab = await site.open({ runtime: ids.offlineRuntimeId!, latest: '0.2.30' });
    const line = tab.locator('[data-slot="update-section"]');
    await expect.poll(() => line.innerText()).toContain('→ 0.2.30 available');
    await line.getByRole('button', { name: 'Update' }).click();
    // The server's clock has not moved since the click, so the update stays pending for as long as
    // the poll needs to see it.
    await expect.poll(() => line.locator('[data-slot="update-status"]').getAttribute('data-status')).toBe('pending');
    // The stand-in's daemon answers once its delay has passed on the server's clock.
    site.clock.ms += 500;
    await expect.poll(() => line.locator('[data-slot="update-status"]').getAttribute('data-status'), { timeout: 10_000 }).toBe('running');
    // The two steps add up to 1,500 ms on the server's clock. Taken in one jump, the running state
    // could be passed over unseen.
    site.clock.ms += 1_000;
    await expect.poll(() => line.innerText(), { timeout: 10_000 }).toContain('Update complete. Daemon is restarting...');
    expect(await line.innerText()).toContain('corvane updated to 0.2.30');
    await screenshotSettled(tab, AREA, 'cli-update');
    const polls = standin.server.requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith(`/api/runtimes/${ids.offlineRuntimeId}/update/`),
    );
    // Counted while the end state is still shown. Any further request made before the status
    // clears would make the second count larger than this one.
    const settledPolls = polls.length;
    await expect.poll(() => line.locator('[data-slot="update-status"]').count(), { timeout: 10_000 }).toBe(0);
    // The poll stopped with the end state.
    expect(
      standin.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith(`/api/runtimes/${ids.offlineRuntimeId}/update/`)),
    ).toHaveLength(settledPolls);
  });
});
