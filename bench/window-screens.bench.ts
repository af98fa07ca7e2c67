// The built window against the stand-in, as a user meets it: navigation to the runtimes page and
// to the usage page until their content is drawn (each beside the time its server answers were
// in by), and the first opens of an issue, of the "c" create-issue dialog, of New project and
// of New squad until their first frame (each beside the same open a second time in that window,
// its code and data then loaded). Every figure is a median over fresh app starts, since a first
// open happens once per start. Needs a display (npm run bench provides one).
import type { Page } from 'playwright-core';
import { openWorkspaceRoute, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../e2e/support';
import { printFigure, printRatio, sized } from './measure';

const STARTS = sized(5, 1);

type Action = { kind: 'navigate'; path: string } | { kind: 'key'; key: string } | { kind: 'click'; text: string };
interface Timing {
  /** From the action to the frame after the one that shows the content, painted. */
  drawn: number;
  /** When the last server answer asked for after the action was in (0 without one). */
  answersIn: number;
  requests: number;
  /** The longest any one of those answers took, and when the first was asked for. */
  slowest: number;
  firstAsked: number;
}

/** Runs `action` in the window and times it until every `ready` selector matches and that frame is painted. */
function timeInWindow(page: Page, action: Action, ready: readonly string[]): Promise<Timing> {
  return page.evaluate(
    async ({ action, ready }) => {
      const isReady = () => ready.every((selector) => document.querySelector(selector) !== null);
      performance.clearResourceTimings();
      const start = performance.now();
      if (action.kind === 'navigate') window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: action.path } }));
      else if (action.kind === 'key')
        (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: action.key, bubbles: true }));
      else {
        const button = [...document.querySelectorAll<HTMLElement>('[data-slot="tab-view"][data-active="true"] button')].find(
          (candidate) => candidate.textContent?.trim() === action.text || candidate.getAttribute('aria-label') === action.text,
        );
        if (!button) throw new Error(`no button "${action.text}"`);
        button.click();
      }
      await new Promise<void>((resolve, reject) => {
        if (isReady()) return resolve();
        const observer = new MutationObserver(() => {
          if (!isReady()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`not drawn within 20 s: ${ready.join(', ')}`));
        }, 20_000);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
      // The frame that shows it, painted: a task queued from its animation frame runs after the paint.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const drawn = performance.now() - start;
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/')) as PerformanceResourceTiming[];
      const answers = entries.map((entry) => entry.responseEnd - start);
      return {
        drawn,
        answersIn: answers.length > 0 ? Math.max(...answers) : 0,
        requests: answers.length,
        slowest: Math.max(0, ...entries.map((entry) => entry.duration)),
        firstAsked: entries.length > 0 ? Math.min(...entries.map((entry) => entry.startTime - start)) : 0,
      };
    },
    { action, ready },
  );
}

const ACTIVE = '[data-slot="tab-view"][data-active="true"]';
const SCREENS = {
  runtimes: [`${ACTIVE} [data-slot="machine-detail"]`, `${ACTIVE} [data-slot="machine-row"]`],
  usage: [
    `${ACTIVE} [data-slot="dashboard-kpis"]`,
    `${ACTIVE} [data-slot="dashboard-trend"] [data-slot="chart-surface"]`,
    `${ACTIVE} [data-slot="leaderboard-row"]`,
  ],
  issue: [`${ACTIVE} [data-slot="issue-detail"] [aria-label="Issue title"]`],
  createIssue: ['[data-slot="create-issue-dialog"]'],
  newProject: ['[data-slot="create-project-dialog"]'],
  newSquad: ['[data-slot="create-squad-dialog"]'],
};

/** Opens a dialog, closes it, and opens it again: the first open and the second. */
async function opensTwice(page: Page, action: Action, ready: readonly string[]): Promise<[Timing, Timing]> {
  const close = async () => {
    await page.locator(ready[0]!).press('Escape');
    await page.locator(ready[0]!).waitFor({ state: 'detached' });
  };
  const first = await timeInWindow(page, action, ready);
  await close();
  const again = await timeInWindow(page, action, ready);
  await close();
  return [first, again];
}

