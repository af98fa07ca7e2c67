// The search palette with many members and recent issues cached, beside a plain panel of the same
// rows: `window.bench` mounts either (closed), opens it, types into its field, and times the
// server's answer to the frame that shows its hits highlighted.
import './page.css';
import {
  issueKeys,
  useRecentIssuesStore,
  useSearchStore,
  workspaceKeys,
  type DomainApi,
  type Issue,
  type IssueSearchResult,
  type Member,
  type ProjectSearchResult,
  type SearchParams,
} from '@ondix/core';
import { matchesPinyin, ThemeProvider } from '@ondix/ui/components/common';
import { filterMembers, SearchCommand } from '@ondix/views/search';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';
import { hits, members, recentIssues } from './fixture';

/**
 * Drives both kinds of panel along one path: mount fills the cache and renders closed, open flips
 * the shared store, and type and search write into the input and then check the DOM frame by frame
 * until the expected rows are there. A search is finished from the other side: it parks its
 * promise in a module variable, and the api below settles it once the panel has asked and drawn
 * the hits. Because this state is per module, one panel is mounted at a time, and mount and then
 * open must come before type or search.
 */
type Kind = 'page' | 'plain';
const ISSUE_HITS = 20;
const PROJECT_HITS = 10;
const PLACEHOLDER = 'Type a command or search...';

let kind: Kind = 'page';
let everyone: Member[] = [];
/**
 * The search in progress, if there is one; its clock starts when the panel asks the api, not when
 * the text is typed.
 */
let waiting: { text: string; done(ms: number): void; fail(error: unknown): void } | null = null;

/**
 * The prefixes follow the ids made in the fixture, so recent issues and members are not counted as
 * hits.
 */
const hitRows = () =>
  document.querySelectorAll(
    kind === 'page' ? '[cmdk-item][data-value^="hit-issue-"], [cmdk-item][data-value^="project:hit-project-"]' : '[data-row="hit"]',
  );
const memberRows = () => document.querySelectorAll(kind === 'page' ? '[cmdk-item][data-value^="member:"]' : '[data-row="member"]').length;

/** From the answer to the first frame that shows all its hits, each with its mark. */
async function hitsShown(text: string, since: number): Promise<number> {
  for (let frames = 0; frames < 600; frames++) {
    await nextFrame();
    const rows = [...hitRows()];
    // The count alone could be met by 30 rows left from an earlier query, so one title must also
    // hold the new text. That test uses some, not every, because project titles have no "Fix".
    if (
      rows.length === ISSUE_HITS + PROJECT_HITS &&
      rows.some((row) => row.textContent!.includes(`Fix ${text}`)) &&
      rows.every((row) => row.querySelector('mark'))
    )
      return performance.now() - since;
  }
  throw new Error(`the hits for "${text}" never showed`);
}

function answer<T>(params: SearchParams, pick: (all: ReturnType<typeof hits>) => T): Promise<T> {
  // Issues and projects both come through here. The first call with the awaited text clears the
  // slot, so the second cannot start another clock. The match is exact, and the plain panel sends
  // its text trimmed.
  if (waiting && params.q === waiting.text) {
    const { text, done, fail } = waiting;
    waiting = null;
    hitsShown(text, performance.now()).then(done, fail);
  }
  return Promise.resolve(pick(hits(params.q, ISSUE_HITS, PROJECT_HITS)));
}

const api = new Proxy({} as DomainApi, {
  get: (_target, name) => {
    if (name === 'searchIssues') return (params: SearchParams) => answer(params, (all) => ({ issues: all.issues }));
    if (name === 'searchProjects') return (params: SearchParams) => answer(params, (all) => ({ projects: all.projects }));
    // Other api calls stay pending for good, so they bring neither data nor an error into the
    // measured frames.
    return () => new Promise(() => undefined);
  },
});
enterBenchWorkspace(api);

function client(recentCount: number, memberCount: number): QueryClient {
  const qc = benchQueryClient();
  everyone = members(memberCount);
  qc.setQueryData(workspaceKeys.members(WORKSPACE.id), everyone);
  const recent = recentIssues(recentCount);
  // The store keeps just ids and visit times; the issues themselves are cached one by one under
  // their detail keys.
  for (const issue of recent) qc.setQueryData(issueKeys.detail(WORKSPACE.id, issue.id), issue);
  // Taking the index off the time keeps entries made in the same millisecond apart, with the first
  // as the latest.
  useRecentIssuesStore.setState({
    byWorkspace: { [WORKSPACE.id]: recent.map((issue, i) => ({ id: issue.id, visitedAt: Date.now() - i })) },
  });
  return qc;
}

/** The baseline's mark: the first place the query stands in the text. */
function Marked({ text, query }: { text: string; query: string }) {
  // For "sync" in "Fix sync handling in step 1 of the sync" this gives 4, so characters 4 to 7 are
  // marked and the later "sync" is not. A member matched by pinyin or role has no such place in
  // the name and is drawn unmarked.
  const at = query ? text.toLowerCase().indexOf(query.toLowerCase()) : -1;
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <mark>{text.slice(at, at + query.length)}</mark>
      {text.slice(at + query.length)}
    </>
  );
}

