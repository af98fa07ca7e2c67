/*
 * Checks the arithmetic and the decisions behind a card drop with plain data and no rendering.
 * Issues built by `at` become an issue map and column lists, which go straight into the position,
 * drag-over and drop functions. The first blocks pin down position maths and renumbering, the
 * later ones the column change during a drag and the outcome of the drop. One test feeds each
 * outcome back in as the next input, so rounding errors would pile up and show.
 */
import { describe, expect, it } from 'vitest';
import { buildColumns, buildGroups, buildIssueMap, type BoardColumnOrder } from './board-model';
import { computePosition, needsRenumber, RENUMBER_GAP, renumberColumn } from './position';
import { decideDrop, moveCardAcrossColumns } from './drop';
import { makeIssue } from '../test-issues.testing';
import type { Issue } from '@ondix/core';

const at = (id: string, position: number, status = 'todo') => makeIssue({ id, position, status });

describe('computePosition', () => {
  // The cards hold 1, 2, 10 and 7, so each rule gives a different result: before c is 10 - 1 = 9,
  // after b is 2 + 1 = 3, between a and b is 1.5. The unknown `ghost` counts as 0, which makes the
  // mean with b (0 + 2) / 2 = 1.
  const map = buildIssueMap([at('a', 1), at('b', 2), at('c', 10), at('x', 7)]);
  it.each<[string, string[], string, number]>([
    ['the only card keeps its own position', ['x'], 'x', 7],
    ['first: the next one minus 1', ['x', 'c'], 'x', 9],
    ['last: the previous one plus 1', ['a', 'b', 'x'], 'x', 3],
    ['middle: the mean', ['a', 'x', 'b'], 'x', 1.5],
    ['not in the list: 0', ['a', 'b'], 'x', 0],
    ['a neighbour missing from the map counts as 0', ['ghost', 'x', 'b'], 'x', 1],
  ])('%s', (_name, ids, id, expected) => {
    expect(computePosition(ids, id, map)).toBe(expected);
  });
});

describe('renumbering', () => {
  it('starts just below the threshold, never above it', () => {
    // The neighbours are four gaps apart. At two gaps from each the card has room; at half a gap
    // from `a` it is too close, and one close neighbour is enough.
    const map = buildIssueMap([at('a', 1), at('b', 1 + 4 * RENUMBER_GAP)]);
    expect(needsRenumber(['a', 'x', 'b'], 'x', 1 + 2 * RENUMBER_GAP, map)).toBe(false);
    expect(needsRenumber(['a', 'x', 'b'], 'x', 1 + 0.5 * RENUMBER_GAP, map)).toBe(true);
  });

  it('keeps the manual order exact after any number of drops between the same two cards', () => {
    // Cards dropped again and again just below the first card of a column of four.
    let issues: Issue[] = [at('a', 1), at('b', 2), at('c', 3), at('d', 4)];
    let renumbers = 0;
    // Each round drops the last card between the first two, halving the gap next to `a`: 0.5, 0.25
    // and so on. At the twentieth drop it is 2^-20, about 9.5e-7 and below RENUMBER_GAP. By then
    // the column's span is also too small to spread over, so it goes back to 1, 2, 3, 4 and the
    // halving starts again.
    for (let drop = 0; drop < 200; drop++) {
      const moving = issues[issues.length - 1]!;
      const columns: BoardColumnOrder = { 'status:todo': issues.map((i) => i.id) };
      const groups = buildGroups([], ['todo'], 'status', () => '', '');
      const outcome = decideDrop({
        columns,
        issueMap: buildIssueMap(issues),
        groups,
        manual: true,
        activeId: moving.id,
        overId: issues[1]!.id,
      });
      expect(outcome.kind).toBe('move');
      // The expectation above already fails on another kind; this return only narrows the union so
      // that `renumbered` and `updates` can be read.
      if (outcome.kind !== 'move') return;
      if (outcome.renumbered.size > 0) renumbers++;
      // Starts from the old positions because `renumbered` lists only the other cards whose value
      // changes; the moved card's position comes separately, in `updates`.
      const positions = new Map(issues.map((i) => [i.id, i.position]));
      for (const [id, value] of outcome.renumbered) positions.set(id, value);
      positions.set(moving.id, outcome.updates.position);
      issues = issues.map((i) => ({ ...i, position: positions.get(i.id)! })).sort((x, y) => x.position - y.position);
      expect(issues.map((i) => i.id)).toEqual(outcome.columns['status:todo']);
      // Strictly greater matters: with equal positions the stable sort above could still show the
      // expected order by luck.
      for (let i = 1; i < issues.length; i++) expect(issues[i]!.position).toBeGreaterThan(issues[i - 1]!.position);
    }
    expect(renumbers).toBeGreaterThan(0);
  });

  it('spreads over the column span, so unloaded cards after the last stay after it', () => {
    const map = buildIssueMap([at('a', 10), at('b', 10 + 1e-7), at('c', 20)]);
    // The span is 20 - 10 over three steps, so the step is 10/3. The last card gets its old value
    // itself rather than first + 3 * step, which keeps it free of rounding.
    expect([...renumberColumn(['a', 'x', 'b', 'c'], map, 'x', 10 + 5e-8).values()]).toEqual([10, 10 + 10 / 3, 10 + 20 / 3, 20]);
  });
});

