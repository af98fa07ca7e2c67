/*
 * Runs the realtime sync on a fake socket and a real query client and checks which caches each
 * event changes, marks stale or refetches. `setup` starts the sync and hands back the client, the
 * socket and a record of invalidations; a test seeds its caches, emits events and then looks.
 * Precise changes are checked right after the emit, prefix refreshes once the fake clock has
 * passed their 100 ms delay. The current workspace, the chat store and the domain API are shared
 * module state, so they are set before the events that read them.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { chatKeys, createChatStore, registerChatStore } from '../chat';
import { setLogSink } from '../logger';
import { inboxKeys, notificationPreferenceKeys } from '../inbox';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  agentTasksKeys,
  autopilotKeys,
  githubKeys,
  issueKeys,
  labelKeys,
  pinKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import type { AuthStore } from '../session';
import { createMemoryStorage, setCurrentWorkspace } from '../workspace';
import type { WSMessage } from '../realtime';
import { preciseHandlers, specificEvents } from './event-table';
import { startRealtimeSync, type SyncSource } from './realtime-sync';
import { defaultSyncEnvironment, type IssueUpdaters, type SyncEnvironment } from './sync-environment';
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { makeIssue } from '../issues/test-fixtures.testing';
import type { ListIssuesCache } from '../issues/list-cache';

/**
 * `beforeEach` makes this the current workspace with the slug `acme`, so keys built from it match
 * those the sync builds.
 */
const WS = 'ws-1';

/** Plays a WSClient's dispatch: typed handlers first, then any-handlers. */
function fakeSource() {
  // Sets hold a handler once per type, however often the same function is registered.
  const typed = new Map<string, Set<(payload: unknown) => void>>();
  const any = new Set<(message: WSMessage) => void>();
  const reconnect = new Set<() => void>();
  const source: SyncSource = {
    on(type, handler) {
      // The set of a type is created once and stays after its last handler leaves, so the `!` in
      // the line below and in the unsubscriber holds.
      if (!typed.has(type)) typed.set(type, new Set());
      typed.get(type)!.add(handler);
      return () => typed.get(type)!.delete(handler);
    },
    onAny(handler) {
      any.add(handler);
      return () => any.delete(handler);
    },
    onReconnect(callback) {
      reconnect.add(callback);
      return () => reconnect.delete(callback);
    },
  };
  return {
    source,
    emit(type: string, payload: unknown = {}) {
      // Dispatch is synchronous, so a precise change can be checked on the line after the emit,
      // without moving the clock. An event emitted without a payload arrives as an empty object,
      // not as undefined.
      for (const handler of typed.get(type) ?? []) handler(payload);
      for (const handler of any) handler({ type, payload });
    },
    reconnect: () => reconnect.forEach((callback) => callback()),
    // Adds up what is still registered in the three collections. Emptied type sets count as zero,
    // so a full unsubscribe gives 0.
    registrations: () => [...typed.values()].reduce((n, set) => n + set.size, 0) + any.size + reconnect.size,
  };
}

/**
 * The test's `env` is spread last, so it can replace any default given here, such as `hasFocus` or
 * the updaters.
 */
function setup(env: Partial<SyncEnvironment> = {}, userId = 'me') {
  // Seeded data has no observer, so a finite gcTime would arm a removal timer on the fake clock,
  // and a long advance could drop the cache under test.
  const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const ws = fakeSource();
  // Only the user's id is provided; the cast covers the other fields of the store, so code that
  // starts to read them needs a fuller stub.
  const authStore = createStore(() => ({ user: { id: userId } })) as unknown as AuthStore;
  // Mocks record what the issue events hand over and leave the caches alone. Tests that look at
  // issue lists pass the default updaters instead.
  const updaters: IssueUpdaters = {
    onIssueCreated: vi.fn(),
    onIssueUpdated: vi.fn(),
    onIssueDeleted: vi.fn(),
    onIssueLabelsChanged: vi.fn(),
    onIssueMetadataChanged: vi.fn(),
  };
  const push = vi.fn();
  const showNotification = vi.fn();
  // Starts before `invalidateQueries` is wrapped below, so `invalidations` holds only calls made
  // after the start.
  const stop = startRealtimeSync(ws.source, {
    queryClient: qc,
    authStore,
    hasOnboarded: () => true,
    env: { issueUpdaters: updaters, push, showNotification, hasFocus: () => false, ...env },
  });
  const invalidations: unknown[][] = [];
  const original = qc.invalidateQueries.bind(qc);
  qc.invalidateQueries = ((filters?: { queryKey?: unknown[] }) => {
    // A call that selects by predicate has no key and is stored as the marker `<predicate>`. The
    // marker shows that such a call was made, not which queries it matched.
    invalidations.push(filters?.queryKey ?? ['<predicate>']);
    // The call still goes through to the client, so stale flags and refetches behave as they do
    // outside the test.
    return original(filters as never);
  }) as typeof qc.invalidateQueries;
  return { qc, ws, stop, updaters, push, showNotification, invalidations };
}

// Fake timers must be in place before the workspace is set and the sync starts, so timers armed
// from then on follow the fake clock. The advance by zero settles due timers and pending promises
// before the test begins.
beforeEach(async () => {
  setLogSink(() => undefined);
  vi.useFakeTimers();
  setCurrentWorkspace('acme', WS);
  await vi.advanceTimersByTimeAsync(0);
});
// The workspace is module state and would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setCurrentWorkspace(null, null);
});

describe('event table', () => {
  // Both numbers must move with the table. The two sets are no complements: the first holds rows
  // without a prefix refresh, the second rows with a handler, and a type such as `task:completed`
  // both refreshes by prefix and acts at once.
  it('has the 26 skipped types and a precise handler for 42 event types', () => {
    expect(specificEvents.size).toBe(26);
    // 39, and the attachment events and new chat sessions, which other windows must see too.
    expect(Object.keys(preciseHandlers)).toHaveLength(42);
  });
});

