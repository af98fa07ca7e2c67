// A solid button's label is small text on the button's ground: 4.5:1 in both themes.
import { describe, expect, it } from 'vitest';
import { contrast, utilityColour } from '../../test-kit/contrast.testing';
import { buttonVariants } from './button';

describe('solid button labels', () => {
  it.each([
    ['default', 'light'],
    ['default', 'dark'],
    ['destructive', 'light'],
    ['destructive', 'dark'],
  ] as const)('a %s button reads at 4.5:1 or more in the %s theme', (variant, theme) => {
    const classes = buttonVariants({ variant });
    expect(contrast(utilityColour(classes, 'text', theme), utilityColour(classes, 'bg', theme))).toBeGreaterThanOrEqual(4.5);
  });
});
