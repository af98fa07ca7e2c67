// Deeply nested stored texts (thousands of quotes, lists, brackets, marks, tags, fractions and a
// diagram of thousands of nodes) drawn by the read-only view in Chromium, each beside a flat
// text of the same size drawn the same way.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { medianMs, printFigure } from './measure';
import { servePageSite } from './page-site';

const PAGE_ROOT = fileURLToPath(new URL('./nested-content-page', import.meta.url));
const CHROMIUM = process.env.ONDIX_CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = 5;
const chain = (count: number) => Array.from({ length: count }, (_, i) => `  n${i} --> n${i + 1}`).join('\n');

const CASES: Array<[string, string]> = [
  ['10,000 nested quotes', '> '.repeat(10_000) + 'deep'],
  ['10,000 nested bullets', '- '.repeat(10_000) + 'deep'],
  ['10,000 nested brackets', '['.repeat(10_000) + 'deep' + ']'.repeat(10_000)],
  ['5,000 nested emphases', '*a '.repeat(5_000) + 'deep' + ' a*'.repeat(5_000)],
  ['5,000 nested spans', '<span>'.repeat(5_000) + 'deep' + '</span>'.repeat(5_000)],
  ['2,000 nested fractions', '$' + '\\frac{1}{'.repeat(2_000) + 'x' + '}'.repeat(2_000) + '$'],
  ['a 3,000-node diagram', '```mermaid\ngraph TD\n' + chain(3_000) + '\n```'],
];

/** The same number of characters as words in paragraphs: what a long flat comment costs. */
const flat = (size: number) => 'plain words in a long comment '.repeat(Math.ceil(size / 30)).slice(0, size);

interface Drawn {
  ms: number;
  failed: boolean;
  shown: boolean;
}

export default async function nestedContentBench(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`nested content: skipped (no Chromium at ${CHROMIUM})`);
    return;
  }
  const site = await servePageSite(PAGE_ROOT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    await page.goto(site.url);
    await page.waitForSelector('body[data-ready="true"]');
    const draw = (content: string) =>
      page.evaluate((text) => (window as unknown as { bench: { draw(t: string): Promise<Drawn> } }).bench.draw(text), content);
    for (const [name, nested] of CASES) {
      const content = `before\n\n${nested}\n\nafter`;
      let last: Drawn = { ms: 0, failed: false, shown: false };
      const ms = await medianMs(RUNS, async () => (last = await draw(content)));
      const baseline = await medianMs(RUNS, () => draw(`before\n\n${flat(nested.length)}\n\nafter`));
      const outcome = last.failed ? 'error panel' : last.shown ? 'shown' : 'not shown';
      printFigure(`read-only view, ${name}`, ms, 'ms', `${(content.length / 1024).toFixed(0)} KB, ${outcome}`);
      printFigure('  baseline: a flat text of the same size', baseline, 'ms', `ratio ${(ms / baseline).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await site.close();
  }
}
