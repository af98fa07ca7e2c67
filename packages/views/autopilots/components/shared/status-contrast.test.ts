// The coloured labels of autopilot, run and delivery states are small text on the page's ground:
// they need 4.5:1 in both themes.
import { describe, expect, it } from 'vitest';
import { contrast, themeColour, utilityColour } from '@ondix/ui/test-kit';
import { STATUS_VISUAL as DELIVERY_VISUAL } from '../deliveries/delivery-visuals';
import { AUTOPILOT_STATUS_VISUAL } from '../list/status-visual';
import { RUN_VISUAL } from '../runs/run-rules';

/**
 * Pairs of a case name and the colour classes, read from the maps the screens draw with, so a
 * state added to one of them is tested without a change here.
 */
const VISUALS = [
  ...Object.entries(AUTOPILOT_STATUS_VISUAL).map(([status, visual]) => [`autopilot ${status}`, visual.className] as const),
  ...Object.entries(RUN_VISUAL).map(([status, visual]) => [`run ${status}`, visual.className] as const),
  ...Object.entries(DELIVERY_VISUAL).map(([status, visual]) => [`delivery ${status}`, visual.className] as const),
];

describe('state labels', () => {
  // Crosses both themes with each pair. The tuple order matters: the first two values fill the
  // title's placeholders.
  it.each((['light', 'dark'] as const).flatMap((theme) => VISUALS.map(([what, classes]) => [what, theme, classes] as const)))(
    'the %s label reads at 4.5:1 or more in the %s theme',
    (_what, theme, classes) => {
      // Only the text colour is measured, against the page background of the same theme.
      expect(contrast(utilityColour(classes, 'text', theme), themeColour('background', theme))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
