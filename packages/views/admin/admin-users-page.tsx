// The instance's user accounts, for an administrator: registrations waiting for approval and
// every other account, with what can be done to each. There is no gate here: the server
// decides, and a refused list shows as empty sections.
import { allUsersOptions, api, runAdminRequest, type AdminUserRow } from '@ondix/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { PageHeader } from '@ondix/ui/components/common';
import { cn } from '@ondix/ui/lib';
import { Clock, Shield, Users } from 'lucide-react';
import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { CHAT_FAB_SCROLL_CLEARANCE, failureMessage, useBusyIds } from '../common';
import { DeleteUserDialog, EditIdentityDialog, ResetPasswordDialog, type IdentityFields } from './user-dialogs';
import { isInstanceAdmin, splitByApproval } from './user-menu';
import { UsersTable } from './users-table';

/**
 * Each value is the tail of a translation key: act builds `toast.${success}` from it, so 'banned'
 * shows the text under toast.banned. A new value needs a matching key in the admin translations.
 */
type SuccessToast =
  'approved' | 'rejected' | 'banned' | 'admin_granted' | 'admin_revoked' | 'password_reset' | 'identity_updated' | 'deleted';

/**
 * One array shared by the renders that have no data. A fresh [] in each render would change the
 * dependency of the splitByApproval memo and make it run again every time.
 */
const NO_USERS: AdminUserRow[] = [];

/**
 * Draws a heading with either its children or a line of text in their place. The caller decides
 * which through empty; the section doesn't look at the list itself.
 */
function Section({
  icon: Icon,
  title,
  empty,
  children,
}: {
  icon: ComponentType<{ className?: string }>;
  title: string;
  /**
   * Null means there is something to show. Any string, even an empty one, replaces the children,
   * so the table isn't mounted for an empty section.
   */
  empty: string | null;
  children: ReactNode;
}) {
  return (
    <section className="flex flex-col gap-3">
      <h2 className="flex items-center gap-2 text-sm font-semibold text-foreground">
        <Icon className="size-4 text-muted-foreground" aria-hidden="true" />
        {title}
      </h2>
      {empty === null ? (
        children
      ) : (
        <p
          data-slot="admin-section-empty"
          className="rounded-lg border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground"
        >
          {empty}
        </p>
      )}
    </section>
  );
}

