/*
 * Runs the chat controller hook over a stubbed api, a query cache and a chat store, and checks
 * three sides of each action: what the hook returns, what the cache holds and which requests went
 * out. Many tests hold a request open with a deferred promise, so that server events, a Stop or a
 * second send can be placed before its answer. Sends follow one path: session creation if none is
 * active, the optimistic turn in the cache, the request, then the answer or the undo. Store, cache
 * and logs are made anew for each test.
 */
import {
  ApiError,
  chatKeys,
  issueKeys,
  MAX_MESSAGE_LEN,
  setLogSink,
  type ChatMessage,
  type ChatSession,
  type ChatStore,
  type PendingChatTask,
} from '@ondix/core';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  agent,
  chatWrapper,
  deferred,
  deliverEvents,
  installChatApi,
  ISSUE_ID,
  ME,
  member,
  navigationAt,
  newChatStore,
  newQueryClient,
  REAL_TASK,
  signIn,
  WS,
} from '../chat-test-kit.testing';
import { availableAgentsFor, pickActiveAgent } from './derive';
import { useChatController } from './use-chat-controller';

/**
 * The mock factory runs while the imports below it are being loaded, before ordinary constants of
 * this module exist. Hoisting the function makes it available by then.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError, success: vi.fn() } }));

const SESSION = 's-new';
/**
 * The fixed server time differs from the clock the optimistic task is stamped with, so a test can
 * tell whether the cached task took over the answer's created_at.
 */
const ANSWER = { message_id: 'm-stored', task_id: REAL_TASK, created_at: '2025-03-01T10:00:00.000Z' };
const session = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  agent_id: 'atlas',
  title: id,
  status: 'active',
  has_unread: false,
  fast_mode: false,
  updated_at: '2025-01-01T00:00:00Z',
  ...over,
});

let store: ChatStore;
let client: QueryClient;
let logs: string[];
beforeEach(() => {
  signIn();
  store = newChatStore();
  client = newQueryClient();
  toastError.mockClear();
  logs = [];
  setLogSink((level, name, message) => logs.push(`${level} ${name} ${message}`));
});

/**
 * Uses the client and store made in beforeEach, so a test can seed either of them before it mounts
 * the hook.
 */
function mount(visible = true, path = `/${WS.slug}/ondix/agents`) {
  return renderHook(() => useChatController(visible), { wrapper: chatWrapper(client, navigationAt(path)) });
}

/** The chat on `path`, with issue DEM-7 known and focus mode as given; a first send is answered. */
function mountOnPage(path: string, focus: boolean) {
  const api = installChatApi({}, { createChatSession: vi.fn(async () => session(SESSION)), sendChatMessage: vi.fn(async () => ANSWER) });
  // Put in the cache before the hook mounts, so the issue's identifier and title are at hand when
  // the context line is built.
  client.setQueryData(issueKeys.detail(WS.id, ISSUE_ID), { id: ISSUE_ID, identifier: 'DEM-7', title: 'Fix login' });
  store.getState().setFocusMode(focus);
  return { api, ...mount(true, path) };
}

/**
 * These read the cache directly, not through the hook. The two can differ on purpose: after a Stop
 * the cache may name a task that the controller no longer reports as pending.
 */
const pending = (id = SESSION) => client.getQueryData<PendingChatTask>(chatKeys.pendingTask(id));
const cachedMessages = (id = SESSION) => client.getQueryData<ChatMessage[]>(chatKeys.messages(id));

