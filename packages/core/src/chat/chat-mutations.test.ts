/*
 * Runs the session write options against a real QueryClient and a fake API, with no React
 * component involved. Cases that need a cached list seed it, start a write through `run`, and
 * compare the compact strings of `shown` while the request is held open or after it has settled.
 * The refusal cases go through `refuse`, which lets a second change land between the optimistic
 * write and its undo. The client and the captured log lines are shared by the helpers and made
 * anew before each test.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi } from '../issues/test-fixtures.testing';
import { setLogSink, type LogLevel } from '../logger';
import type { ChatSession } from '../types';
import { patchSessionCopy, removeSessionCopy } from './chat-copies';
import { chatKeys } from './chat-keys';
import { createChatSessionOptions, deleteChatSessionOptions, markChatSessionReadOptions, updateChatSessionOptions } from './chat-mutations';

const WS = 'ws-1';
/**
 * Title defaults to the id and the session starts unread, so an untouched `s1` reads `s1:s1:u` in
 * the expectations.
 */
const session = (id: string, over: Partial<ChatSession> = {}): ChatSession => ({
  id,
  agent_id: 'agent-1',
  title: id,
  status: 'active',
  has_unread: true,
  fast_mode: false,
  updated_at: '2025-01-01T00:00:00Z',
  ...over,
});

let client: QueryClient;
let logs: Array<[LogLevel, string, string]>;
beforeEach(() => {
  // Without retries a rejected API call settles the mutation at once, so the failure cases see the
  // undo without a retry delay.
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  logs = [];
  // Keeps level, logger name and message; the payload of a log call is not recorded.
  setLogSink((level, name, message) => logs.push([level, name, message]));
});

/**
 * Gives undefined when no list is cached, which differs from the empty array of a cached list
 * without sessions.
 */
const shown = () => client.getQueryData<ChatSession[]>(chatKeys.sessions(WS))?.map((s) => `${s.id}:${s.title}:${s.has_unread ? 'u' : 'r'}`);
/**
 * The casts let one helper run options whose variables differ in type: a bare session id, a rename
 * or a new session.
 */
const run = (options: object, vars: unknown) => new MutationObserver(client, options as never).mutate(vars as never);

/** Starts the write, lets `meanwhile` land while the server holds it, then refuses it. */
async function refuse(options: object, vars: unknown, meanwhile: () => void) {
  const answer = deferred<never>();
  // One mock stands in for three endpoints, since each case calls just one of them.
  const held = vi.fn(() => answer.promise);
  installFakeApi({ markChatSessionRead: held, updateChatSession: held, deleteChatSession: held });
  const running = run(options, vars);
  // The optimistic change is made after an awaited cancel and before the request goes out. Once
  // the request is seen, the change is in the list, so `meanwhile` lands on top of it and not
  // before it.
  await vi.waitFor(() => expect(held).toHaveBeenCalled());
  meanwhile();
  answer.reject(new Error('refused'));
  // The mutation's promise rejects only after its error and settled callbacks have run, so the
  // list is already undone when this returns.
  await expect(running).rejects.toThrow('refused');
}

describe('a refused session write undoes only its own change', () => {
  // Options are given as functions because the table is built before `beforeEach` has made a
  // client.
  it.each<[string, () => object, unknown, () => void, string[]]>([
    [
      'marking read shows the session unread again and keeps a rename of it',
      () => markChatSessionReadOptions(client, WS),
      's1',
      () => patchSessionCopy(client, WS, 's1', { title: 'renamed' }),
      ['s1:renamed:u', 's2:s2:u', 's3:s3:u'],
    ],
    [
      'a rename takes its title back',
      () => updateChatSessionOptions(client, WS),
      { sessionId: 's1', title: 'mine' },
      () => patchSessionCopy(client, WS, 's2', { has_unread: false }),
      ['s1:s1:u', 's2:s2:r', 's3:s3:u'],
    ],
    [
      'a rename leaves a title another window gave the session meanwhile',
      () => updateChatSessionOptions(client, WS),
      { sessionId: 's1', title: 'mine' },
      () => patchSessionCopy(client, WS, 's1', { title: 'theirs' }),
      ['s1:theirs:u', 's2:s2:u', 's3:s3:u'],
    ],
    [
      'a deletion puts the session back at its place, beside a deletion made meanwhile',
      () => deleteChatSessionOptions(client, WS),
      's2',
      () => removeSessionCopy(client, WS, 's3'),
      ['s1:s1:u', 's2:s2:u'],
    ],
  ])('%s', async (_name, options, vars, meanwhile, expected) => {
    // In the deletion case this list goes from s1, s2, s3 to s1, s3, then to s1 when s3 is removed
    // meanwhile; the undo has to give s1, s2, without bringing s3 back.
    client.setQueryData(chatKeys.sessions(WS), [session('s1'), session('s2'), session('s3')]);
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await refuse(options(), vars, meanwhile);
    // Nothing observes the list query, so the invalidation fetches nothing and the comparison sees
    // the result of the undo alone.
    expect(shown()).toEqual(expected);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: chatKeys.sessions(WS) });
    // Exactly one error line is expected per refusal; `markChatSessionRead.error.rollback`, for
    // example, becomes `['chat.mut', true]`.
    expect(logs.filter(([level]) => level === 'error').map(([, name, message]) => [name, message.endsWith('.error.rollback')])).toEqual([
      ['chat.mut', true],
    ]);
  });
});

