// One squad: the breadcrumb with Archive, the inspector and the overview pane. The page owns
// every read and every write; the columns only call what it hands them.
import {
  actorInitials,
  agentListOptions,
  memberListOptions,
  runtimeListOptions,
  squadDetailOptions,
  squadMemberStatusOptions,
  squadMembersOptions,
  useAuthStore,
  useCurrentWorkspace,
  useSquadPermission,
  useWorkspacePaths,
  type Agent,
  type AgentRuntime,
  type Member,
  type Squad,
  type SquadMember,
} from '@ondix/core';
import { CapabilityBanner } from '@ondix/ui/components/common';
import { Button } from '@ondix/ui/components/ui';
import { CreateAgentDialog } from '@ondix/views/agents';
import { BreadcrumbHeader, DeniedHint } from '@ondix/views/common';
import { useDocumentTitle } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { Trash2 } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { ArchiveSquadDialog } from './detail/archive-squad-dialog';
import { addCandidates, entityNameLookup, isLeaderMembership, memberStatusById } from './detail/squad-detail-rules';
import { SquadDetailSkeleton, SquadNotFound } from './detail/squad-detail-states';
import { SquadOverviewPane } from './detail/squad-overview-pane';
import { useSquadWrites } from './detail/use-squad-writes';
import { SquadDetailInspector } from './inspector/squad-detail-inspector';
import { SquadHeaderAvatar } from './inspector/squad-header-avatar';
import { AddMemberDialog } from './members/add-member-dialog';

/**
 * These fallbacks are constants of the module, so they keep one identity between renders. A
 * literal [] in their place would be a new array each time, and the memos that depend on agents,
 * members or memberships would run again on each render until their query has data.
 */
const NO_AGENTS: Agent[] = [];
const NO_MEMBERS: Member[] = [];
const NO_MEMBERSHIPS: SquadMember[] = [];
const NO_RUNTIMES: AgentRuntime[] = [];

/**
 * Reads the squad named by the route and picks one of three states: the page, the not-found state
 * or the skeleton. SquadDetail mounts only once there is a squad, which lets its hooks use the
 * squad without null checks.
 */
export function SquadDetailPage() {
  // The route's own match: the path of a page being left may already name the next route.
  const squadId = useParams().id ?? '';
  // With no current workspace the id is an empty string, so the hooks below still run in the same
  // order with a string argument.
  const wsId = useCurrentWorkspace()?.id ?? '';
  const squadQuery = useQuery(squadDetailOptions(wsId, squadId));
  // The || also catches an empty name, so the title is "Squad" both while loading and for a squad
  // whose name is ''.
  useDocumentTitle(squadQuery.data?.name || 'Squad');

  // Data is tested before the error because React Query keeps the last good data when a refetch
  // fails. With the order reversed, one failed background refresh would replace an open page with
  // the not-found state.
  if (squadQuery.data) return <SquadDetail squad={squadQuery.data} squadId={squadId} wsId={wsId} />;
  // A route without an id ends here even when the query has reported no error; in that case the
  // error passed on is null.
  if (squadQuery.isError || squadId === '') return <SquadNotFound error={squadQuery.error} />;
  return <SquadDetailSkeleton />;
}

/**
 * Takes squadId from the route for the queries and writes, and the loaded squad for what is
 * displayed. Edits go through writes and reach the columns again as a new squad prop; no copy of
 * the squad is held in state here.
 */
