// The projects page over a large workspace and a project's Gantt view over a large project, each
// beside a plain baseline: `window.bench` mounts either and types into the search field or
// waits for the chart.
import './page.css';
import {
  fetchProjectGanttIssues,
  projectKeys,
  projectViewStore,
  workspaceKeys,
  ViewStoreProvider,
  type DomainApi,
  type Issue,
  type Project,
} from '@ondix/core';
import { ProjectIssuesSurface } from '@ondix/views/project-detail';
import { filterProjectsByTitle, ProjectsPage } from '@ondix/views/projects';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';
import { agents, GANTT_PROJECT_ID, members, projects, scheduledIssues } from './fixture';

/**
 * Used when a request names no limit, and by `gantt` to work out how many answers to wait for. It
 * has to match the limit the chart's fetch asks with: larger requests would mean fewer answers
 * than expected, and the wait would end in an error.
 */
const PAGE_SIZE = 500;

let issues: Issue[] = [];
/**
 * Zero means no page has been asked for since the run began, so `gantt` must reset it before it
 * renders.
 */
let firstPageAskedAt = 0;
let pagesAnswered = 0;
/** Answers the chart's pages from memory, each in a task of its own as a network answer would come. */
const api = new Proxy({} as DomainApi, {
  get: (_target, name) => {
    if (name === 'listIssues')
      return (params: { offset?: number; limit?: number }) => {
        // Only the first request of a run sets the clock; later pages leave it alone.
        if (firstPageAskedAt === 0) firstPageAskedAt = performance.now();
        const offset = params.offset ?? 0;
        return new Promise((done) =>
          setTimeout(() => {
            // Counted just before the answer is handed over, so a full count says that the data
            // has arrived, not that it is drawn.
            pagesAnswered += 1;
            done({ issues: issues.slice(offset, offset + (params.limit ?? PAGE_SIZE)), total: issues.length });
          }, 0),
        );
      };
    // Any other call stays pending for good: it neither fails nor replaces the data seeded into
    // the query cache in the middle of a measurement.
    return () => new Promise(() => undefined);
  },
});
enterBenchWorkspace(api);

/**
 * A new client for each run, with the lists put in its cache beforehand, so that the project list
 * can be drawn without waiting for an answer.
 */
function client(projectCount: number): QueryClient {
  const qc = benchQueryClient();
  qc.setQueryData(workspaceKeys.members(WORKSPACE.id), members());
  qc.setQueryData(workspaceKeys.agents(WORKSPACE.id), agents());
  qc.setQueryData(workspaceKeys.squads(WORKSPACE.id), []);
  qc.setQueryData(projectKeys.list(WORKSPACE.id), { projects: projects(projectCount), total: projectCount });
  return qc;
}

