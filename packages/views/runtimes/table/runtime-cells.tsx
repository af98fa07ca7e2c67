// The cells of the runtime table, one small component per kind.
import { deriveRuntimeHealth, deriveWorkload, runtimeUsageOptions, type AgentRuntime, type Member } from '@ondix/core';
import { StaticIcon, Tooltip, TooltipContent, TooltipOnReach, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, workloadConfig } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { ArrowUp } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { HealthIcon, ProviderMark, ROW_ICONS, useHealthLabel } from '../components';
import { formatLastSeen, isVersionNewer } from '../display';
import { splitRuntimeName } from '../machines';
import { useViewingTimezone } from '../timezones';
import { COST_CELL_DAYS, summariseCost } from './cost-text';

const DASH = '—';

/**
 * The shared mark for "nothing to show"; callers pass a class where their column aligns
 * differently, as the cost cell does.
 */
function Dash({ className }: { className?: string }) {
  return <span className={cn('text-sm text-muted-foreground', className)}>{DASH}</span>;
}

// Looked up when the tooltip first opens, not for every row drawn.
function PublicHint() {
  const { t } = useTranslation('runtimes');
  return t('detail.visibility_hint.public');
}

export function RuntimeVisibilityBadge({ runtime }: { runtime: Pick<AgentRuntime, 'visibility'> }) {
  const { t } = useTranslation('runtimes');
  // Any other visibility draws nothing, leaving the room to the name.
  if (runtime.visibility !== 'public') return null;
  return (
    <TooltipOnReach
      trigger={
        <span className="inline-flex shrink-0 items-center gap-1 rounded-md border border-border px-1.5 py-0.5 text-[0.6875rem] font-medium text-muted-foreground">
          <StaticIcon icon={ROW_ICONS.globe} className="size-3" />
          {t('detail.visibility_label.public')}
        </span>
      }
    >
      <TooltipContent>
        <PublicHint />
      </TooltipContent>
    </TooltipOnReach>
  );
}

export function RuntimeNameCell({ runtime }: { runtime: AgentRuntime }) {
  // min-w-0 lets the flex row shrink below its text, without which truncate could not cut a long
  // name. The icon and the badge do not shrink, so the name alone gives way.
  return (
    <span className="flex min-w-0 items-center gap-2">
      <ProviderMark provider={runtime.provider} className="size-4 shrink-0" />
      <span className="truncate text-sm font-medium">{splitRuntimeName(runtime.name).base}</span>
      <RuntimeVisibilityBadge runtime={runtime} />
    </span>
  );
}

/**
 * Health depends on the clock as well as on the runtime, so the caller must pass a newer now for
 * an unchanged runtime to move from one state to another.
 */
export function HealthCell({ runtime, now }: { runtime: AgentRuntime; now: number }) {
  const label = useHealthLabel();
  const health = deriveRuntimeHealth(runtime, now);
  // The last-seen text counts to the moment of drawing, not to the page clock.
  const lastSeen = health !== 'online' && runtime.last_seen_at ? ` · ${formatLastSeen(runtime.last_seen_at)}` : '';
  // An online runtime, or one without a last-seen time, leaves the suffix empty and shows the
  // label alone.
  return (
    <span className="flex min-w-0 items-center gap-1.5 text-sm">
      <HealthIcon health={health} />
      <span className="truncate">
        {label(health)}
        {lastSeen && <span className="text-muted-foreground">{lastSeen}</span>}
      </span>
    </span>
  );
}

export function OwnerCell({ owner }: { owner: Member | null }) {
  if (!owner) return <Dash />;
  return (
    <span className="flex min-w-0 items-center gap-1.5">
      <ActorAvatar actorType="member" actorId={owner.user_id} size={18} enableHoverCard />
      <span className="truncate text-sm">{owner.name}</span>
    </span>
  );
}

const STACK_SIZE = 3;

export function AgentStack({ agentIds }: { agentIds: readonly string[] }) {
  if (agentIds.length === 0) return <Dash />;
  // Five agents give three avatars and "+2". With three or fewer this is zero or negative and no
  // chip is drawn.
  const rest = agentIds.length - STACK_SIZE;
  // The ids serve as React keys, so the list must not hold the same agent twice.
  return (
    <span className="flex items-center -space-x-1.5">
      {agentIds.slice(0, STACK_SIZE).map((id) => (
        <span key={id} className="rounded-full ring-2 ring-background">
          <ActorAvatar actorType="agent" actorId={id} size={22} enableHoverCard />
        </span>
      ))}
      {rest > 0 && (
        <span className="relative z-10 flex h-[22px] min-w-[22px] items-center justify-center rounded-full bg-muted px-1 text-[0.6875rem] font-medium text-muted-foreground ring-2 ring-background">
          +{rest}
        </span>
      )}
    </span>
  );
}

