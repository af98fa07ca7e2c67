// One click on a link, on every surface that draws links, hands exactly that web address to the
// system's opener once; a link whose address is unsafe (or was emptied for being unsafe) or
// relative opens nothing, and the app's own page address never leaves the window.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { APP_PAGE_PREFIX, openedAddresses } from '../index';
import { openWorkspaceRoute, settle, type ShellApp } from '../support';
import { startChatRun, type ChatRun } from '../chat/chat-kit';

const UNSAFE = [
  ['script link', 'javascript:alert(1)'],
  ['data link', 'data:text/html,hi'],
  ['vbscript link', 'vbscript:msgbox(1)'],
  ['file link', 'file:///etc/passwd'],
  // Resolved against the window, it would be the app's own page.
  ['relative link', 'notes.md'],
] as const;

const safeAddress = (surface: string) => `https://example.com/safe?from=${surface}`;

/** A text with one safe link and one link of each unsafe kind, each on a line of its own. */
const linkText = (surface: string) =>
  [`Open [the safe page](${safeAddress(surface)}) now.`, ...UNSAFE.map(([label, address]) => `Then [${label}](${address}).`)].join('\n\n');

let run: ChatRun;
let app: ShellApp;
let ids: { issue: string; project: string; session: string };

const active = () => app.page.locator('[data-slot="tab-view"][data-active="true"]');

/**
 * Clicks every unsafe link and then the safe one, once each: when the safe address has reached the
 * opener, everything the earlier clicks asked for has too. Returns what the opener was handed.
 */
async function clickEach(scope: Locator, surface: string): Promise<string[]> {
  const before = openedAddresses(app.home).length;
  for (const [label] of UNSAFE) {
    await scope.getByText(label, { exact: true }).click();
    await settle(app.page);
  }
  await scope.getByText('the safe page', { exact: true }).click();
  await expect.poll(() => openedAddresses(app.home).slice(before)).toContain(safeAddress(surface));
  // A second opening of the same click would come right behind the first.
  await app.page.waitForTimeout(750);
  return openedAddresses(app.home).slice(before);
}

beforeAll(async () => {
  run = await startChatRun('link-opening');
  app = run.app;
  const { standin } = run;
  const api = new ApiClient(standin.url);
  api.setToken(await standin.demoToken());
  setCurrentWorkspace(standin.workspace.slug, standin.workspace.id);
  const issue = await api.createIssue({ title: 'Links everywhere', description: linkText('editor') });
  await api.createComment(issue.id, linkText('read-view'));
  const project = await api.createProject({ title: 'Linked repository' });
  await api.createProjectResource(project.id, { resource_type: 'github_repo', resource_ref: { url: safeAddress('resource') } });
  const session = await api.createChatSession({ agent_id: standin.server.seedIds.agentId!, title: 'Links in chat' });
  await api.sendChatMessage(session.id, linkText('chat'));
  // The settings surface connects the GitHub App, which the seeded workspace already has.
  const { installations } = await api.listGitHubInstallations(standin.workspace.id);
  for (const installation of installations) await api.deleteGitHubInstallation(standin.workspace.id, installation.id);
  setCurrentWorkspace(null, null);
  ids = { issue: issue.id, project: project.id, session: session.id };
});

afterAll(async () => {
  run?.chat.stop();
  await app?.close();
  await run?.standin.close();
});

describe('one click on a link', () => {
  it('in the read-only view of a comment opens the safe address once and nothing else', async () => {
    await openWorkspaceRoute(app, `issues/${ids.issue}`);
    const comment = active().locator('.rich-text-editor.readonly').filter({ hasText: 'the safe page' }).first();
    await comment.waitFor();
    expect(await clickEach(comment, 'read-view')).toEqual([safeAddress('read-view')]);
  });

  it('in the editor of a description opens the safe address once and nothing else', async () => {
    await openWorkspaceRoute(app, `issues/${ids.issue}`);
    const editor = active().locator('[data-slot="issue-description"] .ProseMirror');
    await editor.getByText('the safe page', { exact: true }).waitFor();
    expect(await clickEach(editor, 'editor')).toEqual([safeAddress('editor')]);
  });

  it('in a chat message opens the safe address once and nothing else', async () => {
    await openWorkspaceRoute(app, 'ondix/agents');
    const view = active().locator('[data-slot="chat-full-view"]');
    await view.locator('[data-slot="session-row"]', { hasText: 'Links in chat' }).click();
    const message = view.locator('[data-slot="chat-message-list"]');
    await message.getByText('the safe page', { exact: true }).waitFor();
    expect(await clickEach(message, 'chat')).toEqual([safeAddress('chat')]);
  });

  it('on a repository of a project opens its address once', async () => {
    await openWorkspaceRoute(app, `projects/${ids.project}`);
    const row = active().locator('[data-slot="resource-row"][data-kind="github_repo"]');
    await row.waitFor();
    const before = openedAddresses(app.home).length;
    await row.getByRole('link').click();
    await expect.poll(() => openedAddresses(app.home).slice(before)).toContain(safeAddress('resource'));
    await app.page.waitForTimeout(750);
    expect(openedAddresses(app.home).slice(before)).toEqual([safeAddress('resource')]);
  });

  it('in settings opens the GitHub App installation page once', async () => {
    await openWorkspaceRoute(app, 'settings?tab=github');
    const connect = active().getByRole('button', { name: 'Connect GitHub' });
    const before = openedAddresses(app.home).length;
    await connect.click();
    await expect.poll(() => openedAddresses(app.home).length).toBe(before + 1);
    await app.page.waitForTimeout(750);
    expect(openedAddresses(app.home).slice(before)).toHaveLength(1);
    expect(openedAddresses(app.home).at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/github\/apps\//);
  });

  it('never hands the app’s own page, or anything but a web address, to the opener', () => {
    const opened = openedAddresses(app.home);
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.filter((address) => address.startsWith(APP_PAGE_PREFIX) || !/^https?:\/\//.test(address))).toEqual([]);
  });
});
