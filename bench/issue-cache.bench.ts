// The bucketed issue list under load: one patch in place, one move between buckets,
// and a burst of realtime updates through the issue updaters.
import { QueryClient } from '@tanstack/react-query';
import { BOARD_STATUSES, issueKeys, issueListOptions, onIssueUpdated, patchIssueInBuckets, type ListIssuesCache } from '@ondix/core';
import { makeIssue, WS } from '../packages/core/src/issues/test-fixtures';
import { medianMs, printFigure } from './measure';

const ISSUES = 10_000;
const UPDATES = 1_000;

function makeCache(): { cache: ListIssuesCache; ids: string[] } {
  const byStatus: ListIssuesCache['byStatus'] = {};
  const ids: string[] = [];
  for (const status of BOARD_STATUSES) byStatus[status] = { issues: [], total: 0 };
  for (let i = 0; i < ISSUES; i++) {
    const status = BOARD_STATUSES[i % BOARD_STATUSES.length]!;
    const issue = makeIssue({ id: `issue-${i}`, number: i, identifier: `OND-${i}`, title: `Issue ${i}`, status, position: i });
    byStatus[status]!.issues.push(issue);
    byStatus[status]!.total += 1;
    ids.push(issue.id);
  }
  return { cache: { byStatus }, ids };
}

export default async function run(): Promise<void> {
  const { cache, ids } = makeCache();
  // The last issue of the last bucket: the lookup walks every bucket before it.
  const deepest = ids[ids.length - 1]!;
  const work = `${ISSUES} issues over ${BOARD_STATUSES.length} statuses`;

  const patchRuns = 200;
  const patch = await medianMs(patchRuns, () => patchIssueInBuckets(cache, deepest, { title: 'renamed' }));
  printFigure('patch one issue in place', patch, 'ms', work);

  const move = await medianMs(patchRuns, () => patchIssueInBuckets(cache, deepest, { status: 'backlog' }));
  printFigure('move one issue between buckets', move, 'ms', work);

  const burst = await medianMs(5, () => {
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
}
