// Every task run of the issue in the sidebar: the active runs with a cancel control, then,
// behind a toggle, the finished ones with their outcome and a retry for failed or cancelled.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Loader2Icon, RotateCcwIcon, SquareIcon } from 'lucide-react';
import { failureMessage, api, issueTaskRunsOptions, type AgentTask } from '@ondix/core';
import { FadeText, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, TranscriptButton } from '@ondix/views/common';
import { useTimeAgo } from '@ondix/views/platform';
import { TerminateTaskConfirmDialog } from '../agent-live/terminate-task-confirm-dialog';
import { SidebarSection } from '../sidebar/sidebar-section';
import { activeTimeText, failureReasonLabel, groupTaskRuns, pastTimeText, triggerText } from './task-runs';

/**
 * A tone is only a name until TONE_TEXT turns it into a class. That table is a Record over this
 * union, so adding a tone without a class does not compile.
 */
type Tone = 'warning' | 'info' | 'success' | 'destructive' | 'muted';

/**
 * Keyed by plain string, so a status missing here still compiles and reads undefined; both rows
 * fall back to 'muted' for it.
 */
export const STATUS_TONE: Readonly<Record<string, Tone>> = {
  queued: 'warning',
  dispatched: 'warning',
  waiting_local_directory: 'warning',
  running: 'info',
  completed: 'success',
  failed: 'destructive',
  cancelled: 'muted',
};

/**
 * The class names stand here whole because Tailwind finds classes by scanning source text; one
 * assembled from the tone at run time would get no CSS.
 */
const TONE_TEXT: Record<Tone, string> = {
  warning: 'text-warning',
  info: 'text-info',
  success: 'text-success',
  destructive: 'text-destructive',
  muted: 'text-muted-foreground',
};

/**
 * Of the active statuses only 'queued' is absent, so the cancel dialog leaves out its running note
 * just for a run that has not been dispatched yet.
 */
const RUNNING_NOTE_STATUSES = new Set(['running', 'dispatched', 'waiting_local_directory']);

/**
 * A status without a case comes back as the raw string, so 'paused' would read "paused" instead of
 * a missing translation key. It calls a hook, so rows must call it on every render.
 */
export function useStatusLabel(status: string): string {
  const { t } = useTranslation('issues');
  switch (status) {
    case 'queued':
      return t('execution_log.status_queued');
    case 'dispatched':
      return t('execution_log.status_dispatched');
    case 'waiting_local_directory':
      return t('execution_log.status_waiting_local_directory');
    case 'running':
      return t('execution_log.status_running');
    case 'completed':
      return t('execution_log.status_completed');
    case 'failed':
      return t('execution_log.status_failed');
    case 'cancelled':
      return t('execution_log.status_cancelled');
    default:
      return status;
  }
}

/**
 * Words what triggerText picked. The 'summary' key is no catalogue key and has to return before
 * any call to t. For the prefix keys the summary is appended with no separator, so the translation
 * must end with whatever spacing or punctuation belongs between: attempt 3 with "Fix it" gives the
 * prefix for 3 directly followed by "Fix it".
 */
export function useTriggerText(task: AgentTask): string {
  const { t } = useTranslation('issues');
  const text = triggerText(task);
  switch (text.key) {
    case 'summary':
      return text.summary;
    case 'execution_log.trigger_retry_attempt_prefix':
      return t(text.key, { attempt: text.attempt }) + text.summary;
    case 'execution_log.trigger_retry_prefix':
      return t(text.key) + text.summary;
    case 'execution_log.trigger_retry_attempt':
      return t(text.key, { attempt: text.attempt });
    // The keys left here carry no values: a plain retry, autopilot, a comment and the initial run.
    default:
      return t(text.key);
  }
}

/**
 * Shares its name with a type in task-runs. The index exports this component by name, which wins
 * over its `export *`, so the type has to be imported from task-runs itself.
 */
export function TriggerText({ text }: { text: string }) {
  return <FadeText className="text-xs text-muted-foreground">{text}</FadeText>;
}

