// The longest message in the real window against the stand-in: an over-long first message pasted
// into a new chat is counted and held back before anything is sent, on the full page and in the
// floating window, and a first message the server refuses all the same leaves no chat behind in
// the session list.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ScriptedChat } from '@ondix/workspace-server';
import {
  allowClipboardReading,
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';
import { composer, floatingChatOf, fullChatOf, startChatRun } from './chat-kit';

let standin: StandinServer;
let app: ShellApp;
let chat: ScriptedChat;

beforeAll(async () => {
  ({ standin, chat, app } = await startChatRun('chat-limit'));
  await allowClipboardReading(app.page);
});
afterAll(async () => {
  chat?.stop();
  await app?.close();
  await standin?.close();
});

const page = () => app.page;
const fullChat = () => fullChatOf(page());
const sendButton = (surface: Locator) => surface.locator('[data-slot="chat-input"]').getByRole('button', { name: 'Send' });
const sessionRows = (surface: Locator, title: string) => surface.locator('[data-slot="session-row"]', { hasText: title });
const storedSessions = () =>
  (standin.server.db.prepare('SELECT COUNT(*) AS n FROM chat_sessions WHERE workspace_id = ?').get(standin.workspace.id) as { n: number })
    .n;

async function openNewChat(): Promise<Locator> {
  await openWorkspaceRoute(app, 'ondix/agents');
  const surface = fullChat();
  await surface.waitFor({ timeout: 20_000 });
  await surface.getByRole('button', { name: 'New chat', exact: true }).first().click();
  await surface.locator('[data-slot="chat-empty"]').waitFor();
  return surface;
}

async function pictures(name: string): Promise<void> {
  await page().mouse.move(2, 2);
  await dismissToasts(page());
  await settle(page());
  await screenshotBothThemes(page(), 'chat', name);
}

it('an over-long first message pasted into a new chat is counted, explained and held back before sending', async () => {
  const surface = await openNewChat();
  const sessionsBefore = storedSessions();
  // A build log pasted whole: 10,250 characters, 250 more than a message may have.
  const line = 'error TS2345: Argument of type string is not assignable to parameter of type number.\n';
  const log = line.repeat(Math.ceil(10_250 / line.length)).slice(0, 10_249);
  await page().evaluate((text) => navigator.clipboard.writeText(text), log);
  await composer(surface).click();
  await page().keyboard.press('ControlOrMeta+v');
  const counter = surface.locator('[data-slot="chat-input-length"]');
  await expect.poll(() => counter.innerText(), { timeout: 10_000 }).toMatch(/^1\d,\d{3} \/ 10,000$/);
  const pasted = Number((await counter.innerText()).split(' / ')[0]!.replace(',', ''));
  expect(pasted).toBeGreaterThan(10_000);
  expect(await surface.locator('[data-slot="chat-input-too-long"]').innerText()).toBe(
    `${pasted - 10_000} characters too long: a message can be at most 10,000 characters. Shorten it to send.`,
  );
  expect(await sendButton(surface).isDisabled()).toBe(true);
  await composer(surface).press('ControlOrMeta+Enter');
  await page().waitForTimeout(500);
  expect(storedSessions()).toBe(sessionsBefore);
  expect(await surface.locator('[data-slot="chat-empty"]').count()).toBe(1);
  await pictures('too-long');

  // The floating window, narrower, shows the same draft with the same count beside its agent picker.
  const shown = await counter.innerText();
  await surface.getByRole('button', { name: 'Minimize' }).click();
  // It floats over the other pages, not over the full chat page.
  await openWorkspaceRoute(app, 'issues');
  const floating = floatingChatOf(page());
  await floating.waitFor();
  await expect.poll(() => floating.locator('[data-slot="chat-input-length"]').innerText()).toBe(shown);
  expect(await sendButton(floating).isDisabled()).toBe(true);
  await pictures('too-long-window');
  await floating.getByRole('button', { name: 'Minimize' }).click();
  await openWorkspaceRoute(app, 'ondix/agents');
  await surface.waitFor({ timeout: 20_000 });

  // Cut back to the limit, the counter stays and the message may go.
  await composer(surface).click();
  await page().keyboard.press('ControlOrMeta+a');
  await page().keyboard.insertText('x'.repeat(9_500));
  await expect.poll(() => counter.innerText()).toBe('9,500 / 10,000');
  expect(await surface.locator('[data-slot="chat-input-too-long"]').count()).toBe(0);
  expect(await sendButton(surface).isDisabled()).toBe(false);
  await page().keyboard.press('ControlOrMeta+a');
  await page().keyboard.press('Backspace');
});

it('a first message the server refuses leaves no chat in the list, and its words come back in the new chat', async () => {
  const surface = await openNewChat();
  const sessionsBefore = storedSessions();
  // The server's own refusal of a message over its limit, for a text the window lets through.
  standin.server.faults.fail({
    method: 'POST',
    path: /^\/api\/chat\/sessions\/[^/]+\/messages$/,
    status: 400,
    body: { error: 'Message must be at most 10,000 characters' },
  });
  const question = 'Summarise what changed in the release notes for 2.4';
  await composer(surface).click();
  await page().keyboard.insertText(question);
  await composer(surface).press('ControlOrMeta+Enter');
  await waitForToast(page(), 'Message must be at most 10,000 characters');
  await expect.poll(storedSessions).toBe(sessionsBefore);
  await expect.poll(() => sessionRows(surface, 'Summarise what changed').count()).toBe(0);
  await surface.locator('[data-slot="chat-empty"]').waitFor();
  await expect.poll(() => composer(surface).innerText()).toBe(question);
  // Still none once the list has been read again from the server.
  await page().waitForTimeout(500);
  expect(await sessionRows(surface, 'Summarise what changed').count()).toBe(0);
  await pictures('refused-first-send');
});
