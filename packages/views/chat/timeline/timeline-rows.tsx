// The compact rows of the steps inside a reply's fold. Each row opens to its details; rows keep
// their own open state while shown.
import { formatToolInput } from '@ondix/core';
import type { TranscriptItem } from '@ondix/views/common';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { BrainIcon, ChevronRightIcon, CircleAlertIcon } from 'lucide-react';
import { memo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getToolSummary } from './tool-summary';

/**
 * Limits for the closed row's one line of text. They bound what is put in the document; the
 * visible width is cut further by CSS truncation.
 */
const RESULT_PREVIEW = 120;
const THINKING_PREVIEW = 150;
export const MAX_SHOWN_OUTPUT = 4000;
/** Fixed English, like the output it follows. */
export const TRUNCATION_LINE = '... (truncated)';

/**
 * The dots come on top of the limit: 130 characters at a limit of 120 become 123, while exactly
 * 120 stay whole.
 */
const preview = (text: string, length: number) => (text.length > length ? `${text.slice(0, length)}...` : text);

/** The output as the opened row shows it: at most its first 4000 characters, then the truncation line. */
export function shownOutput(output: string): string {
  // The limit is inclusive. 4000 characters pass unchanged; 4001 become 4000 plus a line break and
  // the 15 characters of the truncation line, 4016 in all.
  return output.length > MAX_SHOWN_OUTPUT ? `${output.slice(0, MAX_SHOWN_OUTPUT)}\n${TRUNCATION_LINE}` : output;
}

/**
 * Height is capped and the block scrolls, so opening a long detail does not push the rest of the
 * reply far down.
 */
const DETAIL_BLOCK = 'mt-1 mb-1.5 ml-4.5 max-h-64 overflow-auto rounded-md bg-muted/60 px-2.5 py-2 font-mono text-[11px] leading-relaxed';
const TRIGGER =
  'flex w-full min-w-0 items-center gap-1.5 rounded-sm py-0.5 text-left text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring/40';

/**
 * When hidden it stays in the layout as an invisible box, so rows that cannot open keep their text
 * aligned with those that can.
 */
function Chevron({ open, hidden = false }: { open: boolean; hidden?: boolean }) {
  return (
    <ChevronRightIcon
      aria-hidden
      className={cn('size-3 shrink-0 text-muted-foreground transition-transform duration-150', open && 'rotate-90', hidden && 'invisible')}
    />
  );
}

/**
 * Shared shell of the rows that open. The trigger is a function of the open state so that a row
 * can turn its chevron, and the state lives here: it survives rerenders of the same row but is
 * lost when the row unmounts.
 */
function FoldRow({ trigger, children, slot }: { trigger: (open: boolean) => ReactNode; children: ReactNode; slot: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Collapsible data-slot={slot} open={open} onOpenChange={setOpen}>
      <CollapsibleTrigger className={cn(TRIGGER, 'hover:text-foreground')}>{trigger(open)}</CollapsibleTrigger>
      <CollapsibleContent>{children}</CollapsibleContent>
    </Collapsible>
  );
}

/**
 * Tool name and summary on one line, with the input as details. Missing input and an empty object
 * are treated alike: there is nothing to open, so the row is a plain div and not a button.
 */
export function ToolCallRow({ item }: { item: TranscriptItem }) {
  const hasInput = !!item.input && Object.keys(item.input).length > 0;
  const summary = getToolSummary(item);
  // Used by both forms below, as the plain row's content and as the fold's trigger, so a call
  // looks the same whether or not it opens.
  const head = (open: boolean) => (
    <>
      <Chevron open={open} hidden={!hasInput} />
      <span className="shrink-0 font-medium text-foreground">{item.tool}</span>
      {summary ? <span className="min-w-0 truncate text-muted-foreground">{summary}</span> : null}
    </>
  );
  if (!hasInput)
    return (
      <div data-slot="tool-call-row" className={TRIGGER}>
        {head(false)}
      </div>
    );
  return (
    <FoldRow slot="tool-call-row" trigger={head}>
      {/* Masked by key and by pattern before any of it is shown. */}
      <pre className={cn(DETAIL_BLOCK, 'break-all whitespace-pre-wrap')}>{formatToolInput(item.input, { pretty: true })}</pre>
    </FoldRow>
  );
}

