// What the two usage benches share: the scene page of both screens, and one measuring round of a
// screen or its plain baseline (first renders, then presses of its buttons, each to its frame).
import { fileURLToPath } from 'node:url';
import { repeats } from './measure';
import { openScenePage, type ScenePage } from './scene-page';

export type UsageScreen = 'section' | 'plain-section' | 'dashboard' | 'plain-dashboard';

export interface UsageSizes {
  days: number;
  models: number;
  agents: number;
  dashboardDays: number;
  dashboardAgents: number;
}

export type UsageBenchApi = {
  mount(kind: UsageScreen, sizes: UsageSizes): Promise<{ ms: number; rows: number }>;
  press(text: string, scope?: string): Promise<number>;
  unmount(): void;
  drawn(): { bars: number; rows: number };
};

export const openUsageScreens = () =>
  openScenePage<UsageBenchApi>(fileURLToPath(new URL('./usage-screens', import.meta.url)), { viewport: { width: 1440, height: 900 } });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface Round {
  sizes: UsageSizes;
  /** Buttons pressed once the screen is up, before the presses that are timed. */
  setUp?: readonly string[];
  /** The timed presses, each to the frame that shows its result, in rounds. */
  presses: readonly string[];
  /** Where the timed buttons are looked for. */
  scope?: string;
}

export async function measureScreen(bench: ScenePage<UsageBenchApi>, kind: UsageScreen, round: Round) {
  const renders: number[] = [];
  let rows = 0;
  for (let i = 0; i < repeats(7); i++) {
    const mounted = await bench.call('mount', kind, round.sizes);
    renders.push(mounted.ms);
    rows = mounted.rows;
    await bench.call('unmount');
  }
  await bench.call('mount', kind, round.sizes);
  const drawn = await bench.call('drawn');
  for (const text of round.setUp ?? []) await bench.call('press', text);
  const presses: number[] = [];
  for (let r = 0; r < repeats(5); r++) for (const text of round.presses) presses.push(await bench.call('press', text, round.scope));
  await bench.call('unmount');
  return { render: median(renders), press: median(presses), presses: presses.length, rows, drawn };
}
