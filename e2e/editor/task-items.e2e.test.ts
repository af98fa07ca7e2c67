// Task items in the real window, in the description's editor and in a comment's read view: a
// ticked item's words are dimmed and struck, an open task nested under it is drawn as open, and
// numbered tasks keep their numbers.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

const TASKS = '- [x] done task\n   - [ ] nested task\n- [ ] open task\n  - [x] closed task\n\n1. [x] numbered done\n2. [ ] numbered open';

let app: ShellApp;
let issueId: string;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'editor-task-items' });
  const api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  issueId = (await api.createIssue({ title: 'Release checklist', description: TASKS })).id;
  await api.createComment(issueId, TASKS);
  setCurrentWorkspace(null, null);
});
afterAll(() => app?.close());

/** How each task's words are drawn: the colour and the lines through them, from the text's own element up to the surface. */
function drawnTasks(surface: Locator, words: string[]) {
  return surface.evaluate((root, words) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const muted = getComputedStyle(document.documentElement).getPropertyValue('--muted-foreground').trim();
    const probe = document.createElement('span');
    probe.style.color = muted;
    document.body.append(probe);
    const mutedColour = getComputedStyle(probe).color;
    probe.remove();
    return Object.fromEntries(
      words.map((word) => {
        const text = texts.find((node) => node.textContent?.trim() === word);
        if (!text) throw new Error(`no text "${word}" in "${root.textContent}"`);
        // A line drawn by any box around the words reaches them, whatever the words' own box says.
        let struck = false;
        for (let box: Element | null = text.parentElement; box && box !== root.parentElement; box = box.parentElement)
          if (getComputedStyle(box).textDecorationLine.includes('line-through')) struck = true;
        return [word, { struck, dimmed: getComputedStyle(text.parentElement!).color === mutedColour }];
      }),
    );
  }, words);
}

const TICKED = { struck: true, dimmed: true };
const OPEN = { struck: false, dimmed: false };
const EXPECTED = {
  'done task': TICKED,
  'nested task': OPEN,
  'open task': OPEN,
  'closed task': TICKED,
  'numbered done': TICKED,
  'numbered open': OPEN,
};

it('strikes only the ticked tasks, in the editor and in the read view', async () => {
  await openWorkspaceRoute(app, `issues/${issueId}`);
  const editor = app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-description"] .ProseMirror');
  const comment = app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="comment-card"] .rich-text-editor.readonly');
  await editor.getByText('nested task', { exact: true }).waitFor({ timeout: 20_000 });
  await comment.getByText('nested task', { exact: true }).waitFor();
  await settle(app.page);

  expect(await drawnTasks(editor, Object.keys(EXPECTED))).toEqual(EXPECTED);
  expect(await drawnTasks(comment, Object.keys(EXPECTED))).toEqual(EXPECTED);
  // Numbered tasks keep their numbers in both.
  const numbering = (surface: Locator) =>
    surface
      .locator('ol')
      .first()
      .evaluate((list) => getComputedStyle(list).listStyleType);
  expect([await numbering(editor), await numbering(comment)]).toEqual(['decimal', 'decimal']);
  await screenshotBothThemes(app.page, 'editor', 'task-items');
});
