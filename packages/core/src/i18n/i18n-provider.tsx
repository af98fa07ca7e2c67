import { useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createI18n, i18nForReact, type CatalogueTable } from './create-i18n';
import { DEFAULT_LOCALE } from './locales';

/** Creates one instance at the first display; later props are not applied (a language change reloads). */
export function I18nProvider({ locale, resources, children }: { locale?: string; resources?: CatalogueTable; children?: ReactNode }) {
  const [instance] = useState(() => i18nForReact(createI18n(locale ?? DEFAULT_LOCALE, resources)));
  return <I18nextProvider i18n={instance}>{children}</I18nextProvider>;
}
