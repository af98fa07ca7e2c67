/*
 * Builds the chat window's state store and keeps it in step with the given storage. Open state,
 * focus mode and size are stored under fixed keys shared by the workspaces; active session,
 * selected agent, drafts and the expanded flag are stored under keys of the current workspace.
 * Actions write storage first and then set the state. When the workspace changes, a registered
 * callback reads the per-workspace fields again through `readWorkspaceFields`, the same function
 * that supplies their initial values.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createLogger } from '../logger';
import { getCurrentSlug, registerForWorkspaceRehydration, workspaceScopedKey, type StorageAdapter } from '../workspace';

/**
 * These strings are the stored names; changing one leaves the values saved under the old name
 * unread.
 */
export const CHAT_OPEN_KEY = 'corvane:chat:isOpen';
export const CHAT_SESSION_KEY = 'corvane:chat:activeSessionId';
export const CHAT_AGENT_KEY = 'corvane:chat:selectedAgentId';
export const CHAT_DRAFTS_KEY = 'corvane:chat:drafts';
export const CHAT_FOCUS_KEY = 'corvane:chat:focusMode';
export const CHAT_WIDTH_KEY = 'corvane:chat:width';
export const CHAT_HEIGHT_KEY = 'corvane:chat:height';
export const CHAT_EXPANDED_KEY = 'corvane:chat:expanded';
/** The chat keys stored per workspace (bare while no workspace is current). */
export const CHAT_WORKSPACE_KEYS = [CHAT_AGENT_KEY, CHAT_SESSION_KEY, CHAT_DRAFTS_KEY, CHAT_EXPANDED_KEY] as const;

export const DEFAULT_CHAT_WIDTH = 380;
export const DEFAULT_CHAT_HEIGHT = 600;
/** Draft key of a conversation that has no session yet. */
export const NEW_CHAT_DRAFT_PREFIX = '__new__:';

export type ChatDrafts = Record<string, string>;

export interface ChatState {
  isOpen: boolean;
  activeSessionId: string | null;
  selectedAgentId: string | null;
  /**
   * Keyed by session id, or by `newChatDraftKey` before a session exists. An emptied draft may
   * stay here as an empty string although it is not stored.
   */
  inputDrafts: ChatDrafts;
  focusMode: boolean;
  chatWidth: number;
  chatHeight: number;
  isExpanded: boolean;
  setOpen(open: boolean): void;
  toggle(): void;
  setActiveSession(sessionId: string | null): void;
  setSelectedAgentId(agentId: string): void;
  setInputDraft(draftKey: string, text: string): void;
  clearInputDraft(draftKey: string): void;
  setFocusMode(on: boolean): void;
  setChatSize(width: number, height: number): void;
  setExpanded(expanded: boolean): void;
  /**
   * Forgets what was stored while no workspace was current, so it cannot reach the next
   * user after a sign-out; with no workspace current the in-memory fields reset too.
   */
  clearUnscopedState(): void;
}

export type ChatStore = StoreApi<ChatState>;

/**
 * Gives each agent its own unsent first message: `a1` yields `__new__:a1`, while a missing agent
 * yields the bare prefix.
 */
export function newChatDraftKey(agentId: string | null | undefined): string {
  return `${NEW_CHAT_DRAFT_PREFIX}${agentId ?? ''}`;
}

/** The key of the current workspace, or the bare key while none is current (for reads only). */
function scopedKey(key: string): string {
  const slug = getCurrentSlug();
  return slug ? workspaceScopedKey(key, slug) : key;
}

/**
 * Writes a per-workspace key of the current workspace. With none current the write is dropped:
 * a bare key would hand one workspace's drafts or session to whichever workspace comes next.
 */
function writeScoped(storage: StorageAdapter, key: string, write: (scoped: string) => void): void {
  const slug = getCurrentSlug();
  if (slug) write(workspaceScopedKey(key, slug));
  else log.debug('per-workspace write dropped (no workspace)', { key });
}

/**
 * Never throws on bad content: missing, unparseable or non-object text gives no drafts, and
 * entries that are not strings are dropped. `{"s1":"hi","s2":3}` is read as `{ s1: 'hi' }`.
 */
export function readDrafts(storage: StorageAdapter, key: string): ChatDrafts {
  const raw = storage.getItem(key);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // `typeof` reports `object` for null and for arrays too, so both are ruled out separately.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const drafts: ChatDrafts = {};
    for (const [draftKey, text] of Object.entries(parsed)) if (typeof text === 'string') drafts[draftKey] = text;
    return drafts;
  } catch {
    return {};
  }
}

/**
 * Stores only non-empty drafts and removes the key when none are left: `{ s1: '', s2: 'x' }` is
 * stored as `{"s2":"x"}`, while `{ s1: '' }` removes the key.
 */
export function writeDrafts(storage: StorageAdapter, key: string, drafts: ChatDrafts): void {
  const kept = Object.fromEntries(Object.entries(drafts).filter(([, text]) => text !== ''));
  if (Object.keys(kept).length === 0) storage.removeItem(key);
  else storage.setItem(key, JSON.stringify(kept));
}

