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
import { useState } from 'react';

export interface BusyConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  cancelLabel: string;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  /** The server's refusal of the last attempt; the confirmation stays open to say it. */
  error?: string | null;
  destructive?: boolean;
  onConfirm: () => void;
  slot: string;
}

/** A confirmation of what cannot be undone: while its request runs nothing closes it and both buttons rest. */
export function BusyConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  cancelLabel,
  confirmLabel,
  busyLabel,
  busy,
  error,
  destructive = false,
  onConfirm,
  slot,
}: BusyConfirmDialogProps) {
  // The press itself rests the buttons until the request's own busy state reaches the screen, so
  // the second press of a double click sends nothing.
  const [pressed, setPressed] = useState(false);
  if (pressed && (busy || !open)) setPressed(false);
  const resting = busy || pressed;
  return (
    <AlertDialog open={open} onOpenChange={(next) => !resting && onOpenChange(next)}>
      <AlertDialogContent data-slot={slot}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        {error && (
          <p role="alert" data-slot="confirm-error" className="rounded-md bg-destructive/10 px-3 py-2 text-sm text-destructive">
            {error}
          </p>
        )}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={resting}>{cancelLabel}</AlertDialogCancel>
          <AlertDialogAction
            variant={destructive ? 'destructive' : 'default'}
            disabled={resting}
            onClick={() => {
              setPressed(true);
              onConfirm();
            }}
          >
            {resting ? busyLabel : confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
