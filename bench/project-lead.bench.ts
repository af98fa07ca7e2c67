// The create-project dialog's lead popover over 500 members and 200 agents in Chromium: opening
// it to its first frame, and a keystroke of its filter (pinyin included) to the frame with the
// matching candidates, beside the same candidates in a plain list filtered by the same rule.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, sized } from './measure';
import { measureSearchPage } from './search-page-bench';

const MEMBERS = sized(500, 50);
const AGENTS = sized(200, 20);
const KEYSTROKES = ['A', 'Ad', 'Ada', 'zh', 'zhang', 'li', 'zs', 'Agent 1', 'Agent 19', ''];
const PAGE_ROOT = fileURLToPath(new URL('./project-lead-page', import.meta.url));

export default async function projectLeadBench(): Promise<void> {
  const { ours, plain, mode } = await measureSearchPage(PAGE_ROOT, [MEMBERS, AGENTS], KEYSTROKES);
  printFigure(
    'lead popover, opening to its first frame',
    ours.render,
    'ms',
    `${MEMBERS} members, ${AGENTS} agents (every tenth archived), ${ours.firstRows} entries, ${mode} Chromium`,
  );
  printFigure('  baseline, the same candidates in a plain list', plain.render, 'ms', `${plain.rows} entries`);
  printRatio('  opening', ours.render, plain.render);
  printFigure(
    'lead popover, filter keystroke to the frame with its candidates',
    ours.keystroke,
    'ms',
    `${ours.keystrokes} keystrokes, pinyin included`,
  );
  printFigure('  baseline, the plain list filtered by the same rule', plain.keystroke, 'ms');
  printRatio('  filter keystroke', ours.keystroke, plain.keystroke);
}
