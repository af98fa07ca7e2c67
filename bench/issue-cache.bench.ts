// The bucketed issue list under load: one patch in place, one move between buckets, and a burst
// of realtime updates through the issue updaters. The issues are parsed from JSON, as the
// server's answers are, so they share one object shape as they do in the app. Each figure is
// set against copying one bucket, the least an immutable patch can cost, in the same run.
import { QueryClient } from '@tanstack/react-query';
import {
  BOARD_STATUSES,
  issueKeys,
  issueListOptions,
  onIssueUpdated,
  patchIssueInBuckets,
  type Issue,
  type ListIssuesCache,
} from '@ondix/core';
import { makeIssue, WS } from '../packages/core/src/issues/test-fixtures.testing';
import { medianMs, printFigure, printRatio, repeats, sized } from './measure';

const ISSUES = sized(10_000, 1_000);
const UPDATES = sized(1_000, 100);
const RUNS = repeats(200);

function makeCache(): { cache: ListIssuesCache; ids: string[] } {
  const issues: Issue[] = [];
  for (let i = 0; i < ISSUES; i++) {
    const status = BOARD_STATUSES[i % BOARD_STATUSES.length]!;
    issues.push(makeIssue({ id: `issue-${i}`, number: i, identifier: `OND-${i}`, title: `Issue ${i}`, status, position: i }));
  }
  // As the client holds them: decoded from the server's JSON text.
  const parsed = JSON.parse(JSON.stringify(issues)) as Issue[];
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of BOARD_STATUSES) byStatus[status] = { issues: [], total: 0 };
  for (const issue of parsed) {
    byStatus[issue.status]!.issues.push(issue);
    byStatus[issue.status]!.total += 1;
  }
  return { cache: { byStatus }, ids: parsed.map((issue) => issue.id) };
}

export default async function run(): Promise<void> {
  const { cache, ids } = makeCache();
  // The last issue of the last bucket: the lookup walks every bucket before it.
  const deepest = ids[ids.length - 1]!;
  const work = `${ISSUES} issues over ${BOARD_STATUSES.length} statuses, parsed from JSON`;
  const lastBucket = cache.byStatus[BOARD_STATUSES[BOARD_STATUSES.length - 1]!]!;
  const copy = await medianMs(RUNS, () => lastBucket.issues.map((issue) => issue));
  printFigure('baseline: copy one bucket', copy, 'ms', `${lastBucket.issues.length} issues`);

  const patch = await medianMs(RUNS, () => patchIssueInBuckets(cache, deepest, { title: 'renamed' }));
  printFigure('patch one issue in place', patch, 'ms', work);
  printRatio('patch one issue in place', patch, copy);

  const move = await medianMs(RUNS, () => patchIssueInBuckets(cache, deepest, { status: 'backlog' }));
  printFigure('move one issue between buckets', move, 'ms', work);
  printRatio('move one issue between buckets', move, copy);

  const burst = await medianMs(repeats(5), () => {
    const client = new QueryClient();
    // The entry as a screen's list query creates it, with that query's options.
    const { queryKey, queryFn, structuralSharing } = issueListOptions(WS);
    client.getQueryCache().build(client, { queryKey, queryFn, structuralSharing });
    client.setQueryData(issueKeys.listSorted(WS), cache);
    for (let i = 0; i < UPDATES; i++) {
      const id = ids[(i * 7919) % ids.length]!;
      onIssueUpdated(client, WS, { id, status: BOARD_STATUSES[i % BOARD_STATUSES.length]!, title: `update ${i}` });
    }
    client.clear();
  });
  printFigure('realtime updates', burst, 'ms', `${UPDATES} "issue:updated" events into one cached list of ${ISSUES}`);
  printFigure('per realtime update', burst / UPDATES, 'ms');
  printRatio('per realtime update', burst / UPDATES, copy);
}
