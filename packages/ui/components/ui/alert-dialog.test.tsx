/*
 * Drives a small confirm dialog, open from its first render, through its two buttons: confirming
 * leaves closing to the owner, while cancelling closes it. A last test pins the `data-slot` and
 * `data-size` attributes that the parts' styles select on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './alert-dialog';

/**
 * The owner holds the open state and hands `setOpen` to the dialog, yet confirming only calls
 * `onConfirm`, so nothing in that path turns `open` false.
 */
function Confirm({ onConfirm }: { onConfirm: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <AlertDialog open={open} onOpenChange={setOpen}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Delete label?</AlertDialogTitle>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={onConfirm}>
            Delete
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

describe('confirm dialog', () => {
  it('stays open when its owner does nothing on confirm', async () => {
    const onConfirm = vi.fn();
    render(<Confirm onConfirm={onConfirm} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('closes through its cancel button', async () => {
    render(<Confirm onConfirm={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits, because the popup may leave the document some time after the click.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('marks its parts and carries the size to them', async () => {
    render(<Confirm onConfirm={() => {}} />);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.dataset.slot).toBe('alert-dialog-content');
    // No size is passed above, so this is the default set by the content part.
    expect(dialog.dataset.size).toBe('default');
    // Cancel is a close part drawn through `Button`, which has a slot name of its own; the outer
    // name has to win.
    expect(screen.getByRole('button', { name: 'Cancel' }).dataset.slot).toBe('alert-dialog-cancel');
    expect(screen.getByRole('button', { name: 'Delete' }).dataset.slot).toBe('alert-dialog-action');
  });
});
