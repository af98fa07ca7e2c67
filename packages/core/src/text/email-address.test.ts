import { describe, expect, it } from 'vitest';
import { looksLikeEmailAddress } from './email-address';
import { again, bestTime, HOSTILE_LIMIT_MS } from './hostile-text.testing';

const PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

describe('looksLikeEmailAddress', () => {
  // Each as the pattern it stands for reads it.
  it.each([
    ['an address', 'ann@x.test', true],
    ['dots on both sides of the "@"', 'a.b@c.d.e', true],
    ['a dot right after the "@" is part of the host', 'a@..b', true],
    ['no dot after the "@"', 'a@b', false],
    ['a dot right after the "@" only', 'a@.b', false],
    ['a dot at the end only', 'a@b.', false],
    ['nothing before the "@"', '@b.c', false],
    ['two "@"', 'a@b@c.d', false],
    ['a blank inside', 'a b@c.d', false],
    ['a no-break space inside', 'a@b.c\u00a0d', false],
  ])('%s', (_name, text, expected) => {
    expect(PATTERN.test(text)).toBe(expected);
    expect(looksLikeEmailAddress(text)).toBe(expected);
  });

  // The pattern tried every "." of a long host again up to the end.
  it.each([
    ['a long dotted host before a blank', `a@${again('a.')} x`],
    ['a long dotted host before a second "@"', `a@${again('a.')}@`],
  ])('refuses %s in linear time', (_name, text) => {
    const { result, ms } = bestTime(() => looksLikeEmailAddress(text));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    expect(result).toBe(false);
  });
});
