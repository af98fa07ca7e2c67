/*
 * Draws one task of the live card: who works or waits, for how long, and the controls that fit its
 * state. The status splits tasks into parked and working, and that split decides the icon, the
 * wording of the time, the tool count and the transcript button. The row holds no task state of
 * its own: a stop is only requested through the callback, and the parent says when it is under
 * way.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { BotIcon, ClockIcon, Loader2Icon, SquareIcon } from 'lucide-react';
import type { AgentTask } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { useNow } from '@ondix/ui/hooks';
import { ActorAvatar, TranscriptButton, type TranscriptItem } from '@ondix/views/common';
import { formatElapsed } from './format-elapsed';

export interface AgentLiveRowProps {
  task: AgentTask;
  items: readonly TranscriptItem[];
  agentName: string;
  onRequestCancel: () => void;
  cancelling: boolean;
}

/**
 * Narrower than the waiting statuses of the issue badge: a dispatched task waits there but counts
 * as working here, with spinner and transcript.
 */
const PARKED = new Set(['queued', 'waiting_local_directory']);

export const isParked = (status: string) => PARKED.has(status);

/**
 * Memo helps only while items and onRequestCancel keep their identity, which LiveRow ensures by
 * memoising both.
 */
export const AgentLiveRow = memo(function AgentLiveRow({ task, items, agentName, onRequestCancel, cancelling }: AgentLiveRowProps) {
  const { t } = useTranslation('issues');
  const parked = isParked(task.status);
  // Takes the latest stage that has a stamp, so a task never dispatched counts from its creation.
  const start = task.started_at ?? task.dispatched_at ?? task.created_at ?? null;
  const now = useNow(Boolean(start));
  const elapsed = start ? formatElapsed(start, now) : '';
  // Counts the calls themselves; other items of the timeline, such as text, do not add to it.
  const tools = items.filter((item) => item.type === 'tool_use').length;
  // Each parked status has its own sentence, and whatever else arrives reads as working, in line
  // with isParked. A new parked status needs a branch here as well as an entry in the set.
  const status =
    task.status === 'waiting_local_directory'
      ? t('agent_live.is_waiting_local_directory', { name: agentName })
      : task.status === 'queued'
        ? t('agent_live.is_queued', { name: agentName })
        : t('agent_live.is_working', { name: agentName });

  return (
    <div data-slot="agent-live-row" data-status={task.status} className="@container flex min-h-9 items-center gap-2 px-3 py-1.5 text-sm">
      {task.agent_id ? (
        <ActorAvatar actorType="agent" actorId={task.agent_id} size={20} enableHoverCard showStatusDot />
      ) : (
        <span className="flex size-5 shrink-0 items-center justify-center rounded-full bg-info/15 text-info">
          <BotIcon className="size-3" />
        </span>
      )}
      {parked ? (
        <ClockIcon className="size-3.5 shrink-0 text-muted-foreground" />
      ) : (
        <Loader2Icon className="size-3.5 shrink-0 animate-spin text-info" />
      )}
      {/* In a narrow column the tool count and the stop label give way first, so who is working stays readable. */}
      <span className="min-w-12 truncate font-medium text-foreground">{status}</span>
      {elapsed && (
        <span className="shrink-0 text-xs text-muted-foreground tabular-nums">
          {parked ? t('agent_live.queued_elapsed_prefix', { elapsed }) : elapsed}
        </span>
      )}
      {!parked && tools > 0 && (
        <span className="shrink-0 text-xs text-muted-foreground tabular-nums @max-sm:hidden">
          {t('agent_live.tool_count', { count: tools })}
        </span>
      )}
      <div className="ml-auto flex shrink-0 items-center gap-1">
        {!parked && <TranscriptButton task={task} agentName={agentName} items={items} isLive title={t('agent_live.transcript_button')} />}
        <Tooltip>
          <TooltipTrigger
            render={
              <Button
                variant="ghost"
                size="sm"
                disabled={cancelling}
                onClick={onRequestCancel}
                aria-label={t('agent_live.stop_button')}
                className="h-6 gap-1 px-2 text-xs text-muted-foreground hover:text-destructive"
              />
            }
          >
            {cancelling ? <Loader2Icon className="size-3 animate-spin" /> : <SquareIcon className="size-3 fill-current" />}
            <span className="@max-sm:hidden">{t('agent_live.stop_button')}</span>
          </TooltipTrigger>
          <TooltipContent>{t('agent_live.stop_tooltip')}</TooltipContent>
        </Tooltip>
      </div>
    </div>
  );
});
