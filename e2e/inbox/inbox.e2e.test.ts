// The inbox through the real host against the stand-in: selecting marks read, archiving moves on,
// "Mark as done" in the embedded issue view archives and moves on, the card of a failed
// quick-create, and a click on the operating-system notification of a new entry opening the
// inbox tab on it. Screenshots of the list with an issue and with a card, light and dark.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../index';
import {
  activeTabTitle,
  openWorkspaceRoute,
  screenshotSettled,
  signInAs,
  settle,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
  workspaceApi,
} from '../support';

/**
 * The fields of an inbox item these tests read. `issue_id` is null for an item that belongs to no
 * issue.
 */
interface WireItem {
  id: string;
  type: string;
  title: string;
  issue_id: string | null;
  read: boolean;
  archived: boolean;
  created_at: string;
}

/**
 * One server and one app serve the whole file. The tests run in order on the same data, so each
 * meets the selection, read marks and archived entries left by those before it.
 */
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;
const notifyDir = mkdtempSync(join(tmpdir(), 'ondix-notify-'));
/**
 * The host receives this path in `beforeAll`, and the last test reads the file to learn that a
 * notification was raised.
 */
const notifyLog = join(notifyDir, 'notifications.log');

/** The inbox as it shows: one entry per issue (else per item), newest first, archived ones left out. */
async function entries(): Promise<WireItem[]> {
  // Archived items go before the grouping; otherwise a newer archived item could displace an older
  // one of the same issue that still shows.
  const items = (await api<WireItem[]>('/api/inbox')).filter((item) => !item.archived);
  const byKey = new Map<string, WireItem>();
  for (const item of items) {
    // Items without an issue fall back to their own id, so they are never merged with one another.
    const key = item.issue_id ?? item.id;
    const held = byKey.get(key);
    // The timestamps are compared as strings, which gives time order while they share one ISO
    // format. Of two items for one issue, from 10:00 and 11:00, the 11:00 one stays; on a tie the
    // first one read stays.
    if (!held || item.created_at > held.created_at) byKey.set(key, item);
  }
  return [...byKey.values()].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

// Hidden tabs stay alive, so only what the active tab shows counts.
const row = (page: Page, item: WireItem) => page.locator(`[data-inbox-item="${item.id}"]:visible`);
/**
 * Playwright refuses to read an attribute when several elements match, so two visible rows marked
 * as current would fail here.
 */
const selectedRow = (page: Page) => page.locator('[data-inbox-item][aria-current="true"]:visible').getAttribute('data-inbox-item');
const unreadBadge = (page: Page) => page.locator('[data-slot="inbox-unread"]:visible').innerText();

const screenshots = (name: string) => screenshotSettled(app.page, 'inbox', name);

beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  app = await startSignedInApp({
    label: 'inbox',
    standin,
    env: { ONDIX_NOTIFY_COMMAND: join(ROOT, 'e2e', 'fixtures', 'notify-send-click.sh'), ONDIX_NOTIFY_LOG: notifyLog },
  });
  await openWorkspaceRoute(app, 'inbox');
  await app.page.waitForSelector('[data-slot="inbox-list"]', { timeout: 20_000 });
  await settle(app.page);
});
afterAll(async () => {
  // Optional calls, because `beforeAll` may have failed before either was assigned. The app closes
  // before the server it talks to.
  await app?.close();
  await standin?.close();
});

