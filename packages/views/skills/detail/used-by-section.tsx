/*
 * Renders the list of agents it is given, or a dashed note when there are none. It neither fetches
 * nor sorts: the caller decides which agents appear and in what order.
 */
import { resolvePublicFileUrl, type Agent } from '@ondix/core';
import { ActorAvatarBase } from '@ondix/ui/components/common';
import { useTranslation } from 'react-i18next';
import { avatarInitials } from '../records';

/** The agents that carry the skill, in the agent list's order; the lines are not links. */
export function UsedBySection({ agents }: { agents: readonly Agent[] }) {
  const { t } = useTranslation('skills');
  if (agents.length === 0) {
    return (
      <p className="rounded-md border border-dashed border-border px-3 py-3 text-xs leading-relaxed text-muted-foreground">
        {t('detail.sidebar.used_by_empty')}
      </p>
    );
  }
  // Rows are keyed by id, so two agents may share a name. An empty description leaves out its line
  // rather than an empty paragraph, and long texts are cut to one line.
  return (
    <ul className="flex flex-col gap-2.5">
      {agents.map((agent) => (
        <li key={agent.id} className="flex min-w-0 items-center gap-2.5">
          <ActorAvatarBase
            name={agent.name}
            initials={avatarInitials(agent.name)}
            avatarUrl={resolvePublicFileUrl(agent.avatar_url)}
            isAgent
            size={22}
          />
          <div className="min-w-0 flex-1">
            <p className="truncate text-[13px] font-medium">{agent.name}</p>
            {agent.description && <p className="truncate text-xs text-muted-foreground">{agent.description}</p>}
          </div>
        </li>
      ))}
    </ul>
  );
}
