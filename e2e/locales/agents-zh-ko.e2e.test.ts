// Windows started in Simplified Chinese and in Korean: the agents page, one agent's tabs, the
// runtimes page and the autopilot list and detail read in the window's language, with no key
// path on screen where a text is missing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../index';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT, openWorkspaceRoute, screenshotBothThemes, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

/**
 * Starts one signed-in app per language, opens each screen by its route and reads the body text
 * for strings shaped like lookup keys. The expected words are typed out in WORDS, not taken from
 * the catalogue, so rewording a translation fails here until the table follows. The section names
 * that decide what counts as a key come from the English JSON documents, read while the module
 * loads. The tests of one language share the window that beforeAll prepares, and each opens its
 * own route first.
 */
const AREA = 'locales';
const ENGLISH = join(ROOT, 'packages/views/locales/en');

// A lookup the catalogue cannot answer shows its key path ("row_actions.cancel_all_tasks"), so a
// dotted lower-case word whose first segment is a section of some English document is one.
const SECTIONS = new Set(
  readdirSync(ENGLISH)
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => Object.keys(JSON.parse(readFileSync(join(ENGLISH, file), 'utf8')) as object)),
);
/**
 * The lookbehind bars a start in the middle of a path, address or number, so "app.json" after a
 * slash is passed over. An optional namespace comes next, then the first segment as group 1, then
 * at least one dotted segment. For "agents:page.title" group 1 is "page".
 */
const DOTTED = /(?<![\w.:/-])(?:[a-z-]+:)?([a-z][a-z0-9_]*)(?:\.[a-z0-9_]+)+(?![\w-])/g;

/**
 * Shape alone is not enough: a match counts only when its first segment is in SECTIONS. What comes
 * back is the whole match with its namespace, in reading order and with repeats kept.
 */
function keyPathsIn(text: string): string[] {
  return [...text.matchAll(DOTTED)].filter((match) => SECTIONS.has(match[1]!)).map((match) => match[0]);
}

async function keyPathsOnScreen(page: Page): Promise<string[]> {
  // The whole window: the page, the sidebar and whatever floats above them.
  return keyPathsIn(await page.locator('body').innerText());
}

interface Words {
  agentsHeading: string;
  /**
   * Clicked in this order. The test takes pictures at positions 0 and 4, so moving an entry
   * changes which tab is pictured.
   */
  tabs: string[];
  runtimesHeading: string;
  autopilotsHeading: string;
  /** Texts the autopilot detail shows once loaded. */
  autopilotDetail: string[];
}

/**
 * Tab names are matched exactly, so the two labels that stay English in the Chinese window are
 * listed in English.
 */
const WORDS: Record<'zh-Hans' | 'ko', Words> = {
  'zh-Hans': {
    agentsHeading: '智能体',
    tabs: ['动态', 'Tasks', '指令', 'Skills', '环境变量', '自定义参数', 'MCP'],
    runtimesHeading: '运行时',
    autopilotsHeading: '自动化',
    autopilotDetail: ['属性', '触发器', '运行历史'],
  },
  ko: {
    agentsHeading: '에이전트',
    tabs: ['활동', '작업', '지침', '스킬', '환경', '사용자 지정 인자', 'MCP'],
    runtimesHeading: '런타임',
    autopilotsHeading: '오토파일럿',
    autopilotDetail: ['속성', '트리거', '실행 기록'],
  },
};

it('finds key paths and passes product texts', () => {
  expect(keyPathsIn('取消 row_actions.cancel_all_tasks · agents:page.title')).toEqual([
    'row_actions.cancel_all_tasks',
    'agents:page.title',
  ]);
  // "webhook.received" and the "example.com" of the mail address do have the shape of a key. They
  // pass only because no English section is called "webhook" or "example"; adding one would fail
  // this line.
  expect(keyPathsIn('~/.config/app.json · webhook.received · claude-4.5 · a@example.com · 1.2.3')).toEqual([]);
});

