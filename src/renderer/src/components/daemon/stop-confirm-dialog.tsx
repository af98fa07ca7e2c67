// Asks before a stop that would interrupt running work on this computer.
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
} from '@ondix/ui/components/ui';
import { TriangleAlert } from 'lucide-react';
import { stopConfirmTexts } from './daemon-work';

/**
 * The caller owns the open state and the count. The dialog reports the wish to close or to stop
 * and keeps no state of its own.
 */
export interface StopConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  affectedCount: number;
  onConfirm: () => void;
}

export function StopConfirmDialog({ open, onOpenChange, affectedCount, onConfirm }: StopConfirmDialogProps) {
  // Worked out on each render, so the wording follows the count if tasks finish while the dialog
  // is open: 2 gives "2 active tasks", 1 gives "1 active task".
  const texts = stopConfirmTexts(affectedCount);
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent data-slot="stop-confirm" className="data-[size=default]:sm:max-w-md">
        <AlertDialogHeader>
          <AlertDialogMedia className="bg-destructive/10 text-destructive">
            <TriangleAlert aria-hidden="true" />
          </AlertDialogMedia>
          <AlertDialogTitle>{texts.title}</AlertDialogTitle>
          <AlertDialogDescription>
            {texts.lead}
            <strong className="font-semibold text-foreground">failed</strong>
            {texts.tail}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction
            variant="destructive"
            onClick={() => {
              // Closes before confirming and does not wait for the stop. A failed stop therefore
              // appears as the caller's toast, not inside the dialog.
              onOpenChange(false);
              onConfirm();
            }}
          >
            Stop daemon
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
