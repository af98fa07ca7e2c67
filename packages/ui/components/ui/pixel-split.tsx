import { useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { SEPARATOR_CLASSES } from './resizable';

/** Arrow keys move the separator this far; Home and End to the bounds. */
const KEY_STEP = 10;

export interface PixelSplitProps {
  /** The pane on the left, sized in pixels. */
  side: ReactNode;
  /** The pane that takes the rest. */
  main: ReactNode;
  /** The side pane's width as the split opens. */
  initialWidth: number;
  min: number;
  max: number;
  /** The main pane's least share of the split: a window too narrow squeezes the side pane for a while, not the main one. */
  mainMinShare: number;
  /** Called with each width the user chooses (by dragging or with the keyboard), never with a squeeze. */
  onWidthChosen?: (width: number) => void;
  /** The panes' names, on their elements. */
  names?: { side: string; main: string };
  /** The separator's accessible name. */
  label?: string;
  className?: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Two panes side by side with a separator between them, the side pane kept at a width in pixels
 * as the window resizes. Plain flex layout: drawing it lays nothing out before the first paint.
 */
export function PixelSplit({ side, main, initialWidth, min, max, mainMinShare, onWidthChosen, names, label, className }: PixelSplitProps) {
  const [width, setWidth] = useState(() => clamp(initialWidth, min, max));
  const [state, setState] = useState<'active' | 'focus' | null>(null);
  const sideRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startX: number; startWidth: number; widest: number; moved: boolean } | null>(null);
  const sideId = useId();

  // The widest the side pane may be now: its own bound, or what leaves the main pane its share.
  const widest = () => {
    const whole = sideRef.current?.parentElement?.getBoundingClientRect().width ?? 0;
    return whole > 0 ? Math.max(min, Math.min(max, Math.floor(whole * (1 - mainMinShare)))) : max;
  };
  // What the user sees, which a narrow window may hold below the chosen width.
  const shown = () => sideRef.current?.getBoundingClientRect().width || width;

  const choose = (next: number) => {
    setWidth(next);
    onWidthChosen?.(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The split's own width holds while it is dragged: measured once, not at every move.
    drag.current = { pointer: event.pointerId, startX: event.clientX, startWidth: shown(), widest: widest(), moved: false };
    document.documentElement.style.cursor = 'col-resize';
    setState('active');
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.moved = true;
    setWidth(clamp(Math.round(current.startWidth + event.clientX - current.startX), min, current.widest));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    document.documentElement.style.cursor = '';
    setState(null);
    if (current.moved) choose(clamp(Math.round(current.startWidth + event.clientX - current.startX), min, current.widest));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = Math.round(shown());
    const next =
      event.key === 'ArrowLeft'
        ? from - KEY_STEP
        : event.key === 'ArrowRight'
          ? from + KEY_STEP
          : event.key === 'Home'
            ? min
            : event.key === 'End'
              ? max
              : null;
    if (next === null) return;
    event.preventDefault();
    choose(clamp(next, min, widest()));
  };

  return (
    <div data-slot="pixel-split" className={cn('flex min-h-0 min-w-0', className)}>
      <div
        ref={sideRef}
        id={sideId}
        data-slot="resizable-panel"
        data-panel={names?.side}
        className="h-full min-h-0 overflow-hidden"
        style={{ flex: `0 1 ${width}px`, minWidth: min, maxWidth: `${(1 - mainMinShare) * 100}%` }}
      >
        {side}
      </div>
      <div
        role="separator"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-controls={sideId}
        aria-valuenow={width}
        aria-valuemin={min}
        aria-valuemax={max}
        data-slot="resizable-handle"
        data-separator={state ?? undefined}
        className={cn(SEPARATOR_CLASSES, 'cursor-col-resize touch-none')}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
        onFocus={(event) => setState((now) => now ?? (event.currentTarget.matches(':focus-visible') ? 'focus' : null))}
        onBlur={() => setState((now) => (now === 'focus' ? null : now))}
      />
      <div data-slot="resizable-panel" data-panel={names?.main} className="h-full min-h-0 min-w-0 flex-1 overflow-hidden">
        {main}
      </div>
    </div>
  );
}
