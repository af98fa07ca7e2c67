import { readFileSync } from 'node:fs';
/** Set for a smoke run (`npm run bench -- --smoke`): each bench once at its smallest size. */
export const SMOKE_ENV = 'ONDIX_BENCH_SMOKE';
export const SMOKE = process.env[SMOKE_ENV] === '1';

/** The size of a bench's work: the full one, or the smallest in a smoke run. */
export function sized<T>(full: T, smallest: T): T {
  return SMOKE ? smallest : full;
}

/** How many times a case runs: once in a smoke run. */
export function repeats(n: number): number {
  return SMOKE ? 1 : n;
}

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

/** "2.50×": how many times the baseline a figure is. */
export function ratioText(value: number, baseline: number): string {
  const ratio = value / baseline;
  return `${ratio === 0 || ratio >= 0.01 ? ratio.toFixed(2) : ratio.toPrecision(2)}×`;
}

/** A figure against its baseline measured in the same run, so a busy machine does not move it; with the goal, if it has one. */
export function printRatio(label: string, value: number, baseline: number, goal?: string): void {
  console.log(`${label} / baseline: ${ratioText(value, baseline)}${goal ? `  (goal ${goal})` : ''}`);
}

/** The value at a quantile (0..1) of the samples. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * Time the main thread has spent on a CPU so far, in ms, where the system tells it (Linux);
 * null elsewhere. Unlike wall time it leaves out the waits for a core on a shared machine.
 */
export function mainThreadCpuMs(): number | null {
  try {
    const onCpuNs = Number(readFileSync(`/proc/self/task/${process.pid}/schedstat`, 'utf8').split(' ')[0]);
    return Number.isFinite(onCpuNs) ? onCpuNs / 1e6 : null;
  } catch {
    return null;
  }
}
