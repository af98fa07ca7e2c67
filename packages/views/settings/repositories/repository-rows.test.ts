/*
 * Checks the pure functions behind the repositories editor without rendering anything. A draft is
 * built from a saved list, passed through add, edit, change, remove and cancel steps that each
 * return the next draft, and then read back as the list to send and the positions in edit mode.
 * The last group replays a saved list that changed elsewhere over a draft with local edits.
 */
import { describe, expect, it } from 'vitest';
import {
  addRow,
  cancelEdit,
  changeRow,
  draftFrom,
  dropAndShiftIndex,
  editRow,
  isDirty,
  removeRow,
  resyncDraft,
  toRepos,
  type RepoDraft,
} from './repository-rows';

/**
 * B has no description, so the comparisons also meet an entry without that field.
 */
const A = { url: 'https://git.test/a.git', description: 'Alpha' };
const B = { url: 'git@git.test:team/b.git' };
const C = { url: 'https://git.test/c.git', description: 'Gamma' };

describe('isDirty', () => {
  // URLs are compared exactly, including case and spaces, and order counts. The one leniency is
  // the description, where '', null and absent are the same.
  it.each<[string, { url: string; description?: string | null }[], { url: string; description?: string | null }[], boolean]>([
    ['the same lists', [A, B], [A, B], false],
    ['an entry more', [A, B, { url: '' }], [A, B], true],
    ['an entry less', [A], [A, B], true],
    ['the same entries in another order', [B, A], [A, B], true],
    ['the URL in another case', [{ ...A, url: A.url.toUpperCase() }], [A], true],
    ['a trailing space on the URL', [{ ...A, url: `${A.url} ` }], [A], true],
    ['an empty description against none', [{ url: B.url, description: '' }], [B], false],
    ['a null description against none', [{ url: B.url, description: null }], [B], false],
    ['a changed description', [{ ...A, description: 'Beta' }], [A], true],
    ['two empty lists', [], [], false],
  ])('%s', (_title, local, saved, dirty) => {
    expect(isDirty(local, saved)).toBe(dirty);
  });
});

// Edit mode is stored as positions, so removing a row has to renumber the set. With {0, 2, 3} and
// row 2 removed, 0 stays, 2 goes and 3 becomes 2.
describe('dropAndShiftIndex', () => {
  it.each<[string, number[], number, number[]]>([
    ['the removed position goes, later ones move up', [0, 2, 3], 2, [0, 2]],
    ['earlier positions stay', [0, 1], 3, [0, 1]],
    ['a position past a removed one moves up even when the removed one was not in the set', [4], 1, [3]],
    ['the first position removed', [0, 1, 2], 0, [0, 1]],
    ['an empty set stays empty', [], 0, []],
  ])('%s', (_title, set, removed, expected) => {
    const before = new Set(set);
    expect([...dropAndShiftIndex(before, removed)].sort()).toEqual(expected);
    // The set passed in must stay as it was, since it belongs to the earlier draft.
    expect([...before]).toEqual(set);
  });
});

/**
 * Reads the rows as the list a save would send, which leaves out the keys and other bookkeeping.
 */
const shown = (draft: RepoDraft) => toRepos(draft.rows);
/**
 * Sorted so that the expectations do not depend on the order in which positions entered the set.
 */
const editing = (draft: RepoDraft) => [...draft.editing].sort();

