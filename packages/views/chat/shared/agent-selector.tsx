/*
 * Shows the active agent on a trigger and opens a menu to switch to another, with the user's own
 * agents ahead of the rest. The choice is not kept here: picking an item calls onSelect, and the
 * trigger and the check move only when the caller passes a new activeAgent. An empty group loses
 * its label too, and the separator needs both groups.
 */
import type { Agent } from '@ondix/core';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar } from '@ondix/views/common';
import { CheckIcon, ChevronDownIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export interface AgentSelectorProps {
  agents: readonly Agent[];
  activeAgent: Agent | null;
  /**
   * Without an id no agent counts as the user's own, and the whole list falls under the others.
   */
  userId: string | null | undefined;
  onSelect(agent: Agent): void;
  side?: 'top' | 'bottom';
  /** Full-width trigger (the full page's column); otherwise a compact one. */
  block?: boolean;
}

/** Keeps the offered order within each group. */
export function splitAgentsByOwner(agents: readonly Agent[], userId: string | null | undefined): { mine: Agent[]; others: Agent[] } {
  const mine: Agent[] = [];
  const others: Agent[] = [];
  // The userId test comes first so that a null user never matches an agent whose owner is null as
  // well. For user 'u1' and owners u1, u2, u1, the first and third agents go to mine and the
  // second to others.
  for (const agent of agents) (userId && agent.owner_id === userId ? mine : others).push(agent);
  return { mine, others };
}

/**
 * The current flag only draws the check; picking the current agent still calls onSelect.
 */
export function AgentMenuItem({ agent, current, onSelect }: { agent: Agent; current: boolean; onSelect(agent: Agent): void }) {
  return (
    <DropdownMenuItem data-slot="agent-menu-item" onClick={() => onSelect(agent)} className="gap-2">
      <ActorAvatar actorType="agent" actorId={agent.id} size={24} showStatusDot enableHoverCard profileLink={false} />
      <span className="min-w-0 flex-1 truncate">{agent.name}</span>
      {current ? <CheckIcon className="size-4 shrink-0 text-muted-foreground" /> : null}
    </DropdownMenuItem>
  );
}

export function AgentSelector({ agents, activeAgent, userId, onSelect, side = 'top', block = false }: AgentSelectorProps) {
  const { t } = useTranslation('chat');
  // This depends on activeAgent, not on the list: without an active agent the text replaces the
  // menu even if agents has entries.
  if (!activeAgent) return <span className="px-1 text-xs text-muted-foreground">{t('window.no_agents')}</span>;
  const { mine, others } = splitAgentsByOwner(agents, userId);
  // Compared by id, so the check survives a refetch that yields new agent objects.
  const item = (agent: Agent) => <AgentMenuItem key={agent.id} agent={agent} current={agent.id === activeAgent.id} onSelect={onSelect} />;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        data-slot="agent-selector"
        className={cn(
          'flex min-w-0 items-center gap-1.5 rounded-md py-1 pr-1.5 pl-1 text-sm transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50 aria-expanded:bg-accent',
          block && 'w-full px-2 py-1.5',
        )}
      >
        <ActorAvatar actorType="agent" actorId={activeAgent.id} size={24} showStatusDot enableHoverCard profileLink={false} />
        <span className={cn('truncate font-medium', block ? 'min-w-0 flex-1 text-left' : 'max-w-28')}>{activeAgent.name}</span>
        <ChevronDownIcon className="size-3.5 shrink-0 text-muted-foreground" />
      </DropdownMenuTrigger>
      <DropdownMenuContent side={side} align="start" className="max-h-80 w-64 max-w-64 overflow-y-auto">
        {mine.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>{t('window.my_agents')}</DropdownMenuLabel>
            {mine.map(item)}
          </DropdownMenuGroup>
        ) : null}
        {mine.length > 0 && others.length > 0 ? <DropdownMenuSeparator /> : null}
        {others.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>{t('window.others')}</DropdownMenuLabel>
            {others.map(item)}
          </DropdownMenuGroup>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
