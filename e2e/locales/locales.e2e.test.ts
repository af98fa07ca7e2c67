// Windows started on a Chinese and on a Korean system: the sign-in page, the sidebar, the settings
// tabs, the user administration, the usage dashboard, the search palette, the chat window, the
// creation dialogs and a newcomer's onboarding read in that language with no key path left on
// screen, and a language picked in the preferences reloads the window into it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESOURCES } from '../../packages/views/locales';
import type { KeyTree } from '../../packages/views/locales/key-tree';
import {
  LOGIN_PAGE,
  openDeepLink,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  SHELL,
  signInAs,
  signInDirectly,
  startApp,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
} from '../support';

/**
 * Starts the app under a system language instead of a stored choice, then goes through the screens
 * in one shared window per language. Order matters: the first test sees the signed-out window,
 * signs in and minimises the chat, and the ones after it rely on that session until the last two
 * change accounts. Expected texts come from the catalogue through textOf, and shownWithoutKeyPaths
 * ends most screens by searching for leftover keys before the pictures. A second suite starts a
 * Korean window of its own and switches it to Chinese in the preferences.
 */
const AREA = 'locales';

type Locale = 'zh-Hans' | 'ko';

// Operating-system language settings as a Linux desktop gives them, with a region.
const SYSTEM_LANGUAGE: Record<Locale, string> = { 'zh-Hans': 'zh_CN.UTF-8', ko: 'ko_KR.UTF-8' };

/**
 * Walks the language's tree along the dotted path and throws when it does not end on a text, so a
 * missing translation fails by name and not as a timeout. Placeholders such as {{name}} come back
 * unfilled; callers replace them.
 */
function textOf(locale: Locale, namespace: keyof typeof RESOURCES.en, path: string): string {
  let node: string | KeyTree | undefined = RESOURCES[locale][namespace];
  for (const key of path.split('.')) node = typeof node === 'string' ? undefined : node?.[key];
  if (typeof node !== 'string') throw new Error(`${locale} ${namespace}:${path} is not a text`);
  return node;
}

/**
 * Collects into one set that is passed down the recursion. For "questions.source.question" it adds
 * the full path, "source.question" and "question", the forms left when a lookup supplies leading
 * sections itself. A whole path ending in "_one" or "_other" is added without that ending as well,
 * because a plural lookup names only the base.
 */
function keyPathsOf(tree: KeyTree, prefix: string[] = [], into = new Set<string>()): Set<string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = [...prefix, key];
    if (typeof value === 'string') {
      into.add(path.join('.'));
      into.add(path.join('.').replace(/_(one|other)$/, ''));
      for (let start = 1; start < path.length; start++) into.add(path.slice(start).join('.'));
    } else keyPathsOf(value, path, into);
  }
  return into;
}

// Every key path of the English catalogue, with and without its namespace and leading sections:
// what a lookup that found no text puts on screen.
const KEY_PATHS = (() => {
  const paths = new Set<string>();
  for (const [namespace, tree] of Object.entries(RESOURCES.en)) {
    // Each outer call gets a new default set, so the prefix below is joined only to paths of its
    // own namespace.
    for (const path of keyPathsOf(tree as KeyTree)) {
      paths.add(path);
      paths.add(`${namespace}:${path}`);
    }
  }
  return paths;
})();

/** Key paths in the window's text and in the labels, placeholders and tooltips of its elements. */
async function keyPathsOnScreen(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found = [document.body.innerText];
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        // Skips attributes that are absent or empty.
        if (value) found.push(value);
      }
    }
    return found;
  });
  // A loose cut: anything lower-case with a dot or colon inside is taken, file names too. The
  // exact comparison with KEY_PATHS then drops what is not a key.
  const shown = texts.flatMap((text) => text.match(/[a-z][a-z0-9_-]*[:.][a-z0-9_]+(?:\.[a-z0-9_]+)*/g) ?? []);
  // A one-segment word such as "nav" is never a lookup result; only dotted or namespaced paths count.
  return [...new Set(shown.filter((token) => /[.:]/.test(token) && KEY_PATHS.has(token)))];
}

const sidebar = (page: Page) => page.locator('[data-slot="sidebar"]').first();
/**
 * Limited to the active tab view, so a settings page in another tab of the window cannot match.
 */
const settingsPage = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="settings-page"]');

