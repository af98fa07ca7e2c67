// Each language's catalogue is its own chunk: a window registers one language for its whole
// life (a change reloads it), so it fetches that one alone instead of carrying all three.
import type { CatalogueTable, SupportedLocale } from '@ondix/core';
import type { TranslatedCatalogue } from './index';

const CATALOGUES: Readonly<Record<SupportedLocale, () => Promise<TranslatedCatalogue>>> = {
  en: () => import('./en').then((m) => m.en),
  'zh-Hans': () => import('./zh-Hans').then((m) => m.zhHans),
  ko: () => import('./ko').then((m) => m.ko),
};

/** The resources record for a window in `locale`: that locale's catalogue only. */
export async function loadCatalogue(locale: SupportedLocale): Promise<CatalogueTable> {
  return { [locale]: await CATALOGUES[locale]() };
}
