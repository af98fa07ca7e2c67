// The full transcript of one task run: facts of the run, a filter by kind and tool, the sort
// direction the user last chose, the colour bar of the whole run and one line per event.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BotIcon,
  CalendarIcon,
  CheckIcon,
  CloudIcon,
  CopyIcon,
  FilterIcon,
  FolderIcon,
  Loader2Icon,
  MonitorIcon,
  TimerIcon,
  WrenchIcon,
  XIcon,
} from 'lucide-react';
import { api, isolateUserText, useTranscriptViewStore, type Agent, type AgentRuntime, type AgentTask } from '@ondix/core';
import {
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { useNow } from '@ondix/ui/hooks';
import { cn, copyText } from '@ondix/ui/lib';
import { ActorAvatar } from '../actor-avatar';
import { formatProvider, getFilterKey, getFilterOptions, transcriptCopyText, transcriptDuration } from './transcript-events';
import { MetadataChip, SortDirectionToggle, TimelineBar, TranscriptEventRow } from './transcript-parts';
import type { TranscriptItem } from './transcript';

export interface AgentTranscriptDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  task: AgentTask;
  /**
   * In chronological order, with a seq unique to each item: it serves as React key, as the
   * selection and as the key of the row map.
   */
  items: readonly TranscriptItem[];
  /**
   * Shown at once; the agent looked up later only adds its description.
   */
  agentName: string;
  /**
   * Outranks task.status in the badge, lets the elapsed time run, and turns the text of an empty
   * list into a waiting message.
   */
  isLive?: boolean;
  /**
   * Drawn between the header and the list, outside the scrolling area, so it stays in place while
   * the events scroll.
   */
  headerSlot?: ReactNode;
}

const CONFIRM_MS = 2000;
/**
 * A description of exactly 40 characters is shown whole; one of 41 becomes its first 40 and three
 * dots.
 */
const DESCRIPTION_CHARS = 40;

/** A check mark for 2000 ms after each successful copy; a refused copy changes nothing. */
function useCopyConfirmation(): [boolean, (text: string) => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the dialog unmounts the body, so a timer still pending is cleared here instead of
  // setting state on a component that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const copy = useCallback((text: string) => {
    copyText(text).then(
      () => {
        setCopied(true);
        // Without this, a second copy 1500 ms after the first would lose its check mark after 500
        // ms, when the first timer ran out.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), CONFIRM_MS);
      },
      () => undefined,
    );
  }, []);
  return [copied, copy];
}

/** The agent and the runtime of the run, each looked up once per opening; late answers are dropped. */
function useRunFacts(agentId: string | undefined, runtimeId: string | undefined) {
  // The id is stored beside the answer because, after the task changes, the old answer stays in
  // state until a new one arrives; the comparison in the return hides it meanwhile.
  const [agent, setAgent] = useState<{ id: string; agent: Agent } | null>(null);
  // An inner null means the list came back without this runtime. For the caller that looks the
  // same as a lookup that failed or has not answered: no runtime chips.
  const [runtime, setRuntime] = useState<{ id: string; runtime: AgentRuntime | null } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when either id changes or the
    // dialog closes, so an answer still on its way cannot overwrite newer state.
    let live = true;
    if (agentId)
      api.getAgent(agentId).then(
        (found) => live && setAgent({ id: agentId, agent: found }),
        () => undefined,
      );
    // The runtime is picked out of the whole list by its id. Both lookups run side by side, and a
    // refusal of one leaves the other's result in place.
    if (runtimeId)
      api.listRuntimes().then(
        (list) => live && setRuntime({ id: runtimeId, runtime: list.find((r) => r.id === runtimeId) ?? null }),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [agentId, runtimeId]);
  // An answer about an earlier agent or runtime of the task no longer counts.
  return {
    agent: agent && agent.id === agentId ? agent.agent : null,
    runtime: runtime && runtime.id === runtimeId ? runtime.runtime : null,
  };
}

