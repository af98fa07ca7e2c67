// One agent's page: found in the cached agent list, with its header, read-only and archived
// notices, the inspector and the overview pane. A missing agent is told apart from a private one
// the user may not see by asking the server for it.
import {
  failureMessage,
  agentListOptions,
  api,
  ApiError,
  memberListOptions,
  runtimeListOptions,
  useAgentPermissions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  useWorkspacePresenceMap,
  type Agent,
  type AgentRuntime,
  type Member,
} from '@ondix/core';
import { CapabilityBanner } from '@ondix/ui/components/common';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AlertTriangle, Lock } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AgentDetailInspector } from '../inspector/agent-detail-inspector';
import { runAgentArchival } from './agent-archival';
import { ArchiveAgentDialog } from './archive-agent-dialog';
import { AgentOverviewPane } from './agent-overview-pane';
import { BackHeader, DetailHeader } from './detail-header';
import { useAgentUpdate } from './agent-update';

/**
 * Shared fallbacks while a list has no data. A literal [] in the component would be a new array on
 * every render, and so a changed prop or dependency for whatever receives it.
 */
const NO_RUNTIMES: AgentRuntime[] = [];
const NO_MEMBERS: Member[] = [];

/**
 * Holds both ids, so the answer for one agent or workspace is never read as the answer for
 * another.
 */
export const agentDetailProbeKey = (workspaceId: string, agentId: string) => ['agent-detail-probe', workspaceId, agentId] as const;

/**
 * Picks the screen for an agent id. The list is the source of the agent shown; the probe runs only
 * when the list has settled without it, which includes a list that failed to load, and its result
 * is never displayed as an agent.
 */
export function AgentDetailPage({ agentId }: { agentId: string }) {
  const workspaceId = useWorkspaceId();
  const agentsQuery = useQuery(agentListOptions(workspaceId));
  // Null covers a list without data as well as one that lacks the id; the checks below separate
  // the cases.
  const agent = agentsQuery.data?.find((entry) => entry.id === agentId) ?? null;
  const listLoading = agentsQuery.isPending;
  // Only its error is read: a 403 means a private agent, anything else leaves "not found".
  const probe = useQuery({
    queryKey: agentDetailProbeKey(workspaceId, agentId),
    // Runs at most one attempt per fetch, since a 403 or 404 would not change by asking again. An
    // empty id is never sent.
    queryFn: () => api.getAgent(agentId),
    enabled: !listLoading && !agent && agentId !== '',
    retry: false,
  });
  // The type check comes first because a network failure is a plain error without a status; such a
  // failure leaves this false.
  const forbidden = probe.error instanceof ApiError && probe.error.status === 403;

  if (listLoading && !agent) return <DetailLoadingSkeleton />;
  // The agent is tested along with the flag, so an agent that turns up in the list later wins over
  // a refusal still held by the probe.
  if (!agent && forbidden) return <NoAccessScreen />;
  // The list's error goes to the screen, not the probe's, and retrying refetches the list: once
  // that holds the agent, the page switches to it by itself.
  if (!agent) return <NotFoundScreen listError={agentsQuery.error} onRetry={() => void agentsQuery.refetch()} />;
  return <AgentDetail agent={agent} />;
}

/**
 * Lays out the page for an agent known to exist. It gathers the runtimes, members, presence and
 * permissions once and hands them down, so the inspector and the overview pane work from the same
 * data and the same edit right.
 */
function AgentDetail({ agent }: { agent: Agent }) {
  const { t } = useTranslation('agents');
  const workspaceId = useWorkspaceId();
  const queryClient = useQueryClient();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // The page does not wait for this list or the members; until they arrive, runtime and owner
  // below are null and the rest still renders.
  const runtimes = useQuery(runtimeListOptions(workspaceId)).data ?? NO_RUNTIMES;
  const members = useQuery(memberListOptions(workspaceId)).data ?? NO_MEMBERS;
  const presenceMap = useWorkspacePresenceMap(workspaceId).byAgent;
  const currentUserId = useAuthStore((state) => state.user?.id ?? null);
  // Gates the archive action, the restore button and both columns; its reason feeds the banner.
  const { canEdit } = useAgentPermissions(agent, workspaceId);
  const handleUpdate = useAgentUpdate();
  const [archiveOpen, setArchiveOpen] = useState(false);

  const presence = presenceMap.get(agent.id) ?? null;
  const archived = !!agent.archived_at;
  // An agent without a runtime id skips the search, and both an empty id and a failed lookup end
  // as null. The owner is resolved the same way, but by user_id, the key that owner_id refers to.
  const runtime = (agent.runtime_id && runtimes.find((entry) => entry.id === agent.runtime_id)) || null;
  const owner = (agent.owner_id && members.find((member) => member.user_id === agent.owner_id)) || null;
  // Callers may drop the promise: runAgentArchival catches a failed request and reports it as a
  // toast.
  const archival = (kind: 'archive' | 'restore') => runAgentArchival(queryClient, workspaceId, agent.id, kind, t);

  // Leaves the page without waiting for the server. The request holds the query client and ids it
  // needs, so it can finish, refresh the agent list and show its toast after this component is
  // gone. Restoring, by contrast, stays on the page, and the banner goes away when the refreshed
  // list arrives.
  const confirmArchive = () => {
    setArchiveOpen(false);
    // The toast follows on whatever screen is open when the request ends.
    void archival('archive');
    navigation.push(paths.agents());
  };

  return (
    <div data-slot="agent-detail" className="flex h-full min-h-0 flex-col">
      <DetailHeader
        agent={agent}
        presence={presence}
        backHref={paths.agents()}
        mayArchive={canEdit.allowed}
        onArchive={() => setArchiveOpen(true)}
      />
      {(!canEdit.allowed || archived) && (
        <div className="flex flex-col gap-2 border-b border-border px-5 py-2.5">
          {!canEdit.allowed && <CapabilityBanner reason={canEdit.reason} resource="agent" ownerName={owner?.name} />}
          {archived && (
            <div
              role="status"
              className="flex items-center gap-2 rounded-md border border-warning/30 bg-warning/10 px-3 py-1.5 text-xs text-foreground"
            >
              <AlertTriangle aria-hidden="true" className="size-3.5 shrink-0 text-warning" />
              <span className="flex-1">{t('detail.archived_banner')}</span>
              {canEdit.allowed && (
                <Button variant="outline" size="xs" onClick={() => void archival('restore')}>
                  {t('detail.restore')}
                </Button>
              )}
            </div>
          )}
        </div>
      )}
      <div data-tab-scroll-root="" className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
        <aside className="shrink-0 border-b border-border md:w-80 md:overflow-y-auto md:border-r md:border-b-0">
          <AgentDetailInspector
            agent={agent}
            runtime={runtime}
            owner={owner}
            presence={presence}
            runtimes={runtimes}
            members={members}
            currentUserId={currentUserId}
            canEdit={canEdit.allowed}
            onUpdate={handleUpdate}
          />
        </aside>
        <main className="flex min-h-[60vh] min-w-0 flex-1 flex-col md:min-h-0">
          <AgentOverviewPane agent={agent} runtimes={runtimes} onUpdate={handleUpdate} canEdit={canEdit.allowed} />
        </main>
      </div>
      <ArchiveAgentDialog open={archiveOpen} name={agent.name} onOpenChange={setArchiveOpen} onConfirm={confirmArchive} />
    </div>
  );
}

