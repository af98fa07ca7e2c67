// One task of the activity tab: status, source and title, its times, and on hover the way to its
// issue, its transcript and, while it is active, a cancel.
import { api, useWorkspacePaths, type Agent, type AgentTask, type Issue } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { TranscriptButton } from '@ondix/views/common';
import { failureMessage, failureReasonLabel } from '@ondix/views/issues';
import { AppLink } from '@ondix/views/navigation';
import { useTimeAgo } from '@ondix/views/platform';
import {
  ArrowUpRight,
  CircleCheck,
  CircleHelp,
  CircleX,
  Clock,
  Hash,
  Loader2,
  MessageSquare,
  Play,
  Square,
  Workflow,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Sep } from './activity-parts';
import {
  activeTaskTimeText,
  finishedDurationMs,
  formatDurationMs,
  isCancellableTask,
  taskSource,
  taskTitle,
  type TaskSource,
} from './activity-rules';

/**
 * `tone` is a text colour class; `spin` is set only for a status whose icon should turn.
 */
interface StatusLook {
  icon: LucideIcon;
  tone: string;
  spin?: boolean;
}

/**
 * Keyed by plain string, so the compiler does not check that each status has an entry; `TaskRow`
 * covers a status without one by using the `queued` look.
 */
export const taskStatusConfig: Readonly<Record<string, StatusLook>> = {
  queued: { icon: Clock, tone: 'text-muted-foreground' },
  dispatched: { icon: Play, tone: 'text-info' },
  running: { icon: Loader2, tone: 'text-brand', spin: true },
  completed: { icon: CircleCheck, tone: 'text-success' },
  failed: { icon: CircleX, tone: 'text-destructive' },
  cancelled: { icon: CircleX, tone: 'text-muted-foreground' },
};

/**
 * `satisfies` makes the compiler demand an entry for each `TaskSource`, while `as const` keeps the
 * labels as literal keys instead of widening them to `string`.
 */
const SOURCE_LOOK = {
  issue: { icon: Hash, label: 'tab_body.activity.source_issue' },
  chat: { icon: MessageSquare, label: 'tab_body.activity.source_chat' },
  autopilot: { icon: Workflow, label: 'tab_body.activity.source_autopilot' },
  untracked: { icon: CircleHelp, label: 'tab_body.activity.source_untracked' },
} as const satisfies Record<TaskSource, { icon: LucideIcon; label: string }>;

/**
 * Chooses which time a row tells: "active" gives when the task started, was dispatched or was
 * queued; "completed" gives when it ended and how long it ran. It also decides whether a cancel
 * can be offered.
 */
export type TimeMode = 'active' | 'completed';

export interface TaskListProps {
  tasks: readonly AgentTask[];
  issueMap: ReadonlyMap<string, Issue>;
  timeMode: TimeMode;
  agent: Pick<Agent, 'name'>;
}

/**
 * Rows are keyed by task id, so a row's cancelling state stays with its task when others enter or
 * leave the list.
 */
export function TaskList({ tasks, issueMap, timeMode, agent }: TaskListProps) {
  return (
    <ul className="flex flex-col gap-0.5">
      {tasks.map((task) => (
        <TaskRow key={task.id} task={task} issueMap={issueMap} timeMode={timeMode} agent={agent} />
      ))}
    </ul>
  );
}

export interface TaskRowProps {
  task: AgentTask;
  issueMap: ReadonlyMap<string, Issue>;
  timeMode: TimeMode;
  agent: Pick<Agent, 'name'>;
}

/**
 * Draws one task from the task itself and the issue map. The words and times come from the rules
 * module; the only state held here is whether a cancel has been sent.
 */
