/*
 * Renders RuntimeList in a workspace harness and checks what a user would see: which columns
 * appear, which rows have a menu, what the cells read and where clicks lead. Each test installs
 * its API answers first and then renders, because the members arrive through a query; the first
 * awaited text marks the point from which the table can be read. The clock reading and the toast
 * mocks are shared by the whole file, and the mocks are reset before each test.
 */
import { runtimeKeys, type AgentRuntime } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntimesApi, member, ME, newQueryClient, renderInWorkspace, runtime, signIn } from '../runtimes-harness.testing';
import { RuntimeList } from './runtime-list';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const NOW = Date.now();
/**
 * Three times 3,600,000 ms is three hours before NOW. The list gets the same NOW, so the health
 * cell reads exactly "3h ago" however slowly the test runs.
 */
const offline = { status: 'offline', last_seen_at: new Date(NOW - 3 * 3_600_000).toISOString() };
const headers = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
const rowOf = (name: string) => screen.getByText(name).closest('tr')!;

function renderList(runtimes: AgentRuntime[], { latest = null as string | null } = {}) {
  const client = newQueryClient();
  // Put in the cache before the render, so the CLI cells have their version to compare with from
  // the start. The empty workload map below makes every row fall back to EMPTY_WORKLOAD.
  client.setQueryData(runtimeKeys.latestVersion, latest);
  return renderInWorkspace(<RuntimeList runtimes={runtimes} now={NOW} workload={new Map()} />, { client });
}

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset());
  signIn();
});

describe('RuntimeList', () => {
  it('shows the owner column only when the runtimes have more than one owner', async () => {
    installRuntimesApi({ members: [member(ME, 'member', 'Me'), member('u-ann', 'member', 'Ann')] });
    const one = renderList([runtime('rt-1'), runtime('rt-2')]);
    await screen.findByText('rt-1');
    expect(headers()).not.toContain('Owner');
    // Without this the first table would stay in the document, and headers() would collect the
    // cells of both.
    one.unmount();

    renderList([runtime('rt-1'), runtime('rt-2', { owner_id: 'u-ann' }), runtime('rt-3', { owner_id: 'u-gone' })]);
    // Ann's name can appear only after the members query has answered; until then her cell has no
    // member to show.
    await screen.findByText('Ann');
    expect(headers()).toEqual(['Runtime', 'Health', 'Owner', 'Agents', 'Workload', 'Cost · 7d', 'CLI']);
    // An owner who left the workspace reads "—".
    expect(within(rowOf('rt-3')).getAllByRole('cell')[2]!.textContent).toBe('—');
  });

  // Two conditions meet here: the user must be allowed to delete the runtime, and its state must
  // permit it. An online local runtime has no menu even for its owner, while an online cloud
  // runtime has one.
  it.each([
    ['a member on someone else’s runtime', 'member', { owner_id: 'u-ann', ...offline }, false],
    ['the owner of an offline runtime', 'member', { owner_id: ME, ...offline }, true],
    ['the owner of a local online runtime', 'owner', { owner_id: ME, status: 'online' }, false],
    ['an admin on someone else’s offline runtime', 'admin', { owner_id: 'u-ann', ...offline }, true],
    ['anyone on a cloud runtime online', 'admin', { owner_id: 'u-ann', runtime_mode: 'cloud', status: 'online' }, true],
  ])('row menu for %s: %s', async (_name, role, over, shown) => {
    installRuntimesApi({ members: [member(ME, role, 'Me'), member('u-ann', 'member', 'Ann')] });
    renderList([runtime('rt-1', over as Partial<AgentRuntime>)]);
    await screen.findByText('rt-1');
    if (shown) await screen.findByRole('button', { name: 'Row actions' });
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'Row actions' })).toBeNull());
  });

  // A column of blank menu cells would take the room a long runtime name needs.
  it.each([
    ['only running local runtimes', [runtime('rt-1'), runtime('rt-2', { owner_id: ME })], false],
    ['one of them offline and mine', [runtime('rt-1'), runtime('rt-2', { owner_id: ME, ...offline })], true],
  ])('the menu column is there only when a row has a menu: %s', async (_name, runtimes, shown) => {
    installRuntimesApi({ members: [member(ME, 'member', 'Me')] });
    renderList(runtimes);
    await screen.findByText('rt-1');
    // The menu column's header renders nothing, so it shows up as an empty string at the end.
    expect(headers()).toEqual(['Runtime', 'Health', 'Agents', 'Workload', 'Cost · 7d', 'CLI', ...(shown ? [''] : [])]);
    // rt-1 has no menu of its own, but gets a seventh cell as soon as rt-2 needs the column.
    expect(within(rowOf('rt-1')).getAllByRole('cell')).toHaveLength(shown ? 7 : 6);
  });

  it('a row opens the runtime; the row menu and the deletion it starts stay out of the row', async () => {
    const api = installRuntimesApi({}, { deleteRuntime: vi.fn(async () => undefined) });
    const { navigation } = renderList([runtime('rt-1', offline)]);
    fireEvent.click(await screen.findByText('rt-1'));
    expect(navigation.push).toHaveBeenCalledWith('/demo/runtimes/rt-1');
    // Forgets the push of the row click, so the last assertion covers only the clicks in the menu
    // and the dialog.
    navigation.push.mockClear();

    fireEvent.click(screen.getByRole('button', { name: 'Row actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete runtime' }));
    // The toast marks the end of the deletion; checking for navigation before it could miss a late
    // push.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Runtime deleted'));
    expect(api.deleteRuntime).toHaveBeenCalledWith('rt-1');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('health, workload and CLI cells', async () => {
    installRuntimesApi();
    renderList(
      [
        runtime('rt-desk', { metadata: { cli_version: '0.2.10', launched_by: 'desktop' } }),
        runtime('rt-old', { metadata: { cli_version: 'v0.2.10' }, ...offline }),
        runtime('rt-cloud', { runtime_mode: 'cloud', metadata: { cli_version: '0.2.10' } }),
      ],
      { latest: '0.2.24' },
    );
    await screen.findByText('rt-desk');
    // Both runtimes are on 0.2.10 with 0.2.24 out, yet the one launched by the desktop app gets no
    // update mark. The "v" prefix on the other does not disturb the comparison.
    expect(within(rowOf('rt-desk')).queryByRole('img', { name: 'Update available' })).toBeNull();
    expect(within(rowOf('rt-old')).getByRole('img', { name: 'Update available' })).toBeTruthy();
    const cells = (name: string) =>
      within(rowOf(name))
        .getAllByRole('cell')
        .map((cell) => cell.textContent);
    // There is no owner column here, so indexes 1 to 4 are health, agents, workload and cost, and
    // index 5 is the CLI.
    expect(cells('rt-old').slice(1, 5)).toEqual(['Offline · 3h ago', '—', '—', '—']);
    // A cloud runtime shows no CLI version even though its metadata holds one.
    expect(cells('rt-cloud')[5]).toBe('—');
    expect(cells('rt-desk')[1]).toBe('Online');
  });
});
