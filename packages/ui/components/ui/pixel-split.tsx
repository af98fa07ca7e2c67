import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cn } from '../../lib/utils';

/** The separator's look: a 1px line, shown on hover, focus and while dragged, over a wider grab zone. */
const SEPARATOR_CLASSES = [
  'group/handle relative z-10 flex w-0 items-center justify-center outline-none',
  'after:absolute after:inset-y-0 after:left-1/2 after:w-2 after:-translate-x-1/2',
  'before:absolute before:inset-y-0 before:left-1/2 before:w-px before:-translate-x-1/2 before:bg-transparent before:transition-colors before:duration-150',
  'hover:before:bg-border data-[separator=active]:before:bg-ring data-[separator=focus]:before:bg-ring',
].join(' ');

/** Arrow keys move the separator this far; Home and End to the bounds. */
const KEY_STEP = 10;

export interface PixelSplitProps {
  /** The pane sized in pixels. */
  side: ReactNode;
  /** The pane that takes the rest. */
  main: ReactNode;
  /** Where the side pane stands: before the main pane (the default) or after it. */
  sideAt?: 'start' | 'end';
  /** The side pane's width as the split opens. */
  initialWidth: number;
  min: number;
  max: number;
  /** The main pane's least share of the split: a window too narrow squeezes the side pane for a while, not the main one. */
  mainMinShare: number;
  /**
   * The main pane's least width in pixels, held beside its share: what its own content needs in
   * the smallest window, where a share alone leaves too little.
   */
  mainMin?: number;
  /** Called with each width the user chooses (by dragging or with the keyboard), never with a squeeze or a fold. */
  onWidthChosen?: (width: number) => void;
  /**
   * The side pane folds away to nothing: its owner says when (`collapsed`), and hears of the user
   * folding or unfolding it by dragging below half its least width, with the keyboard, or with Enter.
   */
  collapsible?: { collapsed: boolean; onCollapsedChange: (collapsed: boolean) => void };
  /** The panes' names, on their elements. */
  names?: { side: string; main: string };
  /** The separator's accessible name. */
  label?: string;
  className?: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

type Bounds = Pick<PixelSplitProps, 'min' | 'max' | 'mainMinShare' | 'mainMin'>;

/**
 * The widest the side pane may be in a split `whole` px wide: its own bound, or what leaves the
 * main pane its share and its least width. Never below its own least width.
 */
export function widestIn(whole: number, { min, max, mainMinShare, mainMin = 0 }: Bounds): number {
  return whole > 0 ? Math.max(min, Math.min(max, Math.round(whole * (1 - mainMinShare)), Math.round(whole - mainMin))) : max;
}

/** The same bound for the browser to hold as the split resizes, before any measuring. */
function widestStyle({ mainMinShare, mainMin = 0 }: Pick<Bounds, 'mainMinShare' | 'mainMin'>): string {
  const share = `${(1 - mainMinShare) * 100}%`;
  return mainMin > 0 ? `min(${share}, calc(100% - ${mainMin}px))` : share;
}

/**
 * Two panes side by side with a separator between them, the side pane kept at a width in pixels
 * as the window resizes. Plain flex layout: drawing it lays nothing out before the first paint.
 */
export function PixelSplit({
  side,
  main,
  sideAt = 'start',
  initialWidth,
  min,
  max,
  mainMinShare,
  mainMin = 0,
  onWidthChosen,
  collapsible,
  names,
  label,
  className,
}: PixelSplitProps) {
  const [width, setWidth] = useState(() => clamp(initialWidth, min, max));
  const [state, setState] = useState<'active' | 'focus' | null>(null);
  const sideRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startX: number; startWidth: number; widest: number; moved: boolean } | null>(null);
  const sideId = useId();
  const collapsed = collapsible?.collapsed ?? false;
  // What a move to the right does to the side pane's width: widens it at the start, narrows it at the end.
  const rightward = sideAt === 'start' ? 1 : -1;

  const widest = () => widestIn(sideRef.current?.parentElement?.getBoundingClientRect().width ?? 0, { min, max, mainMinShare, mainMin });
  // What the user sees, which a narrow window may hold below the chosen width.
  const shown = () => (collapsed ? 0 : sideRef.current?.getBoundingClientRect().width || width);

