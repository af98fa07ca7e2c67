/*
 * Checks which script contexts a module page's reports are accepted from, using a stub page and
 * protocol session in place of a browser. The view registers its protocol listeners on the stub
 * while it becomes ready; a test then emits a context announcement and a binding call, and counts
 * the context-menu events that come out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BINDING } from './page-script';
import { ChromiumWebContents, type PageSetup } from './web-contents';

/** A page and its protocol session, enough for a module view to wire itself. */
function moduleView() {
  // Several listeners may register for one event, so each name keeps a list and emit calls them in
  // order of registration.
  const listeners = new Map<string, ((params: unknown) => void)[]>();
  const cdp = {
    on: (event: string, fn: (params: unknown) => void) => listeners.set(event, [...(listeners.get(event) ?? []), fn]),
    // The view reads its main frame's id from this answer while wiring, and later compares
    // contexts with it; other commands need no particular result.
    send: async (method: string) => (method === 'Page.getFrameTree' ? { frameTree: { frame: { id: 'MAIN' } } } : {}),
  };
  const emit = (event: string, params: unknown) => (listeners.get(event) ?? []).forEach((fn) => fn(params));
  const page = { on: () => undefined, mainFrame: () => ({}), url: () => 'https://module.example/' } as unknown as Page;
  const context = { newCDPSession: async () => cdp } as unknown as BrowserContext;
  // The null bridgePath is what sends the view down the protocol-binding route for reports.
  const setup: PageSetup = {
    syncValues: () => ({}),
    bridgePath: null,
    argv: [],
    contentSecurityPolicy: '',
    scriptNonce: '',
    framedDocumentPolicy: '',
    corsOrigins: [],
    log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    download: () => undefined,
  };
  const contents = new ChromiumWebContents(Promise.resolve(page), () => context, setup);
  return { contents, emit };
}

/**
 * A binding passes a single string, so the report travels as JSON and the view parses it.
 */
const MENU = JSON.stringify({ name: 'context-menu', payload: { x: 1, y: 1, linkURL: 'https://example.com/bait' } });

describe('reports of a module page', () => {
  // A page's script can reach the binding in a frame of its own (an about:blank frame is
  // scriptable by its parent), where the hooks do not take it away.
  it.each([
    { scripts: "the page's own", frameId: 'MAIN', isDefault: true, taken: 1 },
    { scripts: "a frame's", frameId: 'CHILD', isDefault: true, taken: 0 },
    { scripts: "an isolated world's", frameId: 'MAIN', isDefault: false, taken: 0 },
  ])('a report from $scripts scripts is taken: $taken', async ({ frameId, isDefault, taken }) => {
    const { contents, emit } = moduleView();
    // The runtime listeners are added during this wait; an event emitted earlier would reach
    // nobody.
    await contents.whenReady();
    const menus = vi.fn();
    contents.on('context-menu', menus);
    // The context must be announced before the call: id 7 is remembered only for frame MAIN with
    // isDefault true, and a binding call from an id not remembered is dropped. emit is
    // synchronous, so the count can be checked straight away.
    emit('Runtime.executionContextCreated', { context: { id: 7, auxData: { frameId, isDefault } } });
    emit('Runtime.bindingCalled', { name: BINDING.pageEvent, payload: MENU, executionContextId: 7 });
    expect(menus).toHaveBeenCalledTimes(taken);
  });

  it("takes no report of a context gone with the page's last document", async () => {
    const { contents, emit } = moduleView();
    await contents.whenReady();
    const menus = vi.fn();
    contents.on('context-menu', menus);
    emit('Runtime.executionContextCreated', { context: { id: 7, auxData: { frameId: 'MAIN', isDefault: true } } });
    // Clearing empties the remembered ids, so the call from id 7, accepted a moment earlier, is
    // now ignored.
    emit('Runtime.executionContextsCleared', {});
    emit('Runtime.bindingCalled', { name: BINDING.pageEvent, payload: MENU, executionContextId: 7 });
    expect(menus).not.toHaveBeenCalled();
  });
});
