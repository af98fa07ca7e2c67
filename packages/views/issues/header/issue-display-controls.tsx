/*
 * Counts the given issues once and hands the result to the filter menu; the popover and the view
 * switch get no issue data.
 */
import type { Issue } from '@ondix/core';
import { useIssueCounts } from '../utils/counts';
import { DisplayPopover } from './display-popover';
import { FilterMenu } from './filter-menu';
import { ViewSwitch } from './view-switch';

export interface IssueDisplayControlsProps {
  scopedIssues: readonly Issue[];
  hideViewToggle?: boolean;
  /**
   * Has no effect together with hideViewToggle, since ViewSwitch is the one control that reads it.
   */
  allowGantt?: boolean;
}

/** Filter menu, display popover and view switch of whichever view store is provided. */
export function IssueDisplayControls({ scopedIssues, hideViewToggle = false, allowGantt = false }: IssueDisplayControlsProps) {
  const counts = useIssueCounts(scopedIssues);
  return (
    <div className="flex flex-wrap items-center justify-end gap-1.5">
      <FilterMenu counts={counts} />
      <DisplayPopover />
      {hideViewToggle ? null : <ViewSwitch allowGantt={allowGantt} />}
    </div>
  );
}