describe('derived agents', () => {
  const mine = agent('mine', { visibility: 'private', owner_id: ME });
  const theirs = agent('theirs', { visibility: 'private', owner_id: 'bob' });
  const shared = agent('shared', { visibility: 'workspace', owner_id: 'bob' });
  const archived = agent('archived', { archived_at: '2025-02-01T00:00:00Z' });
  const all = [mine, theirs, shared, archived];
  // Two filters act together: an archived agent drops out for every role, and the assign rule then
  // decides on the rest by visibility, owner and role. The results keep the order of the input
  // list.
  it.each<[string, string | null, string | null, string[]]>([
    ['an owner sees every live agent', ME, 'owner', ['mine', 'theirs', 'shared']],
    ['an admin sees every live agent', ME, 'admin', ['mine', 'theirs', 'shared']],
    ["a member sees shared agents and their own, not another's private one", ME, 'member', ['mine', 'shared']],
    ['a role outside the three sees its own private agent only', ME, 'guest', ['mine']],
    ['no one signed in sees none', null, 'member', []],
  ])('%s', (_name, userId, role, expected) => {
    expect(availableAgentsFor(all, userId, role).map((a) => a.id)).toEqual(expected);
  });

  // For a member the available list is mine, shared. An archived choice is not in it, so the
  // lookup misses and the first entry, mine, is taken, just as for no choice at all.
  it.each<[string, string | null, string | null]>([
    ['the stored choice when available', 'shared', 'shared'],
    ['the first available agent for an archived choice', 'archived', 'mine'],
    ['the first available agent for no choice', null, 'mine'],
  ])('the active agent is %s', (_name, selected, expected) => {
    expect(pickActiveAgent(availableAgentsFor(all, ME, 'member'), selected)?.id ?? null).toBe(expected);
  });

  it('falls back without rewriting the stored choice, and says there is no agent once both lists answered', async () => {
    installChatApi({ agents: [agent('gone', { archived_at: '2025-02-01T00:00:00Z' })] });
    store.getState().setSelectedAgentId('gone');
    const { result } = mount();
    await waitFor(() => expect(result.current.noAgent).toBe(true));
    expect(result.current.activeAgent).toBeNull();
    // The fallback is worked out on each derivation and not written to the store, so the stored
    // choice would count again if that agent came back.
    expect(store.getState().selectedAgentId).toBe('gone');
    await act(() => expect(result.current.handleSend('hello')).rejects.toThrow());
    expect(logs).toContain('warn chat.api sendChatMessage skipped: no active agent');
  });

  it.each<[string, Record<string, unknown>]>([
    ['the agent list', { listAgents: vi.fn(async () => Promise.reject(new Error('the agents could not be read'))) }],
    ['the member list', { listMembers: vi.fn(async () => Promise.reject(new Error('the members could not be read'))) }],
  ])('with %s unread (offline at start) the chat does not claim there is no agent; a send says why it failed', async (_case, fails) => {
    // An admin may chat with anyone's personal agent: the workspace has one for them.
    const fixtures = { agents: [agent('atlas', { visibility: 'private', owner_id: 'someone-else' })], members: [member(ME, 'admin')] };
    installChatApi(fixtures, { ...fails, createChatSession: vi.fn() });
    const { result } = mount();
    // Both lists have answered, one of them with a failure.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The value is false from the first render, so waiting for it would pass at once and prove
    // nothing. The short pause above lets both answers, the failed one included, reach the hook
    // first.
    expect(result.current.noAgent).toBe(false);
    await act(() => expect(result.current.handleSend('hello')).rejects.toThrow());
    // The pattern fits the error text of either list, as both rows run through this line.
    expect(toastError).toHaveBeenCalledWith(expect.stringMatching(/could not be read/));
  });

  it('a send before the agent list has answered fails the caller, so the composer keeps the words', async () => {
    // Never resolved, which keeps the hook in its loading state for the whole test.
    const agents = deferred<never[]>();
    const api = installChatApi({}, { listAgents: vi.fn(() => agents.promise), createChatSession: vi.fn() });
    const { result } = mount();
    // No active agent together with noAgent false is how loading looks: the chat cannot send yet,
    // but it does not claim that the workspace has no agent.
    expect([result.current.activeAgent, result.current.noAgent]).toEqual([null, false]);
    await act(() => expect(result.current.handleSend('typed quickly')).rejects.toThrow());
    expect(api.createChatSession).not.toHaveBeenCalled();
    // Nothing has failed while the list is still loading, so the caller gets the rejection without
    // a toast.
    expect(toastError).not.toHaveBeenCalled();
  });
});

/** A first send in a new chat whose answer the test releases; events can be delivered before it. */
async function firstSend(api: ReturnType<typeof installChatApi>, content = 'Why is the build slow?') {
  const answer = deferred<typeof ANSWER>();
  api.createChatSession!.mockResolvedValue(session(SESSION));
  api.sendChatMessage!.mockReturnValue(answer.promise);
  const view = mount();
  // A send before the agent is known is rejected, so the agent has to be there first.
  await waitFor(() => expect(view.result.current.activeAgent?.id).toBe('atlas'));
  let sent!: Promise<void>;
  // The promise is kept and not awaited here: it settles once the test releases the answer, and
  // waiting for it at this point would hang.
  act(() => {
    sent = view.result.current.handleSend(content);
  });
  // Once the request is out, the session exists and the optimistic turn is in the cache, so the
  // tests can look at the unanswered state straight away.
  await waitFor(() => expect(api.sendChatMessage).toHaveBeenCalled());
  return { ...view, answer, sent };
}

