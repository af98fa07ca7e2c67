/*
 * Runs the level-by-level walk against a fake children request fed from a child-to-parent map. The
 * fake records the ids of each request, so the tests check both the ids found and how the requests
 * were grouped.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchIssueDescendantIds, type ListChildrenByParents } from './descendants';
import { CHILDREN_BATCH_SIZE } from './list-fetch';

/** A tree as child → parent; the fake answers the children of the asked parents. */
function serve(parentOf: Record<string, string>) {
  const asked: string[][] = [];
  const list: ListChildrenByParents = vi.fn(async (ids: string[]) => {
    asked.push(ids);
    const issues = Object.entries(parentOf)
      .filter(([, parent]) => ids.includes(parent))
      .map(([id, parent]) => ({ id, parent_issue_id: parent }));
    return { issues };
  });
  return { list, asked };
}

describe('the descendants of an issue', () => {
  it('walks every level with one request per level, nearest first', async () => {
    const { list, asked } = serve({ kid: 'root', kid2: 'root', grandkid: 'kid', deep: 'grandkid', other: 'elsewhere' });
    expect(await fetchIssueDescendantIds('root', list)).toEqual(['kid', 'kid2', 'grandkid', 'deep']);
    // The last level is asked too: only the empty answer for `deep` ends the walk. `other` stays
    // out because `elsewhere` is never asked for.
    expect(asked).toEqual([['root'], ['kid', 'kid2'], ['grandkid'], ['deep']]);
  });

  it('ends on a parent loop in the data', async () => {
    // `b` leads back to `root`, which counts as seen from the start, so the third request adds
    // nothing.
    const { list } = serve({ a: 'root', b: 'a', root: 'b' });
    expect(await fetchIssueDescendantIds('root', list)).toEqual(['a', 'b']);
  });

  it('asks for a wide level in batches', async () => {
    const wide = Object.fromEntries(Array.from({ length: CHILDREN_BATCH_SIZE + 5 }, (_, i) => [`k${i}`, 'root']));
    const { list, asked } = serve(wide);
    expect(await fetchIssueDescendantIds('root', list)).toHaveLength(CHILDREN_BATCH_SIZE + 5);
    expect(asked.map((ids) => ids.length)).toEqual([1, CHILDREN_BATCH_SIZE, 5]);
  });
});
