/*
 * Checks that a refused label write takes back its own change and leaves whatever landed in the
 * meantime. Each case fills the cache, starts a mutation whose fake request stays open, changes
 * the same entries as another window or an event would, and then rejects the request. No query is
 * observed here, so the invalidation on settling refetches nothing and the final cache shows the
 * work of the undo alone.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi } from '../issues/test-fixtures.testing';
import { labelKeys } from '../query-keys';
import type { IssueLabel } from '../types';
import { addLabelCopy, patchLabelCopy, setIssueLabelCopies, type LabelList } from './label-copies';
import { attachLabelOptions, deleteLabelOptions, detachLabelOptions, updateLabelOptions } from './label-mutations';

const WS = 'ws-1';
const ISSUE = 'issue-1';
/**
 * The name defaults to the id, so an untouched label 'a' is shown as a:a:#000.
 */
const label = (id: string, name = id, color = '#000'): IssueLabel => ({ id, name, color }) as IssueLabel;

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
});

const shownList = () => client.getQueryData<LabelList>(labelKeys.list(WS))!.labels.map((l) => `${l.id}:${l.name}:${l.color}`);
const shownOnIssue = () => client.getQueryData<{ labels: IssueLabel[] }>(labelKeys.byIssue(WS, ISSUE))!.labels.map((l) => l.id);

/** Starts the write, lets `meanwhile` land while the server holds it, then refuses it. */
async function refuse(options: object, vars: unknown, meanwhile: () => void) {
  const answer = deferred<never>();
  // The four writes share one held answer, so the helper need not know which of them the options
  // call.
  const held = vi.fn(() => answer.promise);
  installFakeApi({ updateLabel: held, deleteLabel: held, attachLabel: held, detachLabel: held });
  const run = new MutationObserver(client, options as never).mutate(vars as never);
  // The call comes after `onMutate` has finished, so `meanwhile` is sure to land on top of the
  // optimistic change.
  await vi.waitFor(() => expect(held).toHaveBeenCalled());
  meanwhile();
  answer.reject(new Error('refused'));
  await expect(run).rejects.toThrow('refused');
}

describe('a refused label write undoes only its own change', () => {
  it.each<[string, () => object, unknown, () => void, string[], number]>([
    [
      'a rename takes its name back and keeps a recolour of the same label',
      () => updateLabelOptions(client, WS),
      { id: 'a', name: 'mine' },
      () => patchLabelCopy(client, WS, 'a', { color: '#fff' }),
      ['a:a:#fff', 'b:b:#000'],
      2,
    ],
    [
      'a rename leaves a name another window gave the label meanwhile',
      () => updateLabelOptions(client, WS),
      { id: 'a', name: 'mine' },
      () => patchLabelCopy(client, WS, 'a', { name: 'theirs' }),
      ['a:theirs:#000', 'b:b:#000'],
      2,
    ],
    [
      'a deletion puts the label back in its place beside one created meanwhile',
      () => deleteLabelOptions(client, WS),
      'a',
      () => addLabelCopy(client, WS, label('c')),
      ['a:a:#000', 'b:b:#000', 'c:c:#000'],
      3,
    ],
  ])('%s', async (_name, options, vars, meanwhile, expected, total) => {
    // For the deletion, the list goes from a, b to b, then to b, c, and the undo inserts a at its
    // old index 0; the total runs 2, 1, 2, 3. In the renames, the name goes back only where it
    // still reads 'mine', so 'theirs' stays.
    client.setQueryData<LabelList>(labelKeys.list(WS), { labels: [label('a'), label('b')], total: 2 });
    await refuse(options(), vars, meanwhile);
    expect(shownList()).toEqual(expected);
    expect(client.getQueryData<LabelList>(labelKeys.list(WS))!.total).toBe(total);
  });

  it.each<[string, () => object, string, () => void, string[]]>([
    [
      'attaching takes its label off again and keeps one an event attached',
      () => attachLabelOptions(client, WS, ISSUE),
      'b',
      () => setIssueLabelCopies(client, WS, ISSUE, [label('a'), label('b'), label('c'), label('d')]),
      ['a', 'c', 'd'],
    ],
    [
      'detaching puts its label back in its place and keeps one an event attached',
      () => detachLabelOptions(client, WS, ISSUE),
      'a',
      () => setIssueLabelCopies(client, WS, ISSUE, [label('c'), label('d')]),
      ['a', 'c', 'd'],
    ],
  ])('%s', async (_name, options, labelId, meanwhile, expected) => {
    // Label b must be in this list though the issue lacks it, since attaching takes its record
    // from here. The issue then shows a, c, b; the event makes that a, b, c, d; the undo removes b
    // by its id, wherever it now stands.
    client.setQueryData<LabelList>(labelKeys.list(WS), { labels: [label('a'), label('b'), label('c')], total: 3 });
    client.setQueryData(labelKeys.byIssue(WS, ISSUE), { labels: [label('a'), label('c')] });
    await refuse(options(), labelId, meanwhile);
    expect(shownOnIssue()).toEqual(expected);
  });
});