/**
 * Laid over the right end of the row, so the buttons take no room from the text and the gradient
 * fades out what lies beneath. It works only inside an element that is `group/run` and positioned,
 * as RowShell is. While hidden it ignores the pointer but its buttons can still take keyboard
 * focus, and that focus reveals them.
 */
export function RowActions({ children }: { children: ReactNode }) {
  return (
    <div
      className={cn(
        'pointer-events-none absolute inset-y-0 right-0 flex items-center gap-0.5 bg-gradient-to-l from-accent from-70% to-transparent pr-1 pl-6 opacity-0 transition-opacity',
        'group-hover/run:pointer-events-auto group-hover/run:opacity-100 group-focus-within/run:pointer-events-auto group-focus-within/run:opacity-100',
      )}
    >
      {children}
    </div>
  );
}

/**
 * The frame both kinds of row share. Its `relative` and `group/run` classes are what RowActions is
 * positioned against and revealed by, so they must stay together. A run without an agent gets a
 * blank circle of size-5, which is 20px at the default root size like the avatar, and the texts
 * stay aligned.
 */
export function RowShell({ task, status, children }: { task: AgentTask; status: ReactNode; children?: ReactNode }) {
  return (
    <div
      data-slot="execution-log-row"
      data-task-id={task.id}
      data-status={task.status}
      className="group/run relative -mx-2 flex h-8 items-center gap-2 rounded-md px-2 transition-colors hover:bg-accent"
    >
      {task.agent_id ? (
        <ActorAvatar actorType="agent" actorId={task.agent_id} size={20} enableHoverCard />
      ) : (
        <span className="size-5 shrink-0 rounded-full bg-muted" />
      )}
      <TriggerText text={useTriggerText(task)} />
      <span className="shrink-0 text-xs whitespace-nowrap">{status}</span>
      {children}
    </div>
  );
}

function StatusText({ label, tone, time }: { label: string; tone: Tone; time: string }) {
  return (
    <>
      <span className={TONE_TEXT[tone]}>{label}</span>
      <span className="text-muted-foreground"> · {time}</span>
    </>
  );
}

function IconAction({
  label,
  onClick,
  disabled,
  destructive,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  destructive?: boolean;
  children: ReactNode;
}) {
  return (
    <TooltipIconButton
      label={label}
      disabled={disabled}
      onClick={onClick}
      className={cn('size-6', destructive ? 'text-destructive hover:text-destructive' : 'text-muted-foreground')}
    >
      {children}
    </TooltipIconButton>
  );
}

/**
 * The stop button cancels nothing itself: it opens the dialog, and the dialog's confirm runs the
 * request. Once the refreshed list moves the run to the past group, this row unmounts and takes
 * its two flags with it.
 */
export function ActiveRow({ task, issueId }: { task: AgentTask; issueId: string }) {
  const { t } = useTranslation('issues');
  const timeAgo = useTimeAgo();
  const label = useStatusLabel(task.status);
  const [cancelling, setCancelling] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // A parked run gets no transcript button. 'waiting_local_directory' counts as parked here and
  // yet gets the running note in the dialog, so the two sets are not interchangeable.
  const parked = task.status === 'queued' || task.status === 'waiting_local_directory';

  const cancel = () => {
    // The button's own check only stops the dialog from opening; this one stops a confirm that
    // comes while a request is still out.
    if (cancelling) return;
    setCancelling(true);
    // Success keeps the control disabled until the refreshed list moves the run to the past ones.
    api.cancelTask(issueId, task.id).catch((error: unknown) => {
      toast.error(failureMessage(error, t('execution_log.cancel_failed')));
      setCancelling(false);
    });
  };

  return (
    <RowShell
      task={task}
      status={<StatusText label={label} tone={STATUS_TONE[task.status] ?? 'muted'} time={activeTimeText(task, timeAgo)} />}
    >
      <RowActions>
        {!parked && <TranscriptButton task={task} agentName="" isLive title={t('execution_log.transcript_tooltip')} />}
        <IconAction
          label={t('execution_log.cancel_task_aria')}
          destructive
          disabled={cancelling}
          onClick={() => !cancelling && setConfirming(true)}
        >
          {cancelling ? <Loader2Icon className="size-3.5 animate-spin" /> : <SquareIcon className="size-3 fill-current" />}
        </IconAction>
      </RowActions>
      <TerminateTaskConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        onConfirm={cancel}
        showRunningNote={RUNNING_NOTE_STATUSES.has(task.status)}
      />
    </RowShell>
  );
}

