// @vitest-environment node
// The autopilot operations against the stand-in server: what each writes into the cache at once,
// what it puts back when the server refuses, and which queries it marks stale once settled.
import type { WorkspaceServer } from '@ondix/workspace-server';
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient, Autopilot } from '../api';
import {
  autopilotDeliveriesOptions,
  autopilotDeliveryOptions,
  autopilotDetailOptions,
  autopilotListOptions,
  autopilotRunOptions,
  autopilotRunsOptions,
} from '../queries';
import { startSignedInServer, stopSignedInServer } from '../queries/signed-in-server.testing';
import { autopilotKeys } from '../query-keys';
import type { AutopilotDetail, AutopilotList } from './autopilot-copies';
import {
  createAutopilotOptions,
  createAutopilotTriggerOptions,
  deleteAutopilotOptions,
  deleteAutopilotTriggerOptions,
  replayAutopilotDeliveryOptions,
  rotateAutopilotTriggerWebhookTokenOptions,
  triggerAutopilotOptions,
  updateAutopilotOptions,
  updateAutopilotTriggerOptions,
} from './autopilot-mutations';

/**
 * Set once in `beforeAll` and shared by the tests below, so what one test creates on the server
 * stays there for the next. Tests therefore make their own autopilot or compare with a count taken
 * beforehand.
 */
let server: WorkspaceServer;
let api: ApiClient;
let ws: string;
let ids: Record<string, string>;

beforeAll(async () => {
  ({ server, api, ws } = await startSignedInServer('autopilot-mutation-tests'));
  ids = server.seedIds;
});
afterAll(() => stopSignedInServer(server));

/**
 * Without retries a refusal surfaces at once, and with an infinite stale time cached data does not
 * age, so a stale mark comes from an invalidation. Each test takes a new client, so no cache
 * carries over.
 */
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });

/** A cached query kept alive by an observer, as a screen would. */
async function watch(client: QueryClient, options: object): Promise<() => void> {
  // Subscribing starts the first fetch and `fetchQuery` joins it, so the data is cached when this
  // returns. The observer keeps the query active, which lets an invalidation refetch it; the
  // caller must call the returned function to end that.
  const stop = new QueryObserver(client, options as never).subscribe(() => {});
  await client.fetchQuery(options as never);
  return stop;
}

/**
 * Reads the cached answer itself, with `total`, and not the bare array that the list query hands
 * to screens.
 */
const list = (client: QueryClient) => client.getQueryData<AutopilotList>(autopilotKeys.list(ws));
const detail = (client: QueryClient, id: string) => client.getQueryData<AutopilotDetail>(autopilotKeys.detail(ws, id));
const titles = (client: QueryClient) => list(client)?.autopilots.map((a) => a.title);

/** Runs one mutation; `during` looks at the cache while the server holds the request unanswered. */
async function run(client: QueryClient, options: object, vars: unknown, held?: { method: string; path: string; during: () => void }) {
  // The hold must be in place before the mutation starts, or the request could be answered before
  // `during` has looked.
  const hold = held ? server.faults.hold({ method: held.method, path: held.path }) : null;
  // A failure becomes the returned value, so tests can inspect the error, and a refusal leaves no
  // unhandled rejection while the request is held.
  const pending = new MutationObserver(client, options as never).mutate(vars as never).catch((error: unknown) => error);
  if (hold && held) {
    // Once the request has reached the server, the optimistic write is done and the answer is
    // still out, so `during` sees what the change alone wrote.
    await hold.reached;
    held.during();
    hold.release();
  }
  return pending;
}

const refuse = (method: string, path: string | RegExp, error = 'refused by the test') =>
  server.faults.fail({ method, path, status: 500, body: { error } });

/**
 * Goes straight to the API and past the mutations, so no cache learns of the new autopilot until
 * it fetches.
 */
const newAutopilot = (title: string) =>
  api.createAutopilot({ title, project_id: null, assignee_type: 'agent', assignee_id: ids.agentId!, execution_mode: 'run_only' });

/** Which of the watched keys went stale. */
const stale = (client: QueryClient, keys: Record<string, readonly unknown[]>) =>
  Object.entries(keys)
    .filter(([, queryKey]) => client.getQueryState(queryKey)?.isInvalidated)
    .map(([name]) => name);

