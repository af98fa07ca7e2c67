/*
 * Renders the whole detail page against a fake API and checks what each kind of user sees and may
 * do. The tests share one local runtime, three members and two agents, and override single fields
 * or API calls where a case needs it. Data arrives asynchronously, so a test first waits for an
 * element that depends on it and only then makes its synchronous checks.
 */
import { runtimeKeys } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agent, installRuntimesApi, member, ME, newQueryClient, renderInWorkspace, runtime, signIn } from '../runtimes-harness.testing';
import { RuntimeDetailPage } from './runtime-detail-page';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn() } }));

const NOW = new Date().toISOString();
/**
 * Owned by `u-ann`, not by the user signed in by default, so the page is read-only unless a test
 * signs in someone else. Being offline keeps the delete button enabled for those who may use it.
 */
const local = runtime('rt-1', {
  name: 'Claude (demo-laptop)',
  owner_id: 'u-ann',
  status: 'offline',
  last_seen_at: NOW,
  daemon_id: 'a1b2c3d4e5f6a7b8',
  device_info: 'demo-laptop · Claude Code 1.0.3',
  metadata: { cli_version: '0.9.0' },
});
/**
 * Ann has the plain `member` role, so her rights can come only from owning the runtime, while
 * those of Boss come from the admin role.
 */
const members = [member(ME, 'member', 'Me'), member('u-ann', 'member', 'Ann'), member('u-boss', 'admin', 'Boss')];
const agents = [
  agent('ag-1', { name: 'Builder', runtime_id: 'rt-1' }),
  agent('ag-2', { name: 'Old', runtime_id: 'rt-1', archived_at: NOW }),
];

/**
 * Joins the text of the whole document without separators, which is why a label and its value are
 * matched as `CLI Version:0.9.0`.
 */
const text = () => document.body.textContent ?? '';

beforeEach(() => signIn(ME));

describe('RuntimeDetailPage', () => {
  it('shows the facts, the serving agents and the daemon details of a local runtime', async () => {
    installRuntimesApi({ runtimes: [local], members, agents });
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />);
    await screen.findByText('Builder');
    expect(text()).toContain('demo-laptop');
    expect(text()).toContain('Claude Code 1.0.3');
    expect(text()).toContain('Ann');
    expect(text()).toContain('1 agent');
    // Meaningful only after the wait for `Builder`; before the agents load, the name would be
    // absent anyway.
    expect(text()).not.toContain('Old');
    expect(text()).toContain('CLI Version:0.9.0');
    fireEvent.click(screen.getByText('Technical details'));
    expect(await screen.findByText('a1b2c3··b8')).toBeTruthy();
  });

  it.each([
    ['a plain member', ME, true],
    ['a workspace admin', 'u-boss', false],
    ["the runtime's owner", 'u-ann', false],
  ])('for %s', async (_, userId, readOnly) => {
    signIn(userId);
    installRuntimesApi({ runtimes: [local], members, agents });
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />);
    await screen.findByText('Builder');
    // Reader and manager views exclude each other: the read-only mark is present exactly when the
    // editor and the delete button are not.
    expect(!!document.querySelector('[data-slot="read-only"]')).toBe(readOnly);
    expect(!!document.querySelector('[data-slot="visibility-editor"]')).toBe(!readOnly);
    expect(!!screen.queryByRole('button', { name: 'Delete runtime' })).toBe(!readOnly);
  });

  it('disables deletion of a local runtime whose daemon is online', async () => {
    signIn('u-ann');
    installRuntimesApi({ runtimes: [{ ...local, status: 'online' }], members, agents });
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />);
    const button = (await screen.findByRole('button', { name: 'Delete runtime' })) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it('switches visibility by waiting for the server, then shows the refetched value', async () => {
    signIn('u-ann');
    // Plays the server's stored value: the update writes it and each list call reads it. The
    // update answers with an empty object, so the new value can't be taken from that response.
    let visibility = 'private';
    const api = installRuntimesApi(
      { members, agents },
      {
        listRuntimes: vi.fn(async () => [{ ...local, visibility }]),
        updateRuntime: vi.fn(async (_id: string, patch: { visibility: string }) => {
          visibility = patch.visibility;
          return {};
        }),
      },
    );
    const client = newQueryClient();
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />, { client });
    const publicChoice = await screen.findByRole('button', { name: 'Public' });
    expect(screen.getByRole('button', { name: 'Private' }).getAttribute('aria-pressed')).toBe('true');
    // Choosing the value already in force must not send a request.
    fireEvent.click(screen.getByRole('button', { name: 'Private' }));
    expect(api.updateRuntime).not.toHaveBeenCalled();
    fireEvent.click(publicChoice);
    await waitFor(() => expect(api.updateRuntime).toHaveBeenCalledWith('rt-1', { visibility: 'public' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Public' }).getAttribute('aria-pressed')).toBe('true'));
    // The first load counts as one update of the cached list, so more than one shows that the list
    // was written again after the change.
    expect(client.getQueryState(runtimeKeys.list('ws-1'))?.dataUpdateCount).toBeGreaterThan(1);
  });

  it('turns into "Runtime not found" when the runtime leaves the list or the list fails', async () => {
    installRuntimesApi({ runtimes: [local], members, agents });
    const client = newQueryClient();
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />, { client });
    await screen.findByText('Builder');
    // Empties the cached list directly, as if a refetch no longer contained the runtime.
    client.setQueryData(runtimeKeys.list('ws-1'), []);
    await screen.findByText('Runtime not found');

    installRuntimesApi({ members, agents }, { listRuntimes: vi.fn(async () => Promise.reject(new Error('500'))) });
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />);
    // The first page is still mounted and shows its own message, so the failing second page brings
    // the count to two.
    await waitFor(() => expect(screen.getAllByText('Runtime not found')).toHaveLength(2));
  });

  it('a cloud runtime has no CLI section', async () => {
    // The metadata still holds `cli_version` 0.9.0. The technical details appear for either a
    // version or a daemon id, so their absence shows that the version is ignored for a cloud
    // runtime too.
    installRuntimesApi({ runtimes: [{ ...local, runtime_mode: 'cloud', daemon_id: null }], members, agents });
    renderInWorkspace(<RuntimeDetailPage runtimeId="rt-1" />);
    await screen.findByText('Builder');
    expect(text()).not.toContain('CLI Version');
    expect(text()).not.toContain('Technical details');
  });
});
