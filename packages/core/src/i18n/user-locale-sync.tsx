import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { saveMyAccount, useAuthStore } from '../session';
import { isSupportedLocale } from './locales';
import { useLocaleAdapter } from './locale-adapter';
import { forgetUnsyncedLocale, readUnsyncedLocale } from './unsynced-locale';

function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

let pageReloader: () => void = reloadPage;

/** Replaces the page reload (tests). */
export function setPageReloader(reloader: () => void): void {
  pageReloader = reloader;
}

/** Reloads the window, so it starts again in the stored language. */
export function reloadForLanguage(): void {
  pageReloader();
}

/**
 * Brings the language saved on the server into this window: persist it, then reload. A choice
 * of this device that the account never heard of goes to the account first, and while it is
 * unsent the account's language is not applied.
 */
export function UserLocaleSync(): null {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const userLanguage = useAuthStore((state) => state.user?.language ?? null);
  const adapter = useLocaleAdapter();
  const { i18n } = useTranslation();
  const uiLanguage = i18n.language;
  const sentFor = useRef<string | null>(null);

  useEffect(() => {
    if (!userId) return;
    const unsynced = readUnsyncedLocale(userId);
    if (unsynced) {
      if (unsynced === userLanguage) {
        forgetUnsyncedLocale();
        return;
      }
      // Once per user and page: a failure waits for the next start.
      if (sentFor.current === userId) return;
      sentFor.current = userId;
      saveMyAccount({ language: unsynced }).then(
        () => forgetUnsyncedLocale(),
        () => undefined,
      );
      return;
    }
    if (!userLanguage || !isSupportedLocale(userLanguage)) return;
    if (userLanguage === uiLanguage) return;
    adapter.persist(userLanguage);
    pageReloader();
  }, [userId, userLanguage, adapter, uiLanguage]);

  return null;
}
