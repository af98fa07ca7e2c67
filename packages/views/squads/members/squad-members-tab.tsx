/*
 * Renders the members tab of a squad: a heading with the count, the buttons for creating an agent
 * and adding a member, and one row for each membership in the order given. It keeps no state; for
 * each membership it looks up status, name and leadership through its props and passes them to the
 * row with the shared callbacks and decision.
 */
import type { Decision, SquadMember } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { Plus } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { DeniedHint } from '@ondix/views/common';
import type { EntityNameLookup, SquadMemberStatus } from '../detail/squad-detail-rules';
import { SquadMemberRow } from './squad-member-row';

/**
 * Data, lookups and callbacks come from the page, so the tab itself makes no request.
 */
export interface SquadMembersTabProps {
  members: readonly SquadMember[];
  /**
   * Looked up by member_id; a member without an entry is fine and gets a row without status.
   */
  memberStatusById: ReadonlyMap<string, SquadMemberStatus>;
  isLeader: (membership: SquadMember) => boolean;
  /**
   * Called with the type as well as the id, since a membership may name an agent or a person.
   */
  getEntityName: EntityNameLookup;
  onAddMemberClick: () => void;
  /** Absent for users who may not create agents here. */
  onCreateAgentClick?: () => void;
  onSetLeader: (agentId: string) => void;
  onRemoveMember: (membership: SquadMember) => void;
  onUpdateRole: (membership: SquadMember, role: string) => Promise<unknown>;
  /**
   * One flag for the whole list: while any leader change runs, the crowns of all rows are off.
   */
  setLeaderPending: boolean;
  /** Whether the user may change the memberships, and why not. */
  decision: Decision;
  /** The memberships have answered, so the add dialog can leave out who is in already. */
  membersLoaded: boolean;
}

/**
 * The add button needs both permission and loaded memberships, while the create button depends on
 * its handler being there. An empty list keeps the heading, with a count of 0, and drops the box
 * around the rows. A membership without an id gets a key such as 'agent:a-build', so rows keep
 * their identity, and with it an open role draft, when the list changes.
 */
export function SquadMembersTab(props: SquadMembersTabProps) {
  const { t } = useTranslation('squads');
  const { members, decision } = props;
  return (
    <div data-slot="squad-members-tab" className="flex flex-col gap-3 p-5">
      <div className="flex flex-wrap items-center gap-3">
        {/* The count keeps a line of its own width: in a narrow pane the buttons go under it together. */}
        <div className="flex min-w-0 flex-1 basis-40 flex-col">
          <h2 className="text-sm font-semibold">{t('members_tab.section_title')}</h2>
          <p className="text-xs text-muted-foreground">{t('members_tab.section_count', { count: members.length })}</p>
        </div>
        <div className="flex items-center gap-3">
          {props.onCreateAgentClick && (
            <Button variant="outline" size="sm" onClick={props.onCreateAgentClick}>
              <Plus />
              {t('members_tab.create_agent_button')}
            </Button>
          )}
          <DeniedHint decision={decision}>
            <Button variant="outline" size="sm" disabled={!decision.allowed || !props.membersLoaded} onClick={props.onAddMemberClick}>
              <Plus />
              {t('members_tab.add_member_button')}
            </Button>
          </DeniedHint>
        </div>
      </div>
      {members.length > 0 && (
        <div className="-mx-3 flex flex-col">
          {members.map((membership) => (
            <SquadMemberRow
              key={membership.id ?? `${membership.member_type}:${membership.member_id}`}
              membership={membership}
              status={props.memberStatusById.get(membership.member_id)}
              name={props.getEntityName(membership.member_type, membership.member_id)}
              isLeader={props.isLeader(membership)}
              onSetLeader={props.onSetLeader}
              onRemove={props.onRemoveMember}
              onUpdateRole={props.onUpdateRole}
              setLeaderPending={props.setLeaderPending}
              decision={decision}
            />
          ))}
        </div>
      )}
    </div>
  );
}
