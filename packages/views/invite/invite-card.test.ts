/*
 * Checks the three pure functions behind the invitation page as input and output tables, with no
 * rendering and no server. One decides which card is shown, one which line closes the invitation
 * card, and one how the inviter is named. The rows pin down the order of precedence, so moving a
 * condition in those functions should break a row here.
 */
import type { Invitation } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { chooseInviteCard, invitationStatusLine, inviterOf, type InviteOutcome, type InviteReadState } from './invite-card';

/**
 * The cast lets two fields stand for a whole invitation, which is enough because chooseInviteCard
 * only asks whether a record is there.
 */
const record = { id: 'i', status: 'pending' } as Invitation;

describe('chooseInviteCard', () => {
  // Each row holds a title, the read state, the page's own outcome and the expected card. An
  // invalid id beats even an outcome of 'accepted', and an outcome beats the record's status.
  it.each<[string, InviteReadState, InviteOutcome, string]>([
    ['a hostile id, before any read', { validId: false, record: undefined, pending: true, failed: false }, null, 'not_found'],
    ['a hostile id even with an outcome', { validId: false, record, pending: false, failed: false }, 'accepted', 'not_found'],
    ['reading', { validId: true, record: undefined, pending: true, failed: false }, null, 'loading'],
    ['read failed', { validId: true, record: undefined, pending: false, failed: true }, null, 'not_found'],
    ['read gave nothing', { validId: true, record: null, pending: false, failed: false }, null, 'not_found'],
    ['read', { validId: true, record, pending: false, failed: false }, null, 'invitation'],
    ['accepted here', { validId: true, record, pending: false, failed: false }, 'accepted', 'accepted'],
    ['declined here', { validId: true, record, pending: false, failed: false }, 'declined', 'declined'],
    [
      'accepted here although the record still says declined',
      { validId: true, record: { ...record, status: 'declined' }, pending: false, failed: false },
      'accepted',
      'accepted',
    ],
  ])('%s', (_name, read, done, card) => {
    expect(chooseInviteCard(read, done)).toBe(card);
  });
});

describe('invitationStatusLine', () => {
  // Only 'pending' leads to the buttons; an empty or absent status ends as 'expired', just as
  // 'revoked' does.
  it.each([
    ['pending', 'actions'],
    ['accepted', 'already_accepted'],
    ['declined', 'already_declined'],
    ['revoked', 'expired'],
    ['', 'expired'],
    [undefined, 'expired'],
  ])('%s gives %s', (status, line) => {
    expect(invitationStatusLine(status)).toBe(line);
  });
});

describe('inviterOf', () => {
  it.each([
    [{ inviter_name: 'Alice', inviter_email: 'a@x.dev' }, 'Alice'],
    [{ inviter_name: '', inviter_email: 'a@x.dev' }, 'a@x.dev'],
    [{ inviter_name: '', inviter_email: '' }, ''],
  ])('%o', (invitation, shown) => {
    expect(inviterOf(invitation)).toBe(shown);
  });
});