describe('debounced prefix refresh', () => {
  it('twenty agent events 50 ms apart give one refresh 100 ms after the last', () => {
    const { ws, invalidations } = setup();
    for (let i = 0; i < 20; i++) {
      ws.emit('agent:updated');
      vi.advanceTimersByTime(50);
    }
    // The events fall at 0, 50, up to 950 ms, and the loop ends at 1000. The last one set the
    // deadline to 1050, so nothing has run yet and the next 50 ms reach it exactly.
    expect(invalidations).toEqual([]);
    vi.advanceTimersByTime(50);
    // A single agent refresh makes two calls, the agents key and then a predicate, so two entries
    // still mean one run.
    expect(invalidations).toEqual([workspaceKeys.agents(WS), ['<predicate>']]);
  });

  it('prefixes are independent; a type without a colon is its own prefix; heartbeats do nothing', () => {
    const { ws, invalidations } = setup();
    ws.emit('agent:updated');
    ws.emit('daemon:register');
    ws.emit('daemon:heartbeat');
    ws.emit('workspace');
    vi.advanceTimersByTime(100);
    // The three names were first called in the same millisecond, so their timers fire in the order
    // of those calls: agent, daemon, workspace. The list relies on that order, and the heartbeat
    // adds nothing to it.
    expect(invalidations).toEqual([workspaceKeys.agents(WS), ['<predicate>'], runtimeKeys.all(WS), ['<predicate>'], workspaceKeys.list]);
  });

  // A plain lookup of these names would find members inherited from Object.prototype:
  // `constructor:updated` has the prefix `constructor`, which is a function on each plain object.
  // `refreshFor` takes own keys only, so they find no refresh.
  it.each(['__proto__:x', '__proto__', 'hasOwnProperty', 'constructor:updated', 'toString'])(
    'an event named like a member of every object, %s, refreshes nothing and throws nothing',
    (type) => {
      const { ws, invalidations } = setup();
      ws.emit(type);
      // Refreshes run inside a timer, so an error in one would come out of this advance and not
      // out of the emit, which fails the test by itself if it throws.
      expect(() => vi.advanceTimersByTime(100)).not.toThrow();
      expect(invalidations).toEqual([]);
    },
  );

  const SQUAD_STATUS = ['<predicate>'] as const;
  // Each row gives the calls in the order the refresh makes them, since the comparison is ordered.
  // The type itself need not be declared: `pull_request:merged` is in no row of the GitHub events,
  // yet its prefix has a refresh. An empty list, as for `runtime:updated`, means the prefix
  // refreshes nothing.
  it.each<[string, ReadonlyArray<readonly unknown[]>]>([
    ['inbox:read', [inboxKeys.list(WS)]],
    ['agent:created', [workspaceKeys.agents(WS), SQUAD_STATUS]],
    ['member:updated', [workspaceKeys.members(WS)]],
    ['workspace:renamed', [workspaceKeys.list]],
    ['skill:updated', [workspaceKeys.skills(WS)]],
    ['project:created', [projectKeys.all(WS)]],
    ['squad:updated', [workspaceKeys.squads(WS), issueKeys.all(WS)]],
    ['label:deleted', [labelKeys.all(WS), issueKeys.all(WS)]],
    ['pin:created', [pinKeys.all(WS, 'me')]],
    ['daemon:register', [runtimeKeys.all(WS), SQUAD_STATUS]],
    ['autopilot:updated', [autopilotKeys.all(WS)]],
    ['github_installation:created', [githubKeys.installations(WS)]],
    ['pull_request:merged', [['github', 'pull-requests']]],
    [
      'task:completed',
      [
        agentTaskSnapshotKeys.list(WS),
        agentActivityKeys.last30d(WS),
        agentRunCountsKeys.last30d(WS),
        agentTasksKeys.all(WS),
        ['issues', 'tasks'],
        ['issues', 'usage'],
        ['runtimes', 'usage'],
        SQUAD_STATUS,
      ],
    ],
    ['runtime:updated', []],
  ])('%s refreshes its prefix once', (type, expected) => {
    const { ws, invalidations } = setup();
    // Two events of one name within the delay share one run; a second run would list the keys
    // twice.
    ws.emit(type);
    ws.emit(type);
    vi.advanceTimersByTime(100);
    expect(invalidations).toEqual(expected);
  });

  it('without a current workspace only the workspace-free refreshes run, reading the workspace when they fire', () => {
    const { ws, invalidations } = setup();
    for (const type of ['agent:updated', 'pin:created', 'task:completed', 'workspace:renamed', 'pull_request:merged']) ws.emit(type);
    // The workspace goes away between the events and the timers. Refreshes read it when they run,
    // so the agent and pin ones find none and skip. The task refresh skips as a whole, including
    // keys that carry no workspace, such as `['issues', 'tasks']`.
    setCurrentWorkspace(null, null);
    vi.advanceTimersByTime(100);
    expect(invalidations).toEqual([workspaceKeys.list, ['github', 'pull-requests']]);
  });

  it('a stopped sync cancels its pending refreshes and drops every registration', () => {
    const { ws, stop, invalidations } = setup();
    ws.emit('project:created');
    stop();
    // 500 ms is far past the 100 ms delay, so an empty record means the waiting refresh was
    // dropped and not merely late.
    vi.advanceTimersByTime(500);
    expect(invalidations).toEqual([]);
    expect(ws.registrations()).toBe(0);
  });
});

