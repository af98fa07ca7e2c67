// The next-run preview in Chromium over 10,000 schedules (hourly, daily, weekdays, weekly) in 20
// zones, with each zone's formatters kept: time per schedule, beside one read of the schedule's
// zone clock with the same kept formatters, the least a zone-aware preview can do.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio } from './measure';
import { openScenePage } from './scene-page';

const SCHEDULES = 10_000;
const ZONES = 20;

type BenchPage = { nextRun(kind: 'ours' | 'clock', count: number): { usPerCall: number; previews: number } };

export default async function autopilotNextRun(): Promise<void> {
  const { call, close } = await openScenePage<BenchPage>(fileURLToPath(new URL('./autopilots', import.meta.url)));
  try {
    const ours = await call('nextRun', 'ours', SCHEDULES);
    const clock = await call('nextRun', 'clock', SCHEDULES);
    printFigure(
      'next run of a schedule',
      ours.usPerCall,
      'µs per call',
      `${SCHEDULES} schedules in ${ZONES} zones, ${ours.previews} with a preview`,
    );
    printFigure('  baseline, one read of the zone’s clock', clock.usPerCall, 'µs per call');
    printRatio('  next run', ours.usPerCall, clock.usPerCall);
  } finally {
    await close();
  }
}
