/*
 * Renders `UserLocaleSync` with a Korean window and an account set to English, then checks which
 * side wins. A stored unsynced choice of the same user goes to the account; without one, the
 * account's language is persisted and the page reloaded. The api instance, the auth store and
 * localStorage are shared state that `start` and the tests fill before rendering.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApiInstance, type CoreApi } from '../client';
import { createAuthStore, registerAuthStore } from '../session';
import type { User } from '../types';
import { createMemoryStorage } from '../workspace';
import { I18nProvider, LocaleAdapterProvider, setPageReloader, UserLocaleSync } from './index';
import { readUnsyncedLocale, rememberUnsyncedLocale, UNSYNCED_LOCALE_KEY } from './unsynced-locale';

const reload = vi.fn();
// The unsynced choice lives in localStorage, so one left behind would decide the next test.
afterEach(() => {
  reload.mockClear();
  localStorage.clear();
  setApiInstance(null);
});

/**
 * The reloader, the api and the store must be in place before the render, because the sync effect
 * runs during it.
 */
function start(updateMe: CoreApi['updateMe']) {
  setPageReloader(reload);
  setApiInstance({ updateMe } as CoreApi);
  const store = createAuthStore({ api: {} as never, storage: createMemoryStorage() });
  store.setState({ user: { id: 'u-1', name: 'Ada', language: 'en' } as User });
  registerAuthStore(store);
  const adapter = { getUserChoice: () => 'ko', getSystemPreferences: () => [], persist: vi.fn() };
  // The device's choice is Korean; the account still says English.
  render(
    <I18nProvider locale="ko" resources={{ ko: { common: {} } }}>
      <LocaleAdapterProvider adapter={adapter}>
        <UserLocaleSync />
      </LocaleAdapterProvider>
    </I18nProvider>,
  );
  return { store, adapter };
}

describe('a language the account never heard of', () => {
  it('is sent at the next start instead of the account’s language being applied', async () => {
    rememberUnsyncedLocale('u-1', 'ko');
    const updateMe = vi.fn(async () => ({ id: 'u-1', name: 'Ada', language: 'ko' }) as User);
    const { store, adapter } = start(updateMe);
    // The saved account comes back into the store as "ko", which now equals the window's language,
    // so nothing is persisted or reloaded.
    await waitFor(() => expect(store.getState().user?.language).toBe('ko'));
    expect(updateMe).toHaveBeenCalledWith({ language: 'ko' });
    expect(localStorage.getItem(UNSYNCED_LOCALE_KEY)).toBeNull();
    expect(adapter.persist).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('stays chosen and waits for the next start when the account still refuses it', async () => {
    rememberUnsyncedLocale('u-1', 'ko');
    const updateMe = vi.fn(async () => Promise.reject(new Error('offline')));
    const { adapter } = start(updateMe);
    await waitFor(() => expect(updateMe).toHaveBeenCalledTimes(1));
    // The short wait lets the rejection settle, so a wrongly forgotten choice or a late reload
    // would show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readUnsyncedLocale('u-1')).toBe('ko');
    expect(adapter.persist).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('belongs to the user who chose it: another user gets the account’s language', () => {
    // The stored entry names another user, so reading it for `u-1` gives null and the account's
    // "en" is applied over the window's "ko".
    rememberUnsyncedLocale('someone-else', 'ko');
    const updateMe = vi.fn();
    const { adapter } = start(updateMe);
    expect(updateMe).not.toHaveBeenCalled();
    expect(adapter.persist).toHaveBeenCalledWith('en');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
