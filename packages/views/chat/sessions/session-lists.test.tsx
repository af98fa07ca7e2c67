/*
 * Tests the full-page column and the window menu through what is on screen, with the server calls
 * and toasts replaced by mocks. Each test seeds the query cache and renders one of the two views
 * through one helper, then acts by clicks, keys and blurs. Results are read from the mocked calls,
 * the cached list and the active session in the store. Elements are found by their English texts,
 * so rewording a translation can break these tests.
 */
import { ApiError, chatKeys, setLogSink, type ChatSession, type ChatStore } from '@ondix/core';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { agent, chatWrapper, deferred, installChatApi, newChatStore, newQueryClient, signIn, WS } from '../chat-test-kit.testing';
import { ChatSessionList } from './chat-session-list';
import { SessionDropdown } from './session-dropdown';

/**
 * `vi.mock` is moved above the imports, so a mock its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError, success: vi.fn() } }));

/**
 * The title defaults to the id, so a session made as `session('s2')` is on screen as "s2".
 */
const session = (id: string, over: Partial<ChatSession> = {}) =>
  ({
    id,
    agent_id: 'atlas',
    title: id,
    status: 'active',
    has_unread: false,
    fast_mode: false,
    updated_at: new Date().toISOString(),
    ...over,
  }) as ChatSession;

let store: ChatStore;
let client: QueryClient;
let api: Record<string, Mock>;
// Store and client are new for each test, so no list or active session carries over. `toastError`
// is shared by the whole file and has to be cleared, or a check that no toast appeared would see
// an earlier one.
beforeEach(() => {
  signIn();
  store = newChatStore();
  client = newQueryClient();
  toastError.mockClear();
  setLogSink(() => undefined);
});

/**
 * The view gets `sessions` as a fixed prop, so a later change to the cache does not redraw its
 * rows. That is why the outcome of a rename or deletion is read from the cache.
 */
function showList(sessions: ChatSession[], props: { activeSessionId?: string | null; menu?: boolean } = {}) {
  // Listing answers with what the cache holds at that moment, so a refetch does not bring the
  // seeded list back over a change. Each call builds a new api, so a test must override a mock
  // after calling this helper.
  api = installChatApi(
    {},
    {
      listChatSessions: vi.fn(async () => client.getQueryData(chatKeys.sessions(WS.id)) ?? sessions),
      updateChatSession: vi.fn(async () => undefined),
      deleteChatSession: vi.fn(async () => undefined),
    },
  );
  client.setQueryData(chatKeys.sessions(WS.id), sessions);
  const onSelectSession = vi.fn();
  const View = props.menu ? SessionDropdown : ChatSessionList;
  const view = render(
    <View
      sessions={sessions}
      agents={[agent('atlas')]}
      activeSessionId={props.activeSessionId ?? null}
      onSelectSession={onSelectSession}
    />,
    { wrapper: chatWrapper(client) },
  );
  return { ...view, onSelectSession };
}

/**
 * `getByRole` throws unless there is exactly one match, so each use also checks that a single
 * rename field is open.
 */
const field = () => screen.getByRole('textbox', { name: 'Rename chat session' }) as HTMLInputElement;
const renameButton = (row: HTMLElement) => within(row).getByRole('button', { name: 'Rename chat session' });
/**
 * Climbs from the title to the slot name that both views put on their rows, so it works for
 * either.
 */
const rowOf = (title: string) => screen.getByText(title).closest('[data-slot="session-row"]') as HTMLElement;

