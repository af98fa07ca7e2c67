/*
 * Draws one run as a single line: its status, source, a short note, its time and, for some runs, a
 * button that opens the execution log. The same content goes into a link when the run has an issue
 * and into a plain div when it has none. The log button is offered only without an issue, so it
 * does not end up inside the link. The rules module picks the look, the time and the task record
 * the log opens with.
 */
import { agentTaskSnapshotOptions, useWorkspaceId, useWorkspacePaths, type AgentTask, type AutopilotRun } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { TranscriptButton } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WebhookPayloadSlot } from '../deliveries';
import { formatAutopilotDate, StatusLabel } from '../shared';
import { isRunSource, isRunStatus, runAgentTask, runTime, runVisual, type RunAssignee } from './run-rules';

export interface RunRowProps {
  run: AutopilotRun;
  /** The autopilot's assignee: an agent or a squad. */
  assignee: RunAssignee;
  agentName: string;
  index?: number;
  measureRef?: (element: HTMLElement | null) => void;
  className?: string;
}

const ROW = 'flex h-9 w-full min-w-0 items-center gap-3 px-3 text-sm';

/** The cached snapshot of running tasks, read without asking for it. */
function useCachedTaskSnapshot(): readonly AgentTask[] | undefined {
  // Being disabled, the query sends no request on mount but still follows the cache, so the row
  // updates if something else loads the snapshot. Until then the result is undefined, and the
  // task's agent falls back to the assignee.
  return useQuery({ ...agentTaskSnapshotOptions(useWorkspaceId()), enabled: false }).data;
}

export function RunRow({ run, assignee, agentName, index, measureRef, className }: RunRowProps) {
  const { t } = useTranslation('autopilots');
  const paths = useWorkspacePaths();
  const snapshot = useCachedTaskSnapshot();
  // Only a known status is translated; another, such as 'throttled', is shown as it came, and the
  // source below follows the same rule.
  const status = isRunStatus(run.status) ? t(`run_status.${run.status}`) : run.status;
  const source = isRunSource(run.source) ? t(`run_source.${run.source}`) : run.source;
  let middle: ReactNode = null;
  // The issue comes first: a run with both an issue and a failure reason shows the link note and
  // not the reason. With neither, the column stays empty but keeps its place.
  if (run.issue_id) middle = <span className="text-muted-foreground">{t('run.issue_linked')}</span>;
  else if (run.failure_reason) middle = <span className="truncate text-destructive">{run.failure_reason}</span>;

  const content = (
    <>
      <StatusLabel visual={runVisual(run.status)} label={status} />
      <span className="w-20 shrink-0 truncate text-xs text-muted-foreground">{source}</span>
      <span className="flex min-w-0 flex-1 text-xs">{middle}</span>
      <span className="w-32 shrink-0 text-right text-xs text-muted-foreground tabular-nums">{formatAutopilotDate(runTime(run))}</span>
      {run.task_id && !run.issue_id ? (
        <TranscriptButton
          task={runAgentTask(run, assignee, snapshot)}
          agentName={agentName}
          isLive={run.status === 'running'}
          title={t('run.view_log')}
          headerSlot={run.source === 'webhook' ? <WebhookPayloadSlot autopilotId={run.autopilot_id} runId={run.id} /> : undefined}
        />
      ) : (
        <span aria-hidden className="size-6 shrink-0" />
      )}
    </>
  );

  // Both wrappers carry the index and the ref, since the history list needs them for either kind
  // of row.
  if (run.issue_id) {
    return (
      <AppLink
        ref={measureRef as ((element: HTMLAnchorElement | null) => void) | undefined}
        data-index={index}
        data-slot="run-row"
        data-id={run.id}
        href={paths.issueDetail(run.issue_id)}
        className={cn(ROW, 'transition-colors outline-none hover:bg-accent/40 focus-visible:bg-accent/40', className)}
      >
        {content}
      </AppLink>
    );
  }
  return (
    <div ref={measureRef} data-index={index} data-slot="run-row" data-id={run.id} className={cn(ROW, className)}>
      {content}
    </div>
  );
}