export function AdminUsersPage() {
  const { t } = useTranslation('admin');
  const qc = useQueryClient();
  const { data } = useQuery(allUsersOptions());
  const users = data ?? NO_USERS;
  const { pending, others } = useMemo(() => splitByApproval(users), [users]);
  const busy = useBusyIds();
  // Taken out of busy so that act depends on this function alone and not on the whole object,
  // which also carries isBusy.
  const { run } = busy;

  // Each target holds the row as it was when its menu entry was chosen, and null keeps that dialog
  // closed. A later fetch of the list doesn't replace the held row.
  const [resetTarget, setResetTarget] = useState<AdminUserRow | null>(null);
  const [editTarget, setEditTarget] = useState<AdminUserRow | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<AdminUserRow | null>(null);

  /** The one way every change goes: the row is busy, the list is fetched again before the success toast. True on success. */
  const act = useCallback(
    async (user: AdminUserRow, request: () => Promise<unknown>, success: SuccessToast): Promise<boolean> => {
      // The account's id is the key for the busy mark, the same id that the tables and dialogs ask
      // isBusy about.
      const done = await run(user.id, async () => {
        try {
          await runAdminRequest(qc, request);
          toast.success(t(`toast.${success}`));
          // Reached only if runAdminRequest didn't throw. Both outcomes end in a plain boolean, so
          // a refused request doesn't surface as a rejected promise in the callers that drop it
          // with void.
          return true;
        } catch (error) {
          toast.error(failureMessage(error, t('toast.failed')));
          return false;
        }
      });
      // Anything other than an exact true counts as not done, so a dialog waiting on the result
      // stays open.
      return done === true;
    },
    [qc, run, t],
  );

  // A dialog closes on success only if it still shows the account it was sent for.
  const closeIfStill = (setTarget: typeof setResetTarget, user: AdminUserRow) =>
    setTarget((current) => (current?.id === user.id ? null : current));

  // The state setters keep their identity, so this object changes only when act does. UsersTable
  // relies on that to spare its rows from drawing again.
  const handlers = useMemo(
    () => ({
      onApprove: (user: AdminUserRow) => void act(user, () => api.approveUser(user.id), 'approved'),
      onReject: (user: AdminUserRow) => void act(user, () => api.rejectUser(user.id), 'rejected'),
      onBan: (user: AdminUserRow) => void act(user, () => api.banUser(user.id), 'banned'),
      onToggleAdmin: (user: AdminUserRow) => {
        // Read once, so the request and the toast agree: for an administrator the call sends false
        // and the toast is admin_revoked; for anyone else it sends true and shows admin_granted.
        const admin = isInstanceAdmin(user);
        void act(user, () => api.setUserAdmin(user.id, !admin), admin ? 'admin_revoked' : 'admin_granted');
      },
      onResetPassword: setResetTarget,
      onEditIdentity: setEditTarget,
      onDelete: setDeleteTarget,
    }),
    [act],
  );

  // The target is copied before the wait because the administrator may close this dialog and open
  // it for another account meanwhile. If the request was for u1 and the dialog now shows u2,
  // closeIfStill leaves u2 open. After a failure the dialog stays open with the typed password,
  // ready for another try.
  const resetPassword = async (password: string) => {
    const user = resetTarget;
    if (user && (await act(user, () => api.resetUserPassword(user.id, password), 'password_reset'))) closeIfStill(setResetTarget, user);
  };
  const editIdentity = async (fields: IdentityFields) => {
    const user = editTarget;
    // Sent as typed, untrimmed: the server decides what an identity may be.
    if (user && (await act(user, () => api.updateUserIdentity(user.id, fields), 'identity_updated'))) closeIfStill(setEditTarget, user);
  };
  // Takes the account from the page's state, since the dialog's confirm passes no argument. With
  // no target set it sends nothing.
  const deleteUser = async () => {
    const user = deleteTarget;
    if (user && (await act(user, () => api.deleteUserAccount(user.id), 'deleted'))) closeIfStill(setDeleteTarget, user);
  };

  return (
    <div data-slot="admin-users-page" className="flex h-full min-h-0 flex-col">
      <PageHeader className="gap-3 px-5">
        <Shield aria-hidden="true" className="size-4 text-muted-foreground" />
        <h1 className="text-sm font-semibold text-foreground">{t('title')}</h1>
      </PageHeader>
      <div data-tab-scroll-root="" className={cn('min-h-0 flex-1 overflow-y-auto', CHAT_FAB_SCROLL_CLEARANCE)}>
        <div className="mx-auto flex w-full max-w-6xl flex-col gap-8 px-6 py-6">
          <p className="text-sm text-muted-foreground">{t('description')}</p>
          <Section
            icon={Clock}
            title={t('pending_section', { count: pending.length })}
            empty={pending.length === 0 ? t('no_pending') : null}
          >
            <UsersTable users={pending} isBusy={busy.isBusy} {...handlers} />
          </Section>
          <Section icon={Users} title={t('all_users_section', { count: others.length })} empty={others.length === 0 ? t('empty') : null}>
            <UsersTable users={others} isBusy={busy.isBusy} {...handlers} />
          </Section>
        </div>
      </div>
      <ResetPasswordDialog
        user={resetTarget}
        busy={resetTarget !== null && busy.isBusy(resetTarget.id)}
        onClose={() => setResetTarget(null)}
        onSubmit={(password) => void resetPassword(password)}
      />
      <EditIdentityDialog
        user={editTarget}
        busy={editTarget !== null && busy.isBusy(editTarget.id)}
        onClose={() => setEditTarget(null)}
        onSubmit={(fields) => void editIdentity(fields)}
      />
      <DeleteUserDialog
        user={deleteTarget}
        busy={deleteTarget !== null && busy.isBusy(deleteTarget.id)}
        onClose={() => setDeleteTarget(null)}
        onConfirm={() => void deleteUser()}
      />
    </div>
  );
}
