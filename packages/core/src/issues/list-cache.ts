// Every writer of a bucketed issue list goes through these functions, so the cached
// shape {byStatus: status → {issues, total}} never drifts. Each returns a new value
// (or its input when nothing changes) and shares untouched buckets and issues.
import type { Issue, IssueStatus } from '../types';
import { PAGINATED_STATUSES } from './statuses';

export interface IssueBucket {
  issues: Issue[];
  total: number;
}

export interface ListIssuesCache {
  byStatus: Partial<Record<IssueStatus | (string & {}), IssueBucket>>;
}

export interface GroupedIssuesGroup {
  id: string;
  assignee_type: string | null;
  assignee_id: string | null;
  issues: Issue[];
  total: number;
}

export interface GroupedIssuesCache {
  groups: GroupedIssuesGroup[];
}

export const EMPTY_BUCKET: IssueBucket = Object.freeze({ issues: Object.freeze([]) as unknown as Issue[], total: 0 });

export interface IssueLocation {
  status: string;
  issue: Issue;
}

function hasBuckets(resp: unknown): resp is ListIssuesCache {
  return (
    typeof resp === 'object' &&
    resp !== null &&
    typeof (resp as ListIssuesCache).byStatus === 'object' &&
    (resp as ListIssuesCache).byStatus !== null
  );
}

export function isListIssuesCache(value: unknown): value is ListIssuesCache {
  return hasBuckets(value);
}

export function flattenIssueBuckets(data: ListIssuesCache | undefined | null): Issue[] {
  if (!hasBuckets(data)) return [];
  const parts: Issue[][] = [];
  for (const status of PAGINATED_STATUSES) {
    const bucket = data.byStatus[status];
    if (bucket) parts.push(bucket.issues);
  }
  // A list screen selects this on every write of its entry; one concat copies far faster than a push per issue.
  return ([] as Issue[]).concat(...parts);
}

// Where each id sits in a bucket's array, so that a burst of patches finds its issue without
// scanning ten thousand; a patch in place hands the index on to the array it makes.
const bucketIndexes = new WeakMap<readonly Issue[], Map<string, number>>();

function bucketIndex(issues: readonly Issue[]): Map<string, number> {
  let index = bucketIndexes.get(issues);
  if (!index) {
    index = new Map();
    for (let i = 0; i < issues.length; i++) index.set(issues[i]!.id, i);
    bucketIndexes.set(issues, index);
  }
  return index;
}

/** The position of the issue in a bucket's array, or -1. */
export function indexInBucket(issues: readonly Issue[], id: string): number {
  const at = bucketIndex(issues).get(id);
  if (at === undefined) return -1;
  if (issues[at]?.id === id) return at;
  // The array changed under its index: it is read afresh.
  bucketIndexes.delete(issues);
  return bucketIndex(issues).get(id) ?? -1;
}

export function getBucket(resp: ListIssuesCache, status: string): IssueBucket {
  return (hasBuckets(resp) && resp.byStatus[status]) || EMPTY_BUCKET;
}

export function setBucket(resp: ListIssuesCache, status: string, bucket: IssueBucket): ListIssuesCache {
  return { ...resp, byStatus: { ...resp.byStatus, [status]: bucket } };
}

export function findIssueLocation(resp: ListIssuesCache | GroupedIssuesCache | undefined | null, id: string): IssueLocation | null {
  if (!hasBuckets(resp)) return null;
  for (const status of PAGINATED_STATUSES) {
    const bucket = resp.byStatus[status];
    if (!bucket) continue;
    const at = indexInBucket(bucket.issues, id);
    if (at !== -1) return { status, issue: bucket.issues[at]! };
  }
  return null;
}

/** The cached issue with the patch laid over it; members left undefined keep their value. */
export function mergeIssuePatch<T extends object>(issue: T, patch: Partial<T>): T {
  const merged = { ...issue };
  for (const key of Object.keys(patch) as Array<keyof T>) {
    const value = patch[key];
    if (value !== undefined) merged[key] = value as T[keyof T];
  }
  return merged;
}

export function addIssueToBuckets(resp: ListIssuesCache, issue: Issue): ListIssuesCache {
  if (!hasBuckets(resp)) return resp;
  const bucket = getBucket(resp, issue.status);
  if (bucket.issues.some((candidate) => candidate.id === issue.id)) return resp;
  return setBucket(resp, issue.status, { issues: [...bucket.issues, issue], total: bucket.total + 1 });
}

export function removeIssueFromBuckets<T extends ListIssuesCache | GroupedIssuesCache>(resp: T, id: string): T {
  if (!hasBuckets(resp)) return resp;
  const location = findIssueLocation(resp, id);
  if (!location) return resp;
  const bucket = getBucket(resp, location.status);
  return setBucket(resp, location.status, {
    issues: bucket.issues.filter((candidate) => candidate.id !== id),
    total: Math.max(0, bucket.total - 1),
  }) as T;
}

export function patchIssueInBuckets(resp: ListIssuesCache, id: string, patch: Partial<Issue>): ListIssuesCache {
  if (!hasBuckets(resp)) return resp;
  const location = findIssueLocation(resp, id);
  if (!location) return resp;
  return patchIssueAt(resp, location, patch);
}

/** `patchIssueInBuckets` for an issue already located, without looking for it again. */
export function patchIssueAt(resp: ListIssuesCache, location: IssueLocation, patch: Partial<Issue>): ListIssuesCache {
  const id = location.issue.id;
  const merged = mergeIssuePatch(location.issue, patch);
  const target = typeof patch.status === 'string' ? patch.status : location.status;
  const source = getBucket(resp, location.status);
  if (target === location.status) {
    const at = indexInBucket(source.issues, id);
    if (at === -1) return resp;
    const issues = source.issues.slice();
    issues[at] = merged;
    bucketIndexes.set(issues, bucketIndex(source.issues));
    return setBucket(resp, target, { issues, total: source.total });
  }
  const destination = getBucket(resp, target);
  return {
    ...resp,
    byStatus: {
      ...resp.byStatus,
      [location.status]: { issues: source.issues.filter((candidate) => candidate.id !== id), total: Math.max(0, source.total - 1) },
      [target]: { issues: [...destination.issues, merged], total: destination.total + 1 },
    },
  };
}
