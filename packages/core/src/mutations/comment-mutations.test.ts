/*
 * Checks how comment and subscriber writes treat the cached timeline and subscriber list, using a
 * real query client and a fake API. Most tests hold the API answer open with a deferred promise,
 * look at the cache while the request is pending, then resolve or reject it. The last group
 * changes the cache between the optimistic write and the refusal, as a realtime event would, and
 * expects the undo to leave that change alone. The options are run through MutationObserver, so
 * the mutation callbacks fire in their real order without rendering a component.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueKeys } from '../query-keys';
import { deferred, installFakeApi } from '../issues/test-fixtures.testing';
import { addSubscriberCopy, insertTimelineCopy, patchTimelineEntryCopy, removeSubscriberCopy } from '../timeline';
import type { Comment, IssueSubscriber, TimelineEntry } from '../types';
import {
  createCommentMutationOptions,
  deleteCommentMutationOptions,
  resolveCommentMutationOptions,
  toggleIssueSubscriberMutationOptions,
  updateCommentMutationOptions,
} from './comment-mutations';

const ISSUE = 'issue-1';
/**
 * The content defaults to the id, so an untouched entry is easy to spot later, as in "a:a". Times
 * such as 't1' and 't3' are plain strings that need only sort in order.
 */
const entry = (id: string, created_at: string, parent_id: string | null = null, extra: Partial<TimelineEntry> = {}): TimelineEntry =>
  ({
    type: 'comment',
    id,
    actor_type: 'member',
    actor_id: 'u',
    created_at,
    updated_at: created_at,
    content: id,
    parent_id,
    ...extra,
  }) as TimelineEntry;
const comment = (id: string, created_at: string): Comment =>
  ({
    id,
    issue_id: ISSUE,
    author_type: 'member',
    author_id: 'u',
    content: 'hi',
    type: 'comment',
    parent_id: null,
    created_at,
    updated_at: created_at,
  }) as Comment;

let client: QueryClient;
// A new client for each test keeps cached lists from leaking into the next one, and without
// retries a rejected call fails the mutation at once.
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  installFakeApi({});
});
const timeline = () => client.getQueryData<TimelineEntry[]>(issueKeys.timeline(ISSUE));