describe('row operations', () => {
  it('an added row is dirty while empty, is sent with its empty URL, and cancelling it removes it', () => {
    // The new row lands at index 1, after A, and is in edit mode from the start.
    let draft = addRow(draftFrom([A]));
    expect(isDirty(draft.rows, draft.saved)).toBe(true);
    expect(shown(draft)).toEqual([A, { url: '' }]);
    expect(editing(draft)).toEqual([1]);
    // An added row has no saved values to return to, so cancelling takes it out altogether.
    draft = cancelEdit(draft, 1);
    expect(shown(draft)).toEqual([A]);
    expect(isDirty(draft.rows, draft.saved)).toBe(false);
    expect(editing(draft)).toEqual([]);
  });

  it('typing back the saved values leaves the list clean; edit mode alone does not dirty it', () => {
    let draft = editRow(draftFrom([A]), 0);
    expect(isDirty(draft.rows, draft.saved)).toBe(false);
    draft = changeRow(draft, 0, 'url', 'x');
    expect(isDirty(draft.rows, draft.saved)).toBe(true);
    // Dirty is worked out by comparing with the saved list and not remembered as a flag, so
    // undoing a change by hand clears it.
    draft = changeRow(draft, 0, 'url', A.url);
    expect(isDirty(draft.rows, draft.saved)).toBe(false);
  });

  it('removing a row above one in edit mode keeps that one in edit mode, one place up', () => {
    // C is in edit mode at 2; once A at 0 is gone, C is at 1 and so is its edit mark.
    const draft = removeRow(editRow(draftFrom([A, B, C]), 2), 0);
    expect(shown(draft)).toEqual([B, C]);
    expect(editing(draft)).toEqual([1]);
  });

  it('cancel edit after a removal above restores the row’s own saved values, not its new neighbour’s', () => {
    let draft = editRow(draftFrom([A, B, C]), 2);
    draft = changeRow(draft, 2, 'url', 'https://typo.test');
    draft = removeRow(draft, 0);
    // C now stands at 1, where the saved list has B. The row must find its own saved entry, or
    // cancelling would show B twice.
    draft = cancelEdit(draft, 1);
    expect(shown(draft)).toEqual([B, C]);
    expect(editing(draft)).toEqual([]);
  });

  it('cancel edit leaves the other rows in edit mode where they are', () => {
    const draft = cancelEdit(editRow(editRow(draftFrom([A, B, C]), 0), 2), 0);
    expect(editing(draft)).toEqual([2]);
  });
});

describe('a change of the saved list from elsewhere', () => {
  it('untouched rows follow it, edited and added rows keep their text, and edit mode stays on its row', () => {
    let draft = draftFrom([A, B]);
    // Row 1 (B) is edited, and the next step adds a row at 2, so both kinds of local change are
    // present before the saved list moves.
    draft = changeRow(editRow(draft, 1), 1, 'description', 'Mine');
    draft = changeRow(addRow(draft), 2, 'url', 'https://new.test');
    // Elsewhere A was renamed and C was added, which pushes the locally added row from 2 to 3 and
    // its edit mark with it.
    const theirs = [{ ...A, description: 'Alpha, renamed' }, B, C];
    draft = resyncDraft(draft, theirs);
    expect(shown(draft)).toEqual([{ ...A, description: 'Alpha, renamed' }, { ...B, description: 'Mine' }, C, { url: 'https://new.test' }]);
    expect(editing(draft)).toEqual([1, 3]);
    // The edited row now measures against the new saved list: cancel gives back what is saved now.
    expect(shown(cancelEdit(draft, 1))[1]).toEqual(B);
  });

  it('a row removed here stays removed; one removed elsewhere goes unless it was edited here', () => {
    // The draft holds B and C, with C edited at index 1. The incoming list [A, B] still has A and
    // has lost C: A must not come back, and C stays because of its edit.
    let draft = removeRow(draftFrom([A, B, C]), 0);
    draft = changeRow(draft, 1, 'description', 'Kept');
    draft = resyncDraft(draft, [A, B]);
    expect(shown(draft)).toEqual([B, { ...C, description: 'Kept' }]);
    // The rows [B, C] differ from the new saved list [A, B], so there is still something to save.
    expect(isDirty(draft.rows, draft.saved)).toBe(true);
  });

  it('the same list again changes nothing', () => {
    const draft = changeRow(draftFrom([A]), 0, 'url', 'typed');
    // The entry is copied, so the match has to rest on its contents and not on object identity.
    expect(shown(resyncDraft(draft, [{ ...A }]))).toEqual([{ ...A, url: 'typed' }]);
  });

  it('a clean list takes the new one whole', () => {
    expect(shown(resyncDraft(draftFrom([A, B]), [C]))).toEqual([C]);
    // A missing list counts as an empty one, so the untouched row goes.
    expect(shown(resyncDraft(draftFrom([A]), undefined))).toEqual([]);
  });
});