/** The baseline: a plain panel with the same rows, members filtered by the same rule, the same pause and answers. */
function PlainPalette({ recent }: { recent: Issue[] }) {
  const open = useSearchStore((state) => state.open);
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<{ issues: IssueSearchResult[]; projects: ProjectSearchResult[] } | null>(null);
  const q = query.trim();
  // Each change of the trimmed query drops the old hits and cancels the timer still running, so of
  // several quick keystrokes only the last one asks the api.
  useEffect(() => {
    setFound(null);
    if (!q) return;
    const timer = setTimeout(() => {
      void Promise.all([api.searchIssues({ q, limit: ISSUE_HITS }), api.searchProjects({ q, limit: PROJECT_HITS })]).then(([i, p]) =>
        setFound({ issues: i.issues, projects: p.projects }),
      );
    }, 300);
    return () => clearTimeout(timer);
  }, [q]);
  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether the panel is open or closed.
  if (!open) return null;
  const shown = filterMembers(everyone, q.toLowerCase(), matchesPinyin);
  return (
    <div style={{ position: 'fixed', top: 100, left: 400, width: 640, maxHeight: 400, overflow: 'auto', background: 'white' }}>
      <input autoFocus value={query} onChange={(event) => setQuery(event.target.value)} placeholder={PLACEHOLDER} />
      {shown.map((member) => (
        <div key={member.id} data-row="member">
          <Marked text={member.name} query={q} /> {member.email}
        </div>
      ))}
      {found?.projects.map((project) => (
        <div key={project.id} data-row="hit">
          {project.icon} <Marked text={project.title} query={q} /> {project.status}
        </div>
      ))}
      {found?.issues.map((issue) => (
        <div key={issue.id} data-row="hit">
          {issue.identifier} <Marked text={issue.title} query={q} /> {issue.status}
          {issue.matched_description_snippet ? <Marked text={issue.matched_description_snippet} query={q} /> : null}
        </div>
      ))}
      {!q &&
        recent.map((issue) => (
          <div key={issue.id}>
            {issue.identifier} {issue.title}
          </div>
        ))}
    </div>
  );
}

let root: Root | null = null;

function setField(text: string): void {
  const field = document.querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!;
  // React notes values assigned on the element itself and ignores an input event that brings
  // nothing new. The prototype's setter goes around that note, so onChange fires.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Mounts the palette closed, with its data cached. */
function mount(which: Kind, recentCount: number, memberCount: number): void {
  kind = which;
  const qc = client(recentCount, memberCount);
  root = createRoot(document.getElementById('root')!);
  // Rendering synchronously gets the closed panel committed before mount returns, which keeps that
  // work out of the time open measures.
  flushSync(() =>
    root!.render(
      <BenchProviders client={qc} pathname="/bench/issues">
        <ThemeProvider defaultTheme="light">
          {which === 'page' ? <SearchCommand /> : <PlainPalette recent={recentIssues(recentCount)} />}
        </ThemeProvider>
      </BenchProviders>,
    ),
  );
}

/** The shortcut's effect to the first frame that shows the open palette. */
async function open(): Promise<number> {
  const start = performance.now();
  useSearchStore.getState().setOpen(true);
  await nextFrame();
  for (let frames = 0; !document.querySelector(`input[placeholder="${PLACEHOLDER}"]`); frames++) {
    if (frames > 600) throw new Error('the palette never opened');
    await nextFrame();
  }
  return performance.now() - start;
}

/** One keystroke to the frame that shows its members. */
async function type(text: string): Promise<number> {
  // Counted before the clock starts, so this extra filtering is not part of the keystroke's time.
  const expected = filterMembers(everyone, text.trim().toLowerCase(), matchesPinyin).length;
  const start = performance.now();
  setField(text);
  await nextFrame();
  for (let frames = 0; memberRows() !== expected; frames++) {
    if (frames > 600) throw new Error(`the members for "${text}" never showed`);
    await nextFrame();
  }
  return performance.now() - start;
}

/** Types the query, and times the server's answer after the pause to the frame with its hits. */
function search(text: string): Promise<number> {
  // Emptying the field first makes the next write a change even when the same text was already
  // there. The slot is filled before that write, so the answer cannot come too early to be
  // noticed.
  setField('');
  return new Promise((done, fail) => {
    waiting = { text, done, fail };
    setField(text);
  });
}

function unmount(): void {
  // The store outlives the React root, so it is closed here; otherwise the next mount would start
  // with its panel open.
  useSearchStore.getState().setOpen(false);
  root?.unmount();
  root = null;
  waiting = null;
}

// Comes last because the opener waits for this name on window before it makes any call.
Object.assign(window, { bench: { mount, open, type, search, unmount } });
