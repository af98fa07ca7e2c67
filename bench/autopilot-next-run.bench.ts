// The next-run preview in Chromium over 10,000 schedules (hourly, daily, weekdays, weekly) in 20
// zones, with each zone's formatters kept: time per schedule, beside one read of the schedule's
// zone clock with the same kept formatter, the least a zone-aware preview can do.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const SCHEDULES = sized(10_000, 200);
const RUNS = repeats(5);

type BenchPage = { nextRun(kind: 'ours' | 'clock', count: number, runs: number): { usPerCall: number; previews: number } };

export default async function autopilotNextRun(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./autopilots', import.meta.url)));
  try {
    const ours = await call('nextRun', 'ours', SCHEDULES, RUNS);
    const clock = await call('nextRun', 'clock', SCHEDULES, RUNS);
    printFigure(
      'next run of a schedule',
      ours.usPerCall,
      'µs per call',
      `${SCHEDULES} schedules in 20 zones, ${ours.previews} with a preview, ${mode} Chromium`,
    );
    printFigure('  baseline, one read of the zone’s clock', clock.usPerCall, 'µs per call');
    printRatio('  next run', ours.usPerCall, clock.usPerCall);
  } finally {
    await close();
  }
}