describe('drag over', () => {
  const columns: BoardColumnOrder = { 'status:todo': ['a', 'b'], 'status:done': ['c'] };
  it.each<[string, string, BoardColumnOrder | null]>([
    ['c', 'b', { 'status:todo': ['a', 'c', 'b'], 'status:done': [] }],
    ['c', 'status:todo', { 'status:todo': ['a', 'b', 'c'], 'status:done': [] }],
    ['a', 'b', null],
    ['a', 'nowhere', null],
  ])('%s over %s', (active, over, expected) => {
    // A card as target puts `c` before it, while a column id puts it at the end. The same column
    // and an unknown target both give null.
    const next = moveCardAcrossColumns(columns, active, over);
    expect(next).toEqual(expected);
    // The input lists must stay as they were, since the result is a new object and a caller may
    // still hold the old one.
    if (next) expect(columns).toEqual({ 'status:todo': ['a', 'b'], 'status:done': ['c'] });
  });
});

describe('drop decision', () => {
  const a = at('a', 1);
  const b = at('b', 2);
  const c = at('c', 4, 'done');
  // These positions are what the rules compute for cards left in place: `a` is b - 1 = 1 and `b`
  // is a + 1 = 2. That is why the unchanged manual drops below give `keep`; other values would
  // turn them into moves.
  const issues = [a, b, c];
  const groups = buildGroups(issues, ['todo', 'done'], 'status', () => '', '');
  const base = { issueMap: buildIssueMap(issues), groups };
  const columns = buildColumns(issues, groups, 'status');

  it.each<[string, boolean, BoardColumnOrder, string, string | null, ReturnType<typeof decideDrop>['kind'], unknown]>([
    ['no target rebuilds', true, columns, 'a', null, 'rebuild', undefined],
    ['an unknown target rebuilds', true, columns, 'a', 'ghost', 'rebuild', undefined],
    ['manual, same column, same index sends nothing', true, columns, 'a', 'a', 'keep', undefined],
    ['manual, dropped on its own column sends nothing', true, columns, 'b', 'status:todo', 'keep', undefined],
    ['manual, reorder within a column sends the new position', true, columns, 'a', 'b', 'move', { status: 'todo', position: 3 }],
    [
      'manual, after drag-over into another column, last there',
      true,
      { 'status:todo': ['b'], 'status:done': ['c', 'a'] },
      'a',
      'status:done',
      'move',
      { status: 'done', position: 5 },
    ],
    ['non-manual, own column sends nothing', false, columns, 'a', 'b', 'rebuild', undefined],
    ['non-manual, another column keeps the position', false, columns, 'a', 'status:done', 'move', { status: 'done', position: 1 }],
  ])('%s', (_name, manual, cols, activeId, overId, kind, updates) => {
    // In manual order the final column is the one that already holds the active card, so the
    // cross-column row passes lists as a drag-over leaves them: `a` after `c` gets 4 + 1 = 5.
    // Without manual order the target's column decides.
    const outcome = decideDrop({ ...base, columns: cols, manual, activeId, overId });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'move') expect(outcome.updates).toEqual(updates);
  });

  it('manual: a card at 5 that stays between 1 and 6 still sends 3.5', () => {
    const x = at('x', 5);
    const issuesX = [at('p', 1), x, at('n', 6)];
    // Staying at the same index is not enough for `keep`; the stored position must equal the
    // computed one, here (1 + 6) / 2.
    const outcome = decideDrop({
      issueMap: buildIssueMap(issuesX),
      groups,
      columns: { 'status:todo': ['p', 'x', 'n'], 'status:done': [] },
      manual: true,
      activeId: 'x',
      overId: 'x',
    });
    expect(outcome).toMatchObject({ kind: 'move', updates: { status: 'todo', position: 3.5 } });
  });

  it('a card dropped alone into an empty column keeps its position', () => {
    const outcome = decideDrop({
      ...base,
      columns: { 'status:todo': ['b'], 'status:done': ['a'] },
      manual: true,
      activeId: 'a',
      overId: 'status:done',
    });
    expect(outcome).toMatchObject({ kind: 'move', updates: { status: 'done', position: 1 } });
  });
});
