/*
 * Checks the two pure helpers behind completing a paged list with its parents' children: which
 * parents one batch asks for, and how the fetched children are merged in.
 */
import { describe, expect, it } from 'vitest';
import { makeIssue } from '../test-issues.testing';
import { batchParentIds, completeWithChildren } from './children';

describe('children of parents', () => {
  it('asks once for the parents named or known to have children, sorted, leaving out cached ones', () => {
    const issues = [
      makeIssue({ id: 'c1', parent_issue_id: 'p2' }),
      makeIssue({ id: 'c2', parent_issue_id: 'p1' }),
      makeIssue({ id: 'c3', parent_issue_id: 'p2' }),
      makeIssue({ id: 'top' }),
      makeIssue({ id: 'leaf' }),
    ];
    const progress = { top: { done: 0, total: 2 }, leaf: { done: 0, total: 0 } };
    // p2 is named twice but asked for once, p1 is cached, top enters through its total of 2, and
    // leaf's total of 0 keeps it out.
    expect(batchParentIds(issues, progress, (id) => id === 'p1')).toEqual(['p2', 'top']);
  });

  it('adds each missing child once: cached lists first, then the batch', () => {
    const shown = makeIssue({ id: 'a' });
    const sibling = makeIssue({ id: 'b' });
    const fromBatch = makeIssue({ id: 'c' });
    const issues = [shown];
    expect(completeWithChildren(issues, [[shown, sibling], undefined], { p: [sibling, fromBatch] }, ['p']).map((i) => i.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // toBe demands the input array itself, so memoised readers see no change.
    expect(completeWithChildren(issues, [[shown]], undefined, [])).toBe(issues);
  });
});