/**
 * Null when transcriptDuration has nothing to show, in which case the header leaves out the timer
 * chip.
 */
function useElapsed(task: AgentTask, isLive: boolean): string | null {
  // A live run needs a moving clock only while its end is open and it has a time to count from.
  // With dispatched_at alone this is true; with both started_at and completed_at it is false, even
  // if isLive is still set.
  const ticking = isLive && !(task.started_at && task.completed_at) && Boolean(task.started_at || task.dispatched_at);
  return transcriptDuration(task, isLive, useNow(ticking));
}

function StatusBadge({ status, isLive }: { status: string; isLive: boolean }) {
  const { t } = useTranslation('agents');
  // The live flag is tested first, so a run shown as live reads as running whatever its status
  // says. A status without a text of its own is shown untranslated with a capital first letter:
  // 'queued' becomes 'Queued'.
  const [label, tone] = isLive
    ? [t('transcript.status_running'), 'bg-info/12 text-info']
    : status === 'completed'
      ? [t('transcript.status_completed'), 'bg-success/12 text-success']
      : status === 'failed'
        ? [t('transcript.status_failed'), 'bg-destructive/12 text-destructive']
        : [status.charAt(0).toUpperCase() + status.slice(1), 'bg-muted text-muted-foreground'];
  return (
    <span className={cn('inline-flex h-5 items-center gap-1 rounded-full px-2 text-[11px] font-medium', tone)}>
      {isLive && <Loader2Icon className="size-3 animate-spin" />}
      {label}
    </span>
  );
}

/**
 * Uses the locale of the environment, not the language chosen in i18n, and leaves out the year.
 */
const startedText = (iso: string) => {
  const date = new Date(iso);
  // An unreadable date would otherwise be printed as "Invalid Date"; null makes the caller drop
  // the chip.
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
};

/**
 * Mounted only while the dialog is open, so the selection, the filters and the lookups start
 * afresh at each opening, while the sort direction lives in the shared store. The items pass
 * through two steps, filtered into shown and ordered into displayed; the rows, the colour bar and
 * the copied text all use displayed and so agree with each other.
 */
