// The pending invitations a new user sees first: pick the workspaces to join, or skip.
import { myInvitationListOptions, paths, type Invitation } from '@ondix/core';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { Loader2, Mail, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { PreWorkspaceCard, PreWorkspaceHeading, PreWorkspaceIcon } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { submitLabel, toggleSelected } from './batch';
import { InvitationRow } from './invitation-row';
import { InvitationsShell } from './invitations-shell';
import { useBatchSubmit } from './use-batch-submit';

/**
 * Keeps the length check below free of undefined while there is no data; frozen because renders
 * share it.
 */
const NO_INVITATIONS: readonly Invitation[] = Object.freeze([]);

/**
 * Reduces the query to one state, so exactly one of the three cards is drawn. A failed read gets
 * the same card as an empty list, which leaves the user a way on to onboarding. The submit hook is
 * called inside ListCard and so runs only while there are invitations to show.
 */
export function InvitationsPage() {
  const query = useQuery(myInvitationListOptions());
  const invitations = query.data ?? NO_INVITATIONS;
  // The read's error wins over a list held from before.
  const state = query.isError ? 'empty' : !query.data && query.isPending ? 'loading' : invitations.length === 0 ? 'empty' : 'list';
  return (
    <InvitationsShell>
      {state === 'loading' ? <LoadingCard /> : null}
      {state === 'empty' ? <EmptyCard /> : null}
      {state === 'list' ? <ListCard invitations={invitations} /> : null}
    </InvitationsShell>
  );
}

/**
 * Has the same maximum width as the list card, so the card doesn't change size when the rows
 * replace the skeletons.
 */
function LoadingCard() {
  return (
    <PreWorkspaceCard className="max-w-lg">
      <div data-slot="invitations-loading" aria-busy="true" className="flex flex-col gap-3">
        <Skeleton className="mx-auto h-6 w-48" />
        <Skeleton className="mx-auto h-4 w-72" />
        <Skeleton className="mt-4 h-14 w-full" />
        <Skeleton className="h-14 w-full" />
      </div>
    </PreWorkspaceCard>
  );
}

/**
 * Its single button leads on to onboarding, since there is no workspace here to join.
 */
function EmptyCard() {
  const { t } = useTranslation('invite');
  const navigation = useNavigation();
  return (
    <PreWorkspaceCard>
      <div data-slot="invitations-empty">
        <PreWorkspaceIcon tone="muted">
          <Mail />
        </PreWorkspaceIcon>
        <PreWorkspaceHeading title={t('batch.empty_title')} text={t('batch.empty_hint')} />
        <Button className="mt-6 w-full" onClick={() => navigation.push(paths.onboarding())}>
          {t('batch.empty_continue')}
        </Button>
      </div>
    </PreWorkspaceCard>
  );
}

/**
 * Submitting with nothing ticked is allowed and is how the user skips, so the button is disabled
 * only while a submit is running. Toggles use the updater form of setSelected, so two quick clicks
 * build on each other and neither is lost.
 */
function ListCard({ invitations }: { invitations: readonly Invitation[] }) {
  const { t } = useTranslation('invite');
  // The selection holds ids in the order they were ticked, because toggleSelected adds at the end.
  const { selected, setSelected, submitting, error, submit } = useBatchSubmit(invitations);
  // Two ticked rows give the join label with count 2, none gives the skip label, and a running
  // submit overrides both. Only the join label carries a count, which is why the button tests the
  // key before reading it.
  const label = submitLabel(submitting, selected.length);
  return (
    <PreWorkspaceCard className="max-w-lg">
      <div data-slot="invitations-list">
        <PreWorkspaceIcon>
          <Users />
        </PreWorkspaceIcon>
        <PreWorkspaceHeading title={t('batch.title')} text={t('batch.subtitle')} />
        <div className="mt-6 flex flex-col gap-2">
          {invitations.map((invitation) => (
            <InvitationRow
              key={invitation.id}
              invitation={invitation}
              checked={selected.includes(invitation.id)}
              onToggle={() => setSelected((current) => toggleSelected(current, invitation.id))}
            />
          ))}
        </div>
        <Button data-slot="invitations-submit" className="mt-6 w-full" disabled={submitting} onClick={() => void submit()}>
          {submitting ? <Loader2 className="animate-spin" /> : null}
          {label.key === 'batch.submit_join' ? t('batch.submit_join', { count: label.count }) : t(label.key)}
        </Button>
        {error ? (
          <p role="alert" className="mt-3 text-center text-sm text-destructive">
            {error}
          </p>
        ) : null}
      </div>
    </PreWorkspaceCard>
  );
}
