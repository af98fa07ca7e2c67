// How a linked pull request reads at a glance: one status kind, a strip of its check
// results and whether its change size is worth showing. Pure, so every view agrees.
import type { IssuePullRequest } from '../api/endpoints/session-types';

export type PullRequestStatusKind =
  'closed' | 'merged' | 'conflicts' | 'checks_failed' | 'checks_pending' | 'checks_passed' | 'ready' | 'unknown';

export interface PullRequestProgressSegment {
  kind: 'failed' | 'pending' | 'passed';
  ratio: number;
}

/** From this many pull requests on, the list folds all but the first ones away. */
export const PR_LIMIT_BEFORE_COLLAPSE = 4;

const count = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

type StatusInput = Pick<IssuePullRequest, 'state' | 'mergeable_state' | 'checks_failed' | 'checks_pending' | 'checks_passed'>;

/** Conflicts outrank every check result; "ready" only when no check run is counted at all. */
export function derivePullRequestStatusKind(pr: StatusInput): PullRequestStatusKind {
  if (pr.state === 'closed') return 'closed';
  if (pr.state === 'merged') return 'merged';
  if (pr.mergeable_state === 'dirty') return 'conflicts';
  if (count(pr.checks_failed) > 0) return 'checks_failed';
  if (count(pr.checks_pending) > 0) return 'checks_pending';
  if (count(pr.checks_passed) > 0) return 'checks_passed';
  if (pr.mergeable_state === 'clean') return 'ready';
  return 'unknown';
}

export function derivePullRequestProgressSegments(
  pr: Pick<IssuePullRequest, 'state' | 'checks_failed' | 'checks_pending' | 'checks_passed'>,
): PullRequestProgressSegment[] | null {
  if (pr.state === 'closed' || pr.state === 'merged') return null;
  const counts = { failed: count(pr.checks_failed), pending: count(pr.checks_pending), passed: count(pr.checks_passed) };
  const total = counts.failed + counts.pending + counts.passed;
  if (total === 0) return null;
  return (['failed', 'pending', 'passed'] as const)
    .filter((kind) => counts[kind] > 0)
    .map((kind) => ({ kind, ratio: counts[kind] / total }));
}

export function shouldShowPullRequestStats(pr: Pick<IssuePullRequest, 'additions' | 'deletions' | 'changed_files'>): boolean {
  return count(pr.additions) + count(pr.deletions) + count(pr.changed_files) > 0;
}

/** A count the server may leave out, as a number to show. */
export const pullRequestCount = count;
