/*
 * Checks admitRows alone, as a pure function of the placed rows, the admitted keys and the
 * screen's span; the hook that admits a row per frame is not run here.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { admitRows } from './admitted-rows';

// Rows of 100 px, one after another from 0; the screen spans 400..700.
const rows: VirtualItem[] = Array.from({ length: 12 }, (_, index) => ({
  key: `r${index}`,
  index,
  start: index * 100,
  end: index * 100 + 100,
  size: 100,
  lane: 0,
}));
/**
 * Reduces a list to its keys and a single row to its key, and passes undefined through for "no row
 * waits".
 */
const keys = (list: readonly VirtualItem[] | VirtualItem | undefined) =>
  list === undefined ? undefined : Array.isArray(list) ? list.map((row) => row.key) : (list as VirtualItem).key;

describe('admitRows', () => {
  // In the first case r3 ends at 400 and r7 starts at 700, both at distance 0; the strict
  // comparison keeps the one met first, r3.
  it.each([
    ['nothing admitted: the rows on screen, then the nearest one (the one above on a tie)', [], ['r4', 'r5', 'r6'], 'r3'],
    ['the screen and the rows above admitted: the next one below', ['r2', 'r3', 'r4', 'r5', 'r6'], ['r2', 'r3', 'r4', 'r5', 'r6'], 'r7'],
    [
      'the screen and the rows below admitted (scrolling up): the next one above',
      ['r4', 'r5', 'r6', 'r7', 'r8'],
      ['r4', 'r5', 'r6', 'r7', 'r8'],
      'r3',
    ],
    ['every row admitted: none waits', rows.map((row) => row.key as string), rows.map((row) => row.key), undefined],
  ])('%s', (_case, admitted, shown, next) => {
    const result = admitRows(rows, new Set(admitted), 400, 700);
    expect(keys(result.shown)).toEqual(shown);
    expect(keys(result.next)).toBe(next);
  });

  it('draws a row that touches the screen at once, and none that only borders it', () => {
    const result = admitRows(rows, new Set(), 450, 650);
    expect(keys(result.shown)).toEqual(['r4', 'r5', 'r6']);
    // r3 ends at 400 and r6 starts at 600, exactly on the edges, so neither counts as on screen.
    expect(keys(admitRows(rows, new Set(), 400, 600).shown)).toEqual(['r4', 'r5']);
  });

  it('an admitted row that is no longer placed is not drawn', () => {
    expect(keys(admitRows(rows.slice(4, 7), new Set(['r0', 'r4']), 400, 700).shown)).toEqual(['r4', 'r5', 'r6']);
  });
});
