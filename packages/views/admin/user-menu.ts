// What an account's row offers, by its status and administrator flag. Every row gets the same
// rules, the signed-in administrator's own included: the server decides what it allows.
import type { AdminUserRow } from '@ondix/core';

export type UserAction = 'approve' | 'reject' | 'ban' | 'toggle_admin' | 'reset_password' | 'edit_identity' | 'delete';
export type UserMenuEntry = UserAction | 'separator';

/** Only an exact true makes an administrator. */
export const isInstanceAdmin = (user: Pick<AdminUserRow, 'is_admin'>) => user.is_admin === true;

/** The menu in order: the status actions that apply, then the account actions every row has. */
export function userMenuEntries(user: Pick<AdminUserRow, 'status' | 'is_admin'>): UserMenuEntry[] {
  const { status } = user;
  const entries: UserMenuEntry[] = [];
  if (status !== 'approved') entries.push('approve');
  if (status === 'pending' || status === 'approved') entries.push('reject');
  if (status !== 'banned') entries.push('ban');
  entries.push('separator', 'toggle_admin', 'reset_password', 'edit_identity', 'separator', 'delete');
  return entries;
}

/** The name a dialog addresses the account by: its name, else its sign-in name, else nothing. */
export function dialogName(user: Pick<AdminUserRow, 'name' | 'username'>): string {
  return user.name || user.username || '';
}

/** Pending accounts first, in the server's order, and everyone else beside them. */
export function splitByApproval<T extends Pick<AdminUserRow, 'status'>>(users: readonly T[]): { pending: T[]; others: T[] } {
  const pending: T[] = [];
  const others: T[] = [];
  for (const user of users) (user.status === 'pending' ? pending : others).push(user);
  return { pending, others };
}
