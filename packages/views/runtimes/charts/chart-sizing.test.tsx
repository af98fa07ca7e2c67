import { act, waitFor } from '@testing-library/react';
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
    const boxReads = () =>
      [...styleReads.mock.calls.map(([element]) => element), ...widthReads.mock.contexts].filter((el) => el instanceof HTMLDivElement);
    const { container } = renderWithTexts(<Chart />);
    // Nothing is drawn at a guessed size before the box is known.
    expect(container.querySelector('svg.recharts-surface')).toBeNull();
    act(() => observer.report(600, 200));
    const surface = container.querySelector('svg.recharts-surface');
    expect(surface?.getAttribute('width')).toBe('600');
    expect(surface?.getAttribute('height')).toBe('200');
    expect(boxReads()).toEqual([]);
    // The box resized: the chart follows.
    act(() => observer.report(900, 300));
    await waitFor(() => expect(container.querySelector('svg.recharts-surface')?.getAttribute('width')).toBe('900'));
  });

  it('draws nothing in a box without a size, and at its fallback size where nothing observes', () => {
    const observer = installObserver();
    const hidden = renderWithTexts(<Chart />);
    act(() => observer.report(0, 0));
    expect(hidden.container.querySelector('svg.recharts-surface')).toBeNull();
    hidden.unmount();

    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = renderWithTexts(<Chart />);
    expect(container.querySelector('svg.recharts-surface')?.getAttribute('width')).toBe('720');
  });
});