describe('sending', () => {
  it('titles the new session with the text as typed, not the escapes of its stored form', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    // How the composer writes "<img> costs $5 & *more* [1]" as markdown.
    await firstSend(api, '&lt;img> costs \\$5 & \\*more\\* \\[1\\]');
    // The markdown escapes are gone from the title: the entity is a plain angle bracket again, and
    // the backslashes before the dollar sign, the stars and the brackets are dropped.
    expect(api.createChatSession).toHaveBeenCalledWith({ agent_id: 'atlas', title: '<img> costs $5 & *more* [1]' });
  });

  it('cuts a long opening message to 50 characters without splitting the emoji at the cut', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    // The 49 letters and the first rocket make 50 characters. The rocket takes two UTF-16 units,
    // so a plain slice at 50 units would keep half of it and leave a broken character in the
    // title.
    await firstSend(api, `${'x'.repeat(49)}🚀🚀 and more`);
    expect(api.createChatSession).toHaveBeenCalledWith({ agent_id: 'atlas', title: `${'x'.repeat(49)}🚀` });
  });

  it('creates the session on the first send, titled by the first 50 characters, and shows the turn before the answer', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const long = 'x'.repeat(60);
    const { result, answer, sent } = await firstSend(api, long);
    expect(api.createChatSession).toHaveBeenCalledWith({ agent_id: 'atlas', title: 'x'.repeat(50) });
    expect(result.current.activeSessionId).toBe(SESSION);
    // Read before the answer is released, so this message can only be the optimistic one. The
    // whole text is kept, 60 characters, though the title has 50.
    expect(cachedMessages()).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^optimistic-\d+$/), role: 'user', content: long }),
    ]);
    // The prefix appears twice because the task id is built from the message id, which already
    // carries it: optimistic-1000 for the message gives optimistic-optimistic-1000 for the task.
    expect(pending()).toMatchObject({ task_id: expect.stringMatching(/^optimistic-optimistic-\d+$/), status: 'queued' });
    expect(result.current.pendingTaskId).toMatch(/^optimistic-/);
    await act(async () => {
      answer.resolve(ANSWER);
      await sent;
    });
    // The cache still held this send's optimistic task, so the answer replaces it whole: real id,
    // queued, and the server's time in place of the local one.
    expect(pending()).toEqual({ task_id: REAL_TASK, status: 'queued', created_at: ANSWER.created_at });
    expect(api.sendChatMessage).toHaveBeenCalledWith(SESSION, long, undefined, undefined);
  });

  it('two quick sends in a new chat share one session', async () => {
    // Creation stays open until both sends have been made, which is the moment when a second
    // session could be created.
    const created = deferred<ReturnType<typeof session>>();
    const api = installChatApi({}, { createChatSession: vi.fn(() => created.promise), sendChatMessage: vi.fn(async () => ANSWER) });
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    let both!: Promise<unknown>;
    act(() => {
      both = Promise.all([result.current.handleSend('one'), result.current.handleSend('two')]);
    });
    created.resolve(session(SESSION));
    await act(() => both);
    // The second send has to join the creation already under way instead of starting its own. Both
    // then go to the same session, in the order they were typed.
    expect(api.createChatSession).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [SESSION, 'one'],
      [SESSION, 'two'],
    ]);
  });

  type Placed = Array<[string, Record<string, unknown>]>;
  // Payload of an event about the task that the answer will name.
  const of = (extra: Record<string, unknown> = {}) => ({ chat_session_id: SESSION, task_id: REAL_TASK, ...extra });
  // Each row gives the events delivered before the answer, those after it, and the pending task
  // expected at the end. Take "running before the answer": the events have already put the real
  // task in the cache as running, so the answer must keep that status and add just its created_at.
  // When the reply is done first, the cache holds no task, and the late answer must not bring one
  // back as queued.
  it.each<[string, Placed, Placed, PendingChatTask]>([
    ['nothing before the answer', [], [], { task_id: REAL_TASK, status: 'queued', created_at: ANSWER.created_at }],
    ['queued before the answer', [['task:queued', of()]], [], { task_id: REAL_TASK, status: 'queued', created_at: ANSWER.created_at }],
    [
      'running before the answer keeps running',
      [
        ['task:queued', of()],
        ['task:running', of()],
      ],
      [],
      { task_id: REAL_TASK, status: 'running', created_at: ANSWER.created_at },
    ],
    [
      'the reply finished before the answer leaves the chat idle',
      [
        ['task:queued', of()],
        ['chat:done', of({ message_id: 'm-reply', content: 'Done' })],
      ],
      [],
      {},
    ],
    ['a failure before the answer leaves the chat idle', [['task:failed', of()]], [], {}],
    [
      'a cancel before the answer leaves the chat idle',
      [
        ['task:queued', of()],
        ['task:cancelled', of()],
      ],
      [],
      {},
    ],
    ['running after the answer', [], [['task:running', of()]], { task_id: REAL_TASK, status: 'running', created_at: ANSWER.created_at }],
    ['the reply after the answer', [], [['chat:done', of({ message_id: 'm-reply', content: 'Done' })]], {}],
  ])('%s', async (_name, before, after, expected) => {
    // The server stub reports no pending task, so the refetch made when the answer finds the turn
    // already over comes back empty as well.
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn(), getPendingChatTask: vi.fn(async () => ({})) });
    const { answer, sent } = await firstSend(api);
    deliverEvents(client, before);
    await act(async () => {
      answer.resolve(ANSWER);
      await sent;
    });
    deliverEvents(client, after);
    // What the events wrote stands; the refetch of the pending task (nothing runs) agrees.
    await waitFor(() => expect(pending()).toEqual(expected));
  });

  it('a refused send leaves no ghost message, shows the server message and fails the caller', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const { result, answer, sent } = await firstSend(api, 'hello');
    const refused = Object.assign(new Error('this chat session is archived and read-only'), { status: 409 });
    answer.reject(refused);
    await act(() => expect(sent).rejects.toThrow('read-only'));
    // The undo takes the message out of the list, leaving it empty, and clears the pending task,
    // which reads as an empty object and not as a missing entry.
    expect(cachedMessages()).toEqual([]);
    expect(pending()).toEqual({});
    await waitFor(() => expect(result.current.pendingTaskId).toBeNull());
    expect(toastError).toHaveBeenCalledWith('this chat session is archived and read-only');
  });

  it('a refused session creation caches nothing and fails the caller with a toast', async () => {
    installChatApi({}, { createChatSession: vi.fn(async () => Promise.reject(new Error('this agent is archived'))) });
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    await act(() => expect(result.current.handleSend('hello')).rejects.toThrow('archived'));
    expect(result.current.activeSessionId).toBeNull();
    // Entries without data are left out, since a query can be registered in the cache before it
    // has fetched anything; what counts is that no message was written.
    expect(client.getQueriesData({ queryKey: ['chat', 'messages'] }).filter(([, data]) => data !== undefined)).toEqual([]);
    // With a fixed id a repeated failure replaces the toast that is showing instead of stacking
    // another one.
    expect(toastError).toHaveBeenCalledWith('this agent is archived', { id: 'chat-create-failed' });
    expect(logs).toContain('error chat.mut createChatSession.error');
  });
});

