// The first chart a window draws pays for compiling the chart kit's code (tens of ms in one task,
// after the page's answers are in). Drawing one small chart out of sight while the window is idle
// pays that ahead, so the usage screens draw their charts at the cost of a later visit; a usage
// screen opened before that asks for it while its answers are on the way.
import { createRoot } from 'react-dom/client';
import { formatCents } from '../display';
import { costStackConfig } from './chart-configs';
import { StackedBarChart, type ValueAxis } from './stacked-bar-chart';

const AXIS: ValueAxis = { width: 50, tickFormatter: (value) => `$${value}` };
const SAMPLE = [
  { label: 'Mon', input: 120, output: 80, cacheWrite: 10 },
  { label: 'Tue', input: 90, output: 60, cacheWrite: 5 },
  { label: 'Wed', input: 150, output: 40, cacheWrite: 20 },
];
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
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none;contain:strict;height:160px';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    root.render(<StackedBarChart data={SAMPLE} config={costStackConfig} valueAxis={AXIS} formatValue={formatCents} />);
    for (let frame = 0; frame < MAX_FRAMES && !host.querySelector('.recharts-surface'); frame++) await nextFrame();
    // One frame more, in which the bars start growing and the tooltip mounts.
    await nextFrame();
  } finally {
    root.unmount();
    host.remove();
  }
}
