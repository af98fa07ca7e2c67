// The toolbars of the active and archived views: search, Mine / All, sort and availability chips.
import type { AgentAvailability, AgentsScope } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger, Input } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ArrowLeft, ArrowUpDown, Search } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { availabilityConfig, availabilityOrder } from '@ondix/views/common';
import { FilterButton, FilterSwitch } from '../runtime/filter-button';
import { SORT_KEYS, SORT_LABEL_KEY, type AgentSortKey, type AvailabilityFilter } from './agent-list';

/**
 * The count is drawn even when it is 0, so a scope with no agents still shows its number and stays
 * clickable.
 */
export function AgentScopeButton({
  active,
  label,
  count,
  onClick,
}: {
  active: boolean;
  label: string;
  count: number;
  onClick: () => void;
}) {
  return (
    <FilterButton active={active} onClick={onClick} className="inline-flex flex-none items-center gap-1.5 px-2.5">
      {label}
      <span className="text-muted-foreground tabular-nums">{count}</span>
    </FilterButton>
  );
}

// The toolbar's controls are memoised: a keystroke in the search redraws the field and the count only.
export const AgentScopeSegment = memo(function AgentScopeSegment({
  scope,
  setScope,
  counts,
}: {
  scope: AgentsScope;
  /**
   * The memo compares props by identity, so a setter that is created anew on each render would
   * make the segment redraw on every keystroke. The inline arrows on the two buttons do no harm,
   * as they are rebuilt only when the segment itself renders.
   */
  setScope: (scope: AgentsScope) => void;
  /**
   * Also compared by reference, not by its two numbers. useAgentsList memoises its scopeCounts, so
   * a keystroke in the search hands over the same object.
   */
  counts: { all: number; mine: number };
}) {
  const { t } = useTranslation('agents');
  return (
    <FilterSwitch className="inline-flex">
      <AgentScopeButton active={scope === 'mine'} label={t('scope.mine')} count={counts.mine} onClick={() => setScope('mine')} />
      <AgentScopeButton active={scope === 'all'} label={t('scope.all')} count={counts.all} onClick={() => setScope('all')} />
    </FilterSwitch>
  );
});

/**
 * Used by both the active and the archived toolbar, so a key added to SORT_KEYS appears in both
 * menus, and needs an entry in SORT_LABEL_KEY and a text under `sort.`.
 */
