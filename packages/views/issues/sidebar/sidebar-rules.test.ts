/*
 * Pins the number format at its unit boundaries and the way optional rows are carried from one
 * state to the next. The seeding cases feed the result of one call into the following one, as the
 * sidebar does between renders.
 */
import { describe, expect, it } from 'vitest';
import { formatTokenCount, seedOptionalProps, type OptionalPropsState } from './sidebar-rules';

describe('formatTokenCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_500, '1.5k'],
    [12_345, '12.3k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [1_234_567, '1.2M'],
  ])('%d reads %s', (n, text) => {
    expect(formatTokenCount(n)).toBe(text);
  });
});

describe('seedOptionalProps', () => {
  const bare = { id: 'a', priority: 'none', start_date: null, due_date: null };
  // The state before an issue has been seen; its null id forces the new-issue branch.
  const empty: OptionalPropsState = { issueId: null, visible: new Set() };
  // Sorted, because a set keeps insertion order and these cases are about membership.
  const keys = (state: OptionalPropsState) => [...state.visible].sort();

  it('a new issue shows exactly its set properties', () => {
    expect(keys(seedOptionalProps(empty, bare, 0))).toEqual([]);
    expect(keys(seedOptionalProps(empty, { ...bare, priority: 'high', due_date: '2026-01-01' }, 2))).toEqual([
      'due_date',
      'labels',
      'priority',
    ]);
  });

  it('the same issue keeps a row whose value was cleared and gains one set by someone else', () => {
    const shown = seedOptionalProps(empty, { ...bare, due_date: '2026-01-01' }, 0);
    // Same id with no due date now: nothing is added, so the earlier row survives.
    const cleared = seedOptionalProps(shown, bare, 0);
    expect(keys(cleared)).toEqual(['due_date']);
    expect(keys(seedOptionalProps(cleared, bare, 1))).toEqual(['due_date', 'labels']);
  });

  it('another issue starts over', () => {
    const shown = seedOptionalProps(empty, { ...bare, due_date: '2026-01-01' }, 0);
    expect(keys(seedOptionalProps(shown, { ...bare, id: 'b' }, 0))).toEqual([]);
  });
});
