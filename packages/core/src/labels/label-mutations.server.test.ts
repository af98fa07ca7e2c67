// @vitest-environment node
// The label operations against the stand-in server: what each writes into the cache at once,
// what it puts back when the server refuses, and what the cache holds once settled.
import type { ApiClient } from '../api';
import { issueDetailOptions, issueLabelsOptions, labelListOptions } from '../queries';
import { startSignedInServer, stopSignedInServer } from '../queries/signed-in-server.testing';
import { labelKeys } from '../query-keys';
import type { Issue } from '../types';
import type { WorkspaceServer } from '@ondix/workspace-server';
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LabelList } from './label-copies';
import { attachLabelOptions, createLabelOptions, deleteLabelOptions, detachLabelOptions, updateLabelOptions } from './label-mutations';

const PASSWORD = 'label-mutation-tests';
/**
 * One server and workspace serve all the tests, so labels and issues made by one are still there
 * in the next. The tests therefore look for their own names and ids, and compare a total with an
 * earlier reading of it.
 */
let server: WorkspaceServer;
let api: ApiClient;
let ws: string;

beforeAll(async () => {
  ({ server, api, ws } = await startSignedInServer(PASSWORD));
});

afterAll(() => stopSignedInServer(server));

/**
 * Each test takes its own client, so no cached entry carries over. With an infinite `staleTime` no
 * query is refetched for its age, and without retries a refused request fails on its first answer.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

/** A cached query kept alive by an observer, as a screen would. */
async function watch(client: QueryClient, options: object) {
  // An observed query counts as active, and both an invalidation and the refetch at the end of
  // `run` reach only active queries. The returned function ends the observation.
  const stop = new QueryObserver(client, options as never).subscribe(() => {});
  // Waits for data, so that a test starts its mutation on a filled entry.
  await client.fetchQuery(options as never);
  return stop;
}

const cachedList = (client: QueryClient) => client.getQueryData<LabelList>(labelKeys.list(ws));
/**
 * An uncached list also reads as no names, so a check that a name is absent says little unless the
 * list is known to be cached.
 */
const names = (client: QueryClient) => cachedList(client)?.labels.map((label) => label.name) ?? [];

interface While {
  /** The request the server holds unanswered while `during` looks at the cache. */
  method: string;
  path: string;
  /**
   * Called without await: the request is released as soon as this returns, so the checks must be
   * synchronous.
   */
  during: () => void;
}

/**
 * Runs one mutation to its end and answers its result, or the error itself when it fails, so that
 * a test can inspect a refusal. With `held`, the checks see the cache while the request is still
 * unanswered, when only the optimistic change can explain what it shows.
 */
async function run<TVars>(client: QueryClient, options: object, vars: TVars, held?: While) {
  // The hold is set before the mutation starts, or the request could be answered before the checks
  // run.
  const hold = held ? server.faults.hold({ method: held.method, path: held.path }) : null;
  const observer = new MutationObserver(client, options as never);
  // The rejection becomes a plain value here, so it can't surface as unhandled while the steps
  // below are still waiting.
  const pending = observer.mutate(vars as never).catch((error: unknown) => error);
  if (hold && held) {
    // React Query awaits `onMutate` before it calls `mutationFn`, so a request that has arrived
    // means the optimistic write is already made.
    await hold.reached;
    held.during();
    hold.release();
  }
  const result = await pending;
  // Settled invalidations refetch; wait for them so the next read sees the server.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Reads every watched query again, so the checks after `run` see the settled cache, not a
  // leftover of the optimistic change.
  await client.refetchQueries({ type: 'active' });
  return result;
}

