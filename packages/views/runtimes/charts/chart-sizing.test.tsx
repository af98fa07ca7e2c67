/*
 * Renders a small stacked bar chart against a hand-driven ResizeObserver and checks when it is
 * drawn, at what size, and which page reads it avoids. Each test installs its observer stub before
 * rendering, then calls `report` to stand in for a layout. The svg appears only later, so the
 * tests wait for it before looking at labels, sizes or the tooltip. Spies and global stubs are
 * shared state on the window, and each suite undoes them after every test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { costStackConfig } from './chart-configs';
import { StackedBarChart } from './stacked-bar-chart';

// The browser's observer, played by hand: `report` delivers a box size as a frame's layout would.
function installObserver() {
  // One record per constructed observer, shared between the fake instance and `report`; a null
  // target means it is not observing, and `report` passes over it.
  const observers: Array<{ callback: ResizeObserverCallback; target: Element | null }> = [];
  class FakeResizeObserver {
    record: { callback: ResizeObserverCallback; target: Element | null };
    constructor(callback: ResizeObserverCallback) {
      this.record = { callback, target: null };
      observers.push(this.record);
    }
    observe(target: Element) {
      this.record.target = target;
    }
    /**
     * Does nothing, so a target keeps receiving reports until `disconnect` clears it.
     */
    unobserve() {}
    disconnect() {
      this.record.target = null;
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    // Runs the callbacks synchronously, which is why callers wrap it in `act`. Entries carry only
    // `target` and `contentRect`, so code reading another box field would get undefined here.
    report(width: number, height: number) {
      for (const { callback, target } of observers)
        if (target) callback([{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    },
  };
}

/**
 * The two stacks come to 3.5 and 3; `total` repeats each sum but is not a series of the cost
 * configuration, so it adds nothing to a bar's height.
 */
const DAYS = [
  { label: 'Jun 1', input: 1, output: 2, cacheWrite: 0.5, total: 3.5 },
  { label: 'Jun 2', input: 2, output: 1, cacheWrite: 0, total: 3 },
];

function Chart() {
  return <StackedBarChart data={DAYS} config={costStackConfig} valueAxis={{ width: 50, tickFormatter: String }} formatValue={String} />;
}

describe('a usage chart’s size', () => {
  // Both calls are needed: the first puts back spied methods, the second puts back globals
  // replaced with `stubGlobal`.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is drawn once, at the size its box reports, without reading the size from the page', async () => {
    const observer = installObserver();
    // How a box's size is read from the page, each read a forced layout.
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    // Keeps reads of div elements only, because `labelWidth` may read the body's style once for
    // its font. For the getter spy, `contexts` holds the element each read was made on.
    const boxReads = () =>
      [...styleReads.mock.calls.map(([element]) => element), ...widthReads.mock.contexts].filter((el) => el instanceof HTMLDivElement);
    const { container } = renderWithTexts(<Chart />);
    // Nothing is drawn at a guessed size before the box is known.
    expect(container.querySelector('svg[data-slot="chart-surface"]')).toBeNull();
    act(() => observer.report(600, 200));
    // Not in the frame that first paints the box: the page around it goes first.
    expect(container.querySelector('svg[data-slot="chart-surface"]')).toBeNull();
    await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')).not.toBeNull());
    const surface = container.querySelector('svg[data-slot="chart-surface"]');
    expect(surface?.getAttribute('width')).toBe('600');
    expect(surface?.getAttribute('height')).toBe('200');
    expect(boxReads()).toEqual([]);
    // The box resized: the chart follows.
    act(() => observer.report(900, 300));
    await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')?.getAttribute('width')).toBe('900'));
  });

  it('draws nothing in a box without a size, and at its fallback size where nothing observes', async () => {
    const observer = installObserver();
    const hidden = renderWithTexts(<Chart />);
    act(() => observer.report(0, 0));
    // Gives the wait for the first paint time to end. Without it the svg would be absent for that
    // reason alone, and the check would not show that a zero size draws nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(hidden.container.querySelector('svg[data-slot="chart-surface"]')).toBeNull();
    hidden.unmount();

    // Replaces the fake with undefined, so the next chart has no observer and falls back to the
    // 720 width of `INITIAL_DIMENSION`.
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = renderWithTexts(<Chart />);
    await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')?.getAttribute('width')).toBe('720'));
  });

  it('draws its axis labels without measuring any of them in the page', async () => {
    const observer = installObserver();
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const days = [
      { label: 'Aug 14', input: 1, output: 2, cacheWrite: 0, total: 3 },
      { label: 'Aug 15', input: 2, output: 1, cacheWrite: 0, total: 3 },
    ];
    const { container } = renderWithTexts(
      <StackedBarChart
        data={days}
        config={costStackConfig}
        valueAxis={{ width: 50, tickFormatter: (v) => `${v} units` }}
        formatValue={String}
      />,
    );
    act(() => observer.report(600, 200));
    await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')).not.toBeNull());
    const labels = [...container.querySelectorAll('svg text')].map((text) => text.textContent);
    // Both days stack to 3, so the axis runs from 0 to 3; `arrayContaining` leaves room for
    // whatever ticks lie between.
    expect(labels).toEqual(expect.arrayContaining(['Aug 14', 'Aug 15', '0 units', '3 units']));
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('a usage chart’s tooltip', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Only a shown tooltip is in the page: nothing of it is laid out while the chart is first drawn.
  it.each([
    { reached: 'by a pointer', shows: true, reach: (svg: Element) => fireEvent.pointerMove(svg, { clientX: 200, clientY: 50 }) },
    { reached: 'by keyboard focus', shows: true, reach: (svg: Element) => fireEvent.focus(svg) },
    { reached: 'by the window going idle', shows: false, reach: (_svg: Element, idle: () => void) => idle() },
  ])('is in the page once reached $reached: $shows', async ({ reach, shows }) => {
    const idle: Array<() => void> = [];
    // `push` returns the new length, which serves as the numeric handle a real
    // `requestIdleCallback` would return. Callbacks wait in the list until the idle row runs them.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const observer = installObserver();
    const { container } = renderWithTexts(<Chart />);
    // With a 50 wide axis, `layoutBars` splits 600 by 200 into bands at 50 to 325 and 325 to 600,
    // on a plot from 4 to 170 high. The pointer row's point (200, 50) therefore lies in the first
    // band.
    act(() => observer.report(600, 200));
    await waitFor(() => expect(container.querySelector('svg[data-slot="chart-surface"]')).not.toBeNull());
    const tooltip = () => container.querySelector('[data-slot="chart-tooltip-box"]');
    expect(tooltip()).toBeNull();
    // `void` drops what the event helpers return, so `act` sees a plain synchronous callback.
    act(() => void reach(container.querySelector('svg[data-slot="chart-surface"]')!, () => idle.forEach((run) => run())));
    expect(tooltip() !== null).toBe(shows);
  });
});
