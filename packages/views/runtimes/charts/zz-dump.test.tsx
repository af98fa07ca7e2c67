/*
 * Renders a 30-day stacked bar chart with fixed text measurements and writes its markup to a file
 * in the temp folder.
 */
import { render } from '@testing-library/react';
import { it, vi } from 'vitest';
import { tokenStackConfig } from './chart-configs';
import { StackedBarChart } from './stacked-bar-chart';
import { formatTokens } from '../display';

it('dump', async () => {
  vi.stubGlobal('ResizeObserver', undefined);
  // Gives every text a width of 7 px per character, so a five-letter label measures 35.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText: (text: string) => ({ width: text.length * 7 }) }) as unknown as CanvasRenderingContext2D,
  );
  const data = Array.from({ length: 30 }, (_, day) => ({ label: `Jun ${day + 1}`, input: 1000 + ((day * 37) % 500), output: 400 + ((day * 53) % 300), cacheRead: day === 3 ? 0 : 200, cacheWrite: 50 + ((day * 17) % 40) }));
  const { container } = render(<StackedBarChart data={data} config={tokenStackConfig} valueAxis={{ width: 50, tickFormatter: formatTokens }} formatValue={formatTokens} />);
  // Thirty days of four series make at most 120 bars, and day 3 has a zero value, so the wait asks
  // for 100 paths.
  await vi.waitFor(() => { if (container.querySelectorAll('.recharts-bar-rectangle path').length < 100) throw new Error('no'); }, { timeout: 5000 });
  await new Promise((r) => setTimeout(r, 2500));
  const fs = await import('node:fs');
  fs.writeFileSync('/tmp/u6/dump.html', container.innerHTML);
});
