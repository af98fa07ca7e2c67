export { SUPPORTED_LOCALES, DEFAULT_LOCALE, isSupportedLocale, matchLocale, pickLocale } from './locales';
export type { SupportedLocale } from './locales';
export type { LocaleAdapter } from './locale-adapter';
export { LocaleAdapterProvider, useLocaleAdapter } from './locale-adapter';
export { createI18n, i18nForReact } from './create-i18n';
export type { CatalogueTable } from './create-i18n';
export { I18nProvider } from './i18n-provider';
export { UserLocaleSync, reloadForLanguage, setPageReloader } from './user-locale-sync';
export { UNSYNCED_LOCALE_KEY, forgetUnsyncedLocale, readUnsyncedLocale, rememberUnsyncedLocale } from './unsynced-locale';
