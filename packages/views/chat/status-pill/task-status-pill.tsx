// One line under the live timeline: what the agent does now and how long since the message was sent.
import type { AgentAvailability, PendingChatTask, TaskMessage } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatElapsedSecs } from './elapsed';
import { pickStageKeys } from './stage';
import { TextSpinner } from './text-spinner';

export const PILL_TICK_MS = 1000;

export interface ResolvedStage {
  label: string;
  isStatic: boolean;
}

export function useResolveStage(): (
  status: string | undefined,
  messages: readonly Pick<TaskMessage, 'type' | 'tool'>[],
  availability: AgentAvailability | undefined,
) => ResolvedStage {
  const { t } = useTranslation('chat');
  return useCallback(
    (status, messages, availability) => {
      const decision = pickStageKeys(status, messages, availability);
      if (decision.tool) return { label: t(`status_pill.tools.${decision.tool}`), isStatic: false };
      return { label: t(`status_pill.stages.${decision.stage}`), isStatic: decision.isStatic };
    },
    [t],
  );
}

/** The moment counting starts: the task's creation, or now when it has none that reads as a time. */
export function anchorTimeOf(createdAt: string | undefined, nowMs: number): number {
  const parsed = createdAt ? Date.parse(createdAt) : Number.NaN;
  return Number.isNaN(parsed) ? nowMs : parsed;
}

export interface TaskStatusPillProps {
  pendingTask: PendingChatTask;
  taskMessages: readonly TaskMessage[];
  availability: AgentAvailability | undefined;
}

export function TaskStatusPill({ pendingTask, taskMessages, availability }: TaskStatusPillProps) {
  const resolve = useResolveStage();
  // Fixed while the pill shows, also when the optimistic task is replaced by the server's.
  const [anchor] = useState(() => anchorTimeOf(pendingTask.created_at, Date.now()));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), PILL_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const elapsed = Math.max(0, Math.floor((now - anchor) / 1000));
  const { label, isStatic } = resolve(pendingTask.status, taskMessages, availability);
  return (
    <div
      data-slot="task-status-pill"
      data-static={isStatic || undefined}
      role="status"
      aria-live="polite"
      className="flex min-w-0 items-center gap-1.5 overflow-hidden text-xs whitespace-nowrap text-muted-foreground"
    >
      {isStatic ? null : <TextSpinner className="text-brand" />}
      <span className="min-w-0 truncate">
        <span className={cn(!isStatic && 'text-shimmer')}>{label}</span>
        <span className="opacity-70"> · {formatElapsedSecs(elapsed)}</span>
      </span>
    </div>
  );
}
