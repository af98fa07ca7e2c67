import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit/texts.testing';
import { costStackConfig } from './chart-configs';
import { StackedBarChart } from './stacked-bar-chart';

// The browser's observer, played by hand: `report` delivers a box size as a frame's layout would.
function installObserver() {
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
    unobserve() {}
    disconnect() {
      this.record.target = null;
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    report(width: number, height: number) {
      for (const { callback, target } of observers)
        if (target) callback([{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    },
  };
}

const DAYS = [
  { label: 'Jun 1', input: 1, output: 2, cacheWrite: 0.5, total: 3.5 },
  { label: 'Jun 2', input: 2, output: 1, cacheWrite: 0, total: 3 },
];

function Chart() {
  return <StackedBarChart data={DAYS} config={costStackConfig} valueAxis={{ width: 50, tickFormatter: String }} formatValue={String} />;
}

describe('a usage chart’s size', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is drawn once, at the size its box reports, without reading the size from the page', async () => {
    const observer = installObserver();
    // How the kit reads a box's size (its container's and its tooltip's), each read a forced layout.
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    // The tooltip measures its own box, which it does only once the page is painted.
    const boxReads = () =>
      [...styleReads.mock.calls.map(([element]) => element), ...widthReads.mock.contexts].filter(
        (el) => el instanceof HTMLDivElement && !el.classList.contains('recharts-tooltip-wrapper'),
      );
    const { container } = renderWithTexts(<Chart />);
    // Nothing is drawn at a guessed size before the box is known.
    expect(container.querySelector('svg.recharts-surface')).toBeNull();
    act(() => observer.report(600, 200));
    // Not in the frame that first paints the box: the page around it goes first.
    expect(container.querySelector('svg.recharts-surface')).toBeNull();
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')).not.toBeNull());
    const surface = container.querySelector('svg.recharts-surface');
    expect(surface?.getAttribute('width')).toBe('600');
    expect(surface?.getAttribute('height')).toBe('200');
    expect(boxReads()).toEqual([]);
    // The box resized: the chart follows.
    act(() => observer.report(900, 300));
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')?.getAttribute('width')).toBe('900'));
  });

  it('draws nothing in a box without a size, and at its fallback size where nothing observes', async () => {
    const observer = installObserver();
    const hidden = renderWithTexts(<Chart />);
    act(() => observer.report(0, 0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(hidden.container.querySelector('svg.recharts-surface')).toBeNull();
    hidden.unmount();

    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = renderWithTexts(<Chart />);
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')?.getAttribute('width')).toBe('720'));
  });

  it('measures its axis labels in the page only whole, never word by word', async () => {
    const observer = installObserver();
    // The library measures text in one hidden span, a forced layout per new text.
    const measured: string[] = [];
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.id === 'recharts_measurement_span') measured.push(this.textContent ?? '');
      return rect.call(this);
    });
    // Labels of several words no other test measures, as the library keeps what it measured.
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
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')).not.toBeNull());
    const labels = [...container.querySelectorAll('.recharts-cartesian-axis-tick-value')].map((text) => text.textContent);
    expect(labels).toEqual(expect.arrayContaining(['Aug 14', 'Aug 15', '0 units', '3 units']));
    expect(measured.filter((text) => !labels.includes(text))).toEqual([]);
  });
});

describe('a usage chart’s tooltip', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Mounting it draws the whole chart again, so a drawn chart goes without it until it is wanted.
  it.each([
    { reached: 'by a pointer', reach: (chart: Element) => fireEvent.pointerEnter(chart) },
    { reached: 'by keyboard focus', reach: (chart: Element) => fireEvent.focus(chart.querySelector('svg')!) },
    { reached: 'by the window going idle', reach: (_chart: Element, idle: () => void) => idle() },
  ])('mounts once reached $reached, in that event', async ({ reach }) => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const observer = installObserver();
    const { container } = renderWithTexts(<Chart />);
    act(() => observer.report(600, 200));
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')).not.toBeNull());
    const tooltip = () => container.querySelector('.recharts-tooltip-wrapper');
    expect(tooltip()).toBeNull();
    act(() => reach(container.querySelector('[data-slot="chart"]')!, () => idle.forEach((run) => run())));
    expect(tooltip()).not.toBeNull();
  });
});
