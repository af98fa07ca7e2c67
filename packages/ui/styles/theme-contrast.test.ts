// Status and brand colours are also small text ("Online", "High", "Failed", "You"): on the page, the muted grounds and
// their own light tint they need 4.5:1 in both themes.
import { describe, expect, it } from 'vitest';
import { contrast, utilityColour } from '../test-kit/contrast.testing';

const ROLES = ['success', 'warning', 'info', 'destructive', 'brand'] as const;
const GROUNDS = ['bg-background', 'bg-card', 'bg-muted'] as const;

describe('status colours as text', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((theme) =>
      ROLES.flatMap((role) => [...GROUNDS, `bg-${role}/10`].map((ground) => [role, ground, theme] as const)),
    ),
  )('%s text on %s reads at 4.5:1 or more in the %s theme', (role, ground, theme) => {
    expect(contrast(utilityColour(`text-${role}`, 'text', theme), utilityColour(ground, 'bg', theme))).toBeGreaterThanOrEqual(4.5);
  });
});

// Secondary words ("2h ago", "3 runtimes") sit on the page and on rows that are selected or hovered.
describe('muted text', () => {
  const grounds = ['bg-background', 'bg-card', 'bg-popover', 'bg-muted', 'bg-secondary', 'bg-accent', 'bg-sidebar', 'bg-sidebar-accent'];
  it.each((['light', 'dark'] as const).flatMap((theme) => grounds.map((ground) => [ground, theme] as const)))(
    'on %s reads at 4.5:1 or more in the %s theme',
    (ground, theme) => {
      expect(contrast(utilityColour('text-muted-foreground', 'text', theme), utilityColour(ground, 'bg', theme))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
});
