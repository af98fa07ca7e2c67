// What an agent is doing now, how it did over 30 days and what it finished lately. The lists
// follow the shared task caches, which the realtime task events refresh.
import {
  agentTasksOptions,
  agentTaskSnapshotOptions,
  issueDetailOptions,
  summarizeActivityWindow,
  useWorkspaceActivityMap,
  useWorkspaceId,
  type Agent,
  type AgentActivity,
  type AgentTask,
  type Issue,
} from '@ondix/core';
import { useQueries, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkline } from '../../table/sparkline';
import {
  ACTIVITY_WINDOW_DAYS,
  deriveAvgDurationLast30d,
  formatDurationMs,
  RECENT_INITIAL,
  RECENT_PAGE,
  selectActiveTasks,
  selectRecentTasks,
  shownIssueIds,
  successPercent,
} from './activity-rules';
import { EmptyText, Section, Sep } from './activity-parts';
import { TaskList } from './task-row';

/**
 * One shared empty list stands in until a query has data. A literal `[]` at each use would be a
 * new array on every render, and the `useMemo` calls below, which compare their inputs by
 * identity, would then run again each time.
 */
const NO_TASKS: AgentTask[] = [];

/**
 * Joins three sources: the workspace snapshot feeds the active list, the agent's own task list
 * feeds the recent list and the mean run time, and the activity map feeds the 30-day totals. The
 * sections below fetch nothing themselves and draw what they are passed.
 */
export function ActivityTab({ agent }: { agent: Agent }) {
  const workspaceId = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(workspaceId)).data ?? NO_TASKS;
  const tasks = useQuery(agentTasksOptions(workspaceId, agent.id)).data ?? NO_TASKS;
  const activity = useWorkspaceActivityMap(workspaceId).byAgent.get(agent.id);
  // Counts rows, not pages: it starts at 5 and each click adds 20, so the limits run 5, 25, 45. It
  // may exceed the list's length, since `slice` stops at the end.
  const [limit, setLimit] = useState(RECENT_INITIAL);

  // The snapshot holds tasks of the whole workspace, so the agent's id has to be an input of both
  // the filter and the memo.
  const active = useMemo(() => selectActiveTasks(snapshot, agent.id), [snapshot, agent.id]);
  const recent = useMemo(() => selectRecentTasks(tasks), [tasks]);
  const shownRecent = recent.slice(0, limit);
  // The tab keeps no clock: its 30 days end when it was opened, as its relative times do at each render.
  const [openedAt] = useState(() => Date.now());
  // Takes the full `tasks` list rather than `shownRecent`, so showing more rows does not move the
  // mean. The fixed `openedAt` keeps the memo valid between renders; a task that finishes after
  // that moment still counts, because its age comes out negative and so below the limit.
  const avgDurationMs = useMemo(() => deriveAvgDurationLast30d(tasks, openedAt), [tasks, openedAt]);
  // Only rows on screen have their issues loaded, active ones first. Raising the limit therefore
  // brings in the issues of the newly shown rows.
  const issueMap = useIssueMap(workspaceId, [...active, ...shownRecent]);

  return (
    <div data-slot="agent-activity" className="flex flex-col gap-4 p-4 md:p-6">
      <NowSection tasks={active} issueMap={issueMap} agent={agent} />
      <Last30dSection activity={activity} avgDurationMs={avgDurationMs} />
      <RecentWorkSection
        tasks={shownRecent}
        totalCount={recent.length}
        hasMore={recent.length > shownRecent.length}
        onShowMore={() => setLimit((current) => current + RECENT_PAGE)}
        issueMap={issueMap}
        agent={agent}
      />
    </div>
  );
}

/**
 * Results without data are dropped, so a missing key means "not loaded". Defined outside the hook
 * to keep one identity, which lets `useQueries` reuse the combined map instead of running
 * `combine` on every render.
 */
const toIssueMap = (results: ReadonlyArray<{ data?: Issue }>): ReadonlyMap<string, Issue> =>
  new Map(results.flatMap((result) => (result.data ? [[result.data.id, result.data] as const] : [])));

/** The loaded issues of the rows, by id; rows whose issue has not come show a fallback title. */
function useIssueMap(workspaceId: string, tasks: readonly AgentTask[]): ReadonlyMap<string, Issue> {
  // Several tasks may share one issue; the ids come without repeats, so each issue gets a single
  // query.
  return useQueries({ queries: shownIssueIds(tasks).map((id) => issueDetailOptions(workspaceId, id)), combine: toIssueMap });
}

