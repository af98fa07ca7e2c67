// The window's agents, ranked by the chosen metric, each with a bar against the leader.
import type { Agent } from '@ondix/core';
import { firstScreenful, rowsInView, useAfterFirstPaint } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { formatCents, formatTokens, Segmented } from '@ondix/views/runtimes';
import { memo, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDuration, type DashboardAgentRow } from './data';
import { barPercents, sortLeaderboard, type LeaderboardSort } from './leaderboard-sort';

const SORTS: readonly LeaderboardSort[] = ['tokens', 'cost', 'time', 'tasks'];
const HEADER = {
  tokens: 'leaderboard.header_tokens',
  cost: 'leaderboard.header_cost',
  time: 'leaderboard.header_time',
  tasks: 'leaderboard.header_tasks',
} as const;
/** A row's height in px (a 22 px avatar and its padding), for the rows the first frame draws. */
const ROW_HEIGHT = 39;
/** What stands above the table in any window: the page's header, the figures and the trend chart. */
const ABOVE_TABLE = 420;

const AgentCell = memo(function AgentCell({ agentId, name }: { agentId: string; name: string }) {
  return (
    // Takes what the figures leave, never less than a short name: a narrower card scrolls sideways.
    <td className="max-w-0 min-w-36 px-3 py-2">
      <span className="flex min-w-0 items-center gap-2">
        <ActorAvatar actorType="agent" actorId={agentId} size={22} enableHoverCard />
        <span className="truncate font-medium">{name}</span>
      </span>
    </td>
  );
});

// Rows are keyed by rank: a new order rewrites a row's cells in place, where moving the rows
// would restyle and lay out every cell of the table again.
const LeaderboardRow = memo(function LeaderboardRow({
  row,
  name,
  bar,
  sort,
  animated,
  lessThanMinute,
}: {
  row: DashboardAgentRow;
  name: string;
  bar: number;
  sort: LeaderboardSort;
  /** Whether a change of the bar's width is animated; a transition costs, and only rows in view show one. */
  animated: boolean;
  lessThanMinute: string;
}) {
  return (
    <tr data-slot="leaderboard-row" data-agent-id={row.agentId} className="border-b border-border/60 last:border-b-0">
      <AgentCell agentId={row.agentId} name={name} />
      <td className="px-3 py-2">
        <span aria-hidden className="block h-1.5 overflow-hidden rounded-full bg-muted dark:bg-input/40">
          <span data-slot="leaderboard-bar" className={animated ? ANIMATED_BAR : BAR} style={{ transform: `translateX(${bar - 100}%)` }} />
        </span>
      </td>
      <td className={cellClass(sort, 'tokens')}>{formatTokens(row.tokens)}</td>
      <td className={cellClass(sort, 'cost')}>{formatCents(row.cost)}</td>
      <td className={cellClass(sort, 'time')}>{formatDuration(row.seconds, lessThanMinute)}</td>
      <td className={cellClass(sort, 'tasks')}>{row.taskCount}</td>
    </tr>
  );
});

// Fixed strings: a sort change sets them on a thousand cells, with no class merging per cell.
const CELL = 'px-3 py-2 text-right whitespace-nowrap tabular-nums text-muted-foreground';
const SORTED_CELL = 'px-3 py-2 text-right whitespace-nowrap tabular-nums font-semibold text-foreground';
const BAR = 'block h-full w-full rounded-full bg-[var(--chart-1)]';
const ANIMATED_BAR = `${BAR} transition-transform duration-300 ease-out`;
const cellClass = (sort: LeaderboardSort, column: LeaderboardSort) => (column === sort ? SORTED_CELL : CELL);

export function Leaderboard({
  rows,
  agents,
  lessThanMinute,
}: {
  rows: readonly DashboardAgentRow[];
  agents: readonly Agent[];
  lessThanMinute: string;
}) {
  const { t } = useTranslation('usage');
  const [sort, setSort] = useState<LeaderboardSort>('tokens');
  // The rows in view at the last sort change: only their bars animate to the new widths.
  const [inView, setInView] = useState<[number, number] | null>(null);
  const body = useRef<HTMLTableSectionElement>(null);
  const names = useMemo(() => new Map(agents.map((agent) => [agent.id, agent.name])), [agents]);
  const sorted = useMemo(() => sortLeaderboard(rows, sort), [rows, sort]);
  const bars = useMemo(() => barPercents(sorted, sort), [sorted, sort]);
  // The table reaches far below the window: the rows past a screenful follow the first paint.
  const painted = useAfterFirstPaint();
  const count = painted ? rows.length : Math.min(rows.length, firstScreenful(ROW_HEIGHT, ABOVE_TABLE));
  const options = SORTS.map((value) => ({ value, label: t(HEADER[value]) }));
  const changeSort = (next: LeaderboardSort) => {
    setInView(rowsInView(body.current));
    setSort(next);
  };
  const animated = (i: number) => !inView || (i >= inView[0] && i < inView[1]);
  return (
    <section data-slot="dashboard-leaderboard" data-sort={sort} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <header className="flex items-center gap-3">
        <h2 className="text-sm font-semibold">{t('leaderboard.title')}</h2>
        <span className="text-xs text-muted-foreground">{t('leaderboard.caption', { count: rows.length })}</span>
        <Segmented className="ml-auto" value={sort} onChange={changeSort} options={options} label={t('leaderboard.title')} />
      </header>
      {rows.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">{t('leaderboard.no_data')}</p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b border-border text-xs">
                <th className="px-3 py-2 text-left font-medium text-muted-foreground">{t('leaderboard.header_agent')}</th>
                <th className="w-[28%] px-3 py-2" aria-hidden />
                {SORTS.map((column) => (
                  <th key={column} className={cn(cellClass(sort, column), 'font-medium', column === sort && 'font-semibold')}>
                    {t(HEADER[column])}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody ref={body}>
              {sorted.slice(0, count).map((row, i) => (
                <LeaderboardRow
                  key={i}
                  row={row}
                  name={names.get(row.agentId) ?? (row.agentId || '—')}
                  bar={bars[i]!}
                  sort={sort}
                  animated={animated(i)}
                  lessThanMinute={lessThanMinute}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
