/*
 * Drives the issue event handlers against a real QueryClient, with neither network nor mocks. A
 * test seeds the cache entries it cares about, calls one handler, then reads back two things: the
 * data left under a key and whether that key was marked invalidated. Together these tell a copy
 * patched in place from one left for the server to refill. The handlers finish synchronously here,
 * so the assertions follow without waiting. Clients are built per test; the recent-visits store is
 * shared by the module and has to be reset.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { agentTaskSnapshotKeys, issueKeys, labelKeys } from '../query-keys';
import { useRecentIssuesStore } from '../stores/recent-issues';
import type { Issue } from '../types';
import { flattenIssueBuckets, type ListIssuesCache } from './list-cache';
import {
  collectDeletedIssueCacheMetadata,
  onIssueCreated,
  onIssueDeleted,
  onIssueLabelsChanged,
  onIssueMetadataChanged,
  onIssueUpdated,
} from './realtime-updaters';
import { makeIssue, WS } from './test-fixtures.testing';

const LIST = issueKeys.listSorted(WS);
/**
 * The totals equal the held issues, so every bucket looks fully loaded. An issue with a status
 * outside these six, such as "cancelled", would land in no bucket.
 */
const bucketed = (...issues: Issue[]): ListIssuesCache => ({
  byStatus: Object.fromEntries(
    ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'].map((s) => {
      const held = issues.filter((issue) => issue.status === s);
      return [s, { issues: held, total: held.length }];
    }),
  ),
});

/**
 * Entries written this way have no observer, so invalidating them only sets a flag and starts no
 * refetch that could change the data under test.
 */
function seeded(entries: Array<[QueryKey, unknown]>): QueryClient {
  const client = new QueryClient();
  for (const [key, data] of entries) client.setQueryData(key, data);
  return client;
}
/**
 * A key with no entry also reads as false, so seed a key before asserting that it was left alone.
 */
const invalidated = (client: QueryClient, key: QueryKey) => client.getQueryState(key)?.isInvalidated ?? false;

// The store outlives a single test; without the reset, a recorded visit would carry over into the
// next one.
beforeEach(() => useRecentIssuesStore.setState({ byWorkspace: {} }));

describe('issue:created', () => {
  it('an issue this window already added is held once and counted once', () => {
    const issue = makeIssue({ status: 'todo' });
    const client = seeded([[LIST, bucketed(issue)]]);
    onIssueCreated(client, WS, issue);
    expect(client.getQueryData<ListIssuesCache>(LIST)!.byStatus.todo).toEqual({ issues: [issue], total: 1 });
  });

  it.each([
    ['a sub-issue refreshes its parent and the progress', 'p1', true],
    ['a top-level issue touches neither', null, false],
  ])('%s', (_name, parent, refreshed) => {
    const client = seeded([
      [issueKeys.children(WS, 'p1'), []],
      [issueKeys.childProgress(WS), {}],
    ]);
    // With a null parent the handler passes no extra keys, so both seeded entries must keep their
    // flag unset.
    onIssueCreated(client, WS, makeIssue({ parent_issue_id: parent }));
    expect(invalidated(client, issueKeys.children(WS, 'p1'))).toBe(refreshed);
    expect(invalidated(client, issueKeys.childProgress(WS))).toBe(refreshed);
  });
});

describe('issue:updated', () => {
  // One object serves every case in this block, so a handler that changed it in place would leak
  // into later cases.
  const child = makeIssue({ parent_issue_id: 'A', status: 'todo' });
  const scene = () =>
    seeded([
      [LIST, bucketed(child)],
      [issueKeys.detail(WS, child.id), child],
      [issueKeys.children(WS, 'A'), [child]],
      [issueKeys.children(WS, 'B'), []],
      [issueKeys.childProgress(WS), {}],
      [issueKeys.childrenByParents(WS, ['A']), {}],
      [issueKeys.myListSorted(WS, 'assigned', {}), bucketed(child)],
    ]);

  // An absent parent and a null parent differ. With null, the new parent (null) is compared with
  // the cached "A", found changed, and A is refreshed. With the member absent nothing counts as
  // moved: A is only patched, and the progress follows only if a status came along.
  it.each<[string, Partial<Issue>, { A: 'patched' | 'refreshed'; B: boolean; progress: boolean }]>([
    ['moving from A to B refreshes both', { parent_issue_id: 'B' }, { A: 'refreshed', B: true, progress: true }],
    ['parent null refreshes A and no new parent', { parent_issue_id: null }, { A: 'refreshed', B: false, progress: true }],
    ['no parent member patches A in place, progress only with a status', { title: 'renamed' }, { A: 'patched', B: false, progress: false }],
    ['a status change refreshes the progress', { status: 'done' }, { A: 'patched', B: false, progress: true }],
  ])('%s', (_name, payload, expected) => {
    const client = scene();
    onIssueUpdated(client, WS, { id: child.id, ...payload });
    expect(invalidated(client, issueKeys.children(WS, 'A'))).toBe(expected.A === 'refreshed');
    if (expected.A === 'patched') expect(client.getQueryData<Issue[]>(issueKeys.children(WS, 'A'))![0]).toMatchObject(payload);
    expect(invalidated(client, issueKeys.children(WS, 'B'))).toBe(expected.B);
    expect(invalidated(client, issueKeys.childProgress(WS))).toBe(expected.progress);
    // Holds in all four cases, because the old parent "A" can be found in the cache whatever the
    // payload carries.
    expect(invalidated(client, issueKeys.childrenByParents(WS, ['A']))).toBe(true);
    expect(invalidated(client, issueKeys.myListSorted(WS, 'assigned', {}))).toBe(true);
  });

  it('lists refetch only when the payload carries a position', () => {
    const client = scene();
    onIssueUpdated(client, WS, { id: child.id, title: 't' });
    expect(invalidated(client, LIST)).toBe(false);
    // The handler patches first and requests the refresh afterwards. The order matters: a
    // successful cache write clears the invalidated flag.
    onIssueUpdated(client, WS, { id: child.id, position: 3.5 });
    expect(invalidated(client, LIST)).toBe(true);
  });

  it('an issue no list holds still merges into its cached detail', () => {
    const loner = makeIssue();
    const other = bucketed(makeIssue());
    const client = seeded([
      [LIST, other],
      [issueKeys.detail(WS, loner.id), loner],
    ]);
    onIssueUpdated(client, WS, { id: loner.id, title: 'seen' });
    // Compares identity, not content: a list without the issue must keep its very object.
    expect(client.getQueryData(LIST)).toBe(other);
    expect(client.getQueryData<Issue>(issueKeys.detail(WS, loner.id))!.title).toBe('seen');
  });
});