describe('creating an autopilot', () => {
  it('appends the created one to a cached list and counts it', async () => {
    const client = newClient();
    const stop = await watch(client, autopilotListOptions(ws));
    const before = list(client)!.total;
    const created = (await run(client, createAutopilotOptions(client, ws), {
      title: 'Nightly docs',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids.agentId,
      execution_mode: 'run_only',
    })) as Autopilot;
    expect(list(client)!.autopilots.at(-1)!.id).toBe(created.id);
    expect(list(client)!.total).toBe(before + 1);
    stop();
  });

  it('leaves a list that was never loaded absent, and one that already holds it unchanged', async () => {
    // With no list cached, the updater in `addAutopilotCopy` returns undefined and the query
    // client writes nothing. A list made of the new entry alone would look like a complete answer.
    const cold = newClient();
    await run(cold, createAutopilotOptions(cold, ws), {
      title: 'Cold',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids.agentId,
      execution_mode: 'run_only',
    });
    expect(list(cold)).toBeUndefined();

    const warm = newClient();
    const stop = await watch(warm, autopilotListOptions(ws));
    const created = await newAutopilot('Fetched first');
    await warm.refetchQueries({ queryKey: autopilotKeys.list(ws) });
    const total = list(warm)!.total;
    // Called by hand to play an answer that arrives after a refetch has already brought the
    // record. `addAutopilotCopy` finds the id and returns the list as it was, so the total does
    // not count it twice.
    createAutopilotOptions(warm, ws).onSuccess?.(created, {} as never, undefined, undefined as never);
    expect(list(warm)!.autopilots.filter((a) => a.id === created.id)).toHaveLength(1);
    expect(list(warm)!.total).toBe(total);
    stop();
  });

  it('changes no cache entry when refused, and still refreshes the list', async () => {
    const client = newClient();
    const stop = await watch(client, autopilotListOptions(ws));
    const before = list(client);
    refuse('POST', '/api/autopilots');
    const error = await run(client, createAutopilotOptions(client, ws), {
      title: 'Refused',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids.agentId,
      execution_mode: 'run_only',
    });
    expect((error as Error).message).toBe('refused by the test');
    expect(list(client)).toEqual(before);
    stop();
  });
});

