// An issue whose description nests thousands of levels deep (as an agent's output may) opens in
// the real window: the editor shows the first levels as written and the rest as plain text, and
// an edit elsewhere in the description saves the deep part exactly as it was stored.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { openWorkspaceRoute, readPage, screenshotBothThemes, settle, startSignedInApp, textBox, type ShellApp } from '../support';

/**
 * Level i is indented by 2 × i spaces, the width of the "- " above it, so each bullet becomes a
 * child of the previous one: three levels give "- level 0", "  - level 1", "    - level 2". The
 * text grows with the square of the depth; 1,000 levels already hold 999,000 spaces of
 * indentation.
 */
const indentedList = (levels: number) => Array.from({ length: levels }, (_, i) => `${' '.repeat(2 * i)}- level ${i}`).join('\n');

// [name, the deep part]
const DEEP: Array<[string, string]> = [
  ['5,000 nested quotes', `${'>'.repeat(5_000)} deepest words`],
  ['4,000 nested blocks of HTML', `${'<div>\n'.repeat(4_000)}deepest words`],
  ['1,000 list levels by indentation', `${indentedList(1_000)} deepest words`],
  ['3,000 quotes and bullets', `${'> - '.repeat(3_000)}deepest words`],
  ['5,000 nested emphases', `${'*a '.repeat(5_000)}deepest words${' a*'.repeat(5_000)}`],
];

/**
 * The blank lines end the deep block. Without the second one, "Closing words." would be read as a
 * lazy continuation of the innermost quote instead of a paragraph of its own.
 */
const description = (deep: string) => `Opening words.\n\n${deep}\n\nClosing words.`;

let app: ShellApp;
let api: ApiClient;
/**
 * Filled in the order of DEEP, so a test's index finds its issue here; entry 0, the nested quotes,
 * also serves the editing test.
 */
const issues: Array<{ name: string; id: string; deep: string }> = [];

const editor = (page: Page) => page.locator('[data-slot="issue-description"] .ProseMirror');

beforeAll(async () => {
  app = await startSignedInApp({ label: 'deep-description' });
  api = new ApiClient(app.standin.url);
  api.setToken(await app.standin.demoToken());
  setCurrentWorkspace(app.standin.workspace.slug, app.standin.workspace.id);
  for (const [name, deep] of DEEP) {
    const created = await api.createIssue({ title: `Deep: ${name}`, description: description(deep) });
    issues.push({ name, id: created.id, deep });
  }
});
afterAll(() => app?.close());

// The table is built while tests are collected, before beforeAll has run, so it can carry only the
// name and index. The issue's id has to be looked up inside the test.
it.each(DEEP.map(([name], index) => [name, index] as const))('%s: the issue opens with its whole description', async (_name, index) => {
  const page = app.page;
  const { id, name } = issues[index]!;
  const errors: string[] = [];
  // Held in a constant because page.off needs the same function to remove it; the page is shared
  // by the tests.
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  try {
    await openWorkspaceRoute(app, `issues/${id}`);
    await editor(page).waitFor({ timeout: 30_000 });
    await settle(page);
    const shown = await editor(page).innerText();
    expect(shown).toContain('Opening words.');
    expect(shown).toContain('deepest words');
    expect(shown).toContain('Closing words.');
    expect(await readPage(page)).toContain(`Deep: ${name}`);
    expect(await page.locator('[role="alert"]').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    page.off('pageerror', onError);
  }
  if (index === 0) await screenshotBothThemes(page, 'deep-description', 'quotes');
});

it('an edit elsewhere saves the deep part as it was stored', async () => {
  const page = app.page;
  const { id, deep } = issues[0]!;
  await openWorkspaceRoute(app, `issues/${id}`);
  await editor(page).waitFor({ timeout: 30_000 });
  const box = await textBox(editor(page), 'Opening words.');
  await page.mouse.click(box.right - 1, box.y);
  // The click may land on either side of the last letter, so End settles the caret after the full
  // stop.
  await page.keyboard.press('End');
  await page.keyboard.type(' More.');
  const stored = async () => (await api.getIssue(id)).description ?? '';
  await expect.poll(stored, { timeout: 10_000 }).toContain('Opening words. More.');
  // An exact comparison: apart from the typed words, no character of the 5,000 quote marks may be
  // added, escaped or dropped.
  expect(await stored()).toBe(`Opening words. More.\n\n${deep}\n\nClosing words.`);
});
