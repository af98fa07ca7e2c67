// "Local daemon logs": the live log of the daemon the host keeps running, streamed while the
// panel is open. Every line is redacted before it is kept, so display, search and Copy never see
// a credential. Its texts are fixed English.
import { redactSecrets, type DaemonStatus } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogTitle, Input } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ArrowDown, Copy, Eraser, Search, Server, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import { DAEMON_STATE_COLORS, DAEMON_STATE_LABELS, formatUptime } from '@ondix/shared/daemon-types';
import { daemonBridge } from '../../platform/desktop-bridge';
import {
  appendLines,
  copyText,
  filterLines,
  groupLines,
  LEVELS,
  levelCounts,
  logRows,
  MAX_LOG_LINES,
  parseLogLine,
  type DaemonLogLine,
  type LogLevel,
} from './daemon-log';
import { DaemonLogList } from './daemon-log-rows';

/**
 * Used for chips that are on; those that are off share one dashed style. The `Record` type makes
 * the compiler ask for an entry when a level is added. Write class names out whole, because
 * Tailwind finds them by scanning the source text.
 */
const CHIP_ACTIVE_CLASS: Readonly<Record<LogLevel, string>> = {
  DEBUG: 'border-border bg-muted text-muted-foreground',
  INFO: 'border-border bg-muted text-foreground',
  WARN: 'border-warning/40 bg-warning/10 text-warning',
  ERROR: 'border-destructive/40 bg-destructive/10 text-destructive',
};

/**
 * Uptime and runtime count belong to the running state only; in other states the badge is just the
 * dot and the label. With no runtimes the count is left out rather than shown as 0.
 */
export function ContextBadge({ status, runtimeCount }: { status: DaemonStatus; runtimeCount: number }) {
  const running = status.state === 'running';
  // The empty string means not running or no uptime reported, and being falsy it also leaves out
  // the span below.
  const uptime = running && status.uptime ? formatUptime(status.uptime) : '';
  return (
    <span
      data-slot="daemon-context"
      className="inline-flex items-center gap-1.5 rounded-full border border-border px-2 py-0.5 text-xs text-muted-foreground"
    >
      <span aria-hidden="true" className={cn('size-1.5 rounded-full', DAEMON_STATE_COLORS[status.state].className)} />
      <span className="text-foreground">{DAEMON_STATE_LABELS[status.state]}</span>
      {uptime && <span>· {uptime}</span>}
      {running && runtimeCount > 0 && (
        <span>
          · {runtimeCount} runtime{runtimeCount === 1 ? '' : 's'}
        </span>
      )}
    </span>
  );
}

export interface FilterChipProps {
  active: boolean;
  onClick: () => void;
  label: LogLevel;
  /**
   * Counted over all kept lines, before levels and search apply, so a chip that is off still tells
   * how many lines it holds back.
   */
  count: number;
  variant: LogLevel;
}

/**
 * Keeps no state of its own: the caller flips `active` after a click. `aria-pressed` tells
 * assistive technology what the border and fill show.
 */
export function FilterChip({ active, onClick, label, count, variant }: FilterChipProps) {
  return (
    <button
      type="button"
      aria-pressed={active}
      data-level={variant}
      onClick={onClick}
      // Off is told by the dashed, unfilled chip; its words stay readable.
      className={cn(
        'inline-flex h-7 items-center gap-1.5 rounded-md border px-2 font-mono text-[0.6875rem] font-medium tracking-wide transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40',
        active ? CHIP_ACTIVE_CLASS[variant] : 'border-dashed border-border text-muted-foreground hover:text-foreground',
      )}
    >
      {label}
      <span className="tabular-nums">{count}</span>
    </button>
  );
}

/**
 * `hasFilter` is already true on a first opening, because DEBUG starts off. Without the check on
 * `hasLogs`, a fresh panel would claim that nothing matched.
 */
export function DaemonLogEmptyState({ hasLogs, hasFilter, isRunning }: { hasLogs: boolean; hasFilter: boolean; isRunning: boolean }) {
  // A filter explains an empty list only when it hid lines; with none yet, the daemon's state does.
  const [title, subtitle] =
    hasFilter && hasLogs
      ? ['No matching log lines', 'Try a different search or level toggle.']
      : !isRunning
        ? ["Daemon isn't running", 'Start the daemon to see logs here.']
        : ['Waiting for logs…', 'New entries will appear in real time.'];
  return (
    <div
      data-slot="daemon-log-empty"
      data-has-logs={hasLogs}
      className="flex h-full flex-col items-center justify-center gap-1.5 p-10 text-center font-sans"
    >
      <Server aria-hidden="true" className="mb-1 size-7 text-muted-foreground/60" />
      <p className="text-sm font-medium text-foreground">{title}</p>
      <p className="text-xs text-muted-foreground">{subtitle}</p>
    </div>
  );
}

