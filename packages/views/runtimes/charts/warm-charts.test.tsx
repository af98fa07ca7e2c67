import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh window each case: the warm-up runs once per window.
const freshWarmCharts = async () => (await import('./warm-charts')).warmCharts;

describe('warmCharts', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('draws a chart out of sight and takes it away again', async () => {
    // As a browser does once the box is laid out: one report of its size.
    class ReportsOnce {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        setTimeout(() =>
          this.callback([{ target, contentRect: { width: 360, height: 120 } } as unknown as ResizeObserverEntry], this as never),
        );
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportsOnce);
    const seen: boolean[] = [];
    const frame = window.requestAnimationFrame.bind(window);
    // Each frame notes whether the out-of-sight chart had bars by then.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frame((time) => {
        seen.push(document.querySelector('[aria-hidden="true"] .recharts-surface') !== null);
        callback(time);
      }),
    );
    const warmCharts = await freshWarmCharts();
    const hosts = vi.spyOn(document.body, 'appendChild');
    // The idle preload and a usage screen both ask: the chart is drawn once.
    await Promise.all([warmCharts(), warmCharts()]);
    await warmCharts();
    expect(hosts.mock.calls.filter(([node]) => node instanceof HTMLDivElement)).toHaveLength(1);
    expect(seen).toContain(true);
    expect(document.querySelector('[data-slot="chart"]')).toBeNull();
    expect(document.body.children.length).toBeLessThanOrEqual(1); // at most the kit's own text-measuring span
  });

  it('gives up and cleans up when the chart never gets a size', async () => {
    class NeverReports {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', NeverReports);
    const warmCharts = await freshWarmCharts();
    await warmCharts();
    expect(document.querySelector('[data-slot="chart"]')).toBeNull();
  });
});