function SquadDetail({ squad, squadId, wsId }: { squad: Squad; squadId: string; wsId: string }) {
  const { t } = useTranslation('squads');
  const paths = useWorkspacePaths();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const decision = useSquadPermission(wsId);
  // Only owners and admins create agents here, so only they need the runtimes.
  const isAdmin = decision.allowed;

  // The whole query is kept because two facts come from it: the list, which falls back to empty,
  // and whether it has arrived. The pane gets the second as membersLoaded, so it can tell a squad
  // with no members from one still loading.
  const membershipsQuery = useQuery(squadMembersOptions(wsId, squadId));
  const memberships = membershipsQuery.data ?? NO_MEMBERSHIPS;
  const statusAnswer = useQuery(squadMemberStatusOptions(wsId, squadId)).data;
  const agents = useQuery(agentListOptions(wsId)).data ?? NO_AGENTS;
  const members = useQuery(memberListOptions(wsId)).data ?? NO_MEMBERS;
  // The spread comes first so that this enabled replaces one set by the options. Without
  // permission or a workspace id no runtimes are requested; the fetch starts by itself once both
  // are there.
  const runtimesQuery = useQuery({ ...runtimeListOptions(wsId), enabled: !!wsId && isAdmin });
  const writes = useSquadWrites(wsId, squadId);

  // The add and create dialogs are mounted only while their flag is set, so what they hold in
  // local state is gone after closing. The archive dialog stays mounted and is told through its
  // open prop.
  const [addOpen, setAddOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);

  const statusById = useMemo(() => memberStatusById(statusAnswer), [statusAnswer]);
  // Rebuilt when either list arrives, which is how the leader and creator names reach the
  // inspector after a first render without them.
  const nameOf = useMemo(() => entityNameLookup(agents, members), [agents, members]);
  // Memberships are a dependency as well, so the choices in the add dialog are worked out again
  // when the squad's own list changes.
  const candidates = useMemo(() => addCandidates(members, agents, memberships), [members, agents, memberships]);
  // Changes identity with the squad, so a new leader reaches the rows of the pane even if they are
  // memoized on this function.
  const isLeader = useCallback((membership: SquadMember) => isLeaderMembership(squad, membership), [squad]);
  const initials = actorInitials(squad.name);

  // Taken out of writes so that the four callbacks below depend on this function alone, and not on
  // the object that also carries flags such as updating and archiving.
  const { updateSquad } = writes;
  // Only the name is trimmed: "  Crew " is sent as "Crew", while the description and instructions
  // go out as typed. These four return what updateSquad returns, so the caller can follow the
  // outcome.
  const rename = useCallback((text: string) => updateSquad({ name: text.trim() }), [updateSquad]);
  const describe = useCallback((text: string) => updateSquad({ description: text }), [updateSquad]);
  const saveAvatar = useCallback((link: string) => updateSquad({ avatar_url: link }), [updateSquad]);
  const saveInstructions = useCallback((text: string) => updateSquad({ instructions: text }), [updateSquad]);
  // Here void drops the result, so the pane has nothing to wait for; it follows a leader change
  // through setLeaderPending instead.
  const setLeader = useCallback((agentId: string) => void writes.setLeader(agentId), [writes]);
  const remove = useCallback((membership: SquadMember) => void writes.removeMember(membership), [writes]);

  // Below the md width both columns scroll together in the outer container; from md on the
  // container stops scrolling and the inspector scrolls by itself. Creating an agent is gated
  // twice: the pane gets no click handler without permission, and the dialog checks isAdmin again,
  // so it unmounts if permission goes while it is open.
  return (
    <div data-slot="squad-detail" className="flex h-full min-h-0 flex-col">
      <BreadcrumbHeader
        segments={[{ href: paths.squads(), label: t('page.title') }]}
        leaf={
          <span className="flex min-w-0 items-center gap-2">
            <SquadHeaderAvatar squad={squad} initials={initials} />
            <h1 className="truncate font-medium">{squad.name}</h1>
          </span>
        }
        actions={
          <DeniedHint decision={decision}>
            <Button
              variant="ghost"
              size="sm"
              disabled={!decision.allowed}
              onClick={() => setArchiveOpen(true)}
              className="text-destructive hover:bg-destructive/10 hover:text-destructive"
            >
              <Trash2 />
              {t('inspector.archive_button')}
            </Button>
          </DeniedHint>
        }
      />
      {!decision.allowed && decision.message && (
        <div className="border-b border-border px-5 py-2.5">
          <CapabilityBanner reason={decision.reason} resource="squad" />
        </div>
      )}
      <div data-tab-scroll-root="" className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
        <aside className="shrink-0 border-b border-border md:w-70 md:overflow-y-auto md:border-r md:border-b-0 lg:w-80">
          <SquadDetailInspector
            squad={squad}
            initials={initials}
            memberCount={memberships.length}
            leaderName={nameOf('agent', squad.leader_id)}
            creatorName={nameOf('member', squad.creator_id)}
            uploadingAvatar={writes.updating}
            onUploadAvatar={saveAvatar}
            onRename={rename}
            onUpdateDescription={describe}
            decision={decision}
          />
        </aside>
        <main className="flex min-h-[60vh] min-w-0 flex-1 flex-col md:min-h-0">
          <SquadOverviewPane
            squad={squad}
            members={memberships}
            memberStatusById={statusById}
            isLeader={isLeader}
            getEntityName={nameOf}
            onAddMemberClick={() => setAddOpen(true)}
            onCreateAgentClick={isAdmin ? () => setCreateOpen(true) : undefined}
            onSetLeader={setLeader}
            onRemoveMember={remove}
            onUpdateRole={writes.updateRole}
            onSaveInstructions={saveInstructions}
            setLeaderPending={writes.setLeaderPending}
            decision={decision}
            membersLoaded={membershipsQuery.data !== undefined}
          />
        </main>
      </div>
      {addOpen && (
        <AddMemberDialog
          availableMembers={candidates.members}
          availableAgents={candidates.agents}
          onClose={() => setAddOpen(false)}
          onSubmit={writes.addMember}
        />
      )}
      {createOpen && isAdmin && (
        <CreateAgentDialog
          runtimes={runtimesQuery.data ?? NO_RUNTIMES}
          runtimesLoading={runtimesQuery.isLoading}
          members={members}
          currentUserId={userId}
          squadId={squadId}
          onClose={() => setCreateOpen(false)}
          onCreate={writes.createAgent}
        />
      )}
      <ArchiveSquadDialog
        open={archiveOpen}
        name={squad.name}
        archiving={writes.archiving}
        onOpenChange={setArchiveOpen}
        onConfirm={() => void writes.archive()}
      />
    </div>
  );
}
