// The runs newest first, skipped runs folded into one group at the end of the box, closed at
// first. The box draws only the rows in and near view: the list is not paged.
import type { AutopilotRun } from '@ondix/core';
import { BanIcon, ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAutopilotDate, WindowedRows } from '../shared';
import { RunRow } from './run-row';
import { foldSkippedRuns, runTime, type RunAssignee } from './run-rules';

/**
 * One number serves the run rows and the group header because both set the same `h-9` class; a
 * change to the height of either has to be matched here.
 */
const ROW_HEIGHT = 37;

export interface RunHistoryListProps {
  runs: readonly AutopilotRun[];
  assignee: RunAssignee;
  agentName: string;
}

/**
 * WindowedRows addresses its rows by a single index, so runs and the group header share one flat
 * list. The group entry holds no runs: its header reads them from `folded.skipped`.
 */
type Entry = { kind: 'run'; run: AutopilotRun; skipped: boolean } | { kind: 'group' };

export interface SkippedRunsGroupProps {
  runs: readonly AutopilotRun[];
  open: boolean;
  onToggle: () => void;
  /**
   * The index and the ref are for a windowed list, which gets the row's element through them;
   * outside one, both can be left out.
   */
  index?: number;
  measureRef?: (element: HTMLElement | null) => void;
}

/** The header of the skipped runs: their count and the time of the first of them. */
export function SkippedRunsGroup({ runs, open, onToggle, index, measureRef }: SkippedRunsGroupProps) {
  const { t } = useTranslation('autopilots');
  const Chevron = open ? ChevronDownIcon : ChevronRightIcon;
  // The runs keep the order they were given, so the first is the newest when the history is newest
  // first. With no runs the time stays blank. The empty last span is as wide as the one that ends
  // a run row without a log button, which keeps the times in line.
  return (
    <button
      ref={measureRef}
      data-index={index}
      type="button"
      data-slot="skipped-runs-group"
      aria-expanded={open}
      onClick={onToggle}
      className="flex h-9 w-full min-w-0 items-center gap-3 px-3 text-left text-sm text-muted-foreground transition-colors hover:bg-accent/40"
    >
      <span className="flex w-24 shrink-0 items-center gap-1.5 text-xs font-medium">
        <Chevron aria-hidden className="size-3.5 shrink-0" />
        <BanIcon aria-hidden className="size-3.5 shrink-0" />
        {t('run.skipped_group.label')}
      </span>
      <span className="min-w-0 flex-1 truncate text-xs">{t('run.skipped_group.summary', { count: runs.length })}</span>
      <span className="w-32 shrink-0 text-right text-xs tabular-nums">{runs[0] ? formatAutopilotDate(runTime(runs[0])) : ''}</span>
      <span aria-hidden className="size-6 shrink-0" />
    </button>
  );
}

export function RunHistoryList({ runs, assignee, agentName }: RunHistoryListProps) {
  const [skippedOpen, setSkippedOpen] = useState(false);
  // Kept until `runs` itself changes, so opening or closing the group rebuilds the entries without
  // folding again.
  const folded = useMemo(() => foldSkippedRuns(runs), [runs]);
  // For the statuses completed, skipped, failed, skipped this gives three entries while closed:
  // two runs, then the group at index 2. Open, it gives five, with the two skipped runs after the
  // group. Without skipped runs there is no group.
  const entries = useMemo((): Entry[] => {
    const list: Entry[] = folded.runs.map((run) => ({ kind: 'run', run, skipped: false }));
    if (folded.skipped.length > 0) {
      list.push({ kind: 'group' });
      if (skippedOpen) for (const run of folded.skipped) list.push({ kind: 'run', run, skipped: true });
    }
    return list;
  }, [folded, skippedOpen]);

  return (
    <WindowedRows
      slot="run-history"
      count={entries.length}
      rowHeight={ROW_HEIGHT}
      rowKey={(index) => {
        // The index must be below `count`, which is what the non-null assertion rests on. Runs are
        // keyed by id, so a new run at the top does not pass its neighbours' keys along; the group
        // can have a fixed key because there is at most one.
        const entry = entries[index]!;
        return entry.kind === 'group' ? 'skipped-group' : entry.run.id;
      }}
      renderRow={(index, measure) => {
        const entry = entries[index]!;
        if (entry.kind === 'group') {
          return (
            <SkippedRunsGroup
              runs={folded.skipped}
              open={skippedOpen}
              onToggle={() => setSkippedOpen((open) => !open)}
              index={index}
              measureRef={measure}
            />
          );
        }
        return (
          <RunRow
            run={entry.run}
            assignee={assignee}
            agentName={agentName}
            index={index}
            measureRef={measure}
            className={entry.skipped ? 'bg-muted/30' : undefined}
          />
        );
      }}
    />
  );
}
