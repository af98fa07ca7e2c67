// One invitation: loading, not found, accepted, declined, or the invitation with its answer.
import { invitationOptions, isUuid, type Invitation } from '@ondix/core';
import { UserText } from '@ondix/ui/components/common';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { CheckCircle2, CircleX, MailX, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreWorkspaceCard, PreWorkspaceHeading, PreWorkspaceIcon } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { chooseInviteCard, invitationStatusLine, inviterOf } from './invite-card';
import { InviteShell } from './invite-shell';
import { useInviteActions } from './use-invite-actions';

/**
 * What the host of the page passes in.
 */
export interface InvitePageProps {
  /**
   * May be any string; InvitePage tests it with isUuid before it goes into a request.
   */
  invitationId: string;
  /**
   * Handed on through InviteShell to the frame; left undefined when the host gives none.
   */
  onBack?: () => void;
}

/**
 * Draws nothing for null or an empty message. The alert role makes screen readers announce the
 * text when it appears, without the focus moving.
 */
function ErrorLine({ error }: { error: string | null }) {
  return error ? (
    <p role="alert" className="mt-4 text-center text-sm text-destructive">
      {error}
    </p>
  ) : null;
}

/** The two end states that lead on to the fallback destination. */
const OUTCOMES = {
  not_found: { slot: 'invite-not-found', icon: <CircleX /> },
  declined: { slot: 'invite-declined', icon: <MailX /> },
} as const;

/**
 * Reads the invitation, lets chooseInviteCard pick one card and draws that card inside the shell.
 * The actions hook is called here and not in InvitationCard, because its outcome, error and
 * redirect timer must outlive the swap to the accepted card. If the hook sat in the card, the swap
 * would unmount it and its cleanup would clear the timer.
 */
export function InvitePage({ invitationId, onBack }: InvitePageProps) {
  const { t } = useTranslation('invite');
  // A disabled query without data stays pending, so this flag also goes to chooseInviteCard, which
  // tests it first; otherwise a malformed id would show the loading card for good.
  const validId = isUuid(invitationId);
  // Only a UUID ever reaches a request path; anything else is "not found" without asking.
  const query = useQuery({ ...invitationOptions(invitationId), enabled: validId });
  // Undefined, while nothing has been read, becomes null, so the code below has one form of "no
  // record" to handle.
  const record = query.data ?? null;
  // Called on every render, also without a record, since hooks may not be conditional; accept and
  // decline return at once when the record is null or not pending.
  const actions = useInviteActions(record);
  // The outcome wins over the record: after a successful decline the cached record may still say
  // 'pending', yet done is 'declined' and the declined card is shown.
  const card = chooseInviteCard({ validId, record, pending: query.isPending, failed: query.isError }, actions.done);
  return (
    <InviteShell onBack={onBack}>
      {card === 'loading' ? <LoadingCard /> : null}
      {card === 'not_found' || card === 'declined' ? (
        <OutcomeCard
          slot={OUTCOMES[card].slot}
          icon={OUTCOMES[card].icon}
          title={t(`${card}.title`)}
          text={t(`${card}.description`)}
          action={t(`${card}.go_to_dashboard`)}
          destination={actions.fallbackDestination}
        />
      ) : null}
      {card === 'accepted' && record ? <AcceptedCard invitation={record} error={actions.error} /> : null}
      {card === 'invitation' && record ? <InvitationCard invitation={record} {...actions} /> : null}
    </InviteShell>
  );
}

/**
 * Shown only while there is no record and the read has not failed; a re-read with a record in hand
 * keeps the invitation card on screen.
 */
function LoadingCard() {
  return (
    <PreWorkspaceCard>
      <div data-slot="invite-loading" aria-busy="true" className="flex flex-col items-center gap-3">
        <Skeleton className="size-12 rounded-full" />
        <Skeleton className="mt-2 h-5 w-48" />
        <Skeleton className="h-4 w-64" />
        <Skeleton className="mt-4 h-9 w-full" />
      </div>
    </PreWorkspaceCard>
  );
}

