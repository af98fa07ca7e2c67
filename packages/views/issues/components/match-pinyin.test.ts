/*
 * Checks which queries match a Chinese name: read from its first syllable, in either case, with
 * syllables typed whole, cut short or by initial, and `v` standing for `ü`.
 */
import { describe, expect, it } from 'vitest';
import { matchesPinyin } from './match-pinyin';

describe('matchesPinyin', () => {
  it.each<[string, string, boolean]>([
    ['李云龙', 'liyunlong', true],
    ['李云龙', 'liyu', true],
    ['李云龙', 'lyl', true],
    ['李云龙', 'liyunl', true],
    ['李云龙', 'lyunl', true],
    ['李云龙', 'yunlong', false],
    ['李云龙', 'lil', false],
    ['李云龙', 'LYL', true],
    ['Ana Lima', 'ana', false],
    ['Ana Lima', '', true],
    ['绿波', 'lvb', true],
  ])('%s with %s', (name, query, expected) => {
    expect(matchesPinyin(name, query)).toBe(expected);
  });
});
