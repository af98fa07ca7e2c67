// The members tab over 500 members and 50 pending invitations in Chromium: first render to the
// first frame, and a role change from the chosen menu item to the frame that shows the list as
// fetched again; beside them the same people as plain rows, changed and listed again.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const MEMBERS = sized(500, 40);
const INVITATIONS = sized(50, 5);
const RENDER_RUNS = repeats(7);
const CHANGES = repeats(9);
const PAGE_ROOT = fileURLToPath(new URL('./members-tab', import.meta.url));

type Kind = 'page' | 'plain';
type BenchPage = {
  mount(kind: Kind, members: number, invitations: number): number;
  changeRole(index: number, role: string, label: string): number;
  unmount(): void;
  rowCount(): number;
};
type Call = Awaited<ReturnType<typeof openScenePage<BenchPage>>>['call'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(call: Call, kind: Kind): Promise<{ render: number; change: number; rows: number }> {
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call('mount', kind, MEMBERS, INVITATIONS));
    await call('unmount');
  }
  await call('mount', kind, MEMBERS, INVITATIONS);
  const rows = await call('rowCount');
  const changes: number[] = [];
  // Members spread over the list, each made an admin or a member again.
  const step = Math.max(1, Math.floor((MEMBERS - 3) / Math.max(CHANGES, 1)));
  for (let i = 0; i < CHANGES; i++) {
    const [role, label] = i % 2 === 0 ? ['admin', 'Admin'] : ['member', 'Member'];
    changes.push(await call('changeRole', 2 + i * step, role, label));
  }
  await call('unmount');
  return { render: median(renders), change: median(changes), rows };
}

export default async function membersTab(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    // Each kind once first, so both start with compiled code.
    if (!SMOKE) {
      await measure(call, 'page');
      await measure(call, 'plain');
    }
    const ours = await measure(call, 'page');
    const plain = await measure(call, 'plain');
    const work = `${MEMBERS} members, ${INVITATIONS} invitations, ${ours.rows} member rows drawn (the rest on scrolling), ${mode} Chromium`;
    printFigure('members tab, first render to the next frame', ours.render, 'ms', work);
    printFigure('  baseline, the same people as plain rows', plain.render, 'ms', `${plain.rows} rows`);
    printRatio('  first render', ours.render, plain.render);
    printFigure('members tab, role change to the refreshed list', ours.change, 'ms', `median of ${CHANGES} changes`);
    printFigure('  baseline, the plain rows changed and listed again', plain.change, 'ms');
    printRatio('  role change', ours.change, plain.change);
  } finally {
    await close();
  }
}
