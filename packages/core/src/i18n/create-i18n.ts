import { createInstance, type i18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { isolateUserText } from './isolate-user-text';
import { rememberPlainTexts } from './text-memo';
import { DEFAULT_LOCALE } from './locales';

/** Catalogue table: locale to namespace to nested key tree. */
export type CatalogueTable = Resource;

/** A new i18n instance, ready at once, so the first display already shows texts. */
export function createI18n(locale: string, resources: CatalogueTable = {}): i18n {
  const instance = createInstance();
  instance.use(initReactI18next);
  void instance.init({
    lng: locale,
    fallbackLng: DEFAULT_LOCALE,
    resources,
    ns: namespacesOf(resources),
    // React escapes markup itself; what a value needs here is isolation from the sentence around it.
    interpolation: { escapeValue: true, escape: isolateUserText },
    initAsync: false,
    react: { useSuspense: false },
    returnNull: false,
  });
  return instance;
}

function namespacesOf(resources: CatalogueTable): string[] {
  const names = new Set<string>();
  for (const catalogue of Object.values(resources)) for (const ns of Object.keys(catalogue ?? {})) names.add(ns);
  return names.size > 0 ? [...names] : ['translation'];
}

/**
 * The instance as the React bindings are handed it: an object that inherits everything from it.
 * At each `useTranslation`'s first render the bindings copy every own property of what they were
 * handed, and an instance has 42 (a list scrolling a few hundred rows in paid milliseconds for
 * it); the inheriting object has none, while its reads and calls still reach the instance.
 */
export function i18nForReact(instance: i18n): i18n {
  const view = Object.create(instance) as i18n;
  rememberPlainTexts(view, instance);
  return view;
}
