// Realtime events of the workspace and its membership. A deleted workspace, or the user's own
// removal, moves the window elsewhere (the sync's relocation); invitations refresh the lists
// that show them.
import type { QueryClient } from '@tanstack/react-query';
import { issueKeys, workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';
import { anyPayload, event, payload, record, text, type EventGroup, type SyncContext } from '../event-format';

const inv = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });

/** Every issue's displayed key is built from the workspace's issue prefix when it is read. */
export function applyWorkspaceUpdatedToCache(qc: QueryClient, payload: unknown): void {
  const workspace = (payload as { workspace?: Partial<Workspace> } | null)?.workspace;
  if (workspace?.id) {
    const cached = qc.getQueryData<Workspace[]>(workspaceKeys.list)?.find((candidate) => candidate.id === workspace.id);
    if (!cached || cached.issue_prefix !== workspace.issue_prefix) inv(qc, issueKeys.all(workspace.id));
  }
  inv(qc, workspaceKeys.list);
}

/**
 * One addressed to a person is about an invitation to another workspace; otherwise it is one of
 * this workspace's, whose pending list the admins' windows show.
 */
function onInvitationChanged(ctx: SyncContext, p: { recipient_id?: string }): void {
  inv(ctx.qc, workspaceKeys.myInvitations);
  if (ctx.wsId && !p.recipient_id) inv(ctx.qc, workspaceKeys.invitations(ctx.wsId));
}

export const WORKSPACE_EVENTS = {
  events: [
    event('workspace:updated', anyPayload(), { handle: (ctx, p) => applyWorkspaceUpdatedToCache(ctx.qc, p) }),
    event('workspace:deleted', payload({ workspace_id: text() }), {
      prefixRefresh: true,
      handle(ctx, p) {
        if (p.workspace_id) ctx.onWorkspaceDeleted(p.workspace_id);
      },
    }),
    event('member:removed', payload({ user_id: text() }), {
      prefixRefresh: true,
      handle(ctx, p) {
        if (p.user_id) ctx.onMemberRemoved(p.user_id);
      },
    }),
    event('member:added', payload({ member: record() }), {
      prefixRefresh: true,
      handle(ctx, p) {
        const userId = p.member?.user_id;
        if (typeof userId !== 'string' || userId === '' || userId !== ctx.userId) return;
        inv(ctx.qc, workspaceKeys.list);
        inv(ctx.qc, workspaceKeys.myInvitations);
      },
    }),
    event('member:updated', anyPayload(), { prefixRefresh: true }),
    event('invitation:created', payload({ recipient_id: text() }), { prefixRefresh: true, handle: onInvitationChanged }),
    event('invitation:revoked', payload({ recipient_id: text() }), { prefixRefresh: true, handle: onInvitationChanged }),
    event('invitation:accepted', anyPayload(), {
      prefixRefresh: true,
      handle(ctx) {
        if (!ctx.wsId) return;
        inv(ctx.qc, workspaceKeys.invitations(ctx.wsId));
        inv(ctx.qc, workspaceKeys.members(ctx.wsId));
      },
    }),
    event('invitation:declined', anyPayload(), {
      prefixRefresh: true,
      handle(ctx) {
        if (ctx.wsId) inv(ctx.qc, workspaceKeys.invitations(ctx.wsId));
      },
    }),
  ],
  refreshes: {
    member: ({ qc, wsId }) => {
      if (wsId) inv(qc, workspaceKeys.members(wsId));
    },
    workspace: ({ qc }) => inv(qc, workspaceKeys.list),
  },
} satisfies EventGroup;