describe('posting a comment', () => {
  it('lands in time order and is not added twice when its event came first', async () => {
    client.setQueryData(issueKeys.timeline(ISSUE), [entry('a', 't1'), entry('c', 't3')]);
    const createComment = vi.fn(async () => comment('b', 't2'));
    installFakeApi({ createComment });
    const observer = new MutationObserver(client, createCommentMutationOptions(client, ISSUE));
    await observer.mutate({ content: 'hi' });
    // The fake answers with the same comment 'b' again, which stands for a copy that is already in
    // the list. The first insert turns a, c into a, b, c; the second must leave it so.
    await observer.mutate({ content: 'hi' });
    expect(timeline()!.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(timeline()![1]).toMatchObject({ actor_type: 'member', comment_type: 'comment', reactions: [], attachments: [] });
    // The variables name only the content, so the type falls back to 'comment' and the parent and
    // attachment ids go out as undefined.
    expect(createComment).toHaveBeenCalledWith(ISSUE, 'hi', 'comment', undefined, undefined);
  });
});

describe('timeline writes', () => {
  it('deleting a comment takes every reply below it, at any depth, and a refusal restores them', async () => {
    // The replies form a chain, root to r1 to r2 to r3, so removing only direct children would
    // leave r2 and r3 behind. The unrelated entry sits in the middle to show that the undo
    // restores positions as well as entries.
    const entries = [
      entry('root', 't1'),
      entry('r1', 't2', 'root'),
      entry('other', 't3'),
      entry('r2', 't4', 'r1'),
      entry('r3', 't5', 'r2'),
    ];
    client.setQueryData(issueKeys.timeline(ISSUE), entries);
    const answer = deferred<void>();
    installFakeApi({ deleteComment: vi.fn(() => answer.promise) });
    const run = new MutationObserver(client, deleteCommentMutationOptions(client, ISSUE)).mutate('root');
    // The removal comes after an awaited cancelQueries, so it is not visible synchronously after
    // mutate and has to be waited for.
    await vi.waitFor(() => expect(timeline()!.map((e) => e.id)).toEqual(['other']));
    answer.reject(new Error('nope'));
    await expect(run).rejects.toThrow('nope');
    expect(timeline()).toEqual(entries);
    // Settling invalidates after a failure too. No observer watches this query, so nothing
    // refetches it and the flag stays set.
    expect(client.getQueryState(issueKeys.timeline(ISSUE))!.isInvalidated).toBe(true);
  });

  it('an edit keeps only the listed attachments', async () => {
    const att = (id: string) => ({ id }) as never;
    client.setQueryData(issueKeys.timeline(ISSUE), [entry('c', 't1', null, { attachments: [att('x'), att('y')] })]);
    const answer = deferred<void>();
    installFakeApi({ updateComment: vi.fn(() => answer.promise) });
    void new MutationObserver(client, updateCommentMutationOptions(client, ISSUE)).mutate({
      commentId: 'c',
      content: 'new',
      attachmentIds: ['y'],
    });
    // The request is still open here, so the filtered list, with x dropped and y kept, comes from
    // the optimistic patch.
    await vi.waitFor(() => expect(timeline()![0]).toMatchObject({ content: 'new', attachments: [{ id: 'y' }] }));
    answer.resolve();
  });

  it('an edit that names no attachment ids leaves the attachments shown', async () => {
    const att = (id: string) => ({ id }) as never;
    client.setQueryData(issueKeys.timeline(ISSUE), [entry('c', 't1', null, { attachments: [att('x'), att('y')] })]);
    const answer = deferred<void>();
    const updateComment = vi.fn(() => answer.promise);
    installFakeApi({ updateComment });
    // Leaving the ids out differs from passing an empty array, which would filter every attachment
    // away.
    void new MutationObserver(client, updateCommentMutationOptions(client, ISSUE)).mutate({ commentId: 'c', content: 'new' });
    await vi.waitFor(() => expect(timeline()![0]).toMatchObject({ content: 'new', attachments: [{ id: 'x' }, { id: 'y' }] }));
    expect(updateComment).toHaveBeenCalledWith('c', 'new', undefined);
    answer.resolve();
  });

  it.each([
    [true, { resolved_at: expect.stringMatching(/^2026-04-01T00:00:00/), resolved_by_type: 'member', resolved_by_id: 'u2' }],
    [false, { resolved_at: null, resolved_by_type: null, resolved_by_id: null }],
  ])('resolve %s', async (resolved, expected) => {
    // Only Date is replaced, so real timers still drive the polling below.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date.UTC counts months from zero, so 3 gives April, matching the expected 2026-04-01.
    vi.setSystemTime(Date.UTC(2026, 3, 1));
    // The entry starts out resolved by u2. Resolving renews the time and keeps that resolver,
    // while unresolving must clear all three fields.
    client.setQueryData(issueKeys.timeline(ISSUE), [
      entry('c', 't1', null, { resolved_at: 'old', resolved_by_type: 'member', resolved_by_id: 'u2' }),
    ]);
    const answer = deferred<void>();
    installFakeApi({ resolveComment: vi.fn(() => answer.promise), unresolveComment: vi.fn(() => answer.promise) });
    void new MutationObserver(client, resolveCommentMutationOptions(client, ISSUE)).mutate({ commentId: 'c', resolved });
    await vi.waitFor(() => expect(timeline()![0]).toMatchObject(expected));
    answer.resolve();
    vi.useRealTimers();
  });
});

describe('subscribers', () => {
  const key = issueKeys.subscribers(ISSUE);
  const me = { issue_id: ISSUE, user_type: 'member', user_id: 'me', reason: 'manual', created_at: 't' } as IssueSubscriber;

  // The columns are the test name, the cached list, whether the user is subscribed before the
  // toggle, and the user ids expected while the request is open. False therefore subscribes and
  // true unsubscribes.
  it.each<[string, IssueSubscriber[] | undefined, boolean, string[]]>([
    ['subscribing with nothing cached lists that one subscriber', undefined, false, ['me']],
    ['subscribing someone already listed adds nothing', [me], false, ['me']],
    ['unsubscribing removes them', [me, { ...me, user_id: 'you' }], true, ['you']],
  ])('%s', async (_name, cached, subscribed, expected) => {
    // In the undefined case the key stays absent, which is how the creation of a new list gets
    // exercised.
    if (cached) client.setQueryData(key, cached);
    const answer = deferred<void>();
    installFakeApi({ subscribeToIssue: vi.fn(() => answer.promise), unsubscribeFromIssue: vi.fn(() => answer.promise) });
    void new MutationObserver(client, toggleIssueSubscriberMutationOptions(client, ISSUE)).mutate({
      userId: 'me',
      userType: 'member',
      subscribed,
    });
    await vi.waitFor(() => expect(client.getQueryData<IssueSubscriber[]>(key)!.map((s) => s.user_id)).toEqual(expected));
    answer.resolve();
  });
});

describe('a refused write undoes only its own change', () => {
  const key = issueKeys.timeline(ISSUE);
  // Pairs a mock with the promise it returns, so a test can choose the moment of the refusal.
  const refused = () => {
    const answer = deferred<void>();
    return { answer, api: vi.fn(() => answer.promise) };
  };
  // Shows id, text and resolved state in one string, so a single comparison covers order, content
  // and a leftover resolve mark.
  const view = () => timeline()!.map((e) => `${e.id}:${e.content}${e.resolved_at ? ':resolved' : ''}`);

  type Options = (qc: QueryClient, issueId: string) => object;
  // Each row gives the options under test, their variables, a cache change made while the request
  // is pending, and the view expected after the refusal.
  it.each<[string, Options, unknown, () => void, string[]]>([
    [
      'an edit gives its comment back, and an event that replaced it meanwhile stays',
      updateCommentMutationOptions,
      { commentId: 'a', content: 'mine' },
      () => patchTimelineEntryCopy(client, ISSUE, 'a', () => ({ content: 'theirs' })),
      ['a:theirs', 'b:b'],
    ],
    [
      'an edit gives its comment back, and a comment that arrived meanwhile stays',
      updateCommentMutationOptions,
      { commentId: 'a', content: 'mine' },
      () => insertTimelineCopy(client, ISSUE, entry('c', 't3')),
      ['a:a', 'b:b', 'c:c'],
    ],
    [
      'a deletion puts the thread back in order, beside a comment that arrived meanwhile',
      deleteCommentMutationOptions,
      'a',
      () => insertTimelineCopy(client, ISSUE, entry('c', 't3')),
      ['a:a', 'b:b', 'c:c'],
    ],
    [
      'a resolve is taken back, and another comment edited meanwhile keeps its text',
      resolveCommentMutationOptions,
      { commentId: 'a', resolved: true },
      () => patchTimelineEntryCopy(client, ISSUE, 'b', () => ({ content: 'edited' })),
      ['a:a', 'b:edited'],
    ],
  ])('%s', async (_name, options, vars, meanwhile, expected) => {
    // Entry b is a reply to a, so deleting a takes both away. With c arriving meanwhile the list
    // is just c, and the undo has to put a and b back in front of it.
    client.setQueryData(key, [entry('a', 't1'), entry('b', 't2', 'a')]);
    const { answer, api } = refused();
    // One mock backs all three calls, so the wait below works for whichever write the row makes.
    installFakeApi({ updateComment: api, deleteComment: api, resolveComment: api });
    const run = new MutationObserver(client, options(client, ISSUE) as never).mutate(vars as never);
    // The mutation function runs only after onMutate has finished, so once the API is called the
    // optimistic change is in place and the next step lands on top of it.
    await vi.waitFor(() => expect(api).toHaveBeenCalled());
    meanwhile();
    answer.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    expect(view()).toEqual(expected);
  });

  // Traced for the subscribe row: the empty list gains me, then the bot, and the undo leaves the
  // bot. For the unsubscribe row: x, me, y becomes x, y, the event leaves y, and the undo gives
  // me, y.
  it.each<[string, boolean, IssueSubscriber[], () => void, string[]]>([
    [
      'a refused subscribe takes its own entry away and keeps one an event added',
      false,
      [],
      () => addSubscriberCopy(client, ISSUE, { ...subscriber('bot'), user_type: 'agent' }),
      ['agent:bot'],
    ],
    [
      'a refused unsubscribe puts the entry back in its place and leaves an event’s removal done',
      true,
      [subscriber('x'), subscriber('me'), subscriber('y')],
      () => removeSubscriberCopy(client, ISSUE, { user_type: 'member', user_id: 'x' }),
      ['member:me', 'member:y'],
    ],
  ])('%s', async (_name, subscribed, cached, meanwhile, expected) => {
    const subKey = issueKeys.subscribers(ISSUE);
    client.setQueryData(subKey, cached);
    const { answer, api } = refused();
    installFakeApi({ subscribeToIssue: api, unsubscribeFromIssue: api });
    const run = new MutationObserver(client, toggleIssueSubscriberMutationOptions(client, ISSUE)).mutate({
      userId: 'me',
      userType: 'member',
      subscribed,
    });
    await vi.waitFor(() => expect(api).toHaveBeenCalled());
    meanwhile();
    answer.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    // User type and id are compared together, since the bot entry differs from a member in its
    // type as well.
    expect(client.getQueryData<IssueSubscriber[]>(subKey)!.map((s) => `${s.user_type}:${s.user_id}`)).toEqual(expected);
  });
});

/**
 * Has to stay a function declaration: the tables above call it while the tests are being
 * collected, before execution gets this far, and only hoisting makes that work.
 */
function subscriber(user_id: string): IssueSubscriber {
  return { issue_id: ISSUE, user_type: 'member', user_id, reason: 'manual', created_at: 't' };
}
