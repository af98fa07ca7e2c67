// The two chat surfaces in the real window against the stand-in: the chat button with its badge
// and pulse, the floating window's grips, clamps and remembered size, drafts across a reload,
// the send keys, fast mode's strategy, renaming and deleting in both session lists, the starter
// prompts and the banners, and the way between the window and the full page.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAgentPresence, type ScriptedChat } from '@ondix/workspace-server';
import {
  CONTENT,
  dismissToasts,
  dragPointer,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  startApp,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';
import { composer, floatingChatOf, fullChatOf, startChatRun } from './chat-kit';

/**
 * These are assigned in `beforeAll`, and `app` once more by the restart test, so nothing may keep
 * a copy of `app` or of its page.
 */
let standin: StandinServer;
let app: ShellApp;
let chat: ScriptedChat;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would start a block. The tests below share this one run and build on each other's sessions,
  // sizes and drafts, so their order matters.
  ({ standin, chat, app } = await startChatRun('chat-surfaces', { firstStartChat: true }));
});
// The optional calls let a failed start end without a second error. The window closes before the
// server it talks to.
afterAll(async () => {
  chat?.stop();
  await app?.close();
  await standin?.close();
});

/**
 * A function, not a constant: after the restart test `app.page` is another page, and a locator
 * built from the old one would be dead.
 */
const page = () => app.page;
const db = () => standin.server.db;
/**
 * Matches the window in the document whether it is open or minimised; `openWindow` matches it only
 * while it is open.
 */
const chatWindow = () => page().locator('[data-slot="chat-window"]');
const openWindow = () => floatingChatOf(page());
const fab = () => page().locator('[data-slot="chat-fab"]');
const fullView = () => fullChatOf(page());
const composerText = async (surface: Locator) => (await composer(surface).innerText()).trim();
const stored = (key: string) => page().evaluate((k) => localStorage.getItem(k), key);
/**
 * Playwright gives null for an element that is not visible, so a caller that reads a side of it
 * then fails at once.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

async function typeInto(surface: Locator, text: string): Promise<void> {
  await composer(surface).click();
  // The text arrives as one input event with no key presses, so no send key or shortcut can fire
  // while it is typed.
  await page().keyboard.insertText(text);
}

/**
 * Works through the keyboard as a user would, so the editor sees the change and its stored draft
 * follows.
 */
async function clearComposer(surface: Locator): Promise<void> {
  await composer(surface).click();
  await page().keyboard.press('ControlOrMeta+a');
  await page().keyboard.press('Backspace');
}

async function pictures(name: string): Promise<void> {
  // The pointer is parked in the corner so that no hover style or tooltip gets into the picture;
  // toasts go before the page settles, as their leaving moves things too.
  await page().mouse.move(2, 2);
  await dismissToasts(page());
  await settle(page());
  await screenshotBothThemes(page(), 'chat', name);
}

/**
 * Can be called from any state: it leaves the full page if needed, presses the button only when no
 * window is open, and returns once the window is there.
 */
async function ensureWindowOpen(): Promise<Locator> {
  // Neither the window nor the button is drawn on the full page.
  if ((await fullView().count()) > 0) await openWorkspaceRoute(app, 'issues');
  // `count()` answers at once without waiting, so a window already open is not toggled by a second
  // press.
  if ((await openWindow().count()) === 0) await fab().click();
  await openWindow().waitFor();
  return openWindow();
}

async function newChatIn(surface: Locator): Promise<void> {
  await surface.getByRole('button', { name: 'New chat', exact: true }).first().click();
  // The empty state shows that the switch has happened; text typed earlier could land in the draft
  // of the session being left.
  await surface.locator('[data-slot="chat-empty"]').waitFor();
}

/**
 * Counts rows in the server's database, so a result of 1 proves that a rename was saved and hit a
 * single session.
 */
