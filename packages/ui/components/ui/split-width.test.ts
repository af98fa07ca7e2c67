/*
 * Checks reading and writing of a pixel width against an in-memory store, then against one that
 * throws on both calls. Failures must end in the initial width, not an exception.
 */
import { createMemoryStorage } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { readSplitWidth, writeSplitWidth } from './split-width';

const KEY = 'corvane_runtimes_layout:machines_px';
const BOUNDS = { initial: 300, min: 240, max: 420 };

const memoryStore = (initial?: string) => createMemoryStorage(initial === undefined ? {} : { [KEY]: initial });

describe('a split width kept in pixels', () => {
  // Out-of-range values fall back to 300 and are not clamped: 120 does not become 240. The blank
  // case matters because `Number(' ')` is 0, not NaN.
  it.each([
    ['nothing stored', undefined, 300],
    ['a stored width', '360', 360],
    ['a fractional width', '359.6', 360],
    ['below the least width', '120', 300],
    ['past the widest', '900', 300],
    ['not a number', '{"machines":30.2}', 300],
    ['blank', ' ', 300],
  ])('reads %s as %s px', (_what, stored, expected) => {
    expect(readSplitWidth(memoryStore(stored), KEY, BOUNDS)).toBe(expected);
  });

  it('stores a width within bounds and refuses one outside them', () => {
    const store = memoryStore();
    writeSplitWidth(store, KEY, BOUNDS, 361.4);
    expect(store.getItem(KEY)).toBe('361');
    // Neither refused write replaces the stored 361.
    writeSplitWidth(store, KEY, BOUNDS, 100);
    writeSplitWidth(store, KEY, BOUNDS, Number.NaN);
    expect(readSplitWidth(store, KEY, BOUNDS)).toBe(361);
  });

  it('a storage that refuses reads or writes costs only the stored width', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(readSplitWidth(refusing, KEY, BOUNDS)).toBe(300);
    expect(() => writeSplitWidth(refusing, KEY, BOUNDS, 360)).not.toThrow();
  });
});
