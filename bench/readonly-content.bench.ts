// Stored texts drawn read-only in Chromium: a 1 MB document through ReadonlyContent, the first
// time and again with one paragraph changed, beside bare react-markdown with remark-gfm on the
// same text (goal at most 1.5 times); each to its commit, to the next frame and to the frame that
// shows its last block (a long text is drawn in steps). And 200 code blocks highlighted cold and
// from the window-wide cache.
import { fileURLToPath } from 'node:url';
import type { DrawKind, ReadonlyBench } from './readonly-page/main';
import { printFigure, printRatio, quantile, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./readonly-page', import.meta.url));
const TARGET_BYTES = Number(process.env.ONDIX_BENCH_MARKDOWN_BYTES) || sized(1024 * 1024, 32 * 1024);
const RUNS = repeats(3);
const BLOCKS = sized(200, 20);

/** A long stored text of the kinds comments and agent replies hold. */
function makeDocument(): { text: string; changed: string; last: string } {
  const sections: string[] = [];
  let size = 0;
  let i = 0;
  for (; size < TARGET_BYTES; i++) {
    const section = [
      `## Step ${i}`,
      `Paragraph ${i}: the agent read **src/app-${i}.ts**, see https://example.com/runs/${i} and [@Ann](mention://member/u-${i % 7}) — \`npm test\` passed in $${i % 9}$ seconds.`,
      `- item one of ${i}\n- item two with a [link](https://example.com/${i})\n- item three`,
      i % 4 === 0 ? '```ts\nexport function step' + i + '(x: number): number {\n  return x * ' + i + ';\n}\n```' : '> quoted note ' + i,
      i % 10 === 0 ? '| a | b |\n| --- | --- |\n| ' + i + ' | ' + (i + 1) + ' |' : `Closing line ${i} with ~~old~~ text.`,
    ].join('\n\n');
    sections.push(section);
    size += section.length + 2;
  }
  const last = `The end of the text, after ${i} steps.`;
  const text = [...sections, last].join('\n\n');
  return { text, changed: text.replace('Paragraph 5:', 'Paragraph 5 (edited):'), last };
}

type Times = { commitMs: number; frameMs: number; wholeMs: number };
const medians = (runs: Times[]): Times => ({
  wholeMs: quantile(
    runs.map((r) => r.wholeMs),
    0.5,
  ),
  commitMs: quantile(
    runs.map((r) => r.commitMs),
    0.5,
  ),
  frameMs: quantile(
    runs.map((r) => r.frameMs),
    0.5,
  ),
});

export default async function run(): Promise<void> {
  const { call, close, mode } = await openScenePage<ReadonlyBench>(PAGE_ROOT, { viewport: { width: 1200, height: 900 } });
  try {
    const { text, changed, last } = makeDocument();
    const work = `${Math.round(text.length / 1024)} KB, ${mode} Chromium, median of ${RUNS}`;
    const draw = (kind: DrawKind) => call('draw', kind, text, 'Closing line 1 with', last);
    // One of each untimed first (compiled code, loaded grammars), then alternated so both see the same machine.
    if (!SMOKE) for (const kind of ['readonly', 'bare'] as const) await draw(kind);
    const ours: Times[] = [];
    const bare: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await draw('readonly'));
      bare.push(await draw('bare'));
    }
    const again: Times[] = [];
    await draw('readonly');
    for (let i = 0; i < RUNS; i++) {
      const next = i % 2 === 0 ? changed : text;
      again.push(await call('redraw', 'readonly', next, i % 2 === 0 ? 'Paragraph 5 (edited):' : 'Paragraph 5:', last));
    }
    const first = medians(ours);
    const baseline = medians(bare);
    const redrawn = medians(again);
    printFigure('ReadonlyContent, first draw to the next frame', first.frameMs, 'ms', work);
    printFigure('  of which the render and commit', first.commitMs, 'ms');
    printFigure('  to the frame that shows the last block', first.wholeMs, 'ms');
    printFigure('  baseline: bare react-markdown with remark-gfm, first draw to the next frame', baseline.frameMs, 'ms');
    printFigure('    of which the render and commit', baseline.commitMs, 'ms');
    printRatio('  first draw', first.frameMs, baseline.frameMs, '≤ 1.5×');
    printRatio('  render and commit', first.commitMs, baseline.commitMs);
    printRatio('  to the last block shown', first.wholeMs, baseline.wholeMs);
    printFigure('ReadonlyContent, one paragraph changed, to the next frame', redrawn.frameMs, 'ms', work);
    printFigure('  of which the render and commit', redrawn.commitMs, 'ms');

    const blocks = Array.from(
      { length: BLOCKS },
      (_, i) => `export const value${i} = compute(${i}, "text ${i}");\nconsole.log(value${i});`,
    );
    const cold = await call('highlight', blocks, true);
    const cached: number[] = [];
    for (let i = 0; i < RUNS; i++) cached.push(await call('highlight', blocks, false));
    printFigure(`highlighting ${BLOCKS} code blocks, cold`, cold, 'ms', 'shiki, grammar loaded');
    printFigure(`highlighting ${BLOCKS} code blocks, from the cache`, quantile(cached, 0.5), 'ms');
    printRatio('  from the cache', quantile(cached, 0.5), cold);
  } finally {
    await close();
  }
}
