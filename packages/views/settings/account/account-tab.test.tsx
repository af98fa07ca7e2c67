/*
 * Renders the account tab against a local test server and checks profile saving, refused or
 * malformed answers, changes from elsewhere, the description limit and the avatar. Results are
 * read from the requests the server recorded, the auth store, the mocked toasts and the page
 * itself. The tests share one server and one signed-in user, so request counts are taken relative
 * to an earlier count and tests that need a particular record set it first.
 */
import { setSchemaLogger, type User } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { AccountTab } from './account-tab';

// Vitest hoists this above the imports, so the component under test gets the mocked toast too.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
// The optional call covers a failed start: the server is then undefined, and the cleanup does not
// add a second error.
afterAll(() => server?.close());
// A fault left in place could hit the next test's save, and old toast calls would satisfy its
// waitFor too early.
afterEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  server.server.faults.clear();
});

/**
 * The server's log keeps growing across tests, so callers slice from an earlier count or take the
 * last entry.
 */
const patches = () => server.server.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/me');
const nameField = () => screen.getByLabelText('Name') as HTMLInputElement;
const aboutField = () => screen.getByLabelText('About you') as HTMLTextAreaElement;
/**
 * Matches both the idle label and the one shown while saving.
 */
const saveButton = () => screen.getByRole('button', { name: /Update Profile|Updating/ });
/**
 * Reads the store on each call, so it gives the user as of now and not as of the start of the
 * test.
 */
const signedIn = () => server.authStore.getState().user!;

function open() {
  renderView(<AccountTab />, server, { route: 'settings' });
}

