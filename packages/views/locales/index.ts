import type { CatalogueTable, SupportedLocale } from '@ondix/core';
import { en } from './en';
import type { KeyTree } from './key-tree';
import { ko } from './ko';
import { zhHans } from './zh-Hans';

/** One locale's catalogue: namespace to nested key tree. English gives the shape and the key types. */
export type Catalogue = typeof en;
export type Namespace = keyof Catalogue;

/** A translated catalogue: the English namespaces, each with its own texts (Chinese leaves out "_one" forms it never selects). */
export type TranslatedCatalogue = { readonly [N in Namespace]: KeyTree };

export const NAMESPACES = Object.keys(en) as Namespace[];

/** Locale to namespace to key tree, for every UI language. */
export const RESOURCES: Readonly<Record<SupportedLocale, TranslatedCatalogue>> = { en, 'zh-Hans': zhHans, ko };

/** The resources record the window's i18n set-up gets: only the chosen locale's catalogue. */
export function resourcesFor(locale: SupportedLocale): CatalogueTable {
  return { [locale]: RESOURCES[locale] };
}