  // The separator announces what is drawn, not the width asked for: a window too narrow holds the
  // pane below it and lowers the widest it can be. Measured whenever the pane or the split resizes.
  const [drawn, setDrawn] = useState<{ width: number; widest: number } | null>(null);
  useLayoutEffect(() => {
    const pane = sideRef.current;
    const whole = pane?.parentElement;
    if (!pane || !whole) return;
    const measure = () => {
      const next = {
        width: Math.round(pane.getBoundingClientRect().width),
        widest: widestIn(whole.getBoundingClientRect().width, { min, max, mainMinShare, mainMin }),
      };
      setDrawn((now) => (now?.width === next.width && now.widest === next.widest ? now : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(pane);
    observer.observe(whole);
    return () => observer.disconnect();
  }, [min, max, mainMinShare, mainMin]);

  const fold = (next: boolean) => {
    if (collapsible && next !== collapsed) collapsible.onCollapsedChange(next);
  };
  /** Takes a dragged width, folding the pane below half its least width where it may fold. */
  const resize = (asked: number, high: number): number | null => {
    if (collapsible && asked < min / 2) {
      fold(true);
      return null;
    }
    const next = clamp(asked, min, high);
    setWidth(next);
    fold(false);
    return next;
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
  const dragged = (current: NonNullable<typeof drag.current>, clientX: number) =>
    Math.round(current.startWidth + rightward * (clientX - current.startX));
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.moved = true;
    resize(dragged(current, event.clientX), current.widest);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    document.documentElement.style.cursor = '';
    setState(null);
    if (!current.moved) return;
    const next = resize(dragged(current, event.clientX), current.widest);
    if (next !== null) onWidthChosen?.(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' && collapsible) {
      event.preventDefault();
      fold(!collapsed);
      return;
    }
    const from = Math.round(shown());
    const step = event.key === 'ArrowRight' ? rightward * KEY_STEP : event.key === 'ArrowLeft' ? -rightward * KEY_STEP : null;
    // Home and End take the separator to the split's ends.
    const end = event.key === 'Home' ? (sideAt === 'start' ? min : max) : event.key === 'End' ? (sideAt === 'start' ? max : min) : null;
    if (step === null && end === null) return;
    event.preventDefault();
    // A step back from the least width folds the pane; a step out of a folded one opens it at its least width.
    if (collapsible && step !== null && step < 0 && (collapsed || from <= min)) {
      fold(true);
      return;
    }
    const next = clamp(end ?? (collapsed ? min : from + step!), min, widest());
    setWidth(next);
    fold(false);
    onWidthChosen?.(next);
  };

  const sidePane = (
    <div
      ref={sideRef}
      id={sideId}
      data-slot="resizable-panel"
      data-panel={names?.side}
      data-collapsed={collapsed || undefined}
      className="h-full min-h-0 overflow-hidden"
      style={
        collapsed
          ? { flex: '0 0 0px', minWidth: 0 }
          : { flex: `0 1 ${width}px`, minWidth: min, maxWidth: widestStyle({ mainMinShare, mainMin }) }
      }
    >
      {side}
    </div>
  );
  const mainPane = (
    <div data-slot="resizable-panel" data-panel={names?.main} className="h-full min-h-0 min-w-0 flex-1 overflow-hidden">
      {main}
    </div>
  );
  return (
    <div data-slot="pixel-split" className={cn('flex min-h-0 min-w-0', className)}>
      {sideAt === 'start' ? sidePane : mainPane}
      <div
        role="separator"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-controls={sideId}
        aria-valuenow={collapsed ? 0 : drawn?.width || width}
        aria-valuemin={collapsible ? 0 : min}
        aria-valuemax={drawn?.widest ?? max}
        data-slot="resizable-handle"
        data-separator={state ?? undefined}
        className={cn(SEPARATOR_CLASSES, 'cursor-col-resize touch-none')}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
        onFocus={(event) => {
          // Read now: the updater runs after the handler has returned, when React has let go of the event's target.
          const visible = event.currentTarget.matches(':focus-visible');
          setState((now) => now ?? (visible ? 'focus' : null));
        }}
        onBlur={() => setState((now) => (now === 'focus' ? null : now))}
      />
      {sideAt === 'start' ? mainPane : sidePane}
    </div>
  );
}
