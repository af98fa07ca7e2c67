/// <reference types="vite/client" />
// The swimlanes and the Gantt chart in the real browser for the benchmark, each mounted to its
// first frame beside a baseline: the swimlanes beside plain boxes in the same grid, the
// Gantt's windowed rows beside every row mounted at once.
import './page.css';
import { ActorNamesProvider, BOARD_STATUSES, useIssueViewStore, type Issue } from '@ondix/core';
import {
  BackgroundLayer,
  computeRange,
  DAY_PX_BY_ZOOM,
  daysBetween,
  GanttAxis,
  GanttView,
  ScheduledRow,
  SwimLaneView,
  todayUTC,
  totalDaysOf,
  useAxisFormats,
  type OnMoveIssue,
} from '@ondix/views/issues';
import { WorkspaceHoverCards } from '@ondix/views/layout';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installApi, IssuesProviders, makeQueryClient, signInAna } from '../../packages/views/issues/issues-harness.testing';
import { makeIssue } from '../../packages/views/issues/test-issues.testing';

const SORT = { sort_by: 'position' } as const;
/**
 * Satisfies the view's move callback; a move would change nothing.
 */
const noMove: OnMoveIssue = () => {};
const DAY = 86_400_000;

/** n issues over the six board statuses, assigned round the `lanes` members. */
function laneIssues(n: number, lanes: number): Issue[] {
  // Lane and status both follow from i, so their combination is regular. With 50 lanes and six
  // statuses, lane 0 holds issues 0, 50, 100 and 150, whose statuses are numbers 0, 2, 4 and 0
  // again: each lane fills three of its six columns. Five lanes fill all six.
  return Array.from({ length: n }, (_, i) =>
    makeIssue({
      id: `issue-${i}`,
      identifier: `OND-${i + 1}`,
      title: `Issue ${i + 1}: tidy the ${['billing', 'sync', 'search', 'editor'][i % 4]} flow`,
      status: BOARD_STATUSES[i % BOARD_STATUSES.length]!,
      priority: ['urgent', 'high', 'medium', 'low', 'none'][i % 5]!,
      assignee_type: 'member',
      assignee_id: `u-${i % lanes}`,
      position: i,
    }),
  );
}

/** n scheduled issues spread over two years around today: bars, markers, every status. */
function scheduledIssues(n: number): Issue[] {
  const today = todayUTC();
  return Array.from({ length: n }, (_, i) => {
    // 37 shares no factor with 700, so 700 consecutive issues start on 700 different days, from
    // 350 before today to 349 after. Issue 8 gives 296 - 350, a start 54 days ago, and is due 10
    // days later.
    const start = today + (((i * 37) % 700) - 350) * DAY;
    // Remainder 3 of 7 drops the start date and remainder 5 the due date. No issue meets both, so
    // each keeps at least one date to be drawn by. With both dates, the due date lies 2 to 21 days
    // after the start.
    return makeIssue({
      id: `issue-${i}`,
      identifier: `OND-${i + 1}`,
      title: `Milestone ${i + 1} of the release plan`,
      status: ['backlog', 'todo', 'in_progress', 'in_review', 'blocked'][i % 5]!,
      start_date: i % 7 === 3 ? null : new Date(start).toISOString(),
      due_date: i % 7 === 5 ? null : new Date(start + ((i % 20) + 2) * DAY).toISOString(),
      assignee_type: i % 2 === 0 ? 'member' : null,
      assignee_id: i % 2 === 0 ? 'u-ana' : null,
    });
  });
}