/**
 * DEBUG lines are still kept and counted, but not listed until their chip is pressed.
 */
const DEFAULT_LEVELS: readonly LogLevel[] = ['INFO', 'WARN', 'ERROR'];

/**
 * Returns a new set, since React compares state by identity and would skip the redraw if the old
 * one were changed in place. {INFO, WARN} toggled with WARN gives {INFO}, and toggled again {INFO,
 * WARN}.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

export interface DaemonPanelProps {
  open: boolean;
  /**
   * The panel holds no open state: the owner has to pass the new value back through `open`, or the
   * dialog stays as it is.
   */
  onOpenChange: (open: boolean) => void;
  status: DaemonStatus;
  runtimeCount: number;
}

/**
 * Keep this mounted and flip `open`, or the three settings below are lost. Mounting and unmounting
 * the log body inside is what starts and stops the stream.
 */
export function DaemonPanel({ open, onOpenChange, status, runtimeCount }: DaemonPanelProps) {
  // Search, levels and auto-scroll outlive a closing; the lines start afresh with each opening.
  const [search, setSearch] = useState('');
  const [levels, setLevels] = useState<ReadonlySet<LogLevel>>(() => new Set(DEFAULT_LEVELS));
  const [autoScroll, setAutoScroll] = useState(true);

  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent
        showCloseButton={false}
        // The list repaints each frame while lines stream in, and a blurred backdrop is computed
        // again under every repaint: that alone held a stream to a few frames a second.
        overlayClassName="backdrop-blur-none"
        data-slot="daemon-panel"
        className="flex h-[min(80vh,760px)] w-[min(92vw,1080px)] max-w-none flex-col gap-0 overflow-hidden p-0 sm:max-w-none"
      >
        <header className="flex shrink-0 items-center gap-2.5 border-b border-border px-4 py-3">
          <Server aria-hidden="true" className="size-4 text-muted-foreground" />
          <DialogTitle className="text-sm font-semibold">Local daemon logs</DialogTitle>
          <ContextBadge status={status} runtimeCount={runtimeCount} />
          <Button variant="ghost" size="icon-sm" className="ml-auto" aria-label="Close" onClick={() => onOpenChange(false)}>
            <X aria-hidden="true" />
          </Button>
        </header>
        {open && (
          <DaemonLogBody
            running={status.state === 'running'}
            search={search}
            onSearchChange={setSearch}
            levels={levels}
            onLevelsChange={setLevels}
            autoScroll={autoScroll}
            onAutoScrollChange={setAutoScroll}
          />
        )}
      </DialogContent>
    </Dialog>
  );
}

interface DaemonLogBodyProps {
  running: boolean;
  search: string;
  onSearchChange: (search: string) => void;
  levels: ReadonlySet<LogLevel>;
  /**
   * Takes a function from the old set to the new one, as a React setter does, so two quick toggles
   * build on each other.
   */
  onLevelsChange: (change: (levels: ReadonlySet<LogLevel>) => ReadonlySet<LogLevel>) => void;
  /**
   * True while the list follows the newest line. Scrolling away turns it off, and Jump to latest
   * turns it on again.
   */
  autoScroll: boolean;
  onAutoScrollChange: (on: boolean) => void;
}