describe('a refused first send', () => {
  // A definite no from the server: status 400 says the message was not taken, which is what allows
  // an empty session to be removed. The failures in the next test give no such certainty.
  const refusal = () => new ApiError('Message must be at most 10,000 characters', 400, 'Bad Request');
  const sessionList = () => client.getQueryData<ChatSession[]>(chatKeys.sessions(WS.id));

  /** The server as it answers: the one session listed from its creation until its deletion. */
  function serverWithSessions(overrides: Record<string, unknown> = {}) {
    // The session list depends on the calls counted so far: one creation and no deletion lists the
    // session, one of each gives an empty list. The stub reads api when it is called, after the
    // assignment; the explicit type is needed because the value refers to itself in its own
    // initializer.
    const api: Record<string, Mock> = installChatApi(
      {},
      {
        listChatSessions: vi.fn(async () =>
          api.createChatSession!.mock.calls.length > api.deleteChatSession!.mock.calls.length ? [session(SESSION)] : [],
        ),
        createChatSession: vi.fn(async () => session(SESSION)),
        sendChatMessage: vi.fn(),
        deleteChatSession: vi.fn(async () => undefined),
        ...overrides,
      },
    );
    return api;
  }

  it('leaves no chat behind: the session it made is deleted, leaves the list and is no longer the active one', async () => {
    const api = serverWithSessions();
    const { result, answer, sent } = await firstSend(api, 'x'.repeat(20));
    // The session has to be in the list first, otherwise the empty list checked at the end could
    // just be the one from before the send.
    await waitFor(() => expect(sessionList()?.map((s) => s.id)).toEqual([SESSION]));
    answer.reject(refusal());
    await act(() => expect(sent).rejects.toThrow('at most 10,000'));
    expect(api.deleteChatSession).toHaveBeenCalledWith(SESSION);
    expect(result.current.activeSessionId).toBeNull();
    await waitFor(() => expect(sessionList()).toEqual([]));
    // Dropping the session's copies can leave no entry at all, so a missing list counts as empty
    // here.
    expect(cachedMessages() ?? []).toEqual([]);
    expect(toastError).toHaveBeenCalledWith('Message must be at most 10,000 characters');
  });

  // In both cases the message may have been stored although the answer was an error. Deleting the
  // session could then delete a message the server did accept, so the session stays and remains
  // active.
  it.each<[string, () => unknown]>([
    ['a failure on the way, whose outcome is unknown', () => new TypeError('Failed to fetch')],
    ['a server error', () => new ApiError('Internal server error', 500, 'Internal Server Error')],
  ])('keeps the session after %s', async (_case, failure) => {
    const api = serverWithSessions();
    const { result, answer, sent } = await firstSend(api);
    answer.reject(failure());
    await act(() => expect(sent).rejects.toThrow());
    expect(api.deleteChatSession).not.toHaveBeenCalled();
    expect(result.current.activeSessionId).toBe(SESSION);
  });

  it('keeps a session whose first send failed on the way, though a later send is refused', async () => {
    const api = serverWithSessions();
    // The first call fails on the way and the second is plainly refused. The first message may
    // have arrived, so the refusal of the second no longer shows that the session is empty.
    api.sendChatMessage!.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(refusal());
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    await act(() => expect(result.current.handleSend('first')).rejects.toThrow());
    await act(() => expect(result.current.handleSend('second')).rejects.toThrow());
    expect(api.deleteChatSession).not.toHaveBeenCalled();
    expect(result.current.activeSessionId).toBe(SESSION);
  });

  it('keeps a session that already holds a message: a later refused send removes nothing', async () => {
    const api = serverWithSessions({ sendChatMessage: vi.fn(async () => ANSWER) });
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    await act(() => result.current.handleSend('first'));
    // Overrides the stub for one call: the first message was accepted, the next one is refused.
    api.sendChatMessage!.mockRejectedValueOnce(refusal());
    await act(() => expect(result.current.handleSend('second')).rejects.toThrow());
    expect(api.deleteChatSession).not.toHaveBeenCalled();
    expect(result.current.activeSessionId).toBe(SESSION);
  });

  it('of two quick sends that share the new session, removes it only when neither is accepted', async () => {
    const second = deferred<typeof ANSWER>();
    const api = serverWithSessions();
    // The first send is refused at once while the second stays open, so the refusal arrives with
    // another send to the same session still unanswered.
    api.sendChatMessage!.mockRejectedValueOnce(refusal()).mockReturnValueOnce(second.promise);
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    let one!: Promise<void>;
    let two!: Promise<void>;
    act(() => {
      one = result.current.handleSend('one');
      two = result.current.handleSend('two');
    });
    await act(() => expect(one).rejects.toThrow());
    // The second is still on its way: the session may yet hold it.
    expect(api.deleteChatSession).not.toHaveBeenCalled();
    // Now no send is waiting and none was accepted, so the session counts as empty. Asking takes
    // it off the list of empty sessions, which is why a single deletion goes out although two
    // sends were refused.
    second.reject(refusal());
    await act(() => expect(two).rejects.toThrow());
    expect(api.deleteChatSession).toHaveBeenCalledTimes(1);
    expect(result.current.activeSessionId).toBeNull();
  });
});