describe('labels and metadata', () => {
  it('labels are replaced in lists, detail, label entry and every Gantt list', () => {
    const issue = makeIssue();
    const labels = [{ id: 'l1', name: 'bug', color: '#ff0000' }];
    const otherGantt = [makeIssue()];
    const client = seeded([
      [LIST, bucketed(issue)],
      [issueKeys.detail(WS, issue.id), issue],
      [labelKeys.byIssue(WS, issue.id), { labels: [] }],
      [issueKeys.projectGantt(WS, 'p1'), [issue]],
      [issueKeys.projectGantt(WS, 'p2'), otherGantt],
    ]);
    onIssueLabelsChanged(client, WS, issue.id, labels);
    expect(flattenIssueBuckets(client.getQueryData(LIST))[0]!.labels).toEqual(labels);
    expect(client.getQueryData<Issue>(issueKeys.detail(WS, issue.id))!.labels).toEqual(labels);
    expect(client.getQueryData(labelKeys.byIssue(WS, issue.id))).toEqual({ labels });
    expect(client.getQueryData<Issue[]>(issueKeys.projectGantt(WS, 'p1'))![0]!.labels).toEqual(labels);
    expect(client.getQueryData(issueKeys.projectGantt(WS, 'p2'))).toEqual(otherGantt);
  });

  it('metadata replaces the map whole', () => {
    const issue = makeIssue({ metadata: { a: 1, b: 2 } });
    const client = seeded([[issueKeys.detail(WS, issue.id), issue]]);
    onIssueMetadataChanged(client, WS, issue.id, { c: true });
    // A merge would have kept a and b beside c.
    expect(client.getQueryData<Issue>(issueKeys.detail(WS, issue.id))!.metadata).toEqual({ c: true });
  });
});

describe('issue:deleted', () => {
  it('prunes every place, removes per-issue entries, refreshes dependants and forgets the visit', () => {
    const issue = makeIssue({ parent_issue_id: 'A' });
    const grouped = { groups: [{ id: 'g', assignee_type: null, assignee_id: null, issues: [issue], total: 1 }] };
    const client = seeded([
      [LIST, bucketed(issue)],
      [issueKeys.detail(WS, issue.id), issue],
      [issueKeys.children(WS, 'A'), [issue]],
      [issueKeys.children(WS, 'B'), [issue]],
      [issueKeys.timeline(issue.id), []],
      [[...issueKeys.tasks(issue.id), 'active'], []],
      [issueKeys.myAssigneeGroups(WS, 'all', {}), grouped],
      [agentTaskSnapshotKeys.list(WS), []],
    ]);
    useRecentIssuesStore.getState().recordVisit(WS, issue.id);
    // A comes from the issue's own parent field, and repeats collapse in a set; B comes only from
    // the key of the children entry that still holds the issue. This has to be read before the
    // deletion, which removes those copies.
    expect(collectDeletedIssueCacheMetadata(client, WS, issue.id)).toEqual({ parentIssueIds: ['A', 'B'] });

    onIssueDeleted(client, WS, issue.id);
    expect(flattenIssueBuckets(client.getQueryData(LIST))).toEqual([]);
    expect(client.getQueryData(issueKeys.children(WS, 'A'))).toEqual([]);
    expect(client.getQueryData(issueKeys.children(WS, 'B'))).toEqual([]);
    expect(client.getQueryData(issueKeys.detail(WS, issue.id))).toBeUndefined();
    expect(client.getQueryData(issueKeys.timeline(issue.id))).toBeUndefined();
    expect(client.getQueryCache().findAll({ queryKey: issueKeys.tasks(issue.id) })).toEqual([]);
    expect(client.getQueryData(issueKeys.myAssigneeGroups(WS, 'all', {}))).toBe(grouped);
    expect(invalidated(client, agentTaskSnapshotKeys.list(WS))).toBe(true);
    // It was the workspace's only visit, so the workspace's record must go as well, not stay
    // behind empty.
    expect(useRecentIssuesStore.getState().byWorkspace[WS]).toBeUndefined();

    // A second pass (the mutation's, then the event's) finds nothing left to prune.
    expect(() => onIssueDeleted(client, WS, issue.id)).not.toThrow();
  });
});
