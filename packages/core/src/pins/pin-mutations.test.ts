/*
 * Runs the pin mutations against a real query client and a fake API, and reads the outcome from
 * the cached pin list. Creating waits for the server, while deleting and reordering change the
 * list at once and must undo that on a refusal. Deferred answers hold a request open so that a
 * test can look at the list in between. The last suite overlaps two writes and refuses the earlier
 * one late, to show that undoing it does not wipe out the later one.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { deferred, installFakeApi, WS } from '../issues/test-fixtures.testing';
import { pinKeys } from '../query-keys';
import type { Pin } from '../types';
import { createPinMutationOptions, deletePinMutationOptions, reorderPinsMutationOptions } from './pin-mutations';

const USER = 'u1';
const KEY = pinKeys.list(WS, USER);
/**
 * The item id follows from the pin id, so pin('a') is unpinned through 'item-a'. Deleting goes by
 * item, not by pin id.
 */
const pin = (id: string, item_id = `item-${id}`): Pin => ({ id, item_type: 'issue', item_id });

let client: QueryClient;
// A new client per test keeps cached lists and running mutations from leaking into the next one.
// With retries off, a rejected request settles on its first failure.
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
});
/**
 * Gives undefined when no list is cached, which the tests tell apart from an empty list.
 */
const pins = () => client.getQueryData<Pin[]>(KEY)?.map((p) => p.id);
/**
 * The spy still calls through, and it sees only calls made after it is set up, so where it is
 * created in a test matters.
 */
const invalidated = () => vi.spyOn(client, 'invalidateQueries');

describe('creating a pin', () => {
  it('shows the pin only once the server answers, then fetches the list again', async () => {
    client.setQueryData(KEY, [pin('a')]);
    const answer = deferred<Pin>();
    installFakeApi({ createPin: () => answer.promise });
    const spy = invalidated();
    const running = new MutationObserver(client, createPinMutationOptions(client, WS, USER)).mutate({ item_type: 'issue', item_id: 'x' });
    await Promise.resolve();
    // The request is still open here, so a pin added ahead of the answer would show up as a second
    // entry.
    expect(pins()).toEqual(['a']);
    answer.resolve(pin('b', 'x'));
    await running;
    expect(pins()).toEqual(['a', 'b']);
    expect(spy).toHaveBeenCalledWith({ queryKey: KEY });
  });

  it('with nothing cached the list becomes the new pin; a failure calls the handler', async () => {
    installFakeApi({ createPin: async () => pin('b') });
    await new MutationObserver(client, createPinMutationOptions(client, WS, USER)).mutate({ item_type: 'issue', item_id: 'x' });
    expect(pins()).toEqual(['b']);
    const onError = vi.fn();
    installFakeApi({ createPin: () => Promise.reject(new Error('Already pinned')) });
    // `mutate` on the observer returns a promise that rejects with the request. The empty catch
    // keeps that from failing the test, which judges the handler and the list instead.
    await new MutationObserver(client, createPinMutationOptions(client, WS, USER, { onError }))
      .mutate({ item_type: 'issue', item_id: 'y' })
      .catch(() => {});
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Already pinned' }));
    expect(pins()).toEqual(['b']);
  });
});

describe('deleting a pin', () => {
  it('removes it at once and puts it back when the request fails', async () => {
    client.setQueryData(KEY, [pin('a'), pin('b')]);
    const answer = deferred<void>();
    installFakeApi({ deletePin: () => answer.promise });
    const onError = vi.fn();
    const running = new MutationObserver(client, deletePinMutationOptions(client, WS, USER, { onError }))
      .mutate({ itemType: 'issue', itemId: 'item-a' })
      .catch(() => {});
    // The removal happens some async steps after `mutate`, hence the polling. The answer is still
    // pending, so passing here proves that the list changed before the server spoke.
    await vi.waitFor(() => expect(pins()).toEqual(['b']));
    answer.reject(new Error('offline'));
    await running;
    // The pin returns to its old place at the front, not to the end of the list.
    expect(pins()).toEqual(['a', 'b']);
    expect(onError).toHaveBeenCalledOnce();
  });

  // The server drops the pins of a deleted issue or project itself; the sidebar then unpins the row.
  it.each<[string, Error, string[], boolean]>([
    ['a pin the server no longer has counts as unpinned', new ApiError('pin not found', 404, 'Not Found'), ['b'], false],
    ['a refusal puts the pin back and is told', new ApiError('Forbidden', 403, 'Forbidden'), ['a', 'b'], true],
  ])('%s', async (_label, answer, shown, told) => {
    client.setQueryData(KEY, [pin('a'), pin('b')]);
    installFakeApi({ deletePin: () => Promise.reject(answer) });
    const onError = vi.fn();
    await new MutationObserver(client, deletePinMutationOptions(client, WS, USER, { onError }))
      .mutate({ itemType: 'issue', itemId: 'item-a' })
      .catch(() => {});
    expect(pins()).toEqual(shown);
    // A 404 means the pin is gone already, which is what the user wanted, so no error is reported;
    // a 403 reaches the handler once.
    expect(onError).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('still sends the request when the pin is not cached', async () => {
    const deletePin = vi.fn(async () => undefined);
    installFakeApi({ deletePin });
    await new MutationObserver(client, deletePinMutationOptions(client, WS, USER)).mutate({ itemType: 'project', itemId: 'p' });
    expect(deletePin).toHaveBeenCalledWith('project', 'p');
    // The list must stay absent: writing an empty one would look like a loaded list without pins.
    expect(pins()).toBeUndefined();
  });
});

describe('reordering pins', () => {
  it('sends positions 1, 2, 3 in the new order and fetches nothing afterwards', async () => {
    client.setQueryData(KEY, [pin('a'), pin('b'), pin('c')]);
    const reorderPins = vi.fn(async () => undefined);
    installFakeApi({ reorderPins });
    const spy = invalidated();
    await new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER)).mutate([pin('c'), pin('a'), pin('b')]);
    // Positions start at 1 and follow the order of the array passed in, so c, a, b are sent as 1,
    // 2, 3 whatever their places were before.
    expect(reorderPins).toHaveBeenCalledWith({
      items: [
        { id: 'c', position: 1 },
        { id: 'a', position: 2 },
        { id: 'b', position: 3 },
      ],
    });
    expect(pins()).toEqual(['c', 'a', 'b']);
    // The new order is already in the cache, so a successful reorder has no need to read the list
    // again.
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed reorder puts the previous order back', async () => {
    client.setQueryData(KEY, [pin('a'), pin('b')]);
    installFakeApi({ reorderPins: () => Promise.reject(new Error('no')) });
    await new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER)).mutate([pin('b'), pin('a')]).catch(() => {});
    expect(pins()).toEqual(['a', 'b']);
  });
});

