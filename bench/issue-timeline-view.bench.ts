// The issue timeline of 2,000 entries (the server's cap) in the built window: time from opening
// the issue (fetch included) to its first drawn items and the frame times while scrolling through it, in the virtualised list beside the
// plain list that draws every item (the baseline). Needs `npm run build` and a display.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { SHELL, startSignedInApp, startStandinServer, type StandinServer } from '../e2e/support';
import { printFigure, printRatio, quantile, sized } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = sized(2000, 200);
const SCROLL_FRAMES = sized(240, 30);
const SCROLL_STEP_PX = 120;

/** Threads with replies and runs of activity, stored the way the server keeps them. */
function seedBusyIssue(standin: StandinServer, nth: number): string {
  const db = standin.server.db;
  const ids = standin.server.seedIds;
  const issue = db
    .prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY created_at LIMIT 1 OFFSET ?')
    .get(ids.workspaceId, nth) as { id: string };
  db.prepare('DELETE FROM comments WHERE issue_id = ?').run(issue.id);
  db.prepare('DELETE FROM issue_activities WHERE issue_id = ?').run(issue.id);
  const comment = db.prepare(
    "INSERT INTO comments (id, issue_id, author_type, author_id, content, type, parent_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'comment', ?, ?, ?)",
  );
  const activity = db.prepare(
    'INSERT INTO issue_activities (id, issue_id, actor_type, actor_id, action, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const people = [ids.demoUserId!, ids.aliceUserId!, ids.bobUserId!, ids.carolUserId!];
  const t0 = Date.now() - ENTRIES * 60_000;
  let root: string | null = null;
  db.transaction(() => {
    for (let i = 0; i < ENTRIES; i++) {
      const at = new Date(t0 + i * 60_000).toISOString();
      if (i % 4 === 3) {
        activity.run(
          randomUUID(),
          issue.id,
          'member',
          people[i % 4],
          'status_changed',
          JSON.stringify({ from: 'todo', to: 'in_progress' }),
          at,
        );
        continue;
      }
      const id = randomUUID();
      const isRoot = root === null || i % 5 === 0;
      const text = `Entry ${i}: the migration step reads the config, then locks **carts** while it writes.${i % 7 === 0 ? '\n\n- first finding\n- second finding' : ''}`;
      comment.run(id, issue.id, 'member', people[i % 4], text, isRoot ? null : root, at, at);
      if (isRoot) root = id;
    }
  })();
  return issue.id;
}

interface Run {
  firstItemsMs: number;
  frames: number[];
}

/** Opens the issue, waits for its first items, then scrolls one step a frame and records each frame's time. */
async function measure(page: Page, path: string): Promise<Run> {
  return page.evaluate(
    async ({ path, frames, step }) => {
      const start = performance.now();
      window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } }));
      const root = await new Promise<HTMLElement>((done) => {
        const pathname = path.split('?')[0];
        const poll = () => {
          const tab = document.querySelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${pathname}"]`);
          const list = tab?.querySelector('[data-slot=timeline] [data-slot=comment-card]');
          if (list) done(tab!.querySelector('[data-slot=issue-detail] [data-tab-scroll-root=""]') as HTMLElement);
          else requestAnimationFrame(poll);
        };
        poll();
      });
      const firstItemsMs = performance.now() - start;
      const times: number[] = [];
      await new Promise<void>((done) => {
        let last = performance.now();
        let n = 0;
        const tick = (now: number) => {
          times.push(now - last);
          last = now;
          root.scrollTop += step;
          if (++n < frames) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      return { firstItemsMs, frames: times.slice(1) };
    },
    { path, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

const p95 = (values: number[]) => quantile(values, 0.95);

export default async function run(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('issue-timeline-view: skipped (no display; run under xvfb-run)');
    return;
  }
  if (!existsSync(join(ROOT, 'dist', 'main', 'run.js'))) {
    console.log('issue-timeline-view: skipped (no build; run npm run build first)');
    return;
  }
  const standin = await startStandinServer();
  // One issue each, opened once in a fresh page: a kept-alive tab of one run cannot slow the other.
  const [warmUp, virtualIssue, plainIssue] = [0, 1, 2].map((nth) => seedBusyIssue(standin, nth));
  const app = await startSignedInApp({ label: 'bench-issue-timeline', standin });
  try {
    const issuePath = (id: string) => `/${standin.workspace.slug}/issues/${id}`;
    const fresh = async () => {
      await app.page.reload();
      await app.page.waitForSelector(SHELL);
      // The benchmark runner names functions with a helper the page does not have.
      await app.page.evaluate('globalThis.__name = (fn) => fn');
    };
    // A first visit loads the screen's code, so both runs below start from the same place.
    await fresh();
    await measure(app.page, issuePath(warmUp));
    await fresh();
    const virtual = await measure(app.page, issuePath(virtualIssue));
    await fresh();
    const plain = await measure(app.page, `${issuePath(plainIssue)}?comment=none`);
    const work = `${ENTRIES} entries, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px, the built window`;
    printFigure('virtualised timeline, first items drawn', virtual.firstItemsMs, 'ms', work);
    printFigure('  baseline, plain list of every item', plain.firstItemsMs, 'ms');
    printRatio('  first items drawn', virtual.firstItemsMs, plain.firstItemsMs);
    printFigure('virtualised timeline, scroll frame time p95', p95(virtual.frames), 'ms', work);
    printFigure('  median', quantile(virtual.frames, 0.5), 'ms');
    printFigure('  baseline, plain list of every item', p95(plain.frames), 'ms');
    printRatio('  scroll frame time p95', p95(virtual.frames), p95(plain.frames));
    console.log('  goal: scroll frame time p95 ≤ 16.7 ms (no frame dropped)');
  } finally {
    await app.close();
    await standin.close();
  }
}
