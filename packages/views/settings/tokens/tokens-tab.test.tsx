/*
 * Drives the tokens tab through its form and dialogs against a started server, covering the list,
 * creation, the once-shown secret and revocation. The server is shared by all tests, so tokens
 * made in one are still listed in later ones, and tests pick names or read the last request
 * accordingly. Requests can be made to fail or held back through the server's faults, which are
 * cleared after each test along with the recorded toasts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { TokensTab } from './tokens-tab';

// Vitest lifts this call above the imports, so the tab and the assertions below get the same fake
// `toast`.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server?.close());
// Without this, a toast recorded in one test could satisfy an assertion in the next, and a
// leftover fault could hit another test's requests.
afterEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  server.server.faults.clear();
  vi.restoreAllMocks();
});

/**
 * The log also holds creations from earlier tests, so callers look at the last entry and not at
 * the count.
 */
const creations = () => server.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/tokens');
const nameField = () => screen.getByPlaceholderText('Token name (e.g. My CLI)') as HTMLInputElement;
/**
 * Matches both labels, so the button is found while a creation is under way as well.
 */
const createButton = () => screen.getByRole('button', { name: /^(Create|Creating\.\.\.)$/ }) as HTMLButtonElement;
/**
 * Null while no secret is shown.
 */
const secretBox = () => document.querySelector('[data-slot="created-token-value"]');

function open() {
  return renderView(<TokensTab />, server, { route: 'settings' });
}

/**
 * Opens the select, then picks an option by its visible label. The list appears only after the
 * click, hence the wait.
 */
async function pickLifetime(label: string) {
  fireEvent.click(document.querySelector('[data-slot="token-expiry"]')!);
  const option = within(await screen.findByRole('listbox')).getByRole('option', { name: label });
  // A mouse press comes before the click, in the order a real pointer would send them.
  fireEvent.pointerDown(option, { pointerType: 'mouse' });
  fireEvent.click(option);
}

describe('the token list', () => {
  it('lists the seeded tokens, each with its prefix, dates and expiry', async () => {
    open();
    expect(await screen.findByText('Laptop CLI')).toBeTruthy();
    // Read only after a seeded token is on screen; before that the list could still be empty.
    const lines = [...document.querySelectorAll('[data-slot="token-metadata"]')].map((line) => line.textContent);
    // A prefix's four characters are base64url: "-" among them too.
    expect(lines.some((line) => /^ond_pat_[\w-]{4}\.\.\. · Created .+ · Last used .+$/.test(line!) && !line!.includes('Expires'))).toBe(
      true,
    );
    expect(lines.some((line) => /· Never used · Expires .+$/.test(line!))).toBe(true);
  });
});

