// What every chat end-to-end file starts from: a stand-in whose chat replies the test drives,
// and a signed-in window that chats with Atlas, whose runtime is online.
import type { Locator, Page } from 'playwright-core';
import { scriptedChat, type ScriptedChat } from '@ondix/workspace-server';
import { SHELL, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../support';

export interface ChatRun {
  standin: StandinServer;
  chat: ScriptedChat;
  app: ShellApp;
}

export async function startChatRun(label: string, opts: { firstStartChat?: boolean } = {}): Promise<ChatRun> {
  const standin = await startStandinServer();
  const chat = scriptedChat(standin.server);
  const app = await startSignedInApp({ label, standin, ...opts });
  await app.page.evaluate(
    ([slug, agentId]) => localStorage.setItem(`corvane:chat:selectedAgentId:${slug}`, agentId!),
    [standin.workspace.slug, standin.server.seedIds.agentId],
  );
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  return { standin, chat, app };
}

/** The chat page of the active tab. */
export const fullChatOf = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="chat-full-view"]');

/** The floating chat window while it is open. */
export const floatingChatOf = (page: Page) => page.locator('[data-slot="chat-window"][data-open]');

/** The message box of a chat surface (the full page or the floating window). */
export const composer = (surface: Locator) => surface.locator('[data-slot="chat-input"] [role="textbox"]');