describe('precise handlers', () => {
  it('keeps task messages ordered by seq without repeats', () => {
    const { qc, ws } = setup();
    // Messages arrive as 3, 1, 2, 2: each is placed by its seq, and the second 2 finds its seq
    // taken, which leaves 1, 2, 3.
    for (const seq of [3, 1, 2, 2]) ws.emit('task:message', { task_id: 't1', seq, type: 'text', content: `m${seq}` });
    expect((qc.getQueryData(chatKeys.taskMessages('t1')) as { seq: number }[]).map((m) => m.seq)).toEqual([1, 2, 3]);
  });

  it.each([
    ['with message id and content', { message_id: 'm9', content: 'hi' }, 2],
    ['without message id', { content: 'hi' }, 1],
    ['without content', { message_id: 'm9' }, 1],
  ])('chat:done %s clears the pending task and appends only a complete answer', (_label, extra, length) => {
    const { qc, ws } = setup();
    qc.setQueryData(chatKeys.messages('s1'), [{ id: 'm1' }]);
    qc.setQueryData(chatKeys.pendingTask('s1'), { task_id: 't1', status: 'running' });
    ws.emit('chat:done', { task_id: 't1', chat_session_id: 's1', ...extra });
    // The same event is sent twice to show that a repeat changes nothing: `m1` plus `m9` stays at
    // two entries because `m9` is already there. Without an id or without content nothing is
    // appended and the length stays 1.
    ws.emit('chat:done', { task_id: 't1', chat_session_id: 's1', ...extra });
    expect(qc.getQueryData(chatKeys.messages('s1'))).toHaveLength(length);
    // A finished task leaves an empty object in the cache, not an absent entry, so a reader sees a
    // fetched answer of "no pending task".
    expect(qc.getQueryData(chatKeys.pendingTask('s1'))).toEqual({});
  });

  // With refetchType `none` a query is only marked stale: a list on screen keeps what the event
  // wrote into it and is not fetched again at once.
  const stale = (key: readonly unknown[]) => [key, 'none'];
  // Without a refetchType the client uses its default and refetches the matching queries that are
  // in use right away.
  const fresh = (key: readonly unknown[]) => [key, undefined];
  // Rows whose payload lacks the id they need, such as `comment:updated` without an issue id,
  // expect no call at all. An invitation that names me as recipient touches only my own list;
  // without a recipient the workspace's list is refreshed as well.
  it.each<[string, unknown, ReadonlyArray<readonly unknown[]>]>([
    ['comment:created', { comment: { issue_id: 'i1' } }, [stale(issueKeys.timeline('i1'))]],
    ['comment:unresolved', { comment: { issue_id: 'i1' } }, [stale(issueKeys.timeline('i1'))]],
    ['comment:updated', { comment: {} }, []],
    ['comment:deleted', { issue_id: 'i1' }, [stale(issueKeys.timeline('i1'))]],
    ['activity:created', { issue_id: 'i1' }, [stale(issueKeys.timeline('i1'))]],
    ['reaction:removed', { issue_id: 'i1' }, [stale(issueKeys.timeline('i1'))]],
    ['issue_reaction:added', { issue_id: 'i1' }, [fresh(issueKeys.reactions('i1'))]],
    ['subscriber:removed', { issue_id: 'i1' }, [fresh(issueKeys.subscribers('i1'))]],
    ['subscriber:added', {}, []],
    ['invitation:created', {}, [fresh(workspaceKeys.myInvitations), fresh(workspaceKeys.invitations(WS))]],
    ['invitation:revoked', {}, [fresh(workspaceKeys.myInvitations), fresh(workspaceKeys.invitations(WS))]],
    ['invitation:created', { recipient_id: 'me' }, [fresh(workspaceKeys.myInvitations)]],
    ['invitation:revoked', { recipient_id: 'me' }, [fresh(workspaceKeys.myInvitations)]],
    ['invitation:accepted', {}, [fresh(workspaceKeys.invitations(WS)), fresh(workspaceKeys.members(WS))]],
    ['invitation:declined', {}, [fresh(workspaceKeys.invitations(WS))]],
    ['member:added', { member: { user_id: 'me' } }, [fresh(workspaceKeys.list), fresh(workspaceKeys.myInvitations)]],
    ['member:added', { member: { user_id: 'bob' } }, []],
    [
      'chat:message',
      { chat_session_id: 's1' },
      [fresh(chatKeys.messages('s1')), fresh(chatKeys.pendingTask('s1')), fresh(chatKeys.pendingTasks(WS))],
    ],
    ['chat:session_read', { chat_session_id: 's1' }, [fresh(chatKeys.sessions(WS))]],
    [
      'chat:done',
      { chat_session_id: 's1', task_id: 't1' },
      [fresh(chatKeys.messages('s1')), fresh(chatKeys.pendingTask('s1')), fresh(chatKeys.pendingTasks(WS)), fresh(chatKeys.sessions(WS))],
    ],
    ['task:queued', { chat_session_id: 's1', task_id: 't1' }, [fresh(chatKeys.pendingTasks(WS))]],
    ['task:cancelled', { chat_session_id: 's1', task_id: 't1' }, [fresh(chatKeys.pendingTasks(WS))]],
    ['task:completed', { chat_session_id: 's1', task_id: 't1' }, [fresh(chatKeys.pendingTasks(WS))]],
    ['task:completed', { task_id: 't1' }, []],
    [
      'task:failed',
      { chat_session_id: 's1', task_id: 't1' },
      [fresh(chatKeys.messages('s1')), fresh(chatKeys.pendingTask('s1')), fresh(chatKeys.pendingTasks(WS))],
    ],
  ])('%s %j invalidates exactly its caches at once', (type, payload, expected) => {
    const { qc, ws } = setup();
    // The spy sees the whole filter, while `invalidations` keeps only the key and would lose the
    // refetchType.
    const spy = vi.spyOn(qc, 'invalidateQueries');
    ws.emit(type, payload);
    // The clock has not moved, so prefix refreshes are still waiting and stay out of the list.
    // `task:completed` with a chat session shows one key here, whereas its prefix refresh adds
    // eight calls after 100 ms.
    expect(spy.mock.calls.map(([filters]) => [filters?.queryKey, filters?.refetchType])).toEqual(expected);
  });

  it.each([
    ['the open session', 's1', null],
    ['another session', 's2', 's2'],
  ])('chat:session_deleted of %s drops its caches and leaves the active session %s', (_label, active, activeAfter) => {
    const chat = createChatStore({ storage: createMemoryStorage() });
    // The store must be registered before the event, because the handler clears the active session
    // through the registered one. Memory storage keeps the rows apart.
    registerChatStore(chat);
    chat.getState().setActiveSession(active);
    const { qc, ws } = setup();
    qc.setQueryData(chatKeys.sessions(WS), [{ id: 's1' }, { id: 's2' }]);
    qc.setQueryData(chatKeys.messages('s1'), [{ id: 'm1' }]);
    qc.setQueryData(chatKeys.pendingTask('s1'), { task_id: 't1', status: 'running' });
    qc.setQueryData(chatKeys.messages('s2'), [{ id: 'm2' }]);
    ws.emit('chat:session_deleted', { chat_session_id: 's1' });
    // The deleted session leaves the list and its own caches are removed outright, so they read
    // undefined, not empty. `s2` keeps its messages in both rows, and the active session becomes
    // null only when it was `s1`.
    expect(qc.getQueryData(chatKeys.sessions(WS))).toEqual([{ id: 's2' }]);
    expect(qc.getQueryData(chatKeys.messages('s1'))).toBeUndefined();
    expect(qc.getQueryData(chatKeys.pendingTask('s1'))).toBeUndefined();
    expect(qc.getQueryData(chatKeys.messages('s2'))).toEqual([{ id: 'm2' }]);
    expect(chat.getState().activeSessionId).toBe(activeAfter);
  });

  it('issue events hand their data to the updaters, with empty labels and metadata when absent, and move inbox statuses', () => {
    const { qc, ws, updaters } = setup();
    qc.setQueryData(inboxKeys.list(WS), [
      { id: 'n1', issue_id: 'i1', issue_status: 'todo' },
      { id: 'n2', issue_id: 'i2', issue_status: 'todo' },
    ]);
    ws.emit('issue:updated', { issue: { id: 'i1', status: 'done' } });
    ws.emit('issue:updated', { issue: { id: 'i2', title: 'No status' } });
    ws.emit('issue_labels:changed', { issue_id: 'i1' });
    // Metadata must be a map; an array is replaced by an empty object before the updater gets it.
    ws.emit('issue_metadata:changed', { issue_id: 'i1', metadata: ['not', 'a', 'map'] });
    // An issue without an id is ignored, so the list below has two calls for three update events.
    ws.emit('issue:updated', { issue: {} });
    // The first argument is left out of the comparison, so each entry starts at the workspace id.
    expect(vi.mocked(updaters.onIssueUpdated).mock.calls.map((call) => call.slice(1))).toEqual([
      [WS, { id: 'i1', status: 'done' }],
      [WS, { id: 'i2', title: 'No status' }],
    ]);
    expect(vi.mocked(updaters.onIssueLabelsChanged).mock.calls[0]!.slice(1)).toEqual([WS, 'i1', []]);
    expect(vi.mocked(updaters.onIssueMetadataChanged).mock.calls[0]!.slice(1)).toEqual([WS, 'i1', {}]);
    expect(qc.getQueryData(inboxKeys.list(WS))).toEqual([
      { id: 'n1', issue_id: 'i1', issue_status: 'done' },
      { id: 'n2', issue_id: 'i2', issue_status: 'todo' },
    ]);
  });

  it('advances only the pending task it names', () => {
    const { qc, ws } = setup();
    // `task:queued` starts the pending entry where none is cached.
    ws.emit('task:queued', { chat_session_id: 's1', task_id: 't1' });
    expect(qc.getQueryData(chatKeys.pendingTask('s1'))).toEqual({ task_id: 't1', status: 'queued' });
    // The cached task is `t1`, so a step of another task in the same session must not move its
    // status.
    ws.emit('task:dispatch', { chat_session_id: 's1', task_id: 'other' });
    expect(qc.getQueryData(chatKeys.pendingTask('s1'))).toMatchObject({ status: 'queued' });
    ws.emit('task:running', { chat_session_id: 's1', task_id: 't1' });
    expect(qc.getQueryData(chatKeys.pendingTask('s1'))).toMatchObject({ status: 'running' });
    // A dispatch does not start an entry: with nothing cached for `s2`, the cache stays absent.
    ws.emit('task:dispatch', { chat_session_id: 's2', task_id: 't2' });
    expect(qc.getQueryData(chatKeys.pendingTask('s2'))).toBeUndefined();
  });

  it('workspace:updated refetches issues only when the issue prefix changed or is unknown', () => {
    const { qc, ws, invalidations } = setup();
    qc.setQueryData(workspaceKeys.list, [{ id: WS, slug: 'acme', issue_prefix: 'ACM' }]);
    // The prefix equals the cached `ACM`, so the issue keys built from it still hold and only the
    // workspace list is refreshed.
    ws.emit('workspace:updated', { workspace: { id: WS, issue_prefix: 'ACM' } });
    expect(invalidations).toEqual([workspaceKeys.list]);
    // No cached workspace has this id, so there is no old prefix to compare with, and the issues
    // are refreshed to be sure. `slice(1)` below skips the call made by the first event.
    ws.emit('workspace:updated', { workspace: { id: 'ws-unknown', issue_prefix: 'X' } });
    expect(invalidations.slice(1)).toEqual([issueKeys.all('ws-unknown'), workspaceKeys.list]);
  });
});

