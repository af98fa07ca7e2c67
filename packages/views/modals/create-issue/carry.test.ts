/*
 * Pins down what survives a switch between the manual form and the agent prompt, in both
 * directions. Going to the agent, everything travels in one carry object. Going back, the work is
 * split: project and parent go in a carry, while prompt and actor become a patch for the issue
 * draft. The functions are called directly with plain values, so no store or component is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { agentDraftPatch, agentToManualCarry, manualToAgentCarry, type ManualCarrySource } from './carry';

/**
 * An untouched form as the base, so a row names just the fields it is about.
 */
const manual = (fields: Partial<ManualCarrySource>): ManualCarrySource => ({
  title: '',
  description: '',
  assigneeType: null,
  assigneeId: null,
  projectId: null,
  parentIssueId: null,
  parentIssueIdentifier: '',
  ...fields,
});

describe('manual to agent', () => {
  // In the first row the title loses its outer spaces and the description its final newline, and a
  // blank line joins them. A description of spaces counts as empty, so no separator is left
  // behind. `prompt` is present even when empty, whereas the other keys are expected just where a
  // value exists.
  it.each<[string, Partial<ManualCarrySource>, object]>([
    [
      'title and description, a blank line between',
      { title: ' Fix login ', description: 'It loops.\n' },
      { prompt: 'Fix login\n\nIt loops.' },
    ],
    ['a title alone, no trailing blank line', { title: 'Fix login', description: '   ' }, { prompt: 'Fix login' }],
    ['a description alone', { description: 'Only words' }, { prompt: 'Only words' }],
    ['an empty form still carries a prompt', {}, { prompt: '' }],
    ['an agent assignee as the agent', { assigneeType: 'agent', assigneeId: 'a1' }, { prompt: '', agent_id: 'a1' }],
    ['a squad assignee as the squad', { assigneeType: 'squad', assigneeId: 's1' }, { prompt: '', squad_id: 's1' }],
    ['a member assignee is dropped', { assigneeType: 'member', assigneeId: 'u1' }, { prompt: '' }],
    ['the project', { projectId: 'p1' }, { prompt: '', project_id: 'p1' }],
    [
      'the parent with its identifier',
      { parentIssueId: 'i9', parentIssueIdentifier: 'DEM-9' },
      { prompt: '', parent_issue_id: 'i9', parent_issue_identifier: 'DEM-9' },
    ],
  ])('%s', (_name, fields, carry) => {
    // `toEqual` treats a key set to undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(manualToAgentCarry(manual(fields))).toEqual(carry);
  });
});

describe('agent to manual', () => {
  // With nothing to carry the result is null, not an empty object.
  it.each<[string, Parameters<typeof agentToManualCarry>[0], object | null]>([
    ['nothing chosen carries nothing', { projectId: null, parentIssueId: null, parentIssueIdentifier: '' }, null],
    ['the project', { projectId: 'p1', parentIssueId: null, parentIssueIdentifier: '' }, { project_id: 'p1' }],
    [
      'the parent as it was opened with',
      { projectId: null, parentIssueId: 'i9', parentIssueIdentifier: 'DEM-9' },
      { parent_issue_id: 'i9', parent_issue_identifier: 'DEM-9' },
    ],
  ])('%s', (_name, source, carry) => {
    expect(agentToManualCarry(source)).toEqual(carry);
  });

  // Unlike the way to the agent, the prompt keeps its trailing newlines. Without an actor the
  // patch has no assignee keys, so applying it does not overwrite an assignee already in the
  // draft.
  it.each<[string, Parameters<typeof agentDraftPatch>[0], object]>([
    [
      'the prompt untrimmed and the agent as assignee',
      { prompt: 'Fix it\n\n', actor: { type: 'agent', id: 'a1' } },
      { description: 'Fix it\n\n', assigneeType: 'agent', assigneeId: 'a1' },
    ],
    [
      'a squad as assignee',
      { prompt: 'x', actor: { type: 'squad', id: 's1' } },
      { description: 'x', assigneeType: 'squad', assigneeId: 's1' },
    ],
    ['no actor leaves the assignee alone', { prompt: 'x', actor: null }, { description: 'x' }],
  ])('the draft gets %s', (_name, source, patch) => {
    expect(agentDraftPatch(source)).toEqual(patch);
  });
});
