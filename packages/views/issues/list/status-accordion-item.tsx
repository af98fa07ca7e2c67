/*
 * Draws one status section of the issue list: a sticky heading with a select-all box, the rows
 * under it and a sentinel that loads further pages. The parent supplies ordered ids and an issue
 * map, from which the rows are resolved; the selection lives in a store that the heading and the
 * rows share. The total comes from the load-more hook, so the count can be larger than the number
 * of rows. With dragging enabled the section is a drop target and its rows are sortable; otherwise
 * the same layout holds plain rows.
 */
import { useDroppable } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { STATUS_CONFIG, useIssueSelectionStore, useLoadMoreByStatus, type IssueStatus, type MyIssuesScope } from '@ondix/core';
import { AccordionHeader, AccordionItem, AccordionPanel, AccordionTrigger, Checkbox } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { StatusHeading } from '@ondix/views/issues/components';
import { ChevronRightIcon } from 'lucide-react';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChildProgress } from '../board/board-card';
import { AddIssueButton } from '../board/add-issue-button';
import { statusGroupId, type IssueMap } from '../board/board-model';
import { InfiniteScrollSentinel } from '../board/infinite-scroll-sentinel';
import type { IssueListSort } from '../utils/list-sort';
import { DraggableListRow, ListRow } from './list-row';

export type SectionSelection = 'all' | 'some' | 'none';

/** Whether all, some or none of a section's loaded issues are selected. */
export function sectionSelection(selected: ReadonlySet<string>, ids: readonly string[]): SectionSelection {
  // Zero is tested first because an empty section would otherwise match its length of 0 and read
  // as fully selected. Two of three selected gives 'some'; selected ids from other sections do not
  // count.
  let count = 0;
  for (const id of ids) if (selected.has(id)) count++;
  if (count === 0) return 'none';
  return count === ids.length ? 'all' : 'some';
}

export interface StatusAccordionItemProps {
  status: string;
  issueIds: string[];
  issueMap: IssueMap;
  childProgressMap?: Readonly<Record<string, ChildProgress>>;
  myIssuesOpts?: MyIssuesScope;
  projectId?: string;
  dragEnabled: boolean;
  isExpanded: boolean;
  /**
   * Its presence alone matters here: a non-empty label turns off the rows as drop targets and
   * leaves the section itself as one.
   */
  sortLabel?: string;
  sort?: IssueListSort;
  /** A dragged row is over this section. */
  isDragOver?: boolean;
}

export const StatusAccordionItem = memo(function StatusAccordionItem({
  status,
  issueIds,
  issueMap,
  childProgressMap,
  myIssuesOpts,
  projectId,
  dragEnabled,
  isExpanded,
  sortLabel,
  sort,
  isDragOver = false,
}: StatusAccordionItemProps) {
  const { t } = useTranslation('issues');
  const { loadMore, hasMore, isLoading, total } = useLoadMoreByStatus(status, myIssuesOpts, sort);
  // Hooks cannot be called conditionally, so the plain list registers a disabled target and leaves
  // its ref unattached. The ref sits on the whole section, so a closed one still has an area to
  // drop on.
  const { setNodeRef } = useDroppable({ id: statusGroupId(status), disabled: !dragEnabled });
  // An id missing from the map flattens to nothing, so issues can be shorter than issueIds.
  const issues = useMemo(() => issueIds.flatMap((id) => issueMap.get(id) ?? []), [issueIds, issueMap]);
  // Taken from the resolved issues, so the select-all box does not touch ids that have no row.
  const shownIds = useMemo(() => issues.map((issue) => issue.id), [issues]);
  // Each heading reads only its own section's state, so ticking a row elsewhere leaves it alone.
  const selection = useIssueSelectionStore(useCallback((state) => sectionSelection(state.selectedIds, shownIds), [shownIds]));
  // Ignores the checkbox's own value and goes by the selection: with two of three selected, the
  // first click selects the third as well and the next clears the three.
  const toggleSection = () => {
    const store = useIssueSelectionStore.getState();
    if (selection === 'all') store.deselect(shownIds);
    else store.select(shownIds);
  };
  // A status without a config entry gives undefined, which cn skips, and the heading then has no
  // tint.
  const tint = STATUS_CONFIG[status as IssueStatus]?.columnBg;

  // The item's value must equal the string the accordion keeps in its open list, or the section
  // would not open.
  return (
    <AccordionItem value={status} render={<section ref={dragEnabled ? setNodeRef : undefined} data-section={status} />}>
      <AccordionHeader
        className={cn(
          'group/heading sticky top-0 z-10 flex h-9 items-center gap-2 border-b border-border/60 bg-background pr-3 pl-2',
          isDragOver && !isExpanded && 'ring-2 ring-ring/50 ring-inset',
        )}
      >
        <div className={cn('absolute inset-0 -z-10', tint)} aria-hidden />
        <span className="flex size-6 items-center justify-center">
          <Checkbox
            aria-label={t(`status.${status as IssueStatus}`)}
            checked={shownIds.length > 0 && selection === 'all'}
            indeterminate={selection === 'some'}
            disabled={shownIds.length === 0}
            onCheckedChange={toggleSection}
          />
        </span>
        <AccordionTrigger className="flex h-full min-w-0 flex-1 items-center gap-1.5 rounded-sm text-left">
          <ChevronRightIcon className={cn('size-3.5 text-muted-foreground transition-transform', isExpanded && 'rotate-90')} />
          <StatusHeading status={status as IssueStatus} count={total} />
        </AccordionTrigger>
        <AddIssueButton
          label={t('list.add_issue_tooltip')}
          createData={{ status }}
          projectId={projectId}
          className="opacity-0 group-hover/heading:opacity-100 focus-visible:opacity-100"
        />
      </AccordionHeader>
      <AccordionPanel>
        {dragEnabled ? (
          <SortableContext id={statusGroupId(status)} items={issueIds} strategy={verticalListSortingStrategy}>
            {issues.map((issue) => (
              <DraggableListRow key={issue.id} issue={issue} childProgress={childProgressMap?.[issue.id]} disableSorting={!!sortLabel} />
            ))}
          </SortableContext>
        ) : (
          issues.map((issue) => <ListRow key={issue.id} issue={issue} childProgress={childProgressMap?.[issue.id]} />)
        )}
        {issues.length === 0 ? <p className="py-3 pl-12 text-xs text-muted-foreground">{t('list.empty_status')}</p> : null}
        {/* Kept while the server has more, also when every loaded issue is filtered out. */}
        {hasMore ? <InfiniteScrollSentinel onVisible={() => void loadMore().catch(() => {})} loading={isLoading} /> : null}
      </AccordionPanel>
    </AccordionItem>
  );
});