describe('label create, rename, recolour and delete', () => {
  it('creates, then renames and recolours, then deletes, with the cache following each step', async () => {
    const client = newClient();
    const stop = await watch(client, labelListOptions(ws));

    // Creation writes nothing before the answer, so there is no request to hold and only the
    // settled list is checked.
    const label = (await run(client, createLabelOptions(client, ws), { name: 'Needs design', color: '#a855f7' })) as { id: string };
    expect(names(client)).toContain('Needs design');

    await run(
      client,
      updateLabelOptions(client, ws),
      { id: label.id, name: 'Design review', color: '#22c55e' },
      {
        method: 'PUT',
        path: `/api/labels/${label.id}`,
        // Optimistic: the new name and colour show before the server answers.
        during: () =>
          expect(cachedList(client)?.labels.find((entry) => entry.id === label.id)).toMatchObject({
            name: 'Design review',
            color: '#22c55e',
          }),
      },
    );
    // Asks the server itself, because the cached name alone would not prove that the change was
    // stored.
    expect((await api.getLabel(label.id)) as { name: string; color: string }).toMatchObject({ name: 'Design review', color: '#22c55e' });

    // Other tests may have left labels, so the total is compared with this reading:
    // removeLabelCopy has to lower it by one together with the list.
    const before = cachedList(client)!.total;
    await run(client, deleteLabelOptions(client, ws), label.id, {
      method: 'DELETE',
      path: `/api/labels/${label.id}`,
      during: () => {
        expect(names(client)).not.toContain('Design review');
        expect(cachedList(client)!.total).toBe(before - 1);
      },
    });
    expect((await api.listLabels()).labels.map((entry) => entry.id)).not.toContain(label.id);
    stop();
  });

  it('does not add a created label twice when a refetch brought it first', async () => {
    const client = newClient();
    const stop = await watch(client, labelListOptions(ws));
    const options = createLabelOptions(client, ws);
    // Created past the mutation, so that the refetch below can bring the label into the list
    // before `onSuccess` runs.
    const label = await api.createLabel({ name: 'Already here', color: '#64748b' });
    await client.refetchQueries({ queryKey: labelKeys.list(ws) });
    const total = cachedList(client)!.total;
    // Calling `onSuccess` by hand fixes the order, refetch first and answer second, which a real
    // run would leave to timing. addLabelCopy finds the id in the list and returns it unchanged,
    // so the total does not grow.
    options.onSuccess?.(label, { name: label.name, color: label.color }, undefined, undefined as never);
    expect(cachedList(client)!.labels.filter((entry) => entry.id === label.id)).toHaveLength(1);
    expect(cachedList(client)!.total).toBe(total);
    stop();
  });

  it('puts the old name back at once when the server refuses a rename', async () => {
    const client = newClient();
    const stop = await watch(client, labelListOptions(ws));
    const first = await api.createLabel({ name: 'Keep me', color: '#ef4444' });
    // This label already owns the name, which makes the server refuse the rename below.
    await api.createLabel({ name: 'Taken', color: '#ef4444' });
    await client.refetchQueries({ queryKey: labelKeys.list(ws) });
    const error = await run(
      client,
      updateLabelOptions(client, ws),
      { id: first.id, name: 'Taken' },
      {
        method: 'PUT',
        path: `/api/labels/${first.id}`,
        // Two entries show the name while the server decides: the label that owns it and the
        // optimistic rename. Once the rename is undone, one is left.
        during: () => expect(names(client).filter((name) => name === 'Taken')).toHaveLength(2),
      },
    );
    expect(error).toBeInstanceOf(Error);
    expect(names(client).filter((name) => name === 'Taken')).toHaveLength(1);
    expect(names(client)).toContain('Keep me');
    stop();
  });

  it('restores a label whose deletion fails', async () => {
    const client = newClient();
    const stop = await watch(client, labelListOptions(ws));
    const label = await api.createLabel({ name: 'Sticky', color: '#eab308' });
    await client.refetchQueries({ queryKey: labelKeys.list(ws) });
    // The failure has to be in place before the mutation sends its request. The text of its body
    // is expected to reach the caller in the error's message.
    server.faults.fail({ method: 'DELETE', path: `/api/labels/${label.id}`, status: 500, body: { error: 'disk full' } });
    const error = await run(client, deleteLabelOptions(client, ws), label.id);
    expect((error as Error).message).toContain('disk full');
    expect(names(client)).toContain('Sticky');
    stop();
  });
});