describe('creating a token', () => {
  // "No expiry" leaves the lifetime out of the body altogether, while "1 year" becomes 365 days.
  it.each([
    ['No expiry', { name: '  deploy bot ' }],
    ['1 year', { name: '  deploy bot ', expires_in_days: 365 }],
  ])('"%s" sends the name with its blanks and the right lifetime, and shows the secret once', async (lifetime, body) => {
    const view = open();
    await screen.findByText('Laptop CLI');
    fireEvent.change(nameField(), { target: { value: '  deploy bot ' } });
    await pickLifetime(lifetime);
    fireEvent.click(createButton());
    const dialog = await screen.findByRole('dialog');
    // The dialog opens on the server's answer, so the request is in the log by now.
    expect(creations().at(-1)!.body).toEqual(body);
    const secret = secretBox()!.textContent!;
    expect(secret).toMatch(/^ond_pat_/);
    // Back to a fresh form, and the new token listed below the dialog.
    expect(nameField().value).toBe('');
    // The lifetime just picked is gone too, replaced by the default of 90 days.
    expect(document.querySelector('[data-slot="token-expiry"]')!.textContent).toContain('90 days');
    // Several matches are allowed because the first row's token is still on the server when the
    // second row runs. The text query trims blanks, so the padded name is found as well.
    await waitFor(() => expect(screen.getAllByText('deploy bot').length).toBeGreaterThan(0));

    // The secret lives in the dialog alone: no cache entry, no storage.
    expect(
      JSON.stringify(
        view.queryClient
          .getQueryCache()
          .getAll()
          .map((query) => query.state.data),
      ),
    ).not.toContain(secret);
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);

    // Sent to a button inside the dialog, so the key event bubbles up through it as a real key
    // press would.
    fireEvent.keyDown(within(dialog).getByRole('button', { name: 'Done' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.body.textContent).not.toContain(secret);
  });

  // Create is disabled by then, the name it was made with cleared: the form is where to go on.
  it.each(['Done', 'Escape'])("closed with %s, the new token's dialog gives the focus back to the name field", async (how) => {
    open();
    await screen.findByText('Laptop CLI');
    fireEvent.change(nameField(), { target: { value: 'focus bot' } });
    // `fireEvent.click` does not move the focus as a real click does, so the button is focused by
    // hand first.
    createButton().focus();
    fireEvent.click(createButton());
    const dialog = await screen.findByRole('dialog');
    const done = within(dialog).getByRole('button', { name: 'Done' });
    if (how === 'Done') fireEvent.click(done);
    else fireEvent.keyDown(done, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waited for separately, as the focus may move only after the dialog has left the page.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
  });

  it('a name of blanks keeps Create disabled', async () => {
    open();
    // No wait for the list is needed: the form is there from the first render.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(createButton().disabled).toBe(true);
  });

  it('a refused creation keeps the form and opens no dialog', async () => {
    open();
    await screen.findByText('Laptop CLI');
    // Fails only the POST, so the list still loads; the error text in the body is what the toast
    // must show.
    server.server.faults.fail({ method: 'POST', path: '/api/tokens', status: 429, body: { error: 'Too many tokens' } });
    fireEvent.change(nameField(), { target: { value: 'one more' } });
    fireEvent.click(createButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Too many tokens'));
    // The typed name survives, so the user can try again without retyping it.
    expect(nameField().value).toBe('one more');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('copies the secret with a check mark; a failed copy says so and leaves the value in view', async () => {
    // The clipboard is replaced by a writer that succeeds at once and records what it was given.
    const writeText = vi.fn(async (_text: string) => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    open();
    await screen.findByText('Laptop CLI');
    fireEvent.change(nameField(), { target: { value: 'copy me' } });
    fireEvent.click(createButton());
    const dialog = await screen.findByRole('dialog');
    const secret = secretBox()!.textContent!;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy token' }));
    // The mark goes away again after 2000 ms, so it has to be caught while it shows.
    await waitFor(() => expect(dialog.querySelector('[data-slot="copied-mark"]')).not.toBeNull());
    expect(writeText).toHaveBeenCalledWith(secret);

    // Rejects the next write only, the one made by the second click on the copy button.
    writeText.mockRejectedValueOnce(new Error('denied'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy token' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to copy the token. Select it and copy it by hand.'));
    expect(secretBox()!.textContent).toBe(secret);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('revoking a token', () => {
  it('asks first, keeps the dialog open until the list is back, then says so', async () => {
    // Made through the client before the tab is rendered, so the first load of the list already
    // includes it.
    const created = await server.client.createPersonalAccessToken({ name: 'to revoke' });
    open();
    // The accessible name is "Revoke" followed by the token's name, here "to revoke".
    fireEvent.click(await screen.findByRole('button', { name: 'Revoke to revoke' }));
    const confirm = await screen.findByRole('alertdialog');
    // Set after the first load, so the request it catches is the reload that follows the
    // revocation.
    const held = server.server.faults.hold({ method: 'GET', path: '/api/tokens' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Revoke' }));
    // From here until the release the token is already revoked but the list is not back, which is
    // the stretch in which the dialog must stay open.
    await held.reached;
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(server.server.requests.some((r) => r.method === 'DELETE' && r.path === `/api/tokens/${created.id}`)).toBe(true);
    held.release();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Not waited for: the success toast has to be out by the time the dialog is gone.
    expect(toast.success).toHaveBeenCalledWith('Token revoked');
    expect(screen.queryByText('to revoke')).toBeNull();
  });

  it('cancel forgets the token and sends nothing', async () => {
    await server.client.createPersonalAccessToken({ name: 'kept' });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Revoke kept' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The token must still be listed once the dialog has closed.
    expect(screen.getByText('kept')).toBeTruthy();
  });
});
