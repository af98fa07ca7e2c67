import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '../session';
import { isSupportedLocale } from './locales';
import { useLocaleAdapter } from './locale-adapter';

function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

let pageReloader: () => void = reloadPage;

/** Replaces the page reload (tests). */
export function setPageReloader(reloader: () => void): void {
  pageReloader = reloader;
}

/** Brings the language saved on the server into this window: persist it, then reload. */
export function UserLocaleSync(): null {
  const userLanguage = useAuthStore((state) => state.user?.language ?? null);
  const adapter = useLocaleAdapter();
  const { i18n } = useTranslation();
  const uiLanguage = i18n.language;

  useEffect(() => {
    if (!userLanguage || !isSupportedLocale(userLanguage)) return;
    if (userLanguage === uiLanguage) return;
    adapter.persist(userLanguage);
    pageReloader();
  }, [userLanguage, adapter, uiLanguage]);

  return null;
}
