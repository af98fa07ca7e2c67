/*
 * Runs `isUuid` over texts that are, contain or resemble a UUID, and over values that are not
 * strings. The pattern is anchored at both ends, so a valid id with anything around it fails.
 */
import { describe, expect, it } from 'vitest';
import { isUuid } from './uuid';

describe('isUuid', () => {
  // The line break case holds because `$` without the `m` flag matches only at the very end in
  // JavaScript.
  it.each([
    ['lower case', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69', true],
    ['upper case', '3F1C2A9E-8B7D-4C6E-9A5F-1E2D3C4B5A69', true],
    ['empty', '', false],
    ['path climbing', '../admin/users', false],
    ['encoded slash', '3f1c2a9e%2F..%2Fadmin', false],
    ['query smuggled in', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69?role=owner', false],
    ['trailing path', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69/accept', false],
    ['surrounding blanks', ' 3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69 ', false],
    ['line break after', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a69\n', false],
    ['no hyphens', '3f1c2a9e8b7d4c6e9a5f1e2d3c4b5a69', false],
    ['non-hex digit', '3f1c2a9e-8b7d-4c6e-9a5f-1e2d3c4b5a6g', false],
    ['script', '<script>alert(1)</script>', false],
  ])('%s', (_name, value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });

  it('refuses what is not text', () => {
    // `map` also passes index and array, which `isUuid` ignores.
    expect([null, undefined, 42, {}].map(isUuid)).toEqual([false, false, false, false]);
  });
});