describe('updating an autopilot', () => {
  it('shows the sent fields in the list and the detail at once, then the server’s record', async () => {
    const client = newClient();
    // Created before the two queries are watched, so that both first answers already hold it.
    const created = await newAutopilot('Before');
    const stops = [await watch(client, autopilotListOptions(ws)), await watch(client, autopilotDetailOptions(ws, created.id))];
    await run(
      client,
      updateAutopilotOptions(client, ws),
      { id: created.id, status: 'paused' },
      {
        method: 'PATCH',
        path: `/api/autopilots/${created.id}`,
        during: () => {
          // Only the sent field changed, in both places; triggers stay.
          expect(list(client)!.autopilots.find((a) => a.id === created.id)).toEqual({ ...created, status: 'paused' });
          expect(detail(client, created.id)).toEqual({ autopilot: { ...created, status: 'paused' }, triggers: [] });
        },
      },
    );
    // Waits for fresh answers, so the next check reads the server's record and not the optimistic
    // write, which also said "paused".
    await client.refetchQueries({ type: 'active' });
    expect(detail(client, created.id)!.autopilot.status).toBe('paused');
    stops.forEach((stop) => stop());
  });

  it('puts list entry and detail back exactly as they were when refused, and marks both stale', async () => {
    const client = newClient();
    const created = await newAutopilot('Keep me');
    const stops = [await watch(client, autopilotListOptions(ws)), await watch(client, autopilotDetailOptions(ws, created.id))];
    // Keeping references is enough as a snapshot, because the patches write new objects and do not
    // change the cached ones in place.
    const listBefore = list(client);
    const detailBefore = detail(client, created.id);
    // Held, so the settled refetch cannot hide what the rollback left.
    const refetch = server.faults.hold({ method: 'GET', path: `/api/autopilots/${created.id}` });
    // `run` below returns while both refetches are still held, so this test would hang if the
    // operation waited for them before it settled.
    const listRefetch = server.faults.hold({ method: 'GET', path: '/api/autopilots' });
    refuse('PATCH', `/api/autopilots/${created.id}`, 'title taken');
    // Sends two fields, one of them null, so the undo has to bring back the earlier value of each:
    // "Renamed" becomes "Keep me" again, and the description what it was.
    const error = await run(client, updateAutopilotOptions(client, ws), { id: created.id, title: 'Renamed', description: null });
    expect((error as Error).message).toBe('title taken');
    expect(list(client)).toEqual(listBefore);
    expect(detail(client, created.id)).toEqual(detailBefore);
    // Has to be read before the holds are released, since a successful refetch clears the stale
    // mark. The names come back in the order of the keys given here.
    expect(stale(client, { list: autopilotKeys.list(ws), detail: autopilotKeys.detail(ws, created.id) })).toEqual(['list', 'detail']);
    refetch.release();
    listRefetch.release();
    stops.forEach((stop) => stop());
  });

  it('keeps a change another window made meanwhile to a field it did not send', async () => {
    const client = newClient();
    const created = await newAutopilot('Shared');
    const stop = await watch(client, autopilotListOptions(ws));
    refuse('PATCH', `/api/autopilots/${created.id}`);
    // Hold and refusal apply to the same request: it waits until the cache has been edited below,
    // and is refused after that.
    const hold = server.faults.hold({ method: 'PATCH', path: `/api/autopilots/${created.id}` });
    const pending = run(client, updateAutopilotOptions(client, ws), { id: created.id, title: 'Mine' });
    await hold.reached;
    // Stands in for the other window's change. `status` is not among the sent fields, so the undo
    // does not touch it; `title` still holds the written "Mine" and goes back to "Shared".
    client.setQueryData<AutopilotList>(
      autopilotKeys.list(ws),
      (cached) => cached && { ...cached, autopilots: cached.autopilots.map((a) => (a.id === created.id ? { ...a, status: 'paused' } : a)) },
    );
    hold.release();
    await pending;
    // Read as soon as the mutation settles: the server was not told of the pause, so a finished
    // refetch would bring the old status back.
    expect(list(client)!.autopilots.find((a) => a.id === created.id)).toMatchObject({ title: 'Shared', status: 'paused' });
    stop();
  });
});

describe('deleting an autopilot', () => {
  it('takes it out of the list and drops its detail at once', async () => {
    const client = newClient();
    const created = await newAutopilot('Short-lived');
    const stops = [await watch(client, autopilotListOptions(ws))];
    // Fetched without an observer, so the entry is in the cache but no screen is using it when the
    // deletion drops it.
    await client.fetchQuery(autopilotDetailOptions(ws, created.id));
    const total = list(client)!.total;
    await run(client, deleteAutopilotOptions(client, ws), created.id, {
      method: 'DELETE',
      path: `/api/autopilots/${created.id}`,
      during: () => {
        expect(titles(client)).not.toContain('Short-lived');
        expect(list(client)!.total).toBe(total - 1);
        // The state is undefined only when the query itself is gone; an entry that merely lost its
        // data would still have one.
        expect(client.getQueryState(autopilotKeys.detail(ws, created.id))).toBeUndefined();
      },
    });
    stops.forEach((stop) => stop());
  });

  it('puts it back in its old place when refused', async () => {
    const client = newClient();
    const created = await newAutopilot('Sticky');
    const stop = await watch(client, autopilotListOptions(ws));
    const order = titles(client);
    const total = list(client)!.total;
    refuse('DELETE', `/api/autopilots/${created.id}`);
    await run(client, deleteAutopilotOptions(client, ws), created.id);
    // The undo uses the index noted at removal: an entry taken from index 2 of 5 is spliced in at
    // 2 of the remaining 4, and the total goes down and up by one.
    expect(titles(client)).toEqual(order);
    expect(list(client)!.total).toBe(total);
    stop();
  });
});

