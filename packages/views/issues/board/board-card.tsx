// The body of a board card, shared by the board, the swimlanes and the floating drag copy.
import { useViewStore, type Issue, type IssuePriority } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, PriorityIcon } from '@ondix/views/common';
import { AssigneePicker, DueDatePicker, isOverdue, PriorityPicker, StartDatePicker } from '@ondix/views/issues/components';
import { LabelChip } from '@ondix/views/labels';
import { ProgressRing } from '@ondix/ui/components/ui';
import { CalendarClockIcon, CalendarIcon } from 'lucide-react';
import { memo, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IssueAgentActivityIndicator } from '../agent-activity';
import { ProjectIcon } from '@ondix/views/projects';
import { shortCardDate } from './card-dates';
import { useIssueCards } from './card-context';
import { descriptionPreview } from './description-preview';
import { LazyPicker, type LazyPickerControls } from './lazy-picker';
import { PickerWrapper } from './picker-wrapper';

/**
 * Both numbers are drawn as given, with no clamping: { done: 2, total: 5 } fills the ring from 2
 * and 5 and prints "2/5". The card tests whether the object is there, not its numbers, so { done:
 * 0, total: 0 } still shows "0/0".
 */
export interface ChildProgress {
  done: number;
  total: number;
}

export interface BoardCardContentProps {
  issue: Issue;
  /**
   * When left out it is false, and priority, assignee and dates are drawn as plain content that
   * opens no picker. It never adds a part to the card: a property that is switched off, or a date
   * that is not set, stays hidden on an editable card too.
   */
  editable?: boolean;
  /**
   * Leaving it out hides the ring and also makes room for the "updated" text, see showUpdated
   * below.
   */
  childProgress?: ChildProgress;
}

/** On an editable card the element is a picker's trigger, inside a wrapper that keeps its presses. */
function Editable({
  editable,
  triggerRender,
  picker,
  children,
}: {
  editable: boolean;
  /**
   * The bare button, without content of its own; what the user sees in it comes separately through
   * children, so both modes draw the same content.
   */
  triggerRender: ReactElement;
  /**
   * A function rather than an element, because the picker needs the controls that LazyPicker hands
   * out. The callers spread those controls last, so they win over a prop of the same name.
   */
  picker: (controls: LazyPickerControls) => ReactNode;
  children: ReactNode;
}) {
  // Without a wrapper or a button, the read-only content sits directly in the card's row.
  if (!editable) return <>{children}</>;
  return (
    <PickerWrapper>
      <LazyPicker trigger={children} triggerRender={triggerRender} picker={picker} />
    </PickerWrapper>
  );
}

/**
 * memo compares the three props by identity. A changed issue or progress must therefore arrive as
 * a new object; one altered in place would leave the old card on screen. Changes in the view store
 * or the card context still redraw the card, since it reads those itself.
 */
