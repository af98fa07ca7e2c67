// One member of the workspace: avatar, name and e-mail, the actions the viewer may take on the
// entry, and the role badge. What the viewer may not do is left out, not disabled.
import { memberEntryActions, toWorkspaceRole, type Member, type WorkspaceRole } from '@ondix/core';
import {
  Badge,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '@ondix/ui/components/ui';
import { MoreHorizontal, Shield, UserMinus } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { ActorAvatar } from '../../common';
import { useRoleLabels } from './roles';

/**
 * Rights come in as plain flags. The row sends no request and keeps no role of its own, so the
 * caller must pass a new `member` for a changed role to show.
 */
export interface MemberRowProps {
  member: Member;
  canManage: boolean;
  canManageOwners: boolean;
  /**
   * Owners in the whole workspace, this entry included when it is one. With 1 and an owner's
   * entry, Admin and Member are blocked, since the workspace would be left without an owner.
   */
  ownerCount: number;
  isSelf: boolean;
  /**
   * While true the menu button is disabled and the row carries `data-busy`; the rest stays as it
   * is.
   */
  busy: boolean;
  /**
   * Also called with the role the entry already has, as the current role is marked but not
   * filtered out.
   */
  onRoleChange: (role: WorkspaceRole) => void;
  onRemove: () => void;
}

/** The role with its icon; a role outside the table shows as the server named it. */
export function RoleBadge({ role, withIcon = true }: { role: string; withIcon?: boolean }) {
  const labels = useRoleLabels();
  const known = toWorkspaceRole(role);
  // Must come before the lookup below: an unknown role has no entry in `labels`, and destructuring
  // the missing entry would throw.
  if (!known) return <Badge variant="outline">{role}</Badge>;
  const { label, icon: Icon } = labels[known];
  // Leaving out the icon also switches the badge to the outline style.
  return (
    <Badge data-slot="role-badge" variant={withIcon ? 'secondary' : 'outline'} className="min-w-18 justify-start">
      {withIcon ? <Icon aria-hidden="true" /> : null}
      {label}
    </Badge>
  );
}

export function MemberRow({ member, canManage, canManageOwners, ownerCount, isSelf, busy, onRoleChange, onRemove }: MemberRowProps) {
  const { t } = useTranslation('settings');
  const labels = useRoleLabels();
  // Decides from the entry's role and the viewer's rights what the menu holds; the markup below
  // follows its answer. With `ownerCount` 2 an owner's entry has no blocked choice, provided the
  // viewer may manage owners.
  const actions = memberEntryActions(member.role, { canManage, canManageOwners, ownerCount, isSelf });
  // When neither action is left the trigger is omitted too, so no empty menu can be opened; the
  // badge is drawn either way.
  const hasMenu = actions.canChangeRole || actions.canRemove;

  // React writes `data-busy={false}` as the text "false", which would still count as present.
  // Turning false into undefined removes the attribute, so a selector or `hasAttribute` can go by
  // its presence.
  return (
    <div data-slot="member-row" data-busy={busy || undefined} className="flex items-center gap-3 px-4 py-3">
      <ActorAvatar actorType="member" actorId={member.user_id} size={32} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-foreground">{member.name}</p>
        <p className="truncate text-xs text-muted-foreground">{member.email}</p>
      </div>
      {hasMenu ? (
        <DropdownMenu>
          <DropdownMenuTrigger
            render={
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={t('members.actions_aria', { name: member.name })}
                disabled={busy}
                className="text-muted-foreground"
              />
            }
          >
            <MoreHorizontal />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end" className="min-w-48">
            {actions.canChangeRole ? (
              <DropdownMenuSub>
                <DropdownMenuSubTrigger>
                  <Shield />
                  {t('members.change_role')}
                </DropdownMenuSubTrigger>
                <DropdownMenuSubContent className="min-w-64">
                  {actions.roleChoices.map(({ role, blocked }) => {
                    const { label, description, icon: Icon } = labels[role];
                    return (
                      <DropdownMenuItem
                        key={role}
                        data-role={role}
                        disabled={blocked}
                        title={blocked ? t('members.cannot_demote_last_owner_title') : undefined}
                        onClick={() => {
                          // Second barrier behind `disabled`: a click that reaches a blocked item
                          // still sends nothing.
                          if (!blocked) onRoleChange(role);
                        }}
                        className="items-start"
                      >
                        <Icon className="mt-0.5" />
                        <span className="flex min-w-0 flex-1 flex-col">
                          <span className="text-sm">{label}</span>
                          <span className="text-xs text-muted-foreground">
                            {blocked ? t('members.cannot_demote_last_owner') : description}
                          </span>
                        </span>
                        {member.role === role ? (
                          <span data-slot="current-role" className="ml-2 text-sm text-foreground">
                            ✓
                          </span>
                        ) : null}
                      </DropdownMenuItem>
                    );
                  })}
                </DropdownMenuSubContent>
              </DropdownMenuSub>
            ) : null}
            {actions.canChangeRole && actions.canRemove ? <DropdownMenuSeparator /> : null}
            {actions.canRemove ? (
              <DropdownMenuItem variant="destructive" onClick={onRemove}>
                <UserMinus />
                {t('members.remove_action')}
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      <RoleBadge role={member.role} />
    </div>
  );
}
