// The welcome after onboarding in the real host against the stand-in: with a runtime the Helper
// is created (or reused) and takes the picked starter tasks with the "About me" block; after a
// runtime skip the two tutorial issues and the comment exist once, in order, also after a
// workspace switch, written in the UI's language.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshotSettled, settle, signInAs, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../support';

const AREA = 'onboarding2';
const OVERLAY = '[data-slot="window-overlay"][data-overlay="onboarding"]';
let standin: StandinServer;
let app: ShellApp;
let page: Page;
let ninaToken: string;
let ninaId: string;

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const step = (name: string) => page.locator(`[data-slot="onboarding-step"][data-step="${name}"]`);
const requests = (method: string, path: string) => standin.server.requests.filter((r) => r.method === method && r.path === path);
const activeTab = (path: string) =>
  page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${path}"]`, { state: 'attached' });
/**
 * A function, because standin is assigned in beforeAll; reading it while the module loads would
 * fail on undefined.
 */
const db = () => standin.server.db;
/**
 * Expects the slug to exist: without a row, get() yields undefined and reading id throws.
 */
const workspaceIdOf = (slug: string) => (db().prepare('SELECT id FROM workspaces WHERE slug = ?').get(slug) as { id: string }).id;

/**
 * Starts the app afresh as nina in the given language. The callback runs in the page and cannot
 * see this module's variables, so the token and locale are passed as one array; a missing locale
 * travels as an empty string.
 */
async function openWindow(locale?: string): Promise<void> {
  await page.evaluate(
    ([token, lang]) => {
      localStorage.removeItem('corvane_tabs');
      localStorage.setItem('corvane_token', token!);
      // The empty string is falsy, so a call without a locale removes the stored language instead
      // of leaving the one an earlier test set.
      if (lang) localStorage.setItem('corvane-locale', lang);
      else localStorage.removeItem('corvane-locale');
    },
    [ninaToken, locale ?? ''],
  );
  await page.reload();
}

