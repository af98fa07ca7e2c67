// The workspace's usage: what its agents spent and did over a window, for one project or all.
import { agentListOptions, projectListOptions, useWorkspaceId, type Agent, type Project } from '@ondix/core';
import { fmtMoney, formatTokens, KpiCard, Segmented, useViewingTimezone, type UsageDimension } from '@ondix/views/runtimes';
import { useQuery } from '@tanstack/react-query';
import { ChartColumn } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DashboardEmpty, DashboardError, DashboardSkeleton } from './dashboard-states';
import type { DashboardFigures } from './dashboard-figures';
import { formatDuration } from './data';
import { Leaderboard } from './leaderboard';
import { ProjectFilter } from './project-filter';
import {
  ALL_PROJECTS,
  DEFAULT_DAYS_BY_DIM,
  daysAfterDimensionChange,
  OPENING_DIMENSION,
  rangesForDim,
  resolveProjectId,
} from './time-ranges';
import { TrendBlock } from './trend-block';
import { useDashboardData } from './use-dashboard-data';

/**
 * Shared constants keep the same reference from render to render while a query has no data; a new
 * empty array each time would look like a changed prop or dependency.
 */
const NO_PROJECTS: readonly Project[] = Object.freeze([]);
const NO_AGENTS: readonly Agent[] = Object.freeze([]);

/**
 * The choices of project, dimension and period live here and go to useDashboardData, whose state
 * decides the body. The header stands outside that decision, so the choices can still be changed
 * while a load runs or after it failed.
 */
export function DashboardPage() {
  const { t } = useTranslation('usage');
  const wsId = useWorkspaceId();
  const tz = useViewingTimezone();
  // Neither of these two lists holds up the page: until they arrive, or if they fail, it goes on
  // with empty ones.
  const projects = useQuery(projectListOptions(wsId)).data ?? NO_PROJECTS;
  const agents = useQuery(agentListOptions(wsId)).data ?? NO_AGENTS;
  const [dimension, setDimension] = useState<UsageDimension>(OPENING_DIMENSION);
  const [days, setDays] = useState(DEFAULT_DAYS_BY_DIM[OPENING_DIMENSION]);
  const [projectChoice, setProjectChoice] = useState(ALL_PROJECTS);
  // Worked out anew on each render from the choice and the current projects. The filter gets the
  // choice itself, the data hook the resolved id.
  const projectId = resolveProjectId(projectChoice, projects);
  const state = useDashboardData(wsId, days, dimension, projectId, tz);

  // Both updates are made in one event handler, so React renders them together and no request goes
  // out for the new dimension with the old period. Going to weekly, 7 days become 90 while 30
  // stay; going back to daily, 180 become 30.
  const changeDimension = (next: UsageDimension) => {
    setDimension(next);
    setDays(daysAfterDimensionChange(next, days));
  };
  const dimensions = [
    { label: t('dim.daily'), value: 'daily' as const },
    { label: t('dim.weekly'), value: 'weekly' as const },
  ];
  const periods = rangesForDim(dimension).map(({ label, days: value }) => ({ label, value }));
  const lessThanMinute = t('duration.less_than_minute');

  // Only the last branch has figures, and the checks on kind narrow the type down to it. Loading
  // and failure thus cannot show as tiles of zero.
  let body;
  if (state.kind === 'loading') body = <DashboardSkeleton />;
  else if (state.kind === 'failed') body = <DashboardError error={state.error} onRetry={state.retry} retrying={state.retrying} />;
  else if (state.kind === 'empty') body = <DashboardEmpty />;
  else body = <DashboardBody figures={state.figures} days={days} agents={agents} lessThanMinute={lessThanMinute} />;

  // The inner div does the scrolling, and min-h-0 lets it become smaller than its content; without
  // that the page would grow instead. Its data-tab-scroll-root attribute is what useWindowedRows
  // looks for above a list: a list that finds none draws all its rows.
  return (
    <div data-slot="dashboard-page" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
        <ChartColumn aria-hidden className="size-4 text-muted-foreground" />
        <h1 className="text-sm font-semibold">{t('title')}</h1>
        <div className="ml-auto flex items-center gap-2">
          <ProjectFilter projects={projects} value={projectChoice} onChange={setProjectChoice} />
          <Segmented value={dimension} onChange={changeDimension} options={dimensions} label={t('dim.label')} />
          <Segmented value={days} onChange={setDays} options={periods} label={t('filter.period_label')} />
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto [scrollbar-gutter:stable]" data-tab-scroll-root="">
        <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-6 py-5">
          <p className="text-sm text-muted-foreground">{t('subtitle')}</p>
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the loaded figures: four tiles, the trend and the leaderboard. The number of days only
 * labels the tiles, as the figures already cover the window. The agents are passed on to the
 * leaderboard alone.
 */
function DashboardBody({
  figures,
  days,
  agents,
  lessThanMinute,
}: {
  figures: DashboardFigures;
  days: number;
  agents: readonly Agent[];
  lessThanMinute: string;
}) {
  const { t } = useTranslation('usage');
  // Cost and tokens come from the usage rows, run time and tasks from the run-time records. The
  // token tile adds cache reads and writes to input and output, while its hint names only the
  // latter two, so the hint's numbers can add up to less than the tile's.
  const { totals, runTime } = figures;
  return (
    <>
      <div data-slot="dashboard-kpis" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <KpiCard label={t('kpi.cost_label', { days })} value={fmtMoney(totals.cost)} />
        <KpiCard
          label={t('kpi.tokens_label', { days })}
          value={formatTokens(totals.input + totals.output + totals.cacheRead + totals.cacheWrite)}
          hint={t('kpi.tokens_hint', { input: formatTokens(totals.input), output: formatTokens(totals.output) })}
        />
        <KpiCard
          label={t('kpi.run_time_label', { days })}
          value={formatDuration(runTime.seconds, lessThanMinute)}
          hint={t('kpi.run_time_hint', { tasks: runTime.tasks })}
        />
        <KpiCard
          label={t('kpi.tasks_label', { days })}
          value={String(runTime.tasks)}
          hint={t('kpi.tasks_hint', { failed: runTime.failed })}
        />
      </div>
      <TrendBlock series={figures.trend} lessThanMinute={lessThanMinute} />
      <Leaderboard rows={figures.agents} agents={agents} lessThanMinute={lessThanMinute} />
    </>
  );
}
