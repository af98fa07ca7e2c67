// The strips around the lanes: the sticky status headings, the load-more cells under the last
// lane and the hidden-columns panel beside the track.
import { useLoadMoreByStatus, useViewStoreApi, type IssueStatus, type MyIssuesScope } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { EllipsisIcon, EyeOffIcon } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { HiddenColumnRow, HiddenColumnsPanel } from '../board/hidden-columns';
import { InfiniteScrollSentinel } from '../board/infinite-scroll-sentinel';
import { StatusHeading } from '../components';
import type { IssueListSort } from '../utils/list-sort';
import { columnTint } from './swimlane-cell';
import { gridStyle } from './swimlane-layout';

/**
 * Uses the same grid style as the lanes' cells, so a heading stands exactly above its column. It
 * sticks to the top of the scroll area with a background of its own, so lanes pass beneath it.
 */
export const SwimLaneHeadings = memo(function SwimLaneHeadings({
  visibleStatuses,
  totals,
}: {
  visibleStatuses: readonly string[];
  /**
   * Keyed by status; a status without an entry is shown as 0.
   */
  totals: Readonly<Record<string, number>>;
}) {
  const { t } = useTranslation('issues');
  // The store handle is read at the click instead of being subscribed to, so changes in the view
  // settings do not redraw the headings.
  const viewStore = useViewStoreApi();
  return (
    <div className="sticky top-0 z-20 bg-background pt-1 pb-2">
      <div className="grid" style={gridStyle(visibleStatuses.length)}>
        {visibleStatuses.map((status) => (
          <div key={status} data-heading={status} className={cn('flex h-10 items-center gap-1 rounded-lg pr-1.5 pl-3', columnTint(status))}>
            <div className="min-w-0 flex-1">
              <StatusHeading status={status as IssueStatus} count={totals[status] ?? 0} />
            </div>
            <DropdownMenu>
              <DropdownMenuTrigger render={<Button variant="ghost" size="icon-xs" aria-label={t('board.hide_column')} />}>
                <EllipsisIcon />
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                <DropdownMenuItem onClick={() => viewStore.getState().hideStatus(status)}>
                  <EyeOffIcon />
                  {t('board.hide_column')}
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Stands beside the track in a flex row. Without `self-start` it would be stretched to the row's
 * full height, and a sticky box that tall has no room left to stick.
 */
export function SwimLaneHiddenColumnsPanel({
  hiddenStatuses,
  totals,
}: {
  hiddenStatuses: readonly string[];
  totals: Readonly<Record<string, number>>;
}) {
  return (
    <div className="sticky top-0 self-start pt-1">
      <HiddenColumnsPanel
        hiddenStatuses={hiddenStatuses}
        renderRow={(status) => <HiddenColumnRow status={status} total={totals[status] ?? 0} />}
      />
    </div>
  );
}

export interface LoadMoreProps {
  myIssuesOpts?: MyIssuesScope;
  sort: IssueListSort;
}

/**
 * A component per status, because the loading hook has to run once for each; called in a loop, the
 * number of hooks would change whenever a column is hidden or shown.
 */
export function SwimLaneLoadMoreCell({ status, myIssuesOpts, sort }: LoadMoreProps & { status: string }) {
  const { loadMore, hasMore, isLoading } = useLoadMoreByStatus(status, myIssuesOpts, sort);
  // The empty div stays when there is nothing more to load, or the cells after it would slide one
  // column to the left. A failed load is swallowed here so that it does not surface as an
  // unhandled rejection.
  return <div>{hasMore ? <InfiniteScrollSentinel onVisible={() => void loadMore().catch(() => {})} loading={isLoading} /> : null}</div>;
}

/**
 * Sits under the last lane on the same grid, so each column loads further issues of its own
 * status.
 */
export function SwimLaneLoadMoreRow({ visibleStatuses, ...rest }: LoadMoreProps & { visibleStatuses: readonly string[] }) {
  return (
    <div data-slot="swimlane-load-more" className="grid" style={gridStyle(visibleStatuses.length)}>
      {visibleStatuses.map((status) => (
        <SwimLaneLoadMoreCell key={status} status={status} {...rest} />
      ))}
    </div>
  );
}