describe('operations that refresh what they touched, answered or refused', () => {
  // A function, because the table below is built while the tests are collected, before `beforeAll`
  // has filled `ids`. The arguments in the table are functions for the same reason.
  const autopilot = () => ids.autopilotId!;
  const keysOf = (id: string) => ({
    list: autopilotKeys.list(ws),
    detail: autopilotKeys.detail(ws, id),
    runs: autopilotKeys.runs(ws, id),
    run: autopilotKeys.run(ws, id, ids.autopilotRunId!),
    deliveries: autopilotKeys.deliveries(ws, id),
    delivery: autopilotKeys.delivery(ws, id, ids.webhookDeliveryId!),
  });

  // Columns: title, mutation, its argument, the path to refuse, and the keys that must go stale.
  // The check is exact, so a key left out must stay fresh, as the list does in each row. Deleting
  // the trigger comes last because an earlier row changes the same seeded trigger on the shared
  // server.
  it.each<[string, (client: QueryClient) => object, () => unknown, RegExp, string[]]>([
    ['run now', (c) => triggerAutopilotOptions(c, ws), autopilot, /\/trigger$/, ['detail', 'runs', 'run']],
    [
      'adding a trigger',
      (c) => createAutopilotTriggerOptions(c, ws),
      () => ({ autopilotId: autopilot(), kind: 'schedule', cron_expression: '0 9 * * *', timezone: 'UTC' }),
      /\/triggers$/,
      ['detail'],
    ],
    [
      'changing a trigger',
      (c) => updateAutopilotTriggerOptions(c, ws),
      () => ({ autopilotId: autopilot(), triggerId: ids.scheduleTriggerId, cron_expression: '0 8 * * *', timezone: 'UTC' }),
      /\/triggers\/[^/]+$/,
      ['detail'],
    ],
    [
      'rotating a webhook address',
      (c) => rotateAutopilotTriggerWebhookTokenOptions(c, ws),
      () => ({ autopilotId: autopilot(), triggerId: ids.webhookTriggerId }),
      /\/rotate-webhook-token$/,
      ['detail'],
    ],
    [
      'replaying a delivery',
      (c) => replayAutopilotDeliveryOptions(c, ws),
      () => ({ autopilotId: autopilot(), deliveryId: ids.webhookDeliveryId }),
      /\/replay$/,
      ['runs', 'run', 'deliveries', 'delivery'],
    ],
    [
      'deleting a trigger',
      (c) => deleteAutopilotTriggerOptions(c, ws),
      () => ({ autopilotId: autopilot(), triggerId: ids.scheduleTriggerId }),
      /\/triggers\/[^/]+$/,
      ['detail'],
    ],
  ])('%s', async (_name, options, vars, path, expected) => {
    // The refused round goes first, so the seeded records are still untouched when the same
    // request is let through; a deleted trigger could not be deleted again.
    for (const refused of [true, false]) {
      const client = newClient();
      const id = autopilot();
      // Plain fetches leave these queries without observers, so an invalidation marks them but
      // does not refetch them. The marks and the cached data then stay put for the checks below.
      await Promise.all([
        client.fetchQuery(autopilotListOptions(ws)),
        client.fetchQuery(autopilotDetailOptions(ws, id)),
        client.fetchQuery(autopilotRunsOptions(ws, id)),
        client.fetchQuery(autopilotRunOptions(ws, id, ids.autopilotRunId!)),
        client.fetchQuery(autopilotDeliveriesOptions(ws, id)),
        client.fetchQuery(autopilotDeliveryOptions(ws, id, ids.webhookDeliveryId!)),
      ]);
      const cached = client
        .getQueryCache()
        .getAll()
        .map((query) => [query.queryHash, query.state.data]);
      if (refused) refuse('', path);
      const result = await run(client, options(client), vars());
      expect(result instanceof Error, `refused: ${refused}`).toBe(refused);
      // No entry is patched by hand, whatever the answer.
      expect(
        client
          .getQueryCache()
          .getAll()
          .map((query) => [query.queryHash, query.state.data]),
      ).toEqual(cached);
      // `sort` works in place, so the expected names are copied first; both rounds use the same
      // array.
      expect(stale(client, keysOf(id)).sort()).toEqual([...expected].sort());
    }
  });
});
