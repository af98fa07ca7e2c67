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
