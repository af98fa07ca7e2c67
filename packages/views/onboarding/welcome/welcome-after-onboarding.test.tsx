/*
 * Checks when the welcome appears, by rendering it against a test server with different signals in
 * the welcome store. The signal is set before the render, and issue creation is held where the
 * loading text is expected, so that the screen lasts long enough to be found. The store is shared
 * by all the tests here, so it is reset after each one.
 */
import { useWelcomeStore, type WelcomeSignal } from '@ondix/core';
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { WelcomeAfterOnboarding } from './welcome-after-onboarding';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Wrapped in act because the view may still be mounted and would render on this change.
  act(() => useWelcomeStore.getState().reset());
  server.server.faults.clear();
});

/**
 * Matches a welcome in any phase by its data-slot; the prefix alone would miss runtime-welcome and
 * skip-welcome, which end with the word.
 */
const shown = () => document.querySelector('[data-slot^="welcome-"], [data-slot="runtime-welcome"], [data-slot="skip-welcome"]');

// Each row gives a name, a signal built from the test workspace's id, and whether the welcome
// should show. The id is passed in because the server is not started yet when the table is read.
it.each<[string, (ws: string) => WelcomeSignal | null, boolean]>([
  ['no signal', () => null, false],
  ['a signal for another workspace', () => ({ workspaceId: 'another-workspace', choice: 'skip' }), false],
  ['a runtime signal without a runtime', (ws) => ({ workspaceId: ws, choice: 'runtime' }), false],
  ['a skip signal for this workspace', (ws) => ({ workspaceId: ws, choice: 'skip' }), true],
])('%s', async (_name, signal, visible) => {
  // The seeding waits, so the veil stays while it is looked at.
  const held = server.server.faults.hold({ method: 'POST', path: '/api/issues' });
  const next = signal(server.workspace.id);
  if (next) act(() => useWelcomeStore.getState().set(next));
  renderView(<WelcomeAfterOnboarding />, server, { route: 'issues' });
  if (visible) expect(await screen.findByText('Setting up your workspace…')).toBeTruthy();
  else await waitFor(() => expect(shown()).toBeNull());
  held.release();
});

it('a dismissed welcome stays hidden until the next signal', async () => {
  const held = server.server.faults.hold({ method: 'POST', path: '/api/issues' });
  act(() => {
    // Both calls come before the first render, so the component mounts with a signal that is
    // already dismissed.
    useWelcomeStore.getState().set({ workspaceId: server.workspace.id, choice: 'skip' });
    useWelcomeStore.getState().dismiss();
  });
  renderView(<WelcomeAfterOnboarding />, server, { route: 'issues' });
  await waitFor(() => expect(shown()).toBeNull());
  // The same signal is set again, so only a cleared dismissal can bring the welcome back.
  act(() => useWelcomeStore.getState().set({ workspaceId: server.workspace.id, choice: 'skip' }));
  expect(await screen.findByText('Setting up your workspace…')).toBeTruthy();
  held.release();
});
