/*
 * A confirmation dialog with no state of its own: the caller decides when it is open, supplies the
 * texts and acts on the answer. Requests to close it go to onKeep, so dismissing the dialog counts
 * as keeping the edits, and onDiscard runs only from the destructive button.
 */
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

export interface DiscardChangesDialogProps {
  open: boolean;
  /** "Keep editing", or any other way of closing the dialog. */
  onKeep: () => void;
  onDiscard: () => void;
  texts: { title: string; description: string; keep: string; discard: string };
}

/** Asks before a tab switch drops unsaved edits. */
export function DiscardChangesDialog({ open, onKeep, onDiscard, texts }: DiscardChangesDialogProps) {
  // Only a change to closed is passed on; a change to open is ignored, since the open prop
  // controls that.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && onKeep()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{texts.title}</AlertDialogTitle>
          <AlertDialogDescription>{texts.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{texts.keep}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={onDiscard}>
            {texts.discard}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