/** The streamed part, mounted while the panel is open: a line redraws it, not the dialog around it. */
function DaemonLogBody({ running, search, onSearchChange, levels, onLevelsChange, autoScroll, onAutoScrollChange }: DaemonLogBodyProps) {
  const [lines, setLines] = useState<DaemonLogLine[]>([]);
  // Both sets are kept here and not in the rows, because a row that scrolls out of view is removed
  // from the DOM and would forget that it was open.
  const [expandedFields, setExpandedFields] = useState<ReadonlySet<number>>(() => new Set());
  const [expandedGroups, setExpandedGroups] = useState<ReadonlySet<number>>(() => new Set());

  // Runs once per mount, so redraws and filter changes never restart the stream. Without a bridge
  // the optional calls do nothing and the list stays empty.
  useEffect(() => {
    const daemon = daemonBridge();
    // Ids count from 1 for each opening and never repeat while it lasts, Clear included.
    let nextId = 0;
    daemon?.startLogStream?.();
    // Lines that arrive within one frame are appended together, in order, by one update that
    // builds on the latest kept list: a fast stream costs one render per frame, and none is lost.
    let pending: DaemonLogLine[] = [];
    let frame: number | null = null;
    const flush = () => {
      // Cleared first, so the next line to arrive asks for a new frame.
      frame = null;
      // React may run the updater after `pending` has been replaced, so it needs its own hold on
      // this batch; reading `pending` inside it could append an empty list.
      const batch = pending;
      pending = [];
      setLines((kept) => appendLines(kept, batch));
    };
    const cancel = daemon?.onLogLine?.((raw: string) => {
      // Redaction comes before parsing, so message and fields are both cut from the redacted text.
      pending.push(parseLogLine(redactSecrets(raw), ++nextId));
      // Only the first line of a frame requests one; the others find `frame` set and just join
      // `pending`.
      frame ??= requestAnimationFrame(flush);
    });
    return () => {
      // Unsubscribing first means no further line can request a frame once the waiting one is
      // cancelled. Lines not yet flushed go away with the body.
      cancel?.();
      if (frame !== null) cancelAnimationFrame(frame);
      daemon?.stopLogStream?.();
    };
  }, []);

  // Each step depends only on its own inputs: typing a search does not recount the levels, and
  // opening a group rebuilds only the rows.
  const counts = useMemo(() => levelCounts(lines), [lines]);
  const filtered = useMemo(() => filterLines(lines, levels, search), [lines, levels, search]);
  // Groups are built from the filtered lines, so two equal messages with a hidden line between
  // them become neighbours and fold.
  const items = useMemo(() => groupLines(filtered), [filtered]);
  const rows = useMemo(() => logRows(items, expandedGroups), [items, expandedGroups]);

  // Works from `filtered`, so lines inside a fold or outside the view are copied too.
  const copy = async () => {
    const count = filtered.length;
    try {
      // Where the browser offers no clipboard, reading `writeText` throws here, inside the `try`,
      // and ends in the same toast as a refusal.
      await navigator.clipboard.writeText(copyText(filtered));
      toast.success(`Copied ${count} line${count === 1 ? '' : 's'}`);
    } catch (error) {
      toast.error('Failed to copy', { description: error instanceof Error ? error.message : String(error) });
    }
  };

  // Leaves the stream, the id counter, the search and the levels alone. Lines still waiting for
  // their frame are not removed and appear with the next flush.
  const clear = () => {
    setLines([]);
    setExpandedFields(new Set());
    setExpandedGroups(new Set());
  };

  // The updater form reads no set from the closure, so the empty dependency list is right and the
  // list gets the same handler on each redraw.
  const toggleFields = useCallback((id: number) => setExpandedFields((set) => toggled(set, id)), []);
  const toggleGroup = useCallback((id: number) => setExpandedGroups((set) => toggled(set, id)), []);
  // The search is tested as typed, so a single blank already counts as a filter.
  const hasFilter = search !== '' || levels.size < LEVELS.length;

  // Copy depends on the filtered lines and Clear on the kept ones: a search without matches
  // disables Copy while Clear still works. Jump to latest only sets the flag; the scrolling itself
  // is left to the list.
  return (
    <>
      <div className="flex shrink-0 flex-wrap items-center gap-2 border-b border-border px-4 py-2">
        <div className="relative w-64">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground"
          />
          <Input
            value={search}
            onChange={(event) => onSearchChange(event.target.value)}
            placeholder="Search…"
            aria-label="Search logs"
            className="h-7 pl-8 text-xs"
          />
        </div>
        <div className="flex items-center gap-1">
          {LEVELS.map((level) => (
            <FilterChip
              key={level}
              label={level}
              variant={level}
              count={counts[level]}
              active={levels.has(level)}
              onClick={() => onLevelsChange((set) => toggled(set, level))}
            />
          ))}
        </div>
        <div className="ml-auto flex items-center gap-1">
          <Button variant="ghost" size="sm" className="h-7" disabled={filtered.length === 0} onClick={() => void copy()}>
            <Copy aria-hidden="true" />
            Copy
          </Button>
          <Button variant="ghost" size="sm" className="h-7" disabled={lines.length === 0} onClick={clear}>
            <Eraser aria-hidden="true" />
            Clear
          </Button>
        </div>
      </div>
      <DaemonLogList
        rows={rows}
        items={items}
        expandedFields={expandedFields}
        onToggleFields={toggleFields}
        onToggleGroup={toggleGroup}
        search={search}
        autoScroll={autoScroll}
        onAutoScrollChange={onAutoScrollChange}
        empty={<DaemonLogEmptyState hasLogs={lines.length > 0} hasFilter={hasFilter} isRunning={running} />}
      />
      <footer className="flex h-9 shrink-0 items-center gap-2 border-t border-border px-4 text-xs text-muted-foreground">
        <span data-slot="daemon-log-footer" className="tabular-nums">
          Showing {filtered.length} of {lines.length}
          {lines.length === MAX_LOG_LINES && <span className="ml-1 text-warning">(buffer full)</span>}
        </span>
        {!autoScroll && (
          <Button variant="outline" size="sm" className="ml-auto h-6" onClick={() => onAutoScrollChange(true)}>
            <ArrowDown aria-hidden="true" />
            Jump to latest
          </Button>
        )}
      </footer>
    </>
  );
}