/** One fresh window: every figure once, first opens and their second opens. */
async function oneStart(standin: StandinServer, issuePath: string) {
  const app: ShellApp = await startSignedInApp({ label: 'bench-window-screens', standin });
  const page = app.page;
  const slug = standin.workspace.slug;
  // The bench runs through a loader that names functions with a helper the page lacks.
  await page.evaluate('globalThis.__name = (fn) => fn');
  try {
    await openWorkspaceRoute(app, 'issues');
    const runtimes = await timeInWindow(page, { kind: 'navigate', path: `/${slug}/runtimes` }, SCREENS.runtimes);
    const usage = await timeInWindow(page, { kind: 'navigate', path: `/${slug}/usage` }, SCREENS.usage);
    // Again, their code loaded and their answers cached: what the window's own drawing costs.
    await openWorkspaceRoute(app, 'issues');
    const runtimesAgain = await timeInWindow(page, { kind: 'navigate', path: `/${slug}/runtimes` }, SCREENS.runtimes);
    await openWorkspaceRoute(app, 'issues');
    const usageAgain = await timeInWindow(page, { kind: 'navigate', path: `/${slug}/usage` }, SCREENS.usage);

    const issue = await timeInWindow(page, { kind: 'navigate', path: issuePath }, SCREENS.issue);
    await openWorkspaceRoute(app, 'issues');
    const issueAgain = await timeInWindow(page, { kind: 'navigate', path: issuePath }, SCREENS.issue);

    await openWorkspaceRoute(app, 'issues');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const [create, createAgain] = await opensTwice(page, { kind: 'key', key: 'c' }, SCREENS.createIssue);
    await openWorkspaceRoute(app, 'projects');
    await page.getByRole('button', { name: 'New project' }).first().waitFor();
    const [project, projectAgain] = await opensTwice(page, { kind: 'click', text: 'New project' }, SCREENS.newProject);
    await openWorkspaceRoute(app, 'squads');
    await page.getByRole('button', { name: 'New Squad' }).first().waitFor();
    const [squad, squadAgain] = await opensTwice(page, { kind: 'click', text: 'New Squad' }, SCREENS.newSquad);
    return { runtimes, usage, runtimesAgain, usageAgain, issue, issueAgain, create, createAgain, project, projectAgain, squad, squadAgain };
  } finally {
    await app.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export default async function windowScreens(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('window-screens: skipped (no display; run under xvfb-run)');
    return;
  }
  const standin = await startStandinServer();
  try {
    const api = async <T>(path: string) =>
      (await (
        await fetch(`${standin.url}${path}`, {
          headers: { authorization: `Bearer ${await standin.demoToken()}`, 'x-workspace-slug': standin.workspace.slug },
        })
      ).json()) as T;
    const { issues } = await api<{ issues: Array<{ id: string }> }>('/api/issues?limit=1');
    const issuePath = `/${standin.workspace.slug}/issues/${issues[0]!.id}`;
    const runs: Awaited<ReturnType<typeof oneStart>>[] = [];
    for (let i = 0; i < STARTS; i++) runs.push(await oneStart(standin, issuePath));
    const of = <K extends keyof (typeof runs)[number]>(key: K) => runs.map((run) => run[key]);
    const work = `median of ${STARTS} fresh app start${STARTS === 1 ? '' : 's'}, 1440×900, stand-in on loopback`;

    for (const [label, key, again] of [
      ['runtimes page, navigation to content drawn', 'runtimes', 'runtimesAgain'],
      ['usage page, navigation to content drawn', 'usage', 'usageAgain'],
    ] as const) {
      const timings = of(key);
      const drawn = median(timings.map((t) => t.drawn));
      const answers = median(timings.map((t) => t.answersIn));
      const warm = median(of(again).map((t) => t.drawn));
      printFigure(label, drawn, 'ms', `${work}, ${median(timings.map((t) => t.requests))} requests, goal ≤ 200 ms`);
      if (answers > 0) {
        printFigure(
          '  baseline: its server answers all in by',
          answers,
          'ms',
          `first asked at ${median(timings.map((t) => t.firstAsked)).toFixed(0)} ms, the slowest took ${median(timings.map((t) => t.slowest)).toFixed(0)} ms`,
        );
        printRatio(`  ${key} over its answers`, drawn, answers);
      } else console.log('  (no server answer awaited: the shell had them cached)');
      printFigure('  baseline: the same navigation again, code loaded and answers cached', warm, 'ms');
      printRatio(`  ${key} over the second navigation`, drawn, warm);
    }
    for (const [label, first, again] of [
      ['first open of an issue', 'issue', 'issueAgain'],
      ['"c" to the create-issue dialog’s first frame', 'create', 'createAgain'],
      ['first open of New project', 'project', 'projectAgain'],
      ['first open of New squad', 'squad', 'squadAgain'],
    ] as const) {
      const cold = median(of(first).map((t) => t.drawn));
      const warm = median(of(again).map((t) => t.drawn));
      printFigure(label, cold, 'ms', work);
      printFigure('  baseline: the same open again in that window', warm, 'ms');
      printRatio(`  ${first}`, cold, warm);
    }
  } finally {
    await standin.close();
  }
}
