/*
 * Checks which cache entries a key prefix reaches, by behaviour rather than by comparing arrays: a
 * real QueryClient is filled from one table of named keys, a prefix is invalidated, and the names
 * that got marked are read back. The second half checks which differently written arguments land
 * on the same entry, by storing under one key and reading under the other. The expected lists are
 * complete, so a prefix that reaches too much fails just like one that reaches too little.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import {
  autopilotKeys,
  githubKeys,
  issueKeys,
  labelKeys,
  normalizeParentIds,
  pinKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from './index';

const WS = '11111111-1111-4111-8111-111111111111';
/**
 * One entry alone uses this id, and no expected list names it; that is how the rows show that a
 * sweep of WS stops at its own workspace.
 */
const OTHER_WS = '22222222-2222-4222-8222-222222222222';

// Every entry the prefix sweeps must tell apart.
const ENTRIES: Record<string, QueryKey> = {
  listSorted: issueKeys.listSorted(WS, { sort_by: 'priority', sort_direction: 'asc' }),
  listManual: issueKeys.listSorted(WS),
  groups: issueKeys.assigneeGroups(WS, { statuses: ['todo'] }),
  myList: issueKeys.myListSorted(WS, 'assigned', { assignee_id: 'u1' }),
  myGroups: issueKeys.myAssigneeGroups(WS, 'assigned', { assignee_id: 'u1' }),
  gantt: issueKeys.projectGantt(WS, 'p1'),
  detail: issueKeys.detail(WS, 'i1'),
  children: issueKeys.children(WS, 'i1'),
  batchedChildren: issueKeys.childrenByParents(WS, ['a', 'b']),
  childProgress: issueKeys.childProgress(WS),
  descendants: issueKeys.descendants(WS, 'i1'),
  timeline: issueKeys.timeline('i1'),
  reactions: issueKeys.reactions('i1'),
  subscribers: issueKeys.subscribers('i1'),
  usage: issueKeys.usage('i1'),
  attachments: issueKeys.attachments('i1'),
  tasks: issueKeys.tasks('i1'),
  otherWsList: issueKeys.listSorted(OTHER_WS),
  runtimes: runtimeKeys.list(WS),
  runtimesMine: runtimeKeys.listMine(WS),
  runtimeUsage: runtimeKeys.usage('r1', 30, 'UTC'),
  runtimeUsageByAgent: runtimeKeys.usageByAgent('r2', 7, 'Asia/Seoul'),
  runtimeUsageByHour: runtimeKeys.usageByHour('r1', 180, 'UTC'),
  squads: workspaceKeys.squads(WS),
  squadStatus: workspaceKeys.squadMemberStatus(WS, 's1'),
  squadMembers: workspaceKeys.squadMembers(WS, 's1'),
  skill: workspaceKeys.skill(WS, 'k1'),
  labelsOfIssue: labelKeys.byIssue(WS, 'i1'),
  projectResources: projectKeys.resources(WS, 'p1'),
  autopilotRun: autopilotKeys.run(WS, 'a1', 'r1'),
  pullRequests: githubKeys.pullRequests('i1'),
  pinsOfUser: pinKeys.list(WS, 'u1'),
  pinsOfOther: pinKeys.list(WS, 'u2'),
};

/**
 * Returns the sorted names of the entries a prefix marks. A new client per call keeps the marks of
 * one row out of the next.
 */
function invalidatedBy(prefix: QueryKey): string[] {
  const client = new QueryClient();
  // Entries must exist before the sweep: invalidation marks only what is in the cache, and a
  // missing entry has no state, so the filter below would drop its name without an error.
  for (const key of Object.values(ENTRIES)) client.setQueryData(key, 'x');
  // The marks are set before this call returns; its promise covers only refetches, and nothing
  // observes these entries, so it is not awaited.
  void client.invalidateQueries({ queryKey: prefix });
  return Object.entries(ENTRIES)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}

