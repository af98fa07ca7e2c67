// One compact row of the list view: selection box over the priority glyph, then a link with
// the identifier, activity, title, progress, labels, project, dates and assignee.
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useIssueSelectionStore, useViewStore, useWorkspacePaths, type Issue, type IssuePriority } from '@ondix/core';
import { Checkbox, ProgressRing } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, PriorityIcon } from '@ondix/views/common';
import { LabelChip } from '@ondix/views/labels';
import { AppLink } from '@ondix/views/navigation';
import { memo, type CSSProperties, type HTMLAttributes, type Ref, type SyntheticEvent } from 'react';
import { IssueActionsContextMenu } from '../actions';
import { IssueAgentActivityIndicator } from '../agent-activity';
import type { ChildProgress } from '../board/board-card';
import { shortCardDate } from '../board/card-dates';
import { useIssueCards } from '../board/card-context';
import { animateCardLayout } from '../board/draggable-board-card';
import { ProjectIcon } from '@ondix/views/projects';

/**
 * Labels past the third fold into a count, so a row with five labels draws three chips and "+2".
 */
const VISIBLE_LABELS = 3;

/**
 * Stops the event from bubbling to the row but does not prevent its default, so the target's own
 * action still happens.
 */
const stopOnly = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The container props are the seam between the two row variants: ListRow leaves them unset, while
 * DraggableListRow passes its drag ref, listeners and transform through them onto the outer div.
 */
export interface ListRowContentProps {
  issue: Issue;
  childProgress?: ChildProgress;
  isDragging?: boolean;
  containerRef?: Ref<HTMLDivElement>;
  /**
   * Spread after the ref and the style but before the data attributes and the class, so a style
   * given here replaces containerStyle and a className given here is lost.
   */
  containerProps?: HTMLAttributes<HTMLDivElement>;
  containerStyle?: CSSProperties;
  /** On a draggable row the box must not start a drag; its own default still ticks it. */
  checkboxBoxProps?: HTMLAttributes<HTMLDivElement>;
}

/**
 * Priority glyph and checkbox share one cell and swap by CSS: hovering the row or selecting it
 * hides the glyph and shows the box. The box sits outside the link, so a click on it does not
 * navigate.
 */
