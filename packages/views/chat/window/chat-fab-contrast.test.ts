// The unread count on the chat button is small text on its own red ground, over the page or the button.
import { contrast, utilityColour } from '@ondix/ui/test-kit';
import { describe, expect, it } from 'vitest';
import { FAB_BADGE_CLASSES } from './chat-fab';

describe('the chat button badge', () => {
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', (theme) => {
    expect(contrast(utilityColour(FAB_BADGE_CLASSES, 'text', theme), utilityColour(FAB_BADGE_CLASSES, 'bg', theme))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
