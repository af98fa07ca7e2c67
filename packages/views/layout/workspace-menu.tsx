// The sidebar's workspace menu: who is signed in, switching and creating workspaces, pending
// invitations, and signing out.
import {
  api,
  failureMessage,
  resolvePublicFileUrl,
  useAuthStore,
  useConfigStore,
  useCurrentWorkspace,
  useModalStore,
  workspaceKeys,
  workspaceListOptions,
  type Invitation,
  type Workspace,
} from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  SidebarMenuButton,
} from '@ondix/ui/components/ui';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Check, ChevronDown, LogOut, Plus } from 'lucide-react';
import { useRef } from 'react';
import { keepPressKeys } from '@ondix/ui/lib';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useLogout } from '../auth';
import { ActorAvatarBase, WorkspaceAvatar } from '../common';
import { AppLink, useNavigation } from '../navigation';

/**
 * The signed-in user comes straight from the auth store, so the block needs no props. Without a
 * user the name is the empty string, the second line stays blank and the initial falls back to
 * "U". Array.from splits by code point, not by UTF-16 unit, so a name that begins with an emoji
 * made of a surrogate pair is not cut in half; "ada" gives "A".
 */
function UserBlock() {
  const user = useAuthStore((state) => state.user);
  const name = user?.name ?? '';
  const avatar = resolvePublicFileUrl(user?.avatar_url);
  return (
    <div data-slot="workspace-menu-user" className="flex items-center gap-2.5 px-2 py-1.5">
      <ActorAvatarBase name={name} initials={Array.from(name)[0]?.toUpperCase() ?? 'U'} avatarUrl={avatar} size={32} />
      <span className="min-w-0">
        <span className="block truncate text-sm font-medium text-foreground">{name}</span>
        <span className="block truncate text-xs text-muted-foreground">{user?.email}</span>
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: WorkspaceMenu owns both mutations and hands in their pending flags
 * and the callbacks.
 */
function InvitationRow({
  invitation,
  accepting,
  declining,
  onJoin,
  onDecline,
}: {
  invitation: Invitation;
  /**
   * WorkspaceMenu passes one mutation's pending state to all rows, so with three invitations
   * joining one disables "Join" on the other two as well. `declining` works the same way for
   * "Decline".
   */
  accepting: boolean;
  declining: boolean;
  onJoin(): void;
  onDecline(): void;
}) {
  const { t } = useTranslation('layout');
  // `||` rather than `??`, so an empty workspace name gets the translated fallback too. The avatar
  // below falls back to "W" under the same condition.
  const name = invitation.workspace_name || t('sidebar.invitation_workspace_fallback');
  // Not menu items: pressing the buttons neither closes the menu nor reaches it.
  const hold = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      data-slot="invitation-row"
      className="flex items-center gap-2 px-2 py-1.5"
      onClick={hold}
      onPointerDown={hold}
      // A pointer-opened menu starts with the focus on "Join": only its press keys are held.
      onKeyDown={keepPressKeys}
    >
      <WorkspaceAvatar name={invitation.workspace_name || 'W'} />
      <span className="min-w-0 flex-1 truncate text-sm">{name}</span>
      <Button size="xs" disabled={accepting} onClick={onJoin}>
        {t('sidebar.invitation_join')}
      </Button>
      <Button size="xs" variant="ghost" className="text-muted-foreground" disabled={declining} onClick={onDecline}>
        {t('sidebar.invitation_decline')}
      </Button>
    </div>
  );
}

/**
 * Workspaces and invitations arrive as props. Answering an invitation changes neither list here:
 * it invalidates the invitations query, and rows appear or go when the caller passes new props.
 */
export function WorkspaceMenu({ workspaces, invitations }: { workspaces: readonly Workspace[]; invitations: readonly Invitation[] }) {
  const { t } = useTranslation('layout');
  const workspace = useCurrentWorkspace();
  // When creation is disabled the menu item is left out altogether, not shown greyed.
  const creationDisabled = useConfigStore((state) => state.workspaceCreationDisabled);
  const logout = useLogout();
  const navigation = useNavigation();
  const queryClient = useQueryClient();

  const accept = useMutation({
    mutationFn: (id: string) => api.acceptInvitation(id),
    // React Query awaits this handler before the mutation settles, so "Join" stays disabled until
    // the workspace list has been read as well. The server's answer is ignored; the second
    // argument is the id given to mutate.
    async onSuccess(_answer, id) {
      // The workspace to open is known through the invitation in the props. If the id is not among
      // them, `accepted` is undefined, nothing matches below and the user stays on the current
      // page.
      const accepted = invitations.find((invitation) => invitation.id === id);
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations });
      // The user has joined even when the list cannot be read now: that is no failure to report.
      const list = await queryClient.fetchQuery({ ...workspaceListOptions(), staleTime: 0 }).catch(() => []);
      // The zero staleTime makes fetchQuery ask the server again, since a cached list would lack
      // the workspace just joined. A failed read gives an empty list, so `joined` is undefined and
      // no navigation follows.
      const joined = list.find((ws) => ws.id === accepted?.workspace_id);
      if (joined) navigation.push(`/${joined.slug}/issues`);
    },
    // The menu stays open on the same row, so without a word a refusal looks like a dead button.
    onError: (error) => toast.error(failureMessage(error, t('sidebar.invitation_join_failed'))),
  });
  // Declining leads nowhere new, so success just refreshes the invitations. The `void` keeps the
  // promise from being returned, and the mutation settles without waiting for the refreshed list.
  const decline = useMutation({
    mutationFn: (id: string) => api.declineInvitation(id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations }),
    onError: (error) => toast.error(failureMessage(error, t('sidebar.invitation_decline_failed'))),
  });

  // The mutations report themselves pending only after a tick: the second press of a double click
  // would answer again and show the server's "This invitation is accepted" as a failure.
  const answering = useRef(false);
  // Both mutations go through one ref, so while a "Join" is running a "Decline" on any row is
  // dropped too, not queued. The parameter type names just the part of mutate used here, which
  // lets mutations with different results fit.
  const answer = (mutation: { mutate(id: string, options: { onSettled(): void }): void }, id: string) => {
    if (answering.current) return;
    answering.current = true;
    mutation.mutate(id, {
      // Settled covers failure as well as success, so a refused answer can be tried again. It runs
      // after the mutation's own handlers, which for "Join" means after the list was read. React
      // Query skips it if the component unmounts first, and then the ref is gone too.
      onSettled: () => {
        answering.current = false;
      },
    });
  };

  // Without a current workspace the trigger shows fallback texts and no row gets the check mark.
  // The dot on the avatar and the invitations section depend on the same condition, so they appear
  // and vanish together.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger render={<SidebarMenuButton className="h-9 gap-2 px-2" data-slot="workspace-menu-trigger" />}>
        <span className="relative inline-flex">
          <WorkspaceAvatar name={workspace?.name ?? 'M'} />
          {invitations.length > 0 ? (
            <span aria-hidden="true" className="absolute -top-0.5 -right-0.5 size-2 rounded-full bg-brand ring-2 ring-sidebar" />
          ) : null}
        </span>
        <span className="min-w-0 flex-1 truncate font-medium">{workspace?.name ?? 'ondix Agents'}</span>
        <ChevronDown className="size-3.5 text-muted-foreground" />
      </DropdownMenuTrigger>
      <DropdownMenuContent side="bottom" align="start" sideOffset={4} className="min-w-56">
        <UserBlock />
        <DropdownMenuSeparator />
        <DropdownMenuGroup>
          <DropdownMenuLabel>{t('sidebar.workspaces_label')}</DropdownMenuLabel>
          {workspaces.map((ws) => (
            <DropdownMenuItem key={ws.id} render={<AppLink href={`/${ws.slug}/issues`} />}>
              <WorkspaceAvatar name={ws.name} />
              <span className="min-w-0 flex-1 truncate">{ws.name}</span>
              {ws.id === workspace?.id ? <Check className="text-muted-foreground" /> : null}
            </DropdownMenuItem>
          ))}
          {creationDisabled ? null : (
            <DropdownMenuItem onClick={() => useModalStore.getState().open('create-workspace')}>
              <Plus />
              {t('sidebar.create_workspace')}
            </DropdownMenuItem>
          )}
        </DropdownMenuGroup>
        {invitations.length > 0 ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuGroup>
              <DropdownMenuLabel>{t('sidebar.pending_invitations_label')}</DropdownMenuLabel>
              {invitations.map((invitation) => (
                <InvitationRow
                  key={invitation.id}
                  invitation={invitation}
                  accepting={accept.isPending}
                  declining={decline.isPending}
                  onJoin={() => answer(accept, invitation.id)}
                  onDecline={() => answer(decline, invitation.id)}
                />
              ))}
            </DropdownMenuGroup>
          </>
        ) : null}
        <DropdownMenuSeparator />
        <DropdownMenuItem variant="destructive" onClick={logout}>
          <LogOut />
          {t('sidebar.log_out')}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