async function asNina<T>(method: string, path: string, body?: unknown, slug: string | null = 'nina-lab'): Promise<T> {
  const headers: Record<string, string> = { authorization: `Bearer ${ninaToken}`, 'content-type': 'application/json' };
  if (slug) headers['x-workspace-slug'] = slug;
  const res = await fetch(`${standin.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed setup call stops here with its method, path and status, rather than surfacing later
  // as a missing element in the window.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** The flow's buttons in the UI languages these runs use. */
const LABELS = {
  en: { start: 'Start exploring', next: 'Continue', open: /Open Nina Lab/ },
  zh: { start: '开始探索', next: '继续', open: /打开 Nina Lab/ },
};

/** Onboarding again from the start, into Nina Lab; ends on the runtime step. */
async function onboardIntoNinaLab(lang: keyof typeof LABELS = 'en'): Promise<void> {
  const labels = LABELS[lang];
  // Clears just the timestamp and leaves the stored questionnaire alone. The loop below picks no
  // answers on the three question steps, it presses the continue button on each.
  db().prepare('UPDATE users SET onboarded_at = NULL WHERE id = ?').run(ninaId);
  await page.waitForSelector(OVERLAY, { timeout: 30_000 });
  await button(labels.start).click();
  for (const name of ['source', 'role', 'use_case']) {
    await step(name).waitFor();
    await button(labels.next).click();
  }
  await step('workspace').waitFor();
  // Nina has two workspaces, so Nina Lab is picked by name. The open button is then looked up with
  // that name in its label, which ties it to the choice just made.
  await page.getByRole('radio', { name: /Nina Lab/ }).click();
  await button(labels.open).click();
  await step('runtime').waitFor();
}

beforeAll(async () => {
  standin = await startStandinServer();
  ninaId = (db().prepare("SELECT id FROM users WHERE username = 'nina'").get() as { id: string }).id;
  // Her answers, with words of her own that must reach the agent as plain text.
  db()
    .prepare('UPDATE users SET onboarding_questionnaire = ? WHERE id = ?')
    .run(
      JSON.stringify({
        version: 2,
        source: ['from_work'],
        role: 'engineer',
        use_case: ['ship_code', 'other'],
        use_case_other: 'run our *study* [group]\n# now',
      }),
      ninaId,
    );
  // asNina sends this token, so it has to be set before the calls below.
  ninaToken = await signInAs(standin, 'nina');
  // Nina Lab comes first because the daemon registration below names it in its header by default.
  // Nina Side is there for the workspace switch in the last test.
  await asNina('POST', '/api/workspaces', { name: 'Nina Lab', slug: 'nina-lab' }, null);
  await asNina('POST', '/api/workspaces', { name: 'Nina Side', slug: 'nina-side' }, null);
  // Registers a runtime in Nina Lab, so that the runtime step reaches its "found" phase in the
  // tests that continue with one.
  await asNina('POST', '/api/daemon/register', {
    daemon_id: 'nina-laptop',
    device_name: "Nina's laptop",
    runtimes: [{ name: 'Codex', provider: 'codex' }],
  });
  app = await startSignedInApp({ label: 'onboarding2-welcome', standin });
  page = app.page;
}, 120_000);
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('after onboarding with a runtime', () => {
  it('a refused Helper creation shows the error card, and Try again creates it', async () => {
    await openWindow();
    await onboardIntoNinaLab();
    // The fault is set after onboarding has reached the runtime step and before the button that
    // leads to the Helper's creation. It is spent on the first call: the retry further down gets
    // through.
    standin.server.faults.fail({ method: 'POST', path: '/api/agents', status: 500, body: { error: 'agent store offline' } });
    standin.server.requests.length = 0;
    await page.locator('[data-phase="found"]').waitFor({ timeout: 15_000 });
    await button(/Start exploring/).click();
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
    await page.locator('[data-slot="welcome-error"]').getByText('agent store offline').waitFor();
    await page.getByText("Couldn't finish setup").waitFor();
    await screenshotSettled(page, AREA, 'welcome-error');

    // The hold is in place before the click, so the request cannot slip past it. While it is held
    // the loading text stays up long enough to be checked and captured; release() then lets the
    // creation finish.
    const held = standin.server.faults.hold({ method: 'POST', path: '/api/agents' });
    await button('Try again').click();
    await held.reached;
    await page.getByText('Preparing your Helper…').waitFor();
    await screenshotSettled(page, AREA, 'welcome-loading');
    held.release();
    await page.getByText('Hi, welcome to ondix Agents').waitFor();
    const [created] = requests('POST', '/api/agents').slice(-1);
    const runtimeId = (db().prepare("SELECT id FROM runtimes WHERE name = 'Codex'").get() as { id: string } | undefined)?.id;
    expect(created!.body).toMatchObject({
      name: 'ondix Agents Helper',
      visibility: 'workspace',
      max_concurrent_tasks: 6,
      template: 'corvane_helper',
      description: 'ondix Agents usage assistant. Ask how to use it, help create/view tasks, configure agents, and more.',
    });
    if (runtimeId) expect((created!.body as { runtime_id: string }).runtime_id).toBe(runtimeId);
    // The avatar travels inside the request as an SVG data URI, not as an address to fetch.
    expect(String((created!.body as { avatar_url: string }).avatar_url)).toMatch(/^data:image\/svg\+xml,/);
  });

  // Carries on from the greeting the test before left open; there is no openWindow here, so it
  // cannot run alone.
  it('assigns the picked starter tasks to the Helper, retrying only the one that failed, and opens the first', async () => {
    await page.getByText('Pick one or more', { exact: true }).waitFor();
    await screenshotSettled(page, AREA, 'welcome-greeting');
    // Neither Escape nor a click near the window's left edge may dismiss the greeting; its text
    // must still be there afterwards.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 450);
    await page.getByText('Hi, welcome to ondix Agents').waitFor();

    await page.locator('[data-card="welcome_page"]').click();
    // The button counts the picks, so its label is a check on the selection: one card gives "1
    // task", the second card "2 tasks".
    await button('Assign 1 task to me →').waitFor();
    await page.locator('[data-card="intro"]').click();
    expect(await page.locator('[data-card="intro"]').getAttribute('aria-pressed')).toBe('true');
    await button('Assign 2 tasks to me →').waitFor();
    await screenshotSettled(page, AREA, 'welcome-greeting-picked');

    // skip: 1 lets the first POST through and refuses the second, so one issue exists and one is
    // missing when the alert appears.
    standin.server.faults.fail({ method: 'POST', path: '/api/issues', status: 500, body: { error: 'issue store offline' }, skip: 1 });
    standin.server.requests.length = 0;
    await button('Assign 2 tasks to me →').click();
    await page.getByRole('alert').filter({ hasText: 'issue store offline' }).waitFor();
    await screenshotSettled(page, AREA, 'welcome-assign-failed');
    // Both were sent; the refused one is not among the recorded answers.
    expect(requests('POST', '/api/issues')).toHaveLength(1);

    await button('Assign 2 tasks to me →').click();
    await page.getByText('All set!').waitFor();
    // The log was not emptied since the first attempt: one accepted then plus one now makes 2.
    // Sending both again would make 3.
    expect(requests('POST', '/api/issues')).toHaveLength(2);
    await page.getByText('Sit tight — your ondix Agents Helper is on it ☕').waitFor();
    await screenshotSettled(page, AREA, 'welcome-success');

    const wsId = workspaceIdOf('nina-lab');
    const helper = db().prepare("SELECT id FROM agents WHERE workspace_id = ? AND name = 'ondix Agents Helper'").get(wsId) as {
      id: string;
    };
    // Sorting by title makes the comparison independent of the order in which the issues were
    // created.
    const issues = db()
      .prepare(
        "SELECT id, title, description, status, priority FROM issues WHERE workspace_id = ? AND assignee_type = 'agent' AND assignee_id = ? ORDER BY title",
      )
      .all(wsId, helper.id) as { id: string; title: string; description: string; status: string; priority: string }[];
    expect(issues.map((i) => i.title)).toEqual(['Introduce ondix Agents to me', 'Show me what ondix Agents can do for me — as slides']);
    for (const issue of issues) {
      expect(issue).toMatchObject({ status: 'todo', priority: 'high' });
      // Nina's own words arrive escaped and on one line: "*study*" becomes "\*study\*", the
      // brackets get backslashes, and the line break before "# now" turns into a space followed by
      // "\#", so no heading or list can start there. Her text also stands in place of the bare
      // answer "other".
      expect(issue.description).toContain(
        '\n\n---\n\n> **About me**\n>\n> Role: Engineer / developer\n> What I want to do with ondix Agents: Ship code with AI agents, run our \\*study\\* \\[group\\] \\# now',
      );
    }
    await button('Got it →').click();
    // The welcome_page card was clicked first, yet the issue that opens is the introduction: the
    // order of the clicks does not decide it.
    const intro = issues.find((i) => i.title.startsWith('Introduce'))!;
    await activeTab(`/nina-lab/issues/${intro.id}`);
    expect(await page.locator('[data-slot="runtime-welcome"]').count()).toBe(0);
  });

  // Needs the Helper that the first test created in the same workspace.
  it('reuses the Helper on a later onboarding instead of creating another', async () => {
    await openWindow();
    await onboardIntoNinaLab();
    standin.server.requests.length = 0;
    await page.locator('[data-phase="found"]').waitFor({ timeout: 15_000 });
    await button(/Start exploring/).click();
    await page.getByText('Hi, welcome to ondix Agents').waitFor({ timeout: 15_000 });
    // No POST alone could also mean that nothing had been looked up; the GET below shows that the
    // agents were read after the log was emptied.
    expect(requests('POST', '/api/agents')).toHaveLength(0);
    expect(requests('GET', '/api/agents').length).toBeGreaterThan(0);
  });
});

describe('after a runtime skip, in Chinese', () => {
  it('seeds the two tutorial issues and the comment once, in order, also after a workspace switch', async () => {
    await openWindow('zh-Hans');
    await onboardIntoNinaLab('zh');
    standin.server.requests.length = 0;
    // Holds the first tutorial issue, so that the loading screen can be seen before anything is
    // seeded.
    const held = standin.server.faults.hold({ method: 'POST', path: '/api/issues' });
    await button('暂时跳过').click();
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
    await held.reached;
    await page.locator('[data-slot="welcome-loading"]').waitFor();
    await screenshotSettled(page, AREA, 'welcome-skip-loading');
    held.release();
    await page.locator('[data-slot="skip-welcome"]').waitFor({ timeout: 15_000 });

    // Away to the other workspace and back before "Got it": nothing is seeded a second time.
    await page.evaluate((p) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: p } })), '/nina-side/issues');
    await activeTab('/nina-side/issues');
    // count() does not wait, so the page is left to settle first; otherwise a zero could be read
    // before the other workspace had finished drawing.
    await settle(page);
    expect(await page.locator('[data-slot="skip-welcome"]').count()).toBe(0);
    // The way back is an in-app navigation event, not a reload, so the page keeps its state across
    // the switch.
    await page.evaluate((p) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: p } })), '/nina-lab/issues');
    await page.locator('[data-slot="skip-welcome"]').waitFor({ timeout: 15_000 });
    await screenshotSettled(page, AREA, 'welcome-skip-celebration');

    // The log has run since before the skip, so it covers the seeding and both switches: two
    // issues in all.
    expect(requests('POST', '/api/issues')).toHaveLength(2);
    const wsId = workspaceIdOf('nina-lab');
    // The agent's starter tasks from the earlier tests lie in the same workspace; assignee_type =
    // 'member' leaves them out. Ordering by number gives the order of creation, and the identifier
    // is the workspace's prefix and that number joined by a dash.
    const seeded = db()
      .prepare(
        "SELECT id, (SELECT issue_prefix FROM workspaces w WHERE w.id = i.workspace_id) || '-' || number AS identifier, title, description, status, priority, assignee_id FROM issues i WHERE workspace_id = ? AND assignee_type = 'member' ORDER BY number",
      )
      .all(wsId) as {
      id: string;
      identifier: string;
      title: string;
      description: string;
      status: string;
      priority: string;
      assignee_id: string;
    }[];
    expect(seeded.map((i) => [i.title, i.status, i.priority, i.assignee_id])).toEqual([
      ['第 1 步 —— 连接运行时,开始使用 agent', 'in_progress', 'high', ninaId],
      ['第 2 步 —— 创建你的第一个 ondix Agents Agent', 'todo', 'medium', ninaId],
    ]);
    const [install, guide] = seeded;
    expect(install!.description).toContain('Kimi');
    // Splitting at the link gives one piece more than there are links, so three pieces mean that
    // the second issue mentions the first exactly twice.
    expect(guide!.description.split(`[${install!.identifier}](mention://issue/${install!.id})`)).toHaveLength(3);
    const comments = db().prepare('SELECT content FROM comments WHERE issue_id = ?').all(install!.id) as { content: string }[];
    // Exactly one comment, so a second seeding would show here too. It links to the second issue
    // by id, which means that issue has to exist before the comment can be written.
    expect(comments.map((c) => c.content)).toEqual([`完成后的下一步： [${guide!.identifier}](mention://issue/${guide!.id})`]);

    await button('知道了').click();
    await activeTab(`/nina-lab/issues/${install!.id}`);
  });
});
