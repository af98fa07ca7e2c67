/*
 * Renders the whole view over a stubbed API and the shared view store, and reads the result from
 * data attributes in the page. The tests drive it from both ends: some set the store and look at
 * the chart, others click a control and look at the store and the redrawn chart.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useIssueViewStore } from '@ondix/core';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, renderIssues } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { DAY_MS, todayUTC } from './gantt-days';
import { GanttView } from './gantt-view';

/**
 * Offsets from the day of the run, so the dates stay near the present day whenever the tests run.
 */
const day = (offset: number) => new Date(todayUTC() + offset * DAY_MS).toISOString();
/**
 * Ids in document order, so comparing the list checks the sorting as well as the filter.
 */
const rows = () => [...document.querySelectorAll('[data-gantt-row]')].map((row) => row.getAttribute('data-gantt-row'));

// The store outlives each test, and some tests change the zoom or the completed switch; without
// this reset the next one would start from their state.
beforeEach(() => {
  installApi({ listProjects: async () => ({ projects: [] }), getAgentTaskSnapshot: async () => [] });
  useIssueViewStore.setState({ ganttZoom: 'week', ganttShowCompleted: false, sortBy: 'position', sortDirection: 'asc' });
});

describe('the Gantt view', () => {
  it('without a scheduled issue says how to get one on the timeline', () => {
    renderIssues(<GanttView issues={[makeIssue()]} />);
    expect(screen.getByText(/No scheduled issues yet/)).toBeTruthy();
    expect(document.querySelector('[data-slot="gantt-toolbar"]')).toBeNull();
  });

  // Once shown, the done issue comes first: position order sorts by start date, and it starts two
  // days before the open one.
  it('shows done work only with "Show completed", which the view state keeps', () => {
    const open = makeIssue({ id: 'open', start_date: day(0), due_date: day(3) });
    const done = makeIssue({ id: 'done', start_date: day(-2), status: 'done' });
    renderIssues(<GanttView issues={[open, done]} />);
    expect(rows()).toEqual(['open']);
    fireEvent.click(screen.getByRole('button', { name: 'Show completed' }));
    expect(useIssueViewStore.getState().ganttShowCompleted).toBe(true);
    expect(rows()).toEqual(['done', 'open']);
  });

  // An issue with a date counts as scheduled even when the filter hides it, so the axis stays
  // instead of the empty message.
  it('all done with completed hidden: the axis without rows', () => {
    renderIssues(<GanttView issues={[makeIssue({ start_date: day(1), status: 'done' })]} />);
    expect(document.querySelector('[data-slot="gantt-axis"]')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  // The due day counts, so offsets 0 to 9 make 10 days of 6 px. A title needs more than 60 px:
  // exactly 60 is too little, 66 is enough.
  it.each([
    ['10 days (60 px) at month zoom: no title inside', 9, false],
    ['11 days (66 px): the title inside', 10, true],
  ])('a bar of %s', (_label, lastDay, titled) => {
    act(() => useIssueViewStore.setState({ ganttZoom: 'month' }));
    renderIssues(<GanttView issues={[makeIssue({ title: 'Ship the beta', start_date: day(0), due_date: day(lastDay) })]} />);
    const bar = document.querySelector('[data-slot="gantt-bar"]')!;
    expect(bar.textContent === 'Ship the beta').toBe(titled);
  });

  it('draws the days in and near view only, so a date far ahead does not cost a cell per day', () => {
    // Counts day cells and month blocks together, over the whole document.
    const drawn = () => document.querySelectorAll('[data-slot="gantt-axis"] [data-day], [data-slot="gantt-month"]').length;
    const near = renderIssues(<GanttView issues={[makeIssue({ start_date: day(0), due_date: day(30) })]} />);
    const nearCells = drawn();
    // Otherwise the first chart would still be in the document and be counted with the second.
    near.unmount();
    // A due date some eight thousand years ahead: about three million days of range.
    renderIssues(<GanttView issues={[makeIssue({ start_date: day(0), due_date: '9999-12-31T00:00:00Z' })]} />);
    const axis = document.querySelector<HTMLElement>('[data-slot="gantt-axis"]')!;
    // The axis keeps the full width of the range at 14 px a day, so scrolling can still reach the
    // far date.
    expect(parseFloat(axis.style.width)).toBeGreaterThan(1_000_000 * 14);
    // The counts need not be equal: the near chart's range is just 141 days and can cut its window
    // short, while the far one's does not end there.
    expect(drawn()).toBeLessThan(nearCells * 3);
    expect(document.querySelector('[data-slot="gantt-today"]')).not.toBeNull();
  });

  it('the zoom switch writes the view state', () => {
    renderIssues(<GanttView issues={[makeIssue({ due_date: day(2) })]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Day' }));
    expect(useIssueViewStore.getState().ganttZoom).toBe('day');
    expect(screen.getByRole('button', { name: 'Day' }).getAttribute('aria-pressed')).toBe('true');
    // A marker is one day wide, 36 px at day zoom, which shows that the chart redrew from the new
    // state.
    expect(document.querySelector('[data-slot="gantt-marker"]')!.getAttribute('style')).toContain('width: 36px');
  });
});
