// The pull requests linked to an issue, one compact row each: state, one sentence of what
// matters most, a strip of the check results, the size, and a badge where the sentence does
// not already tell the same.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useQuery } from '@tanstack/react-query';
import {
  CircleCheckIcon,
  CircleDashedIcon,
  CircleXIcon,
  GitMergeIcon,
  GitPullRequestArrowIcon,
  GitPullRequestClosedIcon,
  GitPullRequestDraftIcon,
  GitPullRequestIcon,
  TriangleAlertIcon,
} from 'lucide-react';
import {
  derivePullRequestProgressSegments,
  derivePullRequestStatusKind,
  issuePullRequestsOptions,
  pullRequestCount,
  PR_LIMIT_BEFORE_COLLAPSE,
  shouldShowPullRequestStats,
  type IssuePullRequest,
  type PullRequestProgressSegment,
  type PullRequestStatusKind,
} from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { isWebAddress, openExternal } from '@ondix/views/platform';

type IssuesT = TFunction<'issues'>;

/**
 * What PullRequestBadge needs to draw: the label is already translated, and the colour is a text
 * class that tints the icon along with the words.
 */
export interface PullRequestBadgeRecord {
  icon: ReactNode;
  label: string;
  colour: string;
}

/**
 * A missing or unfamiliar conclusion gives null, meaning no badge. Whether a badge would merely
 * repeat the status sentence is decided in PullRequestRowDetails, not here.
 */
export function getChecksBadge(pr: Pick<IssuePullRequest, 'checks_conclusion'>, t: IssuesT): PullRequestBadgeRecord | null {
  switch (pr.checks_conclusion) {
    case 'passed':
      return { icon: <CircleCheckIcon />, label: t('detail.pull_request_checks_passed'), colour: 'text-success' };
    case 'failed':
      return { icon: <CircleXIcon />, label: t('detail.pull_request_checks_failed'), colour: 'text-destructive' };
    case 'pending':
      return { icon: <CircleDashedIcon />, label: t('detail.pull_request_checks_pending'), colour: 'text-warning' };
    default:
      return null;
  }
}

/**
 * Only "dirty" and "clean" say something about conflicts here; any other mergeable state, or none,
 * gives null.
 */
export function getConflictsBadge(pr: Pick<IssuePullRequest, 'mergeable_state'>, t: IssuesT): PullRequestBadgeRecord | null {
  if (pr.mergeable_state === 'dirty')
    return { icon: <TriangleAlertIcon />, label: t('detail.pull_request_conflicts_dirty'), colour: 'text-destructive' };
  if (pr.mergeable_state === 'clean')
    return { icon: <CircleCheckIcon />, label: t('detail.pull_request_conflicts_clean'), colour: 'text-success' };
  return null;
}

/**
 * A state without a translation is shown as it came, so the row never loses its label.
 */
export function getStateLabel(state: string, t: IssuesT): string {
  switch (state) {
    case 'open':
      return t('detail.pull_request_state_open');
    case 'draft':
      return t('detail.pull_request_state_draft');
    case 'merged':
      return t('detail.pull_request_state_merged');
    case 'closed':
      return t('detail.pull_request_state_closed');
    default:
      return state;
  }
}

/**
 * This is a hook because it reads the translations itself, so callers must run it unconditionally
 * on every render. Kinds without their own case share the "unknown" sentence.
 */
export function useStatusText(kind: PullRequestStatusKind): string {
  const { t } = useTranslation('issues');
  switch (kind) {
    case 'closed':
      return t('detail.pull_request_card_status_closed');
    case 'merged':
      return t('detail.pull_request_card_status_merged');
    case 'conflicts':
      return t('detail.pull_request_card_status_conflicts');
    case 'checks_failed':
      return t('detail.pull_request_card_status_checks_failed');
    case 'checks_pending':
      return t('detail.pull_request_card_status_checks_pending');
    case 'checks_passed':
      return t('detail.pull_request_card_status_checks_passed');
    case 'ready':
      return t('detail.pull_request_card_status_ready');
    default:
      return t('detail.pull_request_card_status_unknown');
  }
}

/**
 * Typing the record by segment kind makes the compiler demand a colour whenever a kind is added.
 */
