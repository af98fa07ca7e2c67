/*
 * Pins the hash, the size parsing and the session cache of diagram layouts. Hashes are compared as
 * exact strings because the cache keys are built from them. The cache cases write to the shared
 * sessionStorage, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MERMAID_LAYOUT_CACHE_PREFIX, getMermaidLayout, hashChart, readCachedLayout, writeCachedLayout } from './layout';

describe('hashChart', () => {
  // Each step multiplies by 33 and xors in the next unit: "abc" goes 5381, 177604, 5860902,
  // 193409669, which is 375fut in base 36.
  it.each([
    ['abc', '375fut'],
    ['', '45h'],
  ])('%j hashes to %s', (chart, hash) => {
    expect(hashChart(chart)).toBe(hash);
  });

  it('wraps around in 32 bits and stays unsigned for long definitions', () => {
    const hash = hashChart('graph TD\n' + 'A-->B\n'.repeat(500));
    expect(hash).toMatch(/^[0-9a-z]+$/);
    expect(parseInt(hash, 36)).toBeLessThan(2 ** 32);
    expect(hashChart('ab')).not.toBe(hashChart('ba'));
  });

  it('the cache key of "abc"', () => {
    expect(MERMAID_LAYOUT_CACHE_PREFIX + hashChart('abc')).toBe('corvane:mermaid:layout:375fut');
  });
});

describe('getMermaidLayout', () => {
  // The third and fourth numbers, rounded up, give the size: 200.4 becomes 201. The origin is
  // ignored, a zero side yields null, and the first viewBox wins.
  it.each([
    ['<svg viewBox="0 0 200.4 100">', { width: 201, height: 100 }],
    ["<svg VIEWBOX=' -8 -8 120 64.2 '>", { width: 120, height: 65 }],
    ['<svg viewBox="0 0 0 100">', null],
    ['<svg viewBox="0 0 10">', null],
    ['<svg width="10">', null],
    ['<svg viewBox="0 0 30 40"><g viewBox="0 0 1 1"/>', { width: 30, height: 40 }],
  ])('%s', (svg, layout) => {
    expect(getMermaidLayout(svg)).toEqual(layout);
  });
});

describe('layout cache', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  it('writes known layouts and reads back only valid entries', () => {
    writeCachedLayout('a', { width: 10, height: 20 });
    expect(readCachedLayout('a')).toEqual({ width: 10, height: 20 });
    writeCachedLayout('b', { width: 0, height: 20 });
    expect(sessionStorage.getItem(MERMAID_LAYOUT_CACHE_PREFIX + hashChart('b'))).toBeNull();
    // These fail at different points: the first throws in JSON.parse, the second has a string
    // width, the third a zero height.
    for (const bad of ['not json', '{"width":"1","height":2}', '{"width":5,"height":0}']) {
      sessionStorage.setItem(MERMAID_LAYOUT_CACHE_PREFIX + hashChart('c'), bad);
      expect(readCachedLayout('c')).toBeNull();
    }
  });

  it('ignores a storage that refuses to write', () => {
    // The spy sits on the prototype so that it reaches the sessionStorage writeCachedLayout looks
    // up itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => writeCachedLayout('a', { width: 1, height: 1 })).not.toThrow();
  });
});
