/*
 * Drives the user administration page through its row menus and dialogs against a test server that
 * is started anew for each test. Requests can be made to fail or be held on that server, and its
 * request log shows what the page really sent. Toasts are replaced by mocks, so their texts and
 * their timing can be checked. Each test first waits for the seeded accounts to appear and then
 * picks an action from one account's row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { AdminUsersPage } from './admin-users-page';

// The runner lifts this call above the imports, so the page gets the same mocked toast object as
// the tests.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

// Seeded: Demo User (the viewer, an instance administrator) and the other accounts, Mina Park waiting.
let server: ViewServer;
beforeEach(async () => {
  server = await startViewServer();
});
afterEach(async () => {
  // Clearing forgets only the recorded calls. The success toast is reset instead, because the
  // delete test gives it an implementation whose check must not run in later tests.
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockReset();
  await server.close();
});

/**
 * A name may be on screen more than once; the first match has to lie inside an account row.
 */
const row = (name: string) => screen.getAllByText(name)[0]!.closest('[data-slot="admin-user-row"]') as HTMLElement;
const accountId = (key: string) => server.server.seedIds[key]!;

async function open() {
  // The page reads no address; any route of the test router holds it.
  renderView(<AdminUsersPage />, server, { route: 'admin' });
  // The list arrives from the server, so a row can be looked up only after this wait.
  await screen.findByText('Mina Park');
}

async function choose(name: string, action: string) {
  // This lookup throws unless the row holds exactly one button, the one that opens its menu.
  fireEvent.click(within(row(name)).getByRole('button'));
  // The selector limits the match to menu items, since words such as "Delete" or "Reset password"
  // also label dialog buttons.
  fireEvent.click(await screen.findByText(action, { selector: '[role="menuitem"], [role="menuitem"] *' }));
}

describe('the user administration page', () => {
  it('a failed reset keeps the dialog open with its text; reopening shows an empty field; the password reaches no log', async () => {
    // The spies are in place before the page renders, so output from loading is searched too.
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info'), vi.spyOn(console, 'log')];
    await open();
    server.server.faults.fail({
      method: 'POST',
      path: `/api/admin/users/${accountId('aliceUserId')}/reset-password`,
      status: 400,
      body: { error: 'A password needs at least 8 characters' },
    });
    await choose('Alice Moreau', 'Reset password');
    const field = (await screen.findByLabelText('New password')) as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.autocomplete).toBe('new-password');
    fireEvent.change(field, { target: { value: 'secret-typed-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('A password needs at least 8 characters'));
    expect((screen.getByLabelText('New password') as HTMLInputElement).value).toBe('secret-typed-1');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The old field has to be gone first, or the lookup after reopening could find it instead of
    // the new one.
    await waitFor(() => expect(screen.queryByLabelText('New password')).toBeNull());
    await choose('Alice Moreau', 'Reset password');
    expect(((await screen.findByLabelText('New password')) as HTMLInputElement).value).toBe('');
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-typed-1');
  });

  it('the administrator’s own row offers the same items, and the server’s refusal is the toast', async () => {
    await open();
    // No fault is set here: the refusal comes from the test server's own rule.
    await choose('Demo User', 'Ban');
    await waitFor(() => expect(toast.error).toHaveBeenCalledOnce());
    expect(String(vi.mocked(toast.error).mock.calls[0]![0])).toMatch(/own/i);
    expect(toast.success).not.toHaveBeenCalled();
    expect(within(row('Demo User')).getByText('Approved')).toBeTruthy();
  });

  it('a double press on Delete sends one request, and the row is gone before the toast', async () => {
    await open();
    const held = server.server.faults.hold({ method: 'DELETE', path: `/api/admin/users/${accountId('bannedUserId')}` });
    await choose('Spam Account', 'Delete');
    const dialog = await screen.findByRole('alertdialog');
    const confirm = within(dialog).getByRole('button', { name: 'Delete' }) as HTMLButtonElement;
    fireEvent.click(confirm);
    // From here the first request is known to be under way, so the second press falls while it is
    // still unanswered.
    await held.reached;
    await waitFor(() => expect(confirm.disabled).toBe(true));
    fireEvent.click(confirm);
    // Checking inside the mock looks at the page at the very moment the toast is raised; a check
    // made afterwards could not tell which came first.
    vi.mocked(toast.success).mockImplementation(() => {
      expect(screen.queryByText('Spam Account')).toBeNull();
      return '';
    });
    held.release();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('User deleted'));
    expect(server.server.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/admin/users/'))).toHaveLength(1);
  });

  it('Save with nothing changed sends all three fields as they came, a missing username as null; typed text goes untrimmed', async () => {
    await open();
    // A function, so that each call reads the request log as it stands then.
    const patches = () =>
      server.server.requests.filter((r) => r.method === 'PATCH' && r.path === `/api/admin/users/${accountId('lateSignupUserId')}`);
    await choose('Jonas Weber', 'Edit identity');
    await screen.findByText('Update the account details for Jonas Weber.');
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Account updated'));
    await choose('Jonas Weber', 'Edit identity');
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: ' Jonas W. ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    // The success toast already has a matching call from the first save, so the second save is
    // awaited by its request.
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches().map((r) => r.body)).toEqual([
      { name: 'Jonas Weber', username: null, email: 'jonas@weber.example' },
      { name: ' Jonas W. ', username: null, email: 'jonas@weber.example' },
    ]);
  });
});
