// The bridge's host side: the handler tables and the page bindings that dispatch into them.
// A binding's caller page gives the sender's identity.
import type { BrowserContext, Page } from 'playwright-core';
import type { BridgeCallEvent, ShellBridge } from '../port';
import { createEmitter } from '../emitter';
import type { HostLog } from './options';
import { BINDING } from './page-script';
import type { ChromiumWebContents } from './web-contents';

type BindingSource = Parameters<Parameters<BrowserContext['exposeBinding']>[1]>[0];

export interface BridgePages {
  contentsOf(page: Page): ChromiumWebContents | undefined;
  /** True for the page of an app window (not a child view). */
  isWindowContents(contents: ChromiumWebContents): boolean;
}

export interface ChromiumBridge {
  readonly bridge: ShellBridge;
  /** Answers of the synchronous channels, handed to a page as it loads. */
  syncValues(contents: ChromiumWebContents, url: string): Record<string, unknown>;
  /** The calls, messages and page reports of the main browser. */
  installBindings(context: BrowserContext): Promise<void>;
}

export function createChromiumBridge(pages: BridgePages, log: HostLog): ChromiumBridge {
  const syncHandlers = new Map<string, (event: BridgeCallEvent) => unknown>();
  const requestHandlers = new Map<string, (event: BridgeCallEvent, ...args: unknown[]) => unknown>();
  const oneWay = createEmitter((e) => log.error(`[bridge] ${(e as Error)?.stack ?? e}`));

  const bridge: ShellBridge = {
    handleSync(channel, handler) {
      syncHandlers.set(channel, handler);
    },
    handle(channel, handler) {
      if (requestHandlers.has(channel)) throw new Error(`A handler for '${channel}' is already registered`);
      requestHandlers.set(channel, handler);
    },
    on(channel, listener) {
      return oneWay.on(channel, listener);
    },
    removeHandler(channel) {
      requestHandlers.delete(channel);
      syncHandlers.delete(channel);
    },
  };

  /** The calling page, when it is the top frame of a window's page; module pages and frames get nothing. */
  const callerOf = (source: BindingSource): { contents: ChromiumWebContents; event: BridgeCallEvent } | null => {
    const page = source.page;
    const contents = page ? pages.contentsOf(page) : undefined;
    if (!page || !contents || source.frame !== page.mainFrame()) return null;
    if (!pages.isWindowContents(contents)) return null;
    return { contents, event: { sender: { webContentsId: contents.id, url: source.frame.url() } } };
  };

  const syncValues = (contents: ChromiumWebContents, url: string): Record<string, unknown> => {
    const event: BridgeCallEvent = { sender: { webContentsId: contents.id, url } };
    const values: Record<string, unknown> = {};
    for (const [channel, handler] of syncHandlers) {
      try {
        const value = handler(event);
        // Only what survives the trip into the page is handed over.
        values[channel] = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
      } catch (error) {
        log.warn(`[bridge] ${channel} gave no value at load: ${(error as Error).message}`);
      }
    }
    return values;
  };

  // Installed side by side: each is a round trip to the browser, and the page loads only after all.
  const installBindings = async (context: BrowserContext): Promise<void> => {
    await Promise.all([
      context.exposeBinding(BINDING.invoke, async (source, channel: unknown, args: unknown) => {
        const caller = callerOf(source);
        if (!caller) return { ok: false, message: 'Bridge calls are only taken from the main window page' };
        const handler = typeof channel === 'string' ? requestHandlers.get(channel) : undefined;
        if (!handler) return { ok: false, message: `No handler registered for '${String(channel)}'` };
        try {
          const value = await handler(caller.event, ...(Array.isArray(args) ? args : []));
          return { ok: true, value };
        } catch (error) {
          return { ok: false, message: error instanceof Error ? error.message : String(error) };
        }
      }),
      context.exposeBinding(BINDING.send, (source, channel: unknown, args: unknown) => {
        const caller = callerOf(source);
        if (!caller || typeof channel !== 'string') return;
        oneWay.emit(channel, caller.event, ...(Array.isArray(args) ? args : []));
      }),
      context.exposeBinding(BINDING.pageEvent, (source, name: unknown, payload: unknown) => {
        const contents = source.page ? pages.contentsOf(source.page) : undefined;
        if (!contents || source.frame !== source.page!.mainFrame() || typeof name !== 'string') return;
        contents.handleReport({ name, payload });
      }),
    ]);
  };

  return { bridge, syncValues, installBindings };
}
