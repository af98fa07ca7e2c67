/*
 * Checks the chat store over an in-memory storage: which fields belong to a workspace, what is
 * written under which key, and how unusable stored values are read. The current workspace is
 * shared module state, so it is reset before each test, and tests that switch it wait with
 * `settle` before looking at the store. The last table covers the check that decides whether a
 * task id may be used to request task messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { createMemoryStorage, setCurrentWorkspace } from '../workspace';
import { createChatStore, type ChatStore } from './chat-store';
import { isTaskMessageTaskId } from './chat-queries';

/**
 * A zero timeout fires after pending microtasks, so follow-up work queued that way by a workspace
 * switch is finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  setLogSink(() => undefined);
  setCurrentWorkspace(null, null);
  await settle();
});

describe('chat store', () => {
  it('starts open at 380 by 600 with nothing selected; bad sizes fall back', () => {
    // `wide` parses to NaN and `0` is rejected as a size, so the defaults 380 and 600 apply.
    const store = createChatStore({ storage: createMemoryStorage({ 'corvane:chat:width': 'wide', 'corvane:chat:height': '0' }) });
    expect(store.getState()).toMatchObject({
      isOpen: true,
      chatWidth: 380,
      chatHeight: 600,
      focusMode: false,
      activeSessionId: null,
      selectedAgentId: null,
      inputDrafts: {},
      isExpanded: false,
    });
  });

  it('keeps per-workspace fields apart and restores them on switching back', async () => {
    const storage = createMemoryStorage();
    const store = createChatStore({ storage });
    setCurrentWorkspace('acme', 'w1');
    await settle();
    store.getState().setActiveSession('s1');
    store.getState().setInputDraft('s1', 'hello');
    store.getState().setExpanded(true);
    setCurrentWorkspace('beta', 'w2');
    await settle();
    // Nothing is stored for beta, so the fields read as empty instead of keeping the values of
    // acme.
    expect(store.getState()).toMatchObject({ activeSessionId: null, inputDrafts: {}, isExpanded: false });
    setCurrentWorkspace('acme', 'w1');
    await settle();
    expect(store.getState()).toMatchObject({ activeSessionId: 's1', inputDrafts: { s1: 'hello' }, isExpanded: true });
    expect(storage.snapshot()).toMatchObject({ 'corvane:chat:activeSessionId:acme': 's1', 'corvane:chat:expanded:acme': 'true' });
  });

  it('stores no empty drafts, removing the key when none remain, and clearing nothing writes nothing', async () => {
    const storage = createMemoryStorage();
    const store = createChatStore({ storage });
    setCurrentWorkspace('acme', 'w1');
    await settle();
    store.getState().setInputDraft('s1', 'x');
    store.getState().setInputDraft('s1', '');
    expect(storage.getItem('corvane:chat:drafts:acme')).toBeNull();
    // Memory keeps the emptied draft as an empty string; only the stored copy leaves it out.
    expect(store.getState().inputDrafts).toEqual({ s1: '' });
    const before = storage.snapshot();
    store.getState().clearInputDraft('nope');
    expect(storage.snapshot()).toEqual(before);
  });

  it('reads stored drafts that are not an object as none', () => {
    // One text that fails to parse, and two that parse to something other than a plain object.
    for (const raw of ['not json', '[1,2]', '"text"']) {
      expect(createChatStore({ storage: createMemoryStorage({ 'corvane:chat:drafts': raw }) }).getState().inputDrafts).toEqual({});
    }
  });

  it.each([
    ['a draft', (store: ChatStore) => store.getState().setInputDraft('s1', 'unsent words')],
    ['the active session', (store: ChatStore) => store.getState().setActiveSession('s1')],
    ['the selected agent', (store: ChatStore) => store.getState().setSelectedAgentId('a1')],
    ['the expanded flag', (store: ChatStore) => store.getState().setExpanded(true)],
  ])('with no workspace current, %s is never stored under a bare key', (_what, write) => {
    const storage = createMemoryStorage();
    const store = createChatStore({ storage });
    write(store);
    // These are the bare forms of the per-workspace keys, which a later read without a workspace
    // would pick up.
    for (const key of ['corvane:chat:drafts', 'corvane:chat:activeSessionId', 'corvane:chat:selectedAgentId', 'corvane:chat:expanded']) {
      expect(storage.getItem(key)).toBeNull();
    }
  });

  it('the size is stored for every workspace even with none current', () => {
    const storage = createMemoryStorage();
    createChatStore({ storage }).getState().setChatSize(500, 640);
    expect([storage.getItem('corvane:chat:width'), storage.getItem('corvane:chat:height')]).toEqual(['500', '640']);
  });

  // The pattern ignores case, so the same id passes in upper case too.
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['optimistic-m1', false],
    ['', false],
  ])('task id %j asks for task messages: %s', (id, expected) => {
    expect(isTaskMessageTaskId(id)).toBe(expected);
  });
});
