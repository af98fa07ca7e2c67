// The series of the eight usage charts, bottom of the stack first. Cache-read cost is never a
// cost series: it is in totals only, while the token charts stack cache-read tokens.
import type { ChartConfig } from './chart-container';

const INPUT = { label: 'Input', color: 'var(--chart-1)' };
const OUTPUT = { label: 'Output', color: 'var(--chart-2)' };
const CACHE_READ = { label: 'Cache read', color: 'var(--chart-4)' };
const CACHE_WRITE = { label: 'Cache write', color: 'var(--chart-3)' };
const RUN_TIME = { label: 'Run time', color: 'var(--chart-1)' };
const COMPLETED = { label: 'Completed', color: 'var(--chart-1)' };
const FAILED = { label: 'Failed', color: 'var(--chart-5)' };

export const costStackConfig: ChartConfig = Object.freeze({ input: INPUT, output: OUTPUT, cacheWrite: CACHE_WRITE });
export const weeklyCostStackConfig: ChartConfig = costStackConfig;
export const tokenStackConfig: ChartConfig = Object.freeze({
  input: INPUT,
  output: OUTPUT,
  cacheRead: CACHE_READ,
  cacheWrite: CACHE_WRITE,
});
export const weeklyTokenStackConfig: ChartConfig = tokenStackConfig;
export const timeChartConfig: ChartConfig = Object.freeze({ totalSeconds: RUN_TIME });
export const weeklyTimeChartConfig: ChartConfig = timeChartConfig;
export const tasksChartConfig: ChartConfig = Object.freeze({ completed: COMPLETED, failed: FAILED });
export const weeklyTasksChartConfig: ChartConfig = tasksChartConfig;