describe('per-issue copies written by events', () => {
  const comment = (id: string, issue_id: string, created_at: string) => ({
    id,
    issue_id,
    author_type: 'member',
    author_id: 'u',
    content: id,
    type: 'comment',
    parent_id: null,
    created_at,
    updated_at: created_at,
  });
  const ids = (list: unknown) => (list as { id: string }[] | undefined)?.map((entry) => entry.id);

  it('a cached timeline no screen shows takes the event; one never fetched stays absent', () => {
    const { qc, ws } = setup();
    // Seeding without an observer stands for a timeline that was fetched earlier and is now off
    // screen.
    qc.setQueryData(issueKeys.timeline('i1'), [{ ...comment('a', 'i1', 't1'), type: 'comment' }]);
    ws.emit('comment:created', { comment: comment('b', 'i1', 't2') });
    // `i2` has no cached timeline. One started from a single event would look like the full list,
    // so the cache has to stay absent.
    ws.emit('comment:created', { comment: comment('z', 'i2', 't2') });
    ws.emit('reaction:added', {
      issue_id: 'i1',
      reaction: { id: 'r1', comment_id: 'b', emoji: '👍', actor_type: 'member', actor_id: 'u' },
    });
    expect(ids(qc.getQueryData(issueKeys.timeline('i1')))).toEqual(['a', 'b']);
    // The reaction names comment `b`, which only the event before it added, so this also shows
    // that later events build on the copy earlier ones wrote. `b` sits at index 1 after `a`.
    expect((qc.getQueryData(issueKeys.timeline('i1')) as { reactions?: unknown[] }[])[1]!.reactions).toHaveLength(1);
    expect(qc.getQueryData(issueKeys.timeline('i2'))).toBeUndefined();
    ws.emit('comment:deleted', { issue_id: 'i1', comment_id: 'a' });
    expect(ids(qc.getQueryData(issueKeys.timeline('i1')))).toEqual(['b']);
  });

  it.each<[string, readonly unknown[], Array<[string, unknown]>, string[]]>([
    [
      'subscribers: a pair is added once and removed by pair',
      issueKeys.subscribers('i1'),
      [
        ['subscriber:added', { issue_id: 'i1', user_type: 'agent', user_id: 'bot', reason: 'assignee' }],
        ['subscriber:added', { issue_id: 'i1', user_type: 'agent', user_id: 'bot', reason: 'assignee' }],
        ['subscriber:added', { issue_id: 'i1', user_type: 'member', user_id: 'ann' }],
        ['subscriber:removed', { issue_id: 'i1', user_type: 'agent', user_id: 'bot' }],
      ],
      ['member:ann'],
    ],
    [
      'issue reactions: an id is added once, a removal takes every match of emoji and actor',
      issueKeys.reactions('i1'),
      [
        ['issue_reaction:added', { issue_id: 'i1', reaction: { id: 'r1', emoji: '👍', actor_type: 'member', actor_id: 'u' } }],
        ['issue_reaction:added', { issue_id: 'i1', reaction: { id: 'r1', emoji: '👍', actor_type: 'member', actor_id: 'u' } }],
        ['issue_reaction:added', { issue_id: 'i1', reaction: { id: 'r2', emoji: '🎉', actor_type: 'member', actor_id: 'u' } }],
        ['issue_reaction:removed', { issue_id: 'i1', emoji: '👍', actor_type: 'member', actor_id: 'u' }],
      ],
      ['r2'],
    ],
  ])('%s', (_name, key, events, expected) => {
    const { qc, ws } = setup();
    // An empty list counts as fetched, so the events have a cache to write into.
    qc.setQueryData(key, []);
    // In the first row the bot is added twice but kept once, ann joins, and removing the bot
    // leaves `member:ann`. In the second `r1` is kept once, `r2` joins, and the removal of 👍,
    // which names no id, takes `r1`.
    for (const [type, body] of events) ws.emit(type, body);
    const list = qc.getQueryData(key) as Array<{ id?: string; user_type?: string; user_id?: string }>;
    // Reactions are named by their id; subscribers have none, so type and user id together
    // identify them.
    expect(list.map((entry) => entry.id ?? `${entry.user_type}:${entry.user_id}`)).toEqual(expected);
  });
});

