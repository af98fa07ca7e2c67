import { cn } from '@ondix/ui/lib';
import type { ReactNode, SyntheticEvent } from 'react';

function stop(event: SyntheticEvent) {
  event.stopPropagation();
  // Only for presses on the wrapper itself: a picker's popup sits in a portal, and its own
  // inputs must keep their default action.
  if (event.currentTarget.contains(event.target as Node)) event.preventDefault();
}

/** Presses on a card's picker reach neither the card's drag handling nor its link. */
export function PickerWrapper({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={cn('inline-flex min-w-0', className)} onClick={stop} onMouseDown={stop} onPointerDown={stop}>
      {children}
    </div>
  );
}
