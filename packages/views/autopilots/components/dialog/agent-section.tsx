/*
 * Draws the side panel's assignee block: a labelled section whose wide button shows the chosen
 * agent or squad and opens the picker. The chosen value and its change handler belong to the
 * caller, while the name, description and avatar shown are looked up here in the workspace's agent
 * and squad lists. The button element and its content are both handed to the picker, which keeps
 * the opening, searching and choosing to itself and reports a choice through onChange.
 */
import { agentListOptions, squadListOptions, useWorkspaceId } from '@ondix/core';
import { ActorAvatar } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { ChevronsUpDownIcon, RocketIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { AgentPicker, type Assignee } from './agent-picker';
import { PANEL_BUTTON, Section } from './section';

/**
 * The assignee, looked up among every agent and squad, archived ones too: an autopilot whose
 * agent was archived still names it here, while the picker no longer offers it.
 */
export function AgentSection({ value, onChange }: { value: Assignee | null; onChange: (assignee: Assignee) => void }) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const agents = useQuery(agentListOptions(ws)).data;
  const squads = useQuery(squadListOptions(ws)).data;
  // Undefined in three cases: nothing is chosen, the list has not loaded yet, or the list holds no
  // such id. All three fall back to the rocket and the placeholder text, so a chosen assignee
  // reads as unselected until its query has data.
  const entry = value ? (value.type === 'agent' ? agents : squads)?.find((candidate) => candidate.id === value.id) : undefined;

  return (
    <Section label={t('dialog.section_assignee')} slot="assignee-section">
      <AgentPicker
        value={value}
        onChange={onChange}
        triggerRender={<button type="button" data-slot="assignee-button" className={PANEL_BUTTON} />}
        trigger={
          <>
            {value && entry ? (
              <ActorAvatar actorType={value.type} actorId={value.id} size={28} showStatusDot={value.type === 'agent'} profileLink={false} />
            ) : (
              <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground">
                <RocketIcon aria-hidden className="size-3.5" />
              </span>
            )}
            <span className="flex min-w-0 flex-1 flex-col">
              <span className={entry ? 'truncate font-medium' : 'truncate text-muted-foreground'}>
                {entry?.name ?? t('dialog.select_assignee')}
              </span>
              {entry?.description && <span className="truncate text-xs text-muted-foreground">{entry.description}</span>}
            </span>
            <ChevronsUpDownIcon aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
          </>
        }
      />
    </Section>
  );
}
