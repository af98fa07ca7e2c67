/*
 * Checks the stacked bar chart from the inside out: first the pure layout and path functions, then
 * the rendered component under pointer and keyboard, and last the placing of its tooltip. The
 * layout is compared with a live recharts drawing of the same records, so a bar or grid line that
 * shifts by a thousandth of a pixel fails. The component draws nothing until a ResizeObserver
 * reports a size, so its tests stub an observer before rendering and wait for the svg. In the
 * stubbed 350 by 134 box, a 50 px value axis leaves a plot from x 50 to 350 and y 4 to 104, and
 * the pointer positions are picked from that.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Bar, BarChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatCount } from '@ondix/views/common';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { formatCents } from '../display';
import { layoutBars, segmentPath } from './bar-layout';
import { besidePointer } from './bar-tooltip';
import { costStackConfig, tokenStackConfig, weeklyTasksChartConfig } from './chart-configs';
import { StackedBarChart } from './stacked-bar-chart';

/**
 * The top margin of 4 has to agree with the plot's top in layoutBars, or every compared y would be
 * off by the difference.
 */
const MARGIN = { left: 0, right: 0, top: 4, bottom: 0 };
const TOKEN_KEYS = Object.keys(tokenStackConfig);
/**
 * The multipliers and remainders give uneven but repeatable heights. The fourth day has no
 * cacheRead, so the sets longer than three days also contain a segment of no height.
 */
const tokenDays = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    label: `Jun ${i + 1}`,
    input: 1000 + ((i * 37) % 500),
    output: 400 + ((i * 53) % 300),
    cacheRead: i === 3 ? 0 : 200,
    cacheWrite: 50 + ((i * 17) % 40),
  }));

/** The largest gap between two lists of numbers of the same shape (the kit writes 4 decimals). */
const drift = (ours: readonly number[][], theirs: readonly number[][]) => {
  // Shapes are compared first because the loop below walks only our rows: a surplus bar on the
  // other side would go unnoticed.
  expect(ours.map((row) => row.length)).toEqual(theirs.map((row) => row.length));
  return Math.max(0, ...ours.flatMap((row, i) => row.map((n, j) => Math.abs(n - theirs[i]![j]!))));
};

