// The chat in the real window against the stand-in, on the full-screen chat page of the
// "ondix/agents" route: a first send, the reply's live steps and stage, the stored reply and its
// caption, a reply that beats the send's answer, Stop during the send, a refused send, focus mode
// over an issue page, copy, a failed task with a masked credential, and a long session read from
// its newest message up to its first and back down to a streamed reply.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedChatConversation, seededChatText, type ChatSend, type ScriptedChat } from '@ondix/workspace-server';
import {
  allowClipboardReading,
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';
import { composer, floatingChatOf, fullChatOf, startChatRun } from './chat-kit';

let standin: StandinServer;
let app: ShellApp;
let chat: ScriptedChat;

const TOKEN = `ghp_${'Q7'.repeat(20)}`;

beforeAll(async () => {
  ({ standin, chat, app } = await startChatRun('chat'));
  await allowClipboardReading(app.page);
});
afterAll(async () => {
  chat?.stop();
  await app?.close();
  await standin?.close();
});

const page = () => app.page;
const fullChat = () => fullChatOf(page());
const floatingChat = () => floatingChatOf(page());
const pill = (surface: Locator) => surface.locator('[data-slot="task-status-pill"]');
const storedMessages = (sessionId: string) =>
  standin.server.db
    .prepare('SELECT role, content FROM chat_messages WHERE chat_session_id = ? ORDER BY created_at, rowid')
    .all(sessionId) as Array<{
    role: string;
    content: string;
  }>;
const taskStatus = (taskId: string) =>
  (standin.server.db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(taskId) as { status: string } | undefined)?.status;

async function openFullChat(): Promise<Locator> {
  await openWorkspaceRoute(app, 'ondix/agents');
  await fullChat().waitFor({ timeout: 20_000 });
  return fullChat();
}

async function newChat(surface: Locator): Promise<void> {
  // The plus button; the window's session menu may read "New chat" too.
  await surface.getByRole('button', { name: 'New chat', exact: true }).first().click();
  await surface.locator('[data-slot="chat-empty"]').waitFor();
}

async function send(surface: Locator, text: string): Promise<void> {
  const box = composer(surface);
  await box.click();
  await page().keyboard.insertText(text);
  await box.press('ControlOrMeta+Enter');
}

async function pictures(name: string): Promise<void> {
  await page().mouse.move(2, 2);
  await dismissToasts(page());
  await settle(page());
  await screenshotBothThemes(page(), 'chat', name);
}

describe('a conversation', () => {
  let turn: ChatSend;

  it('a first send in a new chat creates the session and shows the message and the pill at once', async () => {
    const surface = await openFullChat();
    await newChat(surface);
    await send(surface, 'Why is the desktop build slow?');
    await surface.locator('[data-slot="user-message"]', { hasText: 'Why is the desktop build slow?' }).waitFor();
    await expect.poll(() => pill(surface).innerText()).toMatch(/^. ?Queued · \d+s$|^Queued · \d+s$/);
    turn = await chat.nextSend();
    expect(turn.content).toBe('Why is the desktop build slow?');
    const session = standin.server.db.prepare('SELECT title FROM chat_sessions WHERE id = ?').get(turn.sessionId) as { title: string };
    expect(session.title).toBe('Why is the desktop build slow?');
  });

  it('streamed steps grow the live timeline and move the stage', async () => {
    const surface = fullChat();
    chat.status(turn.taskId, 'running');
    await expect.poll(() => pill(surface).innerText()).toContain('Thinking');
    chat.message(turn.taskId, { type: 'text', content: 'Let me look at the build configuration first.' });
    await expect.poll(() => pill(surface).innerText()).toContain('Typing');
    chat.message(turn.taskId, { type: 'tool_use', tool: 'Grep', input: { pattern: 'minify', path: 'scripts/build.mjs' } });
    await expect.poll(() => pill(surface).innerText()).toContain('Searching the code');
    chat.message(turn.taskId, { type: 'tool_result', tool: 'Grep', output: 'scripts/build.mjs:42:  minify: true, sourcemap: "inline"' });
    chat.message(turn.taskId, { type: 'tool_use', tool: 'Bash', input: { command: 'npm run build -- --profile' } });
    // The fold of a live reply is open: its steps show as they stream in.
    await surface.getByText('3 steps').waitFor();
    await surface.getByText('npm run build -- --profile').waitFor();
    await expect.poll(() => pill(surface).innerText()).toContain('Running a command');
    await pictures('live');
  });

  it('"chat:done" replaces the live view with the stored reply and its caption, and copy gives preface and answer', async () => {
    const surface = fullChat();
    chat.message(turn.taskId, { type: 'tool_result', tool: 'Bash', output: 'built in 94.2s (sourcemaps: 61.0s)' });
    const answer = 'Inline source maps take two thirds of the time. Switch them to `hidden` for release builds.';
    chat.message(turn.taskId, { type: 'text', content: answer });
    chat.done(turn.taskId, answer, { elapsedMs: 98_000 });
    await surface.getByText('Replied in 1m 38s').waitFor();
    expect(await pill(surface).count()).toBe(0);
    // The stored reply starts folded.
    await surface.getByText('4 steps').waitFor();
    expect(await surface.getByText('npm run build -- --profile').count()).toBe(0);
    await surface.getByRole('button', { name: 'Copy' }).click();
    await waitForToast(page(), 'Copied');
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(`Let me look at the build configuration first.\n\n${answer}`);
    await pictures('reply');
  });
});

describe('the send racing its reply', () => {
  it('a reply finished before the send is answered leaves the chat idle', async () => {
    const surface = await openFullChat();
    const held = chat.holdSendAnswer();
    await send(surface, 'Quick: which port does the daemon use?');
    const turn = await chat.nextSend();
    await held.reached;
    chat.done(turn.taskId, 'Port 19514, or one derived from the profile name.', { elapsedMs: 900 });
    held.release();
    await surface.getByText('Port 19514, or one derived from the profile name.').waitFor();
    await surface.getByText('Replied in 0s').waitFor();
    await page().waitForTimeout(500);
    expect(await pill(surface).count()).toBe(0);
    expect(await surface.getByRole('button', { name: 'Stop' }).count()).toBe(0);
  });

  it('Stop during the send cancels the real task once it is answered', async () => {
    const surface = await openFullChat();
    const held = chat.holdSendAnswer();
    await send(surface, 'Rebuild every package from scratch');
    const turn = await chat.nextSend();
    await held.reached;
    await surface.getByRole('button', { name: 'Stop' }).click();
    // Gone while the send's answer is still held: the chat stops without waiting for the server.
    await expect.poll(() => pill(surface).count()).toBe(0);
    held.release();
    await expect.poll(() => taskStatus(turn.taskId)).toBe('cancelled');
    await page().waitForTimeout(500);
    expect(await pill(surface).count()).toBe(0);
    expect(await surface.getByRole('button', { name: 'Stop' }).count()).toBe(0);
  });

  it('a refused send leaves no ghost message and gives the text back', async () => {
    const surface = await openFullChat();
    standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/chat\/sessions\/[^/]+\/messages$/,
      status: 409,
      body: { error: 'this chat session is archived and read-only' },
    });
    await send(surface, 'This one will not go through');
    await waitForToast(page(), 'this chat session is archived and read-only');
    await expect.poll(() => surface.locator('[data-slot="user-message"]', { hasText: 'This one will not go through' }).count()).toBe(0);
    // The words come back as the draft they were sent from.
    await expect.poll(() => composer(surface).innerText()).toBe('This one will not go through');
    expect(await pill(surface).count()).toBe(0);
    await composer(surface).click();
    await page().keyboard.press('ControlOrMeta+a');
    await page().keyboard.press('Backspace');
  });

  it('a refused first send of a new chat gives the text back in the composer of the session it made', async () => {
    const surface = await openFullChat();
    await newChat(surface);
    standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/chat\/sessions\/[^/]+\/messages$/,
      status: 503,
      body: { error: 'the agent cannot take messages right now' },
    });
    await send(surface, 'A first question that is refused');
    await waitForToast(page(), 'the agent cannot take messages right now');
    await expect.poll(() => composer(surface).innerText()).toBe('A first question that is refused');
    await settle(page());
    // Still there once every late report of the cleared editor has come in.
    await page().waitForTimeout(500);
    expect(await composer(surface).innerText()).toBe('A first question that is refused');
    await composer(surface).click();
    await page().keyboard.press('ControlOrMeta+a');
    await page().keyboard.press('Backspace');
  });
});

