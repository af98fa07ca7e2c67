/*
 * Draws a compact card for one workspace member, with the role badge and the agents that person
 * owns. The card finds the member by user id in the workspace's list, filters the agent list by
 * owner, sorts it by recent runs and passes the result to the agents section. The section shows
 * the front of the list as it comes, so the sorting has to happen before it. Just the member list
 * decides between placeholder, notice and card; agents and run counts may arrive later and fill
 * in.
 */
import {
  actorInitials,
  agentListOptions,
  agentRunCounts30dOptions,
  memberListOptions,
  resolvePublicFileUrl,
  useWorkspaceId,
  useWorkspacePaths,
  type Agent,
} from '@ondix/core';
import { ActorAvatarBase, ProfileCardPlaceholder, ProfileCardUnavailable } from '@ondix/ui/components/common';
import { ActorAvatar } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

/**
 * Any role other than owner or admin reads as the plain member label, so "guest" shows the same
 * text as "member".
 */
export function RoleBadge({ role }: { role: string }) {
  const { t } = useTranslation('members');
  const text = role === 'owner' ? t('role.owner') : role === 'admin' ? t('role.admin') : t('role.member');
  return <span className="shrink-0 rounded-md bg-muted px-1.5 py-px text-[11px] font-medium text-muted-foreground">{text}</span>;
}

/**
 * Both the cut of the list and the count of the remainder use this number, so they stay in step.
 */
const SHOWN_AGENTS = 2;

/** Busiest first over the last 30 days, then by name in the locale's order. */
export function orderOwnedAgents(agents: readonly Agent[], runCounts: ReadonlyMap<string, number>, locale?: string): Agent[] {
  // Sorts a copy, since sort works in place and the caller's array is read-only. An agent without
  // a count weighs 0. Equal counts give a difference of 0, which is falsy, so || goes on to the
  // name: 9, 5 and 5 runs put the 9 first and the other two in name order.
  return [...agents].sort((a, b) => (runCounts.get(b.id) ?? 0) - (runCounts.get(a.id) ?? 0) || a.name.localeCompare(b.name, locale));
}

/**
 * Expects agents already in display order. The heading counts the whole list, not just the rows
 * shown.
 */
export function OwnedAgentsSection({ agents }: { agents: readonly Agent[] }) {
  const { t } = useTranslation('members');
  const paths = useWorkspacePaths();
  // Negative for a short list: one agent gives 1 − 2 = −1, which is why the closing line tests for
  // more than 0.
  const rest = agents.length - SHOWN_AGENTS;
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs text-muted-foreground">{t('card.agents_section', { count: agents.length })}</span>
      <div className="-mx-1.5 flex flex-col">
        {agents.slice(0, SHOWN_AGENTS).map((agent) => (
          <AppLink
            key={agent.id}
            href={paths.agentDetail(agent.id)}
            className="group/row flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 transition-colors hover:bg-accent"
          >
            <ActorAvatar actorType="agent" actorId={agent.id} size={20} className="rounded-[25%]" showStatusDot profileLink={false} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-xs font-medium">{agent.name}</span>
              {agent.description && <span className="truncate text-[11px] text-muted-foreground">{agent.description}</span>}
            </span>
            <span
              aria-hidden="true"
              className="shrink-0 text-[11px] text-muted-foreground opacity-0 transition-opacity group-hover/row:opacity-100"
            >
              {t('card.detail_link')}
            </span>
          </AppLink>
        ))}
      </div>
      {rest > 0 && <span className="text-xs text-muted-foreground">{t('card.more_agents', { count: rest })}</span>}
    </div>
  );
}

/** Who a member is, and the agents they own. */
export function MemberProfileCard({ userId }: { userId: string }) {
  const { t, i18n } = useTranslation('members');
  const ws = useWorkspaceId();
  const membersQuery = useQuery(memberListOptions(ws));
  const agents = useQuery(agentListOptions(ws)).data;
  const runCounts = useQuery(agentRunCounts30dOptions(ws)).data;
  const member = membersQuery.data?.find((entry) => entry.user_id === userId);
  // A member list that failed to load is no longer pending, so it ends in the unavailable notice
  // too.
  if (!member) {
    return membersQuery.isPending ? (
      <ProfileCardPlaceholder shape="round" />
    ) : (
      <ProfileCardUnavailable>{t('card.unavailable')}</ProfileCardUnavailable>
    );
  }
  // Until the counts load this map is empty; all agents then tie at 0 and stand in name order, and
  // may change places once the numbers arrive.
  const counts = new Map((runCounts ?? []).map((entry) => [entry.agent_id, entry.run_count]));
  // owner_id holds a user id, so it is compared with userId and not with the id of the member
  // entry. Archived agents drop out here, before the heading counts them.
  const owned = orderOwnedAgents(
    (agents ?? []).filter((agent) => agent.owner_id === userId && !agent.archived_at),
    counts,
    i18n.language,
  );

  // With no active agent, or while the agent list is loading, the section is left out altogether
  // instead of showing a zero.
  return (
    <div data-slot="member-profile-card" className="flex flex-col gap-3">
      <div className="flex items-center gap-3">
        <ActorAvatarBase
          name={member.name}
          initials={actorInitials(member.name)}
          avatarUrl={resolvePublicFileUrl(member.avatar_url)}
          size={40}
        />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex min-w-0 items-center gap-1.5">
            <span className="truncate text-sm font-semibold">{member.name}</span>
            <RoleBadge role={member.role} />
          </div>
          <span className="truncate text-xs text-muted-foreground">{member.email}</span>
        </div>
      </div>
      {owned.length > 0 && <OwnedAgentsSection agents={owned} />}
    </div>
  );
}