const SEGMENT_COLOUR: Record<PullRequestProgressSegment['kind'], string> = {
  failed: 'bg-destructive',
  pending: 'bg-warning',
  passed: 'bg-success',
};

/**
 * Null segments draw nothing at all, not even an empty track. Each ratio is a fraction of the
 * strip, so 0.25 becomes a width of 25%. The kind is the React key, so it may occur only once
 * among the segments. The strip is hidden from assistive technology.
 */
export function PullRequestProgressStrip({ segments }: { segments: PullRequestProgressSegment[] | null }) {
  if (!segments) return null;
  return (
    <span aria-hidden data-slot="pull-request-strip" className="flex h-1 w-12 shrink-0 overflow-hidden rounded-full bg-muted">
      {segments.map((segment) => (
        <span key={segment.kind} className={cn('h-full', SEGMENT_COLOUR[segment.kind])} style={{ width: `${segment.ratio * 100}%` }} />
      ))}
    </span>
  );
}

/**
 * Counts pass through pullRequestCount, so a pull request reporting only one changed file reads
 * "+0−0·1 file".
 */
export function PullRequestStats({ pr }: { pr: IssuePullRequest }) {
  const { t } = useTranslation('issues');
  return (
    <span className="flex shrink-0 items-center gap-1 tabular-nums">
      <span className="text-success">+{pullRequestCount(pr.additions)}</span>
      <span className="text-destructive">
        {'\u2212'}
        {pullRequestCount(pr.deletions)}
      </span>
      <span aria-hidden>·</span>
      <span>{t('detail.pull_request_card_files_count', { count: pullRequestCount(pr.changed_files) })}</span>
    </span>
  );
}

export function PullRequestBadge({ badge }: { badge: PullRequestBadgeRecord }) {
  return (
    <span className={cn('flex shrink-0 items-center gap-1 [&>svg]:size-3', badge.colour)}>
      {badge.icon}
      {badge.label}
    </span>
  );
}

/**
 * These are status kinds, not raw states; for both of them the row drops its check and conflict
 * badges.
 */
const ENDED = new Set(['closed', 'merged']);

/**
 * The parent derives the segments, the sentence and its kind, and this component decides which
 * badges still add something. The kind must be the one the sentence was made from, or the badges
 * could repeat it or leave a gap.
 */
export function PullRequestRowDetails({
  pr,
  segments,
  showStats,
  statusText,
  statusKind,
}: {
  pr: IssuePullRequest;
  segments: PullRequestProgressSegment[] | null;
  showStats: boolean;
  statusText: string;
  statusKind: PullRequestStatusKind;
}) {
  const { t } = useTranslation('issues');
  const ended = ENDED.has(statusKind);
  const checks = getChecksBadge(pr, t);
  const conflicts = getConflictsBadge(pr, t);
  // The checks badge is dropped when the sentence is already about checks. With a dirty merge and
  // a failed conclusion the kind is "conflicts", so "Has merge conflicts" is followed by the
  // "Checks failed" badge.
  const showChecks = !ended && checks && !['checks_failed', 'checks_pending', 'checks_passed'].includes(statusKind);
  // "Ready" already implies that nothing conflicts, so the badge is dropped there as well as for
  // "conflicts". With one failed check and a clean merge the kind is "checks_failed", and "No
  // conflicts" is shown beside it.
  const showConflicts = !ended && conflicts && statusKind !== 'conflicts' && statusKind !== 'ready';
  return (
    <div className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-[11px] text-muted-foreground">
      {showStats && <PullRequestStats pr={pr} />}
      <PullRequestProgressStrip segments={segments} />
      <span data-slot="pull-request-status" className="min-w-0 truncate">
        {statusText}
      </span>
      {showChecks && <PullRequestBadge badge={checks} />}
      {showConflicts && <PullRequestBadge badge={conflicts} />}
    </div>
  );
}

/**
 * Covers the same four states as getStateLabel, with a plain uncoloured icon for any other, so a
 * new state should be added in both places.
 */
function StateIcon({ state }: { state: string }) {
  const className = 'mt-0.5 size-4 shrink-0';
  switch (state) {
    case 'open':
      return <GitPullRequestArrowIcon className={cn(className, 'text-success')} />;
    case 'draft':
      return <GitPullRequestDraftIcon className={cn(className, 'text-muted-foreground')} />;
    case 'merged':
      return <GitMergeIcon className={cn(className, 'text-violet-500')} />;
    case 'closed':
      return <GitPullRequestClosedIcon className={cn(className, 'text-destructive')} />;
    default:
      return <GitPullRequestIcon className={className} />;
  }
}

