// The same rich comment in the real window (host, Chromium adapter, shell) on an issue page:
// an in-app link opens a tab, "Open in new tab" opens the HTML attachment page as a tab, and
// Download reaches the host with a freshly signed address, which it saves.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace, type Attachment } from '@ondix/core';
import { CONTENT, activeTabTitle, openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
let issueId: string;
let other: { id: string; identifier: string };
/**
 * Keyed by file name and filled in beforeAll; the tests take attachment ids and addresses from
 * here.
 */
const files: Record<string, Attachment> = {};
/**
 * The download test compares the saved file with this exact text, so the upload and the
 * expectation share one constant.
 */
const PDF = '%PDF-1.4\n%%EOF\n';

// Order matters: the comment's text contains the linked issue's id and the uploaded files'
// addresses, so both must exist before it is written.
beforeAll(async () => {
  app = await startSignedInApp({ label: 'content-window' });
  const { standin } = app;
  const api = new ApiClient(standin.url);
  api.setToken(await standin.demoToken());
  setCurrentWorkspace(standin.workspace.slug, standin.workspace.id);
  issueId = (await api.createIssue({ title: 'Rich content in the window' })).id;
  const made = await api.createIssue({ title: 'Linked from a comment' });
  other = { id: made.id, identifier: made.identifier };
  // The HTML file starts with "static" and its script changes that to "script ran", which lets the
  // tests tell a preview that ran its script from one that was merely drawn.
  for (const [name, type, body] of [
    ['report.pdf', 'application/pdf', PDF],
    [
      'page.html',
      'text/html',
      '<h1>Weekly report</h1><p id="out">static</p><script>document.getElementById("out").textContent = "script ran"</script>',
    ],
  ] as const)
    files[name] = await api.uploadFile(new File([body], name, { type }), { issueId });
  // The same issue is linked twice, once as a mention and once as a plain in-app path, because the
  // two are checked separately: the mention for showing the identifier, the path for opening a
  // tab.
  const content = [
    `Follows [${other.identifier}](mention://issue/${other.id}); details in [the linked issue](/issues/${other.id}).`,
    '',
    '$$',
    'a^2 + b^2 = c^2',
    '$$',
    '',
    '```mermaid',
    'graph LR',
    '  Plan --> Build --> Ship',
    '```',
    '',
    `!file[report.pdf](${files['report.pdf']!.url})`,
    '',
    `!file[page.html](${files['page.html']!.url})`,
  ].join('\n');
  // The ids of both uploads go along with the text that links the files by address.
  await api.createComment(
    issueId,
    content,
    'comment',
    undefined,
    Object.values(files).map((f) => f.id),
  );
  setCurrentWorkspace(null, null);
});

afterAll(() => app?.close());

/**
 * A function, since app is unset until beforeAll has run; the locator looks the element up again
 * on each use.
 */
const comment = () => app.page.locator(`${CONTENT} .rich-text-editor.readonly`).first();

// These tests run in order and share one window. The link test starts on the issue page that the
// first test opened, and the tests that open a tab return to the issue at their end, so a new test
// should leave the window there too.
describe('rich content in the window', () => {
  it('draws the comment on the issue page', async () => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    await comment().waitFor();
    await app.page.waitForSelector(`${CONTENT} iframe[title="Mermaid diagram"]`);
    // The callback runs in the page, so the identifier is passed in as an argument rather than
    // captured.
    await app.page.waitForFunction((id) => document.querySelector('a.issue-mention')?.textContent?.includes(id), other.identifier);
    const inline = await (await app.page.waitForSelector(`${CONTENT} iframe[title="page.html"]`)).contentFrame();
    await inline!.waitForFunction(() => document.getElementById('out')?.textContent === 'script ran');
    // The text holds one $$ block, hence exactly one displayed formula.
    expect(await comment().locator('.katex-display').count()).toBe(1);
    await settle(app.page);
    await screenshotBothThemes(app.page, 'content', 'issue-comment');
  });

  it('opens an in-app link of the comment as a tab of the workspace', async () => {
    await comment().getByText('the linked issue').click();
    // The path must carry the workspace slug although the link itself is only /issues/<id>, so
    // this also checks that the slug was added. The tab view only has to be in the document, not
    // visible.
    await app.page.waitForSelector(
      `[data-slot="tab-view"][data-active="true"][data-tab-path="/${app.standin.workspace.slug}/issues/${other.id}"]`,
      {
        state: 'attached',
      },
    );
    await openWorkspaceRoute(app, `issues/${issueId}`);
  });

  it('opens the HTML attachment page in a tab named after the file', async () => {
    await comment().waitFor();
    const preview = app.page.locator(`${CONTENT} .html-attachment-preview`).first();
    await preview.hover();
    await preview.getByRole('button', { name: 'Open in new tab' }).click();
    const id = files['page.html']!.id;
    await app.page.waitForSelector(
      `[data-slot="tab-view"][data-active="true"][data-tab-path="/${app.standin.workspace.slug}/attachments/${id}/preview"]`,
      { state: 'attached' },
    );
    // The comment's inline preview has the same frame title, so the search is limited to the
    // active tab to reach the attachment page's own frame.
    const frame = await (
      await app.page.waitForSelector(`[data-slot="tab-view"][data-active="true"] iframe[title="page.html"]`)
    ).contentFrame();
    await frame!.waitForFunction(() => document.getElementById('out')?.textContent === 'script ran');
    await app.page.waitForFunction(() => document.title === 'page.html');
    expect(await activeTabTitle(app.page)).toContain('page.html');
    await screenshotBothThemes(app.page, 'content', 'attachment-page');
    await openWorkspaceRoute(app, `issues/${issueId}`);
  });

  it('downloads through a freshly signed address that the host saves', async () => {
    await comment().waitFor();
    // Remembering the count keeps requests made during setup and earlier tests out of the checks
    // below.
    const before = app.standin.server.requests.length;
    await comment().locator('.attachment-card', { hasText: 'report.pdf' }).getByRole('button', { name: 'Download' }).click();
    const saved = join(app.home, 'Downloads', 'report.pdf');
    // The file is created before its bytes are written: wait for the whole of it.
    await expect.poll(() => existsSync(saved) && readFileSync(saved, 'utf8'), { timeout: 15_000 }).toBe(PDF);
    const since = app.standin.server.requests.slice(before).map((r) => r.url);
    const id = files['report.pdf']!.id;
    expect(since).toContain(`/api/attachments/${id}`);
    // Asking for the attachment's record doesn't prove a download. A signed request under
    // /uploads/<id>/ shows that the file itself was fetched after the click.
    const fetched = since.find((u) => u.startsWith(`/uploads/${id}/`) && u.includes('signature='));
    expect(fetched).toBeDefined();
    expect(fetched).not.toBe(files['report.pdf']!.download_url);
  });
});
