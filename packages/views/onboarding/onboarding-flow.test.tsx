import { useWelcomeStore, WSContext, type WSContextValue } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { OnboardingFlow } from './onboarding-flow';

const analytics = vi.hoisted(() => ({ captureEvent: vi.fn(), setPersonProperties: vi.fn() }));
vi.mock('@ondix/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@ondix/core')>()), ...analytics }));
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const QUIET_HUB: WSContextValue = { subscribe: () => () => undefined, onReconnect: () => () => undefined };

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.server.faults.clear();
  analytics.captureEvent.mockReset();
  toast.error.mockReset();
  useWelcomeStore.getState().reset();
});

function renderFlow() {
  const onComplete = vi.fn();
  renderView(
    <WSContext.Provider value={QUIET_HUB}>
      <OnboardingFlow onComplete={onComplete} />
    </WSContext.Provider>,
    server,
  );
  return { onComplete };
}

const started = () => analytics.captureEvent.mock.calls.filter(([name]) => name === 'onboarding_started');

describe('the onboarding flow', () => {
  it('sends the start event once per showing, also after going back to the introduction', async () => {
    renderFlow();
    await waitFor(() => expect(started()).toHaveLength(1));
    expect(started()[0]![1]).toEqual({ source: 'onboarding', workspace_id: server.workspace.id });
    fireEvent.click(screen.getByRole('button', { name: /Start exploring/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Back/ }));
    await screen.findByRole('button', { name: /Start exploring/ });
    expect(started()).toHaveLength(1);
  });

  it('a refused skip keeps the introduction with a toast and sets no welcome; trying again completes', async () => {
    server.server.faults.fail({ method: 'POST', path: '/api/me/onboarding/complete', status: 500, body: { error: 'try later' } });
    const { onComplete } = renderFlow();
    const skip = await screen.findByRole('button', { name: "I've done this before" });
    await act(async () => fireEvent.click(skip));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('try later'));
    expect(onComplete).not.toHaveBeenCalled();
    await waitFor(() => expect((screen.getByRole('button', { name: "I've done this before" }) as HTMLButtonElement).disabled).toBe(false));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: "I've done this before" })));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(expect.objectContaining({ id: server.workspace.id }), null));
    expect(useWelcomeStore.getState().signal).toBeNull();
  });

  it.each([
    ['Start exploring with a runtime', /Start exploring/, 'full', 'runtime'],
    ['Skip for now', /Skip for now/, 'runtime_skipped', 'skip'],
  ] as const)('%s completes with its path and leaves the welcome signal', async (_label, press, path, choice) => {
    const completions = () => server.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/me/onboarding/complete');
    const before = completions().length;
    const { onComplete } = renderFlow();
    fireEvent.click(await screen.findByRole('button', { name: /Start exploring/ }));
    for (let i = 0; i < 3; i++) fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    fireEvent.click(await screen.findByRole('radio', { name: new RegExp(server.workspace.slug) }));
    fireEvent.click(await screen.findByRole('button', { name: /^Open / }));
    await screen.findByText('Step 5 of 5');
    if (choice === 'runtime') await screen.findByText(/^Selected: /);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: press })));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(
      completions()
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ completion_path: path, workspace_id: server.workspace.id }]);
    const signal = useWelcomeStore.getState().signal;
    expect(signal).toMatchObject({ workspaceId: server.workspace.id, choice });
    expect(signal && 'runtimeId' in signal && signal.runtimeId !== undefined).toBe(choice === 'runtime');
  });
});