describe('the inbox', () => {
  it('selecting an unread entry shows its issue and marks it read', async () => {
    const before = await entries();
    // The entry must have an issue, since the test goes on to wait for the issue view.
    const target = before.find((item) => !item.read && item.issue_id)!;
    // Counted before the click, which lowers the number: with 5 unread entries the badge must go
    // from 5 to 4.
    const unread = before.filter((item) => !item.read).length;
    expect(await unreadBadge(app.page)).toBe(String(unread));
    await row(app.page, target).click();
    await app.page.locator('[data-slot="issue-detail"]').waitFor();
    await expect.poll(() => unreadBadge(app.page)).toBe(String(unread - 1));
    // The badge shows only the page's state, so the server is asked as well. Both are polled
    // because the click does not wait for the update.
    await expect.poll(async () => (await api<WireItem[]>('/api/inbox')).find((i) => i.id === target.id)!.read).toBe(true);
    const { title } = await api<{ title: string }>(`/api/issues/${target.issue_id}`);
    // The title may appear several times in the view, hence `first()`. Waiting for it keeps the
    // screenshot from being taken before the issue has loaded.
    await app.page.locator('[data-slot="issue-detail"]:visible').getByText(title).first().waitFor();
    await screenshots('issue');
  });

  it('archiving the selected entry from its row selects the one below', async () => {
    const shown = await entries();
    // Relies on the selection made by the previous test. With the selected entry at index 0, the
    // one expected next is index 1, so the selected entry must not be the last.
    const selectedId = await selectedRow(app.page);
    const index = shown.findIndex((item) => item.id === selectedId);
    const below = shown[index + 1]!;
    await row(app.page, shown[index]!).hover();
    await row(app.page, shown[index]!).getByRole('button', { name: 'Archive' }).click();
    await expect.poll(() => selectedRow(app.page)).toBe(below.id);
    // `entries` leaves archived items out, so the entry's absence there shows that the server has
    // archived it.
    await expect.poll(async () => (await entries()).some((item) => item.id === shown[index]!.id)).toBe(false);
  });

  it('"Mark as done" in the issue view sets the issue done, archives its entry and moves on', async () => {
    const shown = await entries();
    // Skips the last entry, so that there is one below to move on to.
    const target = shown.find((item) => item.issue_id && item.id !== shown.at(-1)!.id)!;
    await row(app.page, target).click();
    await app.page
      .locator('[data-slot="issue-detail"]:visible')
      .getByRole('button', { name: /^(Mark as done|Archive)$/ })
      .first()
      .waitFor();
    // Role queries pass over hidden elements, so buttons in background tabs do not match even
    // without a `:visible` filter.
    await app.page.getByRole('button', { name: 'Mark as done' }).click();
    await expect.poll(async () => (await api<{ status: string }>(`/api/issues/${target.issue_id}`)).status).toBe('done');
    await expect.poll(async () => (await entries()).some((item) => item.id === target.id)).toBe(false);
    // Checks only that the selection has left the archived entry, not which entry it lands on.
    await expect.poll(() => selectedRow(app.page)).not.toBe(target.id);
  });

  it('a failed quick-create opens as a card with its prompt', async () => {
    const failed = (await entries()).find((item) => item.type === 'quick_create_failed')!;
    await row(app.page, failed).click();
    await app.page.locator('[data-slot="inbox-card"]').getByText('Original input').waitFor();
    await screenshots('quick-create-card');
  });

  it('a click on the notification of a new entry opens the inbox tab on it', async () => {
    // Another tab in front, and the window in the background: the notification is raised.
    await openWorkspaceRoute(app, 'my-issues');
    await app.page.waitForSelector('[data-slot="my-issues-page"]', { timeout: 20_000 });
    // An own property on `document` shadows the built-in method, so the page believes it is
    // unfocused. It lasts until the page is reloaded.
    await app.page.evaluate(() => {
      Object.defineProperty(document, 'hasFocus', { value: () => false, configurable: true });
    });
    // A second account acts here: it creates the issue without an assignee, then assigns it to the
    // demo user in a separate request.
    const alice = workspaceApi(standin, await signInAs(standin, 'alice'));
    const issue = await alice<{ id: string }>('/api/issues', {
      method: 'POST',
      body: JSON.stringify({ title: 'Rotate the signing keys' }),
    });
    const demoUserId = standin.server.seedIds.demoUserId;
    await alice(`/api/issues/${issue.id}`, { method: 'PUT', body: JSON.stringify({ assignee_type: 'member', assignee_id: demoUserId }) });

    // Returns an empty text while the log does not exist yet, so polling continues instead of
    // failing on the read.
    const notified = () => (existsSync(notifyLog) ? readFileSync(notifyLog, 'utf8') : '');
    await expect.poll(notified, { timeout: 15_000 }).toContain('Rotate the signing keys');
    // The test clicks nothing in the page after opening My Issues, so the switch to the inbox tab
    // has to come from the notification.
    await expect.poll(() => activeTabTitle(app.page), { timeout: 10_000 }).toBe('Inbox');
    // The entry's id is not known in advance, so it is found through the issue. One read is enough
    // because the notification has already been seen.
    const created = (await entries()).find((item) => item.issue_id === issue.id)!;
    await expect.poll(() => selectedRow(app.page), { timeout: 10_000 }).toBe(created.id);
    // Opening through the notification must mark the entry read on the server, just as selecting
    // its row does.
    await expect
      .poll(async () => (await api<WireItem[]>('/api/inbox')).find((i) => i.id === created.id)!.read, { timeout: 10_000 })
      .toBe(true);
  });
});