describe.each(['zh-Hans', 'ko'] as const)('a window in %s', (locale) => {
  const words = WORDS[locale];
  let app: ShellApp;
  let page: Page;
  // A function, because page has no value until beforeAll has run.
  const activeTab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
  const shot = (name: string) => screenshotBothThemes(page, AREA, `${locale}-${name}`);

  beforeAll(async () => {
    app = await startSignedInApp({ label: `locales-agents-${locale}` });
    page = app.page;
    // The account's language would win over the device's at start, so both name this one.
    app.standin.server.db.prepare('UPDATE users SET language = ?').run(locale);
    // Both settings must be in place before the reload, which is when the window starts anew and
    // picks its language.
    await page.evaluate((value) => localStorage.setItem('corvane-locale', value), locale);
    await page.reload();
    await page.waitForSelector(SHELL, { timeout: 30_000 });
    // Read again after the start, to show that starting up did not replace the stored language.
    expect(await page.evaluate(() => localStorage.getItem('corvane-locale'))).toBe(locale);
  });
  // The app is undefined if it failed to start, hence the optional call.
  afterAll(() => app?.close());

  it('shows the agents page', async () => {
    await openWorkspaceRoute(app, 'agents');
    await activeTab().getByRole('heading', { name: words.agentsHeading, exact: true }).first().waitFor({ timeout: 20_000 });
    await activeTab().getByText('Atlas', { exact: true }).first().waitFor({ timeout: 20_000 });
    await settle(page);
    expect(await keyPathsOnScreen(page)).toEqual([]);
    await shot('agents');
  });

  it("shows each of an agent's tabs", async () => {
    await openWorkspaceRoute(app, `agents/${app.standin.server.seedIds.agentId}`);
    await activeTab().getByRole('heading', { name: 'Atlas', exact: true }).first().waitFor({ timeout: 20_000 });
    const pane = activeTab().locator('[data-slot="agent-overview-pane"]');
    for (const [index, label] of words.tabs.entries()) {
      await pane.getByRole('tab', { name: label, exact: true }).click();
      await settle(page);
      // The text is read once with no retry, so whatever a tab draws after this pause goes
      // unchecked.
      await page.waitForTimeout(300);
      // The label goes along as the message, so a failure names the tab it happened on.
      expect(await keyPathsOnScreen(page), label).toEqual([]);
      if (index === 0 || label === words.tabs[4]) await shot(`agent-tab-${index}`);
    }
  });

  it('shows the runtimes page', async () => {
    await openWorkspaceRoute(app, 'runtimes');
    await page.waitForSelector('[data-slot="machine-detail"]', { timeout: 30_000 });
    await activeTab().getByText(words.runtimesHeading, { exact: true }).first().waitFor();
    await settle(page);
    expect(await keyPathsOnScreen(page)).toEqual([]);
    await shot('runtimes');
  });

  it('shows the autopilot list and one autopilot', async () => {
    await openWorkspaceRoute(app, 'autopilots');
    await activeTab().locator('[data-slot="autopilot-row"]').first().waitFor({ timeout: 20_000 });
    await activeTab().getByText(words.autopilotsHeading, { exact: true }).first().waitFor();
    expect(await keyPathsOnScreen(page)).toEqual([]);
    await shot('autopilots');

    await openWorkspaceRoute(app, `autopilots/${app.standin.server.seedIds.deployWatchAutopilotId}`);
    const detail = activeTab().locator('[data-slot="autopilot-detail"]');
    await detail.waitFor({ timeout: 20_000 });
    // The text below is a single snapshot, so the first run has to be on screen before it is
    // taken.
    await detail.locator('[data-slot="run-row"]').first().waitFor({ timeout: 20_000 });
    const shown = await page.locator(CONTENT).innerText();
    for (const text of words.autopilotDetail) expect(shown).toContain(text);
    expect(await keyPathsOnScreen(page)).toEqual([]);
    await shot('autopilot-detail');
  });
});
