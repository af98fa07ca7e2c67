// Every cached copy of an issue is written here: the workspace and "my" lists (status
// buckets), the grouped lists, the detail, parents' children lists, the project Gantt lists
// and the inbox entries that show its status. Optimistic mutations and realtime events both
// call these writers, so no copy drifts from the others; each change answers what it needs
// to be undone on its own, without touching what other changes wrote meanwhile.
import { notifyManager, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { asCopiesTakeIt } from '../api/list-description';
import { inboxKeys } from '../inbox/inbox-keys';
import { issueKeys } from '../query-keys';
import type { InboxItem, Issue } from '../types';
import {
  addIssueToBuckets,
  findIssueLocation,
  getBucket,
  isListIssuesCache,
  mergeIssuePatch,
  patchIssueAt,
  patchIssueInBuckets,
  removeIssueFromBuckets,
  setBucket,
  type GroupedIssuesCache,
  type ListIssuesCache,
} from './list-cache';
import { writeEntry } from './frame-writes';

export type IssuePatch = Partial<Issue> & Record<string, unknown>;

/** How one kind of cached entry holds issues. */
interface CopyKind {
  find(data: unknown, id: string): Issue | undefined;
  patch(data: unknown, id: string, patch: IssuePatch): unknown;
  /** `patch` for an issue `find` answered a moment ago, without looking for it again. */
  patchFound?(data: unknown, issue: Issue, patch: IssuePatch): unknown;
  /** Puts this record in the issue's place (a bucketed list keeps its status bucket). */
  replace(data: unknown, id: string, issue: Issue): unknown;
  /** Removes the issue, answering where it was so that it can be put back. */
  remove?(data: unknown, id: string): { data: unknown; at: CopyPlace } | null;
  insert?(data: unknown, issue: Issue, at: CopyPlace): unknown;
}

/** Where an issue sat in an entry: its status bucket (bucketed lists) and index. */
interface CopyPlace {
  status?: string;
  index: number;
}

const isGrouped = (data: unknown): data is GroupedIssuesCache =>
  typeof data === 'object' && data !== null && Array.isArray((data as GroupedIssuesCache).groups);

const BUCKETS: CopyKind = {
  find: (data, id) => findIssueLocation(data as ListIssuesCache, id)?.issue,
  patch: (data, id, patch) => patchIssueInBuckets(data as ListIssuesCache, id, patch),
  patchFound: (data, issue, patch) => patchIssueAt(data as ListIssuesCache, { status: issue.status, issue }, patch),
  replace(data, id, issue) {
    const location = findIssueLocation(data as ListIssuesCache, id);
    if (!location) return data;
    const bucket = getBucket(data as ListIssuesCache, location.status);
    return setBucket(data as ListIssuesCache, location.status, { ...bucket, issues: bucket.issues.map((c) => (c.id === id ? issue : c)) });
  },
  remove(data, id) {
    const location = findIssueLocation(data as ListIssuesCache, id);
    if (!location) return null;
    const index = getBucket(data as ListIssuesCache, location.status).issues.findIndex((issue) => issue.id === id);
    return { data: removeIssueFromBuckets(data as ListIssuesCache, id), at: { status: location.status, index } };
  },
  insert(data, issue, at) {
    const list = data as ListIssuesCache;
    const status = at.status ?? issue.status;
    const bucket = getBucket(list, status);
    if (bucket.issues.some((candidate) => candidate.id === issue.id)) return data;
    const issues = [...bucket.issues];
    issues.splice(Math.min(at.index, issues.length), 0, issue);
    return setBucket(list, status, { issues, total: bucket.total + 1 });
  },
};

const GROUPS: CopyKind = {
  find(data, id) {
    for (const group of (data as GroupedIssuesCache).groups) {
      const issue = group.issues.find((candidate) => candidate.id === id);
      if (issue) return issue;
    }
    return undefined;
  },
  patch(data, id, patch) {
    const grouped = data as GroupedIssuesCache;
    let changed = false;
    const groups = grouped.groups.map((group) => {
      if (!group.issues.some((issue) => issue.id === id)) return group;
      changed = true;
      return { ...group, issues: group.issues.map((issue) => (issue.id === id ? mergeIssuePatch(issue, patch) : issue)) };
    });
    return changed ? { ...grouped, groups } : data;
  },
  replace(data, id, issue) {
    const grouped = data as GroupedIssuesCache;
    return {
      ...grouped,
      groups: grouped.groups.map((group) => ({ ...group, issues: group.issues.map((c) => (c.id === id ? issue : c)) })),
    };
  },
};

const LIST: CopyKind = {
  find: (data, id) => (data as Issue[]).find((issue) => issue.id === id),
  patch(data, id, patch) {
    const list = data as Issue[];
    return list.some((issue) => issue.id === id) ? list.map((issue) => (issue.id === id ? mergeIssuePatch(issue, patch) : issue)) : data;
  },
  replace: (data, id, issue) => (data as Issue[]).map((c) => (c.id === id ? issue : c)),
  remove(data, id) {
    const list = data as Issue[];
    const index = list.findIndex((issue) => issue.id === id);
    return index === -1 ? null : { data: list.filter((issue) => issue.id !== id), at: { index } };
  },
  insert(data, issue, at) {
    const list = data as Issue[];
    if (list.some((candidate) => candidate.id === issue.id)) return data;
    const next = [...list];
    next.splice(Math.min(at.index, next.length), 0, issue);
    return next;
  },
};

const DETAIL: CopyKind = {
  find: (data, id) => ((data as Issue).id === id ? (data as Issue) : undefined),
  patch: (data, id, patch) => ((data as Issue).id === id ? mergeIssuePatch(data as Issue, patch) : data),
  replace: (data, id, issue) => ((data as Issue).id === id ? issue : data),
};

/** The kind of a cached entry under `issueKeys.all`, by its key and shape; null for entries that hold no issue copy. */
function kindOf(key: QueryKey, data: unknown): CopyKind | null {
  if (data === undefined || data === null) return null;
  const part = key[2];
  if (part === 'detail') return DETAIL;
  if (part === 'children' || part === 'project-gantt') return Array.isArray(data) ? LIST : null;
  if (part === 'list' || part === 'my' || part === 'assignee-groups') {
    if (isListIssuesCache(data)) return BUCKETS;
    if (isGrouped(data)) return GROUPS;
  }
  return null;
}

const issueQueriesOf = new WeakMap<QueryClient, Map<string, Query[]>>();

/**
 * The queries under the workspace's issue prefix, found once until an entry is added or
 * removed: each event of a burst reads them several times, and a scan of the whole cache
 * compares every key of the window.
 */
function issueQueries(qc: QueryClient, ws: string): Query[] {
  let byWorkspace = issueQueriesOf.get(qc);
  if (!byWorkspace) {
    const found = (byWorkspace = new Map());
    issueQueriesOf.set(qc, found);
    qc.getQueryCache().subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed') found.clear();
    });
  }
  let queries = byWorkspace.get(ws);
  if (!queries) byWorkspace.set(ws, (queries = qc.getQueryCache().findAll({ queryKey: issueKeys.all(ws) })));
  return queries;
}

