// The client-side filter and sort of the issue views over 10,000 loaded issues, beside a
// baseline written the plain way (a list lookup per value, sort keys read in the comparator).
import type { Issue } from '@ondix/core';
// The pure modules alone: the views index also brings the components and their assets.
import { filterIssues, type IssueFilters } from '../packages/views/issues/utils/filter';
import { sortIssues } from '../packages/views/issues/utils/sort';
import { makeIssue } from '../packages/core/src/issues/test-fixtures.testing';
import { medianMs, printFigure, repeats, sized } from './measure';

/**
 * The multipliers 7919 and 104729 in `makeIssues` share no factor with 10,000 or 1,000, so titles
 * and positions come out shuffled but without duplicates: at 10,000, issue 1 is titled "Issue
 * 7919" and issue 2 "Issue 5838". Keep that in mind when changing the size.
 */
const ISSUES = sized(10_000, 1_000);
const RUNS = repeats(101);
const STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];
const PRIORITIES = ['urgent', 'high', 'medium', 'low', 'none'];

/** Issues as the client holds them: decoded from a server answer. */
function makeIssues(): Issue[] {
  // Each field cycles with its own period, so the filters reject different issues. Assigned issues
  // never get user-0, user-4 or user-8, since those remainders of 12 fall on multiples of 4, which
  // stay unassigned.
  const built = Array.from({ length: ISSUES }, (_, i) =>
    makeIssue({
      id: `issue-${i}`,
      title: `Issue ${(i * 7919) % ISSUES}`,
      status: STATUSES[i % STATUSES.length]!,
      priority: PRIORITIES[(i * 3) % PRIORITIES.length]!,
      assignee_type: i % 4 === 0 ? null : 'member',
      assignee_id: i % 4 === 0 ? null : `user-${i % 12}`,
      project_id: i % 3 === 0 ? null : `project-${i % 5}`,
      labels: [{ id: `label-${i % 8}`, name: 'l', color: '#000' } as never],
      due_date: i % 5 === 0 ? null : new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
      position: (i * 104729) % ISSUES,
    }),
  );
  return JSON.parse(JSON.stringify(built)) as Issue[];
}

/**
 * Issues 1 and 2 pass every category; issue 3 drops out because (3 * 3) % 5 = 4 gives it priority
 * "none". `creatorFilters` must stay empty, as `baselineFilter` does not look at creators and
 * would otherwise do different work.
 */
const FILTERS: IssueFilters = {
  statusFilters: ['todo', 'in_progress', 'in_review', 'done'],
  priorityFilters: ['urgent', 'high', 'medium', 'low'],
  assigneeFilters: Array.from({ length: 8 }, (_, i) => ({ type: 'member', id: `user-${i}` })),
  includeNoAssignee: true,
  creatorFilters: [],
  projectFilters: ['project-1', 'project-2', 'project-3'],
  includeNoProject: true,
  labelFilters: ['label-1', 'label-2', 'label-3', 'label-5'],
};

function baselineFilter(issues: readonly Issue[], f: IssueFilters): Issue[] {
  // An empty list here matches nothing instead of switching its category off, so this works only
  // with filters filled in as in `FILTERS`.
  return issues.filter(
    (issue) =>
      f.statusFilters.includes(issue.status) &&
      f.priorityFilters.includes(issue.priority) &&
      (issue.assignee_id
        ? f.assigneeFilters.some((a) => a.type === issue.assignee_type && a.id === issue.assignee_id)
        : f.includeNoAssignee) &&
      (issue.project_id ? f.projectFilters.includes(issue.project_id) : f.includeNoProject) &&
      (issue.labels ?? []).some((label) => f.labelFilters.includes(label.id)),
  );
}

function baselineSort(issues: readonly Issue[], field: 'due_date' | 'title'): Issue[] {
  // Sorting happens in place, so the copy keeps the shared `issues` in their shuffled order for
  // the next timed run.
  return [...issues].sort((a, b) => {
    if (field === 'title') return a.title.localeCompare(b.title);
    // Both dates are parsed again on every comparison, which is the cost this baseline stands for.
    const x = a.due_date ? Date.parse(a.due_date) : null;
    const y = b.due_date ? Date.parse(b.due_date) : null;
    // Issues without a due date go last, and two of them compare as equal, so they keep their
    // input order.
    if (x === null) return y === null ? 0 : 1;
    if (y === null) return -1;
    return x - y;
  });
}

function report(label: string, ours: number, baseline: number, work: string): void {
  printFigure(label, ours, 'ms', work);
  printFigure('  baseline, written the plain way', baseline, 'ms');
  // Below 1 means ours is faster: 2 ms against 8 ms prints 0.25.
  printFigure('  ratio against the baseline', ours / baseline, 'x');
}

export default async function run(): Promise<void> {
  const issues = makeIssues();
  // Counted outside the timed runs, only for the printed label.
  const kept = filterIssues(issues, FILTERS).length;
  const filterOurs = await medianMs(RUNS, () => filterIssues(issues, FILTERS));
  const filterBase = await medianMs(RUNS, () => baselineFilter(issues, FILTERS));
  report('filter, five categories in use', filterOurs, filterBase, `${ISSUES} issues, ${kept} pass`);

  for (const field of ['due_date', 'title'] as const) {
    const ours = await medianMs(RUNS, () => sortIssues(issues, field, 'asc'));
    const baseline = await medianMs(RUNS, () => baselineSort(issues, field));
    report(`sort by ${field}`, ours, baseline, `${ISSUES} issues`);
  }

  // The sort here sees only the issues that passed the filter, so this figure is not the sum of
  // the two above.
  const both = await medianMs(RUNS, () => sortIssues(filterIssues(issues, FILTERS), 'due_date', 'asc'));
  const bothBase = await medianMs(RUNS, () => baselineSort(baselineFilter(issues, FILTERS), 'due_date'));
  report('filter + sort by due date', both, bothBase, `${ISSUES} issues`);
}
