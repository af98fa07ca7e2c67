/*
 * Draws three transparent strips over the window's left edge, top edge and top-left corner, and
 * reports a press together with the zone it hit. The drag itself belongs to the caller.
 */
import type { PointerEvent } from 'react';
import type { ResizeZone } from './window-size';

/**
 * The left and top strips start 1rem in, leaving that square to the corner. The right and bottom
 * edges have no grip because the window is anchored there.
 */
const ZONES: Array<{ zone: ResizeZone; className: string }> = [
  { zone: 'left', className: 'top-4 bottom-0 left-0 w-1 cursor-col-resize' },
  { zone: 'top', className: 'top-0 right-0 left-4 h-1 cursor-row-resize' },
  // Above both strips, so the corner wins where they meet.
  { zone: 'corner', className: 'top-0 left-0 z-10 size-4 cursor-nw-resize' },
];

/** Invisible grips along the window's moving edges. */
export function ChatResizeHandles({ onDragStart }: { onDragStart(event: PointerEvent<HTMLElement>, zone: ResizeZone): void }) {
  return (
    <>
      {ZONES.map(({ zone, className }) => (
        <div
          key={zone}
          aria-hidden
          data-slot="chat-resize-handle"
          data-zone={zone}
          className={`absolute z-20 touch-none ${className}`}
          onPointerDown={(event) => onDragStart(event, zone)}
        />
      ))}
    </>
  );
}
