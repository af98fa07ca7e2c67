/*
 * Drives the drag store through whole gestures and reads the columns back after each step. Data
 * received during a drag or a settle is kept but not shown, and the tests pin which calls bring it
 * into view. Frames are queued by hand, so the limit of one move per frame is tested without a
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { buildGroups } from './board-model';
import { createColumnDragStore } from './drag-store';
import { makeIssue } from '../test-issues.testing';

const groups = buildGroups([], ['todo', 'done'], 'status', () => '', '');
const a = makeIssue({ id: 'a', position: 1 });
const b = makeIssue({ id: 'b', position: 2 });
const c = makeIssue({ id: 'c', position: 3, status: 'done' });

function board() {
  const frames: Array<() => void> = [];
  // The injected scheduler only collects callbacks; the store's frame does not end until flush
  // runs them.
  const store = createColumnDragStore({ issues: [a, b, c], groups, grouping: 'status' }, (callback) => frames.push(callback));
  const flush = () => frames.splice(0).forEach((run) => run());
  return { store, flush, columns: () => store.getState().columns };
}

describe('column drag store', () => {
  it('holds the local order during a drag and a settle; new data shows only at the next change after them', () => {
    const { store, columns } = board();
    store.dragStart('a');
    const d = makeIssue({ id: 'd', status: 'todo', position: 9 });
    // The store compares its inputs by reference, so it is the new array that makes this count as
    // new data. It replaces the stored inputs while the columns stay as they were.
    store.receive({ issues: [a, b, c, d], groups, grouping: 'status' });
    expect(columns()['status:todo']).toEqual(['a', 'b']);
    const outcome = store.dragEnd('status:done', true);
    expect(outcome.kind).toBe('keep');
    store.beginSettle();
    // With false, ending the settle only clears the flag, so d stays out of sight until the next
    // receive rebuilds the columns.
    store.endSettle(false);
    expect(columns()['status:todo']).toEqual(['a', 'b']);
    store.receive({ issues: [b, c, d], groups, grouping: 'status' });
    expect(columns()).toEqual({ 'status:todo': ['b', 'd'], 'status:done': ['c'] });
  });

  it('moves a card between columns at most once per animation frame', () => {
    const { store, flush, columns } = board();
    store.dragStart('a');
    store.dragOver('c', true);
    // This second move falls in the same frame, so the card stays in the done column; only the
    // highlighted column changes.
    store.dragOver('status:todo', true);
    expect(columns()).toEqual({ 'status:todo': ['b'], 'status:done': ['a', 'c'] });
    flush();
    store.dragOver('status:todo', true);
    expect(columns()).toEqual({ 'status:todo': ['b', 'a'], 'status:done': ['c'] });
  });

  it('in the other orders a drag only marks the column under it', () => {
    const { store, columns } = board();
    store.dragStart('a');
    store.dragOver('c', false);
    expect(store.getState().overColumnId).toBe('status:done');
    expect(columns()['status:done']).toEqual(['c']);
  });

  it('a cancelled drag clears both flags and shows the data again', () => {
    const { store, columns } = board();
    // Settling is switched on first so that the cancel has both flags to clear. If either stayed
    // set, the receive below would not show e.
    store.beginSettle();
    store.dragStart('a');
    store.dragOver('c', true);
    store.dragCancel();
    expect(store.getState()).toMatchObject({ dragging: false, settling: false, activeId: null });
    expect(columns()).toEqual({ 'status:todo': ['a', 'b'], 'status:done': ['c'] });
    const e = makeIssue({ id: 'e', status: 'done' });
    store.receive({ issues: [a, b, c, e], groups, grouping: 'status' });
    expect(columns()['status:done']).toEqual(['c', 'e']);
  });

  it('a failed manual move goes back to the data; a kept column list keeps its identity', () => {
    const { store, columns } = board();
    const done = columns()['status:done'];
    store.dragStart('a');
    const outcome = store.dragEnd('b', true);
    // Card a lands after b, whose position is 2, and so gets 3.
    expect(outcome).toMatchObject({ kind: 'move', updates: { status: 'todo', position: 3 } });
    expect(columns()['status:todo']).toEqual(['b', 'a']);
    store.beginSettle();
    // Passing true rebuilds from the stored inputs, where a still has position 1 and stands before
    // b.
    store.endSettle(true);
    expect(columns()['status:todo']).toEqual(['a', 'b']);
    // toBe compares the array itself: the done column's list must come through the drop and the
    // rebuild as the same object, or that column would be redrawn for nothing.
    expect(columns()['status:done']).toBe(done);
  });
});
