// Windows whose stored language is Chinese or Korean: the issues board and list, an issue's
// detail, the editor's bubble and mention menus, squads and skills read in that language with
// no key path left on screen. Screenshots of each under .artifacts/e2e/locales/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESOURCES } from '../../packages/views/locales';
import type { KeyTree } from '../../packages/views/locales/catalogue-check.testing';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  SHELL,
  startSignedInApp,
  textBox,
  workspaceApi,
  type ShellApp,
} from '../support';

/**
 * Looks every expected text up in the catalogue through textOf, so a reworded translation does not
 * fail here, while a missing one does. KEY_PATHS holds the forms in which an English key could
 * show up, and each screen's text and attributes are searched for them. The tests of one language
 * share a window and run in order: the list test starts from the board the test before it left
 * open, and the bubble and mention tests work in the issue that the detail test opened. beforeAll
 * creates that issue through the API before it switches the language.
 */
const AREA = 'locales';

type Locale = 'zh-Hans' | 'ko';
type Namespace = 'issues' | 'editor' | 'squads' | 'skills';

function textOf(locale: Locale, namespace: Namespace, path: string): string {
  let node: string | KeyTree | undefined = RESOURCES[locale][namespace] as KeyTree;
  // A text met before the path is used up turns into undefined; indexing the string itself could
  // return one of its characters as if it were a translation.
  for (const key of path.split('.')) node = typeof node === 'string' ? undefined : node?.[key];
  if (typeof node !== 'string') throw new Error(`${locale} ${namespace}:${path} is not a text`);
  return node;
}

// What a lookup that found no text shows: the key path, with or without its namespace, with or
// without the sections a key prefix supplies, and a plural base without its suffix.
const KEY_PATHS = (() => {
  const paths = new Set<string>();
  const walk = (namespace: string, tree: KeyTree, prefix: string[]) => {
    for (const [key, value] of Object.entries(tree)) {
      const path = [...prefix, key];
      if (typeof value !== 'string') {
        walk(namespace, value, path);
        continue;
      }
      // A key without a plural ending gives the same string twice, and the set keeps one.
      for (const full of [path.join('.'), path.join('.').replace(/_(one|other)$/, '')]) {
        paths.add(full).add(`${namespace}:${full}`);
        const segments = full.split('.');
        // Adds the path with its leading sections cut off one by one: "page.scopes.all.label" also
        // gives "scopes.all.label", "all.label" and "label". The last is a plain word, which
        // keyPathsOnScreen has to filter out again.
        for (let start = 1; start < segments.length; start++) paths.add(segments.slice(start).join('.'));
      }
    }
  };
  // Only the English tree is walked, so a key that exists solely in another language is not
  // recognised.
  for (const [namespace, tree] of Object.entries(RESOURCES.en)) walk(namespace, tree as KeyTree, []);
  return paths;
})();

/** Key paths in the window's text and in the labels, placeholders and tooltips of its elements. */
async function keyPathsOnScreen(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can use nothing from this module; it hands back plain
  // strings for the matching below.
  const texts = await page.evaluate(() => {
    const found = [document.body.innerText];
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      // An element may carry just one of the three attributes. The others add an empty string,
      // which yields no token.
      for (const name of ['aria-label', 'placeholder', 'title']) found.push(element.getAttribute(name) ?? '');
    }
    return found;
  });
  // Takes out whatever has a dot or colon between lower-case segments, file names and addresses
  // included. That may be this loose because the filter below wants an exact member of KEY_PATHS.
  // A text without a match gives null, hence the empty list.
  const tokens = texts.flatMap((text) => text.match(/[a-z][a-z0-9_-]*[:.][a-z0-9_]+(?:\.[a-z0-9_]+)*/g) ?? []);
  // A single word is never a lookup result; only dotted or namespaced paths count.
  return [...new Set(tokens.filter((token) => KEY_PATHS.has(token) && /[.:]/.test(token)))];
}

