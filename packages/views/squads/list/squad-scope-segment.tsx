/*
 * Draws the two-way scope switch above the squad list. It keeps no state: the parent owns the
 * scope and the counts, and a click only reports the wanted scope through setScope.
 */
import type { ListScope } from '@ondix/core';
import { FilterButton, FilterSwitch } from '@ondix/views/agents';
import type { SquadScopeCounts } from './squad-list';

export interface SquadScopeButtonProps {
  active: boolean;
  label: string;
  /**
   * Shown even when 0; tabular digits keep the width steady for numbers of equal length.
   */
  count: number;
  onClick: () => void;
}

export function SquadScopeButton({ active, label, count, onClick }: SquadScopeButtonProps) {
  return (
    <FilterButton active={active} onClick={onClick} className="inline-flex flex-none items-center gap-1.5 px-2.5">
      {label}
      <span className="text-muted-foreground tabular-nums">{count}</span>
    </FilterButton>
  );
}

export interface SquadScopeSegmentProps {
  scope: ListScope;
  setScope: (scope: ListScope) => void;
  counts: SquadScopeCounts;
}

/** "Mine" (the squads the user created) and "All", each with its count. */
export function SquadScopeSegment({ scope, setScope, counts }: SquadScopeSegmentProps) {
  // Active is derived from the one scope value, so both buttons can't be lit at once.
  return (
    <FilterSwitch className="inline-flex">
      <SquadScopeButton active={scope === 'mine'} label="Mine" count={counts.mine} onClick={() => setScope('mine')} />
      <SquadScopeButton active={scope === 'all'} label="All" count={counts.all} onClick={() => setScope('all')} />
    </FilterSwitch>
  );
}
