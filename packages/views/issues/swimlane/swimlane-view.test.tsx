/*
 * Renders the whole swimlane view against a faked API and checks what ends up in the page: which
 * lanes are mounted and when, their cards and cells, collapsing, the add button, the hidden
 * columns and the loading of children. Grouping and collapsed lanes live in a shared view store,
 * so they are reset before each test. Lanes are found as regions by their accessible name, and
 * cards by their issue id attribute in document order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { issueKeys, useIssueViewStore, useModalStore, type Issue } from '@ondix/core';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, makeQueryClient, renderIssues, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { SwimLaneView } from './swimlane-view';

const SORT = { sort_by: 'position' } as const;
const lane = (name: string) => screen.getByRole('region', { name });
const cards = (region: HTMLElement) => [...region.querySelectorAll('[data-issue-id]')].map((node) => node.getAttribute('data-issue-id'));

/**
 * Two statuses are visible and one is hidden unless `extra`, spread last, says otherwise. Passing
 * a query client lets a test fill the cache before the first render.
 */
function renderLanes(issues: Issue[], extra: Partial<Parameters<typeof SwimLaneView>[0]> = {}, client = makeQueryClient()) {
  return renderIssues(
    <SwimLaneView
      issues={issues}
      visibleStatuses={['todo', 'done']}
      hiddenStatuses={['backlog']}
      onMoveIssue={() => {}}
      sort={SORT}
      {...extra}
    />,
    client,
  );
}

let listChildrenByParents: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Made anew for each test, so its call count starts at zero. By default it finds no children,
  // which leaves the lanes with the issues that were passed in.
  listChildrenByParents = vi.fn(async () => ({ issues: [] }));
  installApi({ listProjects: async () => ({ projects: [] }), getAgentTaskSnapshot: async () => [], listChildrenByParents });
  useIssueViewStore.setState({
    swimlaneGrouping: 'assignee',
    collapsedSwimlanes: { parent: [], project: [], assignee: [] },
    statusFilters: [],
  });
});
// The modal store outlives a test, so a form opened in one would still be open in the next.
afterEach(() => useModalStore.getState().close?.());

