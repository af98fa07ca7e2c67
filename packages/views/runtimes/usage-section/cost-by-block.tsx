// The period's cost ranked by agent or by model; every entry is listed.
import { agentListOptions, runtimeUsageByAgentOptions, useWorkspaceId, type Agent } from '@ondix/core';
import { firstScreenful, useAfterFirstPaint } from '@ondix/ui/hooks';
import { ActorAvatar } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatCents, formatTokens } from '../display';
import { usePriced } from '../pricing';
import { aggregateCostByAgent, aggregateCostByModel, type CostByEntry } from '../usage';
import type { RuntimeUsageRow } from '@ondix/core';
import { Segmented } from './segmented';
import { UsageLoadError } from './usage-states';

type CostTab = 'agent' | 'model';
/**
 * One shared empty array: a new one on each render would count as a changed dependency and run the
 * aggregation again while the query has no data.
 */
const NO_ROWS: readonly never[] = Object.freeze([]);
/** An entry's height in px (a 22 px avatar, its padding and divider), for the entries the first frame draws. */
const ENTRY_HEIGHT = 41;
/** What stands above the list in any window: the period choice, the figures and the chart. */
const ABOVE_LIST = 440;

/**
 * Holds the chosen tab and hands the same switch to whichever half is shown. Only that half is
 * mounted, so the query by agent is not observed from here while the model tab is open. The model
 * half works from the rows passed in; the agent half needs runtime, days and zone to ask for its
 * own.
 */
export function CostByBlock({
  runtimeId,
  days,
  rows,
  zone,
}: {
  runtimeId: string;
  days: number;
  /** The period's rows. */
  rows: readonly RuntimeUsageRow[];
  zone: string;
}) {
  const { t } = useTranslation('runtimes');
  // Local to the mount: a remounted block starts on the agent tab again.
  const [tab, setTab] = useState<CostTab>('agent');
  const tabs = [
    { label: t('usage.cost_by_tab_agent'), value: 'agent' as const },
    { label: t('usage.cost_by_tab_model'), value: 'model' as const },
  ];
  return (
    <section data-slot="usage-cost-by" data-tab={tab} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      {tab === 'agent' ? (
        <AgentCosts runtimeId={runtimeId} days={days} zone={zone} tabs={<Segmented value={tab} onChange={setTab} options={tabs} />} />
      ) : (
        <ModelCosts rows={rows} tabs={<Segmented value={tab} onChange={setTab} options={tabs} />} />
      )}
    </section>
  );
}

/**
 * Takes the switch as a ready node, so it stays independent of the tab type and both halves share
 * one layout.
 */
function BlockHeader({ title, caption, tabs }: { title: string; caption: string; tabs: ReactNode }) {
  return (
    <header className="flex flex-wrap items-center gap-x-3 gap-y-2">
      <h3 className="text-sm font-semibold">{title}</h3>
      <span className="text-xs text-muted-foreground">{caption}</span>
      <div className="ml-auto">{tabs}</div>
    </header>
  );
}

/**
 * Joins two queries: the usage by agent, which gives the entries, and the workspace's agent list,
 * which gives the names. The list does not wait for the names: an entry shows its id until the
 * name arrives, and keeps it when the agent is not in the list. An empty id shows a dash.
 */