describe('the full-page column', () => {
  it('shows only "No previous chats" without sessions; only the archived toggle with archived ones alone', () => {
    const empty = showList([]);
    // The whole text is compared, so a stray heading or toggle would fail it.
    expect(empty.container.textContent).toBe('No previous chats');
    // Without this, both lists would be in the document and the queries below would search both.
    empty.unmount();
    showList([session('old', { status: 'archived' })]);
    expect(screen.queryByText('Active')).toBeNull();
    expect(screen.queryByText('old')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1 archived chat' }));
    expect(screen.getByText('old')).not.toBeNull();
  });

  // Each case has a name, a way of leaving the field and the title expected at the server, null
  // for no request. The text typed is "Renamed" with two spaces on each side, so the saving cases
  // also prove the trimming.
  it.each<[string, (input: HTMLInputElement) => void, string | null]>([
    ['leaving the field saves the trimmed text', (input) => fireEvent.blur(input), 'Renamed'],
    ['Enter saves the trimmed text', (input) => fireEvent.keyDown(input, { key: 'Enter' }), 'Renamed'],
    ['Escape sends nothing', (input) => fireEvent.keyDown(input, { key: 'Escape' }), null],
  ])('%s', async (_case, leave, sent) => {
    const { onSelectSession } = showList([session('s1', { title: 'First' })]);
    fireEvent.click(renameButton(rowOf('First')));
    // The rename button lies inside the clickable row, so its click must not count as a click on
    // the row.
    expect(onSelectSession).not.toHaveBeenCalled();
    expect(field().value).toBe('First');
    expect(field().maxLength).toBe(200);
    fireEvent.change(field(), { target: { value: '  Renamed  ' } });
    // Space on the row itself selects the session; typed in the field it bubbles up to the same
    // handler and must be ignored.
    fireEvent.keyDown(field(), { key: ' ' });
    expect(onSelectSession).not.toHaveBeenCalled();
    leave(field());
    if (sent) await waitFor(() => expect(api.updateChatSession).toHaveBeenCalledWith('s1', { title: sent }));
    else expect(api.updateChatSession).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'Rename chat session' })).toBeNull();
  });

  // Two rounds: the first leaves the title as it was, the second replaces it with three spaces,
  // which trim to nothing.
  it('a blank or unchanged name sends nothing', () => {
    showList([session('s1', { title: 'Same' })]);
    fireEvent.click(renameButton(rowOf('Same')));
    fireEvent.blur(field());
    fireEvent.click(renameButton(rowOf('Same')));
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(api.updateChatSession).not.toHaveBeenCalled();
  });

  it('a refused rename shows the server’s reason and the old title again', async () => {
    showList([session('s1', { title: 'First' })]);
    api.updateChatSession!.mockRejectedValue(new Error('only the owner may rename this chat'));
    fireEvent.click(renameButton(rowOf('First')));
    fireEvent.change(field(), { target: { value: 'Renamed' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() =>
      expect(toastError).toHaveBeenCalledWith("Couldn't rename the chat session", { description: 'only the owner may rename this chat' }),
    );
    // Not waited for: once the toast is up, the old title must already be back in the cache.
    expect(client.getQueryData<ChatSession[]>(chatKeys.sessions(WS.id))?.map((s) => s.title)).toEqual(['First']);
  });

  it('a refused deletion of the active session shows the server’s reason and makes it active again', async () => {
    // A promise settled by hand keeps the deletion running, so the state in between can be checked
    // before it fails.
    const refusal = deferred<void>();
    // The store and the prop are separate here: the deletion changes the store, while the prop
    // only marks the row. Both have to name s1.
    act(() => store.getState().setActiveSession('s1'));
    showList([session('s1', { title: 'Doomed' }), session('s2')], { activeSessionId: 's1' });
    api.deleteChatSession!.mockImplementation(() => refusal.promise);
    fireEvent.click(within(rowOf('Doomed')).getByRole('button', { name: 'Delete chat session' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('"Doomed" and its messages will be permanently removed.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Deleting...' })).not.toBeNull());
    expect((within(dialog).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    // A new chat shows at once.
    expect(store.getState().activeSessionId).toBeNull();
    // Escape would normally close the dialog, but not while the deletion runs.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    await act(async () => refusal.reject(new Error('only the owner may delete this chat')));
    await waitFor(() =>
      expect(toastError).toHaveBeenCalledWith("Couldn't delete the chat session", { description: 'only the owner may delete this chat' }),
    );
    // It was null while the request ran, so s1 here shows that the failure put it back.
    expect(store.getState().activeSessionId).toBe('s1');
    // The order matters too: s1 returns to its old place before s2, not to the end.
    expect(client.getQueryData<ChatSession[]>(chatKeys.sessions(WS.id))?.map((s) => s.id)).toEqual(['s1', 's2']);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('a session deleted elsewhere', () => {
  it('deleting it again is done, not failed: it stays out of the list and a new chat stays shown', async () => {
    act(() => store.getState().setActiveSession('s1'));
    showList([session('s1', { title: 'Gone already' }), session('s2')], { activeSessionId: 's1' });
    // A 404 says the session is already gone, which is what the user wanted, so it must not be
    // treated like the refusal above.
    api.deleteChatSession!.mockRejectedValue(new ApiError('chat session not found', 404, 'Not Found', { error: 'chat session not found' }));
    // Replaces the default answer from the cache: this server no longer lists s1.
    api.listChatSessions!.mockResolvedValue([session('s2')]);
    fireEvent.click(within(rowOf('Gone already')).getByRole('button', { name: 'Delete chat session' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(toastError).not.toHaveBeenCalled();
    expect(store.getState().activeSessionId).toBeNull();
    expect(client.getQueryData<ChatSession[]>(chatKeys.sessions(WS.id))?.map((s) => s.id)).toEqual(['s2']);
  });
});

describe('the window menu', () => {
  // The trigger is named after the active chat; the tests that use this helper have none, so it
  // reads "New chat".
  async function openMenu() {
    fireEvent.click(screen.getByRole('button', { name: /New chat|s1|First/ }));
    return screen.findByRole('menu');
  }

  it('a press outside the field saves; moving over other items keeps it open', async () => {
    showList([session('s1', { title: 'First' }), session('s2', { title: 'Second' })], { menu: true });
    const menu = await openMenu();
    fireEvent.click(renameButton(within(menu).getByText('First').closest('[data-slot="session-row"]') as HTMLElement));
    // A click on a menu item can close the menu; the one that starts a rename must not.
    expect(screen.getByRole('menu')).not.toBeNull();
    fireEvent.change(field(), { target: { value: 'Kept' } });
    // Had the blur saved, the field would be gone and reading its value below would throw.
    fireEvent.blur(field());
    fireEvent.mouseMove(within(menu).getByText('Second'));
    expect(field().value).toBe('Kept');
    // This press is what saves in the menu, where the column relies on blur.
    fireEvent.pointerDown(document.body);
    await waitFor(() => expect(api.updateChatSession).toHaveBeenCalledWith('s1', { title: 'Kept' }));
  });

  // A menu of its own: the press outside above also closes the menu, after a moment.
  it('Escape discards, and a press outside after it saves nothing', async () => {
    showList([session('s1', { title: 'First' }), session('s2', { title: 'Second' })], { menu: true });
    const menu = await openMenu();
    fireEvent.click(renameButton(within(menu).getByText('Second').closest('[data-slot="session-row"]') as HTMLElement));
    fireEvent.change(field(), { target: { value: 'Dropped' } });
    fireEvent.keyDown(field(), { key: 'Escape' });
    // If Escape left the rename waiting for a press outside, this one would send "Dropped".
    fireEvent.pointerDown(document.body);
    expect(api.updateChatSession).not.toHaveBeenCalled();
  });

  it('the trigger marks only the other sessions', async () => {
    // Here the unread session is the active one, so the trigger stays unmarked; in the second
    // render it is s2, and the mark appears.
    const own = showList([session('s1', { title: 'First', has_unread: true }), session('s2', { title: 'Second' })], {
      menu: true,
      activeSessionId: 's1',
    });
    expect(screen.queryByRole('img', { name: 'Another chat has unread replies' })).toBeNull();
    own.unmount();
    showList([session('s1', { title: 'First' }), session('s2', { title: 'Second', has_unread: true })], {
      menu: true,
      activeSessionId: 's1',
    });
    expect(screen.getByRole('img', { name: 'Another chat has unread replies' })).not.toBeNull();
  });
});