/** The screen holds no key path; then its light and dark pictures. */
async function shownWithoutKeyPaths(page: Page, picture: string): Promise<void> {
  // Comparing with an empty list makes a failure print the very paths that were found.
  expect(await keyPathsOnScreen(page)).toEqual([]);
  await screenshotSettled(page, AREA, picture);
}

/** The chat window opens over the content; pictures of other screens are taken with it minimised. */
async function minimiseChat(page: Page, minimiseLabel: string): Promise<void> {
  const chat = page.locator('[data-slot="chat-window"][data-open]');
  // Counting does not wait. The caller must first make sure that the chat button or the window is
  // there, or a window that opens late is missed.
  if ((await chat.count()) === 0) return;
  await chat.getByRole('button', { name: minimiseLabel, exact: true }).click();
  // The locator asks for the open attribute, so this is met when the attribute goes, even if the
  // element itself stays.
  await chat.waitFor({ state: 'detached' });
}

async function afterReload(page: Page): Promise<void> {
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  await page.waitForLoadState('load');
  await settle(page);
}

describe.each<Locale>(['zh-Hans', 'ko'])('a window on a %s system', (locale) => {
  let app: ShellApp;
  let page: Page;
  const t = (namespace: keyof typeof RESOURCES.en, path: string) => textOf(locale, namespace, path);

  beforeAll(async () => {
    // The server comes first, because the app's environment has to carry the values for reaching
    // it.
    const standin = await startStandinServer();
    // LANGUAGE, LC_ALL and LC_MESSAGES rank above LANG, so they are set here too; values inherited
    // from the machine that runs the tests could otherwise decide the language.
    const started = await startApp({
      label: `locales-${locale}`,
      env: { ...standin.hostEnv, LANGUAGE: '', LC_ALL: '', LC_MESSAGES: '', LANG: SYSTEM_LANGUAGE[locale] },
    });
    // Puts the app together by hand, because this suite needs a window in which nobody is signed
    // in yet. Its close stops the app before the server that the app talks to.
    app = {
      ...started,
      standin,
      async close() {
        await started.stop();
        await standin.close();
      },
    };
    page = app.page;
  });
  afterAll(() => app?.close());

  it('greets a signed-out window in the language', async () => {
    const login = page.locator(LOGIN_PAGE);
    await login.getByText(t('auth', 'signin.title'), { exact: true }).waitFor();
    await login.getByText(t('auth', 'signin.description'), { exact: true }).waitFor();
    // The registration line is Chinese in every language; its glyphs follow the language it is marked with.
    expect(await login.getByText('立即注册').evaluate((link) => link.matches(':lang(zh-Hans)'))).toBe(true);
    await shownWithoutKeyPaths(page, `${locale}-sign-in`);
    // From here on the window belongs to the demo user. The tests below do not sign in again until
    // the onboarding one.
    await signInDirectly(page, await app.standin.demoToken());
    await openWorkspaceRoute(app, 'issues');
    // Waits for whichever of the two appears, since minimiseChat looks only once.
    await page.locator('[data-slot="chat-fab"], [data-slot="chat-window"][data-open]').first().waitFor();
    await minimiseChat(page, t('chat', 'window.minimize_tooltip'));
  });

  it('shows the sidebar in the language, with no key path', async () => {
    const nav = sidebar(page);
    for (const path of ['nav.inbox', 'nav.my_issues', 'nav.issues', 'nav.projects', 'nav.agents', 'nav.squads', 'nav.settings']) {
      await nav.getByText(t('layout', path), { exact: true }).first().waitFor();
    }
    await nav.getByText(t('layout', 'sidebar.new_issue'), { exact: true }).waitFor();
    await nav.getByText(t('layout', 'sidebar.configure_group'), { exact: true }).first().waitFor();
    // An absent or empty attribute becomes null and passes; what must not happen is that the
    // document still calls itself English.
    expect(await page.evaluate(() => document.documentElement.lang || null)).not.toBe('en');
    await shownWithoutKeyPaths(page, `${locale}-sidebar`);
  });

  it('breaks lines as the language does: Korean between words, Chinese between characters, a long word inside its box', async () => {
    // A sentence of the catalogue in boxes of a few narrow widths: where do its lines start?
    const lines = await page.evaluate(
      (text) => {
        // Finds where the browser breaks lines by measuring each character: whenever one sits
        // lower than the line before, its index is recorded as the start of a new line.
        const lineStarts = (width: string) => {
          const box = document.createElement('div');
          box.style.cssText = `position:fixed;left:0;top:0;width:${width};`;
          box.textContent = text;
          document.body.append(box);
          const node = box.firstChild!;
          const starts: number[] = [];
          // Lower than any position, so the first visible character always opens a line.
          let top = -Infinity;
          for (let at = 0; at < text.length; at++) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const rect = range.getClientRects()[0];
            // A space swallowed at a line break may have no box or no width and is skipped. The
            // two pixels absorb small differences within one line: after a top of 10, a character
            // at 11 still belongs to it, while one at 30 starts the next.
            if (rect && rect.width > 0 && rect.top > top + 2) {
              starts.push(at);
              top = rect.top;
            }
          }
          // Taken out again, so the box neither covers the window nor turns up in later pictures.
          box.remove();
          return starts;
        };
        // Index 0 is dropped for each width, because the first line does not start at a break.
        // Three widths give more breaks to judge than one would.
        const starts = ['7em', '9em', '11em'].flatMap((width) => lineStarts(width).slice(1));
        // A run with no space far wider than its box.
        const word = document.createElement('div');
        word.style.cssText = 'position:fixed;left:0;top:0;width:4em;';
        // Spaces are removed and the text is tripled, so the run has no space to break at and is
        // much wider than four letters.
        word.textContent = text.replace(/\s/g, '').repeat(3);
        document.body.append(word);
        // Both sizes are rounded to whole pixels, so a difference of one does not count as
        // spilling.
        const spills = word.scrollWidth > word.clientWidth + 1;
        word.remove();
        // Looks at the character before each line start. It exists, because the start at index 0
        // has been dropped.
        return { wrapped: starts.length, afterSpace: starts.map((at) => /\s/.test(text[at - 1]!)), spills };
      },
      t('admin', 'description'),
    );
    // Guards the check below, since a list with no breaks would pass as "every line starts after a
    // space".
    expect(lines.wrapped).toBeGreaterThan(3);
    // Korean words are spaced: every line but the first starts after a space. Chinese has no
    // spaces and breaks between characters.
    expect(lines.afterSpace.every(Boolean)).toBe(locale === 'ko');
    expect(lines.spills).toBe(false);
  });

  it('names the settings tabs in the language, the daemon tab alone in English', async () => {
    await openWorkspaceRoute(app, 'settings?tab=profile');
    // Reading the names of all tabs does not wait for them, so one selected tab must be there
    // first.
    await settingsPage(page).getByRole('tab', { selected: true }).waitFor();
    const names = await settingsPage(page).getByRole('tab').allInnerTexts();
    // Compares order and number as well as wording: a tab that is added, removed or moved fails
    // here.
    expect(names).toEqual([
      t('settings', 'page.tabs.profile'),
      t('settings', 'page.tabs.preferences'),
      t('settings', 'page.tabs.notifications'),
      t('settings', 'page.tabs.tokens'),
      'Daemon',
      t('settings', 'desktop.tabs.updates'),
      t('settings', 'page.tabs.general'),
      t('settings', 'page.tabs.repositories'),
      t('settings', 'page.tabs.github'),
      t('settings', 'page.tabs.integrations'),
      t('settings', 'page.tabs.labs'),
      t('settings', 'page.tabs.members'),
    ]);
    await settingsPage(page).getByText(t('settings', 'account.profile_description_label'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-settings-profile`);
    await settingsPage(page)
      .getByRole('tab', { name: t('settings', 'page.tabs.members'), exact: true })
      .click();
    await settingsPage(page).getByText(t('settings', 'members.invite_title'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-settings-members`);
  });

  it('shows the user administration in the language, reached from the sidebar', async () => {
    await sidebar(page).getByText(t('layout', 'nav.admin'), { exact: true }).click();
    const admin = page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="admin-users-page"]');
    await admin.getByText(t('admin', 'title'), { exact: true }).first().waitFor();
    await admin.getByText(t('admin', 'columns.email'), { exact: true }).first().waitFor();
    // A badge belongs to a listed user, so this waits for the rows and not just for the column
    // titles.
    await admin.locator('[data-slot="status-badge"]').first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-admin`);
  });

  it('shows the usage dashboard in the language', async () => {
    await openWorkspaceRoute(app, 'usage');
    const content = page.locator('[data-slot="tab-view"][data-active="true"]');
    await content.getByText(t('usage', 'subtitle'), { exact: true }).waitFor();
    await content.getByText(t('usage', 'dim.daily'), { exact: true }).first().waitFor();
    await content.getByText(t('usage', 'leaderboard.title'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-usage`);
  });

  // Checks the palette twice, first with its commands before typing, then with the results for a
  // page name typed in the window's language.
  it('opens the search palette in the language, and finds a page by its translated name', async () => {
    await openWorkspaceRoute(app, 'issues');
    await page.keyboard.press('Control+k');
    const palette = page.getByRole('dialog', { name: t('search', 'title') });
    const field = palette.getByPlaceholder(t('search', 'placeholder'));
    await field.waitFor();
    const heading = (text: string) => palette.locator('[cmdk-group-heading]', { hasText: text }).first();
    await heading(t('search', 'groups.commands')).waitFor();
    await palette.getByText(t('search', 'commands.new_issue'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-search`);
    // Types the translated name, so the page is found only if the search matches what the user
    // reads.
    await field.fill(t('search', 'pages.my_issues'));
    await heading(t('search', 'groups.pages')).waitFor();
    await palette
      .locator('[cmdk-item]', { hasText: t('search', 'pages.my_issues') })
      .first()
      .waitFor();
    await shownWithoutKeyPaths(page, `${locale}-search-page`);
    await page.keyboard.press('Escape');
    // The tests after this one use the same window, so the palette has to be gone before they
    // click anything.
    await palette.waitFor({ state: 'detached' });
  });

  it('opens the chat window in the language, with its starter prompts', async () => {
    await openWorkspaceRoute(app, 'issues');
    const fab = page.locator('[data-slot="chat-fab"]');
    const chat = page.locator('[data-slot="chat-window"][data-open]');
    // The window remembers whether it was left open.
    await fab.or(chat).first().waitFor();
    // Clicks only when the window is closed; if it was left open, the click is not needed.
    if ((await chat.count()) === 0) await fab.click();
    await chat.waitFor();
    // Starts a new chat, because the starter prompts belong to the empty state and a conversation
    // with messages would not show it.
    await chat
      .getByRole('button', { name: t('chat', 'window.new_chat_tooltip'), exact: true })
      .first()
      .click();
    await chat.locator('[data-slot="chat-empty"]').waitFor();
    await chat.getByText(t('chat', 'starter_prompts.summarize_today'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-chat`);
    // Leaves the chat minimised for the tests that follow, then searches the uncovered screen once
    // more.
    await chat.getByRole('button', { name: t('chat', 'window.minimize_tooltip'), exact: true }).click();
    await fab.waitFor();
    expect(await keyPathsOnScreen(page)).toEqual([]);
  });

  it('opens the create-issue dialog in the language, in both modes', async () => {
    await openWorkspaceRoute(app, 'issues');
    await sidebar(page).getByText(t('layout', 'sidebar.new_issue'), { exact: true }).click();
    const dialog = page.locator('[data-slot="create-issue-dialog"]');
    await dialog.waitFor();
    // The dialog opens in the mode last used; both are shown, that one first.
    const modes = {
      manual: { breadcrumb: t('modals', 'create_issue.manual_breadcrumb'), switchTo: t('modals', 'create_issue.switch_to_manual') },
      agent: { breadcrumb: t('modals', 'create_issue.agent_breadcrumb'), switchTo: t('modals', 'create_issue.switch_to_agent') },
    };
    const inBreadcrumb = (text: string) => dialog.getByText(text, { exact: true }).first();
    // Asking whether something is visible answers at once, so one of the two breadcrumbs must have
    // appeared before the next line decides.
    await inBreadcrumb(modes.manual.breadcrumb).or(inBreadcrumb(modes.agent.breadcrumb)).waitFor();
    const first = (await inBreadcrumb(modes.manual.breadcrumb).isVisible()) ? 'manual' : 'agent';
    // If the dialog opens in agent mode the order is agent, manual: the first round checks it as
    // it stands, the second clicks the switch to manual and waits for that breadcrumb.
    const order = first === 'manual' ? (['manual', 'agent'] as const) : (['agent', 'manual'] as const);
    for (const [index, mode] of order.entries()) {
      if (index > 0) await dialog.getByText(modes[mode].switchTo, { exact: true }).click();
      await inBreadcrumb(modes[mode].breadcrumb).waitFor();
      // Each mode is recognised by a text of its own: manual by its submit button, agent by its
      // "created by" line.
      if (mode === 'manual') await dialog.getByRole('button', { name: t('modals', 'create_issue.submit'), exact: true }).waitFor();
      else await dialog.getByText(t('modals', 'create_issue.agent.created_by'), { exact: true }).waitFor();
      expect(await keyPathsOnScreen(page)).toEqual([]);
      await screenshotSettled(page, AREA, `${locale}-create-issue-${mode}`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('opens the create-squad dialog in the language', async () => {
    await openWorkspaceRoute(app, 'squads');
    const content = page.locator('[data-slot="tab-view"][data-active="true"]');
    // The name is matched in part, so an icon or a shortcut next to the label does no harm.
    await content
      .getByRole('button', { name: textOf(locale, 'squads', 'page.new_button') })
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(t('modals', 'create_squad.title'), { exact: true }).first().waitFor();
    await dialog.getByText(t('modals', 'create_squad.leader_label'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-create-squad`);
    await page.keyboard.press('Escape');
    // Closing is part of the test; an open dialog would lie over the page that the next one uses.
    await dialog.waitFor({ state: 'detached' });
  });

  it('opens the create-project dialog in the language', async () => {
    await openWorkspaceRoute(app, 'projects');
    await page
      .getByRole('button', { name: t('projects', 'page.new_project') })
      .first()
      .click();
    const dialog = page.locator('[data-slot="create-project-dialog"]');
    await dialog.waitFor();
    await dialog.getByText(t('modals', 'create_project.title_breadcrumb'), { exact: true }).first().waitFor();
    // The title alone could stand while the form is still being drawn, so the submit button is
    // awaited too.
    await dialog.getByRole('button', { name: t('modals', 'create_project.submit'), exact: true }).waitFor();
    await shownWithoutKeyPaths(page, `${locale}-create-project`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('opens the create-workspace dialog in the language from the workspace menu', async () => {
    await page.locator('[data-slot="workspace-menu-trigger"]').click();
    await page.getByRole('menuitem', { name: t('layout', 'sidebar.create_workspace') }).click();
    const modal = page.locator('[data-slot="create-workspace-modal"]');
    await modal.waitFor();
    await modal.getByText(t('modals', 'create_workspace.title'), { exact: true }).first().waitFor();
    // The form's texts come from the "workspace" namespace and the title from "modals", so this
    // dialog depends on two catalogues.
    await modal.getByPlaceholder(t('workspace', 'create_form.name_placeholder')).waitFor();
    await shownWithoutKeyPaths(page, `${locale}-create-workspace`);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
  });

  it('walks a newcomer through onboarding in the language', async () => {
    // A rejected sign-in call is dropped here. Whether the change of account worked is decided by
    // the wait for the onboarding overlay below.
    await signInDirectly(page, await signInAs(app.standin, 'nina')).catch(() => undefined);
    const overlay = page.locator('[data-slot="window-overlay"][data-overlay="onboarding"]');
    await overlay.waitFor({ timeout: 30_000 });
    const step = (name: string) => page.locator(`[data-slot="onboarding-step"][data-step="${name}"]`);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // The catalogue text still holds its placeholders, so they are filled in by hand. The total is
    // fixed at 5; a change in the number of steps has to be made here as well.
    const stepOf = (current: number) =>
      t('onboarding', 'step_header.step_of').replace('{{current}}', String(current)).replace('{{total}}', '5');

    await step('welcome').waitFor();
    await page.getByText(t('onboarding', 'welcome.wordmark'), { exact: true }).first().waitFor();
    await shownWithoutKeyPaths(page, `${locale}-onboarding-welcome`);

    await button(t('onboarding', 'welcome.start_exploring')).click();
    await step('source').waitFor();
    // The count starts with this step; the welcome screen before it has no number.
    await page.getByText(stepOf(1), { exact: true }).waitFor();
    await page.getByText(t('onboarding', 'questions.source.question'), { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: t('onboarding', 'questions.source.from_work') }).click();
    const picked = t('onboarding', 'questions.source.from_work');
    // The hint repeats the chosen answer, so the translated label is put in for {{name}}. The text
    // lives in the "step_runtime" section although it shows here.
    await page.getByText(t('onboarding', 'step_runtime.hint_selected').replace('{{name}}', picked), { exact: true }).waitFor();
    await shownWithoutKeyPaths(page, `${locale}-onboarding-source`);

    await button(t('onboarding', 'common.continue')).click();
    await step('role').waitFor();
    await page.getByText(t('onboarding', 'questions.role.question'), { exact: true }).waitFor();
    expect(await keyPathsOnScreen(page)).toEqual([]);
    // Role and use case are steps 2 and 3 and both are skipped, which is why the workspace step
    // below must read 4 of 5.
    await button(t('onboarding', 'common.skip')).click();
    await step('use_case').waitFor();
    await button(t('onboarding', 'common.skip')).click();

    await step('workspace').waitFor();
    await page.getByText(stepOf(4), { exact: true }).waitFor();
    await page.getByText(t('onboarding', 'step_workspace.name_label'), { exact: true }).first().waitFor();
    // Ends at the workspace form without submitting it, so no workspace is created for this user.
    await shownWithoutKeyPaths(page, `${locale}-onboarding-workspace`);
  });

  it('shows a newcomer’s pending invitations, and an invitation link’s page, in the language', async () => {
    // As with the newcomer above, the overlay that has to appear is the proof of the sign-in.
    await signInDirectly(page, await signInAs(app.standin, 'ines')).catch(() => undefined);
    await page.locator('[data-slot="window-overlay"][data-overlay="invitations"]').waitFor({ timeout: 30_000 });
    await page.getByText(t('invite', 'batch.title'), { exact: true }).waitFor();
    await shownWithoutKeyPaths(page, `${locale}-invitations`);

    // Goes back to the demo user, because the link is opened from a normal window. The shell must
    // be up before the link is sent.
    await signInDirectly(page, await app.standin.demoToken()).catch(() => undefined);
    await page.waitForSelector(SHELL, { timeout: 30_000 });
    await openDeepLink(app, `corvane://invite/${app.standin.server.seedIds.invitationId}`);
    await page.locator('[data-slot="window-overlay"][data-overlay="invite"]').waitFor();
    // The workspace name is fixed data of the server and must match the seeded invitation.
    await page.getByText(t('invite', 'main.join_title').replace('{{workspace_name}}', 'Acme Research')).waitFor();
    await shownWithoutKeyPaths(page, `${locale}-invitation`);
  });
});

describe('a language picked in the preferences', () => {
  let app: ShellApp;
  let page: Page;

  beforeAll(async () => {
    // A Korean system gives a known language to start from, so the switch to Chinese is a visible
    // change.
    app = await startSignedInApp({ label: 'locales-switch', env: { LANGUAGE: '', LC_ALL: '', LC_MESSAGES: '', LANG: 'ko_KR.UTF-8' } });
    page = app.page;
  });
  afterAll(() => app?.close());

  it('reloads the window into the new language, every screen with it', async () => {
    await openWorkspaceRoute(app, 'settings?tab=preferences');
    const panel = settingsPage(page).getByRole('tabpanel');
    await panel.getByText(textOf('ko', 'settings', 'preferences.language.title'), { exact: true }).waitFor();
    // Listening starts before the click. If it began afterwards, a quick reload could be over
    // already and the wait would never end well.
    const reloaded = page.waitForEvent('load');
    await panel.getByText('中文', { exact: true }).click();
    await reloaded;
    await afterReload(page);
    // Checks that the choice was stored, not just shown: a later start reads it from here.
    expect(await page.evaluate(() => localStorage.getItem('corvane-locale'))).toBe('zh-Hans');
    await sidebar(page)
      .getByText(textOf('zh-Hans', 'layout', 'nav.inbox'), { exact: true })
      .first()
      .waitFor();
    // Counting does not wait, so it comes after the Chinese entry has appeared; before that, zero
    // could simply mean an empty sidebar.
    expect(
      await sidebar(page)
        .getByText(textOf('ko', 'layout', 'nav.inbox'), { exact: true })
        .count(),
    ).toBe(0);
    // Opens the preferences by route, so the check does not depend on which page the reload came
    // back to.
    await openWorkspaceRoute(app, 'settings?tab=preferences');
    await settingsPage(page)
      .getByRole('tab', { name: textOf('zh-Hans', 'settings', 'page.tabs.preferences'), exact: true, selected: true })
      .waitFor();
    await shownWithoutKeyPaths(page, 'switched-to-zh-Hans-preferences');
  });
});