describe('prefix relations', () => {
  // Matching compares whole elements from the left, not the beginnings of strings. So ['issues',
  // WS, 'children'] reaches the entry with 'i1' after it but not 'children-by-parents', and
  // ['issues', WS] misses ['issues', 'timeline', 'i1'] because the second elements differ.
  it.each<[string, QueryKey, string[]]>([
    [
      'issueKeys.all covers workspace issue data, not per-issue entries or another workspace',
      issueKeys.all(WS),
      [
        'batchedChildren',
        'childProgress',
        'children',
        'descendants',
        'detail',
        'gantt',
        'groups',
        'listManual',
        'listSorted',
        'myGroups',
        'myList',
      ],
    ],
    ['issueKeys.list covers only the sorted workspace lists', issueKeys.list(WS), ['listManual', 'listSorted']],
    ['myAll meets bucketed and grouped "my" lists', issueKeys.myAll(WS), ['myGroups', 'myList']],
    ['assigneeGroupsAll does not cover the "my" groups', issueKeys.assigneeGroupsAll(WS), ['groups']],
    ['myAssigneeGroupsAll does not cover workspace groups', issueKeys.myAssigneeGroupsAll(WS), ['myGroups']],
    ['children prefix skips the batched children', issueKeys.childrenAll(WS), ['children']],
    ['tasks of every issue', issueKeys.tasksAll, ['tasks']],
    ['usage of every issue', issueKeys.usageAll, ['usage']],
    ['runtime list covers the "mine" list', runtimeKeys.list(WS), ['runtimes', 'runtimesMine']],
    ['runtimeKeys.all skips the usage keys', runtimeKeys.all(WS), ['runtimes', 'runtimesMine']],
    [
      'usage of every runtime, by date, agent and hour',
      runtimeKeys.usageAll,
      ['runtimeUsage', 'runtimeUsageByAgent', 'runtimeUsageByHour'],
    ],
    ['squads covers status and members', workspaceKeys.squads(WS), ['squadMembers', 'squadStatus', 'squads']],
    ['workspaceKeys.all covers squads and skills', workspaceKeys.all(WS), ['skill', 'squadMembers', 'squadStatus', 'squads']],
    ['labels cover the labels of an issue', labelKeys.all(WS), ['labelsOfIssue']],
    ['project detail covers its resources', projectKeys.detail(WS, 'p1'), ['projectResources']],
    ['autopilot runs cover each run', autopilotKeys.runs(WS, 'a1'), ['autopilotRun']],
    ['pull requests of every issue', githubKeys.pullRequestsAll, ['pullRequests']],
    ['pins of one user only', pinKeys.all(WS, 'u1'), ['pinsOfUser']],
  ])('%s', (_name, prefix, expected) => {
    // invalidatedBy sorts its names, so the expected list is sorted too and a row may list its
    // names in whatever order reads best.
    expect(invalidatedBy(prefix)).toEqual(expected.sort());
  });
});

describe('key equality', () => {
  // The client finds an entry by a hash of its key in which object members are sorted and
  // undefined ones vanish, so { a: 1, b: 2 } and { b: 2, a: 1 } meet. Array order does count: the
  // two parent lists meet only because childrenByParents turns ['b', 'a', 'b'] into ['a', 'b']
  // first.
  it.each<[string, QueryKey, QueryKey]>([
    ['absent sort equals empty sort', issueKeys.listSorted(WS), issueKeys.listSorted(WS, {})],
    [
      'absent direction equals no direction',
      issueKeys.listSorted(WS, { sort_by: 'position', sort_direction: undefined }),
      issueKeys.listSorted(WS, { sort_by: 'position' }),
    ],
    ['record members in any order', issueKeys.assigneeGroups(WS, { a: 1, b: 2 }), issueKeys.assigneeGroups(WS, { b: 2, a: 1 })],
    [
      'one set of parents, in any order and with repeats',
      issueKeys.childrenByParents(WS, ['b', 'a', 'b']),
      issueKeys.childrenByParents(WS, ['a', 'b']),
    ],
  ])('%s', (_name, a, b) => {
    const client = new QueryClient();
    client.setQueryData(a, 'value');
    expect(client.getQueryData(b)).toBe('value');
  });

  // Looks at the array itself, since the equality row above would also pass with some other fixed
  // order.
  it('parent id lists are sorted and free of repeats', () => {
    expect(normalizeParentIds(['b', 'a', 'b'])).toEqual(['a', 'b']);
  });
});
