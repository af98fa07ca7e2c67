/*
 * Mounts the entries inside an open select and checks them twice: straight after render, then once
 * the delayed rest has arrived. The two cases fall on either side of the opening-frame limit.
 */
import { Select, SelectContent } from '@ondix/ui/components/ui';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_ZONES, TimezoneItems } from './timezone-items';

const ZONES = Array.from({ length: 400 }, (_, i) => `Zone/${String(i).padStart(3, '0')}`);
const shown = () => screen.getAllByRole('option').map((option) => option.textContent);

describe('the time-zone entries', () => {
  it.each([
    ['a long list opens with its head and fills in after that frame', ZONES, 1 + FIRST_FRAME_ZONES],
    ['a short list opens whole', ZONES.slice(0, 5), 6],
  ])('%s', async (_name, zones, first) => {
    render(
      <Select open value="Zone/000">
        <SelectContent>
          <TimezoneItems browserValue="__browser__" browserLabel="Here (browser)" zones={zones} />
        </SelectContent>
      </Select>,
    );
    // The count includes the browser entry, so the zones expected are one fewer: 6 entries for the
    // short list mean 5 zones.
    expect(shown()).toEqual(['Here (browser)', ...zones.slice(0, first - 1)]);
    await waitFor(() => expect(shown()).toHaveLength(zones.length + 1));
    expect(shown()).toEqual(['Here (browser)', ...zones]);
  });
});
