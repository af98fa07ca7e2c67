/// <reference types="vite/client" />
// The issue views in the real browser for the benchmark: a board mounted to its first frame, a
// drag across its columns, and a list ticked one row at a time; each beside a plain baseline.
import './page.css';
import { ActorNamesProvider, BOARD_STATUSES, issueKeys, useIssueSelectionStore, type Issue, type ListIssuesCache } from '@ondix/core';
import { BoardView, ListView, type OnMoveIssue } from '@ondix/views/issues';
import { WorkspaceHoverCards } from '@ondix/views/layout';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installApi, IssuesProviders, makeQueryClient, signInAna, WS_ID } from '../../packages/views/issues/issues-harness.testing';
import { makeIssue } from '../../packages/views/issues/test-issues.testing';

/**
 * Both views get this sort as a prop and clientWith builds its cache key from it, so the seeded
 * list and the list on screen share one order.
 */
const SORT = { sort_by: 'position' } as const;
const noMove: OnMoveIssue = () => {};

/**
 * The index decides every field, so two runs with the same n draw the same cards. Index 6, for
 * example, is issue-6, labelled OND-7, priority high, with no assignee, due date or label.
 * Statuses rotate, so n must be at least the number of statuses or some column stays empty and
 * boardMount throws.
 */
function makeIssues(n: number): Issue[] {
  return Array.from({ length: n }, (_, i) =>
    makeIssue({
      id: `issue-${i}`,
      identifier: `OND-${i + 1}`,
      title: `Issue ${i + 1}: tidy the ${['billing', 'sync', 'search', 'editor'][i % 4]} flow before the release`,
      status: BOARD_STATUSES[i % BOARD_STATUSES.length]!,
      priority: ['urgent', 'high', 'medium', 'low', 'none'][i % 5]!,
      assignee_type: i % 3 === 0 ? null : 'member',
      assignee_id: i % 3 === 0 ? null : 'u-ana',
      position: i,
      due_date: i % 4 === 0 ? '2026-03-05T00:00:00Z' : null,
      labels: i % 5 === 0 ? [{ id: 'l1', name: 'bug', color: '#e5484d' }] : [],
    }),
  );
}

function clientWith(issues: Issue[]) {
  // The stubbed answers are all empty: the issues come only from the props and the seeded cache.
  installApi({
    listProjects: async () => ({ projects: [] }),
    getAgentTaskSnapshot: async () => [],
    getChildIssueProgress: async () => ({ progress: [] }),
    listIssues: async () => ({ issues: [], total: 0 }),
  });
  signInAna();
  const client = makeQueryClient();
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of BOARD_STATUSES) {
    const bucket = issues.filter((issue) => issue.status === status);
    // The total claims 50 more than are loaded, so each bucket reads as partly loaded. With 1,000
    // issues over six statuses the first bucket holds 167 and reports 217.
    byStatus[status] = { issues: bucket, total: bucket.length + 50 };
  }
  client.setQueryData(issueKeys.listSorted(WS_ID, SORT), { byStatus });
  return client;
}

/** The issue views' providers, with the actor names the window reads once for every avatar. */
function WindowProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <IssuesProviders client={client}>
      <ActorNamesProvider>{children}</ActorNamesProvider>
    </IssuesProviders>
  );
}

/**
 * The frame callback runs before the paint, so the timeout it queues resolves after that frame's
 * work.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Resolves after every task queued so far (React's scheduler posts its work the same way). */