describe('a stacked bar chart’s layout', () => {
  // The chart kit's own drawing of the same chart, which users have always seen.
  it.each([
    { name: 'a month of days', data: tokenDays(30), width: 720, height: 240 },
    { name: 'a few wide weeks (bars at their widest)', data: tokenDays(3), width: 900, height: 300 },
    { name: 'a narrow card', data: tokenDays(14), width: 360, height: 120 },
  ])('puts grid lines and bars where the chart kit did: $name', async ({ data, width, height }) => {
    const { container } = render(
      <BarChart width={width} height={height} data={data} margin={MARGIN}>
        <CartesianGrid vertical={false} />
        <XAxis dataKey="label" tickLine={false} axisLine={false} tickMargin={8} interval={0} />
        <YAxis width={50} tickLine={false} axisLine={false} tickMargin={8} />
        {TOKEN_KEYS.map((key) => (
          <Bar key={key} dataKey={key} stackId="usage" maxBarSize={56} isAnimationActive={false} />
        ))}
      </BarChart>,
    );
    // The kit's bars need not be there right after the first render, so reading waits for a path
    // to appear.
    await waitFor(() => expect(container.querySelectorAll('.recharts-bar-rectangle path').length).toBeGreaterThan(0));
    const theirGrid = [...container.querySelectorAll('.recharts-cartesian-grid-horizontal line')].map((line) => [
      Number(line.getAttribute('y1')),
    ]);
    const theirBars = [...container.querySelectorAll('.recharts-bar-rectangle path')].map((path) =>
      ['x', 'y', 'width', 'height'].map((name) => Number(path.getAttribute(name))),
    );
    // The axis width of 50 repeats the YAxis above; with another value the bands would start at a
    // different x.
    const ours = layoutBars(data, TOKEN_KEYS, { width, height }, { width: 50, allowDecimals: true });
    expect(
      drift(
        ours.ticks.map((tick) => [tick.y]),
        theirGrid,
      ),
    ).toBeLessThan(0.001);
    // The kit draws series by series; segments of no height it leaves out.
    const ourBars = TOKEN_KEYS.flatMap((_, s) =>
      ours.bands.map((band) => [band.barX, band.segments[s]!.y, band.barWidth, band.segments[s]!.height]).filter(([, , , h]) => h! > 0),
    );
    // Two empty lists have a drift of 0 and would pass the next check, so there must be bars to
    // compare.
    expect(theirBars.length).toBeGreaterThan(0);
    expect(drift(ourBars, theirBars)).toBeLessThan(0.001);
  });

  it('stacks series bottom first, leaving out what is not a number', () => {
    // The only record stacks to 2 + 1 = 3, because the text value adds nothing. The top tick is 3
    // as well, so one unit is 100 / 3 px high.
    const { bands, ticks } = layoutBars(
      [{ label: 'a', input: 2, output: 'n/a', cacheWrite: 1 }],
      Object.keys(costStackConfig),
      { width: 150, height: 134 },
      { width: 50, allowDecimals: true },
    );
    // The plot runs from y 4 to 104: 100 px for the axis's 0 to 4.
    expect(ticks.map((tick) => tick.value)).toEqual([0, 0.75, 1.5, 2.25, 3]);
    // Input takes 66.7 px up from 104 and ends at y 37.3. Output keeps its place in the list with
    // no height at that same y, and cacheWrite fills the remaining 33.3 px to the plot's top at 4.
    // The entry for a missing value matters because the chart looks segments up by series index.
    expect(bands[0]!.segments).toEqual([
      { key: 'input', value: 2, y: expect.closeTo(104 - 200 / 3), height: expect.closeTo(200 / 3) },
      { key: 'output', value: undefined, y: expect.closeTo(104 - 200 / 3), height: 0 },
      { key: 'cacheWrite', value: 1, y: 4, height: expect.closeTo(100 / 3) },
    ]);
  });

  // In the rounded case the path climbs from the bottom at 70 to 23, which is 20 plus the radius,
  // and arcs over to x 13. A height of 2 cuts the radius from 3 to 1, so the arcs never reach
  // below the segment's own base.
  it.each([
    { name: 'a square box', radius: 0, args: [10, 20, 18, 50], d: 'M10,20h18v50h-18Z' },
    { name: 'a box rounded on top', radius: 3, args: [10, 20, 18, 50], d: 'M10,70V23A3,3 0 0 1 13,20H25A3,3 0 0 1 28,23V70Z' },
    { name: 'a sliver rounded by half its height', radius: 3, args: [0, 0, 18, 2], d: 'M0,2V1A1,1 0 0 1 1,0H17A1,1 0 0 1 18,1V2Z' },
    { name: 'nothing for no height', radius: 3, args: [0, 0, 18, 0], d: '' },
  ])('outlines a segment: $name', ({ radius, args, d }) => {
    const [x, y, width, height] = args as [number, number, number, number];
    expect(segmentPath(x, y, width, height, radius)).toBe(d);
  });
});

// The chart's box, as a browser's observer would report it.
function drawAt(width: number, height: number) {
  // Reports synchronously from within observe and fills in only the target and contentRect;
  // useBoxSize reads nothing but the latter's width and height. The empty methods let teardown
  // code call them.
  class ReportsOnce {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      this.callback([{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry], this as never);
    }
    unobserve() {}
    disconnect() {}
  }
  // useBoxSize looks the global up when it runs, so the stub must be in place before a chart is
  // rendered.
  vi.stubGlobal('ResizeObserver', ReportsOnce);
}

/**
 * The last day is all zeros on purpose: it draws no bars but still has a band that the keyboard
 * can reach. The array is shared, so charts rendered from it receive the same records by identity.
 */
const COST_DAYS = [
  { label: 'Jun 1', input: 1, output: 2, cacheWrite: 0 },
  { label: 'Jun 2', input: 1.5, output: 0.25, cacheWrite: 0.5 },
  { label: 'Jun 3', input: 0, output: 0, cacheWrite: 0 },
];

function CostChart() {
  return (
    <StackedBarChart
      data={COST_DAYS}
      config={costStackConfig}
      valueAxis={{ width: 50, tickFormatter: (value) => `$${value}` }}
      formatValue={formatCents}
      total={{ label: 'Total', format: formatCents }}
    />
  );
}

/**
 * The svg exists only after the size has been reported, so tests await this before they query or
 * fire events.
 */
async function drawn(container: HTMLElement) {
  await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')).not.toBeNull());
  return container.querySelector<SVGSVGElement>('svg[data-slot="chart-surface"]')!;
}

/**
 * Null means no tooltip is mounted. textContent joins the elements without separators, which is
 * why expected texts run together, as in "Jun 2$1.50 Input".
 */
const tooltipText = (container: HTMLElement) => container.querySelector('[data-slot="chart-tooltip"]')?.textContent ?? null;

