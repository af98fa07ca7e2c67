// The window's agents, ranked by the chosen metric, each with a bar against the leader.
import type { Agent } from '@ondix/core';
import { firstScreenful, useAfterFirstPaint } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { formatCents, formatTokens, Segmented } from '@ondix/views/runtimes';
import { memo, useMemo, useState } from 'react';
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

// Kept across sort changes: a new order moves the rows, it does not draw their avatars again.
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
  const names = useMemo(() => new Map(agents.map((agent) => [agent.id, agent.name])), [agents]);
  const sorted = useMemo(() => sortLeaderboard(rows, sort), [rows, sort]);
  const bars = useMemo(() => barPercents(sorted, sort), [sorted, sort]);
  // The table reaches far below the window: the rows past a screenful follow the first paint.
  const painted = useAfterFirstPaint();
  const shown = painted ? sorted : sorted.slice(0, firstScreenful(ROW_HEIGHT, ABOVE_TABLE));
  const options = SORTS.map((value) => ({ value, label: t(HEADER[value]) }));
  const cell = (column: LeaderboardSort) =>
    cn('px-3 py-2 text-right whitespace-nowrap tabular-nums', column === sort ? 'font-semibold text-foreground' : 'text-muted-foreground');
  return (
    <section data-slot="dashboard-leaderboard" data-sort={sort} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <header className="flex items-center gap-3">
        <h2 className="text-sm font-semibold">{t('leaderboard.title')}</h2>
        <span className="text-xs text-muted-foreground">{t('leaderboard.caption', { count: rows.length })}</span>
        <Segmented className="ml-auto" value={sort} onChange={setSort} options={options} label={t('leaderboard.title')} />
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
                  <th key={column} className={cn(cell(column), 'font-medium', column === sort && 'font-semibold')}>
                    {t(HEADER[column])}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.map((row, i) => (
                <tr
                  key={row.agentId}
                  data-slot="leaderboard-row"
                  data-agent-id={row.agentId}
                  className="border-b border-border/60 last:border-b-0"
                >
                  <AgentCell agentId={row.agentId} name={names.get(row.agentId) ?? (row.agentId || '—')} />
                  <td className="px-3 py-2">
                    <span aria-hidden className="block h-1.5 overflow-hidden rounded-full bg-muted dark:bg-input/40">
                      <span
                        data-slot="leaderboard-bar"
                        className="block h-full rounded-full bg-[var(--chart-1)] transition-[width] duration-300 ease-out"
                        style={{ width: `${bars[i]}%` }}
                      />
                    </span>
                  </td>
                  <td className={cell('tokens')}>{formatTokens(row.tokens)}</td>
                  <td className={cell('cost')}>{formatCents(row.cost)}</td>
                  <td className={cell('time')}>{formatDuration(row.seconds, lessThanMinute)}</td>
                  <td className={cell('tasks')}>{row.taskCount}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
