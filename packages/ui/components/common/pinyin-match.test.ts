import { describe, expect, it } from 'vitest';
import { matchesPinyin } from './pinyin-match';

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
    // Mixed names: the converter's list for the whole name, blanks left out, from its first syllable.
    ['Ana 李云', 'analiyun', true],
    ['Ana 李云', 'analy', true],
    ['Ana 李云', 'ly', false],
    ['李 云龙', 'liyunlong', true],
    ['李 云龙', 'lyl', true],
    ['王小明', 'wxm', true],
    ['王小明', 'wangx', true],
    ['王小明', 'xiaoming', false],
    ['王小明', 'wzm', false],
  ])('%s with %s', (name, query, expected) => {
    expect(matchesPinyin(name, query)).toBe(expected);
  });
});

describe('matchesPinyin on a query that splits many ways', () => {
  const timed = (name: string, query: string) => {
    const started = performance.now();
    expect(matchesPinyin(name, query)).toBe(false);
    return performance.now() - started;
  };

  it('takes about the time of a query that fails at once', () => {
    // Each "nan" can be read as "nan", "na" + "n…" or "n" + "an…" over the next syllables.
    const name = '南'.repeat(100);
    const splitting = timed(name, `${'nan'.repeat(23)}x`);
    const plain = timed(name, 'z'.repeat(70));
    expect(splitting).toBeLessThan(plain * 10 + 50);
  });
});
