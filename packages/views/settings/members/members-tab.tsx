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
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage, useBusyIds, useWindowedRows } from '../../common';
import { ConfirmDialog } from '../confirm-dialog';
import { SettingsSection } from '../settings-section';
import { useConfirmation } from '../use-confirmation';
import { InviteCard } from './invite-card';
import { MemberRow, type MemberRowProps } from './member-row';
import { PendingInvitationRow, type PendingInvitationRowProps } from './pending-invitation-row';

/**
 * One shared array stands in while the query has no list, so the fallback keeps its identity
 * between renders instead of being a new array each time.
 */
const NO_INVITATIONS: readonly Invitation[] = [];
/** A member row's height with its divider; rows are measured once drawn. */
const MEMBER_ROW_HEIGHT = 59;

/**
 * Both callbacks take the member as an argument, unlike the ones MemberRow expects, so one
 * function can serve the whole list. A closure made per row in the parent would be a new prop on
 * each render and would defeat the memo.
 */
type ListedMemberProps = Omit<MemberRowProps, 'onRoleChange' | 'onRemove'> & {
  onRoleChange: (member: Member, role: WorkspaceRole) => void;
  onRemove: (member: Member) => void;
};

/** A row that draws again only when its own member, rights or busy mark change. */
const ListedMember = memo(function ListedMember({ onRoleChange, onRemove, ...row }: ListedMemberProps) {
  // The closures that bind the member are made behind the memo, so they are new only when this row
  // draws again.
  return <MemberRow {...row} onRoleChange={(role) => onRoleChange(row.member, role)} onRemove={() => onRemove(row.member)} />;
});

/**
 * Asks for the whole Invitation where PendingInvitationRow is content with three fields, because
 * onRevoke hands the same object back to the parent's handler.
 */
type ListedInvitationProps = Omit<PendingInvitationRowProps, 'onRevoke' | 'invitation'> & {
  invitation: Invitation;
  onRevoke: (invitation: Invitation) => void;
};

/**
 * Relies on memo's shallow comparison: as long as the parent passes the same invitation object and
 * handler, a busy mark on one row leaves the others undrawn.
 */
const ListedInvitation = memo(function ListedInvitation({ onRevoke, ...row }: ListedInvitationProps) {
  return <PendingInvitationRow {...row} onRevoke={() => onRevoke(row.invitation)} />;
});

export function MembersTab() {
  const workspace = useCurrentWorkspace();
  if (!workspace) return null;
  // The key mounts the screen anew when the workspace changes, so component state such as busy
  // marks or an open question about one workspace is not carried into the next.
  return <WorkspaceMembers key={workspace.id} workspace={workspace} />;
}