describe('a session the server no longer has', () => {
  // The 404 status is what marks a session as gone; other errors leave the chat where it is.
  const gone = () => new ApiError('chat session not found', 404, 'Not Found', { error: 'chat session not found' });

  it('shown at start (deleted on another device while the app was closed): the chat returns to a new chat', async () => {
    installChatApi({}, { listChatMessages: vi.fn(async () => Promise.reject(gone())) });
    // Seeded so that its removal can be seen: the check at the end expects no entry at all, which
    // differs from the empty object of a session with nothing running.
    client.setQueryData(chatKeys.pendingTask('s-gone'), { task_id: REAL_TASK, status: 'running' });
    store.getState().setActiveSession('s-gone');
    const { result } = mount();
    await waitFor(() => expect(result.current.activeSessionId).toBeNull());
    expect(client.getQueryData(chatKeys.pendingTask('s-gone'))).toBeUndefined();
  });

  it('a send to it is refused: a new chat is shown, where the message goes back, and the next send makes a session', async () => {
    // Lets the first read succeed, so that it is the send, and not the loading of the messages,
    // that finds the session gone.
    let messagesAsked = 0;
    const api = installChatApi(
      {},
      {
        // Still there when first read; deleted elsewhere before the send, its event missed.
        listChatMessages: vi.fn(async () => (messagesAsked++ === 0 ? [] : Promise.reject(gone()))),
        sendChatMessage: vi.fn(async () => Promise.reject(gone())),
        createChatSession: vi.fn(async () => session(SESSION)),
      },
    );
    store.getState().setActiveSession('s-gone');
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    await act(() => expect(result.current.handleSend('still there?')).rejects.toThrow());
    expect(result.current.activeSessionId).toBeNull();
    expect(toastError).toHaveBeenCalledWith(
      'This chat no longer exists; it may have been deleted elsewhere. Your message is back in a new chat.',
    );
    // Holds for the next call alone. That send has no active session any more, so it creates one
    // first and goes to the new id.
    api.sendChatMessage!.mockResolvedValueOnce(ANSWER);
    await act(() => result.current.handleSend('still there?'));
    expect(api.sendChatMessage).toHaveBeenLastCalledWith(SESSION, 'still there?', undefined, undefined);
  });
});