/**
 * Mirrors the real layout, a narrow column beside a wide one from the md breakpoint up, so that
 * the content shifts little when it replaces the placeholders.
 */
export function DetailLoadingSkeleton() {
  return (
    <div aria-busy="true" data-slot="agent-detail-loading" className="flex h-full flex-col">
      <div className="flex h-12 items-center gap-2 border-b border-border px-5">
        <Skeleton className="h-4 w-16" />
        <Skeleton className="h-4 w-32" />
      </div>
      <div className="flex flex-1 flex-col gap-4 p-5 md:flex-row">
        <div className="flex flex-col gap-3 rounded-lg border border-border p-4 md:w-80">
          <Skeleton className="size-14 rounded-xl" />
          <Skeleton className="h-5 w-40" />
          <Skeleton className="h-4 w-56" />
          {[0, 1, 2, 3, 4].map((line) => (
            <Skeleton key={line} className="h-6 w-full" />
          ))}
        </div>
        <div className="flex flex-1 flex-col gap-3 rounded-lg border border-border p-4">
          <Skeleton className="h-7 w-full max-w-md" />
          {[0, 1, 2].map((line) => (
            <Skeleton key={line} className="h-24 w-full" />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the two dead-end screens below; it fills the space left under their back header.
 */
function CentredState({ children }: { children: ReactNode }) {
  return <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 pb-16 text-center">{children}</div>;
}

/**
 * Shown only for a 403 from the probe. It offers no retry, just the ways back to the agent list.
 */
function NoAccessScreen() {
  const { t } = useTranslation('agents');
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  return (
    <div data-slot="agent-no-access" className="flex h-full flex-col">
      <BackHeader href={paths.agents()} />
      <CentredState>
        <span className="flex size-12 items-center justify-center rounded-full bg-muted">
          <Lock aria-hidden="true" className="size-5 text-muted-foreground" />
        </span>
        <h1 className="text-base font-semibold">{t('detail.no_access_title')}</h1>
        <p className="max-w-sm text-sm text-muted-foreground">{t('detail.no_access_hint')}</p>
        <Button className="mt-2" onClick={() => navigation.push(paths.agents())}>
          {t('detail.back_to_agents_full')}
        </Button>
      </CentredState>
    </div>
  );
}

/**
 * Covers two situations: the list loaded without the agent, or the list itself failed. In the
 * first there is no list error and the default text appears; in the second the failure's own
 * message does, for example "connection reset".
 */
function NotFoundScreen({ listError, onRetry }: { listError: unknown; onRetry: () => void }) {
  const { t } = useTranslation('agents');
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  return (
    <div data-slot="agent-not-found" className="flex h-full flex-col">
      <BackHeader href={paths.agents()} />
      <CentredState>
        <span className="flex size-12 items-center justify-center rounded-full bg-destructive/10">
          <AlertTriangle aria-hidden="true" className="size-5 text-destructive" />
        </span>
        <h1 className="text-base font-semibold">{t('detail.not_found_title')}</h1>
        <p className="max-w-sm text-sm text-muted-foreground">{failureMessage(listError, t('detail.not_found_default'))}</p>
        <div className="mt-2 flex gap-2">
          <Button variant="outline" onClick={onRetry}>
            {t('detail.try_again')}
          </Button>
          <Button onClick={() => navigation.push(paths.agents())}>{t('detail.back_to_agents_full')}</Button>
        </div>
      </CentredState>
    </div>
  );
}