describe('duplicate, late and out-of-order issue events', () => {
  const issue = (updated_at: string, status: string) => ({ issue: { id: 'i1', status, updated_at } });

  it('drops an update older than the cached copy and passes duplicates and newer ones', () => {
    const { qc, ws, updaters } = setup();
    qc.setQueryData(issueKeys.detail(WS, 'i1'), { id: 'i1', status: 'in_review', updated_at: '2024-05-01T10:00:02Z' });
    // One second older than the cached copy, so it is dropped before it reaches the updater.
    ws.emit('issue:updated', issue('2024-05-01T10:00:01Z', 'todo'));
    expect(updaters.onIssueUpdated).not.toHaveBeenCalled();
    // An equal time is let through, since a repeat writes the same state again; only a strictly
    // older update is held back. The mock updaters leave the cached copy at :02 for all three
    // events.
    ws.emit('issue:updated', issue('2024-05-01T10:00:02Z', 'in_review'));
    ws.emit('issue:updated', issue('2024-05-01T10:00:03Z', 'done'));
    expect(vi.mocked(updaters.onIssueUpdated).mock.calls.map((call) => call[2].status)).toEqual(['in_review', 'done']);
  });

  it('a creation overtaken by its updates adds the issue as the newest update left it', () => {
    const { ws, updaters } = setup();
    ws.emit('issue:updated', { issue: { id: 'i1', title: 'Renamed', status: 'done', updated_at: '2024-05-01T10:00:03Z' } });
    // No copy of the issue is cached, yet this update is dropped for being older than the one at
    // :03. The newest state seen is therefore remembered apart from the query caches.
    ws.emit('issue:updated', { issue: { id: 'i1', title: 'First', status: 'in_progress', updated_at: '2024-05-01T10:00:02Z' } });
    // The creation is the oldest of the three but brings fields the updates lacked. The result
    // takes title, status and time from the update at :03 and `priority` from here.
    ws.emit('issue:created', { issue: { id: 'i1', title: 'First', status: 'todo', priority: 'none', updated_at: '2024-05-01T10:00:01Z' } });
    expect(vi.mocked(updaters.onIssueUpdated).mock.calls.map((call) => call[2].status)).toEqual(['done']);
    expect(vi.mocked(updaters.onIssueCreated).mock.calls.map((call) => call[2])).toEqual([
      { id: 'i1', title: 'Renamed', status: 'done', priority: 'none', updated_at: '2024-05-01T10:00:03Z' },
    ]);
  });

  it('a create or update arriving after the deletion does not bring the issue back', () => {
    const { qc, ws, updaters } = setup();
    qc.setQueryData(inboxKeys.list(WS), [
      { id: 'n1', issue_id: 'i1', archived: true },
      { id: 'n2', issue_id: 'i2' },
    ]);
    ws.emit('issue:deleted', { issue_id: 'i1' });
    // A newer time does not help: once the deletion has been seen, later events for this id are
    // ignored, label changes included.
    ws.emit('issue:updated', issue('2024-05-01T10:00:05Z', 'done'));
    ws.emit('issue:created', issue('2024-05-01T10:00:00Z', 'todo'));
    ws.emit('issue_labels:changed', { issue_id: 'i1', labels: [] });
    expect(updaters.onIssueDeleted).toHaveBeenCalledTimes(1);
    expect(updaters.onIssueUpdated).not.toHaveBeenCalled();
    expect(updaters.onIssueCreated).not.toHaveBeenCalled();
    expect(updaters.onIssueLabelsChanged).not.toHaveBeenCalled();
    // The deletion also clears the issue's inbox rows, archived ones too, and leaves those of
    // other issues.
    expect(qc.getQueryData(inboxKeys.list(WS))).toEqual([{ id: 'n2', issue_id: 'i2' }]);
  });

  it('a late rename of a chat session keeps the newer title', () => {
    const { qc, ws } = setup();
    qc.setQueryData(chatKeys.sessions(WS), [{ id: 's1', title: 'New', updated_at: '2024-05-01T10:00:02Z' }]);
    // The rename is from :01 and the cached title from :02, so the whole cached entry, its time
    // included, stays as it was.
    ws.emit('chat:session_updated', { chat_session_id: 's1', title: 'Old', updated_at: '2024-05-01T10:00:01Z' });
    expect(qc.getQueryData(chatKeys.sessions(WS))).toEqual([{ id: 's1', title: 'New', updated_at: '2024-05-01T10:00:02Z' }]);
  });
});

