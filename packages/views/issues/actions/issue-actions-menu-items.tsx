// The one list of issue actions, drawn with the parts of whichever menu hosts it: the
// detail header's dropdown or the right-click menu of cards and rows.
import type { ComponentType, ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  CalendarClockIcon,
  CalendarIcon,
  EllipsisIcon,
  FolderOpenIcon,
  LinkIcon,
  PinIcon,
  PinOffIcon,
  PlusIcon,
  Trash2Icon,
  UserMinusIcon,
} from 'lucide-react';
import {
  ALL_STATUSES,
  isKnownPriority,
  isKnownStatus,
  issueTaskRunsOptions,
  PRIORITY_CONFIG,
  PRIORITY_ORDER,
  type Issue,
} from '@ondix/core';
import {
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '@ondix/ui/components/ui';
import { cn, copyText } from '@ondix/ui/lib';
import { PriorityIcon, StatusIcon } from '@ondix/views/common';
import type { IssueActionHandlers } from './use-issue-actions';
import { daysFromNow, pickLatestWorkDir } from './work-dir';

/**
 * The props that each menu part must accept, whichever family it comes from.
 */
type Props = { children?: ReactNode; className?: string };
/**
 * What an item takes beyond that. onClick is typed without arguments, so handlers given straight
 * to an item, such as togglePin, should not count on an event.
 */
type ItemProps = Props & { onClick?: () => void; disabled?: boolean; variant?: 'default' | 'destructive'; closeOnClick?: boolean };

/**
 * The five parts the list is built from. A host passes the set that belongs to its own menu root,
 * because submenus and items work together with the root around them.
 */
export interface MenuPrimitives {
  Item: ComponentType<ItemProps>;
  Sub: ComponentType<Props>;
  SubTrigger: ComponentType<Props>;
  SubContent: ComponentType<Props>;
  Separator: ComponentType<Props>;
}

/**
 * The set for hosts with a DropdownMenu root. IssueActionsContextMenu passes it too, since it
 * opens a DropdownMenu pinned to the point of the right click.
 */
export const dropdownPrimitives: MenuPrimitives = {
  Item: DropdownMenuItem,
  Sub: DropdownMenuSub,
  SubTrigger: DropdownMenuSubTrigger,
  SubContent: DropdownMenuSubContent,
  Separator: DropdownMenuSeparator,
};

/**
 * The same five slots filled from the ContextMenu family, for a host whose root is a ContextMenu.
 * A part added to MenuPrimitives has to be added to both sets.
 */
export const contextPrimitives: MenuPrimitives = {
  Item: ContextMenuItem,
  Sub: ContextMenuSub,
  SubTrigger: ContextMenuSubTrigger,
  SubContent: ContextMenuSubContent,
  Separator: ContextMenuSeparator,
};

/**
 * The contract between the list and the menu hosting it: the host owns the handlers and the
 * assignee picker, the list only calls them.
 */
export interface IssueActionsMenuItemsProps {
  /**
   * Narrowed to the fields the list reads. The assignee is not among them, because the picker that
   * needs it is drawn by the host.
   */
  issue: Pick<Issue, 'id' | 'status' | 'priority' | 'start_date' | 'due_date'>;
  /**
   * Created by the host with useIssueActions, so the list and the host's assignee picker update
   * the issue through the same handlers.
   */
  actions: IssueActionHandlers;
  primitives: MenuPrimitives;
  /**
   * Asks the host to swap the menu for the picker. A picker drawn inside this list would vanish
   * with the menu when it closes.
   */
  onOpenAssignee: () => void;
  /**
   * Passed on unchanged to openDeleteConfirm; the list itself does not navigate.
   */
  onDeletedNavigateTo?: string;
}

/**
 * Marks the current value in a submenu. The automatic left margin pushes the tick to the item's
 * right edge.
 */
const Check = ({ on }: { on: boolean }) => (on ? <span className="ml-auto pl-3 text-xs text-muted-foreground">✓</span> : null);

/**
 * Draws the actions in a fixed order and sends each field change as a patch with one key, such as
 * { status } or { priority }. The ticks compare with the issue prop, so a tick moves only when the
 * host passes in the changed issue.
 */
export function IssueActionsMenuItems({ issue, actions, primitives: P, onOpenAssignee, onDeletedNavigateTo }: IssueActionsMenuItemsProps) {
  const { t } = useTranslation('issues');
  // Kept loaded while the list is shown, so the working directory is known by the time it is chosen.
  const runs = useQuery(issueTaskRunsOptions(issue.id));

  // Works from the runs already loaded and does not fetch at the click. That lets the copy start
  // directly within the user's gesture, which browsers may require for clipboard writes.
  const copyWorkDir = () => {
    // After a failed read the query is no longer pending, so the item is enabled and this can run
    // with undefined data.
    const dir = pickLatestWorkDir(runs.data);
    if (!dir) {
      // No directory ends here, so an empty value never overwrites the clipboard.
      toast.error(t('detail.workdir_path_unavailable'));
      return;
    }
    // The second callback handles a refused copy, so the user gets one toast in either case and
    // the rejection does not go unhandled.
    copyText(dir).then(
      () => toast.success(t('detail.workdir_path_copied')),
      () => toast.error(t('detail.workdir_path_copy_failed')),
    );
  };

  // Builds the submenu for one of the two date fields. It is called as a plain function and not
  // rendered as a component: a component defined in here would be a new type on each render, and
  // React would remount the submenu, losing its open state.
  const dateMenu = (field: 'start_date' | 'due_date') => {
    // Chooses between the two sets of labels and icons; the behaviour is the same for both fields.
    const start = field === 'start_date';
    // The computed key makes one setter serve both fields: for 'due_date', set(null) sends {
    // due_date: null }, which is how the clear item empties it. The presets pass 0, 1 and 7 to
    // daysFromNow, so next week is counted from today and not from the start of a calendar week.
    // The clear item is drawn only when the field has a value.
    const set = (value: string | null) => void actions.updateField({ [field]: value });
    return (
      <P.Sub>
        <P.SubTrigger className="gap-2">
          {start ? <CalendarClockIcon /> : <CalendarIcon />}
          {start ? t('actions.start_date') : t('actions.due_date')}
        </P.SubTrigger>
        <P.SubContent className="min-w-36">
          <P.Item onClick={() => set(daysFromNow(0))}>{start ? t('actions.start_today') : t('actions.due_today')}</P.Item>
          <P.Item onClick={() => set(daysFromNow(1))}>{start ? t('actions.start_tomorrow') : t('actions.due_tomorrow')}</P.Item>
          <P.Item onClick={() => set(daysFromNow(7))}>{start ? t('actions.start_next_week') : t('actions.due_next_week')}</P.Item>
          {issue[field] && (
            <>
              <P.Separator />
              <P.Item onClick={() => set(null)}>{start ? t('actions.start_clear') : t('actions.due_clear')}</P.Item>
            </>
          )}
        </P.SubContent>
      </P.Sub>
    );
  };

  // The status and priority triggers draw an icon only for a known value. An issue with an unknown
  // status therefore shows no icon and no tick, but each listed status can still be chosen.
  return (
    <>
      <P.Sub>
        <P.SubTrigger className="gap-2">
          {isKnownStatus(issue.status) && <StatusIcon status={issue.status} className="size-3.5" />}
          {t('actions.status')}
        </P.SubTrigger>
        <P.SubContent className="min-w-44">
          {ALL_STATUSES.map((status) => (
            <P.Item key={status} className="gap-2" onClick={() => void actions.updateField({ status })}>
              <StatusIcon status={status} className="size-3.5" />
              {t(`status.${status}`)}
              <Check on={issue.status === status} />
            </P.Item>
          ))}
        </P.SubContent>
      </P.Sub>
      <P.Sub>
        <P.SubTrigger className="gap-2">
          {isKnownPriority(issue.priority) && <PriorityIcon priority={issue.priority} />}
          {t('actions.priority')}
        </P.SubTrigger>
        <P.SubContent className="min-w-44">
          {PRIORITY_ORDER.map((priority) => (
            <P.Item key={priority} onClick={() => void actions.updateField({ priority })}>
              <span
                className={cn(
                  'inline-flex items-center gap-1.5 rounded px-1.5 py-0.5 text-xs font-medium',
                  PRIORITY_CONFIG[priority].badgeBg,
                  PRIORITY_CONFIG[priority].badgeText,
                )}
              >
                <PriorityIcon priority={priority} inheritColor />
                {t(`priority.${priority}`)}
              </span>
              <Check on={issue.priority === priority} />
            </P.Item>
          ))}
        </P.SubContent>
      </P.Sub>
      <P.Item className="gap-2" onClick={onOpenAssignee}>
        <UserMinusIcon />
        {t('actions.assignee')}
      </P.Item>
      {dateMenu('start_date')}
      {dateMenu('due_date')}
      <P.Separator />
      <P.Item className="gap-2" onClick={actions.togglePin}>
        {actions.isPinned ? <PinOffIcon /> : <PinIcon />}
        {actions.isPinned ? t('actions.unpin_from_sidebar') : t('actions.pin_to_sidebar')}
      </P.Item>
      <P.Item className="gap-2" onClick={actions.copyLink}>
        <LinkIcon />
        {t('actions.copy_link')}
      </P.Item>
      {/* Until the runs are known there is no telling whether a directory exists. */}
      <P.Item className="gap-2" onClick={copyWorkDir} disabled={runs.isPending}>
        <FolderOpenIcon />
        {t('actions.copy_workdir_path')}
      </P.Item>
      <P.Separator />
      <P.Sub>
        <P.SubTrigger className="gap-2">
          <EllipsisIcon />
          {t('actions.more')}
        </P.SubTrigger>
        <P.SubContent className="min-w-44">
          <P.Item className="gap-2" onClick={actions.openCreateSubIssue}>
            <PlusIcon />
            {t('actions.create_sub_issue')}
          </P.Item>
          <P.Item className="gap-2" onClick={actions.openSetParent}>
            <ArrowUpIcon />
            {t('actions.set_parent_issue')}
          </P.Item>
          <P.Item className="gap-2" onClick={actions.openAddChild}>
            <ArrowDownIcon />
            {t('actions.add_sub_issue')}
          </P.Item>
        </P.SubContent>
      </P.Sub>
      <P.Separator />
      <P.Item className="gap-2" variant="destructive" onClick={() => actions.openDeleteConfirm({ onDeletedNavigateTo })}>
        <Trash2Icon />
        {t('actions.delete_issue')}
      </P.Item>
    </>
  );
}
