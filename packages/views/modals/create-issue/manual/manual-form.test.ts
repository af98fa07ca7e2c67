/*
 * Checks the pure functions behind the manual create form with a plain draft object and no
 * rendering. One group seeds the form from a stored draft plus the opener's values, one turns a
 * form into a request body, and one compares two drafts. Expected values are written out in full,
 * so a change to a fallback or a trimming rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { emptyIssueDraft, type IssueDraft } from '@ondix/core';
import { manualCreateBody, sameDraft, seedManualForm } from './manual-form';

const draft = (fields: Partial<IssueDraft> = {}): IssueDraft => ({ ...emptyIssueDraft(), ...fields });
const stored = draft({
  title: 'Stored',
  status: 'in_review',
  priority: 'high',
  assigneeType: 'agent',
  assigneeId: 'a1',
  dueDate: '2026-02-01T00:00:00.000Z',
});

describe('how the form opens', () => {
  // A null seed still counts as a seed: { assignee_type: null, assignee_id: null } clears the
  // draft's a1, while { status: 'in_progress' } has no assignee key and leaves a1 in place.
  it.each<[string, Parameters<typeof seedManualForm>[0], object]>([
    ['no seeds: the draft', null, { title: 'Stored', status: 'in_review', assigneeType: 'agent', assigneeId: 'a1', projectId: null }],
    ['a column status wins over the draft', { status: 'in_progress' }, { status: 'in_progress', assigneeId: 'a1' }],
    ['an unknown status keeps the draft one', { status: 'wontfix' }, { status: 'in_review' }],
    [
      'the no-assignee column means none, whatever the draft',
      { assignee_type: null, assignee_id: null },
      { assigneeType: null, assigneeId: null },
    ],
    ['an assignee column seeds its actor', { assignee_type: 'member', assignee_id: 'u2' }, { assigneeType: 'member', assigneeId: 'u2' }],
    ['project and parent seeds', { project_id: 'p1', parent_issue_id: 'i1' }, { projectId: 'p1', parentIssueId: 'i1', assigneeId: 'a1' }],
    ['empty project and parent mean none', { project_id: '', parent_issue_id: '' }, { projectId: null, parentIssueId: null }],
  ])('%s', (_name, data, form) => {
    // The match is partial, so each row names just the fields its seed should decide.
    expect(seedManualForm(data, stored)).toMatchObject(form);
  });
});

describe('what a create sends', () => {
  // Seeding keeps the blanks around the title; manualCreateBody trims them.
  const form = seedManualForm(null, draft({ title: '  Fix the login redirect  ' }));

  it('leaves every unset field out', () => {
    // The description of three blanks trims to an empty string and is dropped. Status and priority
    // have no unset state in the form, so they are sent even here.
    expect(manualCreateBody(form, '   ', [])).toEqual({ title: 'Fix the login redirect', status: 'todo', priority: 'none' });
  });

  it('sends every set field, the description trimmed and the uploads in order', () => {
    const full = {
      ...form,
      assigneeType: 'squad',
      assigneeId: 's1',
      startDate: '2026-01-02T00:00:00.000Z',
      dueDate: '2026-01-09T00:00:00.000Z',
      projectId: 'p1',
      parentIssueId: 'i1',
    };
    expect(manualCreateBody(full, '\nSteps below\n', ['up-1', 'up-2'])).toEqual({
      title: 'Fix the login redirect',
      description: 'Steps below',
      status: 'todo',
      priority: 'none',
      assignee_type: 'squad',
      assignee_id: 's1',
      start_date: '2026-01-02T00:00:00.000Z',
      due_date: '2026-01-09T00:00:00.000Z',
      attachment_ids: ['up-1', 'up-2'],
      parent_issue_id: 'i1',
      project_id: 'p1',
    });
  });
});

describe('a late answer and the draft', () => {
  it.each<[string, Partial<IssueDraft>, boolean]>([
    ['unchanged', {}, true],
    ['only the editor trimmed trailing space', { description: 'Body' }, true],
    ['typed into a reopened dialog', { title: 'Next issue' }, false],
    ['another assignee chosen', { assigneeId: 'a2' }, false],
  ])('%s: cleared %s', (_name, now, same) => {
    // The sent description 'Body \n' and the later 'Body' both trim to 'Body', so that row still
    // counts as the same draft.
    const sent = draft({ title: 'Sent', description: 'Body \n', assigneeType: 'agent', assigneeId: 'a1' });
    expect(sameDraft(draft({ ...sent, ...now }), sent)).toBe(same);
  });
});