/** An end state with one way on: not found, or declined. */
function OutcomeCard(props: { slot: string; icon: ReactNode; title: string; text: string; action: string; destination(): string }) {
  // The destination arrives as a function and is called at the press, so it follows the workspaces
  // cached and the user known at that moment, not at render.
  const navigation = useNavigation();
  return (
    <PreWorkspaceCard>
      <div data-slot={props.slot}>
        <PreWorkspaceIcon tone="muted">{props.icon}</PreWorkspaceIcon>
        <PreWorkspaceHeading title={props.title} text={props.text} />
        <Button variant="outline" className="mt-6 w-full" onClick={() => navigation.push(props.destination())}>
          {props.action}
        </Button>
      </div>
    </PreWorkspaceCard>
  );
}

/**
 * Has no button: the timer set by accept moves the user on. The card appears as soon as the join
 * is complete, before the fresh workspace list has arrived, so an error can still turn up while it
 * is showing.
 */
function AcceptedCard({ invitation, error }: { invitation: Invitation; error: string | null }) {
  const { t } = useTranslation('invite');
  // The join heading's fallback: never "You joined !" or "You joined null!".
  const name = invitation.workspace_name || t('main.fallback_workspace_name');
  return (
    <PreWorkspaceCard>
      <div data-slot="invite-accepted">
        <PreWorkspaceIcon tone="success">
          <CheckCircle2 />
        </PreWorkspaceIcon>
        <PreWorkspaceHeading title={t('accepted.title', { workspace_name: name })} text={t('accepted.redirecting')} />
        {/* Joined, but the workspace could not be looked up: said here, and the fallback follows. */}
        <ErrorLine error={error} />
      </div>
    </PreWorkspaceCard>
  );
}

/**
 * A subset of what useInviteActions returns, plus the record. InvitePage spreads the whole result,
 * so a renamed member there must be renamed here too.
 */
interface InvitationCardProps {
  invitation: Invitation;
  /**
   * Failures are caught inside the hook and end up in error, which is why the buttons can drop the
   * promise with void. The same holds for decline.
   */
  accept(): Promise<void>;
  decline(): Promise<void>;
  /**
   * True from the press until the last request of the accept has settled, not just the join
   * itself.
   */
  accepting: boolean;
  declining: boolean;
  /**
   * The message of the last failed attempt, cleared when the next one starts. The buttons stay, so
   * the user can try again under it.
   */
  error: string | null;
}

function InvitationCard({ invitation, accept, decline, accepting, declining, error }: InvitationCardProps) {
  const { t } = useTranslation('invite');
  // Only 'pending' yields 'actions' and thus the two buttons. A record with 'revoked' gives
  // 'expired' and shows a line of text instead.
  const line = invitationStatusLine(invitation.status);
  // Either action disables both buttons, so an invitation cannot be declined in the middle of
  // being accepted; only the pressed button changes its label.
  const busy = accepting || declining;
  return (
    <PreWorkspaceCard>
      <div data-slot="invite-invitation" data-status={invitation.status}>
        <PreWorkspaceIcon>
          <Users />
        </PreWorkspaceIcon>
        <PreWorkspaceHeading
          title={t('main.join_title', { workspace_name: invitation.workspace_name || t('main.fallback_workspace_name') })}
          text={
            <>
              <UserText as="strong" className="font-semibold text-foreground">
                {inviterOf(invitation)}
              </UserText>{' '}
              {invitation.role === 'admin' ? t('main.invited_role_admin') : t('main.invited_role_member')}
            </>
          }
        />
        {line === 'actions' ? (
          <div className="mt-6 grid grid-cols-2 gap-3">
            <Button variant="outline" disabled={busy} onClick={() => void decline()}>
              {declining ? t('main.declining') : t('main.decline')}
            </Button>
            <Button disabled={busy} onClick={() => void accept()}>
              {accepting ? t('main.joining') : t('main.accept')}
            </Button>
          </div>
        ) : (
          <p data-slot="invite-status-line" className="mt-6 rounded-md bg-muted px-3 py-2 text-center text-sm text-muted-foreground">
            {line === 'already_accepted'
              ? t('main.already_handled_accepted')
              : line === 'already_declined'
                ? t('main.already_handled_declined')
                : t('main.expired')}
          </p>
        )}
        <ErrorLine error={error} />
      </div>
    </PreWorkspaceCard>
  );
}