interface ListSectionProps {
  tasks: readonly AgentTask[];
  issueMap: ReadonlyMap<string, Issue>;
  agent: Agent;
}

/**
 * Expects tasks that are already filtered to active ones; the count in the subtitle is simply the
 * list's length.
 */
export function NowSection({ tasks, issueMap, agent }: ListSectionProps) {
  const { t } = useTranslation('agents');
  const subtitle =
    tasks.length === 0 ? t('tab_body.activity.subtitle_no_active') : t('tab_body.activity.subtitle_active', { count: tasks.length });
  return (
    <Section title={t('tab_body.activity.section_now')} subtitle={subtitle}>
      {tasks.length === 0 ? (
        <EmptyText>{t('tab_body.activity.empty_now')}</EmptyText>
      ) : (
        <TaskList tasks={tasks} issueMap={issueMap} timeMode="active" agent={agent} />
      )}
    </Section>
  );
}

export function Last30dSection({ activity, avgDurationMs }: { activity: AgentActivity | undefined; avgDurationMs: number }) {
  const { t } = useTranslation('agents');
  // `activity` is undefined when the map has no entry for the agent. The totals come from here but
  // the mean comes from the task list, so there can be runs with a mean of 0, in which case the
  // duration is left out. For 8 runs with 1 failure the line shows 88 percent (87.5 rounded).
  const { totalRuns, totalFailed, buckets } = summarizeActivityWindow(activity, ACTIVITY_WINDOW_DAYS);
  return (
    <Section title={t('tab_body.activity.section_last_30d')} subtitle={t('tab_body.activity.subtitle_performance')}>
      {totalRuns === 0 ? (
        <EmptyText>{t('tab_body.activity.empty_30d')}</EmptyText>
      ) : (
        <div data-slot="activity-30d" className="flex items-center justify-between gap-4 px-2 py-2">
          <div className="flex flex-col gap-1">
            <p className="flex items-baseline gap-1.5">
              <span className="text-2xl font-semibold tabular-nums">{totalRuns}</span>
              <span className="text-sm text-muted-foreground">{t('tab_body.activity.runs', { count: totalRuns })}</span>
            </p>
            <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
              <span>{t('tab_body.activity.success_pct', { percent: successPercent(totalRuns, totalFailed) })}</span>
              {avgDurationMs > 0 && (
                <>
                  <Sep />
                  <span>{t('tab_body.activity.avg_duration', { value: formatDurationMs(avgDurationMs) })}</span>
                </>
              )}
              {totalFailed > 0 && (
                <>
                  <Sep />
                  <span className="text-destructive">{t('tab_body.activity.failed_count', { count: totalFailed })}</span>
                </>
              )}
            </p>
          </div>
          <Sparkline buckets={buckets} width={120} height={32} />
        </div>
      )}
    </Section>
  );
}

/**
 * `tasks` is the visible slice, while `totalCount` is the length of the whole recent list.
 */
export interface RecentWorkSectionProps extends ListSectionProps {
  totalCount: number;
  hasMore: boolean;
  onShowMore: () => void;
}

export function RecentWorkSection({ tasks, totalCount, hasMore, onShowMore, issueMap, agent }: RecentWorkSectionProps) {
  const { t } = useTranslation('agents');
  // With 12 finished tasks the first view has 5 of 12 and takes the progress wording. One click
  // raises the limit to 25, all 12 show, `hasMore` turns false, and the subtitle gives the plain
  // count while the button goes.
  const subtitle =
    tasks.length === 0
      ? t('tab_body.activity.subtitle_no_recent')
      : hasMore
        ? t('tab_body.activity.subtitle_recent_progress', { shown: tasks.length, total: totalCount })
        : t('tab_body.activity.subtitle_recent_latest', { count: tasks.length });
  return (
    <Section title={t('tab_body.activity.section_recent')} subtitle={subtitle}>
      {tasks.length === 0 ? (
        <EmptyText>{t('tab_body.activity.empty_recent')}</EmptyText>
      ) : (
        <>
          <TaskList tasks={tasks} issueMap={issueMap} timeMode="completed" agent={agent} />
          {hasMore && (
            <button
              type="button"
              onClick={onShowMore}
              className="mt-1 w-full rounded-md px-2 py-1.5 text-left text-xs font-medium text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
            >
              {t('tab_body.activity.show_more')}
            </button>
          )}
        </>
      )}
    </Section>
  );
}
