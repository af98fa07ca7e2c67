// The skills page over 1,000 skills and 300 agents in Chromium: first render to the first frame,
// and one search keystroke to the frame that shows its result; beside them the same skills in a
// plain table of every row, filtered by name and description.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, sized } from './measure';
import { measureSearchPage } from './search-page-bench';

const SKILLS = sized(1000, 60);
const AGENTS = sized(300, 20);
const KEYSTROKES = ['r', 're', 'rev', 'revi', 'review', 'review-', 'review-1', ''];
const PAGE_ROOT = fileURLToPath(new URL('./skills-page', import.meta.url));

export default async function skillsPage(): Promise<void> {
  const { ours, plain, mode } = await measureSearchPage(PAGE_ROOT, [SKILLS, AGENTS], KEYSTROKES);
  printFigure(
    'skills page, first render to the next frame',
    ours.render,
    'ms',
    `${SKILLS} skills, ${AGENTS} agents, ${ours.firstRows} rows drawn (the rest on scrolling), ${mode} Chromium`,
  );
  printFigure('  baseline, the same skills in a plain table', plain.render, 'ms', `${plain.rows} rows`);
  printRatio('  first render', ours.render, plain.render);
  printFigure('skills page, search keystroke to the next frame', ours.keystroke, 'ms', `${ours.keystrokes} keystrokes`);
  printFigure('  baseline, the plain table filtered by name and description', plain.keystroke, 'ms');
  printRatio('  search keystroke', ours.keystroke, plain.keystroke);
}
