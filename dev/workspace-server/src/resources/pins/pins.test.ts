/*
 * Checks the pin endpoints through a signed-in client, first for their replies and order, then for
 * who hears of a change. The second group passes the recorded events to `isForViewer`, the
 * realtime endpoint's own filter, once as the owner and once as another member.
 */
import { describe, expect, it } from 'vitest';
import { statusOf, useSignedIn } from '../shared/test-client.testing';
import { isForViewer } from '../../realtime/realtime-endpoint';

const h = useSignedIn();

describe('pins', () => {
  it('appends new pins, refuses a second pin of one item, and reorders', async () => {
    // Pins may exist before the test starts, so the expected order is built around them.
    const seeded = await h.api.listPins();
    const issue = await h.api.createIssue({ title: 'Pin me' });
    const pin = await h.api.createPin({ item_type: 'issue', item_id: issue.id });
    expect((await h.api.listPins()).map((p) => p.id)).toEqual([...seeded.map((p) => p.id), pin.id]);
    expect(await statusOf(h.api.createPin({ item_type: 'issue', item_id: issue.id }))).toBe(409);
    // The new pin was last; it now gets position 1 and the earlier ones follow in reverse from 2.
    const reversed = [pin.id, ...seeded.map((p) => p.id).reverse()];
    await h.api.reorderPins({ items: reversed.map((id, i) => ({ id, position: i + 1 })) });
    expect((await h.api.listPins()).map((p) => p.id)).toEqual(reversed);
  });

  // `agent` fails the type check before any lookup, hence 400; `project` passes it and then no row
  // is found, hence 404.
  it.each([
    ['an unknown kind of item', { item_type: 'agent', item_id: 'x' }, 400],
    ['an item that does not exist', { item_type: 'project', item_id: 'missing' }, 404],
  ])('refuses to pin %s', async (_n, body, status) => {
    expect(await statusOf(h.api.createPin(body))).toBe(status);
  });

  it("drops the pin of a deleted issue and refuses to reorder pins that are not the caller's", async () => {
    const issue = await h.api.createIssue({ title: 'Pinned then deleted' });
    await h.api.createPin({ item_type: 'issue', item_id: issue.id });
    await h.api.deleteIssue(issue.id);
    // The pin goes with its issue, without a call to deletePin, so the explicit delete that
    // follows finds no row.
    expect((await h.api.listPins()).some((p) => p.item_id === issue.id)).toBe(false);
    expect(await statusOf(h.api.deletePin('issue', issue.id))).toBe(404);
    expect(await statusOf(h.api.reorderPins({ items: [{ id: 'someone-else', position: 1 }] }))).toBe(400);
  });
});

describe('what the other members hear of a pin', () => {
  // The first case has nothing left to do: the test body creates a pin in every case, and that
  // already emits `pin:created`.
  it.each<[string, (issueId: string) => Promise<unknown>, string]>([
    ['made', () => Promise.resolve(), 'pin:created'],
    [
      'moved',
      async () => h.api.reorderPins({ items: [...(await h.api.listPins())].reverse().map((p, i) => ({ id: p.id, position: i + 1 })) }),
      'pin:reordered',
    ],
    ['removed', (id) => h.api.deletePin('issue', id), 'pin:deleted'],
  ])('nothing, when it is %s: it reaches its owner alone', async (_what, write, type) => {
    const { demoUserId, bobUserId } = h.server.seedIds;
    const issue = await h.api.createIssue({ title: `Pinned privately (${type})` });
    h.events.length = 0;
    await h.api.createPin({ item_type: 'issue', item_id: issue.id });
    await write(issue.id);
    const event = h.events.find((e) => e.type === type);
    expect(event).toBeDefined();
    // Proves the event does reach its owner, so the empty list below cannot come from an event
    // that nobody receives.
    expect(isForViewer(event!, demoUserId!)).toBe(true);
    // Covers all pin events of the run, including the creation that precedes a move or a removal.
    expect(h.events.filter((e) => e.type.startsWith('pin:') && isForViewer(e, bobUserId!))).toEqual([]);
  });
});
