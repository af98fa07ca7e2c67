// The lead of a project: no lead, a member or an agent (archived agents are never offered).
import { agentListOptions, memberListOptions, useActorName, useWorkspaceId, type Project } from '@ondix/core';
import { ActorAvatar, PICKER_TRIGGER, PickerItem, PickerSection, PropertyPicker, type PickerAlign } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { UserMinusIcon } from 'lucide-react';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProjectUpdateHandler } from './project-badge';
import { leadCandidates } from './project-list-rules';

const NONE: never[] = [];
/**
 * Entries drawn in the popover's first frame; the rest follow in a transition right after, so a
 * workspace of hundreds of people opens the popover at once and typing never waits for them.
 */
export const LEAD_FIRST_ENTRIES = 40;

/** False for the opening's first frame, then true until the popover closes. */
function useDrawAll(open: boolean): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => startTransition(() => setAll(true)));
    return () => {
      cancelAnimationFrame(frame);
      setAll(false);
    };
  }, [open]);
  return open && all;
}

/** The picker's own texts; a screen of another namespace hands in its own. */
export interface ProjectLeadPickerTexts {
  placeholder: string;
  noLead: string;
  members: string;
  agents: string;
  noResults: string;
}

export interface ProjectLeadPickerProps {
  project: Pick<Project, 'lead_type' | 'lead_id'>;
  handleUpdate: ProjectUpdateHandler;
  /** Receives the lead's name, or nothing without a lead. */
  renderTrigger: (leadName: string | undefined) => ReactNode;
  /** The element the trigger is drawn as, instead of the picker's own inline control. */
  triggerRender?: ReactElement;
  align?: PickerAlign;
  /** The list page keeps the filter after a choice, so the next opening shows it again; a dismissal always empties it. */
  keepFilterOnChoose?: boolean;
  /** Draws the trigger alone until it is first pressed (rows of a long list); then the picker mounts, open. */
  lazy?: boolean;
  texts?: ProjectLeadPickerTexts;
}

export function useProjectLeadName(project: Pick<Project, 'lead_type' | 'lead_id'>): string | undefined {
  const { getActorName } = useActorName();
  return project.lead_type && project.lead_id ? getActorName(project.lead_type, project.lead_id) : undefined;
}

export function ProjectLeadPicker({ lazy = false, ...props }: ProjectLeadPickerProps) {
  const [armed, setArmed] = useState(!lazy);
  const leadName = useProjectLeadName(props.project);
  if (armed) return <LeadPopover {...props} leadName={leadName} defaultOpen={lazy} />;
  return (
    <button type="button" aria-haspopup="dialog" className={PICKER_TRIGGER} onClick={() => setArmed(true)}>
      {props.renderTrigger(leadName)}
    </button>
  );
}

function LeadPopover({
  project,
  handleUpdate,
  renderTrigger,
  triggerRender,
  align = 'start',
  keepFilterOnChoose = true,
  leadName,
  defaultOpen,
  texts: given,
}: Omit<ProjectLeadPickerProps, 'lazy'> & { leadName: string | undefined; defaultOpen: boolean }) {
  const { t } = useTranslation('projects');
  const texts = given ?? {
    placeholder: t('lead.assign_placeholder'),
    noLead: t('lead.no_lead'),
    members: t('lead.members_group'),
    agents: t('lead.agents_group'),
    noResults: t('lead.no_results'),
  };
  const ws = useWorkspaceId();
  const [open, setOpen] = useState(defaultOpen);
  const [filter, setFilter] = useState('');
  // Set just before a choice closes the popover: the picker's emptying on close is then ignored.
  const chose = useRef(false);
  const members = useQuery(memberListOptions(ws)).data ?? NONE;
  const agents = useQuery(agentListOptions(ws)).data ?? NONE;
  const matched = useMemo(() => leadCandidates(members, agents, filter), [members, agents, filter]);
  const drawAll = useDrawAll(open);
  const shown = useMemo(() => {
    if (drawAll) return matched;
    const firstMembers = matched.members.slice(0, LEAD_FIRST_ENTRIES);
    return { members: firstMembers, agents: matched.agents.slice(0, LEAD_FIRST_ENTRIES - firstMembers.length) };
  }, [matched, drawAll]);

  const onSearchChange = useCallback(
    (text: string) => {
      if (text === '' && chose.current && keepFilterOnChoose) return;
      setFilter(text);
    },
    [keepFilterOnChoose],
  );
  const onOpenChange = (next: boolean) => {
    if (next) chose.current = false;
    setOpen(next);
  };
  const choose = (lead_type: 'member' | 'agent' | null, lead_id: string | null) => {
    handleUpdate({ lead_type, lead_id });
    chose.current = true;
    setOpen(false);
  };
  const is = (type: string, id: string) => project.lead_type === type && project.lead_id === id;

  return (
    <PropertyPicker
      open={open}
      onOpenChange={onOpenChange}
      width="13rem"
      align={align}
      searchable
      search={filter}
      searchPlaceholder={texts.placeholder}
      onSearchChange={onSearchChange}
      listClassName="max-h-48"
      triggerRender={triggerRender}
      trigger={renderTrigger(leadName)}
    >
      <PickerItem selected={!project.lead_type && !project.lead_id} onClick={() => choose(null, null)}>
        <UserMinusIcon aria-hidden className="size-4 text-muted-foreground" />
        <span className="text-muted-foreground">{texts.noLead}</span>
      </PickerItem>
      {shown.members.length > 0 ? (
        <PickerSection label={texts.members}>
          {shown.members.map((member) => (
            <PickerItem key={member.user_id} selected={is('member', member.user_id)} onClick={() => choose('member', member.user_id)}>
              <ActorAvatar actorType="member" actorId={member.user_id} size={16} profileLink={false} />
              <span className="truncate">{member.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {shown.agents.length > 0 ? (
        <PickerSection label={texts.agents}>
          {shown.agents.map((agent) => (
            <PickerItem key={agent.id} selected={is('agent', agent.id)} onClick={() => choose('agent', agent.id)}>
              <ActorAvatar actorType="agent" actorId={agent.id} size={16} showStatusDot profileLink={false} />
              <span className="truncate">{agent.name}</span>
            </PickerItem>
          ))}
        </PickerSection>
      ) : null}
      {filter !== '' && matched.members.length === 0 && matched.agents.length === 0 ? (
        <div className="px-2 py-3 text-center text-sm text-muted-foreground">{texts.noResults}</div>
      ) : null}
    </PropertyPicker>
  );
}
