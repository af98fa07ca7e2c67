/*
 * Runs realtime chat events through the handler table against a real QueryClient and compares what
 * the caches hold afterwards. The table cases seed some caches, deliver a list of events in order
 * and read four caches back in a reduced form. A second group starts a fetch first, lets an event
 * write while it is pending and then answers it with older data. The last case calls the merge of
 * fetched and cached steps directly. The client is shared module state, replaced before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { noopLogger } from '../logger';
import { preciseHandlers } from '../sync/event-table';
import type { SyncContext } from '../event-format';
import type { ChatMessage, ChatSession, TaskMessage } from '../types';
import { mergeTaskMessages } from './chat-copies';
import { chatKeys } from './chat-keys';

const WS = 'ws-1';
/**
 * The fixed clock the handlers get through ctx.env, so a reply without a time of its own has a
 * predictable created_at.
 */
const NOW = new Date('2025-03-01T12:00:00Z');
let qc: QueryClient;

// A new client for each test keeps cached data from leaking between cases. With an infinite
// gcTime, entries that nothing observes are neither collected nor given a collection timer.
beforeEach(() => {
  qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
});

/**
 * Builds only the context fields these handlers use, hence the cast. Handlers run one after
 * another without a wait in between. The case of a step without a seq relies on the table's
 * handler to stop the payload, since addTaskMessageCopy would append it. A type missing from the
 * table throws.
 */
function deliver(events: Array<[string, Record<string, unknown>]>) {
  const ctx = { qc, wsId: WS, chatLog: noopLogger, log: noopLogger, env: { now: () => NOW } } as unknown as SyncContext;
  for (const [type, payload] of events) preciseHandlers[type]!(ctx, payload);
}

/**
 * The default task is the one read() looks at, and the content follows from the seq: step(3) holds
 * s3.
 */
const step = (seq: number, task_id = 't1'): Record<string, unknown> => ({ task_id, seq, type: 'text', content: `s${seq}` });
const message = (id: string, over: Partial<ChatMessage> = {}) =>
  ({ id, chat_session_id: 's1', role: 'user', content: id, ...over }) as ChatMessage;

/**
 * Serves as both the seed and the expectation of a row. Sessions are seeded by id but read back as
 * id:title, and steps are only read back, never seeded.
 */
interface Caches {
  pending?: unknown;
  messages?: string[];
  steps?: number[];
  sessions?: string[];
}

/**
 * A cache that was never filled reads as undefined, not as an empty list, so a row can tell the
 * two apart.
 */
function read(): Caches {
  return {
    pending: qc.getQueryData(chatKeys.pendingTask('s1')),
    messages: qc.getQueryData<ChatMessage[]>(chatKeys.messages('s1'))?.map((m) => m.id),
    steps: qc.getQueryData<TaskMessage[]>(chatKeys.taskMessages('t1'))?.map((m) => m.seq),
    sessions: qc.getQueryData<ChatSession[]>(chatKeys.sessions(WS))?.map((s) => `${s.id}:${s.title}`),
  };
}

