// The badge of agents working on one issue, and the header chip of agents working in scope.
import { useQuery } from '@tanstack/react-query';
import { agentTaskSnapshotOptions, useActorName, useWorkspaceId, type AgentTask } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { createContext, memo, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { distinctAgents, formatTaskDuration, indexIssueTasks, runningTasksIn, type IssueTaskActivity } from './task-activity';

const MAX_HEADS = 3;

const TaskIndexContext = createContext<Map<string, IssueTaskActivity> | null>(null);

/** One index of the snapshot for every badge of a view, instead of a query per card. */
export function AgentTaskIndexProvider({ children }: { children?: ReactNode }) {
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const index = useMemo(() => indexIssueTasks(snapshot), [snapshot]);
  return <TaskIndexContext.Provider value={index}>{children}</TaskIndexContext.Provider>;
}

export function AgentAvatarStack({ agentIds, size, dimmed = false }: { agentIds: readonly string[]; size: number; dimmed?: boolean }) {
  return (
    <span className={cn('flex shrink-0 -space-x-1', dimmed && 'opacity-50')}>
      {agentIds.slice(0, MAX_HEADS).map((id) => (
        <ActorAvatar key={id} actorType="agent" actorId={id} size={size} className="ring-2 ring-background" profileLink={false} />
      ))}
    </span>
  );
}

export function AgentActivityHoverContent({ tasks }: { tasks: readonly AgentTask[] }) {
  const { t } = useTranslation('issues');
  const { getAgentName } = useActorName();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  if (tasks.length === 0) return null;
  return (
    <div className="flex w-64 flex-col gap-1.5">
      <p className="text-xs font-medium">{t('agent_activity.hover_header', { count: tasks.length })}</p>
      {tasks.map((task) => {
        const running = task.status === 'running';
        const since = running ? (task.started_at ?? task.dispatched_at ?? task.created_at) : task.created_at;
        return (
          <div key={task.id} className="flex items-center gap-2 text-xs">
            <ActorAvatar actorType="agent" actorId={task.agent_id} size={18} profileLink={false} />
            <span className="min-w-0 flex-1 truncate">{getAgentName(task.agent_id)}</span>
            <span className={cn('size-1.5 rounded-full', running ? 'bg-brand' : 'bg-muted-foreground/40')} />
            <span className={running ? 'text-brand' : 'opacity-70'}>
              {running ? t('agent_activity.status_running') : t('agent_activity.status_queued')}
            </span>
            <span className="tabular-nums opacity-70">{formatTaskDuration(since, now)}</span>
          </div>
        );
      })}
    </div>
  );
}

function Badge({ activity, size }: { activity: IssueTaskActivity | undefined; size: number }) {
  const { t } = useTranslation('issues');
  if (!activity) return null;
  const working = activity.running.length > 0;
  const heads = distinctAgents(working ? activity.running : activity.queued);
  if (heads.length === 0) return null;
  return (
    <Tooltip>
      <TooltipTrigger render={<span className="inline-flex shrink-0 items-center gap-1" data-slot="agent-activity" />}>
        <AgentAvatarStack agentIds={heads} size={size} dimmed={!working} />
        <span className={cn('text-[10px] font-medium', working ? 'animate-pulse text-brand' : 'text-muted-foreground')}>
          {working ? t('agent_activity.status_running') : t('agent_activity.status_queued')}
        </span>
      </TooltipTrigger>
      <TooltipContent side="bottom" align="end" className="max-w-none bg-popover text-popover-foreground shadow-md ring-1 ring-border">
        <AgentActivityHoverContent tasks={[...activity.running, ...activity.queued]} />
      </TooltipContent>
    </Tooltip>
  );
}

function BadgeFromQuery({ issueId, size }: { issueId: string; size: number }) {
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const activity = useMemo(() => indexIssueTasks(snapshot).get(issueId), [snapshot, issueId]);
  return <Badge activity={activity} size={size} />;
}

export const IssueAgentActivityIndicator = memo(function IssueAgentActivityIndicator({
  issueId,
  size = 12,
}: {
  issueId: string;
  size?: number;
}) {
  const index = useContext(TaskIndexContext);
  return index ? <Badge activity={index.get(issueId)} size={size} /> : <BadgeFromQuery issueId={issueId} size={size} />;
});

export function WorkspaceAgentWorkingChip({
  value,
  onToggle,
  scopedIssueIds,
}: {
  value: boolean;
  onToggle: () => void;
  scopedIssueIds?: ReadonlySet<string>;
}) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const running = useMemo(() => runningTasksIn(snapshot, scopedIssueIds), [snapshot, scopedIssueIds]);
  const heads = useMemo(() => distinctAgents(running), [running]);
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="outline"
            size="sm"
            aria-pressed={value}
            onClick={onToggle}
            className={cn(
              value && 'border-brand bg-brand text-brand-foreground hover:bg-brand/90 hover:text-brand-foreground',
              !value && heads.length === 0 && 'text-muted-foreground',
            )}
          />
        }
      >
        {heads.length > 0 ? <AgentAvatarStack agentIds={heads} size={16} /> : null}
        <span className="tabular-nums">{heads.length}</span>
        {t('agent_activity.chip_label')}
      </TooltipTrigger>
      <TooltipContent side="bottom" align="end" className="max-w-none bg-popover text-popover-foreground shadow-md ring-1 ring-border">
        {heads.length > 0 ? <AgentActivityHoverContent tasks={running} /> : t('agent_activity.empty_hover')}
      </TooltipContent>
    </Tooltip>
  );
}
