/*
 * Renders the dialog beside a toaster and confirms a switch that the test server makes fail. The
 * toast must give both the failure and the server's own reason, while the auth store still holds
 * the previous user and token.
 */
import { useAuthStore } from '@ondix/core';
import { Toaster } from '@ondix/ui/components/ui';
import { renderView, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { useSignInLinkStore } from '../platform/sign-in-links';
import { SignInLinkConfirmDialog } from './sign-in-link-confirm-dialog';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(async () => {
  // If starting the server threw, `server` is still undefined here, and the optional call keeps
  // that first error from being followed by a second one.
  await server?.close();
});

it('a confirmed switch that fails says so, with the reason, and the window keeps its account', async () => {
  const bea = { ...server.user, id: 'bea', name: 'Bea', email: 'bea@example.test' };
  // The pending confirmation is written straight into the store, so the dialog is open from the
  // first render without a link having to arrive.
  useSignInLinkStore.setState({ confirmation: { token: 'tok-bea', user: bea }, bootstrapping: false, waitingUntil: null });
  // Set before the click, so that the confirmed switch meets it. The text in the error body is
  // what the toast is later expected to show.
  server.server.faults.fail({ method: 'GET', path: '/api/me', status: 503, body: { error: 'The server is being upgraded' } });
  renderView(
    <>
      <SignInLinkConfirmDialog />
      <Toaster />
    </>,
    server,
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Sign in as Bea' }));
  expect(await screen.findByText('Could not sign in as Bea. This window stays signed in to its account.')).toBeTruthy();
  expect(await screen.findByText('The server is being upgraded')).toBeTruthy();
  // Read after both toast texts have appeared, when the failed switch has already been reported.
  expect(useAuthStore.getState().user?.id).toBe(server.user.id);
  expect(useAuthStore.getState().sessionToken()).toBe(server.token);
});
