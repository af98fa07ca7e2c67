/*
 * Checks the rewrite of child-spacing rules on plain CSS strings, from both sides: selectors of
 * the one known shape are split in two, and selectors that merely resemble it come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { splitChildSelectors } from './child-selectors';

describe('splitChildSelectors', () => {
  // Escapes such as \\. and \\/ belong to the class name and must survive in the output. One row
  // holds two selectors, so every match is replaced, not just the first.
  it.each([
    ['minified', ':where(.space-y-2>:not(:last-child)){margin:0}', ':where(.space-y-2)>:where(:not(:last-child)){margin:0}'],
    ['spaced', ':where(.divide-y > :not(:last-child)) {border:0}', ':where(.divide-y)>:where(:not(:last-child)) {border:0}'],
    [
      'escaped class names',
      ':where(.space-y-0\\.5>:not(:last-child)),:where(.divide-info\\/15>:not(:last-child)){x:0}',
      ':where(.space-y-0\\.5)>:where(:not(:last-child)),:where(.divide-info\\/15)>:where(:not(:last-child)){x:0}',
    ],
    [
      'a negative utility in a media rule',
      '@media (width>=48rem){:where(.md\\:-space-x-2>:not(:last-child)){x:0}}',
      '@media (width>=48rem){:where(.md\\:-space-x-2)>:where(:not(:last-child)){x:0}}',
    ],
  ])('splits a %s rule, keeping its declarations', (_, css, expected) => {
    expect(splitChildSelectors(css)).toBe(expected);
  });

  // Each row misses the pattern by one trait, such as :first-child, or a space between two
  // classes.
  it.each([
    ['a group variant', ':where(.group):hover .group-hover\\:flex{display:flex}'],
    ['the dark variant', '.dark\\:bg-x:where(.dark,.dark *){x:0}'],
    ['a child rule of its own shape', ':where(.list>:not(:first-child)){x:0}'],
    ['a descendant ancestor', ':where(.a .b>:not(:last-child)){x:0}'],
  ])('leaves %s alone', (_, css) => {
    expect(splitChildSelectors(css)).toBe(css);
  });
});
