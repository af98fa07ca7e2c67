// Names and titles holding direction controls with no partner, shown in the real window: the
// product's sentence after them still reads left to right, whatever the controls would open or close.
import { randomUUID } from 'node:crypto';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { scriptedTasks } from '@ondix/workspace-server';
import { openDeepLink, openWorkspaceRoute, screenshotBothThemes, settle, SHELL, type ShellApp, startSignedInApp } from '../support';
import { leftEdgesOf } from './reading-order';

const AREA = 'user-text';
// A stray isolate end closes the isolate the name is shown in, and the override after it then
// reverses everything up to the end of the paragraph.
const STRAY_ISOLATE_END = 'Bob\u2069\u202Ex.yz';
// An isolate left open swallows the end of the name's own isolate: the sentence after it joins
// the name's right-to-left isolate.
const OPEN_ISOLATE = 'דוד\u2067x.yz';
// Every kind of control unpaired at once: a stray isolate end, an override and three isolates left open.
const EVERY_CONTROL = 'Bob\u2069\u202Eevil\u2066x\u2067y\u2068z\u200F';
// The parts of that name, wherever within it each is drawn.
const ITS_PARTS = ['@Bob', 'evil', 'x', 'y', 'z'];
const MENTIONING = 'Mentions keep their place';
// [case, name, the part of the name read first]
const STRAY_NAMES = [
  ['a stray isolate end', STRAY_ISOLATE_END, 'Bob'],
  ['an isolate left open', OPEN_ISOLATE, 'דוד'],
] as const;

let app: ShellApp;
let issueId: string;
// A comment's notification whose body mentions bob, as the editor wrote it.
const inboxItemId = randomUUID();
const mentionOfBob = () => `see [@${EVERY_CONTROL}](mention://member/${app.standin.server.seedIds.bobUserId}) then the end`;

const active = () => app.page.locator('[data-slot="tab-view"][data-active="true"]');

beforeAll(async () => {
  app = await startSignedInApp({ label: 'direction-controls' });
  const { db, seedIds } = app.standin.server;
  const api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  issueId = (await api.createIssue({ title: 'Fresh plan' })).id;
  // Written while bob bore the name, as the editor writes a mention: his name is its label.
  await api.createIssue({
    title: MENTIONING,
    status: 'todo',
    description: `see [@${EVERY_CONTROL}](mention://member/${seedIds.bobUserId}) then the end`,
  });
  await api.createComment(issueId, `[@${STRAY_ISOLATE_END}](mention://member/${seedIds.aliceUserId}) please review this today`);
  setCurrentWorkspace(null, null);

  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(STRAY_ISOLATE_END, seedIds.aliceUserId);
  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(OPEN_ISOLATE, seedIds.carolUserId);
  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(EVERY_CONTROL, seedIds.bobUserId);
  const later = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
  const activity = db.prepare(
    "INSERT INTO issue_activities (id, issue_id, actor_type, actor_id, action, details, created_at) VALUES (?, ?, 'member', ?, ?, ?, ?)",
  );
  activity.run(randomUUID(), issueId, seedIds.aliceUserId, 'description_updated', '{}', later(1));
  db.prepare(
    `INSERT INTO inbox_items (id, workspace_id, recipient_type, recipient_id, type, title, body, details, issue_id, issue_status,
       actor_type, actor_id, read, archived, created_at) VALUES (?, ?, 'member', ?, 'new_comment', ?, ?, '{}', ?, 'todo', 'member', ?, 0, 0, ?)`,
  ).run(
    inboxItemId,
    seedIds.workspaceId,
    seedIds.demoUserId,
    'New comment on Fresh plan',
    mentionOfBob(),
    issueId,
    seedIds.carolUserId,
    later(4),
  );
  activity.run(randomUUID(), issueId, seedIds.carolUserId, 'status_changed', '{"from":"todo","to":"in_progress"}', later(2));
  activity.run(
    randomUUID(),
    issueId,
    seedIds.demoUserId,
    'title_changed',
    JSON.stringify({ from: 'Old\u2069\u202Etitle', to: 'Fresh plan' }),
    later(3),
  );
  // The window reads the new names with everything else.
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
});
afterAll(() => app?.close());

describe('the invitation card', () => {
  it.each(STRAY_NAMES)('reads in order after an inviter named with %s', async (_case, name, shown) => {
    const { db, seedIds } = app.standin.server;
    const id = seedIds.declinableInvitationId!;
    const { inviter_id: inviter } = db.prepare('SELECT inviter_id FROM invitations WHERE id = ?').get(id) as { inviter_id: string };
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, inviter);
    await openDeepLink(app, `corvane://invite/${id}`);
    const card = app.page.locator('[data-slot="invite-invitation"]');
    await card.getByText('invited you to join as an admin.').waitFor({ timeout: 20_000 });
    await settle(app.page);

    await expectDrawnInOrder(card, [shown, 'invited', 'join', 'admin.']);
    if (name === STRAY_ISOLATE_END) {
      await app.page.mouse.move(2, 2);
      await screenshotBothThemes(app.page, AREA, 'invitation-card-stray-controls');
    }
    await app.page.getByRole('button', { name: 'Back', exact: true }).click();
    // Gone, and the invitation with it (its copy is dropped once no card shows it): the next case
    // reads the inviter's new name from the server.
    await card.waitFor({ state: 'detached' });
  });
});

