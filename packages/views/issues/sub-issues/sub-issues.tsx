// The issue's children between its description and its activity: progress, in-place status
// and assignee, selection for the shared batch toolbar, and a way to add one more.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ChevronRightIcon, PlusIcon } from 'lucide-react';
import {
  isClosedStatus,
  isKnownStatus,
  useIssueSelectionStore,
  useRunIssueUpdate,
  useWorkspacePaths,
  type Issue,
  type IssueUpdate,
} from '@ondix/core';
import { Checkbox, ProgressRing, TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, StatusIcon } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { BatchActionToolbar } from '../batch/batch-action-toolbar';
import { AssigneePicker, StatusPicker } from '../components';
import { failureMessage } from '../page/failure-message';

/** Only "done" counts as done; cancelled children stay in the total. */
export function childProgress(children: readonly Pick<Issue, 'status'>[]): { done: number; total: number } {
  return { done: children.filter((child) => child.status === 'done').length, total: children.length };
}

export function ProgressPill({ done, total }: { done: number; total: number }) {
  return (
    <span
      data-slot="progress-pill"
      className="inline-flex items-center gap-1 rounded-full bg-muted px-1.5 py-0.5 text-[11px] text-muted-foreground tabular-nums"
    >
      <ProgressRing done={done} total={total} size={11} />
      {done}/{total}
    </span>
  );
}

/**
 * The fields a row shows or edits, so a caller need not hold a complete issue.
 */
type Child = Pick<Issue, 'id' | 'identifier' | 'title' | 'status' | 'assignee_type' | 'assignee_id'>;

/**
 * Keeps no copy of the child: status and assignee are drawn from the prop, so an edit shows once a
 * new `child` arrives. A failed update ends in a toast and leaves nothing here to roll back.
 * Selection lives in the shared store under the child's id.
 */
export function SubIssueRow({ child }: { child: Child }) {
  const { t } = useTranslation('issues');
  const paths = useWorkspacePaths();
  const runUpdate = useRunIssueUpdate();
  // Selects a boolean instead of the whole set, so the value changes just when this child's own
  // membership does.
  const selected = useIssueSelectionStore((s) => s.selectedIds.has(child.id));
  const toggle = useIssueSelectionStore((s) => s.toggle);
  // Straight to the update: no backlog hint for children.
  const update = (fields: IssueUpdate) =>
    void runUpdate({ id: child.id, ...fields }).catch((error: unknown) => toast.error(failureMessage(error, t('detail.update_failed'))));
  // Type and id are both needed to name an actor; with either one missing the dashed circle stands
  // in. The non-null assertions on the avatar below rest on this check.
  const hasAssignee = Boolean(child.assignee_type && child.assignee_id);

  // The checkbox is transparent rather than absent until the row is hovered, so the keyboard can
  // still reach it, and it stays visible while selected. `data-selected` becomes undefined instead
  // of false so that the attribute is left out altogether. An unknown status drops the status
  // picker, but the link and the assignee remain.
  return (
    <div
      data-slot="sub-issue-row"
      data-selected={selected || undefined}
      className={cn(
        'group/row flex h-9 items-center gap-2 px-2 transition-colors hover:bg-accent/40',
        selected && 'bg-brand/5 hover:bg-brand/10',
      )}
    >
      <Checkbox
        aria-label={`Select ${child.identifier}`}
        checked={selected}
        onCheckedChange={() => toggle(child.id)}
        className={cn('opacity-0 transition-opacity group-hover/row:opacity-100 focus-visible:opacity-100', selected && 'opacity-100')}
      />
      {isKnownStatus(child.status) && (
        <StatusPicker
          status={child.status}
          onUpdate={update}
          align="start"
          trigger={<StatusIcon status={child.status} className="size-[15px]" />}
        />
      )}
      <AppLink href={paths.issueDetail(child.id)} className="flex min-w-0 flex-1 items-center gap-2 text-sm">
        <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{child.identifier}</span>
        <span className={cn('truncate', isClosedStatus(child.status) ? 'text-muted-foreground' : 'text-foreground')}>{child.title}</span>
      </AppLink>
      <AssigneePicker
        assigneeType={child.assignee_type}
        assigneeId={child.assignee_id}
        onUpdate={update}
        align="end"
        trigger={
          hasAssignee ? (
            <ActorAvatar actorType={child.assignee_type!} actorId={child.assignee_id!} size={20} profileLink={false} />
          ) : (
            <span aria-hidden className="block size-5 rounded-full border border-dashed border-muted-foreground/50" />
          )
        }
      />
    </div>
  );
}

/**
 * `children` is a list of issues here, not React nodes. Folding unmounts the rows, yet the
 * selection survives because it is in the store, and the batch toolbar sits outside the folded
 * part, so it stays mounted.
 */
export function SubIssuesBlock({ children, onCreate }: { children: readonly Child[]; onCreate: () => void }) {
  const { t } = useTranslation('issues');
  const [collapsed, setCollapsed] = useState(false);
  const selectedIds = useIssueSelectionStore((s) => s.selectedIds);
  const select = useIssueSelectionStore((s) => s.select);
  const deselect = useIssueSelectionStore((s) => s.deselect);
  const { done, total } = childProgress(children);
  // Counts this block's children instead of taking the size of `selectedIds`, because the shared
  // set may also hold issues from outside this list.
  const selectedCount = children.filter((child) => selectedIds.has(child.id)).length;
  // The first test guards the empty list, where 0 === 0 would otherwise tick the box. With 2 of 3
  // selected, `all` is false and `some` is true, which gives the indeterminate mark.
  const all = selectedCount > 0 && selectedCount === children.length;
  const some = selectedCount > 0;
  // Both bulk actions get just these ids, so the block names no issue other than its own children.
  const ids = children.map((child) => child.id);

  // The header checkbox ignores the value it is handed and decides from `all`: a click on a
  // partial selection selects the remaining children, and a click on a full one deselects them
  // all. The progress pill and the checkbox sit outside the folding button, so using them does not
  // fold the list.
  return (
    <section data-slot="sub-issues" className="group/block flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((value) => !value)}
          className="flex items-center gap-1 rounded-md text-sm font-medium text-foreground transition-colors hover:text-foreground/80"
        >
          <ChevronRightIcon className={cn('size-3.5 text-muted-foreground transition-transform', !collapsed && 'rotate-90')} />
          {t('detail.sub_issues_label')}
        </button>
        <ProgressPill done={done} total={total} />
        <Checkbox
          aria-label="Select all sub-issues"
          checked={all}
          indeterminate={some && !all}
          onCheckedChange={() => (all ? deselect(ids) : select(ids))}
          className={cn('opacity-0 transition-opacity group-hover/block:opacity-100 focus-visible:opacity-100', some && 'opacity-100')}
        />
        <TooltipIconButton
          label={t('detail.add_sub_issue_tooltip')}
          side="bottom"
          onClick={onCreate}
          className="ml-auto text-muted-foreground"
        >
          <PlusIcon />
        </TooltipIconButton>
      </div>
      <BatchActionToolbar placement="inline" />
      {!collapsed && (
        <div className="divide-y divide-border overflow-hidden rounded-lg border border-border">
          {children.map((child) => (
            <SubIssueRow key={child.id} child={child} />
          ))}
        </div>
      )}
    </section>
  );
}
