import type { CatalogueTable, SupportedLocale } from '@ondix/core';
import { en } from './en';

/** One locale's catalogue: namespace to nested key tree. */
export type Catalogue = typeof en;
export type Namespace = keyof Catalogue;

export const NAMESPACES = Object.keys(en) as Namespace[];

// Simplified Chinese and Korean show the English texts until their own catalogues are written.
const zhHans: Catalogue = en;
const ko: Catalogue = en;

/** Locale to namespace to key tree, for every UI language. */
export const RESOURCES: Readonly<Record<SupportedLocale, Catalogue>> = { en, 'zh-Hans': zhHans, ko };

/** The resources record the window's i18n set-up gets: only the chosen locale's catalogue. */
export function resourcesFor(locale: SupportedLocale): CatalogueTable {
  return { [locale]: RESOURCES[locale] };
}