function WorkspaceMembers({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('settings');
  const qc = useQueryClient();
  const rights = useWorkspaceRights(workspace.id);
  const invitationQuery = useQuery(invitationListOptions(workspace.id));
  // Covers a query without data, loading or failed, as well as data that is no list; the pending
  // section is then simply left out, with no error shown here.
  const invitations = Array.isArray(invitationQuery.data) ? invitationQuery.data : NO_INVITATIONS;
  // Members and invitations are marked busy apart, so a running revoke leaves the member rows
  // usable.
  const memberBusy = useBusyIds();
  const invitationBusy = useBusyIds();
  const confirmation = useConfirmation();
  const { members, userId } = rights;
  // Only the rows in indexes are drawn; padTop and padBottom hold the space of those left out
  // above and below. The last argument names a row by its member id, and falls back to the index
  // when that lies past the end of the list.
  const { listRef, indexes, padTop, padBottom, measureRow } = useWindowedRows(
    members.length,
    MEMBER_ROW_HEIGHT,
    (index) => members[index]?.id ?? String(index),
  );

  // The promise settles once the active queries have been fetched again, which is what the
  // awaiting handlers below count on. A failed refetch does not reject it by default, so it is not
  // reported as a failed write.
  const refreshMembers = useCallback(() => qc.invalidateQueries({ queryKey: workspaceKeys.members(workspace.id) }), [qc, workspace.id]);
  const refreshInvitations = useCallback(
    () => qc.invalidateQueries({ queryKey: workspaceKeys.invitations(workspace.id) }),
    [qc, workspace.id],
  );
  const { run: runForMember } = memberBusy;
  const { ask } = confirmation;

  // The result tells the invite card how it went: true once the server has accepted, false after a
  // failure that has already been shown as a toast.
  const handleInviteMember = async (email: string, role: WorkspaceRole): Promise<boolean> => {
    try {
      await api.createMember(workspace.id, { email, role });
      toast.success(t('members.toast_invitation_sent'));
      // Not awaited, so a slow reload of the invitations does not hold back the card's answer.
      void refreshInvitations();
      return true;
    } catch (error) {
      toast.error(failureMessage(error, t('members.toast_invitation_failed')));
      return false;
    }
  };

  // The mark stays until the list has been read again, so the row never shows the old role as settled.
  const handleRoleChange = useCallback(
    (member: Member, role: WorkspaceRole) =>
      void runForMember(member.id, async () => {
        // Caught inside the task, so a refused change ends as a toast and the task itself still
        // finishes normally.
        try {
          await api.updateMember(workspace.id, member.id, { role });
          toast.success(t('members.toast_role_updated'));
          await refreshMembers();
        } catch (error) {
          toast.error(failureMessage(error, t('members.toast_role_failed')));
        }
      }),
    [runForMember, workspace.id, t, refreshMembers],
  );

  // Nothing is deleted here: ask only receives the question, and the action runs on confirmation.
  // The action returns what runForMember gives instead of dropping it as the role change does, so
  // the confirmation can follow the work to its end.
  const handleRemoveMember = useCallback(
    (member: Member) =>
      ask({
        title: t('members.remove_member_title', { name: member.name }),
        description: t('members.remove_member_description', { name: member.name, workspace: workspace.name }),
        action: () =>
          runForMember(member.id, async () => {
            try {
              await api.deleteMember(workspace.id, member.id);
              toast.success(t('members.toast_member_removed'));
              await refreshMembers();
            } catch (error) {
              toast.error(failureMessage(error, t('members.toast_member_remove_failed')));
            }
          }),
      }),
    [ask, runForMember, workspace.id, workspace.name, t, refreshMembers],
  );

  const { run: runForInvitation } = invitationBusy;
  // Takes the same path as removing a member, but with the invitations' own busy marks and their
  // own list to read again.
  const handleRevokeInvitation = useCallback(
    (invitation: Invitation) =>
      ask({
        title: t('members.revoke_invitation_title'),
        description: t('members.revoke_invitation_description', { email: invitation.invitee_email }),
        action: () =>
          runForInvitation(invitation.id, async () => {
            try {
              await api.revokeInvitation(workspace.id, invitation.id);
              toast.success(t('members.toast_invitation_revoked'));
              await refreshInvitations();
            } catch (error) {
              toast.error(failureMessage(error, t('members.toast_invitation_revoke_failed')));
            }
          }),
      }),
    [ask, runForInvitation, workspace.id, t, refreshInvitations],
  );

  // The dialog is open while pending is set but takes its texts from shown, so the two must be
  // kept apart. An empty member list still gets its card with a line of text, whereas the
  // invitations section disappears with its last entry.
  return (
    <div className="flex flex-col gap-10">
      <SettingsSection title={t('members.section_title', { count: members.length })} icon={Users}>
        {rights.canManageWorkspace ? <InviteCard onInvite={handleInviteMember} /> : null}
        <Card ref={listRef} data-slot="member-list" className="gap-0 py-0">
          {members.length === 0 ? (
            <p className="px-4 py-6 text-center text-sm text-muted-foreground">{t('members.no_members')}</p>
          ) : (
            <>
              {padTop > 0 ? <div aria-hidden="true" style={{ height: padTop }} /> : null}
              {indexes.map((index) => {
                // The assertion rests on the indexes staying below the members.length given to
                // useWindowedRows in this same render.
                const member = members[index]!;
                // The wrapper carries the measuring ref and the divider, so a measured height
                // includes the border, as the estimate does; the row at index 0 has no border.
                return (
                  <div key={member.id} data-index={index} ref={measureRow} className={index > 0 ? 'border-t border-border' : undefined}>
                    <ListedMember
                      member={member}
                      {...memberRowContext(member, rights, userId)}
                      busy={memberBusy.isBusy(member.id)}
                      onRoleChange={handleRoleChange}
                      onRemove={handleRemoveMember}
                    />
                  </div>
                );
              })}
              {padBottom > 0 ? <div aria-hidden="true" style={{ height: padBottom }} /> : null}
            </>
          )}
        </Card>
      </SettingsSection>

      {invitations.length > 0 ? (
        <SettingsSection title={t('members.pending_title', { count: invitations.length })} icon={Clock}>
          <Card data-slot="invitation-list" className="gap-0 divide-y divide-border py-0">
            {invitations.map((invitation) => (
              <ListedInvitation
                key={invitation.id}
                invitation={invitation}
                canManage={rights.canManageWorkspace}
                busy={invitationBusy.isBusy(invitation.id)}
                onRevoke={handleRevokeInvitation}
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
