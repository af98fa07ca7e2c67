// Descriptions nobody typed in this editor (a README, an issue template, an agent's report) in
// the real window: the user types one character, the editor saves, the issue opens again, and the
// stored text read through the API is the stored one with that character, byte for byte; raw
// HTML shows as what it is and is kept, an image among words stays beside them. A paste of text
// holding HTML stores its tags as characters, with no address read past a quote; the board's
// card shows a badge line's words and a pasted comment as the characters the read view shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
let api: ApiClient;
let attempt = 0;

const description = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-description"] .ProseMirror');
const stored = async (id: string) => (await api.getIssue(id)).description ?? '';

async function openIssue(id: string) {
  await openWorkspaceRoute(app, `issues/${id}`);
  await description(app.page).waitFor();
  await settle(app.page);
}

/** Creates an issue with `text` and opens it. */
async function opened(name: string, text: string): Promise<string> {
  const { id } = await api.createIssue({ title: `${name} (${++attempt})`, description: text });
  await openIssue(id);
  return id;
}

/** The caret at the end of the description (or of its first block), then `keys` typed. */
async function typeAt(where: 'end' | 'first block', keys: string) {
  const page = app.page;
  // Focused without a click: a click on a link or a picture would open it.
  await description(page).evaluate((root) => (root as HTMLElement).focus());
  await page.keyboard.press(where === 'end' ? 'Control+End' : 'Control+Home');
  if (where === 'first block') await page.keyboard.press('End');
  await page.keyboard.type(keys, { delay: 20 });
}

/** The stored text once the save after the pause is in, read again after the issue opens anew. */
async function savedAndReopened(id: string, expected: string) {
  await expect.poll(() => stored(id), { timeout: 10_000 }).toBe(expected);
  await openWorkspaceRoute(app, 'issues');
  await openIssue(id);
  expect(await stored(id)).toBe(expected);
}

/** A paste of plain text into the description, as the system clipboard delivers it. */
async function paste(text: string) {
  await description(app.page).evaluate((root, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'kept-source' });
  api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
});
afterAll(() => app?.close());

describe('a description written elsewhere, edited by one character', () => {
  it.each<[string, string, 'end' | 'first block', string]>([
    ['an HTML comment between paragraphs', 'intro\n\n<!-- keep me -->\n\ntext', 'end', 'intro\n\n<!-- keep me -->\n\ntextQ'],
    [
      'an issue template',
      '## Describe the bug\n<!-- A clear and concise description of what the bug is. -->\n\n* Steps',
      'end',
      '## Describe the bug\n<!-- A clear and concise description of what the bug is. -->\n\n* StepsQ',
    ],
    [
      'an HTML image block',
      '<p align="center"><img src="https://x.test/logo.svg" alt="Logo"></p>\n\ntext',
      'end',
      '<p align="center"><img src="https://x.test/logo.svg" alt="Logo"></p>\n\ntextQ',
    ],
    ['an HTML link in a sentence', 'see <a href="https://x.test/">site</a> now', 'end', 'see <a href="https://x.test/">site</a> nowQ'],
    ['an image among words', 'My ![foo](https://x.test/train.jpg) picture', 'end', 'My ![foo](https://x.test/train.jpg) pictureQ'],
    [
      'a badge line',
      '[![build](https://x.test/badge.svg)](https://x.test/ci) Some project',
      'end',
      '[![build](https://x.test/badge.svg)](https://x.test/ci) Some projectQ',
    ],
    ['a table with a bar in a code span, then a heading', 'a|`b|c`\n-|-\n# h\nafter', 'end', 'a|`b|c`\n-|-\n# h\nafterQ'],
    ['a link nesting brackets three deep', '[a [b [c]]](/x "t")\n\nnext', 'first block', '[a [b [c]]](/x "t")Q\n\nnext'],
  ])('%s keeps what was not edited', async (name, text, where, expected) => {
    const id = await opened(name, text);
    await typeAt(where, 'Q');
    await savedAndReopened(id, expected);
  });

  it('shows raw HTML as what it is: the image of an HTML block, a comment and tags as their source', async () => {
    await opened(
      'Raw HTML shown',
      '<p align="center"><img src="https://x.test/logo.svg" alt="Logo"></p>\n\n<!-- keep me -->\n\nsee <a href="https://x.test/">site</a> now',
    );
    const editor = description(app.page);
    await editor.locator('[data-type="html-block"] img[alt="Logo"]').waitFor();
    expect(await editor.locator('[data-type="html-block"] .html-source').innerText()).toBe('<!-- keep me -->');
    expect(await editor.locator('[data-type="html-inline"]').allInnerTexts()).toEqual(['<a href="https://x.test/">', '</a>']);
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'editor', 'raw-html-kept');
  });

  it('types, breaks and deletes next to an image among words and keeps it', async () => {
    const id = await opened('Typing beside an image', 'My ![foo](https://x.test/train.jpg) picture');
    await description(app.page).locator('.image-node.inline').waitFor();
    await typeAt('end', 'ZZ');
    await app.page.keyboard.press('Backspace');
    await app.page.keyboard.press('Enter');
    await app.page.keyboard.type('next');
    await savedAndReopened(id, 'My ![foo](https://x.test/train.jpg) pictureZ\n\nnext');
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'editor', 'inline-image');
  });
});

describe('a paste of text that holds HTML', () => {
  it.each([
    [
      'a link written out',
      'see <a href="https://x.test/">site</a> now',
      'see &lt;a href="[https://x.test/](https://x.test/)">site&lt;/a> now',
    ],
    ['an image tag written out', '<img src="https://x.test/a.png">', '&lt;img src="[https://x.test/a.png](https://x.test/a.png)">'],
    ['a template comment', '<!-- A clear description -->', '&lt;!-- A clear description -->'],
  ])('%s stores the tags as characters', async (name, text, expected) => {
    const id = await opened(`Pasted ${name}`, '');
    await description(app.page).evaluate((root) => (root as HTMLElement).focus());
    await paste(text);
    await savedAndReopened(id, expected);
    expect(await description(app.page).innerText()).toContain(text);
  });
});

describe('the board card of such a description', () => {
  it("shows a badge line's words and a pasted comment as the read view shows it", async () => {
    // Shown in a column of the board (the backlog's is hidden).
    const badge = await api.createIssue({
      title: `Badge card (${++attempt})`,
      status: 'todo',
      description: '[![build](https://x.test/badge.svg)](https://x.test/ci) Some project',
    });
    const comment = await api.createIssue({
      title: `Comment card (${++attempt})`,
      status: 'todo',
      description: '&lt;!-- A clear description -->',
    });
    await openWorkspaceRoute(app, 'issues');
    const card = (title: string) => app.page.locator('[data-slot="board"] a').filter({ hasText: title });
    const badgeCard = card(badge.title);
    await badgeCard.waitFor({ timeout: 20_000 });
    await expect.poll(() => badgeCard.innerText()).toContain('Some project');
    expect(await badgeCard.innerText()).not.toContain('](');
    await expect.poll(() => card(comment.title).innerText()).toContain('<!-- A clear description -->');
    await badgeCard.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'editor', 'board-card-badge-preview');
  });
});
