/*
 * Draws the reply of a failed task from top to bottom: a headline for the reason, a collapsed
 * block with the raw error, the steps taken before the failure, and the run time. The parts below
 * the headline appear only when there is something to put in them, so a failure without error
 * text, steps or time is the headline alone. The one piece of state is whether the error block is
 * open.
 */
import { redactSecrets } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';
import { failureReasonLabel } from '@ondix/views/issues';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ChevronRightIcon, TriangleAlertIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TimelineView } from '../timeline/timeline-view';
import { ElapsedCaption } from './elapsed-caption';

export interface FailureBubbleProps {
  reason: string;
  rawError: string;
  timeline: readonly TranscriptItem[];
  /**
   * Null and undefined both leave the caption out; 0 is a real time and still shows.
   */
  elapsedMs: number | null | undefined;
}

/** A reply whose task failed: why, the raw error on demand, and the steps taken before it. */
export function FailureBubble({ reason, rawError, timeline, elapsedMs }: FailureBubbleProps) {
  const { t } = useTranslation('chat');
  const [open, setOpen] = useState(false);
  // A reason for which the lookup gives null or undefined gets the general text. An empty label
  // would pass through `??` unchanged.
  const label = failureReasonLabel(reason) ?? t('message_list.task_failed_fallback');
  return (
    <div data-slot="failure-bubble" className="flex min-w-0 flex-col gap-2">
      <div className="flex items-center gap-1.5 text-sm font-medium text-destructive">
        <TriangleAlertIcon aria-hidden className="size-4 shrink-0" />
        {label}
      </div>
      {rawError.trim() !== '' ? (
        <Collapsible open={open} onOpenChange={setOpen}>
          <CollapsibleTrigger className="flex items-center gap-1 rounded-sm text-xs text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40">
            <ChevronRightIcon aria-hidden className={cn('size-3.5 transition-transform duration-150', open && 'rotate-90')} />
            {t('message_list.show_details')}
          </CollapsibleTrigger>
          <CollapsibleContent>
            {/* The error text of a task can quote what a tool printed, credentials included. */}
            <pre className="mt-1.5 max-h-60 overflow-auto rounded-md border border-destructive/20 bg-destructive/5 px-2.5 py-2 font-mono text-[11px] leading-relaxed break-all whitespace-pre-wrap">
              {redactSecrets(rawError)}
            </pre>
          </CollapsibleContent>
        </Collapsible>
      ) : null}
      {timeline.length > 0 ? <TimelineView items={timeline} /> : null}
      {elapsedMs !== null && elapsedMs !== undefined ? <ElapsedCaption variant="failed" elapsedMs={elapsedMs} /> : null}
    </div>
  );
}
