/*
 * Draws a compact card for one squad: avatar, name, an archived mark or a detail link, description
 * and a short member list. The card picks the squad by id out of the workspace's squad list, then
 * hands the preview, count, leader id and the agent and member lists down to the list component.
 * That component turns preview entries into linked rows and looks their names up in the lists it
 * was given.
 */
import {
  actorInitials,
  agentListOptions,
  memberListOptions,
  resolvePublicFileUrl,
  squadListOptions,
  useWorkspaceId,
  useWorkspacePaths,
  type Agent,
  type Member,
  type Squad,
  type SquadMemberPreview,
} from '@ondix/core';
import { ActorAvatarBase, ProfileCardPlaceholder, ProfileCardUnavailable } from '@ondix/ui/components/common';
import { ActorAvatar } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

/**
 * Upper limit of rows drawn; members counted beyond the drawn rows are summed up in one "more"
 * line.
 */
const SHOWN_MEMBERS = 3;

export interface MembersListProps {
  members: readonly SquadMemberPreview[];
  memberCount: number;
  /**
   * Compared with agent entries only, so a person with the same id gets no leader mark.
   */
  leaderId: string;
  agents: readonly Agent[];
  wsMembers: readonly Member[];
}

/**
 * Rows keep the order of the preview; nothing is sorted here, so the leader's mark shows only if
 * the leader is among the first three entries.
 */
export function MembersList({ members, memberCount, leaderId, agents, wsMembers }: MembersListProps) {
  const { t } = useTranslation('squads');
  const paths = useWorkspacePaths();
  // A preview may be shorter than the limit. With 2 entries and a count of 7, two rows are drawn
  // and the line below them says 5 more; a count lower than the rows drawn gives 0, not a negative
  // number.
  const shown = members.slice(0, SHOWN_MEMBERS);
  // The count covers members beyond the preview too.
  const rest = Math.max(0, memberCount - shown.length);
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs text-muted-foreground">
        {t('profile_card.members_section')}
        <span className="ml-1 tabular-nums">· {memberCount}</span>
      </span>
      <div className="-mx-1.5 flex flex-col">
        {shown.map((entry) => {
          // Any type other than 'agent' is handled as a person, which decides the link, the avatar
          // kind and the status dot.
          const isAgent = entry.member_type === 'agent';
          const agent = isAgent ? agents.find((candidate) => candidate.id === entry.member_id) : undefined;
          // People are matched by user_id, not by the id of their workspace membership; agents are
          // matched by their own id.
          const member = isAgent ? undefined : wsMembers.find((candidate) => candidate.user_id === entry.member_id);
          // While the lists are still empty, or when they lack the id, the row shows its first 8
          // characters: 12345678-abcd reads 12345678.
          const name = agent?.name ?? member?.name ?? entry.member_id.slice(0, 8);
          return (
            <AppLink
              key={`${entry.member_type}:${entry.member_id}`}
              href={isAgent ? paths.agentDetail(entry.member_id) : paths.memberDetail(entry.member_id)}
              className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 transition-colors hover:bg-accent"
            >
              <ActorAvatar
                actorType={isAgent ? 'agent' : 'member'}
                actorId={entry.member_id}
                size={20}
                showStatusDot={isAgent}
                profileLink={false}
              />
              <span className="min-w-0 flex-1 truncate text-xs font-medium">{name}</span>
              {isAgent && entry.member_id === leaderId && (
                <span className="max-w-16 shrink-0 truncate rounded-md bg-amber-500/15 px-1.5 py-px text-[11px] font-medium text-amber-700 dark:text-amber-400">
                  {t('members_tab.leader_chip')}
                </span>
              )}
              {member && <span className="max-w-14 shrink-0 truncate text-[11px] text-muted-foreground">{member.role}</span>}
            </AppLink>
          );
        })}
      </div>
      {rest > 0 && <span className="text-xs text-muted-foreground">{t('profile_card.more_members', { count: rest })}</span>}
    </div>
  );
}

/** What a squad is and who is in it. */
export function SquadProfileCard({ squadId }: { squadId: string }) {
  const { t } = useTranslation('squads');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const squadsQuery = useQuery(squadListOptions(ws));
  // Neither this read nor the next one holds the card back. Until they answer, empty lists are
  // passed on and the rows show shortened ids.
  const agents = useQuery(agentListOptions(ws)).data;
  const wsMembers = useQuery(memberListOptions(ws)).data;
  const squad = (squadsQuery.data as Squad[] | undefined)?.find((entry) => entry.id === squadId);
  // A missing squad gets the placeholder only while the list has no answer yet. Afterwards a
  // failed read and an id absent from the list look the same: unavailable.
  if (!squad) {
    return squadsQuery.isPending ? (
      <ProfileCardPlaceholder shape="square" />
    ) : (
      <ProfileCardUnavailable>{t('profile_card.unavailable')}</ProfileCardUnavailable>
    );
  }
  const archived = !!squad.archived_at;
  const preview = squad.member_preview ?? [];
  // The preview length stands in only for a missing count. A count of 0 is kept, and hides the
  // member section even if the preview has entries.
  const memberCount = squad.member_count ?? preview.length;

  return (
    <div data-slot="squad-profile-card" className="group/card flex flex-col gap-3">
      <div className="flex items-start gap-3">
        <ActorAvatarBase
          name={squad.name}
          initials={actorInitials(squad.name)}
          avatarUrl={resolvePublicFileUrl(squad.avatar_url)}
          isSquad
          size={40}
        />
        <div className="flex min-w-0 flex-1 items-center gap-1.5 pt-2.5">
          <span className="truncate text-sm font-semibold">{squad.name}</span>
          {archived && (
            <span className="shrink-0 rounded-md bg-muted px-1.5 py-px text-[11px] font-medium text-muted-foreground">
              {t('profile_card.archived')}
            </span>
          )}
        </div>
        {!archived && (
          <AppLink
            href={paths.squadDetail(squad.id)}
            className="shrink-0 pt-2.5 text-xs text-muted-foreground opacity-0 transition-opacity group-hover/card:opacity-100 hover:text-foreground focus-visible:opacity-100"
          >
            {t('profile_card.detail_link')}
          </AppLink>
        )}
      </div>
      {squad.description && <p className="line-clamp-2 text-xs text-muted-foreground">{squad.description}</p>}
      {memberCount > 0 && (
        <MembersList
          members={preview}
          memberCount={memberCount}
          leaderId={squad.leader_id}
          agents={agents ?? []}
          wsMembers={wsMembers ?? []}
        />
      )}
    </div>
  );
}