describe('chat effects of realtime events', () => {
  // Each row holds a name, the seed, the events and the expected caches. In the first, the steps
  // 3, 1, 3, 2 give [3], then [1, 3], then no change, then [1, 2, 3]. In the rename row the seeded
  // time lies between the two renames' times, so the first is applied, the second is refused, and
  // the unknown session changes nothing.
  it.each<[string, Caches, Array<[string, Record<string, unknown>]>, Caches]>([
    [
      'steps out of order and repeated keep seq order, once each',
      {},
      [
        ['task:message', step(3)],
        ['task:message', step(1)],
        ['task:message', step(3)],
        ['task:message', step(2)],
      ],
      { steps: [1, 2, 3] },
    ],
    ['a step without a seq is ignored', {}, [['task:message', { task_id: 't1', type: 'text' }]], {}],
    [
      'queued keeps the sent time and takes the real id; running follows only that id',
      { pending: { task_id: 'optimistic-optimistic-1', status: 'queued', created_at: 'sent' } },
      [
        ['task:queued', { chat_session_id: 's1', task_id: 't1' }],
        ['task:running', { chat_session_id: 's1', task_id: 'other' }],
        ['task:dispatch', { chat_session_id: 's1', task_id: 't1' }],
      ],
      { pending: { task_id: 't1', status: 'running', created_at: 'sent' } },
    ],
    [
      'waiting for a local directory',
      { pending: { task_id: 't1', status: 'running' } },
      [['task:waiting_local_directory', { chat_session_id: 's1', task_id: 't1' }]],
      { pending: { task_id: 't1', status: 'waiting_local_directory' } },
    ],
    [
      'done appends the stored reply and clears the pending task',
      { pending: { task_id: 't1', status: 'running' }, messages: ['m1'] },
      [['chat:done', { chat_session_id: 's1', task_id: 't1', message_id: 'm2', content: 'answer', elapsed_ms: 1200 }]],
      { pending: {}, messages: ['m1', 'm2'] },
    ],
    [
      'done whose reply is cached already adds no second copy',
      { pending: { task_id: 't1', status: 'running' }, messages: ['m1', 'm2'] },
      [['chat:done', { chat_session_id: 's1', task_id: 't1', message_id: 'm2', content: 'answer' }]],
      { pending: {}, messages: ['m1', 'm2'] },
    ],
    [
      'done while no message list is cached caches none',
      { pending: { task_id: 't1', status: 'running' } },
      [['chat:done', { chat_session_id: 's1', task_id: 't1', message_id: 'm2', content: 'answer' }]],
      { pending: {} },
    ],
    [
      'failed and cancelled clear the pending task',
      { pending: { task_id: 't1', status: 'running' } },
      [
        ['task:failed', { chat_session_id: 's1', task_id: 't1' }],
        ['task:queued', { chat_session_id: 's1', task_id: 't2' }],
        ['task:cancelled', { chat_session_id: 's1', task_id: 't2' }],
      ],
      { pending: {} },
    ],
    [
      'task events naming no session touch no chat cache',
      { pending: { task_id: 't1', status: 'queued' }, messages: ['m1'] },
      [
        ['task:queued', { task_id: 't9' }],
        ['task:running', { task_id: 't1' }],
        ['task:failed', { task_id: 't1', chat_session_id: '' }],
        ['task:cancelled', { task_id: 't1' }],
        ['chat:done', { task_id: 't1', message_id: 'm9', content: 'x' }],
      ],
      { pending: { task_id: 't1', status: 'queued' }, messages: ['m1'] },
    ],
    [
      'a rename patches the title in place; an older one does not replace a newer one',
      { sessions: ['s1', 's2'] },
      [
        ['chat:session_updated', { chat_session_id: 's1', title: 'Renamed', updated_at: '2025-02-01T00:00:00Z' }],
        ['chat:session_updated', { chat_session_id: 's1', title: 'Older', updated_at: '2025-01-15T00:00:00Z' }],
        ['chat:session_updated', { chat_session_id: 'gone', title: 'Nobody' }],
      ],
      { sessions: ['s1:Renamed', 's2:s2'] },
    ],
  ])('%s', (_name, before, events, expected) => {
    // Only what a row names is seeded. The rest must stay uncached, because several writers behave
    // differently when no list exists.
    if (before.pending) qc.setQueryData(chatKeys.pendingTask('s1'), before.pending);
    if (before.messages)
      qc.setQueryData(
        chatKeys.messages('s1'),
        before.messages.map((id) => message(id)),
      );
    // The title equals the id, so a session no event renamed reads back as s2:s2.
    if (before.sessions) {
      qc.setQueryData(
        chatKeys.sessions(WS),
        before.sessions.map((id) => ({ id, title: id, updated_at: '2025-01-20T00:00:00Z' })),
      );
    }
    // The handlers also invalidate queries, but nothing observes them here, so no refetch replaces
    // what the events wrote.
    deliver(events);
    const after = read();
    // All four caches are named, so one the row leaves out is expected to be undefined: an event
    // that fills an unrelated cache fails the row.
    expect({
      pending: after.pending,
      messages: after.messages,
      steps: after.steps,
      sessions: after.sessions,
    }).toEqual({ pending: expected.pending, messages: expected.messages, steps: expected.steps, sessions: expected.sessions });
  });

  it('a stored reply carries the event time, else now, and no run time when the event has none', () => {
    // The empty list is needed: a reply is appended only to a list that is already cached.
    qc.setQueryData(chatKeys.messages('s1'), []);
    deliver([['chat:done', { chat_session_id: 's1', task_id: 't1', message_id: 'm2', content: 'answer' }]]);
    expect(qc.getQueryData(chatKeys.messages('s1'))).toEqual([
      {
        id: 'm2',
        chat_session_id: 's1',
        role: 'assistant',
        content: 'answer',
        task_id: 't1',
        created_at: NOW.toISOString(),
        elapsed_ms: null,
      },
    ]);
  });
});

describe('answers still on their way', () => {
  // Each row gives the key being fetched, the events that write to it meanwhile and the data that
  // must remain. An array stands for message ids.
  it.each<[string, readonly unknown[], Array<[string, Record<string, unknown>]>, unknown]>([
    [
      'a pending task an event set',
      chatKeys.pendingTask('s1'),
      [['task:queued', { chat_session_id: 's1', task_id: 't1' }]],
      { task_id: 't1', status: 'queued' },
    ],
    [
      'a reply an event appended',
      chatKeys.messages('s1'),
      [['chat:done', { chat_session_id: 's1', task_id: 't1', message_id: 'm2', content: 'answer' }]],
      ['m1', 'm2'],
    ],
  ])('do not land over %s', async (_name, key, events, expected) => {
    const isList = Array.isArray(expected);
    if (isList) qc.setQueryData(key, [message('m1')]);
    // Assigned when the query function runs, which fetchQuery must have started before answer is
    // called below.
    let answer!: (value: unknown) => void;
    // Calling off the fetch can reject its promise, and the catch keeps that from failing the
    // test.
    const fetching = qc.fetchQuery({ queryKey: key, queryFn: () => new Promise((resolve) => (answer = resolve)) }).catch(() => undefined);
    deliver(events);
    // The late answer is the state before the event: the list without m2, or no pending task.
    answer(isList ? [message('m1')] : {});
    // Waits until the fetch has ended, so a write by the late answer would show in the read that
    // follows.
    await fetching;
    const data = qc.getQueryData<unknown>(key);
    expect(Array.isArray(data) ? (data as ChatMessage[]).map((m) => m.id) : data).toEqual(expected);
  });
});

describe('mergeTaskMessages', () => {
  const m = (seq: number, content = `s${seq}`) => ({ task_id: 't1', issue_id: '', seq, type: 'text', content }) as TaskMessage;
  it('keeps the steps events cached while the fetch was under way; the fetched copy of a seq wins', () => {
    // Seq 1 is in both lists and its content tells which copy won. Seq 2 was only fetched and seq
    // 3 only cached, so the result also shows that the joined list is sorted.
    const merged = mergeTaskMessages([m(1, 'fetched'), m(2)], [m(1, 'event'), m(3)]);
    expect(merged.map((x) => `${x.seq}:${x.content}`)).toEqual(['1:fetched', '2:s2', '3:s3']);
  });
});