export const BoardCardContent = memo(function BoardCardContent({ issue, editable = false, childProgress }: BoardCardContentProps) {
  const { t } = useTranslation('issues');
  // The user's choice of visible properties. Identifier, title and agent indicator do not depend
  // on it.
  const props = useViewStore((state) => state.cardProperties);
  const { projectsById, updateIssue, getActorName, timeAgo } = useIssueCards();
  // The cast checks nothing at run time: whatever the issue holds goes into the translation key
  // and to the icon.
  const priority = issue.priority as IssuePriority;

  // A project id that the lookup does not hold gives undefined, and the card simply has no project
  // chip.
  const project = props.project && issue.project_id ? projectsById.get(issue.project_id) : undefined;
  // The empty string stands for "no preview": the paragraph is left out both when the property is
  // off and when the description yields no text.
  const preview = props.description && issue.description ? descriptionPreview(issue.description) : '';
  const labels = props.labels ? (issue.labels ?? []) : [];
  // True only for a date that is set, which is what makes the non-null assertions on the dates
  // further down hold.
  const showStart = props.startDate && !!issue.start_date;
  const showDue = props.dueDate && !!issue.due_date;
  const showProgress = props.childProgress && !!childProgress;
  // Type and id must both be present. An issue with just one of them reads as unassigned, matching
  // how assigneeGroupId picks its column.
  const assigned = !!issue.assignee_type && !!issue.assignee_id;
  // A shown date pushes the name out and leaves the avatar alone.
  const showName = props.assignee && assigned && !showStart && !showDue;
  // The update time has the lowest claim on the row. An assigned card without dates or progress
  // shows name and time; with progress of 2 of 5 it shows name and "2/5"; with a due date as well,
  // avatar, date and "2/5".
  const showUpdated = showName && !showProgress;
  // showUpdated needs no mention here, because it implies props.assignee. With that property on,
  // an unassigned card keeps the row too, for its "unassigned" text.
  const showMeta = props.assignee || showStart || showDue || showProgress;
  // One callback for all four pickers, bound to this issue. Its field type is taken from
  // updateIssue, so the two cannot drift apart, and void means a picker gets nothing back to wait
  // on.
  const update = (fields: Parameters<typeof updateIssue>[1]) => void updateIssue(issue.id, fields);

  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <div className="flex min-w-0 items-center gap-1.5">
        {props.priority ? (
          <Editable
            editable={editable}
            triggerRender={<button type="button" aria-label={t(`priority.${priority}`)} className="flex rounded-sm hover:bg-accent" />}
            picker={(controls) => <PriorityPicker priority={priority} onUpdate={update} {...controls} />}
          >
            <PriorityIcon priority={priority} />
          </Editable>
        ) : null}
        <span className="min-w-0 truncate text-xs text-muted-foreground tabular-nums">{issue.identifier}</span>
        <span className="ml-auto flex shrink-0">
          <IssueAgentActivityIndicator issueId={issue.id} />
        </span>
      </div>
      <p className="line-clamp-2 text-[13px] leading-snug font-medium text-foreground">{issue.title}</p>
      {preview ? <p className="truncate text-xs text-muted-foreground">{preview}</p> : null}
      {project || labels.length > 0 ? (
        <div className="flex min-w-0 flex-wrap items-center gap-1">
          {project ? (
            <span className="inline-flex max-w-full min-w-0 items-center gap-1 rounded-full border px-1.5 py-px text-[11px] text-muted-foreground">
              <ProjectIcon project={project} size="sm" />
              <span className="truncate">{project.title}</span>
            </span>
          ) : null}
          {labels.map((label) => (
            <LabelChip key={label.id} label={label} />
          ))}
        </div>
      ) : null}
      {showMeta ? (
        <div className="flex min-h-5 min-w-0 items-center gap-2 text-xs text-muted-foreground">
          {props.assignee ? (
            <Editable
              editable={editable}
              triggerRender={<button type="button" className="flex min-w-0 items-center gap-1.5 rounded-sm hover:text-foreground" />}
              picker={(controls) => (
                <AssigneePicker assigneeType={issue.assignee_type} assigneeId={issue.assignee_id} onUpdate={update} {...controls} />
              )}
            >
              {assigned ? (
                <span className="flex min-w-0 items-center gap-1.5">
                  <ActorAvatar actorType={issue.assignee_type!} actorId={issue.assignee_id!} size={20} enableHoverCard />
                  {showName ? <span className="truncate">{getActorName(issue.assignee_type!, issue.assignee_id!)}</span> : null}
                </span>
              ) : (
                <span className="truncate">{t('pickers.assignee.trigger_unassigned')}</span>
              )}
            </Editable>
          ) : null}
          {showStart || showDue || showProgress || showUpdated ? (
            <span className="ml-auto flex shrink-0 items-center gap-2">
              {showStart ? (
                <Editable
                  editable={editable}
                  triggerRender={<button type="button" className="rounded-sm hover:text-foreground" />}
                  picker={(controls) => <StartDatePicker startDate={issue.start_date} onUpdate={update} {...controls} />}
                >
                  <span className="inline-flex items-center gap-1">
                    <CalendarClockIcon className="size-3" />
                    {shortCardDate(issue.start_date!)}
                  </span>
                </Editable>
              ) : null}
              {showDue ? (
                <Editable
                  editable={editable}
                  triggerRender={<button type="button" className="rounded-sm hover:text-foreground" />}
                  picker={(controls) => <DueDatePicker dueDate={issue.due_date} onUpdate={update} {...controls} />}
                >
                  <span className={cn('inline-flex items-center gap-1', isOverdue(issue.due_date) && 'text-destructive')}>
                    <CalendarIcon className="size-3" />
                    {shortCardDate(issue.due_date!)}
                  </span>
                </Editable>
              ) : null}
              {showProgress ? (
                <span className="inline-flex items-center gap-1 tabular-nums">
                  <ProgressRing done={childProgress!.done} total={childProgress!.total} size={14} />
                  {childProgress!.done}/{childProgress!.total}
                </span>
              ) : null}
              {showUpdated ? <span className="truncate">{t('card.updated_ago', { time: timeAgo(issue.updated_at) })}</span> : null}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
