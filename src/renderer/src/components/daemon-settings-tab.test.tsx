/*
 * Drives the daemon settings tab through a fake daemonAPI on globalThis, which has to be in place
 * before the render. By default the host's reads never settle, so the tab stays on its initial
 * values; a test overrides just the calls whose answers it needs. The switches and rows are then
 * compared before the answer, after it, and after a write that fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DaemonSettingsTab } from './daemon-settings-tab';

function hostDaemon(overrides: Record<string, unknown> = {}) {
  // A promise that never settles keeps the tab in its waiting state without timers or late
  // updates.
  const never = () => new Promise(() => undefined);
  const api = {
    getPrefs: vi.fn(never),
    isCliInstalled: vi.fn(never),
    getStatus: vi.fn(never),
    onStatusChange: vi.fn(() => () => undefined),
    setPrefs: vi.fn(),
    ...overrides,
  };
  (globalThis as Record<string, unknown>).daemonAPI = api;
  return api;
}
afterEach(() => delete (globalThis as Record<string, unknown>).daemonAPI);

/**
 * Reads the value from the element right after the label's span, so it depends on that markup. A
 * missing label throws, while a missing value gives undefined.
 */
const row = (label: string) => screen.getByText(label, { selector: 'span' }).nextElementSibling?.textContent;
/**
 * Found by position: the first switch is auto-start, the second auto-stop. It is looked up anew on
 * each call, so it reflects the latest render.
 */
const autoStop = () => screen.getAllByRole('switch')[1]!;

describe('the daemon settings tab', () => {
  it('shows the defaults until the host answers', () => {
    hostDaemon();
    render(<DaemonSettingsTab />);
    const [start, stop] = screen.getAllByRole('switch');
    expect(start!.getAttribute('aria-checked')).toBe('true');
    expect(stop!.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(row('State')).toBe('Stopped');
    expect([row('Uptime'), row('PID'), row('Daemon ID'), row('Server URL'), row('Device name'), row('Workspaces')]).toEqual(
      Array(6).fill('—'),
    );
    expect(row('Profile')).toBe('default');
    // The guide is offered only once the host has said the CLI is missing, not while that is still
    // unknown.
    expect(screen.queryByRole('button', { name: 'Installation Guide' })).toBeNull();
  });

  // The uptime loses its seconds: 2h5m3s is shown as 2h 5m. Status and CLI check are separate
  // answers, so each is awaited on its own.
  it('shows a running daemon as the host reports it, and the guide when the CLI is missing', async () => {
    hostDaemon({
      isCliInstalled: vi.fn(async () => false),
      getStatus: vi.fn(async () => ({ state: 'running', pid: 42, uptime: '2h5m3s', daemonId: 'd-1', profile: 'work', workspaceCount: 3 })),
    });
    render(<DaemonSettingsTab />);
    await screen.findByText('Running');
    expect([row('Uptime'), row('PID'), row('Profile'), row('Workspaces')]).toEqual(['2h 5m', '42', 'work', '3']);
    expect(await screen.findByRole('button', { name: 'Installation Guide' })).toBeTruthy();
  });

  it('writes only the changed switch and shows what the host answers', async () => {
    const api = hostDaemon({ setPrefs: vi.fn(async () => ({ autoStart: true, autoStop: true })) });
    render(<DaemonSettingsTab />);
    fireEvent.click(autoStop());
    await waitFor(() => expect(autoStop().getAttribute('aria-checked')).toBe('true'));
    // The write carries the changed key alone, although the answer holds both preferences.
    expect(api.setPrefs).toHaveBeenCalledWith({ autoStop: true });
  });

  it('a failed write leaves the switches as they were and usable', async () => {
    // Assigned when setPrefs is called, so it can be used only after the click. Until then the
    // write is held open, which lets the test see the switch disabled in between.
    let fail!: (error: Error) => void;
    hostDaemon({ setPrefs: vi.fn(() => new Promise((_resolve, reject) => (fail = reject))) });
    render(<DaemonSettingsTab />);
    fireEvent.click(autoStop());
    await waitFor(() => expect(autoStop().hasAttribute('data-disabled')).toBe(true));
    await act(async () => fail(new Error('disk full')));
    await waitFor(() => expect(autoStop().hasAttribute('data-disabled')).toBe(false));
    expect(autoStop().getAttribute('aria-checked')).toBe('false');
  });
});