const afterQueuedWork = () =>
  new Promise<void>((resolve) => {
    // A message task has no minimum delay, unlike nested timers, so waiting on it adds little to
    // the times boardDrag takes.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

/**
 * The one React root all cases share; each case unmounts the tree the last one left.
 */
let root: Root | null = null;
const container = () => document.getElementById('root')!;

/**
 * flushSync has the tree rendered and committed before this returns, so a caller's clock covers
 * the whole first render.
 */
function mount(node: ReactNode) {
  root?.unmount();
  root = createRoot(container());
  // The avatars' hover cards, as the window hands them in.
  flushSync(() => root!.render(<WorkspaceHoverCards>{node}</WorkspaceHoverCards>));
}

/**
 * Draws every card at once. The section elements and data-issue-id are what boardMount's check
 * looks for, so they have to stay.
 */
function PlainBoard({ issues }: { issues: Issue[] }) {
  return (
    <div className="flex h-full gap-3 overflow-x-auto px-4">
      {BOARD_STATUSES.map((status) => (
        <section key={status} className="flex w-[280px] shrink-0 flex-col gap-2 overflow-y-auto rounded-xl bg-muted/40 p-1.5">
          {issues
            .filter((issue) => issue.status === status)
            .map((issue) => (
              <div key={issue.id} data-issue-id={issue.id} className="rounded-lg border bg-card p-2.5 text-[13px]">
                <span className="text-xs text-muted-foreground">{issue.identifier}</span>
                <p className="line-clamp-2 font-medium">{issue.title}</p>
              </div>
            ))}
        </section>
      ))}
    </div>
  );
}

function NaiveRow({ issue }: { issue: Issue }) {
  // Subscribes to the whole selection and looks up its own id only afterwards, so a replaced
  // selection draws every row again, not just the ticked one.
  const selected = useIssueSelectionStore((state) => state.selectedIds).has(issue.id);
  return (
    <div className="flex h-9 items-center gap-2 border-b px-2 text-sm">
      <input
        type="checkbox"
        aria-label={issue.identifier}
        checked={selected}
        onChange={() => useIssueSelectionStore.getState().toggle(issue.id)}
      />
      <span className="text-xs text-muted-foreground">{issue.identifier}</span>
      <span className="truncate">{issue.title}</span>
    </div>
  );
}

/**
 * Read once as the module loads, so the object must already be on the window by then. listTick
 * names the component to count and sets the name back to null afterwards.
 */
const counter = (window as unknown as { __renders: { name: string | null; count: number } }).__renders;

const bench = {
  /** Mount to the first frame with every card on screen, in ms. */
  async boardMount(kind: 'board' | 'plain', n: number): Promise<number> {
    // The old tree goes, and the issues and client are made, before the clock starts; none of that
    // is timed.
    root?.unmount();
    root = null;
    const issues = makeIssues(n);
    const client = clientWith(issues);
    await nextFrame();
    const start = performance.now();
    mount(
      <WindowProviders client={client}>
        {kind === 'board' ? (
          <BoardView issues={issues} visibleStatuses={BOARD_STATUSES} hiddenStatuses={[]} onMoveIssue={noMove} sort={SORT} />
        ) : (
          <PlainBoard issues={issues} />
        )}
      </WindowProviders>,
    );
    await nextFrame();
    const elapsed = performance.now() - start;
    // Every column shows its cards (a virtualized column mounts those in and near view).
    const columns = container().querySelectorAll('section');
    // Checked after the clock has stopped. Without it, a board that drew no cards would pass as a
    // fast one.
    for (const column of columns) if (!column.querySelector('[data-issue-id]')) throw new Error('a column shows no card');
    return elapsed;
  },

  /** A pointer drag of one card across every column and back; the work of each move, in ms. */
  async boardDrag(n: number, step = 24, mounted = false): Promise<number[]> {
    // With mounted set, the board already on screen is dragged and n goes unused.
    if (!mounted) await bench.boardMount('board', n);
    await nextFrame();
    const card = container().querySelector<HTMLElement>('[data-column-id="status:backlog"] [data-issue-id]')!;
    const rect = card.getBoundingClientRect();
    let x = rect.left + rect.width / 2;
    let y = rect.top + rect.height / 2;
    // Reads x and y when called, so both must be updated before each event is made.
    const pointer = (type: string) =>
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        isPrimary: true,
        pointerId: 1,
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
      });
    card.dispatchEvent(pointer('pointerdown'));
    const times: number[] = [];
    const columns = container().querySelectorAll('[data-column-id]');
    const far = columns[columns.length - 1]!.getBoundingClientRect().left + 140;
    const path: Array<[number, number]> = [];
    // The path is laid out before any move, while x and y still hold the press point. The first
    // move goes 8 px right, and its time comes back first, which the caller reads as the drag's
    // start. The heights vary within 240 px: offsets of 0, 37, 74 and so on up to 222, then 19.
    for (let px = x + 8; px < far; px += step) path.push([px, y + ((path.length * 37) % 240)]);
    for (let px = far; px > x; px -= step) path.push([px, y + ((path.length * 53) % 240)]);
    for (const [px, py] of path) {
      x = px;
      y = py;
      const start = performance.now();
      document.dispatchEvent(pointer('pointermove'));
      // Waited for twice, so work that the first round of tasks queues in turn is timed too. The
      // frame itself is awaited after the time is taken.
      await afterQueuedWork();
      await afterQueuedWork();
      times.push(performance.now() - start);
      await nextFrame();
    }
    document.dispatchEvent(pointer('pointerup'));
    await nextFrame();
    return times;
  },

  /** Rows drawn again when one row's box is ticked. */
  async listTick(kind: 'list' | 'naive', n: number): Promise<number> {
    root?.unmount();
    root = null;
    // The selection outlives the mounted tree. If OND-7 were still ticked from an earlier call,
    // the click would untick it and the check below would throw.
    useIssueSelectionStore.getState().clear();
    const issues = makeIssues(n);
    const client = clientWith(issues);
    mount(
      <WindowProviders client={client}>
        {kind === 'list' ? (
          <ListView issues={issues} visibleStatuses={BOARD_STATUSES} sort={SORT} onMoveIssue={noMove} />
        ) : (
          <div className="h-full overflow-y-auto">
            {issues.map((issue) => (
              <NaiveRow key={issue.id} issue={issue} />
            ))}
          </div>
        )}
      </WindowProviders>,
    );
    await nextFrame();
    // Set only after the mount's frame, so the first render of the rows is not counted.
    counter.name = kind === 'list' ? 'ListRowContent' : 'NaiveRow';
    counter.count = 0;
    // The two selectors cover both kinds of row: an element with the checkbox role, or a plain
    // input. The row must exist, so n has to be at least 7.
    container().querySelector<HTMLElement>(`[role="checkbox"][aria-label="OND-7"], input[aria-label="OND-7"]`)!.click();
    await afterQueuedWork();
    await nextFrame();
    counter.name = null;
    // OND-7 is issue-6, as labels count from one. This keeps an ignored click from being reported
    // as very few rows drawn.
    if (!useIssueSelectionStore.getState().selectedIds.has('issue-6')) throw new Error('the tick did not select the row');
    return counter.count;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
// Set last, so whoever waits for the ready mark finds the bench already on the window.
document.body.dataset.ready = 'true';