export const ListRowContent = memo(function ListRowContent({
  issue,
  childProgress,
  isDragging = false,
  containerRef,
  containerProps,
  containerStyle,
  checkboxBoxProps,
}: ListRowContentProps) {
  const paths = useWorkspacePaths();
  const props = useViewStore((state) => state.cardProperties);
  const { projectsById } = useIssueCards();
  // The selector returns a boolean for this id, so ticking another row gives the same value here
  // and causes no redraw.
  const selected = useIssueSelectionStore((state) => state.selectedIds.has(issue.id));
  const toggle = useIssueSelectionStore((state) => state.toggle);
  // Undefined when the property is off, the issue has no project or the id is missing from the
  // map; the project cell is then left out.
  const project = props.project && issue.project_id ? projectsById.get(issue.project_id) : undefined;
  const labels = props.labels ? (issue.labels ?? []) : [];
  // Both type and id must be present: the non-null assertions on ActorAvatar rely on this check.
  const assigned = props.assignee && !!issue.assignee_type && !!issue.assignee_id;

  return (
    <IssueActionsContextMenu issue={issue}>
      <div
        ref={containerRef}
        style={containerStyle}
        {...containerProps}
        data-issue-id={issue.id}
        data-selected={selected ? '' : undefined}
        className={cn(
          'group/row flex h-9 items-center gap-2 border-b border-border/50 pr-4 pl-2 text-sm transition-colors',
          'hover:bg-accent/50 data-popup-open:bg-accent/60 data-selected:bg-brand/[0.07] data-selected:hover:bg-brand/10',
          isDragging && 'opacity-30',
        )}
      >
        <div {...checkboxBoxProps} className="relative flex size-6 shrink-0 items-center justify-center">
          <span className={cn('flex', (selected && 'hidden') || 'group-hover/row:hidden')}>
            <PriorityIcon priority={issue.priority as IssuePriority} />
          </span>
          <Checkbox
            aria-label={issue.identifier}
            checked={selected}
            onCheckedChange={() => toggle(issue.id)}
            className={cn(!selected && 'hidden group-hover/row:flex')}
          />
        </div>
        <AppLink
          href={paths.issueDetail(issue.id)}
          className={cn('flex h-full min-w-0 flex-1 items-center gap-2 outline-none', isDragging && 'pointer-events-none')}
        >
          <span className="w-16 shrink-0 truncate text-xs text-muted-foreground tabular-nums">{issue.identifier}</span>
          <IssueAgentActivityIndicator issueId={issue.id} />
          <span className="flex min-w-0 flex-1 items-center gap-2">
            <span className="min-w-0 truncate text-[13px] font-medium">{issue.title}</span>
            {props.childProgress && childProgress ? (
              <span className="inline-flex shrink-0 items-center gap-1 rounded-full border px-1.5 text-[11px] text-muted-foreground tabular-nums">
                <ProgressRing done={childProgress.done} total={childProgress.total} size={14} />
                {childProgress.done}/{childProgress.total}
              </span>
            ) : null}
            {labels.length > 0 ? (
              <span className="hidden shrink-0 items-center gap-1 md:flex">
                {labels.slice(0, VISIBLE_LABELS).map((label) => (
                  <LabelChip key={label.id} label={label} />
                ))}
                {labels.length > VISIBLE_LABELS ? (
                  <span className="text-[11px] text-muted-foreground">+{labels.length - VISIBLE_LABELS}</span>
                ) : null}
              </span>
            ) : null}
          </span>
          {project ? (
            <span className="hidden max-w-40 shrink-0 items-center gap-1 text-xs text-muted-foreground sm:flex">
              <ProjectIcon project={project} size="sm" />
              <span className="truncate">{project.title}</span>
            </span>
          ) : null}
          {props.startDate && issue.start_date ? (
            <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{shortCardDate(issue.start_date)}</span>
          ) : null}
          {props.dueDate && issue.due_date ? (
            <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{shortCardDate(issue.due_date)}</span>
          ) : null}
          {assigned ? <ActorAvatar actorType={issue.assignee_type!} actorId={issue.assignee_id!} size={20} enableHoverCard /> : null}
        </AppLink>
      </div>
    </IssueActionsContextMenu>
  );
});

/**
 * A row without the sortable hook, for lists that have no drag context.
 */
export function ListRow({ issue, childProgress }: { issue: Issue; childProgress?: ChildProgress }) {
  return <ListRowContent issue={issue} childProgress={childProgress} />;
}

/**
 * DraggableListRow puts the drag listeners on the outer div, and a press on the box would bubble
 * up to them. The tick still goes through, because the checkbox handles the event before it
 * reaches this wrapper.
 */
const CHECKBOX_BOX_PROPS: HTMLAttributes<HTMLDivElement> = { onClick: stopOnly, onMouseDown: stopOnly, onPointerDown: stopOnly };

/**
 * Registers the row under its issue id, which must match an entry in the items of the surrounding
 * SortableContext. While dragged, the row stays in the list, faded.
 */
export const DraggableListRow = memo(function DraggableListRow({
  issue,
  childProgress,
  disableSorting = false,
}: {
  issue: Issue;
  childProgress?: ChildProgress;
  disableSorting?: boolean;
}) {
  // With sorting disabled the row can still be picked up but is no drop target: the object form
  // switches off the droppable half alone, whereas a plain true would stop the row from being
  // dragged.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: issue.id,
    disabled: disableSorting ? { droppable: true } : undefined,
    animateLayoutChanges: animateCardLayout,
  });
  // Translate leaves out the scale part of the transform, so a row is moved but not stretched; a
  // null transform yields no style value.
  return (
    <ListRowContent
      issue={issue}
      childProgress={childProgress}
      isDragging={isDragging}
      containerRef={setNodeRef}
      containerStyle={{ transform: CSS.Translate.toString(transform), transition }}
      containerProps={{ ...attributes, ...listeners }}
      checkboxBoxProps={CHECKBOX_BOX_PROPS}
    />
  );
});