describe('the message limit', () => {
  it('a message longer than the server takes is refused before any session is made', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    // One character over the limit. The length is checked before anything is created, so a message
    // that is too long leaves no empty session behind.
    await act(() => expect(result.current.handleSend('x'.repeat(MAX_MESSAGE_LEN + 1))).rejects.toThrow());
    expect(api.createChatSession).not.toHaveBeenCalled();
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    expect(result.current.activeSessionId).toBeNull();
    expect(toastError).toHaveBeenCalledWith('A message can be at most 10,000 characters');
  });

  const issuePath = `/${WS.slug}/issues/${ISSUE_ID}`;
  // The line as it is sent, link, quoted title and blank line included, because all of it counts
  // toward the limit.
  const line = `Context: [DEM-7](mention://issue/${ISSUE_ID}) \u2014 "Fix login"\n\n`;
  it.each<[string, string, boolean, number]>([
    ['is the whole limit without focus mode', issuePath, false, MAX_MESSAGE_LEN],
    ['is the whole limit in focus mode on a page with nothing to share', `/${WS.slug}/settings`, true, MAX_MESSAGE_LEN],
    ['leaves room for the context line focus mode puts before the text', issuePath, true, MAX_MESSAGE_LEN - line.length],
  ])('the room for the composer’s text %s', async (_name, path, focus, room) => {
    const { api, result } = mountOnPage(path, focus);
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    // The composer measures its text against this value, so the context line has to be subtracted
    // beforehand; otherwise a text that looked fine while typing would be refused on sending.
    await waitFor(() => expect(result.current.maxContentLength).toBe(room));
    // A text that fills the room exactly is sent whole.
    await act(() => result.current.handleSend('y'.repeat(room)));
    // Measures what was really sent. In the last row the text is shorter than the limit by the
    // length of the context line, and the two together fill it exactly.
    expect((api.sendChatMessage!.mock.calls[0]![1] as string).length).toBe(MAX_MESSAGE_LEN);
  });
});

