// The create-issue dialog in Chromium over a cached workspace: "c" to the first frame of the
// dialog with its editor, beside a plain dialog opened by a key; and a switch from the agent
// panel to the manual one, beside opening the manual panel afresh. The switch keeps the frame.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats } from './measure';
import { openScenePage, type ScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./create-dialog-page', import.meta.url));
const RUNS = repeats(15);
const WARM_UP = repeats(3);

type BenchApi = {
  openByKey(): Promise<number>;
  openPlain(): Promise<number>;
  openManual(): Promise<number>;
  switchToManual(): Promise<{ ms: number; sameFrame: boolean }>;
  closeAll(): Promise<void>;
  ready(): Promise<void>;
  settle(): Promise<void>;
};

/** The median of the figure each run reports, the dialogs closed between runs. */
async function median(scene: ScenePage<BenchApi>, runs: number, body: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await body());
    await scene.call('closeAll');
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

export default async function createDialog(): Promise<void> {
  const scene = await openScenePage<BenchApi>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    await scene.call('ready');
    // Warm-up: the dialog's chunk, the editors and both panels once each.
    await median(scene, WARM_UP, () => scene.call('openByKey'));
    await median(scene, WARM_UP, () => scene.call('openPlain'));
    await median(scene, WARM_UP, () => scene.call('openManual'));

    const byKey = await median(scene, RUNS, () => scene.call('openByKey'));
    const plain = await median(scene, RUNS, () => scene.call('openPlain'));
    printFigure(
      '"c" to the first frame of the create dialog with its editor',
      byKey,
      'ms',
      `${RUNS} runs, 60 agents, 8 squads, 40 members, ${scene.mode} Chromium`,
    );
    printFigure('  baseline, a plain dialog with a text field opened by a key', plain, 'ms');
    printRatio('  "c" to the create dialog', byKey, plain);

    let sameFrame = true;
    const switchMs = await median(scene, RUNS, async () => {
      await scene.call('openByKey');
      // The opening's own work (its animation, the editor's focus) is over before the switch.
      await scene.call('settle');
      const result = await scene.call('switchToManual');
      sameFrame &&= result.sameFrame;
      return result.ms;
    });
    const fresh = await median(scene, RUNS, () => scene.call('openManual'));
    printFigure(
      'agent to manual switch to the first frame of the manual panel',
      switchMs,
      'ms',
      `${RUNS} runs; frame kept: ${sameFrame ? 'yes' : 'no'}; the frame starts its 300 ms resize`,
    );
    printFigure('  baseline, the dialog opened afresh in manual mode', fresh, 'ms');
    printRatio('  switch against a fresh opening', switchMs, fresh);
  } finally {
    await scene.close();
  }
}