describe('the profile', () => {
  it('saves the name as typed, blanks included, and refills from the answer', async () => {
    open();
    fireEvent.change(nameField(), { target: { value: '  Ada Lovelace ' } });
    fireEvent.change(aboutField(), { target: { value: 'Writes the analytical engine notes.' } });
    const before = patches().length;
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Profile updated'));
    // toEqual checks the whole body: both fields are sent, nothing else is, and the blanks around
    // the name survive.
    expect(patches().slice(before)[0]!.body).toEqual({
      name: '  Ada Lovelace ',
      profile_description: 'Writes the analytical engine notes.',
    });
    expect(signedIn().name).toBe('  Ada Lovelace ');
    expect(nameField().value).toBe('  Ada Lovelace ');
  });

  it('a refused save keeps the typed values and shows the server’s message', async () => {
    open();
    // The error text in the body is what the toast must show, in place of the general failure
    // message.
    server.server.faults.fail({ method: 'PATCH', path: '/api/me', status: 500, body: { error: 'profile store offline' } });
    fireEvent.change(nameField(), { target: { value: 'Typed name' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('profile store offline'));
    expect(nameField().value).toBe('Typed name');
  });

  it('an answer that is no user record is an error and the signed-in user stays', async () => {
    open();
    // Kept as a reference so that toBe below can prove the record was not replaced, not even by an
    // equal copy.
    const before = signedIn();
    // The status is 200, so the request itself succeeds and only a check of the body's shape can
    // turn it into an error.
    server.server.faults.fail({ method: 'PATCH', path: '/api/me', status: 200, body: { ok: true } });
    const warn = vi.fn();
    setSchemaLogger({ warn });
    try {
      fireEvent.change(nameField(), { target: { value: 'Broken answer' } });
      fireEvent.click(saveButton());
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to update profile'));
    } finally {
      // The logger is set globally, so it is taken out even when an expectation fails; otherwise
      // later tests would report into this mock.
      setSchemaLogger(null);
    }
    expect(signedIn()).toBe(before);
    expect(signedIn().id).not.toBe('');
    // The drifted answer is reported once, by the field it lacks.
    expect(warn.mock.calls).toEqual([
      [
        'API response failed schema validation: PATCH /api/me',
        { endpoint: 'PATCH /api/me', issues: [expect.objectContaining({ path: 'id' })] },
      ],
    ]);
  });

  it('an edited field is kept when the record changes elsewhere; an untouched one follows it', async () => {
    open();
    fireEvent.change(aboutField(), { target: { value: 'half-written thought' } });
    // Changes both fields of the record at once, while only the description was edited in the
    // form. The name must follow and the half-written text must stay.
    act(() =>
      server.authStore.getState().setUser({ ...signedIn(), name: 'Renamed elsewhere', profile_description: 'from another window' }),
    );
    expect(nameField().value).toBe('Renamed elsewhere');
    expect(aboutField().value).toBe('half-written thought');
  });

  // The limit is inclusive: 2000 characters can be saved, while 2001 turns the counter red, shows
  // the message and disables the button.
  it.each([
    ['at the limit', 2000, false],
    ['a stored one over the limit', 2001, true],
  ])('a description %s', (_label, length, tooLong) => {
    // Set before rendering, so the long text arrives as stored data and not as typing.
    act(() => server.authStore.getState().setUser({ ...signedIn(), name: 'Ada', profile_description: 'a'.repeat(length) } as User));
    open();
    expect(screen.getByText(`${length}/2000`).className.includes('text-destructive')).toBe(tooLong);
    expect(screen.queryByText(`Profile is too long (max 2000 characters; currently ${length}).`) !== null).toBe(tooLong);
    expect((saveButton() as HTMLButtonElement).disabled).toBe(tooLong);
  });

  it('a name of blanks keeps the button disabled', () => {
    open();
    // Blanks count as no name when deciding whether saving is allowed, although blanks around a
    // real name are saved as typed.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the avatar', () => {
  const chooser = () => document.querySelector<HTMLInputElement>('[data-slot="profile-avatar-input"]')!;
  const choose = (file: File) => fireEvent.change(chooser(), { target: { files: [file] } });
  const uploads = () => server.server.requests.filter((r) => r.path === '/api/upload-file');

  it('uploads the chosen image and saves its address; the same file chosen again uploads again', async () => {
    open();
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    const before = uploads().length;
    choose(file);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Avatar updated'));
    // The input must be emptied after a choice, because a browser fires no change event when the
    // same file is picked again. The second upload below depends on it.
    expect(chooser().value).toBe('');
    const saved = patches().at(-1)!.body as { avatar_url: string };
    // An avatar save sends its address alone, so unsaved edits of the name or description do not
    // go along with it.
    expect(Object.keys(saved)).toEqual(['avatar_url']);
    expect(signedIn().avatar_url).toBe(saved.avatar_url);
    choose(file);
    // Two calls are expected because the first toast is still on record; waiting for the message
    // alone would pass at once.
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));
    expect(uploads().length - before).toBe(2);
  });

  it('refuses a file over 100 MB before any request', async () => {
    open();
    const file = new File(['x'], 'huge.png', { type: 'image/png' });
    // 100 MB is 100 × 1024 × 1024 = 104,857,600 bytes, so this is one byte over. Overriding the
    // size avoids building a file that large.
    Object.defineProperty(file, 'size', { value: 104_857_601 });
    const before = uploads().length;
    choose(file);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('File exceeds 100 MB limit'));
    expect(uploads().length).toBe(before);
  });

  // The first two addresses must yield no image element, the last two must.
  it.each([
    ['a script address', 'javascript:alert(1)', false],
    ['an address of another scheme', 'file:///etc/passwd', false],
    ['a web address', 'https://cdn.example.com/a.png', true],
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', true],
  ])('%s becomes an image source only when it is safe', (_label, avatar_url, shown) => {
    act(() => server.authStore.getState().setUser({ ...signedIn(), name: 'Grace Brewster Hopper', avatar_url }));
    open();
    expect(document.querySelector('[data-slot="profile-avatar"] img') !== null).toBe(shown);
    // Without an image the initials appear. They come from the first two words, so "Grace Brewster
    // Hopper" gives GB and the third word is dropped.
    if (!shown) expect(screen.getByText('GB')).toBeTruthy();
  });
});