const titled = (title: string) => (db().prepare('SELECT COUNT(*) AS n FROM chat_sessions WHERE title = ?').get(title) as { n: number }).n;
/**
 * Looks only at requests recorded from index `from` on. A send without a strategy stays in the
 * list as null, so it shows up in a comparison instead of vanishing.
 */
const sentStrategies = (from: number) =>
  standin.server.requests
    .slice(from)
    .filter((request) => request.method === 'POST' && /^\/api\/chat\/sessions\/[^/]+\/messages$/.test(request.path))
    .map((request) => (request.body as { strategy?: string }).strategy ?? null);
/**
 * Read from the database, so the tests follow the seeded name instead of repeating it.
 */
const atlasName = () =>
  (db().prepare('SELECT name FROM agents WHERE id = ?').get(standin.server.seedIds.agentId!) as { name: string }).name;
/**
 * `hasText` matches part of the text and ignores case, so the beginning of a long title is enough
 * to find its row.
 */
const sessionRow = (scope: Locator, title: string) => scope.locator('[data-slot="session-row"]', { hasText: title });

describe('the chat button and the floating window', () => {
  it('a first start shows the window open; minimising shows the button with the unread badge', async () => {
    await openWorkspaceRoute(app, 'issues');
    const surface = await ensureWindowOpen();
    expect(await fab().count()).toBe(0);
    await surface.getByRole('button', { name: 'Minimize' }).click();
    await fab().waitFor();
    expect(await stored('corvane:chat:isOpen')).toBe('false');
    // The badge is polled because its number comes with the session list, which may arrive after
    // the button is drawn.
    await expect.poll(() => fab().locator('[data-slot="chat-fab-badge"]').innerText()).toBe('1');
    expect(await fab().getAttribute('aria-label')).toBe('1 unread chat');
    // Minimising keeps the window in the document and hides it from assistive technology, which is
    // why this asks for the attribute and not for a count of 0.
    await expect.poll(() => chatWindow().getAttribute('aria-hidden')).toBe('true');
  });

  it('the button pulses and says so while a chat task runs', async () => {
    const surface = await ensureWindowOpen();
    await newChatIn(surface);
    await typeInto(surface, 'Count the open issues');
    await composer(surface).press('ControlOrMeta+Enter');
    // Waits until the send has reached the server. The task then runs until `chat.done` is called
    // with its id, which leaves time to look at the running state.
    const turn = await chat.nextSend();
    await surface.getByRole('button', { name: 'Minimize' }).click();
    await fab().waitFor();
    await expect.poll(() => fab().getAttribute('data-running')).toBe('true');
    expect(await fab().getAttribute('aria-label')).toBe('ondix Agents is working...');
    await pictures('fab-running');
    // The reply is sent while the window is minimised; finishing it earlier would let the chat be
    // read at once and leave the badge at 1.
    chat.done(turn.taskId, 'There are 12 open issues.', { elapsedMs: 2_000 });
    await expect.poll(() => fab().getAttribute('data-running')).toBeNull();
    // The reply came while the window was closed: that chat is unread now too.
    await expect.poll(() => fab().locator('[data-slot="chat-fab-badge"]').innerText()).toBe('2');
  });

  it('resizes by each grip within its clamps and stores the size for every workspace', async () => {
    const surface = await ensureWindowOpen();
    const area = await box(page().locator(CONTENT));
    // The clamps are 90% of the content area less 2 px, rounded down: an area 1002 px wide allows
    // 900 px.
    const maxW = Math.floor(0.9 * (area.width - 2));
    const maxH = Math.floor(0.9 * (area.height - 2));
    // Once the opening scale has settled.
    await expect.poll(async () => [Math.round((await box(surface)).width), Math.round((await box(surface)).height)]).toEqual([380, 600]);

    // Measured anew before each drag, since every resize moves the grips.
    const grip = async (zone: string) => box(surface.locator(`[data-slot="chat-resize-handle"][data-zone="${zone}"]`));
    const left = await grip('left');
    // Dragging left widens the window, so 100 px turn 380 into 480 while the height stays.
    // Starting 100 px down the edge keeps clear of the corner grip.
    await dragPointer(page(), { x: left.x + 2, y: left.y + 100 }, { x: left.x + 2 - 100, y: left.y + 100 });
    await expect.poll(async () => Math.round((await box(surface)).width)).toBe(480);
    expect(Math.round((await box(surface)).height)).toBe(600);

    // The drag lets go 2 px below where it aims.
    const top = await grip('top');
    // Aiming 82 px up therefore moves the edge by 80, from 600 to 680, and the width must stay at
    // 480.
    await dragPointer(page(), { x: top.x + 100, y: top.y + 2 }, { x: top.x + 100, y: top.y + 2 - 82 });
    await expect.poll(async () => Math.round((await box(surface)).height)).toBe(680);
    expect(Math.round((await box(surface)).width)).toBe(480);

    const corner = await grip('corner');
    // Aims at the window's top left corner, beyond what the upper clamps may allow; the extra
    // pixel in the checks below leaves room for fractional layout sizes.
    await dragPointer(page(), { x: corner.x + 8, y: corner.y + 8 }, { x: 5, y: 5 });
    await expect.poll(async () => (await box(surface)).width).toBeLessThanOrEqual(maxW + 1);
    const grown = await box(surface);
    expect(Math.abs(grown.width - Math.min(maxW, grown.width))).toBeLessThanOrEqual(1);
    expect(grown.height).toBeLessThanOrEqual(maxH + 1);

    const again = await grip('corner');
    // Pulls far past the smallest size, so both sides stop at their lower clamps, 360 by 480,
    // however large the window was before.
    await dragPointer(page(), { x: again.x + 8, y: again.y + 8 }, { x: again.x + 2000, y: again.y + 2000 });
    await expect.poll(async () => Math.round((await box(surface)).width)).toBe(360);
    expect(Math.round((await box(surface)).height)).toBe(480);
    // Local storage holds strings, hence the quotes. The keys carry no workspace slug, unlike the
    // one for drafts.
    expect([await stored('corvane:chat:width'), await stored('corvane:chat:height')]).toEqual(['360', '480']);

    // A size to keep across the restart below.
    const last = await grip('left');
    // From 360 px, 140 to the left give 500, the width that the restart test expects to find
    // again.
    await dragPointer(page(), { x: last.x + 2, y: last.y + 100 }, { x: last.x + 2 - 140, y: last.y + 100 });
    await expect.poll(() => stored('corvane:chat:width')).toBe('500');
    await pictures('window');
  });

  it('keeps its size, its open flag and the drafts across a restart', async () => {
    const surface = await ensureWindowOpen();
    await newChatIn(surface);
    // This draft belongs to a chat that has no session yet, so it is stored under `__new__:` and
    // the agent's id instead of a session id.
    await typeInto(surface, 'A new chat draft for Atlas');
    // A session's own draft, apart from the new chat's.
    await surface.locator('[data-slot="session-dropdown"]').click();
    await sessionRow(page().locator('[data-slot="session-menu"]'), 'How do tabs stay alive').click();
    // The box must be seen empty before typing: it shows that the session's own draft has replaced
    // the new chat's, and the next text goes under the right key.
    await expect.poll(() => composerText(surface)).toBe('');
    await typeInto(surface, 'A draft for the tabs chat');
    await expect
      .poll(async () => JSON.parse((await stored(`corvane:chat:drafts:${standin.workspace.slug}`)) ?? '{}'))
      .toMatchObject({
        [standin.server.seedIds.chatSessionId!]: 'A draft for the tabs chat',
        [`__new__:${standin.server.seedIds.agentId}`]: 'A new chat draft for Atlas',
      });

    // The first process has to end before another starts on the same home, where the window's
    // local storage lives.
    await app.quit();
    const restarted = await startApp({ label: 'chat-surfaces-restart', home: app.home, env: standin.hostEnv });
    // The hand-over in `finally` happens even when a check fails; otherwise later tests would use
    // the page that has quit, and the new process would never be stopped.
    try {
      await restarted.page.waitForSelector(SHELL, { timeout: 30_000 });
      const again = floatingChatOf(restarted.page);
      await again.waitFor({ timeout: 20_000 });
      await expect.poll(async () => Math.round((await again.boundingBox())!.width)).toBe(500);
      // The tabs chat was the active session at the quit, so its draft shows first, not the one
      // for a new chat.
      await expect.poll(() => composerText(again)).toBe('A draft for the tabs chat');
      // Choosing Atlas again (the tabs chat belongs to Nova) shows the new chat typed for Atlas.
      await again.locator('[data-slot="agent-selector"]').click();
      await restarted.page.locator('[data-slot="agent-menu-item"]', { hasText: atlasName() }).click();
      await expect.poll(() => composerText(again)).toBe('A new chat draft for Atlas');
    } finally {
      // The rest of the file goes on in the restarted window.
      app = { ...restarted, standin, close: () => restarted.stop() };
    }
    // Removes the draft still in the box, which would otherwise be put in front of what the next
    // tests type for the same agent.
    await clearComposer(await ensureWindowOpen());
  });
});