function readSize(storage: StorageAdapter, key: string, fallback: number): number {
  const raw = storage.getItem(key);
  // Missing, blank and non-numeric text all become NaN and so fall back; `500` gives 500. Blank
  // needs its own test because `Number` turns it into 0.
  const value = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/**
 * Reads the fields that follow the current workspace, so the result depends on which one is
 * current at the time of the call. Empty stored ids become null.
 */
function readWorkspaceFields(storage: StorageAdapter) {
  return {
    activeSessionId: storage.getItem(scopedKey(CHAT_SESSION_KEY)) || null,
    selectedAgentId: storage.getItem(scopedKey(CHAT_AGENT_KEY)) || null,
    inputDrafts: readDrafts(storage, scopedKey(CHAT_DRAFTS_KEY)),
    isExpanded: storage.getItem(scopedKey(CHAT_EXPANDED_KEY)) === 'true',
  };
}

const log = createLogger('chat.store');

export function createChatStore({ storage }: { storage: StorageAdapter }): ChatStore {
  // With nothing stored the window starts open; once a value is stored, only `true` opens it.
  const openStored = storage.getItem(CHAT_OPEN_KEY);
  const store = createStore<ChatState>()((set, get) => ({
    isOpen: openStored === null ? true : openStored === 'true',
    ...readWorkspaceFields(storage),
    focusMode: storage.getItem(CHAT_FOCUS_KEY) === 'true',
    chatWidth: readSize(storage, CHAT_WIDTH_KEY, DEFAULT_CHAT_WIDTH),
    chatHeight: readSize(storage, CHAT_HEIGHT_KEY, DEFAULT_CHAT_HEIGHT),

    setOpen(open) {
      log.debug('setOpen', { from: get().isOpen, to: open });
      // Storage comes before `set`, so a subscriber notified by the state change finds the new
      // value already stored.
      storage.setItem(CHAT_OPEN_KEY, open ? 'true' : 'false');
      set({ isOpen: open });
    },
    toggle() {
      const to = !get().isOpen;
      log.debug('toggle', { to });
      storage.setItem(CHAT_OPEN_KEY, to ? 'true' : 'false');
      set({ isOpen: to });
    },
    setActiveSession(sessionId) {
      log.info('setActiveSession', { from: get().activeSessionId, to: sessionId });
      // Null or an empty id removes the key rather than storing an empty value; the state below
      // becomes null in both cases.
      writeScoped(storage, CHAT_SESSION_KEY, (key) => (sessionId ? storage.setItem(key, sessionId) : storage.removeItem(key)));
      set({ activeSessionId: sessionId || null });
    },
    setSelectedAgentId(agentId) {
      log.info('setSelectedAgentId', { from: get().selectedAgentId, to: agentId });
      writeScoped(storage, CHAT_AGENT_KEY, (key) => storage.setItem(key, agentId));
      set({ selectedAgentId: agentId });
    },
    setInputDraft(draftKey, text) {
      // Only the length is logged: drafts are the user's unsent words.
      log.debug('setInputDraft', { sessionId: draftKey, length: text.length });
      // A new object is made so that subscribers comparing by reference notice the change.
      const inputDrafts = { ...get().inputDrafts, [draftKey]: text };
      writeScoped(storage, CHAT_DRAFTS_KEY, (key) => writeDrafts(storage, key, inputDrafts));
      set({ inputDrafts });
    },
    clearInputDraft(draftKey) {
      const current = get().inputDrafts;
      // Tests for the key and not for its text, since an emptied draft is still held as an empty
      // string and must be removable. Returning here leaves storage untouched and notifies no
      // subscriber.
      if (!(draftKey in current)) {
        log.debug('clearInputDraft skipped (no draft)', { sessionId: draftKey });
        return;
      }
      log.info('clearInputDraft', { sessionId: draftKey });
      // The rest pattern copies the other drafts and leaves the current object unmodified.
      const { [draftKey]: _removed, ...inputDrafts } = current;
      writeScoped(storage, CHAT_DRAFTS_KEY, (key) => writeDrafts(storage, key, inputDrafts));
      set({ inputDrafts });
    },
    setFocusMode(on) {
      log.info('setFocusMode', { to: on });
      // Off is stored as an absent key, which the initial read treats the same as anything other
      // than `true`.
      if (on) storage.setItem(CHAT_FOCUS_KEY, 'true');
      else storage.removeItem(CHAT_FOCUS_KEY);
      set({ focusMode: on });
    },
    setChatSize(width, height) {
      log.debug('setChatSize', { w: width, h: height });
      storage.setItem(CHAT_WIDTH_KEY, String(width));
      storage.setItem(CHAT_HEIGHT_KEY, String(height));
      // Setting a size ends the expanded mode. With no workspace current only this removal is
      // dropped; width and height are still stored.
      writeScoped(storage, CHAT_EXPANDED_KEY, (key) => storage.removeItem(key));
      set({ chatWidth: width, chatHeight: height, isExpanded: false });
    },
    setExpanded(expanded) {
      log.info('setExpanded', { to: expanded });
      writeScoped(storage, CHAT_EXPANDED_KEY, (key) => (expanded ? storage.setItem(key, 'true') : storage.removeItem(key)));
      set({ isExpanded: expanded });
    },
    clearUnscopedState() {
      for (const key of CHAT_WORKSPACE_KEYS) storage.removeItem(key);
      // The bare keys were just removed, so this read gives null ids, no drafts and not expanded.
      // While a workspace is current, the fields in memory belong to it and are kept.
      if (getCurrentSlug() === null) set(readWorkspaceFields(storage));
    },
  }));

  // Must run once the new workspace is current, because the keys are built from the current slug.
  // Fields set while no workspace was current were never stored, so they are replaced here.
  registerForWorkspaceRehydration(() => {
    const prev = store.getState();
    const next = readWorkspaceFields(storage);
    log.info('workspace rehydration', {
      prevSession: prev.activeSessionId,
      nextSession: next.activeSessionId,
      prevAgent: prev.selectedAgentId,
      nextAgent: next.selectedAgentId,
      draftCount: Object.keys(next.inputDrafts).length,
    });
    // Merges only the four per-workspace fields; open state, focus mode, size and the actions stay
    // as they are.
    store.setState(next);
  });
  return store;
}
