// The settings screen in Chromium: a press on each of its tabs (account and workspace) to the
// first frame that shows that tab's panel, made afresh as the window makes it; beside it a plain
// page of the same tab list whose panels are a heading and a few rows.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, quantile, repeats, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./settings-tabs', import.meta.url));
const ROUNDS = repeats(5);

type Kind = 'page' | 'plain';
type BenchApi = {
  mount(kind: Kind): void;
  press(value: string): Promise<number>;
  unmount(): void;
  tabs(): string[];
};

export default async function settingsTabs(): Promise<void> {
  const scene = await openScenePage<BenchApi>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    const tabs = await scene.call('tabs');
    /** Every tab pressed in turn, round after round, from the first tab's panel; each switch's time by tab. */
    const measure = async (kind: Kind) => {
      const byTab = new Map<string, number[]>(tabs.map((tab) => [tab, []]));
      await scene.call('mount', kind);
      for (let round = 0; round < ROUNDS; round++) {
        for (const tab of [...tabs.slice(1), tabs[0]!]) byTab.get(tab)!.push(await scene.call('press', tab));
      }
      await scene.call('unmount');
      const all = [...byTab.values()].flat();
      const slowest = [...byTab.entries()].map(([tab, times]) => [tab, quantile(times, 0.5)] as const).sort((a, b) => b[1] - a[1])[0]!;
      return { median: quantile(all, 0.5), slowest, switches: all.length };
    };
    if (!SMOKE) {
      await measure('page');
      await measure('plain');
    }
    const ours = await measure('page');
    const plain = await measure('plain');
    printFigure(
      'settings, a tab pressed to the first frame of its panel',
      ours.median,
      'ms',
      `${ours.switches} switches over ${tabs.length} tabs, slowest ${ours.slowest[0]} at ${ours.slowest[1].toFixed(1)} ms, ${scene.mode} Chromium`,
    );
    printFigure('  baseline, a plain tab list with simple panels', plain.median, 'ms');
    printRatio('  tab switch', ours.median, plain.median);
  } finally {
    await scene.close();
  }
}
