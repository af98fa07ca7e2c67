/*
 * Renders the dialog against mocked runtime calls and checks both what the user sees and what is
 * sent. Each case installs its own list, create or delete mocks before rendering, because the list
 * is queried as soon as the dialog mounts. Toasts are mocks shared by all cases, so they are reset
 * before each one.
 */
import type { CloudRuntimeNode } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntimesApi, renderInWorkspace, signIn } from '../runtimes-harness.testing';
import { CloudRuntimeDialog } from './cloud-runtime-dialog';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * The id and the instance id differ on purpose ('n1' and 'i-n1'), so a test can tell which of them
 * a request carries.
 */
const node = (id: string, over: Partial<CloudRuntimeNode> = {}): CloudRuntimeNode => ({
  id,
  owner_id: 'u',
  instance_id: `i-${id}`,
  region: 'us-east-1',
  instance_type: 't4g.medium',
  image_id: '',
  subnet_id: '',
  name: id,
  status: 'running',
  tags: {},
  metadata: {},
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '',
  ...over,
});

beforeEach(() => {
  // Clears the recorded calls, or a toast from an earlier case could satisfy a later expectation.
  Object.values(toast).forEach((fn) => fn.mockReset());
  signIn();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Queries afresh on each call, so it reflects the rows after a refetch or a delete.
 */
const rows = () => document.querySelectorAll('[data-slot="cloud-node-row"]');

describe('CloudRuntimeDialog', () => {
  it('lists the newest node first, with fallbacks for nodes that say little', async () => {
    installRuntimesApi(
      {},
      {
        listCloudRuntimeNodes: vi.fn(async () => [
          node('older'),
          node('blank', { name: '', instance_id: '', status: '', created_at: 'later' }),
          node('newer', { status: 'Terminated', created_at: '2026-03-09T10:00:00Z' }),
        ]),
      },
    );
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    await screen.findByText('newer');
    const titles = [...rows()].map((row) => row.querySelector('.font-medium')!.textContent);
    // 'later' is no date, so that node sorts last, and with neither name nor instance id it shows
    // the translated fallback title.
    expect(titles).toEqual(['newer', 'older', 'Cloud node']);
    const badge = (index: number) => rows()[index]!.querySelector('[data-tone]')!;
    expect([badge(0).textContent, badge(0).getAttribute('data-tone')]).toEqual(['Terminated', 'failed']);
    // An empty status is shown as 'unknown' in the neutral tone.
    expect([badge(2).textContent, badge(2).getAttribute('data-tone')]).toEqual(['unknown', 'neutral']);
    // The line with the instance id is left out when the id is empty.
    expect(rows()[2]!.textContent).not.toContain('i-');
  });

  it('refuses a bad disk size without a request, sends a blank name as none, and resets after creating', async () => {
    const create = vi.fn(async () => node('made'));
    installRuntimesApi({}, { listCloudRuntimeNodes: vi.fn(async () => []), createCloudRuntimeNode: create });
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    await screen.findByText('No cloud nodes');
    const disk = screen.getByLabelText('Disk size GiB');
    const name = screen.getByLabelText('Name');

    // 2.5 is a number but not a whole one, so parseDiskSize returns null and submit stops at the
    // toast.
    fireEvent.change(disk, { target: { value: '2.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create node' }));
    expect(toast.error).toHaveBeenCalledWith('Disk size must be a positive integer');
    expect(create).not.toHaveBeenCalled();

    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.change(disk, { target: { value: '' } });
    // The create button lies outside the form, so this goes through the form's own key handler.
    fireEvent.keyDown(name, { key: 'Enter' });
    // The blank name is passed as undefined, which this matcher treats like an absent property.
    // The emptied disk field becomes the default 20.
    await waitFor(() => expect(create).toHaveBeenCalledWith({ instance_type: 't4g.medium', disk_size_gb: 20 }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Cloud Runtime node created'));
    // Both fields are back at their starting values, the disk as text.
    expect([(name as HTMLInputElement).value, (disk as HTMLInputElement).value]).toEqual(['', '20']);
  });

  it('a failed create keeps the form and shows the server’s message', async () => {
    installRuntimesApi(
      {},
      { listCloudRuntimeNodes: vi.fn(async () => []), createCloudRuntimeNode: vi.fn().mockRejectedValue(new Error('quota reached')) },
    );
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'dev-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create node' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('quota reached'));
    // The fields are reset only after the create call resolves, so a rejection leaves the typed
    // name for another try.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('dev-01');
  });

  it('starts one node for a double click on Create node', async () => {
    const create = vi.fn(async () => node('made'));
    installRuntimesApi({}, { listCloudRuntimeNodes: vi.fn(async () => []), createCloudRuntimeNode: create });
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    await screen.findByText('No cloud nodes');
    const button = screen.getByRole('button', { name: 'Create node' });
    // Nothing is awaited between the two clicks, so the second arrives before the mutation reports
    // itself pending and has to be stopped by the in-flight ref.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Cloud Runtime node created'));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('deletes a node only after the confirmation', async () => {
    const remove = vi.fn(async () => undefined);
    // Once deleted, the node leaves the list, and its row with it.
    installRuntimesApi(
      {},
      {
        listCloudRuntimeNodes: vi
          .fn()
          .mockResolvedValueOnce([node('n1')])
          .mockResolvedValue([]),
        deleteCloudRuntimeNode: remove,
      },
    );
    // The first click is refused and the second confirmed, so one row covers both answers.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirm);
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    await screen.findByText('n1');
    const trash = within(rows()[0] as HTMLElement).getByRole('button', { name: 'Delete node' });
    fireEvent.click(trash);
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(trash);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Cloud node deleted'));
    // The call carries the instance id, not the node's id 'n1'.
    expect(remove).toHaveBeenCalledWith('i-n1');
    // The list mock answers with one node the first time and with none afterwards, so the row goes
    // once the list is fetched again.
    expect(rows()).toHaveLength(0);
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete this cloud node? This action cannot be undone.');
  });

  it('a list that fails says so, with the message', async () => {
    // The rejected query's own message is expected beneath the translated heading.
    installRuntimesApi({}, { listCloudRuntimeNodes: vi.fn().mockRejectedValue(new Error('Kelvo is down')) });
    renderInWorkspace(<CloudRuntimeDialog onClose={vi.fn()} />);
    await screen.findByText('Cloud Runtime unavailable');
    expect(screen.getByText('Kelvo is down')).toBeTruthy();
  });
});