export const SortDropdown = memo(function SortDropdown({ sort, setSort }: { sort: string; setSort: (sort: AgentSortKey) => void }) {
  const { t } = useTranslation('agents');
  // The sort arrives as a plain string and may not be a known key. Such a value, say 'foo', is
  // labelled as 'recent' here, but nothing is written back: the stored sort changes only when an
  // item is clicked.
  const current = (SORT_KEYS as readonly string[]).includes(sort) ? (sort as AgentSortKey) : 'recent';
  return (
    <DropdownMenu>
      <DropdownMenuTrigger render={<Button variant="ghost" size="sm" className="text-muted-foreground" />}>
        <ArrowUpDown />
        {t(`sort.${SORT_LABEL_KEY[current]}`)}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {SORT_KEYS.map((key) => (
          <DropdownMenuItem key={key} onClick={() => setSort(key)}>
            {t(`sort.${SORT_LABEL_KEY[key]}`)}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
});

export interface ActiveToolbarRowProps {
  scope: AgentsScope;
  setScope: (scope: AgentsScope) => void;
  scopeCounts: { all: number; mine: number };
  /**
   * Wider than what setSort accepts: reading tolerates an unknown string, while writing can only
   * produce one of SORT_KEYS.
   */
  sort: string;
  setSort: (sort: AgentSortKey) => void;
  search: string;
  setSearch: (search: string) => void;
  /**
   * Shown together with totalCount in one text, for example 3 visible of 12 in total. Both are
   * taken as given; the row works out neither.
   */
  visibleCount: number;
  totalCount: number;
  /**
   * At 0 the link to the archived view is not drawn.
   */
  archivedCount: number;
  onShowArchived: () => void;
}

/**
 * Not memoised itself, because the search it receives changes with every keystroke. It hands the
 * scope segment and the sort menu their single props rather than the whole props object; passing
 * that object on would defeat their memo. The search field is controlled, so text appears only
 * once setSearch has brought it back through props.
 */
export function ActiveToolbarRow(props: ActiveToolbarRowProps) {
  const { t } = useTranslation('agents');
  return (
    <div className="flex flex-wrap items-center gap-2 px-3 pt-3">
      <label className="relative flex w-64 items-center">
        <Search aria-hidden="true" className="pointer-events-none absolute left-2.5 size-3.5 text-muted-foreground" />
        <Input
          type="search"
          value={props.search}
          onChange={(event) => props.setSearch(event.target.value)}
          placeholder={t('page.search_placeholder')}
          aria-label={t('page.search_placeholder')}
          className="h-7 pl-8 text-sm"
        />
      </label>
      <AgentScopeSegment scope={props.scope} setScope={props.setScope} counts={props.scopeCounts} />
      <div className="ml-auto flex items-center gap-3">
        {props.archivedCount > 0 && (
          <button
            type="button"
            onClick={props.onShowArchived}
            className="text-xs text-muted-foreground hover:text-foreground hover:underline"
          >
            {t('page.show_archived', { count: props.archivedCount })}
          </button>
        )}
        <span className="text-xs text-muted-foreground tabular-nums">
          {t('page.of_total', { visible: props.visibleCount, total: props.totalCount })}
        </span>
        <SortDropdown sort={props.sort} setSort={props.setSort} />
      </div>
    </div>
  );
}

/**
 * A toggle in look and semantics: aria-pressed tells assistive technology what the colours tell
 * the eye. It keeps no state, so clicking an active chip simply calls onClick again and does not
 * switch it off.
 */
export function AvailabilityChip({
  active,
  onClick,
  label,
  count,
  dotClass,
}: {
  active: boolean;
  onClick: () => void;
  label: string;
  count: number;
  /**
   * Left out for the "all" chip, which then has no dot. The dot is hidden from assistive
   * technology since the label already names the state.
   */
  dotClass?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={cn(
        'inline-flex h-6 items-center gap-1.5 rounded-full border px-2.5 text-xs transition-colors',
        active
          ? 'border-foreground/20 bg-accent text-foreground'
          : 'border-border text-muted-foreground hover:bg-accent/60 hover:text-foreground',
      )}
    >
      {dotClass && <span aria-hidden="true" className={cn('size-1.5 rounded-full', dotClass)} />}
      {label}
      <span className="tabular-nums">{count}</span>
    </button>
  );
}

/**
 * Exactly one chip is active for a valid value: either "all" or the one equal to it. Picking
 * another replaces the choice, so states cannot be combined, and the way back to no filter is the
 * "all" chip.
 */
export const AvailabilityFilterRow = memo(function AvailabilityFilterRow({
  value,
  onChange,
  counts,
  totalCount,
}: {
  value: AvailabilityFilter;
  onChange: (value: AvailabilityFilter) => void;
  /**
   * Needs a number for every availability, including 0, because the row draws one chip per entry
   * of availabilityOrder whatever its count.
   */
  counts: Record<AgentAvailability, number>;
  /**
   * The number on the "all" chip. It is passed in rather than summed from counts, so the caller
   * has to take both from the same set of agents for them to add up.
   */
  totalCount: number;
}) {
  const { t } = useTranslation('agents');
  return (
    <div className="flex flex-wrap items-center gap-1.5 px-3 pt-2.5 pb-3">
      <AvailabilityChip active={value === 'all'} onClick={() => onChange('all')} label={t('availability.all')} count={totalCount} />
      {availabilityOrder.map((availability) => (
        <AvailabilityChip
          key={availability}
          active={value === availability}
          onClick={() => onChange(availability)}
          label={t(`availability.${availability}`)}
          count={counts[availability]}
          dotClass={availabilityConfig[availability].dotClass}
        />
      ))}
    </div>
  );
});

/**
 * Offers sorting but no search, scope or availability control. It shares the sort prop pair with
 * the active toolbar, and onBack is its only way out of the view.
 */
export function ArchivedToolbarRow({
  onBack,
  archivedCount,
  sort,
  setSort,
}: {
  onBack: () => void;
  archivedCount: number;
  sort: string;
  setSort: (sort: AgentSortKey) => void;
}) {
  const { t } = useTranslation('agents');
  return (
    <div className="flex items-center gap-2 px-3 py-3 text-sm">
      <button type="button" onClick={onBack} className="inline-flex items-center gap-1 text-muted-foreground hover:text-foreground">
        <ArrowLeft aria-hidden="true" className="size-3.5" />
        {t('archived.active_link')}
      </button>
      <span className="text-muted-foreground/60">/</span>
      <span className="font-medium">{t('archived.title')}</span>
      <span className="text-muted-foreground tabular-nums">{archivedCount}</span>
      <div className="ml-auto">
        <SortDropdown sort={sort} setSort={setSort} />
      </div>
    </div>
  );
}