describe('stopping', () => {
  it('before the answer: the chat stops at once, and the answer cancels the real task', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const { result, answer, sent } = await firstSend(api);
    // The server's task id is not known yet, so there is nothing to cancel. The chat shows idle at
    // once, and the send is remembered as stopped until its answer names the task.
    act(() => result.current.handleStop());
    expect(pending()).toEqual({});
    expect(api.cancelTaskById).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve(ANSWER);
      await sent;
    });
    // The answer brings the real id, and the cancel the user asked for earlier goes out now, once.
    await waitFor(() => expect(api.cancelTaskById).toHaveBeenCalledWith(REAL_TASK));
    expect(api.cancelTaskById).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual({});
  });

  it('after the real task is known but before the answer: one cancel, and the answer does not bring the task back', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const { result, answer, sent } = await firstSend(api);
    // The event names the real task ahead of the answer, which gives Stop an id to cancel right
    // away.
    deliverEvents(client, [['task:queued', { chat_session_id: SESSION, task_id: REAL_TASK }]]);
    await waitFor(() => expect(result.current.pendingTaskId).toBe(REAL_TASK));
    act(() => result.current.handleStop());
    expect(api.cancelTaskById).toHaveBeenCalledWith(REAL_TASK);
    await act(async () => {
      answer.resolve(ANSWER);
      await sent;
    });
    // The answer names the same task again. Ids already cancelled are remembered with the
    // unanswered send, so no second request follows, and the answer does not write the task back
    // as queued.
    expect(api.cancelTaskById).toHaveBeenCalledTimes(1);
    expect(pending()).toEqual({});
  });

  it('before the answer: news of the task arriving after Stop shows nothing running again', async () => {
    const api = installChatApi({}, { createChatSession: vi.fn(), sendChatMessage: vi.fn() });
    const { result, answer, sent } = await firstSend(api);
    act(() => result.current.handleStop());
    // The server does not know about the Stop yet, so its event still announces the task and puts
    // it into the cache.
    deliverEvents(client, [['task:queued', { chat_session_id: SESSION, task_id: REAL_TASK }]]);
    await waitFor(() => expect(pending()?.task_id).toBe(REAL_TASK));
    // The cache names the task, but the controller hides it while the stopped send waits for its
    // answer; without that, the Stop button would come back for a task the user has already
    // stopped.
    expect(result.current.pendingTaskId).toBeNull();
    expect(result.current.pendingTask).toBeUndefined();
    await act(async () => {
      answer.resolve(ANSWER);
      await sent;
    });
    await waitFor(() => expect(api.cancelTaskById).toHaveBeenCalledWith(REAL_TASK));
    expect(result.current.pendingTaskId).toBeNull();
  });

  it('with nothing running does nothing', async () => {
    const api = installChatApi();
    const { result } = mount();
    act(() => result.current.handleStop());
    expect(api.cancelTaskById).not.toHaveBeenCalled();
    expect(logs).toContain('debug chat.api cancelTask skipped: no pending task');
  });
});

describe('focus mode', () => {
  const issuePath = `/${WS.slug}/issues/${ISSUE_ID}`;
  // The context line is added only when focus mode is on and the page has something to share; with
  // either one missing the text goes out exactly as typed.
  it.each<[string, string, boolean, string]>([
    [
      'on an issue page prefixes the context line and a blank line',
      issuePath,
      true,
      `Context: [DEM-7](mention://issue/${ISSUE_ID}) \u2014 "Fix login"\n\nhello`,
    ],
    ['on a page with nothing to share sends the text unchanged', `/${WS.slug}/settings`, true, 'hello'],
    ['off sends the text unchanged', issuePath, false, 'hello'],
  ])('%s', async (_name, path, focus, expected) => {
    const { api, result } = mountOnPage(path, focus);
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    await act(() => result.current.handleSend('hello'));
    expect(api.sendChatMessage).toHaveBeenCalledWith(SESSION, expected, undefined, undefined);
    // The title is cut from the full content that is sent, so with focus mode on it begins with
    // the context line and not with the user's own words.
    expect(api.createChatSession).toHaveBeenCalledWith({ agent_id: 'atlas', title: expected.slice(0, 50) });
  });
});