/** The baseline of the list: the same projects in a plain table, filtered by the same title rule on every keystroke. */
function PlainProjects({ all }: { all: Project[] }) {
  const [search, setSearch] = useState('');
  const rows = filterProjectsByTitle(all, search);
  return (
    <div>
      <input value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Search projects..." />
      <span data-slot="projects-counter">
        {rows.length} / {all.length}
      </span>
      <table>
        <tbody>
          {rows.map((project) => (
            <tr key={project.id}>
              <td>{project.icon}</td>
              <td>{project.title}</td>
              <td>{project.status}</td>
              <td>{project.priority}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The baseline of the chart: the same pages fetched, then one plain bar per issue. */
function PlainBars() {
  const [loaded, setLoaded] = useState<Issue[] | null>(null);
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void fetchProjectGanttIssues(GANTT_PROJECT_ID).then(setLoaded), []);
  if (!loaded) return null;
  // Carries the same `gantt-bar` slot as the real chart, so `gantt` waits for and counts both
  // kinds with one selector.
  return (
    <div data-slot="gantt" style={{ position: 'relative' }}>
      {loaded.map((issue, i) => (
        <div key={issue.id} data-slot="gantt-bar" style={{ position: 'absolute', top: i * 36, left: (i % 60) * 12, width: 72, height: 20 }}>
          {issue.title}
        </div>
      ))}
    </div>
  );
}

let root: Root | null = null;
/**
 * The projects of the last `mount`, from which `type` works out the count it waits for; `type`
 * therefore needs a `mount` before it.
 */
let all: Project[] = [];

function render(qc: QueryClient, body: ReactNode) {
  root = createRoot(document.getElementById('root')!);
  // Commits before returning, so the next frame already holds the first render. The root of an
  // earlier run is not removed here: callers run `unmount` in between.
  flushSync(() =>
    root!.render(
      <BenchProviders client={qc} pathname="/bench/projects">
        {body}
      </BenchProviders>,
    ),
  );
}

async function mount(kind: 'page' | 'plain', projectCount: number): Promise<number> {
  const qc = client(projectCount);
  // Read back from the cache so that the plain table and `type` use the very list the page is
  // given. This and the making of the fixture come before the clock starts.
  all = qc.getQueryData<{ projects: Project[] }>(projectKeys.list(WORKSPACE.id))!.projects;
  const start = performance.now();
  render(qc, kind === 'page' ? <ProjectsPage /> : <PlainProjects all={all} />);
  await nextFrame();
  return performance.now() - start;
}

/** One keystroke in the search field, to the frame that shows its result. */
async function type(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('input[placeholder="Search projects..."]')!;
  // React keeps track of the value set through the input element itself and drops an input event
  // that brings no change. The prototype's setter goes past that tracking, so the event reaches
  // `onChange`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // Worked out before the clock starts, so this extra filtering is not part of the keystroke's
  // time.
  const expected = `${filterProjectsByTitle(all, text).length} / ${all.length}`;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await nextFrame();
  // The result may come some frames after the keystroke, so this waits until the counter reads as
  // expected, with runs of whitespace folded to one space. It gives up after about 600 frames.
  for (
    let frames = 0;
    document.querySelector('[data-slot="projects-counter"]')?.textContent?.replace(/\s+/g, ' ').trim() !== expected;
    frames++
  ) {
    if (frames > 600) throw new Error(`the search for "${text}" never showed ${expected}`);
    await nextFrame();
  }
  return performance.now() - start;
}

/** From the chart's first page request to the first frame that shows its bars with every page in. */
async function gantt(kind: 'page' | 'plain', issueCount: number): Promise<{ ms: number; bars: number; pages: number }> {
  // The issues and both counters are set before the render, because the first request may come as
  // soon as the chart mounts.
  issues = scheduledIssues(issueCount);
  firstPageAskedAt = 0;
  pagesAnswered = 0;
  // 10,000 issues make 20 pages and 600 make 2, the last one partly filled.
  const pages = Math.ceil(issueCount / PAGE_SIZE);
  // Completed issues are shown and no status is filtered out, since the fixture's statuses include
  // "done" and the plain bars draw every issue.
  projectViewStore.setState({ viewMode: 'gantt', ganttZoom: 'week', ganttShowCompleted: true, statusFilters: [] });
  const qc = client(1);
  render(
    qc,
    kind === 'page' ? (
      <ViewStoreProvider store={projectViewStore}>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <ProjectIssuesSurface
            projectId={GANTT_PROJECT_ID}
            scope={`project:${GANTT_PROJECT_ID}`}
            filter={{ project_id: GANTT_PROJECT_ID }}
          />
        </div>
      </ViewStoreProvider>
    ) : (
      <PlainBars />
    ),
  );
  for (let frames = 0; ; frames++) {
    if (frames > 3000) throw new Error('the chart never showed its bars');
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    // Both conditions are needed: the pages can all be answered before anything is drawn, and bars
    // can appear while later pages are still to come.
    if (pagesAnswered >= pages && document.querySelector('[data-slot="gantt-bar"]')) break;
  }
  // Counts from the first request, so the render work before it is left out for both kinds.
  const ms = performance.now() - firstPageAskedAt;
  return { ms, bars: document.querySelectorAll('[data-slot="gantt-bar"]').length, pages: pagesAnswered };
}

/**
 * Has to run between two runs, as they share one container element. Calling it with nothing
 * mounted does nothing.
 */
function unmount(): void {
  root?.unmount();
  root = null;
}

/**
 * One selector for both kinds: the page's rows by their slot, the plain table's by their tag.
 */
const rowCount = () => document.querySelectorAll('[data-slot="project-row"], tbody tr').length;

// The benchmark process calls these by name in the browser page, so renaming one means changing
// its callers too.
Object.assign(window, { bench: { mount, type, gantt, unmount, rowCount } });
