// The desktop shell in the built app (npm run build first; needs a display): switching between
// 20 open tabs, to the new tab's first paint, beside one tab navigating to the same pages (what
// a window without kept-alive tabs does); and the cold start from page load to the shell, beside
// page load to the sign-in screen of a window without a session.
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/index';
import { openWorkspaceRoute, SHELL, LOGIN_PAGE, signInDirectly, startStandinServer, type ShellApp } from '../e2e/support';
import { printFigure, repeats, sized } from './measure';

const ROUTES = ['issues', 'projects', 'agents', 'squads', 'inbox', 'my-issues', 'autopilots', 'runtimes', 'skills', 'usage'];
const TABS = sized(20, 4);
const ROUNDS = repeats(3);
const COLD_RUNS = repeats(5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// The in-page parts are plain script text: the loader's name helpers do not exist in the page.
// A task queued from the frame callback runs once that frame has been painted.
const AFTER_PAINT = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))';

interface Timing {
  /** The click's handler and the page update it commits. */
  commit: number[];
  /** To the end of the frame that paints the result. */
  paint: number[];
}

/** Clicks each tab in turn: the update it commits, and the time to the frame that paints it. */
function switchTimes(page: Page, rounds: number): Promise<Timing> {
  return page.evaluate(`(async () => {
    const commit = [], paint = [];
    for (let round = 0; round < ${rounds}; round++) {
      for (const tab of document.querySelectorAll('[role="tab"][data-slot="tab"]')) {
        if (tab.getAttribute('aria-selected') === 'true') continue;
        const start = performance.now();
        tab.click();
        // React commits a click's update in a microtask queued by the handler, before this one.
        await Promise.resolve();
        commit.push(performance.now() - start);
        await ${AFTER_PAINT};
        paint.push(performance.now() - start);
      }
    }
    return { commit, paint };
  })()`);
}

/** The same pages reached by moving one tab's router through its sidebar entries: each page is built again. */
function navigateTimes(page: Page, paths: string[], rounds: number): Promise<Timing> {
  return page.evaluate(`(async () => {
    const commit = [], paint = [];
    for (let round = 0; round < ${rounds}; round++) {
      for (const path of ${JSON.stringify(paths)}) {
        const start = performance.now();
        document.querySelector('a[data-slot="sidebar-menu-button"][href="' + path + '"]')?.click();
        // A push is a low-priority update: it is committed by the frame, not by the click.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        commit.push(performance.now() - start);
        await ${AFTER_PAINT};
        paint.push(performance.now() - start);
      }
    }
    return { commit, paint };
  })()`);
}

async function tabSwitching(app: ShellApp): Promise<void> {
  const slug = app.standin.workspace.slug;
  for (let i = 1; i < TABS; i++) {
    // Two tabs per route: the second one on a query of its own, so it is a tab of its own.
    const route = ROUTES[i % ROUTES.length]!;
    await openWorkspaceRoute(app, i < ROUTES.length ? route : `${route}?copy=${i}`, slug);
  }
  const opened = await app.page.locator('[role="tab"][data-slot="tab"]').count();
  await switchTimes(app.page, 1);
  const kept = await switchTimes(app.page, ROUNDS);

  // The baseline: a single tab carried through the same pages.
  const first = app.page.locator('[role="tab"][data-slot="tab"]').first();
  await first.click();
  const paths = ROUTES.map((route) => `/${slug}/${route}`);
  await navigateTimes(app.page, paths, 1);
  const rebuilt = await navigateTimes(app.page, paths, ROUNDS);

  const work = `${opened} tabs, median of ${ROUNDS} rounds`;
  const baseWork = `${ROUTES.length} pages, median of ${ROUNDS} rounds`;
  printFigure('tab switch → first paint of the shown tab', median(kept.paint), 'ms', work);
  printFigure('baseline: one tab navigating to the same pages → first paint', median(rebuilt.paint), 'ms', baseWork);
  printFigure('  ratio against the baseline', median(kept.paint) / median(rebuilt.paint), 'x');
  printFigure('tab switch → update committed', median(kept.commit), 'ms', work);
  printFigure('baseline: navigation → update committed (by the next frame)', median(rebuilt.commit), 'ms', baseWork);
}

const DRAWN = '__benchDrawn';

/** In every load of the page: the time of the first frame that draws each watched element. */
const WATCH_DRAWN = `(() => {
  const drawn = (window.${DRAWN} = {});
  const watched = ${JSON.stringify([SHELL, LOGIN_PAGE])};
  const check = () => {
    for (const selector of watched) {
      if (drawn[selector] === undefined && document.querySelector(selector)) {
        drawn[selector] = null;
        requestAnimationFrame(() => (drawn[selector] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})()`;

/** Reloads the page: the time from its load to the frame that draws `selector`. */
async function loadTo(page: Page, selector: string): Promise<number> {
  await page.reload();
  await page.waitForFunction(
    ({ key, sel }) => typeof (window as unknown as Record<string, Record<string, unknown> | undefined>)[key]?.[sel] === 'number',
    { key: DRAWN, sel: selector },
    { timeout: 30_000 },
  );
  return page.evaluate(`window.${DRAWN}[${JSON.stringify(selector)}]`);
}

async function coldStart(app: ShellApp): Promise<void> {
  await app.page.addInitScript(WATCH_DRAWN);
  const shell: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) shell.push(await loadTo(app.page, SHELL));
  // The baseline: the same window and page without a session (the sign-in screen).
  const token = await app.page.evaluate(() => localStorage.getItem('corvane_token'));
  await app.page.evaluate(() => localStorage.removeItem('corvane_token'));
  const login: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) login.push(await loadTo(app.page, LOGIN_PAGE));
  if (token) await signInDirectly(app.page, token);
  printFigure(
    'cold start: page load → the shell drawn',
    median(shell),
    'ms',
    `median of ${COLD_RUNS} loads, session resumed from the server`,
  );
  printFigure('baseline: page load → the sign-in screen', median(login), 'ms', `median of ${COLD_RUNS} loads, no session`);
  printFigure('  ratio against the baseline', median(shell) / median(login), 'x');
}

export default async function shellBench(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('shell: skipped (no display; run under xvfb-run)');
    return;
  }
  const standin = await startStandinServer();
  const started = await startApp({ label: 'bench-shell', env: standin.hostEnv });
  const app: ShellApp = { ...started, standin, close: async () => undefined };
  try {
    await signInDirectly(app.page, await standin.demoToken());
    await tabSwitching(app);
    await coldStart(app);
  } finally {
    await started.stop();
    await standin.close();
  }
}