export function TaskRow({ task, issueMap, timeMode, agent }: TaskRowProps) {
  const { t } = useTranslation('agents');
  const timeAgo = useTimeAgo();
  const paths = useWorkspacePaths();
  const [cancelling, setCancelling] = useState(false);
  // An unknown status falls back to the `queued` look, so the row still renders; its `data-status`
  // and icon label keep the real value.
  const look = taskStatusConfig[task.status] ?? taskStatusConfig.queued!;
  const StatusIcon = look.icon;
  const running = task.status === 'running';
  // Undefined both for a task without an issue and for one whose issue has not loaded. `taskTitle`
  // tells them apart by `issue_id`: the second case gets a title built from the first 8 characters
  // of the id.
  const issue = task.issue_id ? issueMap.get(task.issue_id) : undefined;
  // The issue wins over the other sources, so an autopilot task that has an issue carries the
  // issue icon.
  const source = SOURCE_LOOK[taskSource(task)];
  const SourceIcon = source.icon;
  const title = taskTitle(task, issue, t);
  // A start at 10:00:00 and an end at 10:02:04 give 124000 ms, shown as "2m 04s". Null hides the
  // duration together with its separator.
  const duration = timeMode === 'completed' ? finishedDurationMs(task) : null;
  // Only a failed task gets a reason, whatever `failure_reason` holds for other statuses.
  const reason = task.status === 'failed' ? failureReasonLabel(task.failure_reason) : undefined;
  // An active task lacking the timestamp of its status falls through to the queued wording with
  // its creation time. In the other mode a missing completion time shows a dash.
  const time = timeMode === 'active' ? activeTaskTimeText(task, t, timeAgo) : task.completed_at ? timeAgo(task.completed_at) : '—';

  // Success changes nothing in this row directly: the button stays disabled and its tooltip says
  // cancelling until fresh task data removes the row. Failure is caught here, which is why the
  // click handler can discard the promise.
  const cancel = async () => {
    // Ignores a further call once a render has seen the flag, in addition to the disabled button.
    if (cancelling) return;
    setCancelling(true);
    try {
      await api.cancelTaskById(task.id);
      // Stays disabled until the task event refreshes the snapshot and the row goes.
    } catch (error) {
      toast.error(failureMessage(error, t('tab_body.activity.cancel_failed_toast')));
      // Reset only on failure, so the user can try again. Doing it after success as well would
      // enable the button while the cancelled task is still listed.
      setCancelling(false);
    }
  };

  // Built once because the title appears either inside a tooltip, when the task has a trigger
  // summary, or on its own.
  const titleText = <span className="truncate text-sm">{title}</span>;

  // `group` lets hover or focus anywhere in the row reveal the actions, and `relative` anchors
  // their absolute box. Each action has its own condition: the link needs an issue, the transcript
  // any status but `queued`, and the cancel both the active mode and a cancellable status. With
  // none of them the box is empty and hidden.
  return (
    <li
      data-slot="task-row"
      data-status={task.status}
      className={cn(
        'group relative flex items-center gap-3 rounded-md border border-transparent px-2 py-2 transition-colors hover:bg-accent/50 focus-within:bg-accent/50',
        running && 'border-brand/30 bg-brand/5',
      )}
    >
      <StatusIcon aria-label={task.status} className={cn('size-4 shrink-0', look.tone, look.spin && 'animate-spin')} />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-center gap-1.5">
          <SourceIcon role="img" aria-label={t(source.label)} className="size-3.5 shrink-0 text-muted-foreground" />
          {issue && <span className="shrink-0 font-mono text-xs text-muted-foreground">{issue.identifier}</span>}
          {task.trigger_summary ? (
            <Tooltip>
              <TooltipTrigger render={<span className="min-w-0 truncate" />}>{titleText}</TooltipTrigger>
              <TooltipContent className="max-w-sm">
                <p className="mb-1 font-medium">{t('tab_body.activity.triggered_by')}</p>
                <p className="whitespace-pre-wrap">{task.trigger_summary}</p>
              </TooltipContent>
            </Tooltip>
          ) : (
            titleText
          )}
        </div>
        <div className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
          <span>{time}</span>
          {duration !== null && (
            <>
              <Sep />
              <span>{formatDurationMs(duration)}</span>
            </>
          )}
          {reason && (
            <>
              <Sep />
              <span className="text-destructive">{reason}</span>
            </>
          )}
        </div>
      </div>
      {/* Over the row's end rather than beside it: hidden, the buttons would still keep their room,
          and a narrow pane would cut the title for nothing. Focus within shows them too. */}
      <div
        data-slot="task-row-actions"
        className={cn(
          HOVER_ACTIONS_BOX,
          'absolute top-1/2 right-2 -translate-y-1/2 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 empty:hidden',
        )}
      >
        {task.issue_id && (
          <Tooltip>
            <TooltipTrigger
              render={
                <AppLink
                  href={paths.issueDetail(task.issue_id)}
                  aria-label={t('tab_body.activity.open_issue_aria')}
                  className="inline-flex size-6 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
                />
              }
            >
              <ArrowUpRight className="size-3.5" />
            </TooltipTrigger>
            <TooltipContent>{t('tab_body.activity.open_issue_tooltip')}</TooltipContent>
          </Tooltip>
        )}
        {task.status !== 'queued' && (
          <TranscriptButton task={task} agentName={agent.name} isLive={running} title={t('tab_body.activity.transcript_tooltip')} />
        )}
        {timeMode === 'active' && isCancellableTask(task) && (
          <Tooltip>
            <TooltipTrigger
              render={
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={t('tab_body.activity.cancel_task_aria')}
                  disabled={cancelling}
                  onClick={() => void cancel()}
                  className="size-6 text-muted-foreground hover:text-destructive"
                />
              }
            >
              <Square className="size-3" />
            </TooltipTrigger>
            <TooltipContent>
              {cancelling ? t('tab_body.activity.cancelling_tooltip') : t('tab_body.activity.cancel_task_tooltip')}
            </TooltipContent>
          </Tooltip>
        )}
      </div>
    </li>
  );
}
