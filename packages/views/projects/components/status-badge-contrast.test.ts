// The solid status badges must stay readable in both themes: small text needs 4.5:1 against its ground.
import { PROJECT_STATUS_CONFIG, PROJECT_STATUS_ORDER } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { contrast, utilityColour } from '@ondix/ui/test-kit';

describe('project status badges', () => {
  it.each((['light', 'dark'] as const).flatMap((theme) => PROJECT_STATUS_ORDER.map((status) => [status, theme] as const)))(
    '%s reads at 4.5:1 or more in the %s theme',
    (status, theme) => {
      const { badgeBg, badgeText } = PROJECT_STATUS_CONFIG[status];
      expect(contrast(utilityColour(badgeText, 'text', theme), utilityColour(badgeBg, 'bg', theme))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
