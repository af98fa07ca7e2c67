/*
 * Turns the stored view mode into the view that can be shown here, and offers a menu to change it.
 * The stored mode is a plain string, so shownViewMode narrows it to a known view before an icon or
 * text is looked up. A choice goes back into the provided view store, whose new value redraws the
 * button.
 */
import { useViewStore, useViewStoreApi } from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { ChartGanttIcon, ListIcon, Rows3Icon, SquareKanbanIcon, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

type ViewName = 'board' | 'list' | 'swimlane' | 'gantt';

/**
 * The order here is the menu's order. Each ViewName needs an entry, because ViewSwitch looks up
 * the shown one without handling a miss.
 */
const VIEWS: ReadonlyArray<{ mode: ViewName; icon: LucideIcon }> = [
  { mode: 'board', icon: SquareKanbanIcon },
  { mode: 'list', icon: ListIcon },
  { mode: 'swimlane', icon: Rows3Icon },
  { mode: 'gantt', icon: ChartGanttIcon },
];

/** The view a stored mode shows: without the Gantt choice a stored "gantt" is the list. */
export function shownViewMode(viewMode: string, allowGantt: boolean): ViewName {
  if (viewMode === 'board' || viewMode === 'swimlane') return viewMode;
  if (viewMode === 'gantt' && allowGantt) return 'gantt';
  // Catches "list" itself, any unknown string, and "gantt" where it is not allowed.
  return 'list';
}

export function ViewSwitch({ allowGantt = false }: { allowGantt?: boolean }) {
  const { t } = useTranslation('issues');
  const store = useViewStoreApi();
  const viewMode = useViewStore((s) => s.viewMode);
  // Derived for display without writing to the store, so a stored "gantt" takes effect again where
  // Gantt is allowed.
  const shown = shownViewMode(viewMode, allowGantt);
  const current = VIEWS.find((view) => view.mode === shown)!;
  const choices = VIEWS.filter((view) => view.mode !== 'gantt' || allowGantt);
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger render={<DropdownMenuTrigger render={<Button variant="outline" size="sm" className="text-muted-foreground" />} />}>
          <current.icon />
          {t(`view.${shown}`)}
        </TooltipTrigger>
        <TooltipContent side="bottom">{t(`view.tooltip_${shown}`)}</TooltipContent>
      </Tooltip>
      <DropdownMenuContent align="end" className="w-40">
        <DropdownMenuGroup>
          <DropdownMenuLabel>{t('view.section')}</DropdownMenuLabel>
          <DropdownMenuRadioGroup value={viewMode} onValueChange={(next) => store.getState().setViewMode(String(next))}>
            {choices.map((view) => (
              <DropdownMenuRadioItem key={view.mode} value={view.mode} closeOnClick className="gap-2">
                <view.icon />
                {t(`view.${view.mode}`)}
              </DropdownMenuRadioItem>
            ))}
          </DropdownMenuRadioGroup>
        </DropdownMenuGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
