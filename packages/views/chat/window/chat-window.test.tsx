/*
 * Checks when the floating chat swaps its outline for the real conversation and composer, and that
 * closing it keeps a draft. A query held open keeps the window from settling, so each test decides
 * whether the body arrives by settling or by the user opening the chat. Real timers are used, and
 * the editor's presence in the DOM is the sign that the body has loaded.
 */
import type { ChatStore } from '@ondix/core';
import { act, render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from './use-chat-body-chunk';

type Kit = typeof import('../chat-test-kit.testing');
type EditorKit = typeof import('../../editor/content-editor/content-editor.testing');

let store: ChatStore;
let kit: Kit;
let editor: EditorKit;
let ChatWindow: ComponentType;
// Fresh modules per test, as a new window has them: the body's chunk is fetched once per window.
beforeEach(async () => {
  // The reset must come before the imports below: the body's loader keeps its result in module
  // variables, so a chunk loaded by one test would otherwise be there at once in the next. Kit,
  // editor helpers and window are all imported after it, so they share one set of modules.
  vi.resetModules();
  kit = await import('../chat-test-kit.testing');
  editor = await import('../../editor/content-editor/content-editor.testing');
  ({ ChatWindow } = await import('./chat-window'));
  kit.signIn();
  store = kit.newChatStore();
  kit.installChatApi();
});

const composer = () => document.querySelector('.ProseMirror');
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The window at start: one of its first answers still outstanding until `release`. */
function startWindow() {
  // The unresolved query keeps the client's fetching count above zero, and the settle timer is not
  // started while that holds.
  const client = kit.newQueryClient();
  const held = kit.deferred<string>();
  void client.fetchQuery({ queryKey: ['first-screen'], queryFn: () => held.promise });
  render(<ChatWindow />, { wrapper: kit.chatWrapper(client, kit.navigationAt(`/${kit.WS.slug}/issues`)) });
  return { release: () => act(() => held.resolve('in')) };
}

describe('the floating chat at the window start', () => {
  it('left open by the last run, shows its outline until the first answers are in, then its conversation and composer', async () => {
    act(() => store.getState().setOpen(true));
    const { release } = startWindow();
    expect(document.querySelector('[data-slot="chat-message-skeleton"]')).not.toBeNull();
    // Twice the settle time, 500 ms, would be enough for the timer to fire if the outstanding
    // query did not hold it back.
    await wait(SETTLE_MS * 2);
    expect(composer()).toBeNull();
    await release();
    await waitFor(() => expect(composer()).not.toBeNull(), { timeout: 10_000 });
  });

  it('opened by the user before the window has settled, gets its composer at once; a draft outlives closing it', async () => {
    // The chat has to be seen closed first: only a change from closed to open counts as the user
    // asking for it.
    act(() => store.getState().setOpen(false));
    startWindow();
    await wait(SETTLE_MS * 2);
    expect(composer()).toBeNull();
    // The held query is never released here, so the composer can only come from the opening
    // itself.
    act(() => store.getState().setOpen(true));
    await waitFor(() => expect(composer()).not.toBeNull(), { timeout: 10_000 });
    editor.typeText('half a question');
    // Closing hides the window without unmounting it, so the same editor, text included, is there
    // on reopening.
    act(() => store.getState().setOpen(false));
    act(() => store.getState().setOpen(true));
    expect(editor.markdownOf(editor.editorSurface())).toBe('half a question');
  });
});
