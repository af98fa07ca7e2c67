/*
 * Draws the cells of the agents table from a row that already holds the agent, its presence,
 * runtime and activity. The status and workload columns swap in a dash for archived agents before
 * their cell is used, while the activity cell makes that choice itself. Presence or activity that
 * is still null shows as a pulsing bar in its own column. Wording, counts and tones come from the
 * cell-text helpers, colours and icons from shared config. The table cells are memoized on their
 * row or presence object, so a row changed in place would not redraw when the table does.
 */
import {
  actorInitials,
  resolvePublicFileUrl,
  summarizeActivityWindow,
  VISIBILITY_TOOLTIP,
  type AgentActivity,
  type AgentPresenceDetail,
} from '@ondix/core';
import { TooltipContent, TooltipOnReach } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, ActorAvatarBase, availabilityConfig, workloadConfig } from '@ondix/views/common';
import { Cloud, Lock, Monitor } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import type { AgentTableRow } from '../list/agent-list';
import { useAgentsCellText } from '../translate';
import { ACTIVITY_WINDOW_DAYS, activityTooltipText, workloadCounts, workloadTone, type CellTone } from './cell-text';
import { Sparkline } from './sparkline';

/**
 * Keyed by the whole CellTone union, so a tone added in cell-text fails type checking until it has
 * a class here.
 */
const TONE_CLASS: Record<CellTone, string> = {
  brand: 'text-brand',
  warning: 'text-warning',
  muted: 'text-muted-foreground',
};

function PulseBar({ className }: { className?: string }) {
  return <span aria-hidden="true" className={cn('block h-3 animate-pulse rounded bg-muted', className)} />;
}

/**
 * The activity column uses the faint form, status and workload the normal one.
 */
export function ArchivedDash({ faint = false }: { faint?: boolean }) {
  return <span className={faint ? 'text-muted-foreground/60' : 'text-muted-foreground'}>—</span>;
}

function Tag({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span
      className={cn(
        'shrink-0 rounded border border-border px-1 py-px text-[10px] leading-none font-medium text-muted-foreground',
        className,
      )}
    >
      {children}
    </span>
  );
}

export const AgentNameCell = memo(function AgentNameCell({ row }: { row: AgentTableRow }) {
  const t = useAgentsCellText();
  const { agent } = row;
  // Besides greying the name and avatar, this hides the presence dot and the private lock, so an
  // archived private agent carries only the archived tag for its state.
  const archived = !!agent.archived_at;
  // Trimming is only the test for blankness: a description of spaces gives null and the italic
  // fallback, while a real one is shown with its own spacing.
  const description = agent.description?.trim() ? agent.description : null;
  return (
    <div className="flex min-w-0 items-center gap-2.5">
      {/* The row already holds the agent and its presence: no lookup per row. */}
      <span className="relative inline-flex shrink-0">
        <ActorAvatarBase
          name={agent.name}
          initials={actorInitials(agent.name)}
          avatarUrl={resolvePublicFileUrl(agent.avatar_url)}
          isAgent
          size={28}
          className={cn('rounded-md', archived && 'opacity-50 grayscale')}
        />
        {!archived && row.presence && (
          <span
            aria-hidden="true"
            className={cn(
              'absolute -right-0.5 -bottom-0.5 size-2 rounded-full ring-2 ring-background',
              availabilityConfig[row.presence.availability].dotClass,
            )}
          />
        )}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-1.5">
          <span className={cn('truncate text-sm font-medium', archived && 'text-muted-foreground')}>{agent.name}</span>
          {agent.visibility === 'private' && !archived && (
            <TooltipOnReach
              trigger={
                <span className="inline-flex shrink-0 text-muted-foreground" aria-label={VISIBILITY_TOOLTIP.private}>
                  <Lock className="size-3" aria-hidden="true" />
                </span>
              }
            >
              <TooltipContent>{VISIBILITY_TOOLTIP.private}</TooltipContent>
            </TooltipOnReach>
          )}
          {row.isOwnedByMe && !row.ownerIdToShow && <Tag className="border-brand/30 bg-brand/10 text-brand">{t('row.you')}</Tag>}
          {row.ownerIdToShow && <ActorAvatar actorType="member" actorId={row.ownerIdToShow} size={14} enableHoverCard />}
          {archived && <Tag>{t('row.archived')}</Tag>}
        </div>
        <div className="truncate text-xs text-muted-foreground">
          {description ?? <span className="italic">{t('row.no_description')}</span>}
        </div>
      </div>
    </div>
  );
});