/**
 * Unlike a cancel, a retry starts on the first click, without a dialog.
 */
export function PastRow({ task, issueId }: { task: AgentTask; issueId: string }) {
  const { t } = useTranslation('issues');
  const timeAgo = useTimeAgo();
  const statusLabel = useStatusLabel(task.status);
  // A failed run names its reason when the table knows it, so 'timeout' reads "Task timed out".
  // For a null or unknown reason the lookup gives undefined, and for other statuses the left side
  // is false; both fall through to the translated status.
  const label = (task.status === 'failed' && failureReasonLabel(task.failure_reason)) || statusLabel;
  const [retrying, setRetrying] = useState(false);
  const canRetry = task.status === 'failed' || task.status === 'cancelled';

  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    // The catch comes first and turns a rejection into a toast, so the finally after it frees the
    // button on success and failure alike and no rejection is left unhandled.
    api
      .rerunIssue(issueId, task.id)
      .catch((error: unknown) => toast.error(failureMessage(error, t('execution_log.retry_failed'))))
      .finally(() => setRetrying(false));
  };

  return (
    <RowShell
      task={task}
      status={<StatusText label={label} tone={STATUS_TONE[task.status] ?? 'muted'} time={pastTimeText(task, timeAgo)} />}
    >
      <RowActions>
        <TranscriptButton task={task} agentName="" title={t('execution_log.transcript_tooltip')} />
        {canRetry && (
          <IconAction label={t('execution_log.retry_task_aria')} disabled={retrying} onClick={retry}>
            {retrying ? <Loader2Icon className="size-3.5 animate-spin" /> : <RotateCcwIcon className="size-3.5" />}
          </IconAction>
        )}
      </RowActions>
    </RowShell>
  );
}

/**
 * Splits the issue's runs once per render and hands each group to its own row component. The
 * section starts open with the past runs folded away, so an issue with finished runs only shows
 * just the toggle at first.
 */
export function ExecutionLogSection({ issueId }: { issueId: string }) {
  const { t } = useTranslation('issues');
  // Only the data is read: while it is undefined, whether loading or failed, groupTaskRuns returns
  // two empty groups and the section stays hidden.
  const runs = useQuery(issueTaskRunsOptions(issueId)).data;
  const [open, setOpen] = useState(true);
  const [showPast, setShowPast] = useState(false);
  const { active, past } = groupTaskRuns(runs);
  // This return has to stay below the hooks, since React needs the same hooks on each render. Runs
  // whose statuses fit neither group also leave the section hidden.
  if (active.length === 0 && past.length === 0) return null;

  // The pulsing count in the header covers active runs only. Past rows are mounted only while
  // shown, so folding them drops a row's retrying flag, though not the request it sent.
  return (
    <SidebarSection
      label={t('execution_log.section')}
      open={open}
      onToggle={() => setOpen((value) => !value)}
      extra={
        active.length > 0 ? (
          <span className="flex items-center gap-1 text-info tabular-nums">
            <span className="size-1.5 animate-pulse rounded-full bg-info" />
            {active.length}
          </span>
        ) : null
      }
    >
      <div data-slot="execution-log" className="flex flex-col">
        {active.map((task) => (
          <ActiveRow key={task.id} task={task} issueId={issueId} />
        ))}
        {past.length > 0 && (
          <>
            {active.length > 0 && <div className="my-1 h-px bg-border" />}
            <button
              type="button"
              onClick={() => setShowPast((value) => !value)}
              className="-mx-2 h-7 rounded-md px-2 text-left text-xs text-muted-foreground transition-colors hover:bg-accent/50 hover:text-foreground"
            >
              {showPast ? t('execution_log.hide_past', { count: past.length }) : t('execution_log.show_past', { count: past.length })}
            </button>
            {showPast && past.map((task) => <PastRow key={task.id} task={task} issueId={issueId} />)}
          </>
        )}
      </div>
    </SidebarSection>
  );
}
