// The issue timeline in two windows against one stand-in server: the owner (demo user) in one,
// a plain member (bob) in the other.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApiClient } from '@ondix/core';
import { openWorkspaceRoute, screenshotBothThemes, settle, signInDirectly, startSignedInApp, type ShellApp } from '../support';
import {
  card,
  commentInput,
  menuItems,
  modEnter,
  replyInput,
  scrollToEnd,
  startRestartableStandin,
  waitInTimeline,
  type RestartableStandin,
} from './timeline-kit';

/**
 * beforeAll fills these once and the tests share them, one issue included. Tests that need a
 * comment to act on therefore create their own, with its own text, and find it by that text or by
 * its id.
 */
let standin: RestartableStandin;
let owner: ShellApp;
let member: ShellApp;
let ownerApi: ApiClient;
let bobApi: ApiClient;
let issueId: string;

/**
 * Looks only inside comment cards and reply boxes, so a text found elsewhere on the page does not
 * add to the count. The match is exact, so a longer comment containing the text does not count
 * either.
 */
const comments = (page: Page, text: string) =>
  page.locator('[data-slot=comment-card], [data-slot=reply-input]').getByText(text, { exact: true });
/**
 * Counts over the whole request log of the server, so a caller takes the number before an action
 * and compares it afterwards. standin.server is read on each call because restart() replaces the
 * object behind it.
 */
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path)).length;

/** A comment written by an agent, stored as the agent side of the server would. */
function agentComment(content: string, parentId: string | null = null): string {
  // The id is made here and returned, so a caller can find the card by it. issueId must be set
  // before the first call, and a null parentId starts a new thread.
  const id = randomUUID();
  const now = new Date().toISOString();
  standin.server.db
    .prepare(
      "INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, created_at, updated_at) VALUES (?, ?, 'agent', ?, ?, 'comment', ?, ?, ?)",
    )
    .run(id, issueId, standin.server.seedIds.agentId, content, parentId, now, now);
  return id;
}

/** A new thread lands at the end of the timeline; scroll there so the list draws it. */
async function showCard(page: Page, id: string) {
  // The scroll is repeated on each try, as the list may still grow after an earlier one. The comma
  // expression scrolls first and then yields the count, which has to be exactly 1.
  await expect.poll(async () => (await scrollToEnd(page), card(page, id).count()), { timeout: 15_000 }).toBe(1);
}

async function openIssue(app: ShellApp) {
  await openWorkspaceRoute(app, `issues/${issueId}`);
  await app.page.waitForSelector('[data-slot=comment-input]');
  await app.page.waitForSelector('[data-slot=timeline]');
}

beforeAll(async () => {
  standin = await startRestartableStandin();
  ownerApi = await standin.clientOf(standin.demo.username);
  bobApi = await standin.clientOf('bob');
  const issue = await ownerApi.createIssue({
    title: 'Checkout times out under load',
    description: 'Requests to `/api/checkout` take over **30 s** once more than 200 carts are open.',
    status: 'todo',
    priority: 'high',
  });
  // Set before the first agentComment below, which reads it for its insert.
  issueId = issue.id;
  await ownerApi.updateIssue(issueId, { status: 'in_progress' });
  await ownerApi.updateIssue(issueId, { priority: 'urgent' });
  const first = await bobApi.createComment(
    issueId,
    'I can reproduce this with 250 carts; the lock on `carts` is held for the whole request.',
  );
  await ownerApi.addReaction(first.id, '👀');
  await bobApi.createComment(issueId, 'Traces attached to the runbook.', 'comment', first.id);
  agentComment('I moved the lock to the write step only. Median checkout is back to 180 ms in the load test.', first.id);
  // This root and bob's one reply make the "2 resolved comments from" line that the first test
  // waits for. Another reply here would change that number.
  const resolved = await ownerApi.createComment(issueId, 'Should we also page the on-call for this?');
  await bobApi.createComment(issueId, 'Not needed, it only hits staging.', 'comment', resolved.id);
  await ownerApi.resolveComment(resolved.id);
  await ownerApi.addIssueReaction(issueId, '🚀');

  [owner, member] = await Promise.all([
    startSignedInApp({ label: 'timeline-owner', standin }),
    startSignedInApp({ label: 'timeline-member', standin }),
  ]);
  // The second window becomes the member's only with this sign-in under bob's token, so it has to
  // come before the issue is opened there.
  await signInDirectly(member.page, await standin.tokenOf('bob'));
  await Promise.all([openIssue(owner), openIssue(member)]);
}, 180_000);

afterAll(async () => {
  await Promise.all([owner?.close(), member?.close()]);
  await standin?.close();
});

