// The agents working on an issue right now, above its timeline: who works or waits, for how
// long, a live transcript and a stop control per task. The card follows the task events
// itself and asks for the issue's active tasks whenever the picture may have changed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ChevronDownIcon, ChevronRightIcon, ClockIcon, Loader2Icon } from 'lucide-react';
import { failureMessage, api, useActorName, useWSEvent, useWSReconnect, type TaskMessage } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { createTimelineBuilder } from '@ondix/views/common';
import { AgentAvatarStack } from './agent-avatar-stack';
import { AgentLiveRow, isParked } from './agent-live-row';
import { createLiveTasks, sortLiveEntries, type LiveTaskEntry, type LiveTasks } from './live-tasks';
import { TerminateTaskConfirmDialog } from './terminate-task-confirm-dialog';

const END_EVENTS = ['task:completed', 'task:failed', 'task:cancelled'] as const;
/**
 * These only prompt a refetch; the status in the list comes from the API, not from the event.
 */
const STATE_EVENTS = ['task:queued', 'task:dispatch', 'task:waiting_local_directory', 'task:running'] as const;

type TaskPayload = { task_id?: string; issue_id?: string | null };

/** One draw per frame however fast messages stream in. */
function frameScheduler(run: () => void): { schedule(): void; cancel(): void } {
  // Null while no frame is booked. Both the folding of calls and the cancelling rest on it.
  let pending: number | null = null;
  // Without animation frames a 16 ms timer stands in, about one frame at 60 Hz. The cancel
  // function is chosen by the same kind of test, so the id goes back to its own API.
  const raf =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16) as unknown as number;
  const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
  return {
    schedule() {
      if (pending !== null) return;
      pending = raf(() => {
        // Cleared before the run, so that a change made during the run can book the next frame.
        pending = null;
        run();
      });
    },
    cancel() {
      if (pending !== null) caf(pending);
      pending = null;
    },
  };
}

/** The card's tasks, kept current from the task events and refetched on every change of state. */
export function useLiveTasks(issueId: string): LiveTaskEntry[] {
  const [entries, setEntries] = useState<LiveTaskEntry[]>([]);
  // Lets the event callbacks reach the current tracker without being rebuilt for it; null outside
  // the life of the effect, when events fall through the optional calls.
  const tracker = useRef<LiveTasks | null>(null);

  useEffect(() => {
    // The closure names live before it is declared. That works because the scheduler runs it in a
    // later frame, after the assignment below.
    const frame = frameScheduler(() => setEntries(live.entries()));
    const live = createLiveTasks({
      fetchActive: () => api.getActiveTasksForIssue(issueId),
      fetchMessages: (taskId) => api.listTaskMessages(taskId),
      onChange: frame.schedule,
      logError: (message, error) => console.error(message, error),
    });
    tracker.current = live;
    live.reconcile();
    // Changing the issue or unmounting ends this tracker. The frame is cancelled after the
    // dispose, so a draw booked up to that point cannot set state any more.
    return () => {
      live.dispose();
      frame.cancel();
      tracker.current = null;
    };
  }, [issueId]);

  // Events sent while the connection was down are lost to the card, so a reconnect asks for the
  // whole picture again.
  const reconcile = useCallback(() => tracker.current?.reconcile(), []);
  const onMessage = useCallback(
    (payload: unknown) => {
      const message = payload as TaskMessage;
      // Messages go straight to the tracker without a refetch. The sequence number is required,
      // and an event for another issue is dropped.
      if (message?.issue_id === issueId && typeof message.seq === 'number') tracker.current?.takeMessage(message);
    },
    [issueId],
  );
  const onEnd = useCallback(
    (payload: unknown) => {
      const p = payload as TaskPayload;
      // An end event must name this issue exactly, since it takes effect on a task at once.
      if (p?.issue_id !== issueId) return;
      if (p.task_id) tracker.current?.endTask(p.task_id);
      // The task is ended locally first, then the refetch brings the list in line with the server.
      tracker.current?.reconcile();
    },
    [issueId],
  );
  const onState = useCallback(
    (payload: unknown) => {
      const p = payload as TaskPayload | null;
      // More lenient than the end handler: an event without an issue id may concern this card, and
      // taking it costs only a request.
      if (p?.issue_id && p.issue_id !== issueId) return;
      tracker.current?.reconcile();
    },
    [issueId],
  );

  // One call per event name keeps the number and order of hooks fixed. The handlers are memoised,
  // so they change only with the issue.
  useWSEvent('task:message', onMessage);
  useWSEvent(END_EVENTS[0], onEnd);
  useWSEvent(END_EVENTS[1], onEnd);
  useWSEvent(END_EVENTS[2], onEnd);
  useWSEvent(STATE_EVENTS[0], onState);
  useWSEvent(STATE_EVENTS[1], onState);
  useWSEvent(STATE_EVENTS[2], onState);
  useWSEvent(STATE_EVENTS[3], onState);
  useWSReconnect(reconcile);
  return entries;
}

