import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@ondix/ui/components/ui';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
  /** The action is under way: Confirm is disabled, so a second press sends nothing. */
  busy?: boolean;
  /** While busy, Cancel is disabled too and Escape or a click outside is ignored. */
  holdWhileBusy?: boolean;
  /** Cancel, Escape or a click outside. */
  onCancel: () => void;
  /** Runs the action; the owner closes the dialog once it has ended. */
  onConfirm: () => void;
}

/** The one confirmation of a settings tab's destructive action: it stays open until the action has ended. */
export function ConfirmDialog({
  open,
  title,
  description,
  cancelLabel,
  confirmLabel,
  destructive = false,
  busy = false,
  holdWhileBusy = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const held = busy && holdWhileBusy;
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !held && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={held}>{cancelLabel}</AlertDialogCancel>
          <AlertDialogAction variant={destructive ? 'destructive' : 'default'} disabled={busy} onClick={onConfirm}>
            {confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
