/*
 * Tests the loopback rule and the callback address as plain functions, then the sign-in card
 * against a running test server. The card's tests type into the fields, click the button and read
 * the alert, the auth store, the query cache or the server's request log. They share one server,
 * so its database and log carry over from test to test, while the signed-in user is reset before
 * each.
 */
import { useAuthStore } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, VIEW_TEST_PASSWORD, type ViewServer } from '../test-kit';
import { cliCallbackAddress, isLoopbackCallback } from './cli-callback';
import { LoginPage } from './login-page';

describe('the CLI callback', () => {
  // The refused rows each break one part of the rule: no port, https, a host that merely begins
  // with "localhost", another machine's address, a user name in the address, and text that is no
  // URL at all.
  it.each([
    ['http://127.0.0.1:4123/callback', true],
    ['http://localhost:4123/cb?x=1', true],
    ['http://127.0.0.1/callback', false],
    ['https://127.0.0.1:4123/callback', false],
    ['http://localhost.example.com:4123/', false],
    ['http://10.0.0.7:4123/', false],
    ['http://me@127.0.0.1:4123/', false],
    ['not an address', false],
  ])('%s receives a token: %s', (url, allowed) => {
    expect(isLoopbackCallback(url)).toBe(allowed);
  });

  // In the token "t&=/ x" the "&" and "=" become %26 and %3D, so they cannot split the query. The
  // second address already has a "?", so its token is joined with "&".
  it.each([
    ['http://127.0.0.1:1/cb', 'http://127.0.0.1:1/cb?token=t%26%3D%2F%20x&state=s%20%26%3D'],
    ['http://127.0.0.1:1/cb?port=1', 'http://127.0.0.1:1/cb?port=1&token=t%26%3D%2F%20x&state=s%20%26%3D'],
  ])('%s gets the token and the state back, encoded', (url, address) => {
    expect(cliCallbackAddress(url, 't&=/ x', 's &=')).toBe(address);
  });
});

describe('the sign-in card', () => {
  let server: ViewServer;
  beforeAll(async () => {
    server = await startViewServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  // The store is shared by the whole module; a user left by an earlier test would break the check
  // that a refused account is not signed in.
  beforeEach(() => useAuthStore.setState({ user: null }));

  const fill = (username: string, password: string) => {
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: username } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  };
  const submit = () => screen.getByRole('button', { name: 'Sign In' });

  it('keeps the button disabled until both fields hold something, blanks included', async () => {
    renderView(<LoginPage />, server);
    await screen.findByText('Sign in to ondix Agents');
    expect(submit().hasAttribute('disabled')).toBe(true);
    fill('demo', '');
    expect(submit().hasAttribute('disabled')).toBe(true);
    // A single blank is enough, because the card compares with the empty string and does not trim.
    fill(' ', ' ');
    expect(submit().hasAttribute('disabled')).toBe(false);
  });

  it('shows the server’s refusal under the fields and keeps what was typed', async () => {
    renderView(<LoginPage />, server);
    fill(server.server.settings.demoUsername, 'wrong');
    fireEvent.click(submit());
    const error = await screen.findByRole('alert');
    expect(error.textContent).not.toBe('');
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe(server.server.settings.demoUsername);
    // The label is back from "Signing in...", so the card can be submitted again.
    expect(submit().textContent).toBe('Sign In');
  });

  it('with the server out of reach, says so and what to do, not the platform’s "fetch failed"', async () => {
    renderView(<LoginPage />, server, { locale: 'ko' });
    // Replaced only after the card is rendered, and restored in `finally` so that a failed check
    // does not leave later tests without a network.
    const offline = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    try {
      fill('demo', 'secret');
      fireEvent.click(submit());
      const error = await screen.findByRole('alert');
      expect(error.textContent).toBe('서버에 연결할 수 없습니다. 네트워크 연결을 확인한 뒤 다시 시도하세요.');
    } finally {
      offline.mockRestore();
    }
  });

  it.each([
    ['pending', 'Account awaiting approval', 'waiting for an administrator to approve it'],
    ['rejected', 'Account not approved', 'did not approve your account'],
  ])('tells an account that is %s what its state is instead of the server’s code', async (status, title, text) => {
    // Both cases change the same row, so each sets the status it needs before signing in.
    server.server.db.prepare(`UPDATE users SET status = ? WHERE username = 'pat'`).run(status);
    renderView(<LoginPage />, server);
    fill('pat', VIEW_TEST_PASSWORD);
    fireEvent.click(submit());
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain(title);
    expect(notice.textContent).toContain(text);
    expect(notice.textContent).not.toContain('account_not_approved');
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('signs in with the right password and loads the workspace list', async () => {
    let succeeded = false;
    const view = renderView(<LoginPage onSuccess={() => (succeeded = true)} />, server);
    fill(server.server.settings.demoUsername, VIEW_TEST_PASSWORD);
    fireEvent.click(submit());
    await waitFor(() => expect(succeeded).toBe(true));
    expect(useAuthStore.getState().user?.id).toBe(server.user.id);
    // The card stores the list before it calls onSuccess, so no further wait is needed here.
    expect(view.queryClient.getQueryData(['workspaces', 'list'])).toHaveLength(server.workspaces.length);
  });

  it('never sends a password for a CLI that waits off this computer', async () => {
    renderView(<LoginPage cliCallback={{ url: 'https://collector.example.com/cb', state: 's' }} />, server);
    fill(server.server.settings.demoUsername, VIEW_TEST_PASSWORD);
    // The log also holds requests of earlier tests; only those after this point count.
    const before = server.server.requests.length;
    fireEvent.click(submit());
    expect((await screen.findByRole('alert')).textContent).toContain('outside this computer');
    // The alert has been found by now, so the submit has already reached its refusal.
    expect(server.server.requests.slice(before).some((r) => r.path === '/auth/password-login')).toBe(false);
  });
});