describe('sessions, agents and uploads', () => {
  it('an upload as the first action creates an untitled session with no skeleton; an oversized file asks nothing', async () => {
    const uploadFile = vi.fn(async () => ({ id: 'a1', url: 'https://files.test/a1', filename: 'notes.txt' }));
    const api = installChatApi({}, { createChatSession: vi.fn(async () => session(SESSION, { title: '' })), uploadFile });
    const { result } = mount();
    await waitFor(() => expect(result.current.activeAgent).not.toBeNull());
    const huge = new File(['x'], 'huge.bin');
    // The size is overridden on the object, which gives a file one byte over 100 MiB without
    // allocating that much memory.
    Object.defineProperty(huge, 'size', { value: 104_857_601 });
    // A file that is too large resolves to null instead of rejecting, and it is turned down before
    // a session is created for it.
    expect(await act(() => result.current.handleUploadFile(huge))).toBeNull();
    expect(api.createChatSession).not.toHaveBeenCalled();
    const uploaded = await act(() => result.current.handleUploadFile(new File(['hi'], 'notes.txt')));
    expect(uploaded).toMatchObject({ id: 'a1', link: 'https://files.test/a1' });
    // There is no text to take a title from when an upload comes first, so the title stays empty.
    expect(api.createChatSession).toHaveBeenCalledWith({ agent_id: 'atlas', title: '' });
    expect(uploadFile).toHaveBeenCalledWith(expect.any(File), expect.objectContaining({ chatSessionId: SESSION }));
    expect(result.current.activeSessionId).toBe(SESSION);
    // The session was created a moment ago and has nothing to load, so the chat must not flash a
    // loading skeleton when it becomes active.
    expect(result.current.showSkeleton).toBe(false);
  });

  it('choosing the active agent keeps the session; another agent starts a new chat; a session of another agent switches the agent', async () => {
    installChatApi({ agents: [agent('atlas'), agent('nova')] });
    // No agent is stored, so the first available one, atlas, is active by fallback.
    store.getState().setActiveSession('s1');
    const { result } = mount();
    await waitFor(() => expect(result.current.availableAgents).toHaveLength(2));
    // Picking the agent that is already active by fallback is no change, so the open session
    // stays.
    act(() => result.current.handleSelectAgent(agent('atlas')));
    expect(store.getState().activeSessionId).toBe('s1');
    // A session belongs to one agent, so switching to another clears the active session and stores
    // the new choice.
    act(() => result.current.handleSelectAgent(agent('nova')));
    expect([store.getState().activeSessionId, store.getState().selectedAgentId]).toEqual([null, 'nova']);
    // The reverse case: the session belongs to atlas while nova is chosen, so both values change
    // together and the chat does not show a session under the wrong agent.
    act(() => result.current.handleSelectSession(session('s2', { agent_id: 'atlas' }) as never));
    expect([store.getState().activeSessionId, store.getState().selectedAgentId]).toEqual(['s2', 'atlas']);
    expect(logs).toContain('info chat.ui selectSession (cross-agent)');
  });

  it('a session with a pending task and no messages counts as having messages; loading shows the skeleton', async () => {
    const messages = deferred<ChatMessage[]>();
    installChatApi(
      {},
      {
        listChatMessages: vi.fn(() => messages.promise),
        getPendingChatTask: vi.fn(async () => ({ task_id: REAL_TASK, status: 'running' })),
      },
    );
    store.getState().setActiveSession('s1');
    const { result } = mount();
    // Read right after mounting, while the message request is held open.
    expect(result.current.showSkeleton).toBe(true);
    await act(async () => messages.resolve([]));
    await waitFor(() => expect(result.current.pendingTaskId).toBe(REAL_TASK));
    // The message list is empty, yet the running task counts as content, so the chat shows the
    // conversation and not its empty state.
    expect([result.current.showSkeleton, result.current.hasMessages]).toEqual([false, true]);
  });

  it.each<[string, boolean, number]>([
    ['a visible surface marks an unread active session read', true, 1],
    ['a hidden surface leaves it unread', false, 0],
  ])('%s', async (_name, visible, calls) => {
    // The stub keeps the flag as a server would: marking the session read changes what the next
    // listing returns, so a refetch cannot turn it unread again.
    let unread = true;
    const api = installChatApi(
      {},
      {
        listChatSessions: vi.fn(async () => [session('s1', { has_unread: unread })]),
        markChatSessionRead: vi.fn(async () => void (unread = false)),
      },
    );
    store.getState().setActiveSession('s1');
    const { result } = mount(visible);
    await waitFor(() => expect(result.current.currentSession).not.toBeNull());
    await waitFor(() => expect(api.markChatSessionRead).toHaveBeenCalledTimes(calls));
    if (calls) expect(result.current.currentSession?.has_unread).toBe(false);
  });

  it('a hidden window marks the session read once it opens', async () => {
    const api = installChatApi({}, { listChatSessions: vi.fn(async () => [session('s1', { has_unread: true })]) });
    store.getState().setActiveSession('s1');
    // The render callback reads this variable on every render, so changing it and rendering again
    // acts like opening the window, with the same hook instance kept.
    let visible = false;
    const { result, rerender } = renderHook(() => useChatController(visible), { wrapper: chatWrapper(client) });
    await waitFor(() => expect(result.current.currentSession).not.toBeNull());
    expect(api.markChatSessionRead).not.toHaveBeenCalled();
    visible = true;
    rerender();
    await waitFor(() => expect(api.markChatSessionRead).toHaveBeenCalledWith('s1'));
    expect(logs).toContain('info chat.ui auto markRead');
  });
});
