// The first chart a window draws pays for compiling the chart kit's code (tens of ms in one task,
// after the page's answers are in). Drawing the usage page's opening chart out of sight while idle
// pays that ahead, so the usage screens draw their charts at the cost of a later visit; a usage
// screen opened before that asks for it while its answers are on the way.
import { createRoot } from 'react-dom/client';
import { formatTokens } from '../display';
import { tokenStackConfig } from './chart-configs';
import { StackedBarChart, type ValueAxis } from './stacked-bar-chart';

const AXIS: ValueAxis = { width: 50, tickFormatter: formatTokens };
// As many bars as the usage page's opening chart (30 days of four series): a few bars leave the
// kit's per-bar code barely run, and the page's first chart would still pay for it.
const SAMPLE = Array.from({ length: 30 }, (_, day) => ({
  label: `Jun ${day + 1}`,
  input: 1000 + ((day * 37) % 500),
  output: 400 + ((day * 53) % 300),
  cacheRead: 200 + ((day * 29) % 100),
  cacheWrite: 50 + ((day * 17) % 40),
}));
/** Frames to wait for the chart (it draws in the frame after its box paints) before giving up. */
const MAX_FRAMES = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let warming: Promise<void> | undefined;

/**
 * Draws one stacked bar chart off screen, waits until it is drawn, and removes it; once per
 * window, whoever asks first (the idle preload, or a usage screen waiting for its answers).
 */
export function warmCharts(): Promise<void> {
  return (warming ??= drawOnce());
}

async function drawOnce(): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:1100px;visibility:hidden;pointer-events:none;contain:strict;height:360px';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    root.render(<StackedBarChart data={SAMPLE} config={tokenStackConfig} valueAxis={AXIS} formatValue={formatTokens} />);
    for (let frame = 0; frame < MAX_FRAMES && !host.querySelector('[data-slot="chart-surface"]'); frame++) await nextFrame();
    // One frame more, in which the bars start growing and the tooltip mounts.
    await nextFrame();
  } finally {
    root.unmount();
    host.remove();
  }
}
