// The search palette in Chromium with 20 recent issues and 500 members cached: opening it to its
// first frame, a keystroke to the frame that shows its members (500 filtered, pinyin included),
// and the server's answer to the frame with 30 highlighted hits; each beside a plain panel of
// the same rows, filtered by the same rule.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

type Kind = 'page' | 'plain';
type PaletteApi = {
  mount(kind: Kind, recent: number, members: number): void;
  open(): Promise<number>;
  type(text: string): Promise<number>;
  search(text: string): Promise<number>;
  unmount(): void;
};

const RECENT = 20;
const MEMBERS = sized(500, 50);
const RUNS = repeats(9);
// Names, e-mails, a role from three letters, pinyin initials and full pinyin, and a query that
// matches nobody, so every member is tried.
const KEYSTROKES = ['a', 'al', 'ali', 'adm', 'admin', 'zw', 'zhang', 'wangf', 'person4', 'xqz', ''];
const QUERIES = ['sync', 'window', 'token'];
const PAGE_ROOT = fileURLToPath(new URL('./search-palette-page', import.meta.url));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Figures {
  open: number;
  keystroke: number;
  answer: number;
  keystrokes: number;
}

async function measure(call: <K extends keyof PaletteApi>(name: K, ...args: Parameters<PaletteApi[K]>) => Promise<unknown>, kind: Kind) {
  const opens: number[] = [];
  const keys: number[] = [];
  const answers: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await call('mount', kind, RECENT, MEMBERS);
    opens.push((await call('open')) as number);
    for (const text of KEYSTROKES) keys.push((await call('type', text)) as number);
    for (const text of QUERIES) answers.push((await call('search', text)) as number);
    await call('unmount');
  }
  return { open: median(opens), keystroke: median(keys), answer: median(answers), keystrokes: keys.length } satisfies Figures;
}

export default async function searchPaletteBench(): Promise<void> {
  const scene = await openScenePage<PaletteApi>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    if (!SMOKE) {
      await measure(scene.call, 'page');
      await measure(scene.call, 'plain');
    }
    const ours = await measure(scene.call, 'page');
    const plain = await measure(scene.call, 'plain');
    printFigure(
      'search palette, open to the first frame',
      ours.open,
      'ms',
      `${RECENT} recent issues, ${MEMBERS} members cached, ${scene.mode} Chromium`,
    );
    printFigure('  baseline, a plain panel of the same rows', plain.open, 'ms');
    printRatio('  open', ours.open, plain.open);
    printFigure(
      'search palette, keystroke to the next frame',
      ours.keystroke,
      'ms',
      `${ours.keystrokes} keystrokes over ${MEMBERS} members, pinyin included`,
    );
    printFigure('  baseline, the plain panel filtered by the same rule', plain.keystroke, 'ms');
    printRatio('  keystroke', ours.keystroke, plain.keystroke);
    printFigure(
      'search palette, server answer to the frame with its hits',
      ours.answer,
      'ms',
      '20 issues and 10 projects, 30 highlighted rows',
    );
    printFigure('  baseline, the same hits as plain marked rows', plain.answer, 'ms');
    printRatio('  answer', ours.answer, plain.answer);
  } finally {
    await scene.close();
  }
}