describe('the swimlane view', () => {
  it('mounts without measuring its lanes or its scroll area while React commits', () => {
    // Each of these reads lays the whole page out before the first paint; resize observations follow that layout.
    const reads = [vi.spyOn(Element.prototype, 'getBoundingClientRect'), vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')];
    try {
      renderLanes([
        makeIssue({ id: 'a', status: 'todo', assignee_type: 'member', assignee_id: 'u-ana' }),
        makeIssue({ id: 'b', status: 'done', assignee_type: null, assignee_id: null }),
      ]);
      expect(screen.getAllByRole('region')).toHaveLength(2);
      // Holds because a lane without a resize observation answers with its estimate, and the
      // scroll area reports its size from an observer callback instead of at mount.
      expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
    } finally {
      // The spies sit on shared prototypes, so they are taken off even when an expectation fails;
      // otherwise later tests would run with them.
      for (const read of reads) read.mockRestore();
    }
  });

  it('draws the lanes in view first and the two beyond them once the first frame is painted', async () => {
    // Ten members with eight cards each: about two lanes fill the first screenful.
    const issues = Array.from({ length: 80 }, (_, i) =>
      makeIssue({ id: `i-${i}`, status: 'todo', assignee_type: 'member', assignee_id: `u-${i % 10}`, position: i }),
    );
    renderLanes(issues);
    // Read right after the render, while no lanes beyond the view are asked for. A lane with eight
    // cards is estimated at 36 + 6 + (8 * 112 + 12) + 36 = 986 px against an assumed height of
    // 1000.
    const first = screen.getAllByRole('region').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(10);
    // The overscan goes from 0 to 2 after the paint. The list is at its top, so there is nothing
    // above to add and exactly two lanes join below.
    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(first + 2));
  });

  it('draws a lane per assignee under the pinned "Unassigned", with cells per visible status', () => {
    // Issue b has an assignee id but no assignee type, and it belongs under "Unassigned": without
    // a type the id does not count.
    renderLanes([
      makeIssue({ id: 'a', status: 'todo', assignee_type: 'member', assignee_id: 'u-ana' }),
      makeIssue({ id: 'b', status: 'done', assignee_type: null, assignee_id: 'u-bo' }),
      makeIssue({ id: 'c', status: 'todo', assignee_type: 'agent', assignee_id: 'a-build' }),
    ]);
    const regions = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(regions).toEqual(['Unassigned', 'Ana Lima', 'Builder']);
    expect(cards(lane('Unassigned'))).toEqual(['b']);
    expect(cards(lane('Ana Lima'))).toEqual(['a']);
    // One cell per visible status, the empty one included, so there is a place to drop into.
    expect(lane('Ana Lima').querySelectorAll('[data-cell-id]')).toHaveLength(2);
  });

  it('a collapsed lane keeps its header and total but no cells; the toggle brings them back', () => {
    renderLanes([makeIssue({ status: 'todo', assignee_type: 'member', assignee_id: 'u-ana' })]);
    const toggle = within(lane('Ana Lima')).getByRole('button', { name: 'Toggle lane' });
    fireEvent.click(toggle);
    // The store holds the raw id without the grouping, in a list of its own for each grouping.
    expect(useIssueViewStore.getState().collapsedSwimlanes.assignee).toEqual(['member:u-ana']);
    expect(lane('Ana Lima').querySelector('[data-cell-id]')).toBeNull();
    // The total comes from the lane's cell data, not from mounted cells, so it survives the
    // collapse.
    expect(within(lane('Ana Lima')).getByText('1')).toBeTruthy();
    fireEvent.click(toggle);
    expect(lane('Ana Lima').querySelectorAll('[data-cell-id]')).toHaveLength(2);
  });

  it("a cell's add button opens the form with the cell's status and the lane's fields", () => {
    const open = vi.spyOn(useModalStore.getState(), 'open');
    renderLanes([makeIssue({ status: 'todo' })], { projectId: 'p-9' });
    // A cell id ends with its status, so the suffix is enough to pick the cell within the lane.
    const todo = lane('Unassigned').querySelector('[data-cell-id$=":todo"]') as HTMLElement;
    fireEvent.click(within(todo).getByRole('button', { name: 'Add issue' }));
    // The lane of unassigned issues hands over explicit nulls for the assignee, and the project id
    // comes from the view's own prop.
    expect(open).toHaveBeenCalledWith('create-issue', { status: 'todo', assignee_type: null, assignee_id: null, project_id: 'p-9' });
  });

  it('lists the hidden statuses with their loaded totals beside the track', () => {
    // The two backlog issues are in the unfiltered list alone, so the 2 found below shows that
    // totals are counted from that list.
    renderLanes([makeIssue({ status: 'todo' })], {
      unfilteredIssues: [makeIssue({ status: 'backlog' }), makeIssue({ status: 'backlog' })],
    });
    const panel = screen.getByRole('complementary', { name: 'Hidden columns' });
    expect(within(panel).getByText('Backlog')).toBeTruthy();
    expect(within(panel).getByText('2')).toBeTruthy();
  });

  it('by parent: one batched request for the parents not cached; their children join the lanes', async () => {
    act(() => useIssueViewStore.setState({ swimlaneGrouping: 'parent' }));
    const parent = makeIssue({ id: 'p', title: 'Epic', identifier: 'OND-90', status: 'todo' });
    const shown = makeIssue({ id: 's', status: 'todo', parent_issue_id: 'p' });
    const sibling = makeIssue({ id: 'sib', status: 'done', parent_issue_id: 'p', priority: 'low' });
    // The answer repeats s, which the view already has; the lane must still list it once.
    listChildrenByParents.mockResolvedValue({ issues: [shown, sibling] });
    const client = makeQueryClient();
    // An empty cached list counts as known, so this parent must not be asked for again.
    client.setQueryData(issueKeys.children(WS_ID, 'cached'), []);
    renderLanes([parent, shown, makeIssue({ parent_issue_id: 'cached', status: 'todo' })], {}, client);
    // The header is there before any children arrive, since the parent is among the issues passed
    // in.
    expect(within(lane('Epic')).getByText('OND-90')).toBeTruthy();
    expect(within(lane('Epic')).getByRole('link', { name: 'Open parent issue' }).getAttribute('href')).toBe('/acme/issues/p');
    await waitFor(() => expect(cards(lane('Epic'))).toEqual(['s', 'sib']));
    expect(listChildrenByParents).toHaveBeenCalledOnce();
    // The batch names p alone: the parent with a cached list is left out.
    expect(listChildrenByParents).toHaveBeenCalledWith(['p']);
    // The parent heads its lane and is no card in "No parent".
    expect(cards(lane('No parent'))).toEqual([]);
  });
});
