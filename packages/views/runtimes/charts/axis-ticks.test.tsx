/*
 * Holds `spreadTicks` to the labels and positions that recharts itself picks for a category axis
 * with `preserveStartEnd`. The first suite compares the two functions on plain numbers; the second
 * renders a plain `BarChart` and then `StackedBarChart` and compares the drawn text. Both sides
 * must see equal text widths, so measuring is stubbed at 7 pixels a character. The canvas stub
 * stays in place between tests, while the stub for the measuring span is installed by each test
 * that needs it.
 */
import { render, waitFor } from '@testing-library/react';
import { Bar, BarChart, XAxis, YAxis } from 'recharts';
import { getTicks } from 'recharts/es6/cartesian/getTicks';
import { clearStringCache } from 'recharts/es6/util/DOMUtils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { costStackConfig } from './chart-configs';
import { spreadTicks } from './axis-ticks';
import { StackedBarChart } from './stacked-bar-chart';

// Widths the page would lay each label out at, given to both the library's hidden span and the canvas.
const widthOf = (text: string) => text.length * 7;

/**
 * Returns the live list of texts measured through the library's hidden span; the stub keeps
 * appending to this same array.
 */
function stubMeasuring() {
  // Taken before the spy replaces it, so other elements still get the real method; looking it up
  // inside the stub would call the stub again.
  const rect = HTMLElement.prototype.getBoundingClientRect;
  const measured: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id !== 'recharts_measurement_span') return rect.call(this);
    measured.push(this.textContent ?? '');
    return { width: widthOf(this.textContent ?? ''), height: 18 } as DOMRect;
  });
  return measured;
}

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText: (text: string) => ({ width: widthOf(text) }) }) as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // Removes the canvas stub along with the span's, which is why the next statement installs it
  // again.
  vi.restoreAllMocks();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText: (text: string) => ({ width: widthOf(text) }) }) as unknown as CanvasRenderingContext2D,
  );
  // Recharts remembers the sizes of strings it has measured; a remembered label would skip the
  // span and be absent from `measured` in a later test.
  clearStringCache();
});

/**
 * Only the text matters, not the calendar: `days(90)` runs on to "Jun 90".
 */
const days = (count: number, name = (i: number) => `Jun ${i + 1}`) => Array.from({ length: count }, (_, i) => name(i));

describe('the labels a category axis shows', () => {
  // Bands across the axis as the chart lays categories out, some so narrow that labels collide,
  // some with first or last label hanging over the ends.
  const cases: Array<{ name: string; labels: string[]; start: number; width: number; gap: number }> = [
    { name: 'a week, all fitting', labels: days(7), start: 50, width: 550, gap: 12 },
    { name: 'a month in a narrow card', labels: days(30), start: 40, width: 300, gap: 12 },
    { name: 'a month in a wide card', labels: days(30), start: 50, width: 1100, gap: 12 },
    { name: 'a quarter of days', labels: days(90), start: 60, width: 800, gap: 12 },
    { name: 'weeks of ranges, wide labels', labels: days(12, (i) => `Week of Aug ${i + 1}`), start: 50, width: 420, gap: 12 },
    { name: 'labels of mixed lengths', labels: days(15, (i) => 'x'.repeat(1 + ((i * 7) % 11))), start: 0, width: 260, gap: 5 },
    { name: 'one label wider than its band', labels: ['A very long single label'], start: 30, width: 100, gap: 12 },
    { name: 'two labels hanging over both ends', labels: ['Monday the first', 'Tuesday the second'], start: 0, width: 150, gap: 12 },
    { name: 'no room at all', labels: days(5, () => 'x'.repeat(40)), start: 10, width: 120, gap: 12 },
  ];

  it.each(cases)('are those the chart kit would pick: $name', ({ labels, start, width, gap }) => {
    stubMeasuring();
    // Each label is centred in its band. For the two labels across 150, a band is 75 and the
    // centres are 37.5 and 112.5; "Monday the first" is 16 × 7 = 112 wide, so it would start at
    // -18.5, beyond the axis.
    const band = width / labels.length;
    const coordinates = labels.map((_, i) => start + (i + 0.5) * band);
    const ticks = labels.map((value, index) => ({ value, coordinate: coordinates[index]!, index, offset: band / 2 }));
    // Returns only the ticks to show, with `tickCoord` as the place after any nudge inwards from
    // the ends, so positions are compared as well as the choice.
    const theirs = getTicks(
      {
        ticks,
        tick: true,
        interval: 'preserveStartEnd',
        minTickGap: gap,
        orientation: 'bottom',
        viewBox: { x: start, y: 0, width, height: 30 },
      },
      '12px',
      'normal',
    ).map((tick) => ({ label: tick.value, at: tick.tickCoord }));
    // Gives one spot per category, with a `show` flag. The label is attached by index before
    // filtering; afterwards the indexes would no longer match `labels`.
    const ours = spreadTicks(coordinates, (i) => widthOf(labels[i]!), { start, end: start + width }, gap)
      .map((spot, i) => ({ label: labels[i], at: spot.coordinate, show: spot.show }))
      .filter((spot) => spot.show)
      .map(({ label, at }) => ({ label, at }));
    expect(ours).toEqual(theirs);
  });
});

describe('a usage chart’s date axis', () => {
  it('shows the labels and places the chart kit would, without measuring them in the page', async () => {
    const labels = days(31);
    // The differing bars do not affect the date axis, since both charts fix the value axis at 60.
    // That leaves 720 - 60 = 660 for 31 bands, about 21 each, while "Jun 1" is 35 wide, so some
    // labels must drop out.
    const data = labels.map((label, i) => ({ label, input: i, output: 1, cacheWrite: 0 }));
    const measured = stubMeasuring();
    // Writes each label as its text and x to three decimals, so tiny rounding differences do not
    // count.
    const drawn = (root: HTMLElement, selector = '.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value') =>
      [...root.querySelectorAll(selector)].map((text) => `${text.textContent} @ ${Number(text.getAttribute('x')).toFixed(3)}`);

    // The chart as the library spaces it on its own.
    const reference = render(
      <BarChart width={720} height={240} data={data} margin={{ left: 0, right: 0, top: 4, bottom: 0 }}>
        <XAxis dataKey="label" tickLine={false} axisLine={false} tickMargin={8} interval="preserveStartEnd" minTickGap={12} />
        <YAxis width={60} />
        <Bar dataKey="input" />
      </BarChart>,
    );
    await vi.waitFor(() => expect(drawn(reference.container).length).toBeGreaterThan(0));
    // Read before unmounting, which empties the container.
    const expected = drawn(reference.container);
    reference.unmount();
    // The usage chart at the same size (its size where nothing observes its box).
    vi.stubGlobal('ResizeObserver', undefined);
    // Drops what the reference chart measured. Emptied in place, because the stub still holds this
    // array.
    measured.length = 0;
    const { container } = render(
      <StackedBarChart data={data} config={costStackConfig} valueAxis={{ width: 60, tickFormatter: String }} formatValue={String} />,
    );
    // Waits as the page would draw: the chart's later parts come after its first paint.
    await waitFor(() => {
      const ours = drawn(container, '[data-slot="chart-category-axis"] text');
      expect(ours.length).toBeGreaterThan(2);
      expect(ours.length).toBeLessThan(labels.length);
      // Only date labels are barred from the span; other texts may still be measured there.
      expect(measured.filter((text) => labels.includes(text))).toEqual([]);
      expect(ours).toEqual(expected);
    });
  });
});
