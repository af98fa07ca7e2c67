// The floating window's bounds and drag-resizing. The content area (the window's parent) is
// watched with a ResizeObserver, never polled; new bounds re-render only when they differ.
import { useChatStore, useLatestRef } from '@ondix/core';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  boundsOf,
  dragSize,
  FALLBACK_BOUNDS,
  renderedSize,
  ZONE_CURSOR,
  type ChatBounds,
  type DragStart,
  type ResizeZone,
} from './window-size';

export interface ChatResize {
  width: number;
  height: number;
  boundsMeasured: boolean;
  dragging: boolean;
  startDrag(event: ReactPointerEvent<HTMLElement>, zone: ResizeZone): void;
}

/**
 * The client size includes padding, which the window cannot use: 1200 wide with 24 on each side
 * leaves 1152. A padding that does not parse counts as 0 instead of turning the result into NaN.
 */
function innerSize(area: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(area);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: area.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    height: area.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
  };
}

/**
 * Two sizes are kept apart: the stored one is what the user chose, the returned one is that size
 * fitted to the current bounds. Fitting never writes to the store, so the choice comes back when
 * the area grows again.
 */
export function useChatResize(windowElement: HTMLElement | null): ChatResize {
  const chatWidth = useChatStore((state) => state.chatWidth);
  const chatHeight = useChatStore((state) => state.chatHeight);
  const expanded = useChatStore((state) => state.isExpanded);
  const [bounds, setBounds] = useState<ChatBounds>(FALLBACK_BOUNDS);
  const [boundsMeasured, setMeasured] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Refs let a drag in progress read the latest bounds and size while startDrag keeps its
  // identity.
  const boundsRef = useLatestRef(bounds);
  const stopDrag = useRef<(() => void) | null>(null);

  // A layout effect measures before the browser paints, so the fallback bounds are not seen first.
  useLayoutEffect(() => {
    const area = windowElement?.parentElement;
    if (!area) return;
    const measure = () => {
      const inner = innerSize(area);
      const next = boundsOf(inner.width, inner.height);
      setMeasured(true);
      // Returning the current object when both limits match lets React skip the render.
      setBounds((current) => (current.maxW === next.maxW && current.maxH === next.maxH ? current : next));
    };
    measure();
    // Without an observer the single measurement above stands until the element changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [windowElement]);

  // Unmounting in the middle of a drag must still remove the document listeners and give the page
  // its cursor back.
  useEffect(() => () => stopDrag.current?.(), []);

  const size = renderedSize({ width: chatWidth, height: chatHeight }, bounds, expanded);
  const sizeRef = useLatestRef(size);

  const startDrag = useCallback(
    (event: ReactPointerEvent<HTMLElement>, zone: ResizeZone) => {
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // An unfinished drag ends before the body styles are read below; otherwise its resize cursor
      // would be saved as the one to restore.
      stopDrag.current?.();
      // The start is the size on screen, not the stored one. With 2000 stored and 900 shown, a
      // drag from 2000 would have to cover the difference before anything moved.
      const start: DragStart = { x: event.clientX, y: event.clientY, ...sizeRef.current, zone };
      const body = document.body;
      const before = { cursor: body.style.cursor, userSelect: body.style.userSelect };
      body.style.cursor = ZONE_CURSOR[zone];
      body.style.userSelect = 'none';
      setDragging(true);
      const onMove = (move: PointerEvent) => {
        const next = dragSize(start, { x: move.clientX, y: move.clientY }, boundsRef.current);
        // Each move goes to the store, and the new size comes back through the subscriptions
        // above.
        useChatStore.getState!().setChatSize(next.width, next.height);
      };
      const onUp = () => stop();
      const stop = () => {
        document.removeEventListener('pointermove', onMove);
        document.removeEventListener('pointerup', onUp);
        document.removeEventListener('pointercancel', onUp);
        body.style.cursor = before.cursor;
        body.style.userSelect = before.userSelect;
        stopDrag.current = null;
        setDragging(false);
      };
      // Listening on the document keeps the drag going when the pointer leaves the thin grip. A
      // cancelled pointer ends it just like a release.
      document.addEventListener('pointermove', onMove);
      document.addEventListener('pointerup', onUp);
      document.addEventListener('pointercancel', onUp);
      stopDrag.current = stop;
    },
    [boundsRef, sizeRef],
  );

  return { width: size.width, height: size.height, boundsMeasured, dragging, startDrag };
}
