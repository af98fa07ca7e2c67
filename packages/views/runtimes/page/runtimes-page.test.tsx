/*
 * Runs the whole runtimes page against a stubbed API and follows it from skeleton to list,
 * selection, dialogs and workload. Each test installs its API answers before it renders, because
 * the page starts its queries on mount, and then waits for a heading, text or button that appears
 * once the data is in. The runtimes below are shared by the tests: two on one computer, one
 * offline on another, and one in the cloud.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installRuntimesApi, member, ME, renderInWorkspace, runtime, signIn } from '../runtimes-harness.testing';
import { RuntimesPage } from './runtimes-page';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn() } }));

const HOUR = 3_600_000;
const alpha1 = runtime('rt-a1', { name: 'Claude (alpha)', daemon_id: 'd-alpha', device_info: 'alpha · linux-amd64' });
/**
 * Has the same daemon id as alpha1, which puts both runtimes on one machine.
 */
const alpha2 = runtime('rt-a2', { name: 'Codex (alpha)', provider: 'codex', daemon_id: 'd-alpha', device_info: 'alpha · linux-amd64' });
/**
 * The one offline runtime, last seen an hour ago and owned by someone else: the single machine
 * that the Issues filter keeps.
 */
const beta = runtime('rt-b', {
  name: 'Claude (beta)',
  daemon_id: 'd-beta',
  device_info: 'beta · darwin-arm64',
  owner_id: 'u-ann',
  status: 'offline',
  last_seen_at: new Date(Date.now() - HOUR).toISOString(),
});
/**
 * Has no daemon id, so its machine's id is built from the runtime's own: cloud:runtime:rt-c.
 */
const cloud = runtime('rt-c', { name: 'Cloud runner', provider: 'codex', runtime_mode: 'cloud', daemon_id: null, device_info: '' });
const members = [member(ME, 'member', 'Me'), member('u-ann', 'member', 'Ann')];

/**
 * Gives the ids in drawn order. It throws when the section is not on the page, so it cannot be
 * used to check that a section is absent.
 */
const rowsOf = (section: string) =>
  within(document.querySelector(`[data-section="${section}"]`) as HTMLElement)
    .getAllByRole('button')
    .map((row) => row.getAttribute('data-machine-id'));
const shown = () => document.querySelector('[data-slot="machine-detail"]')?.getAttribute('data-machine-id') ?? null;
/**
 * Both attributes are needed, because the detail pane carries data-machine-id as well.
 */
const machineRow = (id: string) => document.querySelector(`[data-machine-id="${id}"][data-slot="machine-row"]`) as HTMLElement;

beforeEach(() => {
  signIn();
});

