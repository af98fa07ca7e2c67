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
