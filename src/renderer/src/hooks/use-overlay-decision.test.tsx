/*
 * Renders the hook with a given user, workspace list and invitation request, then reads the
 * outcome from the overlay store. `decide` wires up the API, the auth store and a query client
 * before rendering, because the hook's effect runs during that render. Flows that depend on
 * invitations settle later, so those tests wait for the store, while the new-workspace flow is
 * checked at once.
 */
import {
  createAuthStore,
  createMemoryStorage,
  registerAuthStore,
  setApiInstance,
  workspaceKeys,
  type User,
  type Workspace,
} from '@ondix/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowOverlayStore } from '../stores/window-overlay-store';
import { useOverlayDecision } from './use-overlay-decision';

const ONBOARDED = { id: 'u1', onboarded_at: '2026-01-01T00:00:00Z' } as User;
const NEW_USER = { id: 'u1', onboarded_at: null } as User;
const WORKSPACE = { id: 'w1', slug: 'acme' } as Workspace;

/**
 * The user goes in twice: as the hook's argument and into the registered auth store, since the
 * hook asks `useHasOnboarded`, which takes no argument, whether onboarding is done.
 */
function decide(user: User, workspaces: Workspace[], listMyInvitations: () => Promise<unknown[]>) {
  setApiInstance({ listMyInvitations } as never);
  const store = createAuthStore({ api: { setToken: () => undefined } as never, storage: createMemoryStorage() });
  registerAuthStore(store);
  store.setState({ user, isLoading: false });
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  renderHook(() => useOverlayDecision(user, true, workspaces), { wrapper });
  return client;
}

// The overlay store outlives a test, and the hook does nothing while an overlay is open, so one
// left over would hide the next decision.
beforeEach(() => useWindowOverlayStore.getState().close());
afterEach(() => setApiInstance(null));

describe('which flow covers the window', () => {
  it('none for an onboarded user with a workspace', async () => {
    const invitations = vi.fn(async () => []);
    decide(ONBOARDED, [WORKSPACE], invitations);
    // Leaves time for a wrongly started request to open something before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(useWindowOverlayStore.getState().overlay).toBeNull();
    expect(invitations).not.toHaveBeenCalled();
  });

  it('a new workspace for an onboarded user without one', () => {
    decide(ONBOARDED, [], vi.fn());
    expect(useWindowOverlayStore.getState().overlay).toEqual({ type: 'new-workspace' });
  });

  it('the invitations, already cached, for a new user someone invited', async () => {
    const client = decide(NEW_USER, [], async () => [{ id: 'inv-1' }]);
    await waitFor(() => expect(useWindowOverlayStore.getState().overlay).toEqual({ type: 'invitations' }));
    expect(client.getQueryData(workspaceKeys.myInvitations)).toEqual([{ id: 'inv-1' }]);
  });

  it.each([
    ['no invitation', async () => []],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('onboarding for a new user with %s', async (_what, answer) => {
    decide(NEW_USER, [], answer);
    await waitFor(() => expect(useWindowOverlayStore.getState().overlay).toEqual({ type: 'onboarding' }));
  });

  it('a late answer never replaces an overlay opened meanwhile', async () => {
    let answer!: (list: unknown[]) => void;
    // The effect has called this function by the time `decide` returns, so `answer` is already
    // assigned when it is used below.
    decide(NEW_USER, [], () => new Promise((resolve) => (answer = resolve)));
    useWindowOverlayStore.getState().open({ type: 'invite', invitationId: 'inv-9' });
    // An empty list would open onboarding if the hook did not look at the store again when the
    // answer arrives.
    answer([]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(useWindowOverlayStore.getState().overlay).toEqual({ type: 'invite', invitationId: 'inv-9' });
  });
});