describe('labels of one issue', () => {
  it('attaches with the cached record at once and shows the server list; detaches the same way', async () => {
    const client = newClient();
    const issue = (await api.createIssue({ title: 'Carries labels' })) as Issue;
    const label = await api.createLabel({ name: 'frontend', color: '#3b82f6' });
    // Attaching needs the first two entries: the label's record comes from the workspace list, and
    // the label is added at once only if the issue's own labels are cached. The issue detail is
    // watched to see that the change reaches the issue's copy too.
    const stops = [
      await watch(client, labelListOptions(ws)),
      await watch(client, issueLabelsOptions(ws, issue.id)),
      await watch(client, issueDetailOptions(ws, issue.id)),
    ];
    // A function, not a value, because each call has to read the cache as it stands at that
    // moment.
    const issueLabelNames = () =>
      client.getQueryData<{ labels: { name: string }[] }>(labelKeys.byIssue(ws, issue.id))?.labels.map((entry) => entry.name);
    const detailLabelNames = () =>
      client.getQueryData<Issue>(issueDetailOptions(ws, issue.id).queryKey)?.labels?.map((entry) => entry.name);

    await run(client, attachLabelOptions(client, ws, issue.id), label.id, {
      method: 'POST',
      path: `/api/issues/${issue.id}/labels`,
      // One attach has to show in both entries, although attachIssueLabelCopy reads only the
      // issue's label entry.
      during: () => {
        expect(issueLabelNames()).toEqual(['frontend']);
        expect(detailLabelNames()).toEqual(['frontend']);
      },
    });
    expect((await api.listLabelsForIssue(issue.id)).labels.map((entry) => entry.id)).toEqual([label.id]);

    await run(client, detachLabelOptions(client, ws, issue.id), label.id, {
      method: 'DELETE',
      path: `/api/issues/${issue.id}/labels/${label.id}`,
      during: () => {
        expect(issueLabelNames()).toEqual([]);
        expect(detailLabelNames()).toEqual([]);
      },
    });
    expect(issueLabelNames()).toEqual([]);
    stops.forEach((stop) => stop());
  });

  it('changes nothing before the answer when the workspace list is not cached, then shows the server list', async () => {
    const client = newClient();
    const issue = (await api.createIssue({ title: 'Cold cache' })) as Issue;
    const label = await api.createLabel({ name: 'backend', color: '#14b8a6' });
    // The workspace list is left uncached on purpose of the case: `onMutate` then finds no record
    // for the id, keeps a null change and writes nothing.
    const stop = await watch(client, issueLabelsOptions(ws, issue.id));
    await run(client, attachLabelOptions(client, ws, issue.id), label.id, {
      method: 'POST',
      path: `/api/issues/${issue.id}/labels`,
      // The entry is cached and empty, so the missing label comes from the missing record and not
      // from a missing entry.
      during: () => expect(client.getQueryData<{ labels: unknown[] }>(labelKeys.byIssue(ws, issue.id))?.labels).toEqual([]),
    });
    expect(client.getQueryData<{ labels: { id: string }[] }>(labelKeys.byIssue(ws, issue.id))?.labels.map((entry) => entry.id)).toEqual([
      label.id,
    ]);
    stop();
  });

  it('puts the issue labels back when attaching fails', async () => {
    const client = newClient();
    const issue = (await api.createIssue({ title: 'Refused label' })) as Issue;
    const label = await api.createLabel({ name: 'refused', color: '#ec4899' });
    const stops = [await watch(client, labelListOptions(ws)), await watch(client, issueLabelsOptions(ws, issue.id))];
    // With both lists cached the label is first shown and then taken off again: the issue's labels
    // go from none to 'refused' and back to none.
    server.faults.fail({ method: 'POST', path: `/api/issues/${issue.id}/labels`, status: 500 });
    await run(client, attachLabelOptions(client, ws, issue.id), label.id);
    expect(client.getQueryData<{ labels: unknown[] }>(labelKeys.byIssue(ws, issue.id))?.labels).toEqual([]);
    stops.forEach((stop) => stop());
  });
});
