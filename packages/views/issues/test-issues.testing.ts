// Small issue records for the tests of the issue views.
import type { Issue } from '@ondix/core';

/**
 * One count feeds id, number, identifier, title and position, so records made in sequence stay
 * distinct and ascending. It is never reset, so expected values belong in overrides.
 */
let counter = 0;

/**
 * Overrides are spread last, so even an explicit undefined replaces a default.
 */
export function makeIssue(overrides: Partial<Issue> = {}): Issue {
  counter += 1;
  return {
    id: `issue-${counter}`,
    workspace_id: 'ws-1',
    number: counter,
    identifier: `OND-${counter}`,
    title: `Issue ${counter}`,
    description: null,
    status: 'todo',
    priority: 'none',
    assignee_type: null,
    assignee_id: null,
    creator_type: 'member',
    creator_id: 'user-1',
    parent_issue_id: null,
    project_id: null,
    position: counter,
    start_date: null,
    due_date: null,
    metadata: {},
    labels: [],
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...overrides,
  };
}

export const ids = (issues: readonly Pick<Issue, 'id'>[]) => issues.map((issue) => issue.id);
