/*
 * Runs the reaction and subscriber hooks against a fake REST client and a fake realtime hub. Tests
 * install their stubs before rendering, because the hooks load on mount, and mostly wait for that
 * load before sending events or pressing toggles. Promises that stay open hold a request in
 * flight, so the optimistic state can be observed. settle then lets the query cache and React
 * catch up before the result is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueKeys, type IssueSubscriber } from '@ondix/core';
import { createFakeHub, deferred, hookWrapper, installApi, newQueryClient, type FakeHub } from './hook-harness.testing';
import { useIssueReactions, type IssueReaction } from './use-issue-reactions';
import { useIssueSubscribers } from './use-issue-subscribers';

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialized constant if this
 * mock were not hoisted too.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError } }));

const ISSUE = 'issue-1';
const ME = 'me';
/**
 * Belongs to the signed-in user unless another actor is given, which matters because a toggle acts
 * on the user's own reaction.
 */
const reaction = (id: string, emoji: string, actor_id = ME): IssueReaction => ({
  id,
  issue_id: ISSUE,
  actor_type: 'member',
  actor_id,
  emoji,
  created_at: 'x',
});
/**
 * A subscriber is identified by type and id together, so "a" as a member and "a" as an agent are
 * two entries.
 */
const sub = (user_id: string, user_type = 'member'): IssueSubscriber => ({
  issue_id: ISSUE,
  user_type,
  user_id,
  reason: 'manual',
  created_at: 'x',
});

let hub: FakeHub;
let client: ReturnType<typeof newQueryClient>;
// A new cache per test keeps one test's list from answering the next test's load. The toast mock
// is shared by the whole module, so its calls must be cleared here.
beforeEach(() => {
  hub = createFakeHub();
  client = newQueryClient();
  toastError.mockReset();
});
/**
 * Runs the step inside act and then waits for one timer turn. Promise callbacks already queued run
 * before that timer, so their state updates are applied when this resolves.
 */
