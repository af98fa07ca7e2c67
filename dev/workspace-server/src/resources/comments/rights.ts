// Who may change a comment: its words, and the files that go with them.
import { ADMIN_ROLES, type Row } from '../../framework/core-tables';
import type { Actor } from '../issues/store';

const isAuthor = (row: Row, actor: Actor) => row.author_type === actor.type && row.author_id === actor.id;

/** Authors edit their own; owners and admins edit what members wrote, never an agent's words. */
export function mayEditComment(row: Row, actor: Actor, role: string): boolean {
  return isAuthor(row, actor) || (ADMIN_ROLES.includes(role) && row.author_type === 'member');
}

/** Authors delete their own; owners and admins delete any comment. */
export function mayDeleteComment(row: Row, actor: Actor, role: string): boolean {
  return isAuthor(row, actor) || ADMIN_ROLES.includes(role);
}
