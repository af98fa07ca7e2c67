/*
 * Pins down the rules of order and precedence behind the invitations page, with no rendering and
 * no network. The accept function is supplied by the test, which lets it count overlapping calls
 * and fail at a chosen id.
 */
import { describe, expect, it } from 'vitest';
import { acceptInOrder, rowInviter, submitLabel, toggleSelected } from './batch';

describe('submitLabel', () => {
  it.each([
    ['submitting wins over the selection', true, 2, { key: 'batch.joining' }],
    ['submitting with nothing selected', true, 0, { key: 'batch.joining' }],
    ['nothing selected', false, 0, { key: 'batch.submit_skip' }],
    ['one', false, 1, { key: 'batch.submit_join', count: 1 }],
    ['three', false, 3, { key: 'batch.submit_join', count: 3 }],
  ])('%s', (_name, submitting, count, label) => {
    expect(submitLabel(submitting, count)).toEqual(label);
  });
});

describe('toggleSelected', () => {
  it('keeps the order of picking and sends a re-picked id to the end', () => {
    let selected: string[] = [];
    // The first three picks give b, a, c; the fourth removes b and the fifth adds it again behind
    // c.
    for (const id of ['b', 'a', 'c', 'b', 'b']) selected = toggleSelected(selected, id);
    expect(selected).toEqual(['a', 'c', 'b']);
  });
});

describe('acceptInOrder', () => {
  it('sends one at a time in order and stops at the first failure', async () => {
    const sent: string[] = [];
    // Goes above 1 if a second accept starts before the first has ended; the await inside the
    // callback leaves room for such an overlap to show.
    let running = 0;
    const run = await acceptInOrder(['one', 'two', 'three'], async (id) => {
      running += 1;
      expect(running).toBe(1);
      sent.push(id);
      await Promise.resolve();
      running -= 1;
      if (id === 'two') throw new Error('This invitation is revoked');
    });
    expect(sent).toEqual(['one', 'two']);
    expect(run.accepted).toEqual(['one']);
    expect(run.failed).toBe(true);
    expect((run.failure as Error).message).toBe('This invitation is revoked');
  });

  it('reports a failure that is no error object as failed too', async () => {
    // A rejection can carry any value, even a falsy one, so callers need the failed flag and can't
    // judge by the failure itself.
    const run = await acceptInOrder(['one'], () => Promise.reject('nope'));
    expect(run).toEqual({ accepted: [], failure: 'nope', failed: true });
  });
});

describe('rowInviter', () => {
  // Empty strings and nulls are both passed over in favour of the next choice.
  it.each([
    [{ inviter_name: 'Bob', inviter_email: 'b@x.dev' }, 'Bob'],
    [{ inviter_name: '', inviter_email: 'b@x.dev' }, 'b@x.dev'],
    [{ inviter_name: '', inviter_email: '' }, 'Someone'],
    [{ inviter_name: null, inviter_email: null }, 'Someone'],
  ])('%o', (invitation, shown) => {
    expect(rowInviter(invitation, 'Someone')).toBe(shown);
  });
});
