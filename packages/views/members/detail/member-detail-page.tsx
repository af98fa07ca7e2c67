// One person of the workspace: who they are, and the issues assigned to or created by them.
import { actorInitials, memberListOptions, resolvePublicFileUrl, useCurrentWorkspace, useWorkspaceId } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { Skeleton } from '@ondix/ui/components/ui';
import { ActorIssuesPanel } from '@ondix/views/issues';
import { useQuery } from '@tanstack/react-query';
import { UserRound } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { RoleBadge } from '../member-profile-card';
import { MemberBreadcrumb } from './member-breadcrumb';

/**
 * Equal to the skeleton's size-11 circle, which is 11 × 4 = 44 pixels on Tailwind's default scale;
 * change both together or the header shifts when the data arrives.
 */
const AVATAR_SIZE = 44;

/**
 * Picks one of three screens from the member list: the skeleton while there is no list yet, the
 * not-found notice when the list lacks the user, and otherwise the profile with its issues. There
 * is no request for a single member, so the page knows just what the list entry holds.
 */
export function MemberDetailPage({ userId }: { userId: string }) {
  const { t } = useTranslation('members');
  const workspaceId = useWorkspaceId();
  // Undefined while no current workspace is known; the breadcrumb then supplies its own fallback.
  const workspaceName = useCurrentWorkspace()?.name;
  const membersQuery = useQuery(memberListOptions(workspaceId));
  // Matched on user_id, not on the entry's own id: with id "m-x" and user_id "u-x", the page is
  // found under "u-x".
  const member = membersQuery.data?.find((entry) => entry.user_id === userId);

  // Must come before the not-found branch, or every first load would briefly claim that the member
  // is missing. A list already in the cache goes straight to the profile, even while it is being
  // refetched.
  if (!member && membersQuery.isPending) return <MemberDetailSkeleton />;
  if (!member) {
    // Also where a failed member list ends: the page has nothing else to show.
    return (
      <div data-slot="member-not-found" className="flex h-full flex-col">
        <MemberBreadcrumb workspaceName={workspaceName} title={t('detail.breadcrumb_fallback')} />
        <div className="flex flex-1 flex-col items-center justify-center gap-2 px-6 pb-16 text-center">
          <span className="mb-1 flex size-12 items-center justify-center rounded-full bg-muted">
            <UserRound aria-hidden="true" className="size-5 text-muted-foreground" />
          </span>
          <h1 className="text-base font-semibold">{t('detail.not_found_title')}</h1>
          <p className="max-w-sm text-sm text-muted-foreground">{t('detail.not_found_description')}</p>
        </div>
      </div>
    );
  }

  // The min-h-0 classes let the issues panel shrink below the height of its content, so it stays
  // inside the page instead of stretching it. The panel gets the user id, the same key the member
  // was found by.
  return (
    <div data-slot="member-detail" className="flex h-full min-h-0 flex-col">
      <MemberBreadcrumb workspaceName={workspaceName} title={member.name} />
      <div className="flex shrink-0 items-center gap-3 border-b border-border px-5 py-4">
        <ActorAvatarBase
          name={member.name}
          initials={actorInitials(member.name)}
          avatarUrl={resolvePublicFileUrl(member.avatar_url)}
          size={AVATAR_SIZE}
        />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex min-w-0 items-center gap-2">
            <h1 className="truncate text-lg font-semibold">{member.name}</h1>
            <RoleBadge role={member.role} />
          </div>
          <span className="truncate text-sm text-muted-foreground">{member.email}</span>
        </div>
      </div>
      <div className="flex min-h-0 flex-1 flex-col">
        <ActorIssuesPanel actorType="member" actorId={userId} />
      </div>
    </div>
  );
}

/**
 * Copies the outline of the loaded page, a breadcrumb bar, the person's row and then four columns
 * of two cards, so that little moves when the data comes. It needs no props or queries, and
 * aria-busy marks the region as still loading.
 */
export function MemberDetailSkeleton() {
  return (
    <div aria-busy="true" data-slot="member-detail-loading" className="flex h-full flex-col">
      <div className="flex h-12 items-center gap-2 border-b border-border px-4">
        <Skeleton className="size-5 rounded-sm" />
        <Skeleton className="h-4 w-24" />
        <Skeleton className="h-4 w-32" />
      </div>
      <div className="flex items-center gap-3 border-b border-border px-5 py-4">
        <Skeleton className="size-11 rounded-full" />
        <div className="flex flex-col gap-2">
          <Skeleton className="h-5 w-40" />
          <Skeleton className="h-4 w-56" />
        </div>
      </div>
      <div className="grid flex-1 grid-cols-4 gap-4 p-5">
        {[0, 1, 2, 3].map((column) => (
          <div key={column} className="flex flex-col gap-3">
            <Skeleton className="h-4 w-20" />
            <Skeleton className="h-20 w-full" />
            <Skeleton className="h-20 w-full" />
          </div>
        ))}
      </div>
    </div>
  );
}
