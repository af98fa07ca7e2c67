// What an agent did for one reply: the text before its work, the work folded under one line
// that counts its steps, and the answer after it.
import type { Attachment } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';
import { Markdown } from '@ondix/views/editor';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ChevronRightIcon } from 'lucide-react';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ItemRow, sameItem } from './timeline-rows';
import { joinedContent, splitTimeline } from './split-timeline';

export interface TimelineViewProps {
  items: readonly TranscriptItem[];
  /** A live reply: its fold opens when it first shows. */
  isStreaming?: boolean;
  attachments?: Attachment[];
}

export const ANSWER_CLASS = 'text-sm leading-relaxed';

export function TimelineView({ items, isStreaming = false, attachments }: TimelineViewProps) {
  const { preface, middle, final } = useMemo(() => splitTimeline(items), [items]);
  return (
    <div data-slot="chat-timeline" className="flex min-w-0 flex-col gap-2">
      {preface.length > 0 ? (
        <Markdown mode="full" className={ANSWER_CLASS} attachments={attachments}>
          {joinedContent(preface)}
        </Markdown>
      ) : null}
      {middle.length > 0 ? <OuterProcessFold items={middle} defaultOpen={isStreaming} attachments={attachments} /> : null}
      {final.length > 0 ? (
        <Markdown mode="full" className={ANSWER_CLASS} attachments={attachments}>
          {joinedContent(final)}
        </Markdown>
      ) : null}
    </div>
  );
}

export interface OuterProcessFoldProps {
  items: readonly TranscriptItem[];
  defaultOpen: boolean;
  attachments?: Attachment[];
}

/** Every step of the middle counts, also the ones that show nothing. */
export function OuterProcessFold({ items, defaultOpen, attachments }: OuterProcessFoldProps) {
  const { t } = useTranslation('chat');
  const [open, setOpen] = useState(defaultOpen);
  return (
    <Collapsible data-slot="process-fold" open={open} onOpenChange={setOpen}>
      <CollapsibleTrigger className="flex items-center gap-1 rounded-sm text-xs text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40">
        <ChevronRightIcon aria-hidden className={cn('size-3.5 transition-transform duration-150', open && 'rotate-90')} />
        {t('message_list.process_steps', { count: items.length })}
      </CollapsibleTrigger>
      <CollapsibleContent>
        <div className="mt-1.5 flex flex-col gap-0.5 rounded-lg border border-border bg-muted/20 px-2.5 py-2">
          {stepChunks(items).map((chunk, index) => (
            <StepChunk key={index} items={chunk} attachments={attachments} />
          ))}
        </div>
      </CollapsibleContent>
    </Collapsible>
  );
}

/** Steps per block: a block whose steps all stayed the same is not drawn again. */
export const STEP_CHUNK = 20;

export function stepChunks<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += STEP_CHUNK) chunks.push(items.slice(start, start + STEP_CHUNK));
  return chunks;
}

interface StepChunkProps {
  items: readonly TranscriptItem[];
  attachments?: Attachment[];
}

const sameChunk = (a: StepChunkProps, b: StepChunkProps) =>
  a.attachments === b.attachments &&
  a.items.length === b.items.length &&
  a.items.every((item, index) => sameItem({ item }, { item: b.items[index]! }));

/**
 * A block of steps. A long task streams thousands of them: the blocks out of view skip style,
 * layout and paint (their size kept from when they last showed), and the finished blocks skip
 * rendering, so a frame costs the steps near the view only. A block clips what it paints, so
 * it reaches a little past its rows to leave their focus rings whole.
 */
const StepChunk = memo(function StepChunk({ items, attachments }: StepChunkProps) {
  return (
    <div
      data-slot="process-steps"
      className="-mx-1 -my-0.5 space-y-0.5 px-1 py-0.5 [contain-intrinsic-size:auto_400px] [content-visibility:auto]"
    >
      {items.map((item) =>
        item.type === 'text' ? (
          <MiddleTextRow key={item.seq} item={item} attachments={attachments} />
        ) : (
          <ItemRow key={item.seq} item={item} />
        ),
      )}
    </div>
  );
}, sameChunk);

interface MiddleTextRowProps {
  item: TranscriptItem;
  attachments?: Attachment[];
}

/** A text the agent wrote between two steps. */
export const MiddleTextRow = memo(
  function MiddleTextRow({ item, attachments }: MiddleTextRowProps) {
    return (
      <Markdown mode="minimal" className="py-0.5 text-xs text-muted-foreground" attachments={attachments}>
        {item.content ?? ''}
      </Markdown>
    );
  },
  (a: MiddleTextRowProps, b: MiddleTextRowProps) => a.item.content === b.item.content && a.attachments === b.attachments,
);
