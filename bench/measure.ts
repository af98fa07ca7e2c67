// Median of several runs, so one slow run (a GC pause, a cold cache) does not set the figure.
export async function medianMs(runs: number, body: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function printFigure(label: string, value: number, unit: string, work?: string): void {
  const shown = value < 1 ? value.toFixed(4) : value.toFixed(1);
  console.log(`${label}: ${shown} ${unit}${work ? `  (${work})` : ''}`);
}

/** A figure against its baseline measured in the same run, so a busy machine does not move it. */
export function printRatio(label: string, value: number, baseline: number): void {
  console.log(`${label} / baseline: ${(value / baseline).toFixed(2)}×`);
}

/** The value at a quantile (0..1) of the samples. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