const settle = (run: () => void = () => {}) =>
  act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('useIssueReactions', () => {
  it('patches from events: an id already cached or another issue changes nothing', async () => {
    // The sync also asks the server again; that answer stays out, so the patches show.
    const getIssue = vi.fn(() => new Promise<never>(() => {}));
    // Answers the first request only; later calls fall back to the promise that stays open.
    getIssue.mockResolvedValueOnce({ reactions: [reaction('r1', '👍', 'a')] } as never);
    installApi({ getIssue });
    const { result } = renderHook(() => useIssueReactions(ISSUE, ME), { wrapper: hookWrapper(client, hub) });
    // The list has to be cached before the events go out, since an added event does not create a
    // missing list.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await settle(() => {
      hub.emit('issue_reaction:added', { issue_id: ISSUE, reaction: reaction('r1', '👍', 'a') });
      hub.emit('issue_reaction:added', { issue_id: 'other', reaction: reaction('r2', '🎉', 'a') });
      hub.emit('issue_reaction:added', { issue_id: ISSUE, reaction: reaction('r3', '🚀', 'b') });
    });
    // r1 was already cached and r2 belongs to another issue, so of the three events only r3 adds
    // an entry.
    expect(result.current.reactions.map((r) => r.id)).toEqual(['r1', 'r3']);
    // The removal event carries no reaction id, so the entry has to be found by emoji and actor.
    await settle(() => hub.emit('issue_reaction:removed', { issue_id: ISSUE, emoji: '👍', actor_type: 'member', actor_id: 'a' }));
    expect(result.current.reactions.map((r) => r.id)).toEqual(['r3']);
  });

  it('shows a pending add at once, sends one request for two quick presses, and reports a failure', async () => {
    // Keeps the request open until the test rejects it, leaving time to see the pending entry.
    const answer = deferred<never>();
    const addIssueReaction = vi.fn(() => answer.promise);
    installApi({ getIssue: async () => ({ reactions: [] }) as never, addIssueReaction });
    const { result } = renderHook(() => useIssueReactions(ISSUE, ME), { wrapper: hookWrapper(client, hub) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Two separate act calls let the hook render between the presses, so the second one meets a
    // reaction that is already pending.
    act(() => result.current.toggleReaction('👀'));
    act(() => result.current.toggleReaction('👀'));
    // A pending reaction has no server id yet; it gets one built from its emoji, such as
    // "optimistic-👀".
    await waitFor(() => expect(result.current.reactions.map((r) => r.id)).toEqual(['optimistic-👀']));
    expect(addIssueReaction).toHaveBeenCalledTimes(1);
    await settle(() => answer.reject(new Error('Reactions are turned off')));
    await waitFor(() => expect(result.current.reactions).toEqual([]));
    expect(toastError).toHaveBeenCalledWith('Failed to update reaction', { description: 'Reactions are turned off' });
  });

  it('reports a refused press even when another emoji was pressed before its answer', async () => {
    const refusal = deferred<never>();
    // The answer for 👀 is under the test's control, while 🎉 stays pending to the end. The two
    // mutations therefore overlap when the refusal arrives.
    const addIssueReaction = vi.fn((_issue: string, emoji: string) => (emoji === '👀' ? refusal.promise : new Promise<never>(() => {})));
    installApi({ getIssue: async () => ({ reactions: [] }) as never, addIssueReaction });
    const { result } = renderHook(() => useIssueReactions(ISSUE, ME), { wrapper: hookWrapper(client, hub) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.toggleReaction('👀'));
    act(() => result.current.toggleReaction('🎉'));
    await settle(() => refusal.reject(new Error('Reactions are turned off')));
    // Only the refused emoji disappears. Dropping every pending entry on a failure would lose 🎉 as
    // well.
    await waitFor(() => expect(result.current.reactions.map((r) => r.id)).toEqual(['optimistic-🎉']));
    expect(toastError).toHaveBeenCalledWith('Failed to update reaction', { description: 'Reactions are turned off' });
  });

  it('an added event does not create a list that was never fetched', async () => {
    // The load stays open, so the cache has no reactions entry when the event arrives.
    installApi({ getIssue: () => new Promise(() => {}) });
    renderHook(() => useIssueReactions(ISSUE, ME), { wrapper: hookWrapper(client, hub) });
    await settle(() => hub.emit('issue_reaction:added', { issue_id: ISSUE, reaction: reaction('r1', '👍') }));
    // A list made from the event alone would pass for the complete one and hide reactions that
    // were not loaded.
    expect(client.getQueryData(issueKeys.reactions(ISSUE))).toBeUndefined();
  });
});

describe('useIssueSubscribers', () => {
  // Installs the stubs, renders the hook and returns once the first list is in. `api` is spread
  // last, so a test's own listIssueSubscribers replaces the default and `list` is then unused.
  async function mount(list: IssueSubscriber[], api: Parameters<typeof installApi>[0] = {}, userId: string | undefined = ME) {
    installApi({ listIssueSubscribers: vi.fn(async () => list), ...api });
    const rendered = renderHook(() => useIssueSubscribers(ISSUE, userId), { wrapper: hookWrapper(client, hub) });
    await waitFor(() => expect(rendered.result.current.loading).toBe(false));
    return rendered;
  }

  it('ignores an added pair already listed and a removal of an unlisted pair', async () => {
    // The sync also asks the server again; that answer stays out, so the patches show.
    const listIssueSubscribers = vi.fn(() => new Promise<never>(() => {}));
    listIssueSubscribers.mockResolvedValueOnce([sub('a')] as never);
    const { result } = await mount([], { listIssueSubscribers });
    await settle(() => {
      hub.emit('subscriber:added', { issue_id: ISSUE, user_type: 'member', user_id: 'a', reason: 'manual' });
      // Same id but another type than the listed member, so member:a must survive.
      hub.emit('subscriber:removed', { issue_id: ISSUE, user_type: 'agent', user_id: 'a' });
      hub.emit('subscriber:added', { issue_id: ISSUE, user_type: 'agent', user_id: 'bot', reason: 'assignee' });
    });
    // Starting from member:a, the repeated add and the agent removal change nothing, and only
    // agent:bot is appended.
    expect(result.current.subscribers.map((s) => `${s.user_type}:${s.user_id}`)).toEqual(['member:a', 'agent:bot']);
  });

  it('subscribes the user at once and rolls back with a toast when the request fails', async () => {
    const answer = deferred<void>();
    const subscribeToIssue = vi.fn(() => answer.promise);
    const { result } = await mount([], { subscribeToIssue });
    expect(result.current.isSubscribed).toBe(false);
    act(() => result.current.toggleSubscribe());
    // The request is still open at this point, so the change can only come from the optimistic
    // update.
    await waitFor(() => expect(result.current.isSubscribed).toBe(true));
    expect(subscribeToIssue).toHaveBeenCalledWith(ISSUE, ME, 'member');
    await settle(() => answer.reject(new Error('')));
    // The rejected request takes the user off the list again, which returns the flag to its value
    // before the press.
    await waitFor(() => expect(result.current.isSubscribed).toBe(false));
    expect(toastError).toHaveBeenCalledWith('Failed to update subscribers', undefined);
  });

  it('does nothing for toggleSubscribe without a signed-in user', async () => {
    const subscribeToIssue = vi.fn(async () => undefined);
    const { result } = await mount([], { subscribeToIssue }, undefined);
    act(() => result.current.toggleSubscribe());
    expect(subscribeToIssue).not.toHaveBeenCalled();
  });
});
