// The user administration page over 2,000 accounts in Chromium: first render to the first frame,
// and an approval from the chosen menu item to the frame that paints its success toast (which
// waits for the list to be fetched again); beside them the same accounts as plain table rows.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const USERS = sized(2000, 60);
const RENDER_RUNS = repeats(7);
const ACTIONS = repeats(5);
const PAGE_ROOT = fileURLToPath(new URL('./admin-users', import.meta.url));

type Kind = 'page' | 'plain';
type BenchPage = {
  mount(kind: Kind, users: number): number;
  approveFirstPending(): number;
  unmount(): void;
  rowCount(): number;
};
type Call = Awaited<ReturnType<typeof openScenePage<BenchPage>>>['call'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(call: Call, kind: Kind): Promise<{ render: number; action: number; rows: number }> {
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call('mount', kind, USERS));
    await call('unmount');
  }
  await call('mount', kind, USERS);
  const rows = await call('rowCount');
  const actions: number[] = [];
  for (let i = 0; i < ACTIONS; i++) actions.push(await call('approveFirstPending'));
  await call('unmount');
  return { render: median(renders), action: median(actions), rows };
}

export default async function adminUsers(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    // Each kind once first, so both start with compiled code.
    if (!SMOKE) {
      await measure(call, 'page');
      await measure(call, 'plain');
    }
    const ours = await measure(call, 'page');
    const plain = await measure(call, 'plain');
    const work = `${USERS} accounts, ${ours.rows} rows drawn (the rest on scrolling), ${mode} Chromium`;
    printFigure('/admin, first render to the next frame', ours.render, 'ms', work);
    printFigure('  baseline, the same accounts as plain table rows', plain.render, 'ms', `${plain.rows} rows`);
    printRatio('  first render', ours.render, plain.render);
    printFigure('/admin, approval to its toast after the refreshed list', ours.action, 'ms', `median of ${ACTIONS} approvals`);
    printFigure('  baseline, the plain rows changed, listed again and a note shown', plain.action, 'ms');
    printRatio('  approval', ours.action, plain.action);
  } finally {
    await close();
  }
}
