import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { MAX_LOG_LINES } from './daemon-log';
import { DaemonPanel } from './daemon-panel';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

const TOKEN = 'ghp_' + 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';

function hostDaemon() {
  let push: ((line: string) => void) | null = null;
  const api = {
    startLogStream: vi.fn(),
    stopLogStream: vi.fn(),
    onLogLine: vi.fn((listener: (line: string) => void) => {
      push = listener;
      return () => {
        push = null;
      };
    }),
  };
  (globalThis as Record<string, unknown>).daemonAPI = api;
  return {
    api,
    // Lines are taken in once per frame.
    send: (...lines: string[]) =>
      act(async () => {
        for (const line of lines) push?.(line);
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      }),
  };
}

/** The panel as its owner keeps it: always present, only toggled open. */
function Owner({ initiallyOpen = true }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open logs
      </button>
      <DaemonPanel open={open} onOpenChange={setOpen} status={{ state: 'running', uptime: '1h2m3s' }} runtimeCount={2} />
    </>
  );
}

const footer = () => document.querySelector('[data-slot="daemon-log-footer"]')!.textContent;
const lineIds = () => [...document.querySelectorAll('[data-slot="log-line"]')].map((row) => row.textContent);

beforeEach(() => {
  vi.clearAllMocks();
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(async () => undefined) }, configurable: true });
});
afterEach(() => delete (globalThis as Record<string, unknown>).daemonAPI);

describe('DaemonPanel', () => {
  it('streams while open, and stops the stream when closed', async () => {
    const host = hostDaemon();
    render(<Owner />);
    expect(host.api.startLogStream).toHaveBeenCalledTimes(1);
    // DEBUG starts off, a filter; with no line yet the panel waits all the same.
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^DEBUG/ }));
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
    expect(document.querySelector('[data-slot="daemon-context"]')!.textContent).toBe('Running· 1h 2m· 2 runtimes');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(host.api.stopLogStream).toHaveBeenCalledTimes(1));
  });

  it('redacts a token before it is kept, so neither the list nor Copy sees it', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send(`10:00:00.000 INF  cloned repo token=${TOKEN}`, `  raw continuation ${TOKEN}`);
    expect(document.body.textContent).not.toContain(TOKEN);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(navigator.clipboard.writeText).toHaveBeenCalledTimes(1));
    const copied = vi.mocked(navigator.clipboard.writeText).mock.calls[0]![0];
    expect(copied).not.toContain(TOKEN);
    expect(copied.split('\n')).toHaveLength(2);
    expect(toast.success).toHaveBeenCalledWith('Copied 2 lines');
  });

  it('folds repeats, filters by level and search, and keeps both across reopening', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send('10:00:00.000 INFO poll', '10:00:00.100 DEBUG tick', '10:00:00.200 INFO poll', '10:00:00.300 ERR connection error');
    expect(screen.getByText(/1 more “poll” — click to expand/)).toBeTruthy();
    expect(footer()).toBe('Showing 3 of 4');
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'Err' } });
    expect(footer()).toBe('Showing 1 of 4');
    expect(document.querySelector('mark')!.textContent).toBe('err');
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'nothing like it' } });
    expect(screen.getByText('No matching log lines')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'Err' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'open logs' }));
    expect((screen.getByPlaceholderText('Search…') as HTMLInputElement).value).toBe('Err');
    // The lines start over on reopening: nothing is hidden yet, so the panel waits.
    expect(screen.getByText('Waiting for logs…')).toBeTruthy();
  });

  it('drops the oldest beyond the buffer and says so', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send(...Array.from({ length: MAX_LOG_LINES + 1 }, (_, i) => `10:00:00.000 INFO line ${i + 1}`));
    expect(footer()).toBe(`Showing ${MAX_LOG_LINES} of ${MAX_LOG_LINES}(buffer full)`);
    expect(lineIds()[0]).toContain('line 2');
  });

  it('Clear empties the list while the stream goes on with fresh ids', async () => {
    const host = hostDaemon();
    render(<Owner />);
    await host.send('10:00:00.000 INFO same', '10:00:00.100 INFO same');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(footer()).toBe('Showing 0 of 0');
    await host.send('10:00:00.200 INFO same', '10:00:00.300 INFO same');
    // Had ids restarted, the group's remembered expansion would collide; they continue instead.
    expect(screen.getByText(/1 more “same”/)).toBeTruthy();
    expect(footer()).toBe('Showing 2 of 2');
  });

  it('reports a refused clipboard', async () => {
    const host = hostDaemon();
    vi.mocked(navigator.clipboard.writeText).mockRejectedValueOnce(new Error('Document is not focused.'));
    render(<Owner />);
    await host.send('10:00:00.000 INFO one');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to copy', { description: 'Document is not focused.' }));
  });
});