describe('new inbox items', () => {
  // The item has neither a body nor an issue. The notification therefore carries an empty string
  // as body and falls back to the item's own id as the issue key.
  const item = { id: 'n1', title: 'Review requested', body: null };

  it.each([
    ['focused window', { hasFocus: () => true }, undefined, 0],
    ['muted notifications', {}, { preferences: { system_notifications: 'muted' } }, 0],
    ['enabled notifications', {}, { preferences: {} }, 1],
  ])('with a %s shows %#', async (_label, env, prefs, shown) => {
    const { qc, ws, showNotification, invalidations } = setup(env);
    // The first row seeds no preferences: a focused window is enough to keep the notification
    // back.
    if (prefs) qc.setQueryData(notificationPreferenceKeys.all(WS), { workspace_id: WS, ...prefs });
    ws.emit('inbox:new', { item });
    // The notification follows after awaited work, so pending promises have to settle before it
    // can be counted.
    await vi.advanceTimersByTimeAsync(0);
    // The inbox list is refreshed whether or not a notification is shown.
    expect(invalidations[0]).toEqual(inboxKeys.list(WS));
    expect(showNotification).toHaveBeenCalledTimes(shown);
    if (shown)
      expect(showNotification).toHaveBeenCalledWith({ slug: 'acme', itemId: 'n1', issueKey: 'n1', title: 'Review requested', body: '' });
  });

  it('hands the system a title and body whose direction controls are paired', async () => {
    const { ws, showNotification } = setup();
    // In the title U+2069 closes an isolate that was never opened and is removed, while the
    // override U+202E is left open and gets its U+202C at the end. In the body the isolate U+2067
    // gets its closing U+2069. Unpaired controls could change the direction of text placed after
    // them.
    ws.emit('inbox:new', { item: { id: 'n2', title: 'Assigned to you: Fix\u2069\u202Elogin', body: 'Bob\u2067 commented' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(showNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Assigned to you: Fix\u202Elogin\u202C', body: 'Bob\u2067 commented\u2069' }),
    );
  });
});

describe('workspace loss', () => {
  it.each([
    [
      'another workspace left',
      [
        { id: WS, slug: 'acme' },
        { id: 'ws-2', slug: 'beta' },
      ],
      true,
      '/beta/issues',
    ],
    ['none left', [{ id: WS, slug: 'acme' }], true, '/workspaces/new'],
    ['onboarding unfinished', [{ id: 'ws-2', slug: 'beta' }], false, '/onboarding'],
  ])('member:removed for me with %s relocates', async (_label, serverList, onboarded, destination) => {
    // The sync is started by hand here because `setup` fixes `hasOnboarded` to true.
    const qc = new QueryClient();
    const ws = fakeSource();
    const push = vi.fn();
    const { setDomainApi } = await import('../queries');
    // The API is module state: it must be set before the event that asks for the list, and it is
    // set back to null at the end of the test.
    setDomainApi({ listWorkspaces: async () => serverList } as never);
    // Stored settings carry the slug at the end of their key, so losing `acme` must remove this
    // entry.
    localStorage.setItem('corvane_issues_view:acme', '{}');
    startRealtimeSync(ws.source, {
      queryClient: qc,
      authStore: createStore(() => ({ user: { id: 'me' } })) as unknown as AuthStore,
      hasOnboarded: () => onboarded,
      env: { push },
    });
    ws.emit('member:removed', { user_id: 'someone-else' });
    await vi.advanceTimersByTimeAsync(0);
    expect(push).not.toHaveBeenCalled();
    ws.emit('member:removed', { user_id: 'me' });
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('corvane_issues_view:acme')).toBeNull();
    // The server list may still name the lost workspace, as in the first two rows. It is passed
    // over: with `beta` present the way leads there, and with only `acme` it leads to the page for
    // a new workspace. Unfinished onboarding comes before both, even though `beta` exists.
    expect(push).toHaveBeenCalledWith(destination);
    setDomainApi(null);
  });

  it.each([
    [
      'answers',
      async () => [
        { id: WS, slug: 'acme' },
        { id: 'ws-2', slug: 'beta' },
      ],
      ['/beta/issues'],
    ],
    ['fails', async () => Promise.reject(new Error('offline')), []],
  ])(
    'deleting the current workspace while the list %s clears its storage first, then moves on or stays',
    async (_label, listWorkspaces, pushed) => {
      const { setDomainApi } = await import('../queries');
      setDomainApi({ listWorkspaces } as never);
      let onboarded = false;
      // With retries on, a failed list request would be tried again after a wait; without them the
      // failure is final within the zero advance below.
      const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const ws = fakeSource();
      const push = vi.fn();
      startRealtimeSync(ws.source, {
        queryClient: qc,
        authStore: createStore(() => ({ user: { id: 'me' } })) as unknown as AuthStore,
        // The closure reads the variable at each call, which lets the test change the answer
        // between the event and the reply.
        hasOnboarded: () => onboarded,
        env: { push },
      });
      qc.setQueryData(workspaceKeys.list, [{ id: WS, slug: 'acme' }]);
      localStorage.setItem('corvane_navigation:acme', '/acme/inbox');
      ws.emit('workspace:deleted', { workspace_id: WS });
      // Checked before anything is awaited: the storage is cleared during the emit and does not
      // depend on the list request, which may fail.
      expect(localStorage.getItem('corvane_navigation:acme')).toBeNull();
      // The flag is read when the answer arrives, not when the event did.
      onboarded = true;
      await vi.advanceTimersByTimeAsync(0);
      // With an answer the only push goes to `/beta/issues`; had the flag been read at the event,
      // it would be `/onboarding`. A failed request gives no destination, so there is no push.
      expect(push.mock.calls.flat()).toEqual(pushed);
      setDomainApi(null);
    },
  );

  it('deleting a workspace that is not current clears its storage and stays put', async () => {
    const { qc, ws, push } = setup();
    // The event names the workspace by id only, while storage keys end in the slug; the cached
    // list is what links `ws-2` to `beta`.
    qc.setQueryData(workspaceKeys.list, [
      { id: WS, slug: 'acme' },
      { id: 'ws-2', slug: 'beta' },
    ]);
    localStorage.setItem('corvane_navigation:beta', '/beta/inbox');
    localStorage.setItem('corvane_navigation:acme', '/acme/inbox');
    ws.emit('workspace:deleted', { workspace_id: 'ws-2' });
    // 100 ms also covers the delay of a prefix refresh, so a push made from one would show up too.
    await vi.advanceTimersByTimeAsync(100);
    expect(localStorage.getItem('corvane_navigation:beta')).toBeNull();
    expect(localStorage.getItem('corvane_navigation:acme')).toBe('/acme/inbox');
    expect(push).not.toHaveBeenCalled();
    expect(qc.getQueryState(workspaceKeys.list)?.isInvalidated).toBe(true);
  });
});

describe('reconnect', () => {
  it('invalidates every workspace prefix and the list, and leaves chat and per-issue caches', () => {
    const { qc, ws } = setup();
    // These caches must not be touched. The first key holds chat sessions and stays although it
    // contains the workspace id, so the id in a key does not decide it.
    const kept = [chatKeys.sessions(WS), issueKeys.timeline('i1'), ['labels', WS, 'list']];
    const refreshed = [issueKeys.detail(WS, 'i1'), inboxKeys.list(WS), workspaceKeys.agents(WS), workspaceKeys.list];
    // Freshly set data is not invalidated, so a true flag further down can only come from the
    // reconnect.
    for (const key of [...kept, ...refreshed]) qc.setQueryData(key, []);
    ws.reconnect();
    for (const key of refreshed) expect(qc.getQueryState(key)?.isInvalidated, JSON.stringify(key)).toBe(true);
    for (const key of kept) expect(qc.getQueryState(key)?.isInvalidated, JSON.stringify(key)).toBe(false);
  });
});

describe('a burst of issue events from other writers', () => {
  const bucketed = (issues: ReturnType<typeof makeIssue>[]): ListIssuesCache => ({ byStatus: { todo: { issues, total: issues.length } } });

  it('patches every copy at once and refetches each list the burst concerns once, after it', async () => {
    // The default updaters are needed here because the test looks at real list caches, which the
    // mocks would leave unchanged.
    const { qc, ws } = setup({ issueUpdaters: defaultSyncEnvironment().issueUpdaters });
    const issues = Array.from({ length: 50 }, () => makeIssue({ status: 'todo', priority: 'low' }));
    // Three lists that react differently: one without a sort, one ordered by priority and one
    // filtered by assignee.
    const lists: Record<string, QueryKey> = {
      manual: issueKeys.listSorted(WS),
      byPriority: issueKeys.listSorted(WS, { sort_by: 'priority', sort_direction: 'asc' }),
      mine: issueKeys.myListSorted(WS, 'assigned', { assignee_id: 'me' }),
    };
    const fetches: Record<string, number> = { manual: 0, byPriority: 0, mine: 0 };
    for (const [name, queryKey] of Object.entries(lists)) {
      qc.setQueryData(queryKey, bucketed(issues));
      // An observer makes the query active, and invalidation refetches only active queries by
      // default. The infinite staleTime keeps the seeded data fresh, so subscribing does not fetch
      // and the counters start at 0.
      const observer = new QueryObserver(qc, {
        queryKey,
        queryFn: async () => {
          fetches[name]! += 1;
          return bucketed(issues);
        },
        staleTime: Infinity,
      });
      observer.subscribe(() => {});
    }
    // Gives times one second apart, so a later event is always newer. Seconds past 59 roll over:
    // `time(999)` is 00:16:39.
    const time = (i: number) => new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString();

    // The 1000 events go round 50 issues, 20 each, within one instant of the fake clock. The last,
    // number 999, hits issue 49, whose title is checked below.
    for (let i = 0; i < 1000; i++) ws.emit('issue:updated', { issue: { id: issues[i % 50]!.id, title: `t${i}`, updated_at: time(i) } });
    const manual = qc.getQueryData<ListIssuesCache>(lists.manual!)!.byStatus.todo!.issues;
    expect(manual[49]!.title).toBe('t999');
    // The caches are already patched, but no list has asked the server, since the refetch waits
    // for the end of the burst.
    expect(fetches).toEqual({ manual: 0, byPriority: 0, mine: 0 });
    await vi.advanceTimersByTimeAsync(100);
    // A title moves an issue in no ordered list; only the filtered list must ask the server.
    expect(fetches).toEqual({ manual: 0, byPriority: 0, mine: 1 });

    // `time(1001)` is newer than this issue's last update, number 950, so it is not dropped as
    // late.
    ws.emit('issue:updated', { issue: { id: issues[0]!.id, priority: 'urgent', updated_at: time(1001) } });
    await vi.advanceTimersByTimeAsync(100);
    // A new priority can move the issue in the list ordered by it, so that one is fetched for the
    // first time. The filtered list asks again, and the manual one still has no reason to.
    expect(fetches).toEqual({ manual: 0, byPriority: 1, mine: 2 });
  });

  it('leaves out a list fetched after the event arrived, also within the same millisecond', async () => {
    const { qc, ws } = setup({ issueUpdaters: defaultSyncEnvironment().issueUpdaters });
    const issue = makeIssue({ status: 'todo' });
    const lists = { early: issueKeys.listSorted(WS), late: issueKeys.listSorted(WS, { sort_by: 'priority', sort_direction: 'asc' }) };
    const fetches = { early: 0, late: 0 };
    for (const name of ['early', 'late'] as const) {
      qc.setQueryData(lists[name], bucketed([issue]));
      new QueryObserver(qc, {
        queryKey: lists[name],
        // Counts the fetch first, then answers with the unchanged list, so the counter is the only
        // thing that moves.
        queryFn: async () => ((fetches[name] += 1), bucketed([issue])),
        staleTime: Infinity,
      }).subscribe(() => {});
    }
    // The clock stands still (fake timers): the late fetch starts in the event's millisecond.
    await qc.refetchQueries({ queryKey: lists.early, exact: true });
    // The id is in neither list, yet the event still puts the lists in line for a refetch once the
    // delay has passed.
    ws.emit('issue:deleted', { issue_id: 'gone' });
    // `exact` matters because a shorter key also matches longer ones that begin with it, which
    // could fetch both lists and spoil the counts. This fetch starts after the event, so its
    // answer already includes the change.
    await qc.refetchQueries({ queryKey: lists.late, exact: true });
    expect(fetches).toEqual({ early: 1, late: 1 });
    await vi.advanceTimersByTimeAsync(100);
    // Both fetches and the event carry the same clock time, so a comparison of times could not
    // tell them apart. Only `early`, fetched before the event, is fetched again.
    expect(fetches).toEqual({ early: 2, late: 1 });
  });

  it('a second of events, one a millisecond, arms a few timers and refreshes once, the delay after the last', async () => {
    let armed = 0;
    const env = defaultSyncEnvironment();
    const { qc, ws, invalidations } = setup({
      issueUpdaters: env.issueUpdaters,
      // Counts each timer the sync arms through its environment, then passes the call on so that
      // it really fires.
      setTimer: (fn, ms) => (armed++, env.setTimer(fn, ms)),
    });
    const issue = makeIssue({ status: 'todo' });
    qc.setQueryData(issueKeys.myListSorted(WS, 'assigned', { assignee_id: 'me' }), bucketed([issue]));
    for (let i = 0; i < 1000; i++) {
      ws.emit('issue:updated', { issue: { id: issue.id, title: `t${i}` } });
      ws.emit('agent:updated', { agent: { id: 'a1' } });
      // Each event pair gets its own millisecond, 0 to 999, and the clock stands at 1000 after the
      // loop. The delay never passes between two events, so no refresh may run during it.
      await vi.advanceTimersByTimeAsync(1);
    }
    // The last events came at 999, which makes the deadline 1099. This stops at 1098, one
    // millisecond short.
    await vi.advanceTimersByTimeAsync(98);
    expect(invalidations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A copy is needed because `invalidations` keeps growing; comparing the array with itself
    // would prove nothing.
    const once = [...invalidations];
    expect(once.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(invalidations).toEqual(once);
    // Two names with at most 12 timers each. A debounced name called every millisecond arms at 0
    // and 100, then every 99 ms up to 1090, where 9 ms are left: 12 timers for 1000 calls.
    expect(armed).toBeLessThanOrEqual(2 * 12);
  });
});
