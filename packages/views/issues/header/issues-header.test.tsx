/*
 * Drives the header controls through the rendered page: a test puts fields into the shared view
 * store, renders, clicks by role or text, and then reads the screen or the store. The API stubs
 * and the default view fields are put back before each test, so a test states only the fields it
 * cares about. openSection holds the common path into a filter sub-menu. The cases cover the
 * filter menu, the display popover, the view switch and the scope buttons.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { defaultViewFields, useIssueViewStore, type Issue } from '@ondix/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, renderIssues } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { IssueDisplayControls } from './issue-display-controls';
import { IssuesHeader } from './issues-header';

const ISSUES: Issue[] = [
  makeIssue({ status: 'todo', assignee_type: 'agent', assignee_id: 'a-old' }),
  makeIssue({ status: 'todo', creator_type: 'agent', creator_id: 'a-old' }),
  makeIssue({ status: 'done' }),
];

// The view store is a module-level object that outlives a rendered tree, so filters set by one
// test would otherwise leak into the next.
beforeEach(() => {
  installApi({
    getAgentTaskSnapshot: async () => [],
    listProjects: async () => ({ projects: [{ id: 'p1', title: 'Launch', icon: '🚀' }] }),
    listLabels: async () => ({ labels: [] }),
  });
  useIssueViewStore.setState(defaultViewFields());
});

/**
 * The trigger's name changes with the selection, so the pattern accepts "Filter", "1 filter" and
 * "2 filters" alike.
 */
const filterTrigger = () => screen.getByRole('button', { name: /^(Filter|\d+ filters?)/ });

/**
 * Opens the menu, then the sub-menu with this title, and resolves with its rows once they are
 * drawn. The title has to be unique on screen, because findByText rejects when it matches twice.
 */
async function openSection(title: string) {
  fireEvent.click(filterTrigger());
  fireEvent.click(await screen.findByText(title));
  return screen.findAllByRole('menuitemcheckbox');
}

describe('filter menu', () => {
  it('with nothing selected reads "Filter" and offers no reset', async () => {
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    expect(filterTrigger().textContent).toBe('Filter');
    fireEvent.click(filterTrigger());
    await screen.findByText('Status');
    expect(screen.queryByText('Reset all filters')).toBeNull();
  });

  it('counts categories on the trigger and values in each section', async () => {
    // Four selected values fall into two categories: three statuses and the no-assignee flag. The
    // trigger therefore reads 2, Status reads 3 and Assignee reads 1. "blocked" counts although no
    // issue has that status, as these numbers are about selections and not issues.
    useIssueViewStore.setState({ statusFilters: ['todo', 'done', 'blocked'], includeNoAssignee: true });
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    expect(filterTrigger().textContent).toContain('2 filters');
    fireEvent.click(filterTrigger());
    // Looks inside the title's parent element, so a number from another section cannot satisfy the
    // check.
    expect(within((await screen.findByText('Status')).parentElement!).getByText('3')).toBeTruthy();
    expect(within(screen.getByText('Assignee').parentElement!).getByText('1')).toBeTruthy();
  });

  it('words status counts and leaves out zero counts', async () => {
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    const rows = await openSection('Status');
    // Matches by the start of the text because a row with issues carries its count after the name.
    const todo = rows.find((row) => row.textContent?.startsWith('Todo'))!;
    expect(todo.textContent).toContain('2 issues');
    const backlog = rows.find((row) => row.textContent?.startsWith('Backlog'))!;
    // An exact match, so a "0 issues" after the name would fail here.
    expect(backlog.textContent).toBe('Backlog');
  });

  it('the agent-running filter alone is no category; the clear mark also turns it off', () => {
    useIssueViewStore.setState({ agentRunningFilter: true });
    const { unmount } = renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    expect(filterTrigger().textContent).toBe('Filter');
    expect(screen.queryByRole('button', { name: 'Reset all filters' })).toBeNull();
    // Without this, the second render would leave two triggers and two sets of controls in the
    // document, and the single-match queries would throw.
    unmount();
    useIssueViewStore.setState({ agentRunningFilter: true, priorityFilters: ['high'] });
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reset all filters' }));
    expect(useIssueViewStore.getState()).toMatchObject({ agentRunningFilter: false, priorityFilters: [] });
    // The clear mark belongs to the trigger area, so this checks that pressing it does not open
    // the menu as well.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['Assignee', 'No assignee'],
    ['Project', 'No project'],
  ])('the %s search "unass" keeps the "%s" row', async (section, row) => {
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    await openSection(section);
    // "unass" is not part of either visible label; the row stays because the word lists contain
    // "unassigned".
    fireEvent.change(screen.getByPlaceholderText('Filter...'), { target: { value: 'unass' } });
    expect(screen.getByText(row)).toBeTruthy();
  });

  // Each case names rows that must appear and rows that must not. "Crew" and "No assignee" belong
  // to the Assignee list alone, and "Retired" is missing from both.
  it.each<[string, string[], string[]]>([
    ['Assignee', ['No assignee', 'Ana Lima', 'Builder', 'Crew'], ['Retired']],
    ['Creator', ['Ana Lima', 'Builder'], ['Retired', 'Crew', 'No assignee']],
  ])('the %s list never offers an archived agent', async (section, offered, absent) => {
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    const rows = (await openSection(section)).map((row) => row.textContent ?? '');
    for (const name of offered) expect(rows.some((text) => text.includes(name))).toBe(true);
    for (const name of absent) expect(rows.some((text) => text.includes(name))).toBe(false);
  });

  it('finds a Chinese name by its pinyin', async () => {
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    await openSection('Assignee');
    // 波 张 reads "bo zhang", so "boz" is the first syllable plus the start of the second, matched
    // across the space.
    fireEvent.change(screen.getByPlaceholderText('Filter...'), { target: { value: 'boz' } });
    const rows = screen.getAllByRole('menuitemcheckbox');
    // A single row also shows that the "No assignee" row is gone, since "boz" is in neither of its
    // phrases.
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('波 张')).toBeTruthy();
  });
});

