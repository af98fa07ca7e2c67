import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmCharts } from './warm-charts';

describe('warmCharts', () => {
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
    await warmCharts();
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
    await warmCharts();
    expect(document.querySelector('[data-slot="chart"]')).toBeNull();
  });
});
