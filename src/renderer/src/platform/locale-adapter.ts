import type { LocaleAdapter } from '@ondix/core';

export const LOCALE_STORAGE_KEY = 'corvane-locale';

type LocaleStorage = Pick<Storage, 'getItem' | 'setItem'>;

function windowStorage(): LocaleStorage | null {
  return typeof window === 'undefined' ? null : window.localStorage;
}

/** The desktop's language source: the stored choice, else the system locale the host handed in. */
export function createDesktopLocaleAdapter(systemLocale: string, storage: () => LocaleStorage | null = windowStorage): LocaleAdapter {
  return {
    getUserChoice() {
      try {
        return storage()?.getItem(LOCALE_STORAGE_KEY) ?? null;
      } catch {
        return null;
      }
    },
    getSystemPreferences: () => (systemLocale ? [systemLocale] : []),
    persist(locale) {
      try {
        storage()?.setItem(LOCALE_STORAGE_KEY, locale);
      } catch {
        // A full or blocked storage keeps the language for this page only.
      }
    },
  };
}