describe("an issue's activity", () => {
  it.each([
    ['an actor named with a stray isolate end', 'updated the description', ['Bob', 'updated', 'description']],
    ['an actor named with an isolate left open', 'changed status from', ['דוד', 'changed', 'status', 'Progress']],
    ['a title renamed from one with a stray isolate end', 'renamed this issue', ['renamed', 'Old', 'Fresh', 'plan']],
  ] as const)('reads in order after %s', async (_case, text, words) => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    const line = active().locator('[data-slot="activity-line"]').filter({ hasText: text });
    await line.waitFor({ timeout: 20_000 });
    await settle(app.page);

    await expectDrawnInOrder(line, [...words]);
    if (text === 'renamed this issue') {
      await line.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await app.page.mouse.move(2, 2);
      await screenshotBothThemes(app.page, AREA, 'issue-activity-stray-controls');
    }
  });
});

describe('a mention in a comment', () => {
  it("keeps the comment's words in order after a member named with a stray isolate end", async () => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    const comment = active().locator('[data-slot="comment-card"]').filter({ hasText: 'please review this today' });
    await comment.waitFor({ timeout: 20_000 });
    await settle(app.page);
    await expectDrawnInOrder(comment, ['@Bob', 'please', 'review', 'today']);
  });
});

// One-line previews of a description: the name in its mention stays between the words around it.
describe('a mention in a description shown on one line', () => {
  it('keeps its place on the board card', async () => {
    await openWorkspaceRoute(app, 'issues');
    const card = active().locator('[data-slot="board"] a').filter({ hasText: MENTIONING });
    await card.waitFor({ timeout: 20_000 });
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await settle(app.page);

    await expectNameInPlace(card.locator('p').filter({ hasText: 'then the end' }));
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, AREA, 'board-card-mention-stray-controls');
  });

  it('keeps its place in a hit of the search palette', async () => {
    await app.page.keyboard.press('Control+k');
    const palette = app.page.getByRole('dialog', { name: 'Search' });
    await palette.getByPlaceholder('Type a command or search...').pressSequentially('then the', { delay: 40 });
    const hit = palette.locator('[cmdk-item]').filter({ hasText: MENTIONING });
    await hit.waitFor({ timeout: 20_000 });
    await settle(app.page);

    await expectNameInPlace(hit.locator('span').filter({ hasText: 'the end' }).last());
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, AREA, 'search-hit-mention-stray-controls');
    await app.page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached' });
  });
});

// One-line texts that flatten a mention to its name: the name stays between the words around it.
describe('a mention flattened into a line of text', () => {
  it("keeps its place in a run's trigger in the execution log", async () => {
    const tasks = scriptedTasks(app.standin.server);
    const task = tasks.start({ issueId, triggerSummary: mentionOfBob() });
    try {
      await openWorkspaceRoute(app, `issues/${issueId}`);
      const row = active().locator(`[data-slot="execution-log-row"][data-task-id="${task}"]`);
      await row.waitFor({ timeout: 20_000 });
      await settle(app.page);
      expect(await row.innerText()).not.toContain('mention://');
      await expectNameInPlace(row.locator('[data-slot="fade-text"]'));
      await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await app.page.mouse.move(2, 2);
      await screenshotBothThemes(app.page, AREA, 'execution-log-trigger-mention-stray-controls');
    } finally {
      tasks.complete(task);
    }
  });

  it("keeps its place in a comment's line in the inbox", async () => {
    await openWorkspaceRoute(app, 'inbox');
    const row = active().locator(`[data-inbox-item="${inboxItemId}"]`);
    await row.waitFor({ timeout: 20_000 });
    await settle(app.page);
    expect(await row.innerText()).not.toContain('mention://');
    await expectNameInPlace(row.locator('span').filter({ hasText: 'then the end' }).last());
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, AREA, 'inbox-comment-mention-stray-controls');
  });
});

/** "see", then every part of the name, then "then the end", left to right. */
async function expectNameInPlace(line: Locator): Promise<void> {
  await line.waitFor();
  const [see, ...rest] = await leftEdgesOf(line, ['see', ...ITS_PARTS, 'then', 'end']);
  const [then, end] = rest.slice(-2);
  const parts = rest.slice(0, -2);
  const where = `drawn at ${JSON.stringify({ see, parts: Object.fromEntries(ITS_PARTS.map((p, i) => [p, parts[i]])), then, end })}`;
  expect(
    parts.every((x) => see! < x && x < then!),
    `the name between "see" and "then": ${where}`,
  ).toBe(true);
  expect(then! < end!, where).toBe(true);
}

/** The words are drawn left to right in the order given. */
async function expectDrawnInOrder(root: Locator, words: string[]): Promise<void> {
  const edges = await leftEdgesOf(root, words);
  expect(edges, `the left edges of "${words.join(' … ')}"`).toEqual([...edges].sort((a, b) => a - b));
}