function AgentCosts({ runtimeId, days, zone, tabs }: { runtimeId: string; days: number; zone: string; tabs: ReactNode }) {
  const { t } = useTranslation('runtimes');
  const wsId = useWorkspaceId();
  const query = useQuery(runtimeUsageByAgentOptions(runtimeId, days, zone));
  const agentRows = query.data ?? NO_ROWS;
  // The aggregation prices the rows, so its result depends on the current prices and not only on
  // agentRows.
  const entries = usePriced(() => aggregateCostByAgent(agentRows), [agentRows]);
  const agents = useQuery(agentListOptions(wsId)).data;
  // Gives each entry a direct lookup instead of a search through the agents. It is empty until the
  // agent list has loaded.
  const names = useMemo(() => new Map((agents ?? []).map((agent: Agent) => [agent.id, agent.name])), [agents]);
  // TanStack Query keeps the last good data when a refetch fails. The error therefore takes the
  // list's place only when there is nothing to show, and a failed refresh leaves the earlier
  // entries standing.
  const failed = query.isError && !query.data;
  return (
    <>
      <BlockHeader
        title={t('usage.cost_by_title_agent')}
        caption={t('usage.cost_by_caption_agent', { count: entries.length })}
        tabs={tabs}
      />
      {failed ? (
        <UsageLoadError compact error={query.error} retrying={query.isFetching} onRetry={() => void query.refetch()} />
      ) : (
        <CostByList
          entries={entries}
          renderKey={(id) => (
            <span className="flex min-w-0 items-center gap-2">
              <ActorAvatar actorType="agent" actorId={id} size={22} enableHoverCard />
              <span className="truncate">{names.get(id) ?? (id || '—')}</span>
            </span>
          )}
        />
      )}
    </>
  );
}

/**
 * Needs no query and so no error branch: the rows come from the parent. The caption's count and
 * the list use the same entries and cannot disagree.
 */
function ModelCosts({ rows, tabs }: { rows: readonly RuntimeUsageRow[]; tabs: ReactNode }) {
  const { t } = useTranslation('runtimes');
  const entries = usePriced(() => aggregateCostByModel(rows), [rows]);
  return (
    <>
      <BlockHeader
        title={t('usage.cost_by_title_model')}
        caption={t('usage.cost_by_caption_model', { count: entries.length })}
        tabs={tabs}
      />
      <CostByList entries={entries} renderKey={(model) => <span className="truncate font-mono text-[0.8125rem]">{model}</span>} />
    </>
  );
}

/** Every entry in the given order, with a bar against the costliest. */
export function CostByList({
  entries,
  renderKey,
  emptyHint,
}: {
  /**
   * Drawn as they come, without sorting, so the ranking has to be done before. Keys must be
   * unique, as they also serve as React keys.
   */
  entries: readonly CostByEntry[];
  renderKey: (key: string) => ReactNode;
  emptyHint?: string;
}) {
  const { t } = useTranslation('runtimes');
  // A long list reaches below the window: the entries past a screenful follow the first paint.
  const painted = useAfterFirstPaint();
  // This return has to stay below the hooks: they must run in the same order on each render, also
  // when an empty list later gets entries.
  if (entries.length === 0) {
    return <p className="py-6 text-center text-sm text-muted-foreground">{emptyHint ?? t('usage.empty_no_usage')}</p>;
  }
  // Taken from all entries and not just those of the first frame, so bars keep their width when
  // the rest follow. With costs of 400 and 100 the bars are 100% and 25% wide. When nothing costs
  // anything this is 0, and the check at the bar gives a width of 0 instead of dividing by zero.
  const highest = entries.reduce((max, entry) => Math.max(max, entry.cost), 0);
  return (
    <ul data-slot="usage-cost-list" className="flex flex-col">
      {(painted ? entries : entries.slice(0, firstScreenful(ENTRY_HEIGHT, ABOVE_LIST))).map((entry) => (
        <li
          key={entry.key}
          data-slot="usage-cost-entry"
          data-key={entry.key}
          className="grid grid-cols-[minmax(0,1fr)_minmax(4rem,32%)_4.5rem_5.5rem] items-center gap-3 border-b border-border/60 py-2 text-sm last:border-b-0"
        >
          <span className="min-w-0">{renderKey(entry.key)}</span>
          <span aria-hidden className="h-1.5 overflow-hidden rounded-full bg-muted dark:bg-input/40">
            <span
              className="block h-full rounded-full bg-[var(--chart-1)]"
              style={{ width: `${highest > 0 ? (entry.cost / highest) * 100 : 0}%` }}
            />
          </span>
          <span className="text-right text-xs text-muted-foreground tabular-nums">{formatTokens(entry.tokens)}</span>
          <span className="text-right font-medium tabular-nums">{formatCents(entry.cost)}</span>
        </li>
      ))}
    </ul>
  );
}
