// The members tab over 500 members and 50 pending invitations in Chromium: first render to the
// first frame, and a role change from the chosen menu item to the frame that shows the list as
// fetched again; beside them the same people as plain rows, changed and listed again.
import { chromium, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { printFigure } from './measure';
import { servePageSite } from './page-site';

const MEMBERS = 500;
const INVITATIONS = 50;
const RENDER_RUNS = 7;
const CHANGES = 9;
const PAGE_ROOT = fileURLToPath(new URL('./members-tab', import.meta.url));

type Kind = 'page' | 'plain';
interface BenchApi {
  mount(kind: Kind, members: number, invitations: number): Promise<number>;
  changeRole(index: number, role: string, label: string): Promise<number>;
  unmount(): void;
  rowCount(): number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const bench = <R>(page: Page, body: string, arg: unknown) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as never as { bench: BenchApi }).bench, a),
    [body, arg] as const,
  ) as Promise<R>;

async function measure(page: Page, kind: Kind): Promise<{ render: number; change: number; rows: number }> {
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await bench<number>(page, '(b, [k, m, n]) => b.mount(k, m, n)', [kind, MEMBERS, INVITATIONS]));
    await bench(page, '(b) => b.unmount()', null);
  }
  await bench(page, '(b, [k, m, n]) => b.mount(k, m, n)', [kind, MEMBERS, INVITATIONS]);
  const rows = await bench<number>(page, '(b) => b.rowCount()', null);
  const changes: number[] = [];
  // Members far apart in the list, each made an admin and then a member again.
  for (let i = 0; i < CHANGES; i++) {
    const index = 2 + i * 53;
    const [role, label] = i % 2 === 0 ? ['admin', 'Admin'] : ['member', 'Member'];
    changes.push(await bench<number>(page, '(b, [i, r, l]) => b.changeRole(i, r, l)', [index, role, label]));
  }
  await bench(page, '(b) => b.unmount()', null);
  return { render: median(renders), change: median(changes), rows };
}

export default async function membersTab(): Promise<void> {
  const { url, close } = await servePageSite(PAGE_ROOT);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    // Each kind once to warm up, so both start with compiled code.
    await measure(page, 'page');
    await measure(page, 'plain');
    const ours = await measure(page, 'page');
    const plain = await measure(page, 'plain');
    const work = `${MEMBERS} members, ${INVITATIONS} invitations, ${ours.rows} member rows drawn`;
    printFigure('members tab, first render to the next frame', ours.render, 'ms', work);
    printFigure('  baseline, the same people as plain rows', plain.render, 'ms', `${plain.rows} rows`);
    printFigure('  ratio against the baseline', ours.render / plain.render, 'x');
    printFigure('members tab, role change to the refreshed list', ours.change, 'ms', `median of ${CHANGES} changes`);
    printFigure('  baseline, the plain rows changed and listed again', plain.change, 'ms');
    printFigure('  ratio against the baseline', ours.change / plain.change, 'x');
  } finally {
    await browser.close();
    await close();
  }
}
