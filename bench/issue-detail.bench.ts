// The issue detail screen in the built window. (1) Time from opening an issue to the first
// frame with its title, description and sidebar, when the board's cached lists hold it, beside
// an issue the lists cannot hold (a cancelled one, off the board), which waits for its own
// answer (the baseline). (1b) The same from a freshly loaded window left idle for a moment, the
// screen's code never run yet, beside the cached opening of (1) with its code warm. (2) An agent task
// streaming 500 messages a second into the live card: frame time p95 beside the idle screen,
// and how many messages the card failed to take in. Needs `npm run build` and a display.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { scriptedTasks } from '@ondix/workspace-server';
import { SHELL, startSignedInApp, startStandinServer } from '../e2e/support';
import { idleFrames, recordFrames, sendAtRate } from './frames';
import { printFigure, printRatio, quantile, repeats, sized } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = repeats(5);
const RATE_PER_SECOND = 500;
const STREAM_MS = sized(4000, 500);
const IDLE_FRAMES = sized(120, 10);
const IDLE_BEFORE_FIRST_MS = sized(2500, 500);

/** Navigates in the page and waits, frame by frame, until the screen shows title, description and sidebar. */
async function openToFirstFrame(page: Page, path: string, description: string): Promise<number> {
  return page.evaluate(
    async ({ path, description }) => {
      const start = performance.now();
      window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } }));
      await new Promise<void>((done) => {
        const poll = () => {
          const tab = document.querySelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${path}"]`);
          const screen = tab?.querySelector('[data-slot=issue-detail]');
          const ready =
            screen?.querySelector('[role=textbox][aria-label="Issue title"]')?.textContent &&
            screen.querySelector('[data-slot=issue-description]')?.textContent?.includes(description) &&
            screen.querySelector('[data-slot=issue-sidebar]');
          if (ready) done();
          else requestAnimationFrame(poll);
        };
        poll();
      });
      return performance.now() - start;
    },
    { path, description },
  );
}

const median = (values: number[]) => quantile(values, 0.5);

export default async function run(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('issue-detail: skipped (no display; run under xvfb-run)');
    return;
  }
  if (!existsSync(join(ROOT, 'dist', 'main', 'run.js'))) {
    console.log('issue-detail: skipped (no build; run npm run build first)');
    return;
  }
  const standin = await startStandinServer();
  const db = standin.server.db;
  const ids = standin.server.seedIds;
  const issues = db
    .prepare('SELECT id, title, description FROM issues WHERE workspace_id = ? AND description IS NOT NULL ORDER BY number LIMIT ?')
    .all(ids.workspaceId, RUNS * 2 + 2) as Array<{ id: string; title: string; description: string }>;
  // Every other issue goes off the board, so the lists never hold it and it is fetched.
  const cancel = db.prepare("UPDATE issues SET status = 'cancelled' WHERE id = ?");
  for (let i = 0; i < RUNS; i++) cancel.run(issues[2 + i * 2]!.id);
  const app = await startSignedInApp({ label: 'bench-issue-detail', standin });
  const pathOf = (id: string) => `/${standin.workspace.slug}/issues/${id}`;
  // A fresh page whose one tab is the board, with the board's lists loaded.
  const fresh = async () => {
    await app.page.evaluate(() => localStorage.removeItem('corvane_tabs'));
    await app.page.reload();
    await app.page.waitForSelector(SHELL);
    await app.page.evaluate('globalThis.__name = (fn) => fn');
    await app.page.waitForSelector('[data-slot="tab-view"][data-active="true"] [data-issue-id]', { timeout: 30_000 });
  };
  const textOf = (markdown: string) => markdown.replace(/\*\*/g, '').slice(0, 20);
  try {
    // A first visit loads the screen's code, so every run below starts from the same place.
    await fresh();
    await openToFirstFrame(app.page, pathOf(issues[0]!.id), textOf(issues[0]!.description));

    const cached: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each from the board of a fresh page, so both start from the same screen.
      await fresh();
      cached.push(await openToFirstFrame(app.page, pathOf(issues[1 + i * 2]!.id), textOf(issues[1 + i * 2]!.description)));
      await fresh();
      cold.push(await openToFirstFrame(app.page, pathOf(issues[2 + i * 2]!.id), textOf(issues[2 + i * 2]!.description)));
    }
    const work = `median of ${RUNS} openings from the board`;
    printFigure('issue opened from the cached list, first full frame', median(cached), 'ms', work);
    printFigure('  baseline, an issue the lists do not hold (fetched)', median(cold), 'ms');
    printFigure('  ratio against the baseline', median(cached) / median(cold), 'x');

    // The first opening after a start: the window idle for a moment after its board is drawn,
    // as a user looks before clicking, so what it loads ahead while idle has been loaded.
    const first: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await fresh();
      await app.page.waitForTimeout(IDLE_BEFORE_FIRST_MS);
      first.push(await openToFirstFrame(app.page, pathOf(issues[1 + i * 2]!.id), textOf(issues[1 + i * 2]!.description)));
    }
    printFigure(
      'first issue opened in a fresh window, first full frame',
      median(first),
      'ms',
      `median of ${RUNS}, each after a reload and ${IDLE_BEFORE_FIRST_MS} ms idle (goal ≤ 200 ms)`,
    );
    printFigure('  baseline, the cached opening above (its code already run)', median(cached), 'ms');
    printRatio('  first opening', median(first), median(cached));

    // The live card under a fast stream.
    const streamed = issues[issues.length - 1]!;
    const tasks = scriptedTasks(standin.server);
    const task = tasks.start({ issueId: streamed.id });
    await fresh();
    await openToFirstFrame(app.page, pathOf(streamed.id), textOf(streamed.description));
    const row = app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="agent-live-row"]');
    await row.waitFor();
    const idle = await idleFrames(app.page, IDLE_FRAMES);
    const total = (RATE_PER_SECOND * STREAM_MS) / 1000;
    let sent = 0;
    const busy = await recordFrames(app.page, async () => {
      sent = await sendAtRate(RATE_PER_SECOND, total, (n) =>
        tasks.message(task, { type: 'tool_use', tool: 'bash', input: { command: `step ${n}` } }),
      );
    });
    const shownText = (await row.innerText()).match(/(\d+) tools?/)?.[1] ?? '0';
    const dropped = sent - Number(shownText);
    const streamWork = `${sent} messages at ${RATE_PER_SECOND}/s over ${STREAM_MS / 1000} s`;
    printFigure('live card while streaming, frame time p95', quantile(busy, 0.95), 'ms', streamWork);
    printFigure('  baseline, the same screen idle', quantile(idle, 0.95), 'ms');
    printFigure('  ratio against the baseline', quantile(busy, 0.95) / quantile(idle, 0.95), 'x');
    printFigure('messages the card did not take in', dropped, 'messages', streamWork);
    tasks.complete(task);
  } finally {
    await app.close();
    await standin.close();
  }
}
