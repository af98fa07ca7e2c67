// The assignee of an autopilot: one active agent or squad of the workspace, found by name or
// by its pinyin. Every run hands the runbook to that agent (a squad's leader), so one the user
// may not assign is listed disabled, with why, as the assignee picker shows it.
import { agentListOptions, squadListOptions, useCurrentMember, useWorkspaceId, type Agent, type Squad } from '@ondix/core';
import { matchesPinyin } from '@ondix/ui/components/common';
import { ActorAvatar, AgentPickerItem, PickerEmpty, PickerSection, PropertyPicker, workingAgent } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { BotIcon } from 'lucide-react';
import { useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { AssigneeType } from './autopilot-form';

export interface Assignee {
  type: AssigneeType;
  id: string;
}

type Named = Pick<Agent | Squad, 'id' | 'name' | 'archived_at'>;

/** The active entries whose name holds the query (any case) or whose pinyin the matcher accepts. */
export function matchAssignees<T extends Named>(entries: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  return entries.filter(
    (entry) => !entry.archived_at && (!needle || entry.name.toLowerCase().includes(needle) || matchesPinyin(entry.name, needle)),
  );
}

export interface AgentPickerProps {
  value: Assignee | null;
  onChange: (assignee: Assignee) => void;
  /** The caller's button; without one the picker draws its own. */
  triggerRender?: ReactElement;
  /** The content of the caller's button. */
  trigger?: ReactElement;
}

export function AgentPicker({ value, onChange, triggerRender, trigger }: AgentPickerProps) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const agents = useQuery(agentListOptions(ws)).data;
  const squads = useQuery(squadListOptions(ws)).data;
  const { userId, role } = useCurrentMember(ws);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shownAgents = useMemo(() => matchAssignees(agents ?? [], query), [agents, query]);
  const shownSquads = useMemo(() => matchAssignees(squads ?? [], query), [squads, query]);
  const choose = (assignee: Assignee) => {
    onChange(assignee);
    setOpen(false);
  };
  // Its own button names the assignee only while it is one of those offered.
  const offered: readonly Named[] = (value?.type === 'squad' ? squads : agents) ?? [];
  const listed = value ? matchAssignees(offered, '').find((entry) => entry.id === value.id) : undefined;

  const row = (type: AssigneeType, entry: Named) => (
    <AgentPickerItem
      key={`${type}:${entry.id}`}
      type={type}
      id={entry.id}
      name={entry.name}
      worker={workingAgent({ type, id: entry.id }, agents, squads)}
      viewer={role === null ? null : { userId, role }}
      selected={value?.type === type && value.id === entry.id}
      onClick={() => choose({ type, id: entry.id })}
    />
  );

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      width="14rem"
      align="start"
      searchable
      searchPlaceholder={t('agent_picker.filter_placeholder')}
      onSearchChange={setQuery}
      triggerRender={triggerRender}
      trigger={
        trigger ??
        (value && listed ? (
          <>
            <ActorAvatar actorType={value.type} actorId={value.id} size={18} profileLink={false} />
            <span className="truncate">{listed.name}</span>
          </>
        ) : (
          <>
            <BotIcon aria-hidden className="size-4 text-muted-foreground" />
            <span className="truncate text-muted-foreground">{t('agent_picker.select_assignee')}</span>
          </>
        ))
      }
    >
      {shownAgents.length === 0 && shownSquads.length === 0 ? (
        <PickerEmpty />
      ) : (
        <>
          {shownAgents.length > 0 && (
            <PickerSection label={t('agent_picker.agents_group')}>{shownAgents.map((agent) => row('agent', agent))}</PickerSection>
          )}
          {shownSquads.length > 0 && (
            <PickerSection label={t('agent_picker.squads_group')}>{shownSquads.map((squad) => row('squad', squad))}</PickerSection>
          )}
        </>
      )}
    </PropertyPicker>
  );
}
