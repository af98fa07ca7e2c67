// The screen of one runtime, looked up in the workspace's cached runtime list: who owns it, what
// it runs on, its usage, the agents it serves and its diagnostics.
import {
  agentListOptions,
  memberListOptions,
  runtimeListOptions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  useWorkspacePresenceMap,
  type AgentRuntime,
} from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { BreadcrumbHeader } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { Lock, Server } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { DeleteRuntimeDialog } from '../delete';
import { useNowTick } from '../page';
import { UsageSection } from '../usage-section';
import { DiagnosticsCard } from './diagnostics-card';
import { HeroCard } from './hero-card';
import { canManageRuntime, findOwner, servingAgents } from './runtime-facts';
import { ServingAgentsCard } from './serving-agents-card';

/**
 * One shared empty array stands in for both lists while they have no data. A fresh `[]` literal
 * would be a new reference on each render, and the memo on `agents` below would then recompute
 * every time until the agents arrive.
 */
const NO_ITEMS: readonly never[] = [];

/**
 * The lock badge appears when the viewer may not manage the runtime; otherwise `actions` is
 * undefined and the header shows the breadcrumb alone.
 */
function Header({ name, readOnly }: { name: string; readOnly: boolean }) {
  const { t } = useTranslation('runtimes');
  const paths = useWorkspacePaths();
  return (
    <BreadcrumbHeader
      segments={[{ href: paths.runtimes(), label: t('page.title') }]}
      leaf={<span className="truncate font-mono text-sm text-foreground">{name}</span>}
      actions={
        readOnly ? (
          <span data-slot="read-only" className="inline-flex items-center gap-1 text-xs text-muted-foreground">
            <Lock aria-hidden="true" className="size-3.5" />
            {t('detail.read_only')}
          </span>
        ) : undefined
      }
    />
  );
}

/**
 * The loaded page and its skeleton share this layout, so the columns stay in place when data
 * replaces the placeholders. `min-h-0` with `flex-1` lets this element shrink below its content
 * and scroll while the header above stays put. Below the `lg` width the grid has one column, and
 * `side` follows `main`.
 */
function Body({ main, side }: { main: React.ReactNode; side: React.ReactNode }) {
  return (
    <div className="min-h-0 flex-1 overflow-y-auto [scrollbar-gutter:stable]" data-tab-scroll-root="">
      <div className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-5 px-6 py-5 lg:grid-cols-[minmax(0,1fr)_320px]">
        <div className="flex min-w-0 flex-col gap-5">{main}</div>
        <div className="flex min-w-0 flex-col gap-5">{side}</div>
      </div>
    </div>
  );
}

function RuntimeDetailSkeleton() {
  return (
    <div data-slot="runtime-detail-skeleton" className="flex h-full min-h-0 flex-col">
      <div className="flex h-12 shrink-0 items-center border-b border-border px-4">
        <Skeleton className="h-4 w-48" />
      </div>
      <Body
        main={
          <>
            <div className="grid grid-cols-3 gap-2">
              <Skeleton className="h-16" />
              <Skeleton className="h-16" />
              <Skeleton className="h-16" />
            </div>
            <Skeleton className="h-72" />
          </>
        }
        side={<Skeleton className="h-48" />}
      />
    </div>
  );
}

function RuntimeNotFound() {
  const { t } = useTranslation('runtimes');
  return (
    <div data-slot="runtime-not-found" className="flex h-full flex-col items-center justify-center gap-2 p-10 text-center">
      <Server aria-hidden="true" className="size-8 text-muted-foreground" />
      <p className="text-sm font-medium">{t('detail_page.not_found_title')}</p>
      <p className="max-w-sm text-xs text-muted-foreground">{t('detail_page.not_found_hint')}</p>
    </div>
  );
}

/**
 * Expects a record that was already found. `canManage` drives the read-only badge, the diagnostics
 * card and whether the delete dialog is mounted at all. The open state lives here because the card
 * that asks for deletion and the dialog are siblings.
 */
export function RuntimeDetail({ runtime }: { runtime: AgentRuntime }) {
  const { t } = useTranslation('runtimes');
  const wsId = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // A signed-out viewer becomes null, which `canManageRuntime` answers with false.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const members = useQuery(memberListOptions(wsId)).data ?? NO_ITEMS;
  const agents = useQuery(agentListOptions(wsId)).data ?? NO_ITEMS;
  const { byAgent } = useWorkspacePresenceMap(wsId);
  const now = useNowTick();
  const [deleteOpen, setDeleteOpen] = useState(false);

  const owner = findOwner(runtime, members);
  // While the member list is still empty no role can be found, so a workspace admin sees the
  // read-only form until the members arrive, whereas the runtime's own owner can manage it from
  // the first render.
  const canManage = canManageRuntime(runtime, members, userId);
  // Filtering builds a new array, so the memo keeps the old one through renders that change
  // neither input, such as opening the delete dialog.
  const serving = useMemo(() => servingAgents(runtime.id, agents), [runtime.id, agents]);

  return (
    <div data-slot="runtime-detail" data-runtime-id={runtime.id} className="flex h-full min-h-0 flex-col">
      <Header name={runtime.name} readOnly={!canManage} />
      <Body
        main={
          <>
            <HeroCard runtime={runtime} owner={owner} now={now} />
            <UsageSection runtime={runtime} />
          </>
        }
        side={
          <>
            <ServingAgentsCard agents={serving} presence={byAgent} />
            <DiagnosticsCard runtime={runtime} wsId={wsId} canManage={canManage} onDelete={() => setDeleteOpen(true)} />
          </>
        }
      />
      {canManage && (
        <DeleteRuntimeDialog
          open={deleteOpen}
          onOpenChange={setDeleteOpen}
          runtime={runtime}
          wsId={wsId}
          onDeleted={() => {
            setDeleteOpen(false);
            // Replacing the entry, rather than adding one, keeps the address of the deleted
            // runtime out of the way when the user goes back.
            navigation.replace(paths.runtimes());
            toast.success(t('detail.toast_deleted'));
          }}
        />
      )}
    </div>
  );
}

/**
 * Finds the runtime in the workspace list instead of requesting it by id, so a refreshed list
 * flows down to the cards as a new `runtime` prop. The early returns are the reason for the
 * separate `RuntimeDetail`: its hooks must run in the same order on each render and could not
 * follow a conditional return here.
 */
export function RuntimeDetailPage({ runtimeId }: { runtimeId: string }) {
  const wsId = useWorkspaceId();
  const query = useQuery(runtimeListOptions(wsId));
  // `isLoading` covers a fetch with no data yet. A background refetch leaves it false, so the open
  // page, with its dialog state, stays mounted instead of falling back to the skeleton.
  if (query.isLoading) return <RuntimeDetailSkeleton />;
  const runtime = query.data?.find((candidate) => candidate.id === runtimeId);
  if (!runtime) return <RuntimeNotFound />;
  return <RuntimeDetail runtime={runtime} />;
}
