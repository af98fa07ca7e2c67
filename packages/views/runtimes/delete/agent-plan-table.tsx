// The agents the cascade will archive, one row each: who they are, who owns them, what they are
// doing now, who may use them and their model.
import type { AgentPresenceDetail, Member } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, availabilityConfig, workloadConfig } from '@ondix/views/common';
import { Globe, Lock } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { PlanEntry } from './active-agents-conflict';

/**
 * Common prefix of the table's translation keys. Some keys are completed from data, such as the
 * workload, so each value of it needs an entry in the translations.
 */
const TABLE = 'detail.delete_dialog.cascade.table';
/**
 * The header and the body rows are separate grids, and their columns line up because both use
 * these five tracks. Another column needs a track here, a name in the header list and a cell in
 * each row.
 */
const GRID = 'grid grid-cols-[1.6fr_1fr_1.2fr_0.8fr_1fr] items-center gap-3 px-3';

/**
 * Shows what an agent is doing now. Availability picks the colours of the text and the dot, while
 * the workload picks the icon, the wording and the count.
 */
export function PresenceCell({ presence }: { presence: AgentPresenceDetail | undefined }) {
  const { t } = useTranslation('runtimes');
  // Without a presence record the cell says so, instead of showing the agent as idle.
  if (!presence) return <span className="text-muted-foreground/60">{t(`${TABLE}.presence_unknown`)}</span>;
  const availability = availabilityConfig[presence.availability];
  const { workload, runningCount, queuedCount } = presence;
  const Icon = workloadConfig[workload].icon;
  // With 2 running and 3 queued a working agent shows "2 +3q", and with none queued just "2". A
  // queued agent with 3 waiting shows "3". Any other workload gives null, which leaves the number
  // out.
  const count =
    workload === 'working'
      ? queuedCount > 0
        ? `${runningCount} +${queuedCount}q`
        : `${runningCount}`
      : workload === 'queued'
        ? `${queuedCount}`
        : null;
  return (
    <span className={cn('flex min-w-0 items-center gap-1.5 text-xs', availability.textClass)}>
      <span aria-hidden="true" className={cn('size-1.5 shrink-0 rounded-full', availability.dotClass)} />
      {workload !== 'idle' && <Icon aria-hidden="true" className={cn('size-3 shrink-0', workload === 'working' && 'animate-spin')} />}
      <span className="truncate">{t(`${TABLE}.workload_${workload}`)}</span>
      {count !== null && <span className="font-mono tabular-nums">{count}</span>}
    </span>
  );
}

/**
 * Two values, public and workspace, read as shared. Everything else falls to private, including
 * undefined, which an entry taken from a conflict answer may carry.
 */
export function VisibilityCell({ visibility }: { visibility: string | undefined }) {
  const { t } = useTranslation('runtimes');
  const shared = visibility === 'public' || visibility === 'workspace';
  const Icon = shared ? Globe : Lock;
  return (
    <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
      <Icon aria-hidden="true" className="size-3 shrink-0" />
      <span className="truncate">{t(shared ? `${TABLE}.visibility_workspace` : `${TABLE}.visibility_private`)}</span>
    </span>
  );
}

/**
 * `owner` is undefined both when the agent names no owner and when the named user is not in the
 * member list; both read as unassigned.
 */
function OwnerCell({ owner, isSelf }: { owner: Member | undefined; isSelf: boolean }) {
  const { t } = useTranslation('runtimes');
  if (!owner) return <span className="text-xs text-muted-foreground">{t(`${TABLE}.owner_unassigned`)}</span>;
  return (
    <span className="flex min-w-0 items-center gap-1.5 text-xs">
      <ActorAvatar actorType="member" actorId={owner.user_id} size={16} profileLink={false} />
      <span className="truncate">{isSelf ? t(`${TABLE}.owner_self`) : owner.name}</span>
    </span>
  );
}

/**
 * `presence` is keyed by agent id, whereas owners are matched through the `user_id` of `members`.
 */
export interface AgentPlanTableProps {
  plan: readonly PlanEntry[];
  members: readonly Member[];
  presence: ReadonlyMap<string, AgentPresenceDetail>;
  currentUserId: string | null;
}

/**
 * Draws the plan in the order given, without sorting or filtering, so the rows match the agents
 * the caller holds. The header stays in place while the body scrolls. An empty model text shows
 * the unset label just as a missing one does, because the fallback uses `||`.
 */
export function AgentPlanTable({ plan, members, presence, currentUserId }: AgentPlanTableProps) {
  const { t } = useTranslation('runtimes');
  // Indexed once per render so that the rows need not each search the member list.
  const memberByUser = new Map(members.map((member) => [member.user_id, member]));
  return (
    <div role="table" className="overflow-hidden rounded-md border border-border text-sm">
      <div
        role="row"
        className={cn(
          GRID,
          'h-8 border-b border-border bg-muted/40 text-[0.6875rem] font-medium tracking-wider text-muted-foreground uppercase',
        )}
      >
        {(['agent', 'owner', 'status', 'visibility', 'model'] as const).map((column) => (
          <span key={column} role="columnheader" className="truncate">
            {t(`${TABLE}.header_${column}`)}
          </span>
        ))}
      </div>
      <div role="rowgroup" className="max-h-60 overflow-y-auto">
        {plan.map((entry) => {
          // `owner_id` is optional in a plan entry, so it is tested before the lookup.
          const owner = entry.owner_id ? memberByUser.get(entry.owner_id) : undefined;
          // The agent id serves as the row key, so a row keeps its identity when the plan is
          // reordered or gets fuller records. `isSelf` needs a found owner; an unassigned agent is
          // not marked as the user's own.
          return (
            <div key={entry.id} role="row" className={cn(GRID, 'h-10 border-b border-border last:border-b-0')}>
              <span role="cell" className="flex min-w-0 items-center gap-2">
                <ActorAvatar actorType="agent" actorId={entry.id} size={20} enableHoverCard profileLink={false} />
                <span className="truncate font-medium">{entry.name}</span>
              </span>
              <span role="cell" className="min-w-0">
                <OwnerCell owner={owner} isSelf={!!owner && owner.user_id === currentUserId} />
              </span>
              <span role="cell" className="min-w-0">
                <PresenceCell presence={presence.get(entry.id)} />
              </span>
              <span role="cell" className="min-w-0">
                <VisibilityCell visibility={entry.visibility} />
              </span>
              <span role="cell" className="truncate font-mono text-xs text-muted-foreground">
                {entry.model || t(`${TABLE}.model_unset`)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
