/*
 * Builds the filter button and its menu, with one submenu each for status, priority, assignee,
 * creator, project and label. The selected filters come from the view store and the numbers beside
 * the options from the `counts` prop, so the menu computes no counts itself. Toggling an option
 * calls a store action, and the subscription then renders the menu again with the new ticks and
 * totals. The number of active filters decides how the button looks and whether the two ways of
 * resetting are offered.
 */
import { ALL_STATUSES, PRIORITY_ORDER, useViewStore, useViewStoreApi } from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { PriorityIcon, StatusIcon } from '@ondix/views/common';
import { CircleDashedIcon, FolderIcon, ListFilterIcon, SignalHighIcon, TagIcon, UserIcon, UserPenIcon, XIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import type { IssueCounts } from '../utils/counts';
import { getActiveFilterCount, pickFilterFields } from '../utils/filter';
import { FilterRow } from './filter-row';
import { ActorSubContent, LabelSubContent, ProjectSubContent } from './filter-sub-content';

/**
 * `selected` is the number of choices made in this submenu, shown beside the title so that it can
 * be seen without opening it. Zero shows nothing. It is passed in rather than counted from
 * `children`, so the caller must keep it in step with the rows.
 */
function Section({ icon, title, selected, children }: { icon: ReactNode; title: string; selected: number; children: ReactNode }) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger className="gap-2">
        {icon}
        <span className="flex-1">{title}</span>
        {selected > 0 ? <span className="text-xs text-muted-foreground tabular-nums">{selected}</span> : null}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-60">{children}</DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

/**
 * Status and priority rows are written out here because their options are fixed lists. People,
 * projects and labels go to their own sub-content components, which receive the counts, the
 * selection and the toggle action.
 */
export function FilterMenu({ counts }: { counts: IssueCounts }) {
  const { t } = useTranslation('issues');
  // `useShallow` compares the picked fields one by one. The component renders again when one of
  // them changes, and not merely because the picker returned a new object.
  const filters = useViewStore(useShallow(pickFilterFields));
  const store = useViewStoreApi();
  // A snapshot used for its action functions only. `getState()` does not subscribe, so filter
  // values must be read from `filters`. Several actions are handed on as bare functions, which
  // means they must not rely on `this`.
  const actions = store.getState();
  const active = getActiveFilterCount(filters);
  // Zero and a missing entry both give undefined, so a status no issue has shows no number instead
  // of "0". A count of 3 gives the translated text for three issues.
  const issueCount = (n: number | undefined) => (n ? t('filters.issue_count', { count: n }) : undefined);
  // Shared by the cross on the button and the reset item at the bottom of the menu, so both clear
  // the same thing.
  const clear = () => store.getState().clearFilters();

  // One Button element serves as both tooltip trigger and menu trigger through the nested `render`
  // props. The cross inside it is a span with a button role, since HTML does not allow a button
  // within a button. The assignee and project sections add one for their "none" choice, which is a
  // separate flag and not part of the list: two assignees plus "no assignee" show as 3. The
  // creator section has no such choice and switches squads off.
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger
          render={
            <DropdownMenuTrigger
              render={
                <Button
                  variant={active > 0 ? 'default' : 'outline'}
                  size="sm"
                  className={cn(active > 0 ? 'bg-brand text-brand-foreground hover:bg-brand/90' : 'text-muted-foreground')}
                />
              }
            />
          }
        >
          <ListFilterIcon />
          {active > 0 ? t('filters.active_count', { count: active }) : t('filters.tooltip')}
          {active > 0 ? (
            <span
              role="button"
              aria-label={t('filters.reset')}
              tabIndex={-1}
              className="-mr-1 ml-0.5 flex size-4 items-center justify-center rounded-sm hover:bg-white/20"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                // The cross sits inside the menu's trigger, so a click that bubbled up would also
                // reach the trigger and could open the menu. The pointer-down handler stops its
                // event for the same reason, as a menu may open on press, before any click
                // arrives.
                event.stopPropagation();
                event.preventDefault();
                clear();
              }}
            >
              <XIcon className="size-3" />
            </span>
          ) : null}
        </TooltipTrigger>
        <TooltipContent side="bottom">{t('filters.tooltip')}</TooltipContent>
      </Tooltip>
      <DropdownMenuContent align="end" className="w-52">
        <Section icon={<CircleDashedIcon />} title={t('filters.section_status')} selected={filters.statusFilters.length}>
          {ALL_STATUSES.map((status) => (
            <FilterRow
              key={status}
              checked={filters.statusFilters.includes(status)}
              onToggle={() => actions.toggleStatusFilter(status)}
              count={issueCount(counts.status.get(status))}
            >
              <StatusIcon status={status} className="size-3.5" />
              {t(`status.${status}`)}
            </FilterRow>
          ))}
        </Section>
        <Section icon={<SignalHighIcon />} title={t('filters.section_priority')} selected={filters.priorityFilters.length}>
          {PRIORITY_ORDER.map((priority) => (
            <FilterRow
              key={priority}
              checked={filters.priorityFilters.includes(priority)}
              onToggle={() => actions.togglePriorityFilter(priority)}
              count={issueCount(counts.priority.get(priority))}
            >
              <PriorityIcon priority={priority} />
              {t(`priority.${priority}`)}
            </FilterRow>
          ))}
        </Section>
        <Section
          icon={<UserIcon />}
          title={t('filters.section_assignee')}
          selected={filters.assigneeFilters.length + (filters.includeNoAssignee ? 1 : 0)}
        >
          <ActorSubContent
            counts={counts.assignee}
            selected={filters.assigneeFilters}
            onToggle={actions.toggleAssigneeFilter}
            showNoAssignee
            includeNoAssignee={filters.includeNoAssignee}
            onToggleNoAssignee={actions.toggleNoAssignee}
            noAssigneeCount={counts.noAssignee}
          />
        </Section>
        <Section icon={<UserPenIcon />} title={t('filters.section_creator')} selected={filters.creatorFilters.length}>
          <ActorSubContent
            counts={counts.creator}
            selected={filters.creatorFilters}
            onToggle={actions.toggleCreatorFilter}
            showSquads={false}
          />
        </Section>
        <Section
          icon={<FolderIcon />}
          title={t('filters.section_project')}
          selected={filters.projectFilters.length + (filters.includeNoProject ? 1 : 0)}
        >
          <ProjectSubContent
            counts={counts.project}
            selected={filters.projectFilters}
            onToggle={actions.toggleProjectFilter}
            includeNoProject={filters.includeNoProject}
            onToggleNoProject={actions.toggleNoProject}
            noProjectCount={counts.noProject}
          />
        </Section>
        <Section icon={<TagIcon />} title={t('filters.section_label')} selected={filters.labelFilters.length}>
          <LabelSubContent counts={counts.label} selected={filters.labelFilters} onToggle={actions.toggleLabelFilter} />
        </Section>
        {active > 0 ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onClick={clear}>{t('filters.reset')}</DropdownMenuItem>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