describe('optimistic session writes', () => {
  it.each<[string, () => object, unknown, string[]]>([
    ['marking read', () => markChatSessionReadOptions(client, WS), 's1', ['s1:s1:r', 's2:s2:u']],
    ['renaming', () => updateChatSessionOptions(client, WS), { sessionId: 's1', title: 'New' }, ['s1:New:u', 's2:s2:u']],
    ['deleting', () => deleteChatSessionOptions(client, WS), 's1', ['s2:s2:u']],
    [
      'renaming a session the list does not hold',
      () => updateChatSessionOptions(client, WS),
      { sessionId: 'x', title: 'New' },
      ['s1:s1:u', 's2:s2:u'],
    ],
  ])('%s changes the list before the server answers', async (_name, options, vars, expected) => {
    client.setQueryData(chatKeys.sessions(WS), [session('s1'), session('s2')]);
    // The answer is held until the list has been checked, which proves that the change did not
    // wait for the server.
    const answer = deferred<void>();
    installFakeApi({
      markChatSessionRead: () => answer.promise,
      updateChatSession: () => answer.promise,
      deleteChatSession: () => answer.promise,
    });
    const running = run(options(), vars);
    await vi.waitFor(() => expect(shown()).toEqual(expected));
    answer.resolve();
    await running;
  });

  // A list created by the write or its undo would pass for a fetched one, so the cache entry has
  // to stay undefined; the invalidation still happens.
  it('changes nothing while no list is cached, and fetches it afterwards', async () => {
    installFakeApi({ markChatSessionRead: () => Promise.reject(new Error('down')) });
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await expect(run(markChatSessionReadOptions(client, WS), 's1')).rejects.toThrow('down');
    expect(client.getQueryData(chatKeys.sessions(WS))).toBeUndefined();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: chatKeys.sessions(WS) });
  });
});

describe('creating a session', () => {
  it('waits for the server: the session is listed only by the refetch, and a failure reaches the caller', async () => {
    client.setQueryData(chatKeys.sessions(WS), [session('s1')]);
    const created = deferred<ChatSession>();
    const createChatSession = vi.fn(() => created.promise);
    installFakeApi({ createChatSession });
    const running = run(createChatSessionOptions(client, WS), { agent_id: 'agent-1', title: 'Hello' });
    await vi.waitFor(() => expect(createChatSession).toHaveBeenCalledWith({ agent_id: 'agent-1', title: 'Hello' }));
    // Neither the pending request nor its success adds s9 to the cached list: creation only
    // invalidates it, and no observer is there to refetch.
    expect(shown()).toEqual(['s1:s1:u']);
    created.resolve(session('s9'));
    await expect(running).resolves.toMatchObject({ id: 's9' });
    expect(shown()).toEqual(['s1:s1:u']);

    installFakeApi({ createChatSession: () => Promise.reject(new Error('agent archived')) });
    await expect(run(createChatSessionOptions(client, WS), { agent_id: 'agent-1', title: '' })).rejects.toThrow('agent archived');
    // The lines of both runs in order: start and success of the first, start and error of the
    // second. The error has no `.rollback` ending because creation changes nothing up front.
    expect(logs.map(([level, name, message]) => `${level} ${name} ${message}`)).toEqual([
      'info chat.mut createChatSession.start',
      'info chat.mut createChatSession.success',
      'info chat.mut createChatSession.start',
      'error chat.mut createChatSession.error',
    ]);
  });
});
