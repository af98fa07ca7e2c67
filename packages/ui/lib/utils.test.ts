/*
 * Runs cn over one table: clsx flattens the inputs and drops falsy ones, then twMerge removes the
 * earlier of two conflicting classes.
 */
import { describe, expect, it } from 'vitest';
import { cn } from './utils';

describe('cn', () => {
  it.each([
    { inputs: ['px-2', false, null, undefined, '', 'py-1'], out: 'px-2 py-1' },
    { inputs: ['px-2 text-sm', 'px-4'], out: 'text-sm px-4' },
    { inputs: ['bg-muted hover:bg-accent', 'hover:bg-muted'], out: 'bg-muted hover:bg-muted' },
    { inputs: ['size-4', { 'size-6': true, hidden: false }], out: 'size-6' },
  ])('$inputs → $out', ({ inputs, out }) => {
    expect(cn(...inputs)).toBe(out);
  });
});
