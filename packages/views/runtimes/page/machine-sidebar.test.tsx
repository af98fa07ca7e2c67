/*
 * Renders the sidebar and its filter chip on their own and reads the result from the DOM. The two
 * sidebar tests fix the window height, which sets how many rows the first frame may draw, and
 * build their machines with the real buildRuntimeMachines. The chip test measures text contrast in
 * both themes, chosen and not.
 */
import { waitFor } from '@testing-library/react';
import { faintTexts } from '@ondix/ui/test-kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { buildRuntimeMachines, runtimeMachineCounts } from '../machines';
import { runtime } from '../runtimes-harness.testing';
import { MachineFilterChip, MachineSidebar } from './machine-sidebar';

/**
 * Ids come back in document order, so a comparison with the machine list checks the order of rows
 * as well as their number.
 */
const drawnRows = () => [...document.querySelectorAll('[data-slot="machine-row"]')].map((row) => row.getAttribute('data-machine-id'));

describe('MachineSidebar', () => {
  // The spy on innerHeight has to go after each test, or its height would carry over into the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  it('draws the rows that fill the window first and the others once that frame is painted, in order', async () => {
    // A 570 px window holds eight 54 px rows (2 px apart) below the page's header, the search field, chips and first section title.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(570);
    // Two-digit numbers make text order and number order the same: rt-02 comes before rt-10.
    const remote = Array.from({ length: 30 }, (_, i) => runtime(`rt-${String(i).padStart(2, '0')}`));
    const cloud = [runtime('rt-cloud', { runtime_mode: 'cloud', daemon_id: null, device_info: '' })];
    const machines = buildRuntimeMachines([...remote, ...cloud], { now: Date.now(), currentUserId: null, localDaemonId: null });
    renderWithTexts(
      <MachineSidebar
        machines={machines}
        totalCount={machines.length}
        counts={runtimeMachineCounts(machines)}
        filter="all"
        onFilterChange={() => undefined}
        search=""
        onSearchChange={() => undefined}
        selectedId={null}
        onSelect={() => undefined}
      />,
    );
    const all = machines.map((machine) => machine.id);
    // Read right after the render, with no waiting, so this sees the first frame: 570 - 172 leaves
    // 398 px, and at 56 px a row the eighth is only partly in view but still counts.
    expect(drawnRows()).toEqual(all.slice(0, 8));
    // The remote rows use up all eight places, so the cloud section is left out together with its
    // title.
    expect(document.querySelector('[data-section="cloud"]')).toBeNull();
    // The 31 rows are 30 remote machines and one cloud machine; they need a wait because they are
    // drawn in a later render.
    await waitFor(() => expect(drawnRows()).toHaveLength(31));
    expect(drawnRows()).toEqual(all);
  });

  it("counts the page's header bar above the list: a 900 px window shows thirteen rows, the fourteenth starts below its edge", () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
    const machines = buildRuntimeMachines(
      Array.from({ length: 30 }, (_, i) => runtime(`rt-${String(i).padStart(2, '0')}`)),
      { now: Date.now(), currentUserId: null, localDaemonId: null },
    );
    renderWithTexts(
      <MachineSidebar
        machines={machines}
        totalCount={machines.length}
        counts={runtimeMachineCounts(machines)}
        filter="all"
        onFilterChange={() => undefined}
        search=""
        onSearchChange={() => undefined}
        selectedId={null}
        onSelect={() => undefined}
      />,
    );
    // 900 - 172 = 728 px is exactly 13 rows of 56 px. Without the 48 px header the sum would be
    // 776 px and a fourteenth row would be drawn; at 570 px both sums give eight, so only this
    // height shows the difference.
    expect(drawnRows()).toHaveLength(13);
  });
});

describe('MachineFilterChip', () => {
  // The count beside a filter's name is small text, on the chosen chip's dark ground as on the page.
  it.each((['light', 'dark'] as const).flatMap((theme) => [true, false].map((active) => [theme, active] as const)))(
    'reads at 4.5:1 or more in the %s theme (chosen: %s)',
    (theme, active) => {
      const { container } = renderWithTexts(<MachineFilterChip filter="online" count={4} active={active} onSelect={() => undefined} />);
      expect(container.textContent).toContain('4');
      // An empty list means that no text in the chip fell below the contrast limit in this theme.
      expect(faintTexts(container, theme)).toEqual([]);
    },
  );
});
