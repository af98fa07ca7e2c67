/*
 * Shows the current sort order on a button and opens a panel for grouping, ordering and the
 * properties shown on cards. Values are read from the view store through subscriptions, and each
 * control writes straight back through `store.getState()`, so a choice applies at once and there
 * is nothing to confirm. `DisplayPopover` puts the panel together from `Row` for the layout and
 * `Choice` for the drop-down lists. What appears depends on the view mode and on whether the order
 * is manual.
 */
import {
  CARD_PROPERTY_OPTIONS,
  GROUPING_OPTIONS,
  SORT_OPTIONS,
  SWIMLANE_GROUPINGS,
  useViewStore,
  useViewStoreApi,
  type CardPropertyKey,
} from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
  Popover,
  PopoverContent,
  PopoverTrigger,
  Switch,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { ArrowDownIcon, ArrowUpIcon, ChevronDownIcon, SlidersHorizontalIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { sortLabelKey } from '../board/sort-label';

/**
 * Ends of the `display.` translation keys. Unlike the card property table below, this one is not
 * checked against the list of groupings, so a grouping added there compiles without an entry here
 * and takes the fallback label in `groupLabel`.
 */
const GROUPING_KEYS = {
  status: 'group_status',
  assignee: 'group_assignee',
  parent: 'group_parent',
  project: 'group_project',
} as const;

/**
 * `satisfies` makes the compiler demand an entry for each CardPropertyKey, so a new property
 * cannot be added without its text, while `as const` keeps the exact strings as types for the
 * translation call.
 */
const CARD_PROPERTY_KEYS = {
  priority: 'card_priority',
  description: 'card_description',
  assignee: 'card_assignee',
  startDate: 'card_start_date',
  dueDate: 'card_due_date',
  project: 'card_project',
  labels: 'card_labels',
  childProgress: 'card_child_progress',
} as const satisfies Record<CardPropertyKey, string>;

/**
 * A controlled single-choice menu: it holds no selection itself, so the tick and the button text
 * move only when the caller passes back a new `value`. Choosing an option closes the menu.
 */
function Choice({
  value,
  options,
  label,
  onChoose,
}: {
  value: string;
  options: readonly string[];
  /**
   * Used for the button and for each option, so the chosen value reads the same in both places. It
   * must cope with the current `value` even if that is not among `options`.
   */
  label: (v: string) => string;
  onChoose: (v: string) => void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger render={<Button variant="outline" size="sm" className="min-w-32 justify-between font-normal" />}>
        {label(value)}
        <ChevronDownIcon className="text-muted-foreground" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuRadioGroup value={value} onValueChange={(next) => onChoose(String(next))}>
          {options.map((option) => (
            <DropdownMenuRadioItem key={option} value={option} closeOnClick>
              {label(option)}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <span className="text-xs font-medium text-muted-foreground">{title}</span>
      <div className="flex items-center gap-1">{children}</div>
    </div>
  );
}

/**
 * Each setting is selected on its own below, so a change to some other part of the view store,
 * such as a filter, does not render this component again.
 */
export function DisplayPopover() {
  const { t } = useTranslation('issues');
  const store = useViewStoreApi();
  const viewMode = useViewStore((s) => s.viewMode);
  const grouping = useViewStore((s) => s.grouping);
  const swimlaneGrouping = useViewStore((s) => s.swimlaneGrouping);
  const sortBy = useViewStore((s) => s.sortBy);
  const sortDirection = useViewStore((s) => s.sortDirection);
  const cardProperties = useViewStore((s) => s.cardProperties);
  const sortLabel = (value: string): string => t(`display.${sortLabelKey(value)}`);
  // The cast only quiets the type checker, and the fallback handles a value that is not in the
  // table. 'parent' gives `display.group_parent`, while an unknown value gives
  // `display.group_status`.
  const groupLabel = (value: string): string => t(`display.${GROUPING_KEYS[value as keyof typeof GROUPING_KEYS] ?? 'group_status'}`);
  // Under manual order a direction has no meaning here: the button shows sliders instead of an
  // arrow and the direction toggle is not rendered. The stored `sortDirection` is not touched by
  // this component when the order changes.
  const manual = sortBy === 'position';
  // Shared by the popover's button and the direction toggle, so both show the direction now in
  // force, not the one a click would switch to.
  const DirectionIcon = sortDirection === 'desc' ? ArrowDownIcon : ArrowUpIcon;

  // The nested `render` props merge the tooltip trigger and the popover trigger into one Button
  // element; separate elements would nest a button in a button. Board and swimlane keep their
  // grouping in different store fields, so each mode gets its own `Choice`, and other modes show
  // no grouping section. In the card property rows the surrounding button does the toggling. The
  // Switch just mirrors the state and takes neither pointer nor focus, so one click flips the
  // property once.
  return (
    <Popover>
      <Tooltip>
        <TooltipTrigger render={<PopoverTrigger render={<Button variant="outline" size="sm" className="text-muted-foreground" />} />}>
          {manual ? <SlidersHorizontalIcon /> : <DirectionIcon />}
          {sortLabel(sortBy)}
        </TooltipTrigger>
        <TooltipContent side="bottom">{t('display.tooltip')}</TooltipContent>
      </Tooltip>
      <PopoverContent align="end" className="w-80 gap-4">
        {viewMode === 'board' || viewMode === 'swimlane' ? (
          <section className="flex flex-col gap-2">
            <Row title={t('display.grouping_section')}>
              {viewMode === 'board' ? (
                <Choice value={grouping} options={GROUPING_OPTIONS} label={groupLabel} onChoose={(v) => store.getState().setGrouping(v)} />
              ) : (
                <Choice
                  value={swimlaneGrouping}
                  options={SWIMLANE_GROUPINGS}
                  label={groupLabel}
                  onChoose={(v) => store.getState().setSwimlaneGrouping(v)}
                />
              )}
            </Row>
          </section>
        ) : null}
        <section className="flex flex-col gap-2">
          <Row title={t('display.ordering_section')}>
            <Choice value={sortBy} options={SORT_OPTIONS} label={sortLabel} onChoose={(v) => store.getState().setSortBy(v)} />
            {!manual ? (
              <Button
                variant="outline"
                size="icon-sm"
                title={sortDirection === 'desc' ? t('display.descending_title') : t('display.ascending_title')}
                aria-label={sortDirection === 'desc' ? t('display.descending_title') : t('display.ascending_title')}
                onClick={() => store.getState().setSortDirection(sortDirection === 'desc' ? 'asc' : 'desc')}
              >
                <DirectionIcon />
              </Button>
            ) : null}
          </Row>
        </section>
        <section className="flex flex-col gap-1 border-t pt-3">
          <span className="pb-1 text-xs font-medium text-muted-foreground">{t('display.card_properties_section')}</span>
          {CARD_PROPERTY_OPTIONS.map((key) => (
            <button
              key={key}
              type="button"
              className="flex h-8 items-center justify-between rounded-md px-2 text-sm hover:bg-accent"
              onClick={() => store.getState().toggleCardProperty(key)}
            >
              <span>{t(`display.${CARD_PROPERTY_KEYS[key]}`)}</span>
              <Switch size="sm" checked={cardProperties[key]} tabIndex={-1} aria-hidden className="pointer-events-none" />
            </button>
          ))}
        </section>
      </PopoverContent>
    </Popover>
  );
}
