import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueKeys } from '../query-keys';
import { deferred, installFakeApi } from '../issues/test-fixtures.testing';
import type { Comment, IssueSubscriber, TimelineEntry } from '../types';
import {
  createCommentMutationOptions,
  deleteCommentMutationOptions,
  resolveCommentMutationOptions,
  toggleIssueSubscriberMutationOptions,
  updateCommentMutationOptions,
} from './comment-mutations';

const ISSUE = 'issue-1';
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
    await observer.mutate({ content: 'hi' });
    expect(timeline()!.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(timeline()![1]).toMatchObject({ actor_type: 'member', comment_type: 'comment', reactions: [], attachments: [] });
    expect(createComment).toHaveBeenCalledWith(ISSUE, 'hi', 'comment', undefined, undefined);
  });
});

describe('timeline writes', () => {
  it('deleting a comment takes every reply below it, at any depth, and a refusal restores them', async () => {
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
    await vi.waitFor(() => expect(timeline()!.map((e) => e.id)).toEqual(['other']));
    answer.reject(new Error('nope'));
    await expect(run).rejects.toThrow('nope');
    expect(timeline()).toEqual(entries);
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
    await vi.waitFor(() => expect(timeline()![0]).toMatchObject({ content: 'new', attachments: [{ id: 'y' }] }));
    answer.resolve();
  });

  it('an edit that names no attachment ids leaves the attachments shown', async () => {
    const att = (id: string) => ({ id }) as never;
    client.setQueryData(issueKeys.timeline(ISSUE), [entry('c', 't1', null, { attachments: [att('x'), att('y')] })]);
    const answer = deferred<void>();
    const updateComment = vi.fn(() => answer.promise);
    installFakeApi({ updateComment });
    void new MutationObserver(client, updateCommentMutationOptions(client, ISSUE)).mutate({ commentId: 'c', content: 'new' });
    await vi.waitFor(() => expect(timeline()![0]).toMatchObject({ content: 'new', attachments: [{ id: 'x' }, { id: 'y' }] }));
    expect(updateComment).toHaveBeenCalledWith('c', 'new', undefined);
    answer.resolve();
  });

  it.each([
    [true, { resolved_at: expect.stringMatching(/^2026-04-01T00:00:00/), resolved_by_type: 'member', resolved_by_id: 'u2' }],
    [false, { resolved_at: null, resolved_by_type: null, resolved_by_id: null }],
  ])('resolve %s', async (resolved, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 3, 1));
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

  it.each<[string, IssueSubscriber[] | undefined, boolean, string[]]>([
    ['subscribing with nothing cached lists that one subscriber', undefined, false, ['me']],
    ['subscribing someone already listed adds nothing', [me], false, ['me']],
    ['unsubscribing removes them', [me, { ...me, user_id: 'you' }], true, ['you']],
  ])('%s', async (_name, cached, subscribed, expected) => {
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