describe('RuntimesPage', () => {
  it('shows a skeleton until the runtime list first answers, then counts runtimes, not machines', async () => {
    // Assigned inside the promise below once the page asks for the list, which the compiler cannot
    // see; hence the exclamation mark.
    let answer!: (list: unknown) => void;
    installRuntimesApi({ members }, { listRuntimes: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    renderInWorkspace(<RuntimesPage />);
    // The request is still open at this point, so the skeleton cannot be missed.
    expect(document.querySelector('[data-slot="runtimes-page-skeleton"]')).toBeTruthy();
    answer([alpha1, alpha2, runtime('rt-a3', { daemon_id: 'd-alpha', provider: 'hermes' })]);
    await screen.findByRole('heading', { name: 'Runtimes' });
    expect(document.querySelector('[data-slot="runtime-count"]')!.textContent).toBe('3');
    // Three runtimes with one daemon id make a single row, while the header counts 3.
    expect(screen.getAllByRole('button', { name: /alpha/ })).toHaveLength(1);
  });

  it('the empty state shows only without a local machine', async () => {
    installRuntimesApi({ runtimes: [] });
    const first = renderInWorkspace(<RuntimesPage />);
    await screen.findByText('No runtimes yet');
    // Both pages would otherwise share one document, and the first one's empty text would break
    // the check for its absence below.
    first.unmount();

    installRuntimesApi({ runtimes: [] });
    renderInWorkspace(
      <RuntimesPage
        hasLocalMachine
        localDaemonId="d-home"
        bootstrapping
        localMachineActions={<button type="button">Stop daemon</button>}
      />,
    );
    // No machine name was passed, so the heading falls back to a general one. The machine is
    // listed although the API returned no runtimes, because hasLocalMachine asks for it.
    await screen.findByRole('heading', { name: 'This machine' });
    expect(screen.queryByText('No runtimes yet')).toBeNull();
    expect(rowsOf('local')).toEqual(['local:d-home']);
    expect(screen.getByRole('button', { name: 'Stop daemon' })).toBeTruthy();
    expect(screen.getByText('No results.')).toBeTruthy();
  });

  it('groups machines into sections with chips, counts and search, and the selection follows its rules', async () => {
    installRuntimesApi({ runtimes: [alpha1, alpha2, beta, cloud], members });
    renderInWorkspace(<RuntimesPage localDaemonId="d-alpha" localMachineName="alpha" />);
    await screen.findByRole('heading', { name: 'alpha' });
    // The prefix of an id does not tell the section: beta's id starts with "local:" too, yet it is
    // listed under remote because its daemon is not this computer's.
    expect([rowsOf('local'), rowsOf('remote'), rowsOf('cloud')]).toEqual([['local:d-alpha'], ['local:d-beta'], ['cloud:runtime:rt-c']]);
    expect(screen.getByText('Local · this machine')).toBeTruthy();
    // Only the chips carry aria-pressed, so the machine rows match neither query. The chosen chip
    // ends up last, which is why the texts are sorted before they are compared.
    const chips = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(chips.map((chip) => chip.textContent).sort()).toEqual(['All3', 'Issues1', 'Online2']);
    expect(shown()).toBe('local:d-alpha');

    // Before a pick the selection follows the list: a search that leaves only beta selects it.
    fireEvent.change(screen.getByPlaceholderText('Search machines…'), { target: { value: 'macos' } });
    // Beta's device info says darwin, and the search still finds it as macos.
    await waitFor(() => expect(shown()).toBe('local:d-beta'));
    fireEvent.change(screen.getByPlaceholderText('Search machines…'), { target: { value: '' } });
    await waitFor(() => expect(shown()).toBe('local:d-alpha'));

    // A pick holds while the list changes, and gives way once a filter hides it.
    fireEvent.click(machineRow('cloud:runtime:rt-c'));
    await waitFor(() => expect(shown()).toBe('cloud:runtime:rt-c'));
    fireEvent.click(screen.getByRole('button', { name: /^Issues/ }));
    // Issues hides the picked cloud machine, so the rule runs again: no local machine passes and
    // beta is the first that does. The page stores beta as the selected id.
    await waitFor(() => expect(shown()).toBe('local:d-beta'));
    expect(rowsOf('remote')).toEqual(['local:d-beta']);
    fireEvent.click(screen.getByRole('button', { name: /^Online/ }));
    // The cloud machine is online as well, but the earlier click is not restored: the stored id is
    // now beta's, Online hides it, and the rule goes to the local machine.
    await waitFor(() => expect(shown()).toBe('local:d-alpha'));
    fireEvent.change(screen.getByPlaceholderText('Search machines…'), { target: { value: 'nothing-like-it' } });
    await screen.findByText('No machines match the current search or filter.');
    // With nothing left in the list the selected id is null, so the detail pane has no machine to
    // show.
    expect(screen.getByText('Select a machine to inspect its runtimes.')).toBeTruthy();
    // The counts ignore search and filter.
    expect(screen.getByRole('button', { name: /^All/ }).textContent).toBe('All3');
  });

  it('fetches the list again when a daemon registers', async () => {
    const api = installRuntimesApi({ runtimes: [alpha1], members });
    const { hub } = renderInWorkspace(<RuntimesPage />);
    await screen.findByRole('heading', { name: 'alpha' });
    // Read after the first load, so the check below counts only the fetch that the event causes.
    const before = api.listRuntimes.mock.calls.length;
    hub.emit('daemon:register', { runtime_id: 'rt-new' });
    await waitFor(() => expect(api.listRuntimes.mock.calls.length).toBe(before + 1));
  });

  it('offers the cloud dialog only when switched on', async () => {
    installRuntimesApi({ runtimes: [alpha1], members }, { listCloudRuntimeNodes: vi.fn(async () => []) });
    const off = renderInWorkspace(<RuntimesPage />);
    await screen.findByRole('button', { name: 'Add a computer' });
    // Means something only after the wait above: while the skeleton is up, no button is there at
    // all.
    expect(screen.queryByRole('button', { name: 'Cloud Runtime' })).toBeNull();
    off.unmount();

    renderInWorkspace(<RuntimesPage cloudRuntimeEnabled />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cloud Runtime' }));
    await screen.findByText('No cloud nodes');
  });

  it('shows a machine’s workload and its runtimes’ agents', async () => {
    // Four agents on one runtime, of which a4 has no task and so adds nothing to the workload.
    const agents = ['a1', 'a2', 'a3', 'a4'].map((id) => agent(id, { runtime_id: 'rt-a1' }));
    installRuntimesApi({
      runtimes: [alpha1, alpha2],
      members,
      agents,
      tasks: [
        { agent_id: 'a1', status: 'running' },
        { agent_id: 'a2', status: 'running' },
        { agent_id: 'a3', status: 'queued' },
      ],
    });
    renderInWorkspace(<RuntimesPage />);
    await screen.findByText('2 running · 1 queued');
    const row = screen.getByText('Claude').closest('tr')!;
    expect(row.textContent).toContain('+1');
    expect(row.textContent).toContain('Working2 +1q');
    // The sidebar adds running and queued into one number, 2 + 1 = 3, where the detail pane keeps
    // them apart.
    expect(machineRow('local:d-alpha').textContent).toContain('3 busy');
  });
});