describe('a stacked bar chart', () => {
  beforeEach(() => drawAt(350, 134));
  afterEach(() => {
    // Takes the spy off Element.prototype, which would otherwise go on recording in later tests.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The first week stacks 3 + 1 = 4 tasks, which puts the ticks at 0 to 4, 25 px apart. That
  // clears the 21 px a value label needs, so none is dropped.
  it('rounds only the top series, draws nothing for empty segments, and halves weeks under way', async () => {
    const weeks = [
      {
        weekStart: '2025-06-02',
        weekEnd: '2025-06-08',
        label: 'Jun 2',
        rangeLabel: 'Jun 2 – Jun 8',
        partial: false,
        daysCovered: 7,
        completed: 3,
        failed: 1,
      },
      {
        weekStart: '2025-06-09',
        weekEnd: '2025-06-15',
        label: 'Jun 9',
        rangeLabel: 'Jun 9 – Jun 15',
        partial: true,
        daysCovered: 3,
        completed: 2,
        failed: 0,
      },
    ];
    const { container } = renderWithTexts(
      <StackedBarChart
        data={weeks}
        config={weeklyTasksChartConfig}
        valueAxis={{ width: 40, tickFormatter: String, allowDecimals: false }}
        formatValue={String}
        weeks={{ heading: (week) => week.rangeLabel }}
      />,
    );
    const svg = await drawn(container);
    const series = (key: string) => [...svg.querySelectorAll(`[data-series="${key}"] [data-slot="chart-bar"]`)];
    // An arc command marks a rounded path. Rounding follows the series' position in the
    // configuration, so the second week's completed bar stays square although nothing is stacked
    // on it.
    expect(series('completed').map((bar) => bar.getAttribute('d')!.includes('A'))).toEqual([false, false]);
    expect(series('failed').map((bar) => bar.getAttribute('d'))).toEqual([expect.stringContaining('A'), '']);
    // Paths come series by series, so the order is completed for both weeks, then failed for both.
    // The empty path is still an element and carries its opacity.
    expect([...svg.querySelectorAll('[data-slot="chart-bar"]')].map((bar) => bar.getAttribute('fill-opacity'))).toEqual([
      '1',
      '0.5',
      '1',
      '0.5',
    ]);
    expect(series('failed')[0]!.closest('g')!.getAttribute('fill')).toBe('var(--color-failed)');
    // Counts: whole-number ticks only, each with its grid line.
    expect([...svg.querySelectorAll('[data-slot="chart-value-axis"] text')].map((text) => text.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(svg.querySelectorAll('[data-slot="chart-grid"] line')).toHaveLength(5);
  });

  it('draws without reading any box from the page', async () => {
    // The spy goes in before rendering so that reads made while mounting count too. No pointer
    // event may follow here, since the move handler does read the svg's box.
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { container } = renderWithTexts(<CostChart />);
    await drawn(container);
    expect(reads).not.toHaveBeenCalled();
  });

  it('shows the category under the pointer, with its lines and total, and hides it when the pointer leaves', async () => {
    const { container } = renderWithTexts(<CostChart />);
    const svg = await drawn(container);
    expect(tooltipText(container)).toBeNull();
    // Three bands of 100 px from x 50: the second is 150 to 250.
    act(() => void fireEvent.pointerMove(svg, { clientX: 180, clientY: 60 }));
    expect(tooltipText(container)).toBe('Jun 2$1.50 Input$0.25 Output$0.50 Cache writeTotal$2.25');
    const cursor = svg.querySelector('[data-slot="chart-cursor"]')!;
    expect([cursor.getAttribute('x'), cursor.getAttribute('width')]).toEqual(['150', '100']);
    // An x of 20 lies over the value axis, left of the plot, and hides the tooltip although the
    // pointer is still on the svg.
    act(() => void fireEvent.pointerMove(svg, { clientX: 20, clientY: 60 }));
    expect(tooltipText(container)).toBeNull();
    // Brings the tooltip back so that the leave event below has something to hide.
    act(() => void fireEvent.pointerMove(svg, { clientX: 60, clientY: 60 }));
    expect(tooltipText(container)).toMatch(/^Jun 1/);
    act(() => void fireEvent.pointerLeave(svg));
    expect(tooltipText(container)).toBeNull();
  });

  it('walks the categories by keyboard: focus shows the first, arrows move and stop at the ends, Enter and blur hide', async () => {
    const { container } = renderWithTexts(<CostChart />);
    const svg = await drawn(container);
    const heading = () => tooltipText(container)?.match(/^Jun \d/)?.[0] ?? null;
    expect(svg.getAttribute('tabindex')).toBe('0');
    act(() => void fireEvent.focus(svg));
    expect(heading()).toBe('Jun 1');
    // Each key gets its own act, so the chart has rendered again before the next one; the Enter
    // handler reads what the last render showed.
    const press = (key: string) => act(() => void fireEvent.keyDown(svg, { key }));
    // A step to index -1 is ignored, leaving the first category shown instead of wrapping round to
    // the last.
    press('ArrowLeft');
    expect(heading()).toBe('Jun 1');
    press('ArrowRight');
    press('ArrowRight');
    // The third press would go to index 3 of three bands, so the chart stays on index 2.
    press('ArrowRight');
    expect(heading()).toBe('Jun 3');
    expect(tooltipText(container)).toBe('Jun 3$0.00 Input$0.00 Output$0.00 Cache writeTotal$0.00');
    press('Enter');
    expect(heading()).toBeNull();
    // Enter hides the tooltip but keeps the remembered index, so pressing it again reopens the
    // same day.
    press('Enter');
    expect(heading()).toBe('Jun 3');
    act(() => void fireEvent.blur(svg));
    expect(heading()).toBeNull();
    // Focused again, it waits for a key where it was left.
    act(() => void fireEvent.focus(svg));
    expect(heading()).toBeNull();
    // The remembered index 2 survived the blur, so one step left lands on Jun 2.
    press('ArrowLeft');
    expect(heading()).toBe('Jun 2');
  });

  it('grows its bars in from the baseline when drawn and for new records, not when drawn again with the same ones', async () => {
    const grow = vi.fn();
    // The growth hook skips elements without an animate function, so one is supplied. It must be
    // configurable, or the delete below would throw.
    Object.defineProperty(SVGElement.prototype, 'animate', { value: grow, configurable: true });
    // The axis object is new on each call, so a repeat of the growth can only be put down to the
    // records.
    const chart = (data: typeof COST_DAYS) => (
      <StackedBarChart data={data} config={costStackConfig} valueAxis={{ width: 50, tickFormatter: String }} formatValue={String} />
    );
    try {
      const { container, rerender } = renderWithTexts(chart(COST_DAYS));
      await drawn(container);
      expect(grow).toHaveBeenCalledTimes(1);
      expect(grow.mock.calls[0]![0]).toEqual([{ transform: 'scaleY(0)' }, { transform: 'scaleY(1)' }]);
      rerender(chart(COST_DAYS));
      expect(grow).toHaveBeenCalledTimes(1);
      // slice returns a new array, and the hook compares records by identity.
      rerender(chart(COST_DAYS.slice(1)));
      expect(grow).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring mocks does not remove a property defined by hand; doing it in finally keeps a
      // failed expectation from leaking it into other tests.
      delete (SVGElement.prototype as { animate?: unknown }).animate;
    }
  });

  // The lines read 1.0M and 0.2M, while the total is formatted from the raw sum of 1,234,567, not
  // from the rounded texts.
  it('writes a token total in full digits beside abbreviated lines', async () => {
    const { container } = renderWithTexts(
      <StackedBarChart
        data={[{ label: 'Jun 1', input: 1_000_000, output: 234_567, cacheRead: 0, cacheWrite: 0 }]}
        config={tokenStackConfig}
        valueAxis={{ width: 50, tickFormatter: String }}
        formatValue={(value) => `${(value / 1e6).toFixed(1)}M`}
        total={{ label: 'Total', format: formatCount }}
      />,
    );
    const svg = await drawn(container);
    act(() => void fireEvent.pointerMove(svg, { clientX: 100, clientY: 60 }));
    expect(tooltipText(container)).toContain(`Total${formatCount(1_234_567)}`);
  });
});

describe('the tooltip’s place beside the pointer', () => {
  // The gap to the pointer is 10, within 50 to 300. From 250 the far end would be 340, so the box
  // flips to 250 - 10 - 80 = 160. In the last case the flip gives -230, which is held at 50 even
  // though the box then runs past the end.
  it.each([
    { name: 'after the pointer where it fits', at: 100, length: 80, place: 110 },
    { name: 'before it where it would pass the end', at: 250, length: 80, place: 160 },
    { name: 'never before the start', at: 60, length: 280, place: 50 },
  ])('$name', ({ at, length, place }) => {
    expect(besidePointer(at, length, 50, 300)).toBe(place);
  });
});
