/*
 * Renders a compact card with an agent's present state. The agent comes from useCardAgent, and
 * whenever that returns a fallback, the fallback is the whole card. Otherwise the workspace's task
 * snapshot is narrowed to this agent's tasks, which feed both the current-issue row and the
 * last-activity row. The workload badge takes a separate path through the presence hook, so it can
 * still be loading while the rows are filled.
 */
import { agentTaskSnapshotOptions, useAgentPresenceDetail, useWorkspaceId, useWorkspacePaths } from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { workloadConfig } from '@ondix/views/common';
import { AgentCardHeader, CurrentIssueRow, LastActivityRow, pickLatestTerminal, useCardAgent } from './agent-card-parts';

/** What an agent is doing now: workload, current issue, last finished task. */
export function AgentLivePeekCard({ agentId }: { agentId: string }) {
  const { t } = useTranslation('agents');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const found = useCardAgent(ws, agentId);
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const presence = useAgentPresenceDetail(ws, agentId);
  // Stays below the hooks, because React needs the same hooks in the same order on every render.
  // Past this line `found` is narrowed to the variant that carries the agent.
  if ('fallback' in found) return found.fallback;
  const { agent } = found;
  // Before the snapshot arrives this is an empty list, so the rows then look as they do for an
  // agent without tasks.
  const tasks = (snapshot ?? []).filter((task) => task.agent_id === agent.id);
  // A running task without an issue is skipped and does not end the search: for running tasks [no
  // issue, issue i7] the row gets i7. Among several matches the first in snapshot order wins.
  const currentIssue = tasks.find((task) => task.status === 'running' && task.issue_id)?.issue_id ?? null;
  const workload = presence === 'loading' ? null : workloadConfig[presence.workload];

  return (
    <div data-slot="agent-live-peek-card" className="flex flex-col gap-3">
      <AgentCardHeader agent={agent}>
        <span className="truncate text-sm font-semibold">{agent.name}</span>
        {presence === 'loading' || !workload ? (
          <Skeleton className="h-3 w-14" />
        ) : (
          <span className={cn('inline-flex items-center gap-1 text-xs', workload.textClass)}>
            <workload.icon aria-hidden="true" className={cn('size-3', presence.workload === 'working' && 'animate-spin')} />
            {t(`workload.${presence.workload}`)}
          </span>
        )}
      </AgentCardHeader>
      <div className="flex flex-col gap-1.5">
        <CurrentIssueRow
          wsId={ws}
          issueId={currentIssue}
          label={t('live_peek.current_issue_label')}
          emptyLabel={t('live_peek.no_current_issue')}
          issueHref={paths.issueDetail}
        />
        <LastActivityRow
          task={pickLatestTerminal(tasks)}
          label={t('live_peek.last_activity_label')}
          emptyLabel={t('live_peek.no_recent_activity')}
          failedLabel={t('live_peek.failed_indicator')}
        />
      </div>
    </div>
  );
}
