/*
 * Drives the theme, language and time zone choices of the preferences screen against a test
 * server, checking the request log, the auth store and what is drawn. The page reloader and the
 * adapter's persist are spies, so a reload can be counted without losing the page. The server and
 * its signed-in user are shared, and the cleanup does not reset the user, so the time zone tests
 * first set the zone they need.
 */
import { LocaleAdapterProvider, readUnsyncedLocale, setPageReloader, type User } from '@ondix/core';
import { ThemeProvider } from '@ondix/ui/components/common';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserTimezone } from '../../runtimes';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { PreferencesTab } from './preferences-tab';

// Vitest hoists this above the imports, so the screen under test gets the mocked toast as well.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server?.close());

const reload = vi.fn();
/**
 * Only persist is watched; the two readers report no stored choice and no system languages.
 */
const adapter = { getUserChoice: () => null, getSystemPreferences: () => [], persist: vi.fn() };
afterEach(() => {
  reload.mockClear();
  adapter.persist.mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.warning).mockClear();
  server.server.faults.clear();
  localStorage.clear();
  // Done here and not in the test that fakes the timers, so real ones return even when an
  // expectation there fails.
  vi.useRealTimers();
});

const patches = () => server.server.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/me');
/**
 * Read from the store at each call, so an expectation after a save sees the new user and not one
 * captured earlier.
 */
const signedIn = () => server.authStore.getState().user!;

function open() {
  setPageReloader(reload);
  renderView(
    <ThemeProvider>
      <LocaleAdapterProvider adapter={adapter}>
        <PreferencesTab />
      </LocaleAdapterProvider>
    </ThemeProvider>,
    server,
    { route: 'settings' },
  );
}

describe('the theme', () => {
  it('applies a choice at once and keeps it on this device', () => {
    open();
    // The log still holds requests of earlier tests, so the count is compared with its value
    // before the click.
    const before = patches().length;
    fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(localStorage.getItem('corvane_theme')).toBe('dark');
    expect((screen.getByRole('radio', { name: 'Dark' }) as HTMLInputElement).checked).toBe(true);
    expect(patches().length).toBe(before);
  });
});

describe('the language', () => {
  const pick = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

  it('stores the choice, tells the account and reloads at once', async () => {
    open();
    pick('한국어');
    expect(adapter.persist).toHaveBeenCalledWith('ko');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(patches().at(-1)!.body).toEqual({ language: 'ko' });
    expect(readUnsyncedLocale(signedIn().id)).toBeNull();
  });

  it('when the account refuses, warns, remembers the choice for the next start and reloads 2.5 s later', async () => {
    open();
    server.server.faults.fail({ method: 'PATCH', path: '/api/me', status: 503, body: { error: 'down' } });
    // Faked before the click, so the timer for the delayed reload is a fake one too. With
    // shouldAdvanceTime the clock also moves along with real time, which lets waitFor go on
    // polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pick('中文');
    await waitFor(() => expect(toast.warning).toHaveBeenCalledWith(expect.stringMatching(/^Language saved on this device/)));
    expect(readUnsyncedLocale(signedIn().id)).toBe('zh-Hans');
    // The two steps add up to the delay: 2400 + 100 = 2500 ms. Stopping 100 ms short leaves room
    // for the real time that has passed since the warning.
    act(() => vi.advanceTimersByTime(2400));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the current language sends nothing and does not reload', () => {
    open();
    const before = patches().length;
    // English is already the checked radio, so the click causes no change event and the choice is
    // never reported.
    pick('English');
    expect(adapter.persist).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(patches().length).toBe(before);
  });
});

describe('the viewing time zone', () => {
  const trigger = () => screen.getByRole('combobox', { name: 'Viewing Timezone' });
  // Spreads the signed-in user so that only the zone differs, and runs in act because mounted
  // components may be listening to the store.
  const setZone = (timezone: string | null) => act(() => server.authStore.getState().setUser({ ...signedIn(), timezone } as User));
  // A mouse choice starts with a press on the item, as in the window.
  const pickOption = (option: HTMLElement) => {
    fireEvent.pointerDown(option, { pointerType: 'mouse' });
    fireEvent.click(option);
  };
  const openList = async () => {
    fireEvent.click(trigger());
    return screen.findByRole('listbox');
  };

  // A missing and a blank zone both fall back to the browser's, while a name absent from the
  // platform's list is still shown as stored.
  it.each([
    ['no stored zone', null, `${browserTimezone()} (browser)`],
    ['a blank stored zone', '  ', `${browserTimezone()} (browser)`],
    ['a stored zone the platform does not list', 'Asia/Calcutta', 'Asia/Calcutta'],
  ])('with %s the trigger reads the zone it follows', (_label, stored, shown) => {
    setZone(stored);
    open();
    expect(trigger().textContent).toContain(shown);
  });

  it('lists the stored zone first and the browser zone once beside the browser entry', async () => {
    setZone('Asia/Calcutta');
    open();
    const options = within(await openList())
      .getAllByRole('option')
      .map((option) => option.textContent);
    // With a browser zone of UTC, the list would begin "UTC (browser)", "Asia/Calcutta", "UTC".
    // The next check compares whole texts, so the entry with the suffix does not count and the
    // plain name must occur once in the full list.
    expect(options.slice(0, 3)).toEqual([`${browserTimezone()} (browser)`, 'Asia/Calcutta', browserTimezone()]);
    expect(options.filter((zone) => zone === browserTimezone())).toHaveLength(1);
  });

  it('saves a picked zone, and the browser entry as the empty text', async () => {
    setZone(null);
    open();
    pickOption(within(await openList()).getByRole('option', { name: 'Asia/Tokyo' }));
    await waitFor(() => expect(signedIn().timezone).toBe('Asia/Tokyo'));
    expect(patches().at(-1)!.body).toEqual({ timezone: 'Asia/Tokyo' });
    // Waits until the trigger shows the first save, so the second pick starts from a settled
    // Asia/Tokyo.
    await waitFor(() => expect(trigger().textContent).toContain('Asia/Tokyo'));
    pickOption(within(await openList()).getByRole('option', { name: `${browserTimezone()} (browser)` }));
    await waitFor(() => expect(signedIn().timezone).toBeNull());
    expect(patches().at(-1)!.body).toEqual({ timezone: '' });
  });

  it('a refused save shows the message and the select stays on the stored zone', async () => {
    setZone('Europe/Paris');
    open();
    server.server.faults.fail({ method: 'PATCH', path: '/api/me', status: 400, body: { error: 'zone rejected' } });
    pickOption(within(await openList()).getByRole('option', { name: 'Asia/Tokyo' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('zone rejected'));
    // Both the store and the trigger are checked, since a refused save must leave the old zone in
    // each.
    expect(signedIn().timezone).toBe('Europe/Paris');
    expect(trigger().textContent).toContain('Europe/Paris');
  });
});
