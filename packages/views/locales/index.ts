import type { CatalogueTable, SupportedLocale } from '@ondix/core';
import { en } from './en';
import { ko as koDocuments } from './ko';
import { zhHans as zhHansDocuments } from './zh-Hans';

/** One locale's catalogue: namespace to nested key tree. */
export type Catalogue = typeof en;
export type Namespace = keyof Catalogue;

export const NAMESPACES = Object.keys(en) as Namespace[];

// Chinese has no "_one" forms where it never selects them, so its documents are narrower than English.
const zhHans = zhHansDocuments as Catalogue;
const ko: Catalogue = koDocuments;

/** Locale to namespace to key tree, for every UI language. */
export const RESOURCES: Readonly<Record<SupportedLocale, Catalogue>> = { en, 'zh-Hans': zhHans, ko };

/** The resources record the window's i18n set-up gets: only the chosen locale's catalogue. */
export function resourcesFor(locale: SupportedLocale): CatalogueTable {
  return { [locale]: RESOURCES[locale] };
}
