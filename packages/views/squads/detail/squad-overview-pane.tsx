// The right column of the squad page: Members and Instructions, only the shown one mounted.
// Leaving Instructions with unsaved edits asks first.
import type { Decision, Squad, SquadMember } from '@ondix/core';
import { DiscardChangesDialog, PaneTabBar, useTabSwitchGuard } from '@ondix/views/common';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SquadMembersTab } from '../members/squad-members-tab';
import { squadDetailTabs, type SquadDetailTabId } from './squad-detail-tabs';
import type { EntityNameLookup, SquadMemberStatus } from './squad-detail-rules';
import { SquadInstructionsTab } from './squad-instructions-tab';

/**
 * Nearly all of this is handed on unchanged to the tab that needs it. The pane itself keeps only
 * the chosen tab and the unsaved flag.
 */
export interface SquadOverviewPaneProps {
  squad: Squad;
  members: readonly SquadMember[];
  memberStatusById: ReadonlyMap<string, SquadMemberStatus>;
  isLeader: (membership: SquadMember) => boolean;
  getEntityName: EntityNameLookup;
  onAddMemberClick: () => void;
  /**
   * May be left out; the members tab then receives undefined and has to cope without it.
   */
  onCreateAgentClick?: () => void;
  onSetLeader: (agentId: string) => void;
  onRemoveMember: (membership: SquadMember) => void;
  onUpdateRole: (membership: SquadMember, role: string) => Promise<unknown>;
  /**
   * Must reject when saving fails: the instructions tab reports success as soon as this resolves,
   * and shows the error only on a rejection.
   */
  onSaveInstructions: (text: string) => Promise<unknown>;
  setLeaderPending: boolean;
  /**
   * The same decision goes to both tabs, so members and instructions are opened or closed to the
   * user together.
   */
  decision: Decision;
  membersLoaded: boolean;
}

export function SquadOverviewPane(props: SquadOverviewPaneProps) {
  const { t } = useTranslation('squads');
  // The page opens on Members, so the instructions editor is not mounted until its tab is chosen.
  const [active, setActive] = useState<SquadDetailTabId>('members');
  // Kept here and not in the instructions tab because the guard needs it to decide on a switch.
  // The tab reports into it through onDirtyChange, and as a state setter keeps its identity,
  // passing it down does not rerun the tab's effect.
  const [dirty, setDirty] = useState(false);
  // The tab bar goes through guard.choose and not setActive; calling the setter directly would
  // skip the question. A switch that waits for an answer is held in guard.pending, which opens the
  // dialog below. The last argument clears the flag, since a tab that has been unmounted no longer
  // reports.
  const guard = useTabSwitchGuard<SquadDetailTabId>(active, setActive, dirty, () => setDirty(false));

  // Switching tabs unmounts the old one together with its local state, so an unsaved draft is gone
  // once the switch happens. Any tab id other than 'members' draws the instructions, so a third
  // tab would need its own branch here.
  return (
    <div data-slot="squad-overview-pane" className="flex min-h-0 flex-1 flex-col">
      <PaneTabBar tabs={squadDetailTabs} active={active} onChoose={guard.choose} label={props.squad.name} />
      <div role="tabpanel" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        {active === 'members' ? (
          <SquadMembersTab
            members={props.members}
            memberStatusById={props.memberStatusById}
            isLeader={props.isLeader}
            getEntityName={props.getEntityName}
            onAddMemberClick={props.onAddMemberClick}
            onCreateAgentClick={props.onCreateAgentClick}
            onSetLeader={props.onSetLeader}
            onRemoveMember={props.onRemoveMember}
            onUpdateRole={props.onUpdateRole}
            setLeaderPending={props.setLeaderPending}
            decision={props.decision}
            membersLoaded={props.membersLoaded}
          />
        ) : (
          <SquadInstructionsTab squad={props.squad} onSave={props.onSaveInstructions} onDirtyChange={setDirty} decision={props.decision} />
        )}
      </div>
      <DiscardChangesDialog
        open={guard.pending !== null}
        onKeep={guard.keep}
        onDiscard={guard.discard}
        texts={{
          title: t('discard_changes_dialog.title'),
          description: t('discard_changes_dialog.description'),
          keep: t('discard_changes_dialog.keep_editing'),
          discard: t('discard_changes_dialog.discard_button'),
        }}
      />
    </div>
  );
}
