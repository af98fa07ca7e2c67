// "Created by": the agent or squad that takes the prompt, searched by name and pinyin.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDownIcon } from 'lucide-react';
import type { Agent, Squad } from '@ondix/core';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';
import { ActorAvatar, PickerEmpty, PickerItem, PickerSection, PropertyPicker } from '@ondix/views/common';
import type { QuickCreateActor } from './actors';

/**
 * The lists are shown as given apart from the search filter, so the caller must already have left
 * out whoever the user may not choose. The ids in the trigger come from `actor`, while its name
 * comes from `selectedAgent` or `selectedSquad`, so all three must describe the same choice.
 */
export interface ActorPickerProps {
  actor: QuickCreateActor | null;
  agents: readonly Pick<Agent, 'id' | 'name'>[];
  squads: readonly Pick<Squad, 'id' | 'name'>[];
  /** The agent whose daemon takes the prompt (a squad's leader for a squad). */
  selectedAgent: Pick<Agent, 'id' | 'name'> | null;
  selectedSquad: Pick<Squad, 'id' | 'name'> | null;
  onPick: (actor: QuickCreateActor) => void;
}

/**
 * An empty query reaches this too, so whatever `nameMatches` answers for it decides what the list
 * shows before any typing.
 */
function matches(name: string, query: string): boolean {
  return nameMatches(name, query, matchesPinyin);
}

export function ActorPicker({ actor, agents, squads, selectedAgent, selectedSquad, onPick }: ActorPickerProps) {
  const { t } = useTranslation('modals');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Matching uses a trimmed, lower-cased copy, so " Nova " searches as "nova" while the input
  // keeps the text exactly as typed.
  const query = search.trim().toLowerCase();
  const shownAgents = agents.filter((agent) => matches(agent.name, query));
  const shownSquads = squads.filter((squad) => matches(squad.name, query));
  // Reports the choice first, then closes the popup. The picker holds no chosen actor itself: the
  // new one shows once the parent passes it back as `actor`.
  const pick = (next: QuickCreateActor) => {
    onPick(next);
    setOpen(false);
  };
  // For a squad, `selectedAgent` is the leader, so reading it there would label the squad with its
  // leader's name. If the name cannot be found, the trigger falls back to the "pick an agent" text
  // even though `actor` is set.
  const name = actor?.type === 'squad' ? selectedSquad?.name : selectedAgent?.name;

  // A group with no hits is dropped together with its heading. When both are empty, the query
  // decides the message: with "xyz" typed it is a search without results, while an empty or blank
  // search means there is nobody to choose at all.
  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      width="16rem"
      align="start"
      searchable
      search={search}
      onSearchChange={setSearch}
      searchPlaceholder={t('create_issue.agent.search_placeholder')}
      triggerRender={
        <button
          type="button"
          aria-label={t('create_issue.agent.select_agent_aria')}
          className="inline-flex h-7 min-w-0 items-center gap-1.5 rounded-md px-1.5 text-xs text-muted-foreground transition-colors outline-none hover:bg-accent/70 focus-visible:ring-2 focus-visible:ring-ring/40 data-popup-open:bg-accent"
        />
      }
      trigger={
        actor && name ? (
          <>
            <span>{t('create_issue.agent.created_by')}</span>
            <ActorAvatar actorType={actor.type} actorId={actor.id} size={16} profileLink={false} />
            <span className="truncate font-medium text-foreground">{name}</span>
            <ChevronDownIcon aria-hidden className="size-3" />
          </>
        ) : (
          <>
            <span>{t('create_issue.agent.pick_an_agent')}</span>
            <ChevronDownIcon aria-hidden className="size-3" />
          </>
        )
      }
    >
      {shownAgents.length > 0 ? (
        <PickerSection label={t('create_issue.agent.agents_group')}>
          {shownAgents.map((agent) => (
            <PickerItem
              key={agent.id}
              selected={actor?.type === 'agent' && actor.id === agent.id}
              onClick={() => pick({ type: 'agent', id: agent.id })}
            >
              <ActorAvatar actorType="agent" actorId={agent.id} size={18} profileLink={false} />
              <span className="truncate">{agent.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {shownSquads.length > 0 ? (
        <PickerSection label={t('create_issue.agent.squads_group')}>
          {shownSquads.map((squad) => (
            <PickerItem
              key={squad.id}
              selected={actor?.type === 'squad' && actor.id === squad.id}
              onClick={() => pick({ type: 'squad', id: squad.id })}
            >
              <ActorAvatar actorType="squad" actorId={squad.id} size={18} profileLink={false} />
              <span className="truncate">{squad.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {shownAgents.length === 0 && shownSquads.length === 0 ? (
        query ? (
          <PickerEmpty />
        ) : (
          <p className="px-2 py-3 text-center text-sm text-muted-foreground">{t('create_issue.agent.no_agents')}</p>
        )
      ) : null}
    </PropertyPicker>
  );
}
