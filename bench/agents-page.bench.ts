// The agents page over 500 agents in Chromium: first render to the first frame, and one search
// keystroke to the frame that shows its result; beside them the same agents in a plain table
// of every row, filtered by name.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, sized } from './measure';
import { measureSearchPage } from './search-page-bench';

const AGENTS = sized(500, 60);
const KEYSTROKES = ['A', 'At', 'Atl', 'Atla', 'Atlas', 'Atlas ', 'Atlas 1', ''];
const PAGE_ROOT = fileURLToPath(new URL('./agents-page', import.meta.url));

export default async function agentsPage(): Promise<void> {
  const { ours, plain, mode } = await measureSearchPage(PAGE_ROOT, [AGENTS], KEYSTROKES);
  printFigure(
    'agents page, first render to the next frame',
    ours.render,
    'ms',
    `${AGENTS} agents, ${ours.firstRows} rows drawn (the rest on scrolling), ${mode} Chromium`,
  );
  printFigure('  baseline, the same agents in a plain table', plain.render, 'ms', `${plain.rows} rows`);
  printRatio('  first render', ours.render, plain.render);
  printFigure('agents page, search keystroke to the next frame', ours.keystroke, 'ms', `${ours.keystrokes} keystrokes`);
  printFigure('  baseline, the plain table filtered by name', plain.keystroke, 'ms');
  printRatio('  search keystroke', ours.keystroke, plain.keystroke);
}