/**
 * An empty output draws no row, although the step still belongs to the timeline. The translation
 * hook stays above that early return because hooks must run in the same order on each render, also
 * when output arrives later.
 */
export function ToolResultRow({ item }: { item: TranscriptItem }) {
  const { t } = useTranslation('chat');
  const output = item.output ?? '';
  if (!output) return null;
  // The translated label is joined directly to the preview, so any separator between them has to
  // be part of the translation.
  const label = item.tool ? t('message_list.tool_result_named', { tool: item.tool }) : t('message_list.tool_result_unnamed');
  return (
    <FoldRow
      slot="tool-result-row"
      trigger={(open) => (
        <>
          <Chevron open={open} />
          <span className="min-w-0 truncate whitespace-pre text-muted-foreground">
            {label}
            {preview(output, RESULT_PREVIEW)}
          </span>
        </>
      )}
    >
      <pre className={cn(DETAIL_BLOCK, 'break-all whitespace-pre-wrap')}>{shownOutput(output)}</pre>
    </FoldRow>
  );
}

/**
 * The closed row shows up to 150 characters; the opened one shows the full text without a cut,
 * unlike tool output. Empty thinking draws nothing.
 */
export function ThinkingRow({ item }: { item: TranscriptItem }) {
  const text = item.content ?? '';
  if (!text) return null;
  return (
    <FoldRow
      slot="thinking-row"
      trigger={() => (
        <>
          <BrainIcon aria-hidden className="size-3 shrink-0 text-muted-foreground" />
          <span className="min-w-0 truncate text-muted-foreground italic">{preview(text, THINKING_PREVIEW)}</span>
        </>
      )}
    >
      <pre className={cn(DETAIL_BLOCK, 'font-sans break-words whitespace-pre-wrap')}>{text}</pre>
    </FoldRow>
  );
}

/**
 * Errors are shown in full at once, with no fold, so the reason for a failure needs no click.
 */
export function ErrorRow({ item }: { item: TranscriptItem }) {
  return (
    <div data-slot="error-row" className="flex items-start gap-1.5 py-0.5 text-xs text-destructive">
      <CircleAlertIcon aria-hidden className="mt-0.5 size-3 shrink-0" />
      <span className="min-w-0 break-words whitespace-pre-wrap">{item.content ?? ''}</span>
    </div>
  );
}

/**
 * Tells memo when a redraw can be skipped. Input is compared by reference: a copied item that
 * shares its input object counts as the same, while a new object with equal content causes one
 * extra redraw and nothing worse. A field that a row starts to display must be added here, or
 * changes to it would not show.
 */
export const sameItem = (a: { item: TranscriptItem }, b: { item: TranscriptItem }) =>
  a.item === b.item ||
  (a.item.seq === b.item.seq &&
    a.item.type === b.item.type &&
    a.item.tool === b.item.tool &&
    a.item.content === b.item.content &&
    a.item.output === b.item.output &&
    a.item.input === b.item.input);

/** One non-text step; a streamed list rebuilds its items on every step, so rows compare by content. */
export const ItemRow = memo(function ItemRow({ item }: { item: TranscriptItem }) {
  // Each type has its own component, so an item whose type changes mounts a new row that starts
  // closed.
  switch (item.type) {
    case 'tool_use':
      return <ToolCallRow item={item} />;
    case 'tool_result':
      return <ToolResultRow item={item} />;
    case 'thinking':
      return <ThinkingRow item={item} />;
    case 'error':
      return <ErrorRow item={item} />;
    // Text items and unknown types draw nothing here; text between steps has to be rendered by the
    // caller.
    default:
      return null;
  }
}, sameItem);