/**
 * Null presence means a pulsing bar, so callers must sort out archived agents first; otherwise one
 * without presence would pulse instead of showing a dash.
 */
export const AvailabilityCell = memo(function AvailabilityCell({ presence }: { presence: AgentPresenceDetail | null }) {
  const t = useAgentsCellText();
  if (!presence) return <PulseBar className="w-16" />;
  // The value picks the style entry and also forms the translation key below, so a new
  // availability needs both a config entry and an `availability.` text.
  const style = availabilityConfig[presence.availability];
  return (
    <span className={cn('inline-flex items-center gap-1.5 text-sm', style.textClass)}>
      <span aria-hidden="true" className={cn('size-1.5 shrink-0 rounded-full', style.dotClass)} />
      {t(`availability.${presence.availability}`)}
    </span>
  );
});

export const AgentWorkloadCell = memo(function AgentWorkloadCell({ presence }: { presence: AgentPresenceDetail | null }) {
  // The hook runs before the early return because React needs the same hooks on each render, and
  // presence can change from null to a value between renders.
  const t = useAgentsCellText();
  if (!presence) return <PulseBar className="w-20" />;
  const Icon = workloadConfig[presence.workload].icon;
  // An idle agent yields an empty string, which is falsy and drops the counts span. With 2
  // running, capacity 4 and 3 queued it reads "2/4 +3q"; in a narrow column this text is cut
  // first, since the icon and label do not shrink.
  const counts = workloadCounts(presence);
  return (
    <span className={cn('inline-flex max-w-full min-w-0 items-center gap-1 text-[13px]', TONE_CLASS[workloadTone(presence)])}>
      {presence.workload !== 'idle' && (
        <Icon aria-hidden="true" className={cn('size-3 shrink-0', presence.workload === 'working' && 'animate-spin')} />
      )}
      <span className="shrink-0">{t(`workload.${presence.workload}`)}</span>
      {counts && <span className="min-w-0 truncate text-[11px] tracking-tight text-muted-foreground tabular-nums">{counts}</span>}
    </span>
  );
});

export const RuntimeCell = memo(function RuntimeCell({ row }: { row: AgentTableRow }) {
  const t = useAgentsCellText();
  const cloud = row.agent.runtime_mode === 'cloud';
  const Icon = cloud ? Cloud : Monitor;
  // The icon follows the agent's runtime mode, not the runtime record, so it is right even when
  // the row has no runtime and the label falls back to the generic cloud or local text.
  const label = row.runtime?.name ?? (cloud ? t('row.fallback_runtime_cloud') : t('row.fallback_runtime_local'));
  return (
    <span className="flex min-w-0 items-center gap-1.5 text-sm text-muted-foreground">
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      <TooltipOnReach trigger={<span className="truncate">{label}</span>}>
        <TooltipContent>{label}</TooltipContent>
      </TooltipOnReach>
    </span>
  );
});

export function ActivityTooltipBody({ activity }: { activity: AgentActivity }) {
  const t = useAgentsCellText();
  const { header, body } = activityTooltipText(activity, t);
  return (
    <div className="flex flex-col gap-0.5">
      <span className="text-[10px] font-medium tracking-wide uppercase opacity-70">{header}</span>
      <span>{body}</span>
    </div>
  );
}

/**
 * Seven day columns of 8 px with six 1 px gaps take 62 px, which leaves 1 px on either side. The
 * loading bar in ActivityCell repeats this size as `h-5 w-16`, so change them together.
 */
export const SPARKLINE_WIDTH = 64;
export const SPARKLINE_HEIGHT = 20;

/**
 * The archived check comes first, so an archived agent without activity gets a dash and not an
 * endless pulse. The tooltip receives the whole activity and cuts it to the same window constant
 * as the bars, which keeps its totals in step with the drawing.
 */
export const ActivityCell = memo(function ActivityCell({ row }: { row: AgentTableRow }) {
  if (row.agent.archived_at) return <ArchivedDash faint />;
  if (!row.activity) return <span aria-hidden="true" className="block h-5 w-16 animate-pulse rounded bg-muted" />;
  const { buckets } = summarizeActivityWindow(row.activity, ACTIVITY_WINDOW_DAYS);
  return (
    <TooltipOnReach
      trigger={
        <span className="inline-flex cursor-default">
          <Sparkline buckets={buckets} width={SPARKLINE_WIDTH} height={SPARKLINE_HEIGHT} />
        </span>
      }
    >
      <TooltipContent>
        <ActivityTooltipBody activity={row.activity} />
      </TooltipContent>
    </TooltipOnReach>
  );
});
