/*
 * Opens the shared issue actions from a trigger element and keeps two open states, one for the
 * menu and one for the assignee picker. Both surfaces work through a single useIssueActions
 * result. The picker is a sibling of the menu and not its child, so it stays mounted when the menu
 * closes.
 */
import { useState, type ReactElement } from 'react';
import type { Issue } from '@ondix/core';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { AssigneePicker } from '../components';
import { dropdownPrimitives, IssueActionsMenuItems } from './issue-actions-menu-items';
import { useIssueActions } from './use-issue-actions';

export interface IssueActionsDropdownProps {
  issue: Issue;
  trigger: ReactElement;
  align?: 'start' | 'end';
  /**
   * Not used here; it travels through the menu items to the delete confirmation.
   */
  onDeletedNavigateTo?: string;
}

/** The actions behind a trigger; the assignee item swaps the menu for the assignee picker in its place. */
export function IssueActionsDropdown({ issue, trigger, align = 'end', onDeletedNavigateTo }: IssueActionsDropdownProps) {
  const actions = useIssueActions(issue);
  const [menuOpen, setMenuOpen] = useState(false);
  // The picker is mounted only while this is true, so each opening starts with fresh picker state.
  const [assigneeOpen, setAssigneeOpen] = useState(false);
  return (
    <span className="relative inline-flex">
      <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenuTrigger render={trigger} />
        <DropdownMenuContent align={align} className="w-max min-w-52">
          <IssueActionsMenuItems
            issue={issue}
            actions={actions}
            primitives={dropdownPrimitives}
            onDeletedNavigateTo={onDeletedNavigateTo}
            onOpenAssignee={() => {
              // Both updates land in one render, so the picker takes the menu's place without the
              // two being open together.
              setMenuOpen(false);
              setAssigneeOpen(true);
            }}
          />
        </DropdownMenuContent>
      </DropdownMenu>
      {assigneeOpen && (
        <AssigneePicker
          assigneeType={issue.assignee_type}
          assigneeId={issue.assignee_id}
          onUpdate={(update) => void actions.updateField(update)}
          open
          onOpenChange={setAssigneeOpen}
          align={align}
          trigger={null}
          triggerRender={<span aria-hidden className="pointer-events-none absolute inset-0" />}
        />
      )}
    </span>
  );
}
