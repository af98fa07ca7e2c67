// Deeply nested stored texts (thousands of quotes, lists, brackets, marks, tags, fractions and a
// diagram of thousands of nodes) drawn by the read-only view in Chromium, each beside a flat
// text of the same size drawn the same way.
import { fileURLToPath } from 'node:url';
import { medianMs, printFigure, printRatio, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./nested-content-page', import.meta.url));
const RUNS = repeats(5);
/** Depths: the smoke run keeps the cases but nests them less deep. */
const DEEP = sized(10_000, 500);
const DEEPER_INLINE = sized(5_000, 250);
const FRACTIONS = sized(2_000, 100);
const NODES = sized(3_000, 150);
const count = (n: number) => n.toLocaleString('en');
const chain = (count: number) => Array.from({ length: count }, (_, i) => `  n${i} --> n${i + 1}`).join('\n');

const CASES: Array<[string, string]> = [
  [`${count(DEEP)} nested quotes`, '> '.repeat(DEEP) + 'deep'],
  [`${count(DEEP)} nested bullets`, '- '.repeat(DEEP) + 'deep'],
  [`${count(DEEP)} nested brackets`, '['.repeat(DEEP) + 'deep' + ']'.repeat(DEEP)],
  [`${count(DEEPER_INLINE)} nested emphases`, '*a '.repeat(DEEPER_INLINE) + 'deep' + ' a*'.repeat(DEEPER_INLINE)],
  [`${count(DEEPER_INLINE)} nested spans`, '<span>'.repeat(DEEPER_INLINE) + 'deep' + '</span>'.repeat(DEEPER_INLINE)],
  [`${count(FRACTIONS)} nested fractions`, '$' + '\\frac{1}{'.repeat(FRACTIONS) + 'x' + '}'.repeat(FRACTIONS) + '$'],
  [`a ${count(NODES)}-node diagram`, '```mermaid\ngraph TD\n' + chain(NODES) + '\n```'],
];

/** The same number of characters as words in paragraphs: what a long flat comment costs. */
const flat = (size: number) => 'plain words in a long comment '.repeat(Math.ceil(size / 30)).slice(0, size);

interface Drawn {
  ms: number;
  failed: boolean;
  shown: boolean;
}

export default async function nestedContentBench(): Promise<void> {
  const { page, mode, close } = await openScenePage(PAGE_ROOT, { viewport: { width: 1200, height: 900 } });
  try {
    const draw = (content: string) =>
      page.evaluate((text) => (window as unknown as { bench: { draw(t: string): Promise<Drawn> } }).bench.draw(text), content);
    for (const [name, nested] of CASES) {
      const content = `before\n\n${nested}\n\nafter`;
      let last: Drawn = { ms: 0, failed: false, shown: false };
      const ms = await medianMs(RUNS, async () => (last = await draw(content)));
      const baseline = await medianMs(RUNS, () => draw(`before\n\n${flat(nested.length)}\n\nafter`));
      const outcome = last.failed ? 'error panel' : last.shown ? 'shown' : 'not shown';
      printFigure(`read-only view, ${name}`, ms, 'ms', `${(content.length / 1024).toFixed(0)} KB, ${outcome}, ${mode} Chromium`);
      printFigure('  baseline: a flat text of the same size', baseline, 'ms');
      printRatio(`  ${name}`, ms, baseline);
    }
  } finally {
    await close();
  }
}
