// The floating window's size rules: it is anchored at the content area's bottom-right corner,
// may take at most 90% of that area, and never shrinks below its minimum.

export const MAX_RATIO = 0.9;
/** Bounds used until the content area has been measured. */
export const FALLBACK_MAX_W = 800;
export const FALLBACK_MAX_H = 700;
export const MIN_CHAT_W = 360;
export const MIN_CHAT_H = 480;

export type ResizeZone = 'left' | 'top' | 'corner';

export interface ChatBounds {
  maxW: number;
  maxH: number;
}

export interface ChatSize {
  width: number;
  height: number;
}

export interface DragStart extends ChatSize {
  x: number;
  y: number;
  zone: ResizeZone;
}

export const FALLBACK_BOUNDS: ChatBounds = { maxW: FALLBACK_MAX_W, maxH: FALLBACK_MAX_H };

/** The minimum wins over a maximum below it. */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

export function boundsOf(innerWidth: number, innerHeight: number): ChatBounds {
  return { maxW: Math.floor(MAX_RATIO * innerWidth), maxH: Math.floor(MAX_RATIO * innerHeight) };
}

/** Expanded fills the bounds; otherwise the stored size within them, which itself is never rewritten. */
export function renderedSize(stored: ChatSize, bounds: ChatBounds, expanded: boolean): ChatSize {
  if (expanded) return { width: bounds.maxW, height: bounds.maxH };
  return { width: clamp(stored.width, MIN_CHAT_W, bounds.maxW), height: clamp(stored.height, MIN_CHAT_H, bounds.maxH) };
}

/** Only the left edge, the top edge and the top-left corner move; a pointer moving left or up grows the window. */
export function dragSize(start: DragStart, pointer: { x: number; y: number }, bounds: ChatBounds): ChatSize {
  const movesWidth = start.zone === 'left' || start.zone === 'corner';
  const movesHeight = start.zone === 'top' || start.zone === 'corner';
  const width = movesWidth ? start.width - (pointer.x - start.x) : start.width;
  const height = movesHeight ? start.height - (pointer.y - start.y) : start.height;
  return { width: clamp(width, MIN_CHAT_W, bounds.maxW), height: clamp(height, MIN_CHAT_H, bounds.maxH) };
}

export const ZONE_CURSOR: Record<ResizeZone, string> = { left: 'col-resize', top: 'row-resize', corner: 'nw-resize' };