describe('focus mode and failures', () => {
  it('over an issue page, focus mode puts the context line before the message', async () => {
    const issue = standin.server.db
      .prepare("SELECT id, number, title FROM issues WHERE workspace_id = ? AND status = 'todo' ORDER BY number LIMIT 1")
      .get(standin.workspace.id) as { id: string; number: number; title: string };
    const { issue_prefix: prefix } = standin.server.db
      .prepare('SELECT issue_prefix FROM workspaces WHERE id = ?')
      .get(standin.workspace.id) as {
      issue_prefix: string;
    };
    // Minimising the full page floats the chat over the pages; it follows the active tab there.
    const full = await openFullChat();
    await full.getByRole('button', { name: 'Minimize' }).click();
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await page().locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]').waitFor({ timeout: 20_000 });
    const surface = floatingChat();
    await surface.waitFor();
    await newChat(surface);
    await surface.getByRole('button', { name: 'Share current page with ondix Agents' }).click();
    await surface.locator('[data-slot="context-anchor-card"]').getByText(issue.title).waitFor();
    await send(surface, 'What is left to do here?');
    const turn = await chat.nextSend();
    const line = `Context: [${prefix}-${issue.number}](mention://issue/${issue.id}) \u2014 "${issue.title}"`;
    expect(turn.content).toBe(`${line}\n\nWhat is left to do here?`);
    expect(storedMessages(turn.sessionId)[0]!.content).toBe(`${line}\n\nWhat is left to do here?`);
    chat.message(turn.taskId, { type: 'text', content: 'Two review comments are still open.' });
    chat.done(turn.taskId, 'Two review comments are still open.', { elapsedMs: 3_000 });
    await surface.getByText('Replied in 3s').waitFor();
    await pictures('focus');
    await surface.getByRole('button', { name: 'Stop sharing current page' }).click();
    await surface.getByRole('button', { name: 'Minimize' }).click();
  });

  it('a failed task shows the failure bubble, and a token inside a tool input stays masked', async () => {
    const surface = await openFullChat();
    await newChat(surface);
    await send(surface, 'Push the release branch');
    const turn = await chat.nextSend();
    chat.status(turn.taskId, 'running');
    chat.message(turn.taskId, {
      type: 'tool_use',
      tool: 'Bash',
      input: { command: `git push https://x-access-token:${TOKEN}@github.com/ondix/desktop release`, env: { GITHUB_TOKEN: TOKEN } },
    });
    await surface.getByText('1 step').waitFor();
    chat.fail(turn.taskId, 'runtime_offline', `fatal: could not read from remote (token ${TOKEN})\nthe daemon stopped answering`);
    await surface.getByText('Daemon offline').waitFor();
    await surface.getByText(/^Failed after \d+s$/).waitFor();
    await surface.getByText('Show details').click();
    await surface.getByText('the daemon stopped answering', { exact: false }).waitFor();
    await surface.getByText('1 step').click();
    await surface.locator('[data-slot="tool-call-row"] button').click();
    await surface.locator('[data-slot="tool-call-row"] pre').waitFor();
    expect(await surface.innerText()).not.toContain(TOKEN);
    await pictures('failed');
  });
});