const active = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"]');
const description = (page: Page) => active(page).locator('[data-slot="issue-description"] .ProseMirror');
/**
 * Asks for the open state, so a bubble menu that is in the document but closed does not match.
 */
const bubble = (page: Page) => active(page).locator('[data-slot="issue-description"] .editor-bubble-menu[data-state="open"]');

/** Drags the mouse over `text` in the issue description, as a user selects it. */
async function selectText(page: Page, text: string): Promise<void> {
  const box = await textBox(description(page), text);
  // One pixel inside each end keeps both the press and the release within the box of the text.
  await page.mouse.move(box.left + 1, box.y);
  await page.mouse.down();
  // The steps send moves in between, so the editor sees a drag and not one jump.
  await page.mouse.move(box.right - 1, box.y, { steps: 4 });
  await page.mouse.up();
}

describe.each<Locale>(['zh-Hans', 'ko'])('a window in %s', (locale) => {
  let app: ShellApp;
  let page: Page;
  let issueId: string;
  // Binds the language of this run, so the tests name only namespace and path.
  const t = (namespace: Namespace, path: string) => textOf(locale, namespace, path);
  const noKeyPaths = async () => expect(await keyPathsOnScreen(page)).toEqual([]);

  beforeAll(async () => {
    app = await startSignedInApp({ label: `collections-${locale}` });
    page = app.page;
    const api = workspaceApi(app.standin, await app.standin.demoToken());
    // Later tests look for words of this description: "Check the sign-in page" shows that the
    // detail has loaded, and "sign-in page" is the text that gets selected. Change them together.
    const created = await api<{ id: string }>('/api/issues', {
      method: 'POST',
      body: JSON.stringify({ title: 'Localised login copy', description: 'Check the sign-in page wording in every language.' }),
    });
    issueId = created.id;
    // Only the window's stored choice is set, and it takes effect with the reload below.
    await page.evaluate((code) => localStorage.setItem('corvane-locale', code), locale);
    await page.reload();
    await page.waitForSelector(SHELL, { timeout: 30_000 });
  });
  afterAll(() => app?.close());

  it('shows the board with translated statuses and view controls', async () => {
    await openWorkspaceRoute(app, 'issues');
    const board = active(page).locator('[data-slot="board"]');
    await board.waitFor({ timeout: 20_000 });
    // These are the status keys of the catalogue; each becomes a path such as "status.in_review",
    // whose translation must be on the board.
    for (const status of ['backlog', 'todo', 'in_progress', 'in_review', 'done']) {
      await board
        .getByText(t('issues', `status.${status}`), { exact: true })
        .first()
        .waitFor();
    }
    await active(page)
      .getByRole('button', { name: t('issues', 'view.board'), exact: true })
      .waitFor();
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-issues-board`);
  });

  it('shows the list, picked in the translated view menu', async () => {
    // The button that opens the view menu bears the name of the current view, so this finds it
    // only while the board is showing.
    await active(page)
      .getByRole('button', { name: t('issues', 'view.board'), exact: true })
      .click();
    await page.getByRole('menuitemradio', { name: t('issues', 'view.list'), exact: true }).click();
    const list = active(page).locator('[data-slot="list"]');
    await list.waitFor();
    await list.getByText(t('issues', 'status.todo'), { exact: true }).first().waitFor();
    await settle(page);
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-issues-list`);
  });

  it("shows an issue's detail with its properties and activity", async () => {
    await openWorkspaceRoute(app, `issues/${issueId}`);
    const detail = active(page).locator('[data-slot="issue-detail"]');
    await detail.waitFor({ timeout: 20_000 });
    await detail.getByText(t('issues', 'detail.section_properties'), { exact: true }).first().waitFor();
    // Not exact, since the text may stand inside a longer activity line.
    await detail.getByText(t('issues', 'activity.created')).first().waitFor();
    // The description has to be drawn before the next test can measure and select a part of it.
    await description(page).getByText('Check the sign-in page').waitFor();
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-issue-detail`);
  });

  it("names the editor's bubble menu and its heading choices in the language", async () => {
    // Works on the issue page left open by the test before; no route is opened here.
    await selectText(page, 'sign-in page');
    const menu = bubble(page);
    await menu.waitFor();
    for (const path of ['bubble_menu.bold', 'bubble_menu.italic', 'bubble_menu.strikethrough', 'bubble_menu.link']) {
      await menu.getByRole('button', { name: t('editor', path), exact: true }).waitFor();
    }
    await noKeyPaths();
    // Menus stay open only while the editor keeps the focus: no settling step that moves it.
    await screenshotBothThemes(page, AREA, `${locale}-editor-bubble-menu`, { waitMs: 1000 });
    // The heading button is named after the style of the selected block, which is plain text in
    // this description.
    await menu.getByRole('button', { name: t('editor', 'bubble_menu.heading_dropdown.text'), exact: true }).click();
    await page.getByRole('menuitemcheckbox', { name: t('editor', 'bubble_menu.heading_dropdown.heading_1') }).waitFor();
    await page.getByRole('menuitemcheckbox', { name: t('editor', 'bubble_menu.heading_dropdown.heading_3') }).waitFor();
    await noKeyPaths();
    await screenshotBothThemes(page, AREA, `${locale}-editor-heading-menu`, { waitMs: 1000 });
    // Two layers are open, the heading choices above the bubble menu, and Escape is pressed once
    // for each.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  });

  it('offers mentions under translated groups', async () => {
    await description(page).click();
    // The click puts the caret somewhere within the sentence. Going to the end and starting a new
    // line keeps the "@" apart from the words before it.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('@');
    const popup = page.locator('.mention-popup');
    await popup.getByText(t('editor', 'mention.all_members'), { exact: true }).waitFor();
    await noKeyPaths();
    await screenshotBothThemes(page, AREA, `${locale}-editor-mentions`, { waitMs: 1000 });
    await page.keyboard.press('Escape');
    // Takes the typed "@" out of the description again.
    await page.keyboard.press('Backspace');
  });

  it('shows the squads page and a squad', async () => {
    await openWorkspaceRoute(app, 'squads');
    const squads = active(page).locator('[data-slot="squads-page"]');
    await squads.waitFor({ timeout: 20_000 });
    await squads.getByText(t('squads', 'page.new_button'), { exact: true }).first().waitFor();
    const card = squads.locator('[data-slot="squad-card"]').first();
    // The page and its button can be there before the squads are, so the picture and the check
    // wait for a card.
    await card.waitFor({ timeout: 20_000 });
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-squads`);
    await card.click();
    const members = active(page).locator('[data-slot="squad-members-tab"]');
    await members.waitFor({ timeout: 20_000 });
    await members.getByText(t('squads', 'members_tab.add_member_button'), { exact: true }).first().waitFor();
    await active(page).getByText(t('squads', 'members_tab.leader_chip'), { exact: true }).first().waitFor();
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-squad-detail`);
  });

  it('shows the skills page and a skill', async () => {
    await openWorkspaceRoute(app, 'skills');
    // A locator is resolved again at each use, so this one still points at the active view after
    // the click on a row has opened the skill.
    const skills = active(page);
    await skills.getByText(t('skills', 'page.tagline'), { exact: true }).waitFor({ timeout: 20_000 });
    // Gives paths such as "page.scopes.mine.label", one for each scope that can be picked.
    for (const scope of ['all', 'used', 'unused', 'mine']) {
      await skills
        .getByText(t('skills', `page.scopes.${scope}.label`), { exact: true })
        .first()
        .waitFor();
    }
    const row = skills.locator('tbody tr[data-slot="table-row"]').first();
    await row.waitFor({ timeout: 20_000 });
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-skills`);
    await row.click();
    await skills.getByText(t('skills', 'detail.sidebar.metadata'), { exact: true }).first().waitFor({ timeout: 20_000 });
    await noKeyPaths();
    await screenshotSettled(page, AREA, `${locale}-skill-detail`);
  });
});