function LiveRow({
  entry,
  agentName,
  cancelling,
  onRequestCancel,
}: {
  entry: LiveTaskEntry;
  agentName: string;
  cancelling: boolean;
  onRequestCancel: (entry: LiveTaskEntry) => void;
}) {
  // Read a step at a time as the answer streams in, not the whole answer again each frame.
  const [build] = useState(createTimelineBuilder);
  // The builder belongs to this row for its whole life, and it runs again only when the messages
  // array is a new one.
  const items = useMemo(() => build(entry.messages), [build, entry.messages]);
  // Bound to the entry here, so that the memoised row gets a callback that changes only with its
  // entry.
  const request = useCallback(() => onRequestCancel(entry), [onRequestCancel, entry]);
  return <AgentLiveRow task={entry.task} items={items} agentName={agentName} onRequestCancel={request} cancelling={cancelling} />;
}

export function AgentLiveCard({ issueId }: { issueId: string }) {
  const { t } = useTranslation('issues');
  const { getAgentName } = useActorName();
  const entries = useLiveTasks(issueId);
  const [expanded, setExpanded] = useState(false);
  // Holds the entry as it was when stop was pressed; null keeps the dialog closed. The dialog's
  // running note follows that status, not a later one.
  const [cancelTarget, setCancelTarget] = useState<LiveTaskEntry | null>(null);
  // Tasks whose stop has been confirmed. Several can be in flight at once, each with its own
  // spinner.
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(new Set());
  const sorted = useMemo(() => sortLiveEntries(entries), [entries]);

  const requestCancel = useCallback((entry: LiveTaskEntry) => setCancelTarget(entry), []);
  const confirmCancel = () => {
    const target = cancelTarget;
    // Clearing the target closes the dialog before the request is sent, so the id is taken from
    // the copy above.
    setCancelTarget(null);
    if (!target) return;
    const taskId = target.task.id;
    // A new set, because React ignores a state update that returns the same object; the updater
    // form keeps the ids of other stops in flight.
    setCancellingIds((ids) => new Set(ids).add(taskId));
    // Success shows nothing: the spinner stays until the task's end event takes the row away.
    api.cancelTask(issueId, taskId).catch((error: unknown) => {
      toast.error(failureMessage(error, t('agent_live.cancel_failed')));
      // Only a refusal gives the button back, and only for this task.
      setCancellingIds((ids) => {
        const next = new Set(ids);
        next.delete(taskId);
        return next;
      });
    });
  };

  // Stands below the hooks, so an empty card still calls them all.
  if (sorted.length === 0) return null;
  const nameOf = (entry: LiveTaskEntry) => (entry.task.agent_id ? getAgentName(entry.task.agent_id) : t('agent_live.fallback_name'));
  // A single task shows its row directly. With two or more the rows mount only while the card is
  // expanded, so a closed card builds no timelines.
  const rows = sorted.map((entry) => (
    <LiveRow
      key={entry.task.id}
      entry={entry}
      agentName={nameOf(entry)}
      cancelling={cancellingIds.has(entry.task.id)}
      onRequestCancel={requestCancel}
    />
  ));
  // Feeds both the heads and the count, so two tasks of one agent count once and a task without an
  // agent id adds nothing.
  const agentIds = [...new Set(sorted.map((entry) => entry.task.agent_id).filter((id): id is string => !!id))];
  // One running task is enough for the spinner; otherwise the header shows a clock.
  const anyRunning = sorted.some((entry) => entry.task.status === 'running');

  return (
    <div
      data-slot="agent-live-card"
      className="sticky top-2 z-10 overflow-hidden rounded-lg border border-info/25 bg-info/8 shadow-sm backdrop-blur-md supports-[backdrop-filter]:bg-info/8"
    >
      <div className="bg-background/70">
        {sorted.length === 1 ? (
          rows
        ) : (
          <>
            <button
              type="button"
              aria-expanded={expanded}
              onClick={() => setExpanded((value) => !value)}
              className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm font-medium transition-colors hover:bg-info/5"
            >
              <AgentAvatarStack agentIds={agentIds} size={20} max={4} />
              {anyRunning ? (
                <Loader2Icon className="size-3.5 animate-spin text-info" />
              ) : (
                <ClockIcon className="size-3.5 text-muted-foreground" />
              )}
              <span>{t('agent_activity.hover_header', { count: agentIds.length })}</span>
              {expanded ? (
                <ChevronDownIcon className="ml-auto size-4 text-muted-foreground" />
              ) : (
                <ChevronRightIcon className="ml-auto size-4 text-muted-foreground" />
              )}
            </button>
            {expanded && <div className={cn('divide-y divide-info/15 border-t border-info/15')}>{rows}</div>}
          </>
        )}
      </div>
      <TerminateTaskConfirmDialog
        open={cancelTarget !== null}
        onOpenChange={(open) => !open && setCancelTarget(null)}
        onConfirm={confirmCancel}
        showRunningNote={cancelTarget !== null && !isParked(cancelTarget.task.status)}
      />
    </div>
  );
}
