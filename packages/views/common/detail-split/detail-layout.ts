// The detail sidebar's stored layout: its width in pixels and whether it is open. Older builds
// stored the split as shares of its width ({"content": 76, "sidebar": 24}); those are still read,
// the share taken of the window's width, since the split is not laid out when it is read.

import type { StorageAdapter } from '@ondix/core';

export const SIDEBAR_WIDTH = { initial: 320, min: 260, max: 420 } as const;

export interface DetailLayout {
  open: boolean;
  /** The open sidebar's width, kept while it is folded away. */
  width: number;
}

type Store = Pick<StorageAdapter, 'getItem' | 'setItem'>;

const withinBounds = (width: number) => Math.round(Math.min(SIDEBAR_WIDTH.max, Math.max(SIDEBAR_WIDTH.min, width)));

/** The layout stored under `key`, or null where none is, or what is there cannot be read as one. */
export function readDetailLayout(storage: Store, key: string, windowWidth: number): DetailLayout | null {
  let value: unknown;
  try {
    const raw = storage.getItem(key);
    if (raw === null) return null;
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { open, width, sidebar } = value as Record<string, unknown>;
  if (typeof open === 'boolean' && typeof width === 'number' && Number.isFinite(width)) return { open, width: withinBounds(width) };
  if (typeof sidebar === 'number' && Number.isFinite(sidebar) && sidebar >= 0 && sidebar <= 100) {
    return sidebar === 0
      ? { open: false, width: SIDEBAR_WIDTH.initial }
      : { open: true, width: withinBounds((sidebar / 100) * windowWidth) };
  }
  return null;
}

export function writeDetailLayout(storage: Store, key: string, layout: DetailLayout): void {
  try {
    storage.setItem(key, JSON.stringify({ open: layout.open, width: withinBounds(layout.width) }));
  } catch {
    // A full or refused storage only costs the layout at the next visit.
  }
}