describe('display popover and view switch', () => {
  it.each<[string, string, string[], boolean]>([
    ['the manual order has no direction button', 'board', ['Grouping', 'Ordering', 'Card properties'], false],
    ['the list has no grouping', 'list', ['Ordering', 'Card properties'], false],
  ])('%s', async (_name, viewMode, sections, direction) => {
    // Sorting by position is what makes the popover's button read "Manual", the name clicked
    // below.
    useIssueViewStore.setState({ viewMode, sortBy: 'position' });
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    fireEvent.click(screen.getByRole('button', { name: 'Manual' }));
    await screen.findByText('Card properties');
    // Checks all three titles against the expected list, so "Grouping" must be absent in list mode
    // and not merely unmentioned.
    for (const title of ['Grouping', 'Ordering', 'Card properties']) expect(!!screen.queryByText(title)).toBe(sections.includes(title));
    expect(!!screen.queryByRole('button', { name: /Ascending|Descending/ })).toBe(direction);
  });

  it('flips the direction of a sorted view from its square button', async () => {
    useIssueViewStore.setState({ sortBy: 'priority', sortDirection: 'asc' });
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    fireEvent.click(screen.getByRole('button', { name: 'Priority' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ascending' }));
    expect(useIssueViewStore.getState().sortDirection).toBe('desc');
  });

  it('a stored Gantt mode reads "List" where Gantt is not offered', () => {
    useIssueViewStore.setState({ viewMode: 'gantt' });
    // allowGantt is left at its default of false, so shownViewMode turns the stored "gantt" into
    // "list".
    renderIssues(<IssueDisplayControls scopedIssues={ISSUES} />);
    expect(screen.getByRole('button', { name: 'List' })).toBeTruthy();
  });
});

describe('issues header', () => {
  it('sets the scope and shows the active agent-running label', () => {
    useIssueViewStore.setState({ agentRunningFilter: true });
    renderIssues(<IssuesHeader scopedIssues={ISSUES} />);
    expect(screen.getByText('Viewing only working agents')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Agents' }));
    // The pressed state is derived from the scope handed back to the switch, so this proves the
    // click reached the scope store and returned.
    expect(screen.getByRole('button', { name: 'Agents' }).getAttribute('aria-pressed')).toBe('true');
  });
});
