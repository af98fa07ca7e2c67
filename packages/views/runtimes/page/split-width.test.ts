/*
 * Pins how a stored sidebar width is read and written, through a storage object handed in, so no
 * browser storage is needed. Reads round to whole pixels and fall back to 300 for text that is
 * absent, unreadable or out of bounds. A refused write leaves the earlier value in place.
 */
import { describe, expect, it } from 'vitest';
import { readSplitWidth, SPLIT_WIDTH_KEY, writeSplitWidth } from './split-width';

function memoryStore(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [[SPLIT_WIDTH_KEY, initial]]);
  // Null for an absent key matches what browser storage returns.
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), items };
}

describe('the machine sidebar width', () => {
  it.each([
    ['nothing stored', undefined, 300],
    ['a stored width', '360', 360],
    ['a fractional width', '359.6', 360],
    ['below the least width', '120', 300],
    ['past the widest', '900', 300],
    ['not a number', '{"machines":30.2}', 300],
    ['blank', ' ', 300],
  ])('reads %s as %s px', (_what, stored, expected) => {
    expect(readSplitWidth(memoryStore(stored))).toBe(expected);
  });

  it('stores a width within bounds and refuses one outside them', () => {
    const store = memoryStore();
    writeSplitWidth(store, 361.4);
    expect(store.items.get(SPLIT_WIDTH_KEY)).toBe('361');
    // 100 lies under the minimum of 240 and NaN is no width, so 361 must survive both.
    writeSplitWidth(store, 100);
    writeSplitWidth(store, Number.NaN);
    expect(readSplitWidth(store)).toBe(361);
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
    expect(readSplitWidth(refusing)).toBe(300);
    expect(() => writeSplitWidth(refusing, 360)).not.toThrow();
  });
});
