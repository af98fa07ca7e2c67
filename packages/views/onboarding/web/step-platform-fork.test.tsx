import { WSContext, type AgentRuntime, type WSContextValue } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, renderWithTexts, startViewServer, type ViewServer } from '../../test-kit';
import { CliWaitingStatus } from './cli-install-dialog';
import { StepPlatformFork } from './step-platform-fork';

const analytics = vi.hoisted(() => ({ captureEvent: vi.fn(), setPersonProperties: vi.fn(), captureDownloadIntent: vi.fn() }));
vi.mock('@ondix/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@ondix/core')>()), ...analytics }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const fn of Object.values(analytics)) fn.mockReset();
});

/** No realtime connection: the list comes from the first read. */
const QUIET_HUB: WSContextValue = { subscribe: () => () => undefined, onReconnect: () => () => undefined };

function renderStep(onNext = vi.fn()) {
  const wsId = server.workspace.id;
  renderView(
    <WSContext.Provider value={QUIET_HUB}>
      <StepPlatformFork wsId={wsId} onNext={onNext} onBack={vi.fn()} cliInstructions={<pre>curl -fsSL example | sh</pre>} />
    </WSContext.Provider>,
    server,
  );
  return { onNext, wsId };
}

describe('the web runtime step', () => {
  it('the download card opens the download page in a new tab each time and records the intent', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { wsId } = renderStep();
    const card = await screen.findByRole('button', { name: /Use this computer/ });
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: /Opening the download page/ }));
    expect(open.mock.calls).toEqual([
      ['/download', '_blank', 'noopener,noreferrer'],
      ['/download', '_blank', 'noopener,noreferrer'],
    ]);
    expect(screen.getByText('Finish setup on the download page, then come back to this tab.')).toBeTruthy();
    expect(analytics.captureEvent).toHaveBeenCalledWith(
      'onboarding_runtime_path_selected',
      expect.objectContaining({ workspace_id: wsId, path: 'download_desktop', surface: 'step3' }),
    );
    expect(analytics.captureDownloadIntent).toHaveBeenCalledTimes(2);
    expect(analytics.captureDownloadIntent).toHaveBeenCalledWith('step3');
  });

  it('the terminal dialog shows the host instructions and the runtimes, and hands the selected one on', async () => {
    const mine = (await server.client.listRuntimes({ workspace_id: server.workspace.id, owner: 'me' })) as AgentRuntime[];
    expect(mine.length).toBeGreaterThan(0);
    const expected = mine.find((r) => r.status === 'online') ?? mine[0];
    const { onNext } = renderStep();
    fireEvent.click(await screen.findByRole('button', { name: 'Show steps' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('curl -fsSL example | sh')).toBeTruthy();
    await within(dialog).findByText(`Selected: ${expected.name}`);
    expect(analytics.setPersonProperties).toHaveBeenCalledWith({ platform_preference: 'web' });
    fireEvent.click(within(dialog).getByRole('button', { name: /Start exploring/ }));
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ id: expected.id }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a double press of Skip for now hands off once', async () => {
    let finish!: () => void;
    const onNext = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderStep(onNext);
    const skip = await screen.findByRole('button', { name: 'Skip for now' });
    fireEvent.click(skip);
    fireEvent.click(skip);
    expect(onNext.mock.calls).toEqual([[null]]);
    await act(async () => finish());
  });

  it('the waiting clock counts while open, changes its sentence at the stage marks, and starts over when reopened', () => {
    vi.useFakeTimers();
    const view = renderWithTexts(<CliWaitingStatus dialogOpen />);
    const stage = () => view.container.querySelector('[data-slot="cli-waiting"]')!.getAttribute('data-stage');
    expect(screen.getByText('0:00')).toBeTruthy();
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText('0:15')).toBeTruthy();
    expect(stage()).toBe('midway');
    act(() => vi.advanceTimersByTime(75_000));
    expect(screen.getByText('1:30')).toBeTruthy();
    expect(stage()).toBe('stalled');
    view.rerender(<CliWaitingStatus dialogOpen={false} />);
    view.rerender(<CliWaitingStatus dialogOpen />);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(stage()).toBe('normal');
  });
});
