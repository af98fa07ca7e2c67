// The badge of agents working on one issue, and the header chip of agents working in scope,
// both read from the workspace's agent task snapshot; hovering lists the tasks behind them.
import { useQuery } from '@tanstack/react-query';
import {
  agentListOptions,
  agentTaskSnapshotOptions,
  deriveAgentAvailability,
  runtimeListOptions,
  useActorName,
  useWorkspaceId,
  type Agent,
  type AgentRuntime,
  type AgentTask,
} from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { Button, HoverCard, HoverCardContent, HoverCardTrigger } from '@ondix/ui/components/ui';
import { useNow } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { workloadConfig } from '@ondix/views/common';
import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AgentAvatarStack } from '../agent-live/agent-avatar-stack';
import { distinctAgents, formatTaskDuration, indexIssueTasks, runningTasksIn, type IssueTaskActivity } from './task-activity';

/** The runtime an agent runs on; none for an unknown agent or runtime. */
export function runtimeFrom(
  agents: readonly Pick<Agent, 'id' | 'runtime_id'>[] | undefined,
  runtimes: readonly AgentRuntime[] | undefined,
  agentId: string,
): AgentRuntime | null {
  // Both lists may still be loading: optional chaining turns an absent list, an unknown agent or
  // an agent without a runtime into undefined.
  const runtimeId = agents?.find((agent) => agent.id === agentId)?.runtime_id;
  // The trailing fallback folds an empty runtime id and a failed lookup into null, so callers have
  // one value to test.
  return (runtimeId && runtimes?.find((runtime) => runtime.id === runtimeId)) || null;
}

/**
 * Null means that no provider stands above. A provider whose snapshot is still loading supplies an
 * empty map instead, so its badges stay blank and do not fall back to queries of their own.
 */
const TaskIndexContext = createContext<Map<string, IssueTaskActivity> | null>(null);

/** One index of the snapshot for every badge of a view, instead of a query per card. */
export function AgentTaskIndexProvider({ children }: { children?: ReactNode }) {
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  // The map keeps its identity until the snapshot changes. Built on each render, it would be a new
  // context value and redraw every badge below.
  const index = useMemo(() => indexIssueTasks(snapshot), [snapshot]);
  return <TaskIndexContext.Provider value={index}>{children}</TaskIndexContext.Provider>;
}

/**
 * Draws one row per task in the order given, so the caller decides what comes first: the badge
 * passes running tasks before waiting ones. The hooks run before the empty return, because their
 * number must not change between renders.
 */
export function AgentActivityHoverContent({ tasks }: { tasks: readonly AgentTask[] }) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const { getAgentName, getActorInitials, getActorAvatarUrl } = useActorName();
  const agents = useQuery(agentListOptions(ws)).data;
  const runtimes = useQuery(runtimeListOptions(ws)).data;
  // One clock reading serves all the rows, so durations and availability agree within a draw.
  const now = useNow(tasks.length > 0);
  if (tasks.length === 0) return null;
  // An agent whose runtime is not found, or not loaded yet, is judged with null for its runtime.
  const availabilityOf = (agentId: string) => deriveAgentAvailability(runtimeFrom(agents, runtimes, agentId), now);
  // One agent with two tasks is one agent at work: the rows say which tasks.
  const agentCount = distinctAgents(tasks).length || tasks.length;
  return (
    <div data-slot="agent-activity-hover" className="flex flex-col gap-1.5">
      <p className="text-xs font-medium text-foreground">{t('agent_activity.hover_header', { count: agentCount })}</p>
      {tasks.map((task) => {
        const running = task.status === 'running';
        // A running task counts from its start, or from the nearest earlier stamp it has. A
        // waiting one counts from its creation even when already dispatched, so the figure covers
        // the whole wait.
        const since = running ? (task.started_at ?? task.dispatched_at ?? task.created_at) : task.created_at;
        // Tells an ordinary wait, drawn muted, from a wait on an agent that is not online, drawn
        // in the warning colour. Running tasks skip the availability lookup.
        const waitingOnline = !running && availabilityOf(task.agent_id) === 'online';
        return (
          <div key={task.id} className="flex items-center gap-2 text-xs">
            <ActorAvatarBase
              name={getAgentName(task.agent_id)}
              initials={getActorInitials('agent', task.agent_id)}
              avatarUrl={getActorAvatarUrl('agent', task.agent_id)}
              isAgent
              size={18}
            />
            <span className="min-w-0 flex-1 truncate">{getAgentName(task.agent_id)}</span>
            <span
              className={cn(
                'size-1.5 shrink-0 rounded-full',
                running ? 'bg-brand' : waitingOnline ? 'bg-muted-foreground/30' : 'bg-warning',
              )}
            />
            <span
              className={
                running ? workloadConfig.working.textClass : waitingOnline ? 'text-muted-foreground' : workloadConfig.queued.textClass
              }
            >
              {running ? t('agent_activity.status_running') : t('agent_activity.status_queued')}
            </span>
            <span className="w-14 shrink-0 text-right text-muted-foreground tabular-nums">{formatTaskDuration(since, now)}</span>
          </div>
        );
      })}
    </div>
  );
}