export function WorkloadCell({ runningCount, queuedCount, offline }: { runningCount: number; queuedCount: number; offline: boolean }) {
  // Workload words come from the agents texts, not the runtimes ones, so each workload value needs
  // its key there.
  const { t } = useTranslation('agents');
  // Tested before the counts: an offline runtime shows the dash even when tasks are still queued
  // on it.
  if (offline) return <Dash />;
  const workload = deriveWorkload({ runningCount, queuedCount });
  const style = workloadConfig[workload];
  const Icon = style.icon;
  // While working, 2 running and 3 queued read "2 +3q", and 2 running alone read "2". When merely
  // queued, 4 waiting read "4" without the q, because the label already says so. Idle gives an
  // empty string, which also drops the count element below.
  const counts =
    workload === 'working'
      ? queuedCount > 0
        ? `${runningCount} +${queuedCount}q`
        : `${runningCount}`
      : workload === 'queued'
        ? `${queuedCount}`
        : '';
  // Idle has no icon, and only working spins.
  return (
    <span className={cn('flex min-w-0 items-center gap-1 text-[0.8125rem] whitespace-nowrap', style.textClass)}>
      {workload !== 'idle' && <Icon aria-hidden="true" className={cn('size-3 shrink-0', workload === 'working' && 'animate-spin')} />}
      <span>{t(`workload.${workload}`)}</span>
      {counts && <span className="font-mono text-[0.6875rem] tabular-nums">{counts}</span>}
    </span>
  );
}

// The rare texts of a cell are looked up by a part of their own, so the usual row asks for none.
function FlatChange() {
  const { t } = useTranslation('runtimes');
  return <span className="text-[0.6875rem] text-muted-foreground">{t('list.cost_delta_flat')}</span>;
}

export function CostCell({ runtimeId }: { runtimeId: string }) {
  const tz = useViewingTimezone();
  // The viewing zone goes into both the request and the summary, so changing it affects which days
  // are fetched and which are counted.
  const usage = useQuery(runtimeUsageOptions(runtimeId, COST_CELL_DAYS, tz));
  const summary = summariseCost(usage.data, tz);
  // Loading, a failed first request and a runtime without usage all end here, since each leaves no
  // rows. Rows that fall only on today do give a summary, which reads $0.00.
  if (!summary) return <Dash className="block text-right" />;
  const { change } = summary;
  // The percentage carries no sign, so the arrow alone tells the direction: a fall from 10 to 5
  // dollars reads "↓50%". A change of kind none, where there was no earlier cost to compare with,
  // shows the amount by itself. Rising cost takes the warning colour and falling cost the success
  // colour.
  return (
    <span className="flex flex-col items-end leading-tight">
      <span className="font-mono text-sm tabular-nums">{summary.amount}</span>
      {change.kind === 'flat' && <FlatChange />}
      {(change.kind === 'up' || change.kind === 'down') && (
        <span className={cn('font-mono text-[0.6875rem] tabular-nums', change.kind === 'up' ? 'text-warning' : 'text-success')}>
          {change.kind === 'up' ? '↑' : '↓'}
          {change.percent}%
        </span>
      )}
    </span>
  );
}

export function CliCell({ runtime, latestCliVersion }: { runtime: AgentRuntime; latestCliVersion: string | null }) {
  // Comes first, so a cloud runtime shows the dash even if its metadata names a version.
  if (runtime.runtime_mode === 'cloud') return <Dash />;
  // Metadata is checked at run time: a missing or non-string version becomes empty and ends in the
  // dash, and never reaches the version comparison.
  const version = typeof runtime.metadata?.cli_version === 'string' ? runtime.metadata.cli_version : '';
  if (!version) return <Dash />;
  // A daemon the desktop started is updated with the desktop, so no hint.
  const updatable = runtime.metadata?.launched_by !== 'desktop' && !!latestCliVersion && isVersionNewer(latestCliVersion, version);
  // With the latest version unknown (null) there is no hint, just the plain version. The check
  // also narrows the type: past this return TypeScript knows latestCliVersion is a string, which
  // the hint requires, so the test for it must stay part of updatable.
  if (!updatable) return <span className="truncate font-mono text-xs text-muted-foreground">{version}</span>;
  return (
    <span className="flex min-w-0 items-center gap-1 font-mono text-xs text-warning">
      <span className="truncate">{version}</span>
      <CliUpdateHint latestCliVersion={latestCliVersion} />
    </span>
  );
}

/**
 * A component of its own, so rows that are up to date look up none of these texts.
 */
function CliUpdateHint({ latestCliVersion }: { latestCliVersion: string }) {
  const { t } = useTranslation('runtimes');
  // The arrow itself is hidden from screen readers, and the span around it carries the label as an
  // image, so the hint is announced once.
  return (
    <Tooltip>
      <TooltipTrigger render={<span role="img" aria-label={t('list.cli_update_available_aria')} className="inline-flex" />}>
        <ArrowUp aria-hidden="true" className="size-3" />
      </TooltipTrigger>
      <TooltipContent>{t('list.cli_update_available_tooltip', { version: latestCliVersion })}</TooltipContent>
    </Tooltip>
  );
}
