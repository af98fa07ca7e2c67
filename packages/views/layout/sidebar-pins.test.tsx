/*
 * Tests the pins from the inside out: the pure reorder function, then the hook that holds the
 * order during a drag, then the whole group against a test server. The server tests share one
 * server, so pins and deletions made by one remain for the next. They judge unpinning by the
 * requests the server recorded, not only by what is on screen.
 */
import type { Pin } from '@ondix/core';
import { SidebarProvider } from '@ondix/ui/components/ui';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { PinnedGroup, pinsAfterDrop, usePinOrder } from './sidebar-pins';

const pin = (id: string): Pin => ({ id, item_type: 'issue', item_id: `issue-${id}` });
const [A, B, C] = [pin('a'), pin('b'), pin('c')];

describe('dropping a pin', () => {
  it.each<[string, string, string | null, string[] | null]>([
    ['A onto C moves A last', 'a', 'c', ['b', 'c', 'a']],
    ['C onto A moves C first', 'c', 'a', ['c', 'a', 'b']],
    ['onto itself moves nothing', 'b', 'b', null],
    ['outside the list moves nothing', 'a', null, null],
    ['onto a pin that left meanwhile moves nothing', 'a', 'gone', null],
  ])('%s', (_what, dragged, target, order) => {
    // The optional chain gives undefined when nothing moves, and ?? turns that into the null the
    // table expects.
    expect(pinsAfterDrop([A, B, C], dragged, target)?.map((p) => p.id) ?? null).toEqual(order);
  });
});

describe('the drawn pin order', () => {
  it('holds still while a drag runs, and takes the server list again once it ends or is cancelled', () => {
    const { result, rerender } = renderHook(({ pins }) => usePinOrder(pins), { initialProps: { pins: [A, B, C] as readonly Pin[] } });
    act(() => result.current.setDragging(true));
    // A new list arriving in the middle of a drag must not reorder the rows under the pointer.
    rerender({ pins: [C, B, A] });
    expect(result.current.local.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // A cancelled drag clears the flag just like a drop, so the list is not frozen.
    act(() => result.current.setDragging(false));
    // The list that arrived during the drag was not lost: the render after the flag clears picks
    // it up.
    expect(result.current.local.map((p) => p.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('the pinned group against the server', () => {
  let server: ViewServer;
  beforeAll(async () => {
    server = await startViewServer();
  });
  // The optional call covers a server that failed to start, where there is nothing to close.
  afterAll(async () => {
    await server?.close();
  });

  const renderGroup = (pins: readonly Pin[]) =>
    renderView(
      <SidebarProvider persist={false}>
        <PinnedGroup pins={pins} slug={server.workspace.slug} wsId={server.workspace.id} pathname="/" />
      </SidebarProvider>,
      server,
    );

  it('labels issue and project rows from their detail, and a deleted issue unpins itself once', async () => {
    // The seed pins an issue and a project; one more issue is pinned and then deleted.
    const seeded = await server.client.listPins();
    const pinnedIds = new Set(seeded.map((p) => p.item_id));
    const issues = (await server.client.listIssues({ limit: 20 })).issues;
    const issue = issues.find((i) => seeded.some((p) => p.item_type === 'issue' && p.item_id === i.id)) ?? issues[0];
    // An issue without a pin is chosen, so deleting it leaves the seeded pins intact for the label
    // checks.
    const doomed = issues.find((i) => !pinnedIds.has(i.id));
    const projectRecord = (await server.client.listProjects()).projects.find((p) => pinnedIds.has(p.id));
    // The list is put together before the deletion, so the group still receives a pin whose issue
    // then answers 404.
    const pins = [...seeded, await server.client.createPin({ item_type: 'issue', item_id: doomed!.id })];
    await server.client.deleteIssue(doomed!.id);
    // Taken after the setup calls, so only requests made by the rendered group are counted.
    const before = server.server.requests.length;
    renderGroup(pins);
    expect(await screen.findByText(`${issue!.identifier} ${issue!.title}`)).toBeTruthy();
    expect(await screen.findByText(projectRecord!.title)).toBeTruthy();
    await waitFor(() => expect(deletes(before, doomed!.id)).toBe(1));
    expect(screen.queryByText(new RegExp(doomed!.title))).toBeNull();
  });

  it('a pin whose item fails otherwise is hidden and stays pinned', async () => {
    const pinned = new Set((await server.client.listPins()).map((p) => p.item_id));
    const issue = (await server.client.listIssues({ limit: 20 })).issues.find((i) => !pinned.has(i.id));
    const stored = await server.client.createPin({ item_type: 'issue', item_id: issue!.id });
    // A 403 stands for any failure other than 404: the item may still exist, so its pin must not
    // be removed.
    server.server.faults.fail({ method: 'GET', path: `/api/issues/${issue!.id}`, status: 403, body: { error: 'forbidden' } });
    const before = server.server.requests.length;
    const view = renderGroup([stored]);
    // The row is a placeholder while its issue loads, and nothing once the load failed.
    await waitFor(() => expect(view.container.querySelector('[data-slot="pin-skeleton"]')).toBeNull());
    // An absent request cannot be waited for, so a wrong unpin is given 100 ms to reach the server
    // before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(new RegExp(issue!.title))).toBeNull();
    expect(deletes(before, issue!.id)).toBe(0);
  });

  // Counts unpin requests for one issue, starting at an index into the server's request log.
  function deletes(since: number, itemId: string): number {
    return server.server.requests.slice(since).filter((r) => r.method === 'DELETE' && r.path === `/api/pins/issue/${itemId}`).length;
  }
});