// Two pin writes under way at once; the first is refused after the second was answered.
describe('a refused pin write beside another one', () => {
  // Builds an API answer whose first call hangs until the test settles `first`, while later calls
  // succeed at once. That lets the second write finish before the first is refused.
  const refusedFirst = () => {
    const first = deferred<void>();
    let calls = 0;
    const answer = () => (calls++ === 0 ? first.promise : Promise.resolve());
    return { first, answer };
  };

  it('an unpin that is refused brings back its pin alone: one unpinned meanwhile stays gone', async () => {
    client.setQueryData(KEY, [pin('a'), pin('b'), pin('c')]);
    const { first, answer } = refusedFirst();
    installFakeApi({ deletePin: answer });
    const refused = new MutationObserver(client, deletePinMutationOptions(client, WS, USER))
      .mutate({ itemType: 'issue', itemId: 'item-a' })
      .catch(() => {});
    // The first unpin has to be applied before the second starts, or the two would not overlap in
    // the intended order.
    await vi.waitFor(() => expect(pins()).toEqual(['b', 'c']));
    await new MutationObserver(client, deletePinMutationOptions(client, WS, USER)).mutate({ itemType: 'issue', itemId: 'item-b' });
    first.reject(new Error('offline'));
    await refused;
    // From a, b, c the first unpin leaves b, c and the second leaves c. The refusal then puts back
    // a alone; restoring the list saved before the first unpin would also revive b.
    expect(pins()).toEqual(['a', 'c']);
  });

  // The overlapping writes are functions because `client` does not exist yet when the table is
  // built; `beforeEach` creates it later.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'an unpin keeps its pin gone',
      () => new MutationObserver(client, deletePinMutationOptions(client, WS, USER)).mutate({ itemType: 'issue', itemId: 'item-b' }),
      ['c', 'a'],
    ],
    [
      'a second reorder keeps its order',
      () => new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER)).mutate([pin('b'), pin('a'), pin('c')]),
      ['b', 'a', 'c'],
    ],
  ])('a refused reorder leaves a later write alone: %s', async (_label, overlap, shown) => {
    client.setQueryData(KEY, [pin('a'), pin('b'), pin('c')]);
    const { first, answer } = refusedFirst();
    installFakeApi({ reorderPins: answer, deletePin: async () => undefined });
    const refused = new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER))
      .mutate([pin('c'), pin('a'), pin('b')])
      .catch(() => {});
    await vi.waitFor(() => expect(pins()).toEqual(['c', 'a', 'b']));
    await overlap();
    // Set up after the overlapping write has finished, so the call expected below can come only
    // from the refused reorder.
    const spy = invalidated();
    first.reject(new Error('offline'));
    await refused;
    // Going back to a, b, c would undo the later write. With the unpin, c, a, b loses b and stays
    // c, a; with the second reorder, its b, a, c stands.
    expect(pins()).toEqual(shown);
    // The server's order is read again, since the refused one was shown in between.
    expect(spy).toHaveBeenCalledWith({ queryKey: KEY });
  });

  it('a reorder refused while another is under way leaves the order to that one', async () => {
    client.setQueryData(KEY, [pin('a'), pin('b')]);
    const answers = [deferred<void>(), deferred<void>()];
    let calls = 0;
    // Each call takes the next deferred answer, so the requests can be settled one by one and in a
    // chosen order.
    installFakeApi({ reorderPins: () => answers[calls++]!.promise });
    const spy = invalidated();
    const first = new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER)).mutate([pin('b'), pin('a')]).catch(() => {});
    // Waiting for the first request to go out ties answers[0] to the first reorder and answers[1]
    // to the second.
    await vi.waitFor(() => expect(calls).toBe(1));
    const second = new MutationObserver(client, reorderPinsMutationOptions(client, WS, USER)).mutate([pin('a'), pin('b')]).catch(() => {});
    await vi.waitFor(() => expect(calls).toBe(2));
    answers[0]!.reject(new Error('offline'));
    await first;
    // Reading the server's list now could bring back an order from before the second reorder,
    // which is still open and already shown.
    expect(spy).not.toHaveBeenCalled();
    answers[1]!.resolve();
    await second;
    // The list went from a, b to b, a and back to a, b through the second reorder. Its success
    // settles the order, so even the earlier refusal leads to no fetch.
    expect(pins()).toEqual(['a', 'b']);
    expect(spy).not.toHaveBeenCalled();
  });
});