describe('the issue timeline', () => {
  it('shows threads, folded resolved threads and activity, in both themes', async () => {
    await owner.page.getByText('Median checkout is back to 180 ms').waitFor();
    await owner.page.getByText(/2 resolved comments from/).waitFor();
    await settle(owner.page);
    await screenshotBothThemes(owner.page, 'timeline', 'issue-top');
    await owner.page.locator('[data-slot=issue-activity]').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle(owner.page);
    await screenshotBothThemes(owner.page, 'timeline', 'issue-timeline');
  });

  it('a comment posted with Mod+Enter appears once in both windows', async () => {
    // The timestamp makes the text unique to this run, so the counts of 1 below can only refer to
    // the comment posted here.
    const text = `Deployed the fix to staging ${Date.now()}`;
    await commentInput(owner.page).fill(text);
    await commentInput(owner.page).press(modEnter);
    await waitInTimeline(owner.page, text);
    await waitInTimeline(member.page, text);
    // waitInTimeline returns at the first sight of the text. Settling before the count gives a
    // second copy the chance to show up and fail the test.
    await settle(owner.page);
    expect(await comments(owner.page, text).count()).toBe(1);
    expect(await comments(member.page, text).count()).toBe(1);
    expect((await commentInput(owner.page).innerText()).trim()).toBe('');
  });

  it('a reply draft survives a reload', async () => {
    const root = await ownerApi.createComment(issueId, 'Draft host');
    await showCard(owner.page, root.id);
    await replyInput(owner.page, root.id).fill('Half-written reply that must not be lost');
    // Leaves a short time between typing and the reload, so a draft that is stored with a small
    // delay is not cut off.
    await owner.page.waitForTimeout(300);
    await owner.page.reload();
    await owner.page.waitForSelector('[data-slot=timeline]');
    await expect
      .poll(async () => (await replyInput(owner.page, root.id).innerText()).trim())
      .toBe('Half-written reply that must not be lost');
  });

  it('an unchanged edit sends nothing', async () => {
    const mine = await ownerApi.createComment(issueId, 'Edit me, or do not');
    await showCard(owner.page, mine.id);
    const before = requestsTo('PUT', /^\/api\/comments\//);
    await card(owner.page, mine.id).locator('button[aria-label="More actions"]').first().click();
    await owner.page.getByRole('menuitem', { name: 'Edit' }).click();
    const editor = owner.page.getByRole('textbox', { name: 'Edit comment...' });
    // Only three trailing spaces are added, so the edit differs from the stored text in whitespace
    // alone and has to count as unchanged.
    await editor.fill('Edit me, or do not   ');
    await owner.page.getByRole('button', { name: 'Save' }).click();
    // The editor closing shows that Save was handled. Only after that and the settling does an
    // equal count of PUT requests mean that none was sent.
    await editor.waitFor({ state: 'detached' });
    await settle(owner.page);
    expect(requestsTo('PUT', /^\/api\/comments\//)).toBe(before);
  });

  it('a cascade delete removes nested replies at once in both windows', async () => {
    const root = await ownerApi.createComment(issueId, 'Root to delete');
    const reply = await bobApi.createComment(issueId, 'Reply to delete', 'comment', root.id);
    // The parent is the reply and not the root, so the delete has to reach two levels down.
    await bobApi.createComment(issueId, 'Nested reply to delete', 'comment', reply.id);
    // Both windows must show the thread before the delete: waiting for "detached" also succeeds
    // for a text that was not there to begin with.
    await waitInTimeline(member.page, 'Nested reply to delete');
    await waitInTimeline(owner.page, 'Nested reply to delete');
    await card(owner.page, root.id).locator('button[aria-label="More actions"]').first().click();
    await owner.page.getByRole('menuitem', { name: 'Delete' }).click();
    await owner.page.getByText('This comment and all its replies will be permanently deleted. This cannot be undone.').waitFor();
    await screenshotBothThemes(owner.page, 'timeline', 'delete-dialog');
    await owner.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // The exact match matters here. A loose one ignores case and accepts parts, so "Reply to
    // delete" would also find "Nested reply to delete".
    for (const page of [owner.page, member.page])
      for (const text of ['Root to delete', 'Reply to delete', 'Nested reply to delete'])
        await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  });

  it('a refused resolve rolls back with "Failed to resolve thread"', async () => {
    const root = await bobApi.createComment(issueId, 'Resolve me if you can');
    await showCard(owner.page, root.id);
    // Installed before the click, with the path of this one root, so resolving this thread is what
    // gets the 403.
    standin.server.faults.fail({
      method: 'POST',
      path: `/api/comments/${root.id}/resolve`,
      status: 403,
      body: { error: 'Resolving is switched off here' },
    });
    await card(owner.page, root.id).locator('button[aria-label="More actions"]').first().click();
    await owner.page.getByRole('menuitem', { name: 'Resolve thread' }).click();
    await owner.page.getByText('Failed to resolve thread').waitFor();
    await owner.page.getByText('Resolving is switched off here').waitFor();
    await card(owner.page, root.id).getByText('Resolve me if you can').waitFor();
    // The menu offering "Resolve thread" again shows that the thread went back to unresolved,
    // beyond the error message alone.
    expect(await menuItems(owner.page, root.id)).toContain('Resolve thread');
  });

  it('an echoed optimistic reaction counts once', async () => {
    const root = await bobApi.createComment(issueId, 'React to me');
    await showCard(owner.page, root.id);
    // Holding the answer stretches the time in which the window has both its own optimistic
    // reaction and the server's event for it, which is when a double count would show.
    const held = standin.server.faults.hold({ method: 'POST', path: `/api/comments/${root.id}/reactions` });
    await card(owner.page, root.id).getByRole('button', { name: 'Add reaction' }).first().click();
    await owner.page.getByRole('button', { name: '🎉', exact: true }).click();
    // The server has stored it and sent the event; its answer waits.
    await held.reached;
    // A chip's text is the emoji followed by its count, so one reaction reads "🎉1". A double count
    // would read "🎉2" or add a second entry to the list.
    const chip = card(owner.page, root.id).locator('[data-slot=reaction-bar] button[aria-pressed]');
    await expect.poll(() => chip.allTextContents()).toEqual(['🎉1']);
    // The poll above is content with the first match, so the chips are read again once the page is
    // quiet. The same is done after the release, when the held answer has come in as well.
    await settle(owner.page);
    expect(await chip.allTextContents()).toEqual(['🎉1']);
    held.release();
    await showCard(member.page, root.id);
    await card(member.page, root.id).locator('[data-slot=reaction-bar] button[aria-pressed]').getByText('1').waitFor();
    await owner.page.waitForTimeout(300);
    expect(await chip.allTextContents()).toEqual(['🎉1']);
  });

  it('offers the menu items each role may use', async () => {
    const ownerComment = await ownerApi.createComment(issueId, 'Written by the owner');
    const bobComment = await bobApi.createComment(issueId, 'Written by bob');
    const agentId = agentComment('Written by the agent');
    // Stored behind the server's back, so the windows see it once they fetch again.
    await Promise.all([owner.page.reload(), member.page.reload()]);
    await Promise.all([openIssue(owner), openIssue(member)]);
    await waitInTimeline(member.page, 'Written by the agent');
    await waitInTimeline(owner.page, 'Written by the agent');
    // toEqual compares the order as well, so these lists follow the menu from top to bottom.
    const all = ['Copy', 'Resolve thread', 'Edit', 'Delete'];
    // The owner may edit bob's comment but not the agent's, and may delete all three. The member
    // may edit and delete only his own, while copying and resolving are open to both.
    const cases: Array<[Page, string, string[]]> = [
      [owner.page, ownerComment.id, all],
      [owner.page, bobComment.id, all],
      [owner.page, agentId, ['Copy', 'Resolve thread', 'Delete']],
      [member.page, ownerComment.id, ['Copy', 'Resolve thread']],
      [member.page, bobComment.id, all],
      [member.page, agentId, ['Copy', 'Resolve thread']],
    ];
    for (const [page, id, items] of cases) expect(await menuItems(page, id)).toEqual(items);
  });

  it('refuses a file of 100 MiB and one byte before any request', async () => {
    const before = requestsTo('POST', /^\/api\/upload-file$/);
    // The file is built inside the page: 100 × 1,048,576 = 104,857,600 bytes, plus one. The change
    // event is sent by hand, and bubbles so that a handler higher in the tree receives it.
    await owner.page.evaluate(() => {
      const input = document.querySelector('[data-slot=comment-input] input[type=file]') as HTMLInputElement;
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(104_857_601)], 'huge.bin', { type: 'application/octet-stream' }));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Nothing visible marks a request that was not made, so a fixed wait gives a wrong upload time
    // to reach the log.
    await owner.page.waitForTimeout(500);
    expect(requestsTo('POST', /^\/api\/upload-file$/)).toBe(before);
    expect(await commentInput(owner.page).innerText()).not.toContain('huge.bin');
  });

  it('picks subscribers from the popover', async () => {
    await owner.page.getByRole('button', { name: 'Change subscribers...' }).click();
    await owner.page.getByPlaceholder('Change subscribers...').fill('car');
    await owner.page.getByRole('option', { name: /Carol/ }).click();
    // Asks the server through the API and not the popover, so the test passes only when the
    // subscription is stored.
    await expect
      .poll(async () => (await ownerApi.listIssueSubscribers(issueId)).some((s) => s.user_id === standin.server.seedIds.carolUserId))
      .toBe(true);
    await owner.page.getByPlaceholder('Change subscribers...').fill('');
    await settle(owner.page);
    await screenshotBothThemes(owner.page, 'timeline', 'subscribers');
    await owner.page.keyboard.press('Escape');
  });

  it('fetches the timeline again after the server restarts', async () => {
    const text = `Written while the window was away ${Date.now()}`;
    // restart() resolves once the new server runs on the old port and data, so the insert below
    // goes through the new server's database.
    await standin.restart();
    // Stored without an event: the window can only learn of it by fetching after it reconnects.
    agentComment(text);
    await waitInTimeline(owner.page, text, 20_000);
  });
});
