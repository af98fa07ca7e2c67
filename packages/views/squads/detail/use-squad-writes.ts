// Every write of the squad page. None is optimistic: each waits for the server, then reads the
// squad (and its memberships) again, so the screen shows the stored state; the squads prefix is
// refreshed for the list and the statuses. Toasts are the page's own fixed texts.
import {
  api,
  refreshAgentCopies,
  upsertAgentCopy,
  workspaceKeys,
  useWorkspacePaths,
  type Agent,
  type CreateAgentRequest,
  type SquadMember,
  type UpdateSquadRequest,
} from '@ondix/core';
import { failureMessage } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toast } from 'sonner';
import { roleToSend } from '../members/member-rules';

export interface AddMemberInput {
  type: 'member' | 'agent';
  id: string;
  /** As typed; trimmed and left out when empty. */
  role: string;
}

export interface SquadWrites {
  /** Rejects with the server's error and shows nothing itself: its callers word the outcome. */
  updateSquad(change: UpdateSquadRequest): Promise<void>;
  /** Rejects when the add failed, after its toast. */
  addMember(input: AddMemberInput): Promise<void>;
  removeMember(membership: SquadMember): Promise<void>;
  /** Rejects when the change failed, after its toast. */
  updateRole(membership: SquadMember, role: string): Promise<void>;
  setLeader(agentId: string): Promise<void>;
  /** Resolves whatever the outcome; the confirmation stays open on a failure. */
  archive(): Promise<void>;
  createAgent(request: CreateAgentRequest): Promise<Agent>;
  updating: boolean;
  setLeaderPending: boolean;
  archiving: boolean;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => JSON.stringify(a) === JSON.stringify(b);

/** Reads the squad and its memberships again and waits for them; the rest of the prefix is marked stale. */
async function rereadSquad(qc: QueryClient, ws: string, squadId: string, { withSquad }: { withSquad: boolean }): Promise<void> {
  const squadKey = workspaceKeys.squad(ws, squadId);
  const membersKey = workspaceKeys.squadMembers(ws, squadId);
  const reads = [qc.refetchQueries({ queryKey: membersKey, exact: true })];
  if (withSquad) reads.push(qc.refetchQueries({ queryKey: squadKey, exact: true }));
  await Promise.all(reads);
  if (!withSquad) return;
  void qc.invalidateQueries({
    queryKey: workspaceKeys.squads(ws),
    predicate: ({ queryKey }) => !sameKey(queryKey, squadKey) && !sameKey(queryKey, membersKey),
  });
}

export function useSquadWrites(ws: string, squadId: string): SquadWrites {
  const qc = useQueryClient();
  const navigation = useNavigation();
  const paths = useWorkspacePaths();

  const { mutateAsync: runUpdate, isPending: updating } = useMutation({
    mutationFn: async (change: UpdateSquadRequest) => {
      await api.updateSquad(squadId, change);
      await rereadSquad(qc, ws, squadId, { withSquad: true });
    },
  });

  const { mutateAsync: runSetLeader, isPending: setLeaderPending } = useMutation({
    mutationFn: async (agentId: string) => {
      await api.updateSquad(squadId, { leader_id: agentId });
      await rereadSquad(qc, ws, squadId, { withSquad: true });
    },
    onSuccess: () => toast.success('Leader updated'),
    onError: (error) => toast.error(failureMessage(error, 'Failed to update leader')),
  });

  const { mutateAsync: runArchive, isPending: archiving } = useMutation({
    mutationFn: () => api.deleteSquad(squadId),
    onSuccess: () => {
      void qc.invalidateQueries({ queryKey: workspaceKeys.squads(ws) });
      navigation.push(paths.squads());
      toast.success('Squad archived');
    },
    onError: (error) => toast.error(failureMessage(error, 'Failed to archive squad')),
  });

  const updateSquad = useCallback(async (change: UpdateSquadRequest) => void (await runUpdate(change)), [runUpdate]);

  const addMember = useCallback(
    async ({ type, id, role }: AddMemberInput) => {
      try {
        await api.addSquadMember(squadId, { member_type: type, member_id: id, role: roleToSend(role) });
      } catch (error) {
        toast.error(failureMessage(error, 'Failed to add member'));
        throw error;
      }
      await rereadSquad(qc, ws, squadId, { withSquad: false });
      toast.success('Member added');
    },
    [qc, ws, squadId],
  );

  const removeMember = useCallback(
    async (membership: SquadMember) => {
      try {
        await api.removeSquadMember(squadId, { member_type: membership.member_type, member_id: membership.member_id });
      } catch (error) {
        toast.error(failureMessage(error, 'Failed to remove member'));
        return;
      }
      await rereadSquad(qc, ws, squadId, { withSquad: false });
      toast.success('Member removed');
    },
    [qc, ws, squadId],
  );

  const updateRole = useCallback(
    async (membership: SquadMember, role: string) => {
      try {
        await api.updateSquadMemberRole(squadId, { member_type: membership.member_type, member_id: membership.member_id, role });
      } catch (error) {
        toast.error(failureMessage(error, 'Failed to update role'));
        throw error;
      }
      await rereadSquad(qc, ws, squadId, { withSquad: false });
      toast.success('Role updated');
    },
    [qc, ws, squadId],
  );

  // The dialog attaches the new agent to the squad once this answers; the list holds it by then.
  const createAgent = useCallback(
    async (request: CreateAgentRequest) => {
      const agent = await api.createAgent(request);
      upsertAgentCopy(qc, ws, agent);
      void refreshAgentCopies(qc, ws);
      return agent;
    },
    [qc, ws],
  );

  const setLeader = useCallback(
    async (agentId: string) => {
      await runSetLeader(agentId).catch(() => undefined);
    },
    [runSetLeader],
  );
  const archive = useCallback(async () => {
    await runArchive().catch(() => undefined);
  }, [runArchive]);

  return useMemo(
    () => ({
      updateSquad,
      addMember,
      removeMember,
      updateRole,
      setLeader,
      archive,
      createAgent,
      updating,
      setLeaderPending,
      archiving,
    }),
    [updateSquad, addMember, removeMember, updateRole, setLeader, archive, createAgent, updating, setLeaderPending, archiving],
  );
}
