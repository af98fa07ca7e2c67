// The workspace's members and pending invitations. Owners and admins invite, change roles,
// remove members and revoke invitations; nothing is optimistic: a write's list is read again.
import {
  api,
  invitationListOptions,
  memberRowContext,
  useCurrentWorkspace,
  useWorkspaceRights,
  workspaceKeys,
  type Invitation,
  type Member,
  type Workspace,
  type WorkspaceRole,
} from '@ondix/core';
import { Card } from '@ondix/ui/components/ui';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Clock, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';
import { ConfirmDialog } from '../confirm-dialog';
import { SettingsSection } from '../settings-section';
import { useBusyIds } from '../use-busy-ids';
import { useConfirmation } from '../use-confirmation';
import { InviteCard } from './invite-card';
import { MemberRow } from './member-row';
import { PendingInvitationRow } from './pending-invitation-row';

const NO_INVITATIONS: readonly Invitation[] = [];

export function MembersTab() {
  const workspace = useCurrentWorkspace();
  if (!workspace) return null;
  return <WorkspaceMembers key={workspace.id} workspace={workspace} />;
}

function WorkspaceMembers({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('settings');
  const qc = useQueryClient();
  const rights = useWorkspaceRights(workspace.id);
  const invitationQuery = useQuery(invitationListOptions(workspace.id));
  const invitations = Array.isArray(invitationQuery.data) ? invitationQuery.data : NO_INVITATIONS;
  const memberBusy = useBusyIds();
  const invitationBusy = useBusyIds();
  const confirmation = useConfirmation();
  const { members, userId } = rights;

  const refreshMembers = () => qc.invalidateQueries({ queryKey: workspaceKeys.members(workspace.id) });
  const refreshInvitations = () => qc.invalidateQueries({ queryKey: workspaceKeys.invitations(workspace.id) });

  const handleInviteMember = async (email: string, role: WorkspaceRole): Promise<boolean> => {
    try {
      await api.createMember(workspace.id, { email, role });
      toast.success(t('members.toast_invitation_sent'));
      void refreshInvitations();
      return true;
    } catch (error) {
      toast.error(failureMessage(error, t('members.toast_invitation_failed')));
      return false;
    }
  };

  // The mark stays until the list has been read again, so the row never shows the old role as settled.
  const handleRoleChange = (member: Member, role: WorkspaceRole) =>
    void memberBusy.run(member.id, async () => {
      try {
        await api.updateMember(workspace.id, member.id, { role });
        toast.success(t('members.toast_role_updated'));
        await refreshMembers();
      } catch (error) {
        toast.error(failureMessage(error, t('members.toast_role_failed')));
      }
    });

  const handleRemoveMember = (member: Member) =>
    confirmation.ask({
      title: t('members.remove_member_title', { name: member.name }),
      description: t('members.remove_member_description', { name: member.name, workspace: workspace.name }),
      action: () =>
        memberBusy.run(member.id, async () => {
          try {
            await api.deleteMember(workspace.id, member.id);
            toast.success(t('members.toast_member_removed'));
            await refreshMembers();
          } catch (error) {
            toast.error(failureMessage(error, t('members.toast_member_remove_failed')));
          }
        }),
    });

  const handleRevokeInvitation = (invitation: Invitation) =>
    confirmation.ask({
      title: t('members.revoke_invitation_title'),
      description: t('members.revoke_invitation_description', { email: invitation.invitee_email }),
      action: () =>
        invitationBusy.run(invitation.id, async () => {
          try {
            await api.revokeInvitation(workspace.id, invitation.id);
            toast.success(t('members.toast_invitation_revoked'));
            await refreshInvitations();
          } catch (error) {
            toast.error(failureMessage(error, t('members.toast_invitation_revoke_failed')));
          }
        }),
    });

  return (
    <div className="flex flex-col gap-10">
      <SettingsSection title={t('members.section_title', { count: members.length })} icon={Users}>
        {rights.canManageWorkspace ? <InviteCard onInvite={handleInviteMember} /> : null}
        <Card data-slot="member-list" className="gap-0 divide-y divide-border py-0">
          {members.length === 0 ? (
            <p className="px-4 py-6 text-center text-sm text-muted-foreground">{t('members.no_members')}</p>
          ) : (
            members.map((member) => (
              <MemberRow
                key={member.id}
                member={member}
                {...memberRowContext(member, rights, userId)}
                busy={memberBusy.isBusy(member.id)}
                onRoleChange={(role) => handleRoleChange(member, role)}
                onRemove={() => handleRemoveMember(member)}
              />
            ))
          )}
        </Card>
      </SettingsSection>

      {invitations.length > 0 ? (
        <SettingsSection title={t('members.pending_title', { count: invitations.length })} icon={Clock}>
          <Card data-slot="invitation-list" className="gap-0 divide-y divide-border py-0">
            {invitations.map((invitation) => (
              <PendingInvitationRow
                key={invitation.id}
                invitation={invitation}
                canManage={rights.canManageWorkspace}
                busy={invitationBusy.isBusy(invitation.id)}
                onRevoke={() => handleRevokeInvitation(invitation)}
              />
            ))}
          </Card>
        </SettingsSection>
      ) : null}

      <ConfirmDialog
        open={confirmation.pending !== null}
        title={confirmation.shown?.title ?? ''}
        description={confirmation.shown?.description ?? ''}
        cancelLabel={t('members.confirm_cancel')}
        confirmLabel={t('members.confirm_action')}
        destructive
        busy={confirmation.running}
        onCancel={confirmation.cancel}
        onConfirm={() => void confirmation.confirm()}
      />
    </div>
  );
}