export function PullRequestRow({ pr }: { pr: IssuePullRequest }) {
  const { t } = useTranslation('issues');
  // The kind is derived once and used for both the sentence and the badges, which keeps the two in
  // step.
  const statusKind = derivePullRequestStatusKind(pr);
  const status = useStatusText(statusKind);
  // Being a draft does not replace the status but goes in front of it, so a draft with pending
  // checks reads "Draft · Some checks haven't completed yet".
  const statusText = pr.state === 'draft' ? t('detail.pull_request_card_draft_prefix', { status }) : status;
  // The host opens outside addresses in the system browser; only http and https get there, and
  // any other address never becomes the link's target (a middle click would bypass the handler).
  const open = (event: MouseEvent) => {
    // Without this the browser would follow the link too, and the address would open a second time
    // beside openExternal.
    event.preventDefault();
    openExternal(pr.html_url);
  };
  return (
    <a
      href={isWebAddress(pr.html_url) ? pr.html_url : undefined}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      data-slot="pull-request-row"
      className={cn('-mx-2 flex gap-2 rounded-md px-2 py-1.5 transition-colors hover:bg-accent/60', pr.state === 'draft' && 'opacity-80')}
    >
      <StateIcon state={pr.state} />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-xs font-medium text-foreground">{pr.title}</span>
        <span className="truncate text-[11px] text-muted-foreground">
          {pr.repo_owner}/{pr.repo_name}#{pr.number} · {getStateLabel(pr.state, t)}
          {pr.author_login ? ` · @${pr.author_login}` : ''}
        </span>
        <PullRequestRowDetails
          pr={pr}
          segments={derivePullRequestProgressSegments(pr)}
          showStats={shouldShowPullRequestStats(pr)}
          statusText={statusText}
          statusKind={statusKind}
        />
      </span>
    </a>
  );
}

/**
 * Reads the issue's pull requests through the query cache and shows a loading line, an empty hint
 * or the rows. Long lists start collapsed behind a toggle.
 */
export function PullRequestList({ issueId }: { issueId: string }) {
  const { t } = useTranslation('issues');
  const query = useQuery(issuePullRequestsOptions(issueId));
  // The choice lives in this component alone, so a freshly mounted list starts collapsed again.
  const [expanded, setExpanded] = useState(false);
  // A query that has no data and is not fetching, for example one paused while offline, also
  // counts as pending. Checking the fetch status keeps the loading line for requests actually
  // under way.
  if (query.isPending && query.fetchStatus === 'fetching') {
    return <p className="py-1 text-xs text-muted-foreground">{t('detail.pull_requests_loading')}</p>;
  }
  const prs = query.data?.pull_requests ?? [];
  if (prs.length === 0) return <p className="py-1 text-xs leading-relaxed text-muted-foreground">{t('detail.pull_requests_empty')}</p>;
  // The limit is the first length that collapses, not the number of rows shown, hence the minus
  // one below. With a limit of 4, three entries all show, while five show three and leave 5 - 3 =
  // 2 for the "show more" label.
  const collapses = prs.length >= PR_LIMIT_BEFORE_COLLAPSE;
  const shown = collapses && !expanded ? prs.slice(0, PR_LIMIT_BEFORE_COLLAPSE - 1) : prs;
  return (
    <div data-slot="pull-request-list" className="flex flex-col">
      {shown.map((pr) => (
        <PullRequestRow key={pr.id ?? `${pr.repo_owner}/${pr.repo_name}#${pr.number}`} pr={pr} />
      ))}
      {collapses && (
        <button
          type="button"
          onClick={() => setExpanded((value) => !value)}
          className="-mx-2 mt-0.5 h-7 rounded-md px-2 text-left text-xs text-muted-foreground transition-colors hover:bg-accent/50 hover:text-foreground"
        >
          {expanded
            ? t('detail.pull_request_card_show_less')
            : t('detail.pull_request_card_show_more', { count: prs.length - shown.length })}
        </button>
      )}
    </div>
  );
}
