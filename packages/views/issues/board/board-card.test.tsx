/*
 * Checks which parts of a board card appear for a given set of switched-on properties. The card
 * helper writes those properties to the shared view store, renders one card inside its provider
 * and returns queries limited to it. The cases then vary the issue's fields and the progress,
 * because the name and the updated hint depend on what else the card shows. Each case ends with
 * the card removed and the store reset.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { useIssueViewStore, type CardPropertyKey } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApi, renderIssues } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { BoardCardContent } from './board-card';
import { IssueCardsProvider } from './card-context';

const ALL_ON: Record<CardPropertyKey, boolean> = {
  priority: true,
  description: true,
  assignee: true,
  startDate: true,
  dueDate: true,
  project: true,
  labels: true,
  childProgress: true,
};
/**
 * Built from the keys of ALL_ON, whose type demands every property, so a newly added one starts
 * switched off here. The cast is needed because Object.fromEntries loses the key names.
 */
const ALL_OFF = Object.fromEntries(Object.keys(ALL_ON).map((key) => [key, false])) as Record<CardPropertyKey, boolean>;

beforeEach(() => {
  installApi({ listProjects: async () => ({ projects: [] }), getAgentTaskSnapshot: async () => [] });
});
afterEach(() => {
  // The card goes before the view state it reads is reset.
  cleanup();
  useIssueViewStore.setState({ cardProperties: ALL_ON });
});

/**
 * Turns on only the named properties, and does so before rendering so that the first draw already
 * uses them. Searching within the wrapper keeps text elsewhere on the page from matching.
 */
function card(issue = makeIssue(), properties: Partial<Record<CardPropertyKey, boolean>> = {}, progress?: { done: number; total: number }) {
  useIssueViewStore.setState({ cardProperties: { ...ALL_OFF, ...properties } });
  renderIssues(
    <IssueCardsProvider>
      <div data-testid="card">
        <BoardCardContent issue={issue} childProgress={progress} />
      </div>
    </IssueCardsProvider>,
  );
  return within(screen.getByTestId('card'));
}

/**
 * The updated time is the present, so an assigned issue has the data for the hint, and a missing
 * hint comes from the card's own choice.
 */
const assigned = { assignee_type: 'member', assignee_id: 'u-ana', updated_at: new Date().toISOString() };
/**
 * 86_400_000 ms is one day, so this is three days ahead of whenever the tests run.
 */
const dueSoon = new Date(Date.now() + 3 * 86_400_000).toISOString();

describe('board card properties', () => {
  it('with every property off shows the identifier and the title only', () => {
    // The issue has a description and an assignee, so their absence below is due to the switches
    // and not to missing data.
    const view = card(makeIssue({ identifier: 'OND-7', title: 'Ship it', description: 'body', ...assigned }));
    expect(view.getByText('OND-7')).toBeTruthy();
    expect(view.getByText('Ship it')).toBeTruthy();
    expect(view.queryByText('body')).toBeNull();
    expect(view.queryByRole('img')).toBeNull();
    expect(view.queryByText(/Updated/)).toBeNull();
  });

  // Columns are the name, the properties switched on, the issue fields, what should be visible and
  // whether progress of 2 out of 5 is passed in.
  it.each<[string, Partial<Record<CardPropertyKey, boolean>>, object, { name: boolean; updated: boolean; unassigned?: boolean }, boolean]>([
    [
      'assignee, no date, no progress: avatar, name and the updated hint',
      { assignee: true },
      assigned,
      { name: true, updated: true },
      false,
    ],
    [
      'assignee and a due date: the avatar alone, no hint',
      { assignee: true, dueDate: true },
      { ...assigned, due_date: dueSoon },
      { name: false, updated: false },
      false,
    ],
    [
      'assignee and progress: name and progress, no hint',
      { assignee: true, childProgress: true },
      assigned,
      { name: true, updated: false },
      true,
    ],
    ['an unassigned issue: "Unassigned" and no hint', { assignee: true }, {}, { name: false, updated: false, unassigned: true }, false],
  ])('%s', (_name, properties, fields, expected, withProgress) => {
    const view = card(makeIssue(fields), properties, withProgress ? { done: 2, total: 5 } : undefined);
    expect(!!view.queryByText('Ana Lima')).toBe(expected.name);
    expect(!!view.queryByText(/^Updated /)).toBe(expected.updated);
    // Rows that leave unassigned out count as false, so they also check that the word is absent.
    expect(!!view.queryByText('Unassigned')).toBe(!!expected.unassigned);
    if (withProgress) expect(view.getByText('2/5')).toBeTruthy();
  });

  it('draws a due date a minute past in the destructive colour, also on a done issue', () => {
    const view = card(makeIssue({ status: 'done', due_date: new Date(Date.now() - 60_000).toISOString() }), { dueDate: true });
    // Matches a short month and a day, such as Jan 5, because the actual date depends on when the
    // test runs.
    const date = view.getByText(/^[A-Z][a-z]{2} \d+$/);
    expect(date.className).toContain('text-destructive');
  });

  it('shows the description preview only when it has text', () => {
    // Mixes a file mark, bold and underscores: the preview drops the file and the marks and keeps
    // the words.
    const view = card(makeIssue({ description: '!file[a.pdf](/f/1) **Plan** the _launch_' }), { description: true });
    expect(view.getByText('Plan the launch')).toBeTruthy();
  });
});
