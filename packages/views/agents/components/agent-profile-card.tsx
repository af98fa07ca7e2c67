/*
 * Renders an agent's identity card from three workspace queries: the agent through useCardAgent,
 * the member list for the owner's name, and the runtime list for the runtime row. Members and
 * runtimes may arrive later than the agent; the card renders without them and fills in. An
 * archived agent gets a reduced header.
 */
import { memberListOptions, runtimeListOptions, useWorkspaceId, useWorkspacePaths } from '@ondix/core';
import { AppLink } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AgentAvailabilityLine, AgentCardHeader, ProfileMetaRow, RuntimeRow, SkillsRow, useCardAgent } from './agent-card-parts';
import { VisibilityBadge } from './visibility-badge';

/** Who an agent is: visibility, availability, runtime, skills and owner. */
export function AgentProfileCard({ agentId }: { agentId: string }) {
  const { t } = useTranslation('agents');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const found = useCardAgent(ws, agentId);
  const members = useQuery(memberListOptions(ws)).data;
  const runtimes = useQuery(runtimeListOptions(ws)).data;
  // Must follow all the hooks, since leaving earlier would change the number of hooks React sees
  // between renders.
  if ('fallback' in found) return found.fallback;
  const { agent } = found;
  // Switches the header in three places: an archived agent has no detail link and no availability
  // line, and shows the archived label where the visibility badge would be.
  const archived = !!agent.archived_at;
  // Undefined both while the list is loading and when no entry has this id; RuntimeRow is rendered
  // either way and gets the agent along with it.
  const runtime = runtimes?.find((entry) => entry.id === agent.runtime_id);
  // Undefined for an agent without an owner, while members are loading, and for an owner who is
  // not in the member list. In all three cases the owner row is left out.
  const owner = agent.owner_id ? members?.find((member) => member.user_id === agent.owner_id) : undefined;
  const skills = (agent.skills ?? []).map((skill) => skill.name);

  return (
    <div data-slot="agent-profile-card" className="group/card flex flex-col gap-3">
      <AgentCardHeader
        agent={agent}
        aside={
          !archived && (
            <AppLink
              href={paths.agentDetail(agent.id)}
              className="shrink-0 text-xs text-muted-foreground opacity-0 transition-opacity group-hover/card:opacity-100 hover:text-foreground focus-visible:opacity-100"
            >
              {t('profile_card.detail_link')}
            </AppLink>
          )
        }
      >
        <div className="flex min-w-0 items-center gap-1.5">
          <span className="truncate text-sm font-semibold">{agent.name}</span>
          {archived ? (
            <span className="shrink-0 rounded-md bg-muted px-1.5 py-px text-[11px] font-medium text-muted-foreground">
              {t('row.archived')}
            </span>
          ) : (
            <VisibilityBadge value={agent.visibility} compact />
          )}
        </div>
        {!archived && <AgentAvailabilityLine wsId={ws} agentId={agent.id} />}
      </AgentCardHeader>
      {agent.description && <p className="line-clamp-2 text-xs text-muted-foreground">{agent.description}</p>}
      <div className="flex flex-col gap-1.5">
        <RuntimeRow agent={agent} runtime={runtime} />
        {skills.length > 0 && <SkillsRow skills={skills} />}
        {owner && <ProfileMetaRow label={t('profile_card.owner_label')} value={owner.name} />}
      </div>
    </div>
  );
}