/** Every entry of the workspace that holds a copy of issues, with its kind and its query. */
function copyEntries(qc: QueryClient, ws: string): Array<[QueryKey, unknown, CopyKind, Query]> {
  const out: Array<[QueryKey, unknown, CopyKind, Query]> = [];
  for (const query of issueQueries(qc, ws)) {
    const data = query.state.data;
    const kind = kindOf(query.queryKey, data);
    if (kind) out.push([query.queryKey, data, kind, query]);
  }
  return out;
}

/** One cached copy of the issue (the detail first), or undefined when none is cached. */
export function cachedIssue(qc: QueryClient, ws: string, id: string): Issue | undefined {
  const detail = qc.getQueryData<Issue>(issueKeys.detail(ws, id));
  if (detail) return detail;
  for (const [, data, kind] of copyEntries(qc, ws)) {
    const issue = kind.find(data, id);
    if (issue) return issue;
  }
  return undefined;
}

const timeOf = (value: unknown): number | null => {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
};

/** The newest `updated_at` among the cached copies of the issue, or null. */
export function newestCachedUpdate(qc: QueryClient, ws: string, id: string): number | null {
  let newest: number | null = null;
  for (const [, data, kind] of copyEntries(qc, ws)) {
    const time = timeOf(kind.find(data, id)?.updated_at);
    if (time !== null && (newest === null || time > newest)) newest = time;
  }
  return newest;
}

