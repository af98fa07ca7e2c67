/*
 * Renders the sign-in page against a test server and checks that it takes over the window's title.
 */
import { renderView, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DesktopLoginPage } from './desktop-login-page';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(async () => {
  await server?.close();
});

it('names the window after the app again, so a signed-out window shows no title of the last account', async () => {
  // A title left by an earlier page, which mounting the login page has to replace.
  document.title = 'ACME-12: Quietly replace the vendor';
  renderView(<DesktopLoginPage />, server);
  expect(await screen.findByText('Sign in to ondix Agents')).toBeTruthy();
  expect(document.title).toBe('ondix Agents');
});