/** Nothing for an issue no agent works on or waits for: most cards of a board. */
function Badge({ activity, size }: { activity: IssueTaskActivity | undefined; size: number }) {
  if (!activity) return null;
  const working = activity.running.length > 0;
  // Running agents take precedence: with a1 queued and a2 running, only the head of a2 shows, and
  // a1 is found in the hover list.
  const heads = distinctAgents(working ? activity.running : activity.queued);
  // Tasks without an agent id yield no head, so an issue with only such tasks gets no badge.
  if (heads.length === 0) return null;
  return <BadgeCard activity={activity} heads={heads} working={working} size={size} />;
}

/**
 * The translation hook and the hover card live here, below the early returns of Badge, so a card
 * without activity never runs or mounts them.
 */
function BadgeCard({ activity, heads, working, size }: { activity: IssueTaskActivity; heads: string[]; working: boolean; size: number }) {
  const { t } = useTranslation('issues');
  return (
    <HoverCard>
      <HoverCardTrigger render={<span className="inline-flex shrink-0 items-center gap-1" data-slot="agent-activity" />}>
        <AgentAvatarStack agentIds={heads} size={size} max={3} opacity={working ? 'full' : 'half'} />
        <span className={cn('text-[10px] font-medium', working ? 'text-shimmer text-brand' : 'text-muted-foreground')}>
          {working ? t('agent_activity.status_running') : t('agent_activity.status_queued')}
        </span>
      </HoverCardTrigger>
      <HoverCardContent align="end" className="w-72">
        <AgentActivityHoverContent tasks={[...activity.running, ...activity.queued]} />
      </HoverCardContent>
    </HoverCard>
  );
}

/**
 * Used where no provider stands above. It indexes the whole snapshot to take out one issue, and
 * the memo limits that to a change of snapshot or issue.
 */
function BadgeFromQuery({ issueId, size }: { issueId: string; size: number }) {
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const activity = useMemo(() => indexIssueTasks(snapshot).get(issueId), [snapshot, issueId]);
  return <Badge activity={activity} size={size} />;
}

/**
 * With only a string and a number as props, memo skips redraws that come from the parent; a new
 * index still arrives through the context.
 */
export const IssueAgentActivityIndicator = memo(function IssueAgentActivityIndicator({
  issueId,
  size = 12,
}: {
  issueId: string;
  size?: number;
}) {
  const index = useContext(TaskIndexContext);
  // The choice is between two components rather than around a hook call, so the query hook in
  // BadgeFromQuery is never called conditionally.
  return index ? <Badge activity={index.get(issueId)} size={size} /> : <BadgeFromQuery issueId={issueId} size={size} />;
});

/**
 * The pressed state belongs to the caller: a click only calls onToggle, and the look follows
 * value. The number counts agents, not tasks, and leaves waiting tasks out.
 */
export function WorkspaceAgentWorkingChip({
  value,
  onToggle,
  scopedIssueIds,
}: {
  value: boolean;
  onToggle: () => void;
  /**
   * Leaving the set out counts the whole workspace, tasks without an issue included; an empty set
   * counts nothing.
   */
  scopedIssueIds?: ReadonlySet<string>;
}) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  // The memo compares the set by identity, so a caller that builds a new set on each render has
  // the snapshot filtered again each time.
  const running = useMemo(() => runningTasksIn(snapshot, scopedIssueIds), [snapshot, scopedIssueIds]);
  const heads = useMemo(() => distinctAgents(running), [running]);
  return (
    <HoverCard>
      <HoverCardTrigger
        render={
          <Button
            variant="outline"
            size="sm"
            aria-pressed={value}
            onClick={onToggle}
            data-slot="agent-working-chip"
            className={cn(
              value && 'border-brand bg-brand text-brand-foreground hover:bg-brand/90 hover:text-brand-foreground',
              !value && heads.length === 0 && 'text-muted-foreground',
            )}
          />
        }
      >
        {heads.length > 0 ? <AgentAvatarStack agentIds={heads} size={16} max={3} /> : null}
        <span className="tabular-nums">{heads.length}</span>
        {t('agent_activity.chip_label')}
      </HoverCardTrigger>
      <HoverCardContent align="end" className={heads.length > 0 ? 'w-72' : 'w-auto'}>
        {heads.length > 0 ? (
          <AgentActivityHoverContent tasks={running} />
        ) : (
          <span className="text-xs text-muted-foreground">{t('agent_activity.empty_hover')}</span>
        )}
      </HoverCardContent>
    </HoverCard>
  );
}
