// The manual form's property row: each control on a pill, the parent and sub-issue chips, and
// the options menu that reaches the start date, the parent and the sub-issues.
import { useTranslation } from 'react-i18next';
import { ArrowDownRightIcon, ArrowUpRightIcon, EllipsisIcon, XIcon } from 'lucide-react';
import type { IssueSearchResult } from '@ondix/core';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { AssigneePicker, DueDatePicker, PriorityPicker, StartDatePicker, StatusPicker } from '@ondix/views/issues';
import { ProjectPicker } from '@ondix/views/projects';
import { PillButton } from '../pill-button';
import type { ManualForm } from './manual-form';

/**
 * The bar is fully controlled: values come in through these props and changes go out through the
 * callbacks, so the caller must store a change before a pill shows it.
 */
export interface ManualPropertyBarProps {
  form: ManualForm;
  /**
   * Receives only the fields one control changed. The assignee's type and id come in a single
   * patch, because manualCreateBody drops the assignee when either half is missing. Removing the
   * parent sends { parentIssueId: null }.
   */
  onChange: (patch: Partial<ManualForm>) => void;
  /** The parent's identifier once it has loaded; without it no parent chip or entry shows. */
  parentIdentifier: string | null;
  /**
   * Kept beside the form because ManualForm has no field for them. Each becomes a chip keyed by
   * its id, so an issue must not appear twice.
   */
  subIssues: readonly IssueSearchResult[];
  /**
   * Gets the issue's id, not its place in the list.
   */
  onRemoveSubIssue: (id: string) => void;
  /**
   * Held by the caller because two controls depend on it: the menu entry sets it to true, and the
   * picker reports its own opening and closing through the setter. While it is true the start date
   * pill is mounted even with no date; closing without a choice makes the pill go away again.
   */
  startPickerOpen: boolean;
  setStartPickerOpen: (open: boolean) => void;
  /**
   * Serves both the chip's text and the menu entry, so it has to work for a first parent and for
   * replacing one.
   */
  onOpenParentPicker: () => void;
  onOpenSubIssuePicker: () => void;
}

/**
 * The button shows just an icon, so the label is its accessible name and should say what gets
 * removed. The explicit button type keeps a click from submitting a surrounding form.
 */
function ChipRemove({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="-mr-1 rounded-full p-0.5 text-muted-foreground transition-colors hover:bg-accent hover:text-foreground"
    >
      <XIcon className="size-3" />
    </button>
  );
}

/**
 * Each picker reports its change in the request's snake_case names, and the handlers here rename
 * them to the form's fields, such as due_date to dueDate. The start date has no pill until it is
 * set or being picked; until it is set, the menu offers the entry that opens it.
 */
export function ManualPropertyBar({
  form,
  onChange,
  parentIdentifier,
  subIssues,
  onRemoveSubIssue,
  startPickerOpen,
  setStartPickerOpen,
  onOpenParentPicker,
  onOpenSubIssuePicker,
}: ManualPropertyBarProps) {
  const { t } = useTranslation('modals');
  // Both halves are needed. With parentIssueId 'i1' but no identifier yet, there is no text for
  // the chip, so the menu shows its set-parent label and no remove entry. Once the id is cleared
  // the chip goes at once, even if the caller still passes the old identifier.
  const hasParent = Boolean(form.parentIssueId && parentIdentifier);
  return (
    <div data-slot="create-issue-properties" className="flex shrink-0 flex-wrap items-center gap-1.5 px-4 pb-3">
      <StatusPicker status={form.status} onUpdate={({ status }) => onChange({ status })} align="start" triggerRender={<PillButton />} />
      <PriorityPicker
        priority={form.priority}
        onUpdate={({ priority }) => onChange({ priority })}
        align="start"
        triggerRender={<PillButton />}
      />
      <AssigneePicker
        assigneeType={form.assigneeType}
        assigneeId={form.assigneeId}
        onUpdate={({ assignee_type, assignee_id }) => onChange({ assigneeType: assignee_type, assigneeId: assignee_id })}
        align="start"
        triggerRender={<PillButton />}
      />
      <DueDatePicker dueDate={form.dueDate} onUpdate={({ due_date }) => onChange({ dueDate: due_date })} triggerRender={<PillButton />} />
      <ProjectPicker
        projectId={form.projectId}
        onUpdate={({ project_id }) => onChange({ projectId: project_id })}
        triggerRender={<PillButton />}
      />
      {form.startDate || startPickerOpen ? (
        <StartDatePicker
          startDate={form.startDate}
          onUpdate={({ start_date }) => onChange({ startDate: start_date })}
          open={startPickerOpen}
          onOpenChange={setStartPickerOpen}
          triggerRender={<PillButton />}
        />
      ) : null}
      {hasParent ? (
        <span data-slot="parent-chip" className="inline-flex h-7 items-center gap-1 rounded-full border border-border pr-2 pl-0.5 text-xs">
          <button
            type="button"
            onClick={onOpenParentPicker}
            className="inline-flex items-center gap-1 rounded-full px-1.5 py-0.5 transition-colors hover:bg-accent"
          >
            <ArrowUpRightIcon className="size-3.5 text-muted-foreground" />
            {t('create_issue.subissue_of', { identifier: parentIdentifier })}
          </button>
          <ChipRemove label={t('create_issue.remove_parent_aria')} onClick={() => onChange({ parentIssueId: null })} />
        </span>
      ) : null}
      {subIssues.map((issue) => (
        <span
          key={issue.id}
          data-slot="subissue-chip"
          className="inline-flex h-7 items-center gap-1 rounded-full border border-border pr-2 pl-2 text-xs"
        >
          <ArrowDownRightIcon className="size-3.5 text-muted-foreground" />
          {t('create_issue.subissue_chip', { identifier: issue.identifier })}
          <ChipRemove
            label={t('create_issue.remove_subissue_aria', { identifier: issue.identifier })}
            onClick={() => onRemoveSubIssue(issue.id)}
          />
        </span>
      ))}
      <DropdownMenu>
        <DropdownMenuTrigger render={<PillButton aria-label={t('create_issue.more_options_aria')} className="px-2" />}>
          <EllipsisIcon className="size-3.5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start" className="min-w-48">
          {!form.startDate ? (
            <DropdownMenuItem onClick={() => setStartPickerOpen(true)}>{t('create_issue.set_start_date')}</DropdownMenuItem>
          ) : null}
          <DropdownMenuItem onClick={onOpenParentPicker}>
            {hasParent ? t('create_issue.parent_with_id', { identifier: parentIdentifier }) : t('create_issue.set_parent')}
          </DropdownMenuItem>
          <DropdownMenuItem onClick={onOpenSubIssuePicker}>{t('create_issue.add_subissue')}</DropdownMenuItem>
          {hasParent ? (
            <>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive" onClick={() => onChange({ parentIssueId: null })}>
                {t('create_issue.remove_parent')}
              </DropdownMenuItem>
            </>
          ) : null}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