function TranscriptBody({ onOpenChange, task, items, agentName, isLive = false, headerSlot }: Omit<AgentTranscriptDialogProps, 'open'>) {
  const { t, i18n } = useTranslation('agents');
  const sortDirection = useTranscriptViewStore((s) => s.sortDirection);
  const setSortDirection = useTranscriptViewStore((s) => s.setSortDirection);
  const [selectedSeq, setSelectedSeq] = useState<number | null>(null);
  // Filter keys as getFilterKey makes them; an item is shown when its key is among them, and the
  // empty set means no filter.
  const [filters, setFilters] = useState<ReadonlySet<string>>(new Set());
  const [copied, copy] = useCopyConfirmation();
  // A second instance with its own timer, so copying the path does not put a check mark on the
  // transcript's copy button.
  const [pathCopied, copyPath] = useCopyConfirmation();
  // An empty id becomes undefined, which the hook takes as nothing to look up.
  const { agent, runtime } = useRunFacts(task.agent_id || undefined, task.runtime_id || undefined);
  const elapsed = useElapsed(task, isLive);
  const listRef = useRef<HTMLDivElement>(null);
  // Row elements by seq, kept in a ref because registering a row must not cause another render.
  const rows = useRef(new Map<number, HTMLDivElement>());

  // Built from all items, not the shown ones, so choosing one filter does not take the others out
  // of the menu. The language is a dependency because the labels are made for it.
  const options = useMemo(() => getFilterOptions(items, i18n.language), [items, i18n.language]);
  const shown = useMemo(() => (filters.size === 0 ? items : items.filter((item) => filters.has(getFilterKey(item)))), [items, filters]);
  // Copied before reversing, since reverse works in place: without a filter, shown is the caller's
  // own items array, which would end up in the wrong order.
  const displayed = useMemo(() => (sortDirection === 'newest_first' ? [...shown].reverse() : shown), [shown, sortDirection]);
  // Counted over the whole run, so the chip keeps its number when a filter is set.
  const toolCalls = useMemo(() => items.filter((item) => item.type === 'tool_use').length, [items]);

  // The empty dependency list keeps one function for the life of the body. A null element removes
  // the entry, so the map does not hold on to rows that were filtered away.
  const rowRef = useCallback((seq: number, element: HTMLDivElement | null) => {
    if (element) rows.current.set(seq, element);
    else rows.current.delete(seq);
  }, []);
  // The selection is a seq, not a position, so it stays on the same event when the order or the
  // filter changes.
  const selectSeq = (seq: number) => {
    setSelectedSeq(seq);
    // The first ?. covers a seq without a registered row, the second an environment without
    // scrollIntoView, such as jsdom.
    rows.current.get(seq)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  };
  const toggleFilter = (key: string) =>
    setFilters((current) => {
      // React compares state by identity, so the key is changed in a new Set; altering the current
      // one would not redraw the list. Toggling A, B and A again leaves only B.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const changeSort = (direction: typeof sortDirection) => {
    setSortDirection(direction);
    // The old scroll offset would point at unrelated events in the new order; the top shows its
    // first one, which is the latest event under newest_first.
    listRef.current?.scrollTo?.({ top: 0 });
  };

  // Empty until the agent has been loaded, and the chip is left out for an empty text.
  const description = agent?.description ?? '';
  const created = startedText(task.created_at);
  // Switches the copy button's label and the event count: with 3 of 10 items shown, the count gets
  // shown 3 and total 10 in place of 10 alone.
  const filtered = filters.size > 0;

  return (
    <>
      <DialogTitle className="sr-only">{t('transcript.dialog_title')}</DialogTitle>
      <div className="flex flex-col gap-3 border-b border-border px-5 pt-4 pb-3">
        <div className="flex items-center gap-2">
          {task.agent_id ? (
            <ActorAvatar actorType="agent" actorId={task.agent_id} size={24} />
          ) : (
            <span className="flex size-6 items-center justify-center rounded-full bg-muted text-muted-foreground">
              <BotIcon className="size-3.5" />
            </span>
          )}
          <span className="truncate text-sm font-semibold">{agentName}</span>
          <StatusBadge status={task.status} isLive={isLive} />
          <div className="ml-auto flex items-center gap-1.5">
            {items.length > 1 && (
              <SortDirectionToggle
                value={sortDirection}
                onChange={changeSort}
                labels={{
                  chronological: t('transcript.sort_chronological'),
                  newestFirst: t('transcript.sort_newest_first'),
                  ariaLabel: t('transcript.sort_label'),
                }}
              />
            )}
            {options.length > 0 && (
              <DropdownMenu>
                <DropdownMenuTrigger
                  render={
                    <Button
                      variant="outline"
                      size="sm"
                      className={cn('h-7 gap-1.5', filtered && 'border-brand/40 bg-brand/10 text-brand')}
                    />
                  }
                >
                  <FilterIcon className="size-3.5" />
                  {t('transcript.filter')}
                  {filtered && <span className="tabular-nums">{filters.size}</span>}
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end" className="max-h-80 min-w-44">
                  {options.map((option) => (
                    <DropdownMenuCheckboxItem
                      key={option.key}
                      checked={filters.has(option.key)}
                      onCheckedChange={() => toggleFilter(option.key)}
                      closeOnClick={false}
                    >
                      {option.label}
                    </DropdownMenuCheckboxItem>
                  ))}
                  {filtered && (
                    <>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem onClick={() => setFilters(new Set())}>{t('transcript.clear_filters')}</DropdownMenuItem>
                    </>
                  )}
                </DropdownMenuContent>
              </DropdownMenu>
            )}
            <Button variant="outline" size="sm" className="h-7 gap-1.5" onClick={() => copy(transcriptCopyText(displayed))}>
              {copied ? <CheckIcon className="size-3.5 text-success" /> : <CopyIcon className="size-3.5" />}
              {copied ? t('transcript.copied') : filtered ? t('transcript.copy_filtered') : t('transcript.copy_all')}
            </Button>
            <Button variant="ghost" size="icon-sm" aria-label="Close" onClick={() => onOpenChange(false)}>
              <XIcon />
            </Button>
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          {runtime?.provider && <MetadataChip>{formatProvider(runtime.provider)}</MetadataChip>}
          {runtime && (
            <MetadataChip icon={runtime.runtime_mode === 'cloud' ? <CloudIcon /> : <MonitorIcon />}>
              {isolateUserText(runtime.name)} ({runtime.runtime_mode})
            </MetadataChip>
          )}
          {description && (
            <MetadataChip>
              {description.length > DESCRIPTION_CHARS ? `${description.slice(0, DESCRIPTION_CHARS)}...` : description}
            </MetadataChip>
          )}
          {elapsed && (
            <MetadataChip icon={<TimerIcon />}>
              <span className="tabular-nums">{elapsed}</span>
            </MetadataChip>
          )}
          {toolCalls > 0 && <MetadataChip icon={<WrenchIcon />}>{t('transcript.tool_calls', { count: toolCalls })}</MetadataChip>}
          <MetadataChip>
            {filtered
              ? t('transcript.events_filtered', { shown: shown.length, total: items.length })
              : t('transcript.events', { count: items.length })}
          </MetadataChip>
          {task.relative_work_dir && (
            <Tooltip>
              <TooltipTrigger
                render={
                  <button type="button" onClick={() => copyPath(task.relative_work_dir!)} className="max-w-64 min-w-0 cursor-pointer" />
                }
              >
                <MetadataChip icon={pathCopied ? <CheckIcon className="text-success" /> : <FolderIcon />} className="w-full">
                  <span className="truncate font-mono">{task.relative_work_dir}</span>
                </MetadataChip>
              </TooltipTrigger>
              <TooltipContent>{task.relative_work_dir}</TooltipContent>
            </Tooltip>
          )}
          {created && <MetadataChip icon={<CalendarIcon />}>{created}</MetadataChip>}
        </div>
        {displayed.length > 0 && <TimelineBar items={displayed} selectedSeq={selectedSeq} onSegmentClick={selectSeq} />}
      </div>
      {headerSlot && <div className="border-b border-border px-5 py-3">{headerSlot}</div>}
      <div ref={listRef} data-slot="transcript-list" className="min-h-0 flex-1 overflow-y-auto px-3 py-2">
        {displayed.length === 0 ? (
          <div className="flex h-full min-h-40 items-center justify-center gap-2 text-sm text-muted-foreground">
            {isLive ? (
              <>
                <Loader2Icon className="size-4 animate-spin" />
                {t('transcript.waiting_events')}
              </>
            ) : (
              t('transcript.no_data')
            )}
          </div>
        ) : (
          <div className="flex flex-col gap-0.5">
            {displayed.map((item) => (
              <TranscriptEventRow key={item.seq} item={item} isSelected={item.seq === selectedSeq} rowRef={rowRef} />
            ))}
          </div>
        )}
      </div>
    </>
  );
}

/**
 * Only a request to close is passed on; opening is up to the caller through the open prop. The
 * content is rendered only while open, which is what resets the state in TranscriptBody and stops
 * its lookups from being stored after closing.
 */
export function AgentTranscriptDialog({ open, onOpenChange, ...rest }: AgentTranscriptDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onOpenChange(false)}>
      {open && (
        <DialogContent
          showCloseButton={false}
          data-slot="agent-transcript-dialog"
          className="flex h-[calc(100vh-4rem)] max-h-none w-[calc(100vw-4rem)] max-w-[56rem] flex-col gap-0 overflow-hidden p-0 sm:max-w-[56rem]"
        >
          <TranscriptBody onOpenChange={onOpenChange} {...rest} />
        </DialogContent>
      )}
    </Dialog>
  );
}