describe('the composer', () => {
  it('Enter adds a paragraph and only Mod+Enter sends', async () => {
    const surface = await ensureWindowOpen();
    await newChatIn(surface);
    // Kept as a starting count, since earlier tests have already sent messages through the same
    // script.
    const sentBefore = chat.sends.length;
    await typeInto(surface, 'First line');
    await page().keyboard.press('Enter');
    await page().keyboard.insertText('Second line');
    // That nothing is sent cannot be waited for, so a fixed pause gives a wrong send the time to
    // show up before the count is compared.
    await page().waitForTimeout(300);
    expect(await surface.locator('[data-slot="chat-input"] p').count()).toBe(2);
    expect(chat.sends.length).toBe(sentBefore);
    await composer(surface).press('ControlOrMeta+Enter');
    const turn = await chat.nextSend();
    // The two paragraphs reach the server as text with a blank line between them, not as a single
    // line break.
    expect(turn.content).toBe('First line\n\nSecond line');
    await expect.poll(() => composerText(surface)).toBe('');
    // Each send is answered before the test ends, so no task is left running to change the button
    // or the composer in the next one.
    chat.done(turn.taskId, 'Noted, two lines.', { elapsedMs: 1_000 });
    await surface.getByText('Noted, two lines.').waitFor();
  });

  it('in fast mode the strategy select shows while a task runs, and a send carries the chosen strategy', async () => {
    const surface = await ensureWindowOpen();
    const toggle = surface.locator('[data-slot="fast-mode-toggle"]');
    // Recording is switched on before the index is taken, so both sends below fall into the range
    // that `sentStrategies` reads.
    standin.server.recordRequests(true);
    const recordedBefore = standin.server.requests.length;
    // A run again after a failure may find fast mode still on.
    if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await typeInto(surface, 'Start the long job');
    await composer(surface).press('ControlOrMeta+Enter');
    // This first task is deliberately left unfinished: the strategy select is drawn only while one
    // runs.
    await chat.nextSend();
    const select = surface.getByLabel('fast strategy');
    await select.waitFor();
    // The select starts at `queue`, the same value the first send carried before the select could
    // be seen.
    expect(await select.inputValue()).toBe('queue');
    // With fast mode on, a running task does not bring up the Stop button; a follow-up message
    // takes its place.
    expect(await surface.getByRole('button', { name: 'Stop' }).count()).toBe(0);
    await select.selectOption('interrupt');
    await typeInto(surface, 'Actually, stop and summarise');
    await composer(surface).press('ControlOrMeta+Enter');
    const second = await chat.nextSend();
    expect(second.content).toBe('Actually, stop and summarise');
    // Fast mode sends carry the strategy, also the first one while no task ran.
    expect(sentStrategies(recordedBefore)).toEqual(['queue', 'interrupt']);
    await pictures('fast-mode');
    // Answering the second send is enough for the select to go, which shows that the chat no
    // longer counts as busy.
    chat.done(second.taskId, 'Stopped; the job had done half of it.', { elapsedMs: 500 });
    await expect.poll(() => select.count()).toBe(0);
    standin.server.recordRequests(false);
    // Fast mode outlives the chat it was chosen in, so it is turned off again for the tests that
    // follow.
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('session lists', () => {
  it('renames and deletes in the window menu; a refused delete brings the session back', async () => {
    const surface = await ensureWindowOpen();
    const menu = page().locator('[data-slot="session-menu"]');
    await surface.locator('[data-slot="session-dropdown"]').click();
    await menu.waitFor();
    await pictures('session-menu');
    const row = sessionRow(menu, 'Deploy the preview build');
    await row.hover();
    await row.getByRole('button', { name: 'Rename chat session' }).click();
    // The rename button carries the same label as the field, so the match is narrowed to the
    // input.
    const field = menu.getByLabel('Rename chat session', { exact: true }).and(page().locator('input'));
    // The blanks around the name are there to be trimmed: the database check below looks for the
    // title without them.
    await field.fill('  Preview deploy  ');
    // A press outside saves the trimmed name.
    await page().mouse.click(5, 5);
    await expect.poll(() => titled('Preview deploy')).toBe(1);

    // Set up before the press on Delete, so that the request meets the refusal. Its error text has
    // to appear in the toast as well.
    standin.server.faults.fail({
      method: 'DELETE',
      path: /^\/api\/chat\/sessions\/[^/]+$/,
      status: 403,
      body: { error: 'only the workspace owner may delete this chat' },
    });
    await surface.locator('[data-slot="session-dropdown"]').click();
    const renamed = sessionRow(menu, 'Preview deploy');
    await renamed.hover();
    await renamed.getByRole('button', { name: 'Delete chat session' }).click();
    const dialog = page().locator('[data-slot="delete-session-dialog"]');
    await dialog.getByText('"Preview deploy" and its messages will be permanently removed.', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await waitForToast(page(), "Couldn't delete the chat session");
    await page().getByText('only the workspace owner may delete this chat').waitFor();
    // The dialog closes on a refusal too; only then can the menu be opened again to see that the
    // row is back.
    await dialog.waitFor({ state: 'detached' });
    await surface.locator('[data-slot="session-dropdown"]').click();
    await sessionRow(menu, 'Preview deploy').waitFor();
    await page().keyboard.press('Escape');
  });

  it('renames and deletes in the full page column, the active session coming back after a refusal', async () => {
    await openWorkspaceRoute(app, 'ondix/agents');
    const view = fullView();
    await view.waitFor({ timeout: 20_000 });
    const list = view.locator('[data-slot="chat-session-list"]');
    // Makes this the active session, which the deletion below depends on: the page has to leave it
    // and later return to it.
    await sessionRow(list, 'How do tabs stay alive').click();
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('How do tabs stay alive when hidden?');
    await pictures('full-page');

    const row = sessionRow(list, 'How do tabs stay alive');
    await row.hover();
    await row.getByRole('button', { name: 'Rename chat session' }).click();
    // Naming the input in the selector leaves out the rename button, which has the same label.
    const field = list.locator('input[aria-label="Rename chat session"]');
    await field.fill('Hidden tabs');
    // Leaving the field saves it.
    await page().keyboard.press('Tab');
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('Hidden tabs');
    // The header alone could show the new title before the server has it, so the stored row is
    // checked too.
    await expect
      .poll(
        () =>
          (db().prepare('SELECT title FROM chat_sessions WHERE id = ?').get(standin.server.seedIds.chatSessionId!) as { title: string })
            .title,
      )
      .toBe('Hidden tabs');

    // The hold keeps the request unanswered so that the state in between can be checked; the
    // failure set up next decides the answer once it is released.
    const held = standin.server.faults.hold({ method: 'DELETE', path: /^\/api\/chat\/sessions\/[^/]+$/ });
    standin.server.faults.fail({
      method: 'DELETE',
      path: /^\/api\/chat\/sessions\/[^/]+$/,
      status: 409,
      body: { error: 'this chat has a task running' },
    });
    const hidden = sessionRow(list, 'Hidden tabs');
    await hidden.hover();
    await hidden.getByRole('button', { name: 'Delete chat session' }).click();
    const dialog = page().locator('[data-slot="delete-session-dialog"]');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // This label exists only while the request is pending, so finding it proves that the hold
    // works.
    await dialog.getByRole('button', { name: 'Deleting...' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Cancel' }).isDisabled()).toBe(true);
    // The chat shows a new chat at once.
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('New chat');
    // Escape must not close the dialog during the deletion, just as Cancel is disabled.
    await page().keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    // Waits until the request has arrived at the server, then lets the refusal go out.
    await held.reached;
    held.release();
    await waitForToast(page(), "Couldn't delete the chat session");
    await sessionRow(list, 'Hidden tabs').waitFor();
    // The refusal undoes both steps: the row is listed again, and the page leaves the new chat for
    // the session that was active.
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('Hidden tabs');
  });

  it('an archived chat opens read-only from the column', async () => {
    // Goes on in the full page that the test before left open; it does not navigate there itself.
    const view = fullView();
    const list = view.locator('[data-slot="chat-session-list"]');
    // The number in the label comes from the seeded sessions, so another archived chat in the seed
    // changes this name.
    await list.getByRole('button', { name: '2 archived chats' }).click();
    await sessionRow(list, 'Sketch the release checklist').click();
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('Sketch the release checklist');
    await view.getByText('Smoke-test the installers').waitFor();
    await expect
      .poll(() => view.locator('[data-slot="chat-input"] [data-placeholder]').getAttribute('data-placeholder'))
      .toBe('This session is archived');
    // The archived chat offers no way to attach a file at all, while Send stays visible but
    // disabled.
    expect(await view.getByRole('button', { name: 'Attach file' }).count()).toBe(0);
    expect(await view.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    await pictures('archived');
  });
});

describe('empty states and banners', () => {
  it('the starter prompts send their text at once', async () => {
    const view = fullView();
    // Leaves the archived chat first, because the prompts are drawn only for a chat without
    // messages.
    await newChatIn(view);
    await view.locator('[data-slot="starter-prompt"]').first().waitFor();
    await pictures('empty-state');
    // A pattern, since the button's accessible name may hold more than the prompt. The message
    // sent has to be the prompt alone.
    await view.getByRole('button', { name: /Plan what to work on next/ }).click();
    // No send key is pressed before this: the click itself has to send, or the wait here runs out.
    const turn = await chat.nextSend();
    expect(turn.content).toBe('Plan what to work on next');
    chat.done(turn.taskId, 'Start with the two urgent bugs.', { elapsedMs: 3_000 });
    await view.getByText('Start with the two urgent bugs.').waitFor();
  });

  it('the window shows the offline and unstable banners of the agent', async () => {
    const view = fullView();
    // Minimising leaves the full page, and `ensureWindowOpen` copes with the window being open
    // already or not.
    await view.getByRole('button', { name: 'Minimize' }).click();
    const surface = await ensureWindowOpen();
    const agentId = standin.server.seedIds.agentId!;
    const name = atlasName();
    // The session shown may belong to another agent, and the banner follows the chosen one, so
    // Atlas is picked before its presence changes.
    await surface.locator('[data-slot="agent-selector"]').click();
    await page().locator('[data-slot="agent-menu-item"]', { hasText: name }).click();
    setAgentPresence(standin.server, agentId, 'unstable');
    await surface.getByText(`${name}'s connection is unstable — replies may be delayed.`).waitFor({ timeout: 20_000 });
    setAgentPresence(standin.server, agentId, 'offline');
    await surface.getByText(`${name} is offline — your message will be delivered when they're back.`).waitFor({ timeout: 20_000 });
    await pictures('offline-banner');
    // Back online for two reasons: the banner has to go away by itself, and the next tests need an
    // agent that can be reached.
    setAgentPresence(standin.server, agentId, 'online');
    await expect.poll(() => surface.locator('[data-slot="chat-banner"]').count(), { timeout: 20_000 }).toBe(0);
  });

  it('a workspace with no usable agent shows the no-agent banner and a disabled composer', async () => {
    const ws = standin.workspace.id;
    // The ids are read before the update. Afterwards the agents archived here could not be told
    // from those that were archived already, and the restore would revive both.
    const archived = db().prepare('SELECT id FROM agents WHERE workspace_id = ? AND archived_at IS NULL').all(ws) as Array<{ id: string }>;
    db().prepare('UPDATE agents SET archived_at = ? WHERE workspace_id = ? AND archived_at IS NULL').run(new Date().toISOString(), ws);
    try {
      // The change is made straight in the database, so the window is reloaded to fetch the agents
      // anew.
      await page().reload();
      await page().waitForSelector(SHELL, { timeout: 30_000 });
      const surface = await ensureWindowOpen();
      await surface.getByText('You need an agent to start chatting.').waitFor({ timeout: 20_000 });
      expect(await surface.locator('[data-slot="chat-input"]').getAttribute('aria-disabled')).toBe('true');
      await pictures('no-agent');
    } finally {
      // Runs also after a failed check, and clears only the ids noted above. The reload then gives
      // later tests a window that knows its agents again.
      const restore = db().prepare('UPDATE agents SET archived_at = NULL WHERE id = ?');
      for (const { id } of archived) restore.run(id);
      await page().reload();
      await page().waitForSelector(SHELL, { timeout: 30_000 });
    }
  });
});

describe('between the window and the full page', () => {
  it('Expand opens the full page with no window and no button; Minimise returns with the window on the same session', async () => {
    // Takes the issue with the lowest number, so the same one is opened in every run whatever its
    // id is.
    const issue = db().prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY number LIMIT 1').get(standin.workspace.id) as {
      id: string;
    };
    // The issue page is opened first to have a place other than the issue list that Minimise must
    // return to.
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await page().locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]').waitFor({ timeout: 20_000 });
    const surface = await ensureWindowOpen();
    await surface.locator('[data-slot="session-dropdown"]').click();
    // The title was given by the rename in the full page column earlier, so this test does not
    // pass alone.
    await sessionRow(page().locator('[data-slot="session-menu"]'), 'Hidden tabs').click();
    await surface.getByRole('button', { name: 'Expand' }).click();
    const view = fullView();
    await view.waitFor({ timeout: 20_000 });
    await expect.poll(() => view.locator('[data-slot="chat-title"]').innerText()).toBe('Hidden tabs');
    // On the full page the window is out of the document altogether, not just hidden as it is
    // after minimising.
    expect(await chatWindow().count()).toBe(0);
    expect(await fab().count()).toBe(0);
    await view.getByRole('button', { name: 'Minimize' }).click();
    // The issue has to be back in the active tab before the window over it is looked at.
    await page().locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]').waitFor();
    const back = openWindow();
    await back.waitFor();
    // The dropdown's text names the current session, so this shows that the choice survived both
    // moves.
    await expect.poll(() => back.locator('[data-slot="session-dropdown"]').innerText()).toContain('Hidden tabs');
    await pictures('window-over-issue');
  });
});
