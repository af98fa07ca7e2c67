/*
 * Pins the limits of the inspector's two text checks: which typed texts count as a concurrency,
 * and how a description's length is measured.
 */
import { describe, expect, it } from 'vitest';
import { describeDescriptionDraft, parseConcurrency } from './inspector-rules';

describe('parseConcurrency', () => {
  // "1e1" passes because the text goes through `Number`, which reads it as 10; "Infinity" also
  // converts but is no integer.
  it.each([
    ['1', 1],
    ['50', 50],
    [' 7 ', 7],
    ['0', null],
    ['51', null],
    ['', null],
    ['abc', null],
    ['2.5', null],
    ['1e1', 10],
    ['Infinity', null],
  ])('%j gives %j', (text, value) => {
    expect(parseConcurrency(text)).toBe(value);
  });
});

describe('describeDescriptionDraft', () => {
  // 255 emoji are 510 UTF-16 units, so `draft.length` would wrongly put them over the limit.
  it.each([
    ['255 emoji fit', '😀'.repeat(255), false],
    ['256 emoji do not', '😀'.repeat(256), true],
    ['255 letters fit', 'a'.repeat(255), false],
  ])('%s', (_what, draft, overLimit) => {
    expect(describeDescriptionDraft(draft, '').overLimit).toBe(overLimit);
  });

  it('counts blanks as typed and compares exactly', () => {
    expect(describeDescriptionDraft('  ', '')).toEqual({ length: 2, overLimit: false, unchanged: false });
    expect(describeDescriptionDraft('same', 'same').unchanged).toBe(true);
  });
});