/** The parent the cache knows the issue under: detail, then the lists, then the children entries. */
export function cachedParentId(qc: QueryClient, ws: string, id: string): string | null {
  const fromDetail = qc.getQueryData<Issue>(issueKeys.detail(ws, id))?.parent_issue_id;
  if (fromDetail) return fromDetail;
  // One list copy tells the parent; beyond it only a children entry that lists the issue can.
  let listSeen = false;
  for (const [key, data, kind] of copyEntries(qc, ws)) {
    const inChildren = key[2] === 'children';
    if (!inChildren && listSeen) continue;
    const issue = kind.find(data, id);
    if (!issue) continue;
    if (issue.parent_issue_id) return issue.parent_issue_id;
    if (inChildren && typeof key[3] === 'string') return key[3];
    listSeen = true;
  }
  return null;
}

/** What one change wrote into one entry, so that it can be undone there alone. */
export interface CopyChange {
  key: QueryKey;
  id: string;
  /** The values the patched fields had in this entry before (undefined: the field was absent). */
  before: IssuePatch;
  /** Where the issue sat before, when the change moved it (a bucketed list's status). */
  place?: CopyPlace;
  /** The issue as this entry held it before. */
  was?: Issue;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

function fieldsBefore(issue: Issue, patch: IssuePatch): IssuePatch {
  const before: IssuePatch = {};
  for (const field of Object.keys(patch)) if (patch[field] !== undefined) before[field] = (issue as IssuePatch)[field];
  return before;
}

/** The issue's place in a bucketed entry, when the patch moves it to another bucket. */
function placeBefore(kind: CopyKind, data: unknown, issue: Issue, patch: IssuePatch): CopyPlace | undefined {
  if (kind !== BUCKETS || typeof patch.status !== 'string' || patch.status === issue.status) return undefined;
  const index = getBucket(data as ListIssuesCache, issue.status).issues.findIndex((candidate) => candidate.id === issue.id);
  return { status: issue.status, index };
}

/**
 * Lays the patch over every cached copy of the issue (members left undefined keep their
 * value) and over the inbox entries' issue status; answers what it changed, per entry.
 */
export function patchIssueCopies(qc: QueryClient, ws: string, id: string, given: IssuePatch): CopyChange[] {
  const patch = asCopiesTakeIt(given);
  const changes: CopyChange[] = [];
  // The screens of every copy hear of the change together, once.
  notifyManager.batch(() => {
    for (const [key, data, kind, query] of copyEntries(qc, ws)) {
      const issue = kind.find(data, id);
      if (!issue) continue;
      const next = kind.patchFound ? kind.patchFound(data, issue, patch) : kind.patch(data, id, patch);
      if (next === data) continue;
      changes.push({ key, id, before: fieldsBefore(issue, patch), place: placeBefore(kind, data, issue, patch), was: issue });
      writeEntry(query, next);
    }
    if (typeof patch.status === 'string') changes.push(...patchInboxStatus(qc, ws, id, patch.status));
  });
  return changes;
}

function patchInboxStatus(qc: QueryClient, ws: string, id: string, status: string): CopyChange[] {
  const key = inboxKeys.list(ws);
  const items = qc.getQueryData<InboxItem[]>(key);
  const shown = items?.find((item) => item.issue_id === id);
  if (!items || !shown || items.every((item) => item.issue_id !== id || item.issue_status === status)) return [];
  qc.setQueryData<InboxItem[]>(key, (list) => list?.map((item) => (item.issue_id === id ? { ...item, issue_status: status } : item)));
  return [{ key, id, before: { status: shown.issue_status } }];
}

/**
 * Undoes changes where they still stand: a field goes back to its former value only in an
 * entry that still holds what this change wrote, so later changes of the same issue and every
 * change of other issues stay.
 */
export function undoIssueChanges(qc: QueryClient, changes: readonly CopyChange[], given: IssuePatch): void {
  const written = asCopiesTakeIt(given);
  for (const change of [...changes].reverse()) {
    const data = qc.getQueryData(change.key);
    if (change.key[0] === 'inbox') {
      undoInboxStatus(qc, change, written);
      continue;
    }
    const kind = kindOf(change.key, data);
    const issue = kind?.find(data, change.id);
    if (!kind || !issue) continue;
    const restored: IssuePatch = { ...issue };
    let reverted = false;
    for (const [field, value] of Object.entries(change.before)) {
      if (!sameValue((issue as IssuePatch)[field], written[field])) continue;
      reverted = true;
      if (value === undefined) delete restored[field];
      else restored[field] = value;
    }
    if (!reverted) continue;
    qc.setQueryData(change.key, putBack(kind, data, issue, restored as Issue, change.place));
  }
}

/** The entry with the restored record in the issue's place, or back in its former bucket and index. */
function putBack(kind: CopyKind, data: unknown, current: Issue, restored: Issue, place: CopyPlace | undefined): unknown {
  if (kind === BUCKETS && restored.status !== current.status && kind.remove && kind.insert) {
    const removed = kind.remove(data, current.id);
    const at = place && place.status === restored.status ? place : { status: restored.status, index: Number.MAX_SAFE_INTEGER };
    return removed ? kind.insert(removed.data, restored, at) : data;
  }
  return kind.replace(data, current.id, restored);
}

function undoInboxStatus(qc: QueryClient, change: CopyChange, written: IssuePatch): void {
  const status = change.before.status;
  qc.setQueryData<InboxItem[]>(change.key, (list) =>
    list?.map((item) =>
      item.issue_id === change.id && item.issue_status === written.status ? { ...item, issue_status: status as string } : item,
    ),
  );
}

/** Adds a new issue to the workspace lists (the only lists whose membership needs no server answer). */
export function addIssueCopies(qc: QueryClient, ws: string, issue: Issue): void {
  for (const [key, data] of qc.getQueriesData<ListIssuesCache>({ queryKey: issueKeys.list(ws) })) {
    if (!isListIssuesCache(data)) continue;
    const next = addIssueToBuckets(data, issue);
    if (next !== data) qc.setQueryData(key, next);
  }
}

/** Where a removed issue sat, per entry, so that a failed deletion can put it back. */
export interface RemovedCopies {
  id: string;
  issue: Issue | undefined;
  places: Array<{ key: QueryKey; at: CopyPlace; issue: Issue }>;
  detail: Issue | undefined;
}

/**
 * Removes the issue from the bucketed lists and the children lists (grouped and Gantt lists
 * wait for their refresh) and drops its detail entry.
 */
export function removeIssueCopies(qc: QueryClient, ws: string, id: string): RemovedCopies {
  const removed: RemovedCopies = { id, issue: undefined, places: [], detail: qc.getQueryData<Issue>(issueKeys.detail(ws, id)) };
  for (const [key, data, kind] of copyEntries(qc, ws)) {
    if (!kind.remove || key[2] === 'project-gantt') continue;
    const issue = kind.find(data, id);
    const result = issue ? kind.remove(data, id) : null;
    if (!issue || !result) continue;
    removed.issue ??= issue;
    removed.places.push({ key, at: result.at, issue });
    qc.setQueryData(key, result.data);
  }
  removed.issue ??= removed.detail;
  qc.removeQueries({ queryKey: issueKeys.detail(ws, id), exact: true });
  return removed;
}

/** Puts a removed issue back where it was, in the entries that still lack it. */
export function restoreIssueCopies(qc: QueryClient, ws: string, removed: RemovedCopies): void {
  for (const place of [...removed.places].reverse()) {
    const data = qc.getQueryData(place.key);
    const kind = kindOf(place.key, data);
    if (!kind?.insert || kind.find(data, removed.id)) continue;
    qc.setQueryData(place.key, kind.insert(data, place.issue, place.at));
  }
  const detailKey = issueKeys.detail(ws, removed.id);
  if (removed.detail && qc.getQueryData(detailKey) === undefined) qc.setQueryData(detailKey, removed.detail);
}

/** Drops the inbox entries of a deleted issue. */
export function removeIssueFromInbox(qc: QueryClient, ws: string, id: string): void {
  qc.setQueryData<InboxItem[]>(inboxKeys.list(ws), (list) =>
    list && list.some((item) => item.issue_id === id) ? list.filter((item) => item.issue_id !== id) : list,
  );
}
