// The palette's keys: Command or Control with "k" toggles it from anywhere in the window, and
// while it is open Escape closes it before any page or dialog underneath can see the key.
import { useSearchStore } from '@ondix/core';
import { isImeComposing } from '@ondix/ui/lib';
import { useEffect } from 'react';

/** "k" with Command or Control on every platform; with Shift the key reads "K" and does nothing. */
export function isToggleKey(event: Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey'>): boolean {
  return event.key === 'k' && (event.metaKey || event.ctrlKey);
}

export function usePaletteKeys(open: boolean): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isToggleKey(event)) return;
      event.preventDefault();
      useSearchStore.getState().toggle();
    };
    // Capture: a field or dialog that keeps its keys to itself does not keep this one.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape that ends an input-method composition ends only the composition.
      if (event.key !== 'Escape' || isImeComposing(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      useSearchStore.getState().setOpen(false);
    };
    // On the window, ahead of every listener of the document, the dialogs' own included.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [open]);
}
