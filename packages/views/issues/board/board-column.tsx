import { useDroppable } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { STATUS_CONFIG, useModalStore, useViewStoreApi, type IssueStatus } from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { EllipsisIcon, EyeOffIcon, PlusIcon } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChildProgress } from './board-card';
import { BoardGroupHeading } from './board-group-heading';
import { isStatusGroup, type BoardGroup, type IssueMap } from './board-model';
import { DraggableBoardCard } from './draggable-board-card';

export interface BoardColumnProps {
  group: BoardGroup;
  issueIds: string[];
  issueMap: IssueMap;
  childProgressMap?: Readonly<Record<string, ChildProgress>>;
  totalCount?: number;
  footer?: ReactNode;
  projectId?: string;
  sortLabel?: string;
  /** A dragged card is over this column. */
  isDragOver?: boolean;
}

/** Opens the create dialog pre-filled with a column's fields (and the page's project). */
export function openCreateIssue(createData: Record<string, unknown>, projectId?: string): void {
  const data = projectId ? { ...createData, project_id: projectId } : createData;
  useModalStore.getState().open('create-issue', data);
}

export const BoardColumn = memo(function BoardColumn({
  group,
  issueIds,
  issueMap,
  childProgressMap,
  totalCount,
  footer,
  projectId,
  sortLabel,
  isDragOver = false,
}: BoardColumnProps) {
  const { t } = useTranslation('issues');
  const viewStore = useViewStoreApi();
  const { setNodeRef } = useDroppable({ id: group.id });
  const tint = isStatusGroup(group) ? (STATUS_CONFIG[group.status as IssueStatus]?.columnBg ?? 'bg-muted/40') : 'bg-muted/40';
  return (
    <section data-column-id={group.id} aria-label={group.title} className={cn('flex h-full w-[280px] shrink-0 flex-col rounded-xl', tint)}>
      <header className="flex h-10 shrink-0 items-center gap-1 px-3">
        <div className="min-w-0 flex-1">
          <BoardGroupHeading group={group} count={totalCount ?? issueIds.length} />
        </div>
        {isStatusGroup(group) ? (
          <DropdownMenu>
            <DropdownMenuTrigger render={<Button variant="ghost" size="icon-xs" aria-label={t('board.hide_column')} />}>
              <EllipsisIcon />
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuItem onClick={() => viewStore.getState().hideStatus(group.status)}>
                <EyeOffIcon />
                {t('board.hide_column')}
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        ) : null}
        <Tooltip>
          <TooltipTrigger
            render={
              <Button
                variant="ghost"
                size="icon-xs"
                aria-label={t('board.add_issue_tooltip')}
                onClick={() => openCreateIssue(group.createData, projectId)}
              />
            }
          >
            <PlusIcon />
          </TooltipTrigger>
          <TooltipContent>{t('board.add_issue_tooltip')}</TooltipContent>
        </Tooltip>
      </header>
      <div
        ref={setNodeRef}
        data-drop-target={group.id}
        className={cn(
          'relative mx-1.5 mb-1.5 flex min-h-[200px] flex-1 flex-col gap-2 overflow-y-auto rounded-lg p-1.5 transition-colors',
          isDragOver && !sortLabel && 'bg-foreground/[0.035]',
          isDragOver && sortLabel && 'ring-2 ring-ring/40',
        )}
      >
        <SortableContext id={group.id} items={issueIds} strategy={verticalListSortingStrategy}>
          {issueIds.map((id) => {
            const issue = issueMap.get(id);
            return issue ? (
              <DraggableBoardCard key={id} issue={issue} childProgress={childProgressMap?.[id]} disableSorting={!!sortLabel} />
            ) : null;
          })}
        </SortableContext>
        {issueIds.length === 0 ? <p className="py-6 text-center text-xs text-muted-foreground">{t('board.empty_column')}</p> : null}
        {footer}
        {isDragOver && sortLabel ? (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center rounded-lg bg-background/60 backdrop-blur-[1px]">
            <span className="rounded-md border bg-popover px-2.5 py-1 text-xs text-muted-foreground shadow-sm">{sortLabel}</span>
          </div>
        ) : null}
      </div>
    </section>
  );
});
