/*
 * Mounts the daemon controls in a workspace against a fake host and checks how the buttons follow
 * host answers and status events. The fake goes onto globalThis before rendering, because the
 * component asks for the status and subscribes on mounting. A call's answer and the status event
 * arrive separately here, so a test can settle a call without pushing an event and see which of
 * the two frees the buttons.
 */
import type { DaemonStatus } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { installRuntimesApi, renderInWorkspace, runtime, signIn } from '../../../../../packages/views/runtimes/runtimes-harness.testing';
import { DaemonRuntimeActions } from './daemon-runtime-actions';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn() } }));

function hostDaemon(status: DaemonStatus, overrides: Record<string, unknown> = {}) {
  // Replaced when the component subscribes; until then a push does nothing.
  let push: (status: DaemonStatus) => void = () => undefined;
  const api = {
    getStatus: vi.fn(async () => status),
    onStatusChange: vi.fn((listener: (status: DaemonStatus) => void) => {
      push = listener;
      return () => undefined;
    }),
    start: vi.fn(async () => ({ success: true })),
    stop: vi.fn(async () => ({ success: true })),
    restart: vi.fn(async () => ({ success: true })),
    retryInstall: vi.fn(async () => undefined),
    startLogStream: vi.fn(),
    stopLogStream: vi.fn(),
    onLogLine: vi.fn(() => () => undefined),
    ...overrides,
  };
  (globalThis as Record<string, unknown>).daemonAPI = api;
  // Reads the variable at call time, so it reaches the listener registered after this function
  // returned. The act wrapper applies the state updates before the next expectation.
  return { api, push: (next: DaemonStatus) => act(() => push(next)) };
}

const RUNNING: DaemonStatus = { state: 'running', daemonId: 'd-home', uptime: '1h2m3s' };
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  // The toast mocks are shared by all tests here; without clearing, the last test would see error
  // toasts from earlier ones.
  vi.clearAllMocks();
  signIn();
});
afterEach(() => delete (globalThis as Record<string, unknown>).daemonAPI);

describe('DaemonRuntimeActions', () => {
  // No event is pushed, so the button can only come back through the failure branch of the start
  // handler.
  it('a refused start toasts the host error and enables Start again at once', async () => {
    const host = hostDaemon(
      { state: 'stopped' },
      { start: vi.fn(async () => ({ success: false, error: 'Another daemon operation is in progress' })) },
    );
    installRuntimesApi();
    renderInWorkspace(<DaemonRuntimeActions />);
    fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Failed to start daemon', { description: 'Another daemon operation is in progress' }),
    );
    expect(button('Start').disabled).toBe(false);
    expect(host.api.start).toHaveBeenCalledTimes(1);
  });

  it('a failed restart keeps Restart and Stop disabled until the next status event', async () => {
    const host = hostDaemon(RUNNING, { restart: vi.fn(async () => ({ success: false, error: 'stop timed out' })) });
    installRuntimesApi();
    renderInWorkspace(<DaemonRuntimeActions />);
    fireEvent.click(await screen.findByRole('button', { name: 'Restart' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to restart daemon', { description: 'stop timed out' }));
    expect(button('Restart').disabled).toBe(true);
    expect(button('Stop').disabled).toBe(true);
    // The log button does not depend on the busy flag, so it stays usable while the other two
    // wait.
    expect(button('View logs').disabled).toBe(false);
    // Even an event repeating the same state ends the wait.
    host.push(RUNNING);
    expect(button('Restart').disabled).toBe(false);
  });

  // The runtime carries the daemon id of RUNNING, so the running task counts as 1 and opens the
  // dialog, while the queued one counts as 0 and skips it.
  it.each([
    ['only queued work: stops at once', 'queued', false],
    ['a running task: asks first', 'running', true],
  ])('%s', async (_, taskStatus, asks) => {
    const host = hostDaemon(RUNNING);
    installRuntimesApi({
      runtimes: [runtime('rt-1', { daemon_id: 'd-home' })],
      tasks: [{ id: 't-1', runtime_id: 'rt-1', agent_id: 'a', status: taskStatus as never }],
    });
    renderInWorkspace(<DaemonRuntimeActions />);
    await screen.findByRole('button', { name: 'Stop' });
    // The snapshot answers after the first status.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(button('Stop'));
    if (asks) {
      expect(await screen.findByText('Stop daemon with 1 active task?')).toBeTruthy();
      expect(host.api.stop).not.toHaveBeenCalled();
      // Names match as whole strings: "Stop daemon" is the dialog's button, "Stop" the one in the
      // header.
      fireEvent.click(screen.getByRole('button', { name: 'Stop daemon' }));
    }
    await waitFor(() => expect(host.api.stop).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['starting', 'Starting…'],
    ['stopping', 'Stopping…'],
    ['installing_cli', 'Setting up…'],
  ] as const)('while %s shows only the disabled state label', async (state, label) => {
    hostDaemon({ state });
    installRuntimesApi();
    renderInWorkspace(<DaemonRuntimeActions />);
    const shown = (await screen.findByRole('button', { name: label })) as HTMLButtonElement;
    expect(shown.disabled).toBe(true);
    // A single button proves that no start, stop or log control is offered meanwhile.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The rejection is swallowed and no event follows, so the button is freed by the handler's
  // finally block, without a toast.
  it('Retry setup re-enables once the retry settles, even when it fails', async () => {
    hostDaemon({ state: 'cli_not_found' }, { retryInstall: vi.fn(async () => Promise.reject(new Error('gone'))) });
    installRuntimesApi();
    renderInWorkspace(<DaemonRuntimeActions />);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry setup' }));
    await waitFor(() => expect(button('Retry setup').disabled).toBe(false));
    expect(toast.error).not.toHaveBeenCalled();
  });
});