function client() {
  // The server's answers are empty because the measured issues reach the views as props. Each
  // mount calls this anew and so starts with its own query client, built before the clock starts.
  installApi({
    listProjects: async () => ({ projects: [] }),
    getAgentTaskSnapshot: async () => [],
    listIssues: async () => ({ issues: [], total: 0 }),
    listChildrenByParents: async () => ({ issues: [] }),
  });
  signInAna();
  return makeQueryClient();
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
 * An animation frame callback runs before the frame is painted; the zero timeout inside it
 * resolves in a later task, so layout and paint have had their turn.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Kept between mounts: a finished scene stays on screen until the next timeMount removes it.
 */
let root: Root | null = null;
const container = () => document.getElementById('root')!;

async function timeMount(node: ReactNode, check: () => void): Promise<number> {
  // The previous scene is taken down and a frame passes before the clock starts, so its removal is
  // not charged to the new mount.
  root?.unmount();
  root = null;
  await nextFrame();
  const start = performance.now();
  root = createRoot(container());
  // The avatars' hover cards, as the window hands them in.
  flushSync(() => root!.render(<WorkspaceHoverCards>{node}</WorkspaceHoverCards>));
  // flushSync has already committed the whole tree by this point, so this wait adds the browser's
  // own work for the first frame.
  await nextFrame();
  const elapsed = performance.now() - start;
  // Checked after the time is taken, so the query costs nothing in the figure. A scene that drew
  // nothing throws instead of reporting a fast mount.
  check();
  return elapsed;
}

/**
 * The baseline for the swimlanes. Each cell filters the full list, so 50 lanes of six columns over
 * 1,000 issues make 300,000 tests, and these fall inside the timed render. The boxes carry
 * data-issue-id because both kinds are verified by the same selector.
 */
function PlainLanes({ issues, lanes }: { issues: Issue[]; lanes: number }) {
  return (
    <div className="h-full overflow-auto p-4">
      {Array.from({ length: lanes }, (_, lane) => (
        <section key={lane} className="mb-3">
          <div className="h-9 text-sm">u-{lane}</div>
          <div className="grid gap-4" style={{ gridTemplateColumns: 'repeat(6, 280px)' }}>
            {BOARD_STATUSES.map((status) => (
              <div key={status} className="flex min-h-[120px] flex-col gap-1.5 rounded-lg bg-muted/40 p-1.5">
                {issues
                  .filter((issue) => issue.assignee_id === `u-${lane}` && issue.status === status)
                  .map((issue) => (
                    <div key={issue.id} data-issue-id={issue.id} className="rounded-lg border bg-card p-2.5 text-[13px]">
                      <span className="text-xs text-muted-foreground">{issue.identifier}</span>
                      <p className="line-clamp-2 font-medium">{issue.title}</p>
                    </div>
                  ))}
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** Every row of the chart mounted at once: the Gantt without its row window. */
function AllRowsGantt({ issues }: { issues: Issue[] }) {
  // The range, day width and total computed here go to the axis, the background and the rows
  // alike; they line up only while they share them. The 320 px issue column is likewise repeated
  // as the axis's offset, the background's left edge and the rows' column. The background allows
  // 36 px a row, so 10,000 issues make it 360,000 px high.
  const formats = useAxisFormats();
  const today = todayUTC();
  const range = computeRange(issues, today, 'month');
  const dayPx = DAY_PX_BY_ZOOM.month;
  const total = totalDaysOf(range);
  return (
    <div className="h-full overflow-auto">
      <div className="relative" style={{ width: 320 + total * dayPx }}>
        <div className="flex">
          <div className="w-[320px] shrink-0" />
          <GanttAxis
            range={range}
            dayPx={dayPx}
            zoom="month"
            todayOffsetDays={daysBetween(range.start, today)}
            width={total * dayPx}
            stickAt={320}
          />
        </div>
        <div className="relative">
          <div className="absolute inset-y-0" style={{ left: 320 }}>
            <BackgroundLayer range={range} dayPx={dayPx} height={issues.length * 36} todayOffsetDays={daysBetween(range.start, today)} />
          </div>
          {issues.map((issue) => (
            <ScheduledRow
              key={issue.id}
              issue={issue}
              range={range}
              dayPx={dayPx}
              totalDays={total}
              formats={formats}
              issueColumn={320}
              compact={false}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Returns the check instead of running it, so timeMount can call it once the scene is mounted.
 */
const shows = (selector: string, what: string) => () => {
  if (!container().querySelector(selector)) throw new Error(`${what} is not on screen`);
};

const bench = {
  swimlaneMount(kind: 'swimlane' | 'plain', n: number, lanes: number): Promise<number> {
    // The view store outlives a mount, so the grouping, sorting and collapsed lanes are set each
    // time. A lane left collapsed would draw fewer cards and shorten the time.
    useIssueViewStore.setState({
      swimlaneGrouping: 'assignee',
      sortBy: 'position',
      collapsedSwimlanes: { parent: [], project: [], assignee: [] },
    });
    const issues = laneIssues(n, lanes);
    return timeMount(
      <WindowProviders client={client()}>
        {kind === 'swimlane' ? (
          <SwimLaneView issues={issues} onMoveIssue={noMove} sort={SORT} />
        ) : (
          <PlainLanes issues={issues} lanes={lanes} />
        )}
      </WindowProviders>,
      shows('[data-issue-id]', 'a card'),
    );
  },

  ganttMount(kind: 'gantt' | 'all-rows', n: number): Promise<number> {
    // Hiding completed issues removes none of these, since scheduledIssues gives out only five
    // open statuses. Both kinds therefore start from the same full list.
    useIssueViewStore.setState({ ganttZoom: 'month', ganttShowCompleted: false, sortBy: 'position', sortDirection: 'asc' });
    const issues = scheduledIssues(n);
    return timeMount(
      <WindowProviders client={client()}>
        {kind === 'gantt' ? <GanttView issues={issues} /> : <AllRowsGantt issues={issues} />}
      </WindowProviders>,
      shows('[data-gantt-row]', 'a row'),
    );
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
// Set last, so whoever waits for this marker finds `window.bench` in place.
document.body.dataset.ready = 'true';