describe('a long session', () => {
  const COUNT = 300;
  const list = () => fullChat().locator('[data-slot="chat-message-list"]');
  const bubbles = () => list().locator('[data-slot="user-message"], [data-slot="assistant-message"]');
  /** How far the list is from its bottom, in pixels. */
  const fromBottom = () => list().evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  const heading = (i: number) => seededChatText(i).split(':')[0]!;

  it('opens at its last message, with the oldest not yet drawn', async () => {
    seedChatConversation(standin.server, COUNT);
    await page().reload();
    await page().waitForSelector(SHELL);
    const surface = await openFullChat();
    await surface.locator('[data-slot="session-row"]', { hasText: `${COUNT} messages` }).click();
    await list()
      .getByText(heading(COUNT - 1))
      .waitFor();
    await expect.poll(fromBottom).toBeLessThan(2);
    expect(await bubbles().count()).toBeLessThan(COUNT / 4);
    await pictures('long-session');
  });

  it('scrolling up draws every older message in order, the one being read never moving', async () => {
    for (
      let step = 0;
      step < 200 &&
      !(await list()
        .getByText(`${heading(0)}:`, { exact: false })
        .count());
      step++
    ) {
      // The message at the top of the view, and where it stands, before the scroll.
      const before = await list().evaluate((el) => {
        const view = el.getBoundingClientRect();
        const seen = [...el.querySelectorAll('[data-slot="user-message"], [data-slot="assistant-message"]')].find(
          (bubble) => bubble.getBoundingClientRect().bottom > view.top,
        )!;
        seen.setAttribute('data-watch', '');
        const top = seen.getBoundingClientRect().top;
        const by = Math.min(300, el.scrollTop);
        el.scrollTop -= by;
        return { top, by };
      });
      await settle(page());
      const after = await list().evaluate((el) => {
        const seen = el.querySelector('[data-watch]')!;
        seen.removeAttribute('data-watch');
        return seen.getBoundingClientRect().top;
      });
      expect(Math.abs(after - before.top - before.by)).toBeLessThan(2);
    }
    const texts = await bubbles().evaluateAll((all) => all.map((bubble) => bubble.textContent ?? ''));
    expect(texts.map((text) => text.match(/^(Question|Answer) \d+/)?.[0])).toEqual(Array.from({ length: COUNT }, (_, i) => heading(i)));
  });

  it('back at the bottom, a streamed reply stays at the bottom as it grows', async () => {
    await list().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(fromBottom).toBeLessThan(2);
    await send(fullChat(), 'And what about the tests?');
    const turn = await chat.nextSend();
    chat.status(turn.taskId, 'running');
    for (let n = 1; n <= 6; n++) {
      chat.message(turn.taskId, { type: 'tool_use', tool: 'Bash', input: { command: `npm test -- part-${n}` } });
      await list().getByText(`npm test -- part-${n}`).waitFor();
      await expect.poll(fromBottom).toBeLessThan(2);
    }
    chat.done(turn.taskId, 'All six parts pass.', { elapsedMs: 4_000 });
    await list().getByText('Replied in 4s').waitFor();
    await expect.poll(fromBottom).toBeLessThan(2);
  });
});
