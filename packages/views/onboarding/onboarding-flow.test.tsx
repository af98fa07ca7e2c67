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
});
