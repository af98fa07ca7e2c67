// Which card the invitation page shows, and which line closes the invitation card.
import type { Invitation } from '@ondix/core';

export type InviteCard = 'loading' | 'not_found' | 'accepted' | 'declined' | 'invitation';
export type InviteOutcome = 'accepted' | 'declined' | null;

export interface InviteReadState {
  /** False for an id that is no UUID: nothing was read and nothing will be. */
  validId: boolean;
  record: Invitation | null | undefined;
  pending: boolean;
  failed: boolean;
}

/** The page's own outcome wins over the record, which is not read again after an action. */
export function chooseInviteCard(read: InviteReadState, done: InviteOutcome): InviteCard {
  if (!read.validId) return 'not_found';
  if (!read.record && read.pending && !read.failed) return 'loading';
  if (read.failed || !read.record) return 'not_found';
  if (done === 'accepted') return 'accepted';
  if (done === 'declined') return 'declined';
  return 'invitation';
}

export type InvitationStatusLine = 'already_accepted' | 'already_declined' | 'expired' | 'actions';

export function invitationStatusLine(status: unknown): InvitationStatusLine {
  if (status === 'accepted') return 'already_accepted';
  if (status === 'declined') return 'already_declined';
  if (status !== 'pending') return 'expired';
  return 'actions';
}

/** The inviter as the card names them: the name, else the address; no further fallback. */
export function inviterOf(invitation: Pick<Invitation, 'inviter_name' | 'inviter_email'>): string {
  return invitation.inviter_name || invitation.inviter_email || '';
}
