// Acts on the multi-selection: one status, priority or assignee for all, or delete them all.
import { useBatchDeleteIssues, useBatchUpdateIssues, useIssueSelectionStore, PartialBatchDeleteError, type IssueUpdate } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
} from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { AssigneePicker, PriorityPicker, StatusPicker } from '@ondix/views/issues/components';
import { CircleDashedIcon, SignalHighIcon, Trash2Icon, UserIcon, XIcon } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../page/failure-message';

/**
 * fixed-bottom pins the bar to the bottom centre of the viewport, over the content; inline leaves
 * it in the page flow with a margin below.
 */
export type BatchToolbarPlacement = 'fixed-bottom' | 'inline';

export function BatchActionToolbar({ placement = 'fixed-bottom' }: { placement?: BatchToolbarPlacement }) {
  const { t } = useTranslation('issues');
  const selectedIds = useIssueSelectionStore((s) => s.selectedIds);
  const clear = useIssueSelectionStore((s) => s.clear);
  const batchUpdate = useBatchUpdateIssues();
  const batchDelete = useBatchDeleteIssues();
  // The user can open and close the dialog freely until a deletion is pending; from then on close
  // requests are ignored and remove closes it.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The mutation reports itself pending only after a tick: the second press of a double click
  // would delete again and report the issues it no longer finds as a failure.
  const deleting = useRef(false);
  const count = selectedIds.size;
  // All hooks stand above this return, because React needs the same hooks on every render; a hook
  // added below would run only with a selection.
  if (count === 0) return null;
  // Either request locks the pickers and the delete button, so an update and a deletion are not
  // started over each other from here.
  const busy = batchUpdate.isPending || batchDelete.isPending;

  // Writes one set of fields to all selected issues and keeps the selection. Failures end in a
  // toast, so callers can drop the promise.
  const update = async (updates: IssueUpdate) => {
    // A copy in selection order, which fixes what is sent and counted even if the selection
    // changes while the request runs.
    const ids = [...selectedIds];
    try {
      const { updated, requested } = await batchUpdate.mutateAsync({ ids, updates });
      // Updated 2 of 3 requested gives the warning. A null count cannot be compared, so it takes
      // the success branch, which reports the number of ids sent.
      if (updated !== null && updated < requested) toast.warning(t('batch.update_partial', { updated, count: requested }));
      else toast.success(t('batch.update_success', { count: ids.length }));
    } catch (error) {
      toast.error(failureMessage(error, t('batch.update_failed')));
    }
  };

  // Deletes the selected issues and sorts the outcome into three: all deleted clears the
  // selection, some deleted clears it with a warning, none or an unknown number keeps it for
  // another try.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const ids = [...selectedIds];
    try {
      await batchDelete.mutateAsync(ids);
      clear();
      toast.success(t('batch.delete_success', { count: ids.length }));
    } catch (error) {
      // Some were deleted: say how many. The lists are fetched again, so the selection goes.
      if (error instanceof PartialBatchDeleteError && error.deleted !== null && error.deleted > 0) {
        clear();
        toast.warning(t('batch.delete_partial', { deleted: error.deleted, count: error.requested }));
      } else if (error instanceof PartialBatchDeleteError) {
        // Reached when the deleted count is null or 0. The general text is shown directly, since
        // there is no number worth reporting.
        toast.error(t('batch.delete_failed'));
      } else {
        // Any other error may bring its own text; the general one is passed along as the fallback.
        toast.error(failureMessage(error, t('batch.delete_failed')));
      }
    } finally {
      // Released on success and failure alike; left set, it would make every later deletion return
      // at once.
      deleting.current = false;
      // The component stays mounted when the selection empties and the bar vanishes, so without
      // this the dialog would be open again at the next selection.
      setDialogOpen(false);
    }
  };

  // One element shared by the three pickers, so that they look alike and are disabled together.
  const triggerRender = <Button variant="ghost" size="sm" disabled={busy} />;
  const label = (icon: ReactNode, text: string) => (
    <>
      {icon}
      {text}
    </>
  );

  return (
    <div
      role="toolbar"
      aria-label={t('batch.selected', { count })}
      className={cn(
        'z-40 flex w-max items-center gap-1 rounded-xl border bg-popover p-1.5 pl-3 text-popover-foreground shadow-lg',
        placement === 'fixed-bottom' ? 'fixed bottom-6 left-1/2 -translate-x-1/2' : 'mb-2',
      )}
    >
      <span className="text-sm font-medium tabular-nums">{t('batch.selected', { count })}</span>
      <Button variant="ghost" size="icon-xs" aria-label={t('batch.clear_selection')} onClick={clear}>
        <XIcon />
      </Button>
      <span className="mx-1 h-5 w-px bg-border" aria-hidden />
      <StatusPicker
        status="todo"
        align="center"
        onUpdate={(fields) => void update(fields)}
        trigger={label(<CircleDashedIcon />, t('batch.status'))}
        triggerRender={triggerRender}
      />
      <PriorityPicker
        priority="none"
        onUpdate={(fields) => void update(fields)}
        trigger={label(<SignalHighIcon />, t('batch.priority'))}
        triggerRender={triggerRender}
      />
      <AssigneePicker
        assigneeType={null}
        assigneeId={null}
        onUpdate={(fields) => void update(fields)}
        trigger={label(<UserIcon />, t('batch.assignee'))}
        triggerRender={triggerRender}
      />
      <Button
        variant="ghost"
        size="sm"
        disabled={busy}
        className="text-destructive hover:text-destructive"
        onClick={() => setDialogOpen(true)}
      >
        <Trash2Icon />
        {t('batch.delete')}
      </Button>
      <AlertDialog open={dialogOpen} onOpenChange={(open) => !batchDelete.isPending && setDialogOpen(open)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{t('batch.delete_dialog_title', { count })}</AlertDialogTitle>
            <AlertDialogDescription>{t('batch.delete_dialog_desc', { count })}</AlertDialogDescription>
            <p className="text-xs text-muted-foreground">{t('batch.delete_dialog_warning')}</p>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel disabled={batchDelete.isPending}>{t('batch.cancel')}</AlertDialogCancel>
            <Button variant="destructive" disabled={batchDelete.isPending} onClick={() => void remove()}>
              {t('batch.delete')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
