/*
 * Checks the pure row and map rules behind the environment tab, without rendering anything. Rows
 * are built by hand or loaded from a map, passed through one rule, and compared with plain
 * literals. Row ids come from a counter shared by the whole module, so no case expects a
 * particular id.
 */
import { describe, expect, it } from 'vitest';
import { duplicateEnvKeys, entriesToEnvMap, envMapToEntries, isEnvDirty, newEnvRow } from './env-rules';

const rows = (...pairs: [string, string][]) => pairs.map(([key, value]) => newEnvRow({ key, value }));

describe('the environment rows', () => {
  it('load masked, one per entry in order, with ids that never repeat', () => {
    const loaded = envMapToEntries({ B: '2', A: '1' });
    expect(loaded.map(({ key, value, visible }) => [key, value, visible])).toEqual([
      ['B', '2', false],
      ['A', '1', false],
    ]);
    // Two loads give 2 + 1 rows, so three distinct ids show that numbering goes on across loads; a
    // counter per load would start again and give 2.
    expect(new Set([...loaded, ...envMapToEntries({ B: '2' })].map((row) => row.id)).size).toBe(3);
  });

  it('become a map with trimmed keys, untouched values, empty keys dropped and the later twin winning', () => {
    expect(entriesToEnvMap(rows([' KEY ', ' spaced value '], ['', 'lost'], ['X', '1'], ['X', '2']))).toEqual({
      KEY: ' spaced value ',
      X: '2',
    });
  });

  it('keep keys named like members of every object', () => {
    const named = rows(['__proto__', 'p'], ['toString', 't']);
    // Compared as text, because __proto__ written in an object literal sets the prototype instead
    // of making a key.
    expect(JSON.stringify(entriesToEnvMap(named))).toBe('{"__proto__":"p","toString":"t"}');
    expect(isEnvDirty(named, {})).toBe(true);
  });

  it.each([
    ['keys that differ only by blanks', rows(['TOKEN', 'a'], [' TOKEN ', 'b']), ['TOKEN']],
    ['distinct keys', rows(['A', '1'], ['B', '1']), []],
    ['two empty keys', rows(['', '1'], ['  ', '2']), []],
    ['a key three times', rows(['A', '1'], ['A', '2'], ['A', '3']), ['A']],
  ])('finds duplicates among %s', (_what, list, twins) => {
    expect(duplicateEnvKeys(list)).toEqual(twins);
  });

  it.each([
    ['not revealed', null, { A: '1' }, false],
    ['the saved map', rows(['A', '1']), { A: '1' }, false],
    ['an added row with an empty key', rows(['A', '1'], ['', 'x']), { A: '1' }, false],
    ['a changed value', rows(['A', '2']), { A: '1' }, true],
    ['the same keys in another order', rows(['B', '2'], ['A', '1']), { A: '1', B: '2' }, true],
    ['every row removed', [], { A: '1' }, true],
  ])('is dirty when %s: %s', (_what, list, saved, dirty) => {
    expect(isEnvDirty(list, saved)).toBe(dirty);
  });
});
