/*
 * Exercises view stores from two sides: the actions that change their fields, and the loading and
 * saving of those fields per workspace. Loading happens only after a workspace switch has run its
 * queued work, so the tests write a record first, switch, wait, and then read the state. The merge
 * rules are also checked directly on plain objects, without a store or storage. Workspace and
 * local storage are shared by the whole file and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { setCurrentWorkspace } from '../workspace';
import { createIssueViewStore, defaultViewFields, mergeViewStatePersisted, myIssuesViewStore, PERSISTED_VIEW_FIELDS } from './view-state';

/**
 * A workspace change queues its reload as a microtask. A zero timer fires only after the queued
 * microtasks, so awaiting it lets the reload pass run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug);
  await settle();
}

let store = createIssueViewStore('test_view');
// Going back to no workspace makes a later switch to alpha a real change; setting the same slug
// again would return early and queue no reload. The random key keeps this store's record apart
// from those of stores built by earlier tests.
beforeEach(async () => {
  await switchTo(null);
  localStorage.clear();
  store = createIssueViewStore(`test_view_${Math.random()}`);
});

describe('actions', () => {
  it('hiding a column with no filter keeps every other status, cancelled included; a second hide removes only that one', () => {
    store.getState().hideStatus('todo');
    expect(store.getState().statusFilters).toEqual(['backlog', 'in_progress', 'in_review', 'done', 'blocked', 'cancelled']);
    store.getState().hideStatus('done');
    expect(store.getState().statusFilters).toEqual(['backlog', 'in_progress', 'in_review', 'blocked', 'cancelled']);
  });

  it.each([
    ['with no filter', [] as string[], 'todo', []],
    ['already held', ['todo'], 'todo', ['todo']],
    ['missing from the filter', ['todo'], 'done', ['todo', 'done']],
  ])('showing a status %s', (_name, filters, status, expected) => {
    store.setState({ statusFilters: filters });
    store.getState().showStatus(status);
    expect(store.getState().statusFilters).toEqual(expected);
  });

  it('assignee references with another type are other entries; toggling twice restores', () => {
    store.getState().toggleAssigneeFilter({ type: 'member', id: 'x' });
    store.getState().toggleAssigneeFilter({ type: 'agent', id: 'x' });
    store.getState().toggleAssigneeFilter({ type: 'member', id: 'x' });
    expect(store.getState().assigneeFilters).toEqual([{ type: 'agent', id: 'x' }]);
  });

  // This store is created once with its module, not by the setup above. The toggles count on its
  // starting values: labels shown and the running filter off.
  it('clearFilters leaves display settings and scope, and turns the running filter off', () => {
    const s = myIssuesViewStore.getState();
    s.setScope('created');
    s.setViewMode('list');
    s.setSortBy('priority');
    s.toggleCardProperty('labels');
    s.toggleStatusFilter('todo');
    s.toggleAgentRunningFilter();
    s.clearFilters();
    expect(myIssuesViewStore.getState()).toMatchObject({
      scope: 'created',
      viewMode: 'list',
      sortBy: 'priority',
      statusFilters: [],
      agentRunningFilter: false,
    });
    expect(myIssuesViewStore.getState().cardProperties.labels).toBe(false);
  });

  // The grouping must be set first, because the order and collapse actions write under whichever
  // grouping is current. Without that call both would land under the default, assignee.
  it('lane order and collapse touch only the current grouping', () => {
    store.getState().setSwimlaneGrouping('project');
    store.getState().setSwimlaneOrder(['p2', 'p1']);
    store.getState().toggleSwimlaneCollapsed('p1');
    expect(store.getState().swimlaneOrders).toEqual({ parent: [], project: ['p2', 'p1'], assignee: [] });
    expect(store.getState().collapsedSwimlanes).toEqual({ parent: [], project: ['p1'], assignee: [] });
  });
});

describe('stored settings', () => {
  // These values differ from the defaults on purpose: a case that falls back to the current state
  // can be told from one that falls back to the defaults.
  const current = { ...defaultViewFields(), viewMode: 'list', swimlaneOrders: { parent: ['a'], project: ['b'], assignee: ['c'] } };
  it.each<[string, unknown, Partial<ReturnType<typeof defaultViewFields>>]>([
    ['nothing stored keeps the current state', undefined, { viewMode: 'list' }],
    ['fields are laid over the current ones', { viewMode: 'gantt', sortBy: 'title' }, { viewMode: 'gantt', sortBy: 'title' }],
    [
      'a card property saved before it existed shows',
      { cardProperties: { priority: false } },
      { cardProperties: { ...defaultViewFields().cardProperties, priority: false } },
    ],
    ['a null lane map is ignored', { swimlaneOrders: null }, { swimlaneOrders: current.swimlaneOrders }],
    ['a list lane map is ignored', { swimlaneOrders: ['x'] }, { swimlaneOrders: current.swimlaneOrders }],
    [
      'a lane map naming only parent keeps the others',
      { swimlaneOrders: { parent: ['z'] } },
      { swimlaneOrders: { parent: ['z'], project: ['b'], assignee: ['c'] } },
    ],
    ['an unknown text is taken over', { viewMode: 'kanban' }, { viewMode: 'kanban' }],
    [
      'a field of the wrong kind keeps its value and loses no other field',
      { statusFilters: 'todo', includeNoProject: 'yes', sortBy: 'title' },
      { statusFilters: [], includeNoProject: false, sortBy: 'title' },
    ],
    [
      'a lane list of the wrong kind keeps the current one',
      { swimlaneOrders: { parent: 'z', project: ['q'] } },
      { swimlaneOrders: { parent: ['a'], project: ['q'], assignee: ['c'] } },
    ],
  ])('%s', (_name, stored, expected) => {
    // Only the fields named in the expected object are compared, so each row lists just what its
    // stored value should decide.
    expect(mergeViewStatePersisted(stored, current)).toMatchObject(expected);
  });

  // The last column is the logged reason when the record is removed, or null when it stays.
  // Version 3 is the case between: its settings are not used, yet the record is kept and nothing
  // is logged.
  it.each([
    ['version 0 is read', JSON.stringify({ state: { viewMode: 'gantt' }, version: 0 }), 'gantt', null],
    ['an envelope without a version reads as version 0', JSON.stringify({ state: { viewMode: 'gantt' } }), 'gantt', null],
    ['another version is ignored', JSON.stringify({ state: { viewMode: 'gantt' }, version: 3 }), 'board', null],
    // Damaged stored state is dropped (with a log line) so the next start is clean.
    ['damaged text is ignored', '{"state": {"viewMode"', 'board', 'not JSON'],
    ['a state that is not a record is ignored', JSON.stringify({ state: 'gantt', version: 0 }), 'board', 'not a stored state'],
  ])('%s', async (_name, text, viewMode, dropped) => {
    const key = `probe_${Math.random()}`;
    // Records live under the store key, a colon and the slug. This one must exist before the
    // switch, since the switch is what loads it.
    localStorage.setItem(`${key}:alpha`, text);
    localStorage.setItem(`other_key:alpha`, 'kept');
    const lines: string[] = [];
    setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    try {
      const probe = createIssueViewStore(key);
      await switchTo('alpha');
      expect(probe.getState().viewMode).toBe(viewMode);
      // No row stores a sort field, so it has to keep its default even when the view mode is
      // loaded.
      expect(probe.getState().sortBy).toBe('position');
    } finally {
      // The sink is set for the whole module, so it is taken off even when an expectation fails.
      setLogSink(null);
    }
    // An accepted or ignored record must still hold the very text written above, which also shows
    // that loading does not rewrite it.
    expect(localStorage.getItem(`${key}:alpha`)).toBe(dropped ? null : text);
    expect(localStorage.getItem('other_key:alpha')).toBe('kept');
    expect(lines).toEqual(dropped ? [`warn stores dropping the stored "${key}": ${dropped}; the store starts clean`] : []);
  });

  it('a damaged stored record cannot replace an action; its sound fields still load', async () => {
    const key = `probe_${Math.random()}`;
    // The record names an action and gives a list field a number. Calling hideStatus afterwards
    // proves both points: it is still a function, and it starts from an empty filter, so six
    // statuses remain.
    localStorage.setItem(`${key}:alpha`, JSON.stringify({ state: { hideStatus: 'x', statusFilters: 7, viewMode: 'list' }, version: 0 }));
    const probe = createIssueViewStore(key);
    await switchTo('alpha');
    expect(probe.getState().viewMode).toBe('list');
    probe.getState().hideStatus('todo');
    expect(probe.getState().statusFilters).toEqual(['backlog', 'in_progress', 'in_review', 'done', 'blocked', 'cancelled']);
  });

  it('persists exactly the nineteen fields, never the running filter', async () => {
    await switchTo('alpha');
    // Changing a field that is not persisted still makes the store write its record, which gives
    // the test something to read.
    store.getState().toggleAgentRunningFilter();
    const key = Object.keys(localStorage).find((name) => name.startsWith('test_view_'))!;
    const saved = JSON.parse(localStorage.getItem(key)!);
    expect(saved.version).toBe(0);
    // Comparing the key lists as arrays checks their order as well as their number.
    expect(Object.keys(saved.state)).toEqual([...PERSISTED_VIEW_FIELDS]);
  });

  // With no record for beta, the merge keeps the state left from alpha. The next change then saves
  // the whole set of persisted fields under beta, so gantt is stored there although only the sort
  // field was changed.
  it('a workspace without stored settings shows the previous ones and stores them at the next change', async () => {
    await switchTo('alpha');
    store.getState().setViewMode('gantt');
    await switchTo('beta');
    expect(store.getState().viewMode).toBe('gantt');
    store.getState().setSortBy('title');
    const key = Object.keys(localStorage).find((name) => name.endsWith(':beta') && name.startsWith('test_view_'))!;
    expect(JSON.parse(localStorage.getItem(key)!).state).toMatchObject({ viewMode: 'gantt', sortBy: 'title' });
  });
});
