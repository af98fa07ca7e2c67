/*
 * Draws the board's side panel for statuses whose columns are hidden, with one row per status. The
 * panel lays out the rows but leaves their content to `renderRow`, so the caller supplies what a
 * row needs, such as its total. The row's menu brings a column back by calling `showStatus` on the
 * view store.
 */
import { useViewStoreApi, type IssueStatus } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { StatusIcon } from '@ondix/views/common';
import { EllipsisIcon, EyeIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export function HiddenColumnsPanel({
  hiddenStatuses,
  renderRow,
}: {
  /**
   * Each status serves as the React key of its row, so the list must hold no duplicates.
   */
  hiddenStatuses: readonly string[];
  renderRow: (status: string) => ReactNode;
}) {
  const { t } = useTranslation('issues');
  return (
    <aside aria-label={t('board.hidden_columns_label')} className="flex w-60 shrink-0 flex-col gap-1 px-1">
      <h3 className="flex h-10 items-center px-2 text-xs font-semibold text-muted-foreground">{t('board.hidden_columns_label')}</h3>
      {hiddenStatuses.map((status) => (
        <div key={status}>{renderRow(status)}</div>
      ))}
    </aside>
  );
}

export function HiddenColumnRow({ status, total }: { status: string; total: number }) {
  const { t } = useTranslation('issues');
  // Takes the store itself rather than a selected value; the state is read on click, so the row
  // needs no subscription just to call an action.
  const viewStore = useViewStoreApi();
  return (
    <div className="group/hidden flex h-9 items-center gap-2 rounded-lg px-2 text-sm hover:bg-accent/60">
      <StatusIcon status={status as IssueStatus} className="size-3.5" />
      <span className="min-w-0 flex-1 truncate">{t(`status.${status as IssueStatus}`)}</span>
      <span className="text-xs text-muted-foreground tabular-nums">{total}</span>
      <DropdownMenu>
        <DropdownMenuTrigger render={<Button variant="ghost" size="icon-xs" aria-label={t('board.show_column')} />}>
          <EllipsisIcon />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onClick={() => viewStore.getState().showStatus(status)}>
            <EyeIcon />
            {t('board.show_column')}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
