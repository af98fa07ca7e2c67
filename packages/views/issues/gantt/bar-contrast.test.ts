// An issue's title on its timeline bar is small text on the bar's status colour: 4.5:1 in both themes.
import { contrast, utilityColour } from '@ondix/ui/test-kit';
import { describe, expect, it } from 'vitest';
import { barTextClass, STATUS_BAR_BG } from './gantt-geometry';

describe('timeline bar titles', () => {
  it.each((['light', 'dark'] as const).flatMap((theme) => Object.keys(STATUS_BAR_BG).map((status) => [status, theme] as const)))(
    'on a %s bar read at 4.5:1 or more in the %s theme',
    (status, theme) => {
      const ratio = contrast(utilityColour(barTextClass(status), 'text', theme), utilityColour(STATUS_BAR_BG[status]!, 'bg', theme));
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );
});
