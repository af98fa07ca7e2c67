// What a page load of the window starts from: what the host handed over and the UI language
// with its catalogue. Read once per load; a language change goes through a reload.
import { pickLocale, type CatalogueTable, type ClientIdentity, type LocaleAdapter } from '@ondix/core';
import { loadCatalogue } from '@ondix/views/locales/load';
import type { RuntimeConfigResult } from '../../shared/runtime-config-types';
import { desktopBridge } from './platform/desktop-bridge';
import { createDesktopLocaleAdapter } from './platform/locale-adapter';

export interface WindowStart {
  identity: ClientIdentity;
  handedSessionToken: string | null;
  runtimeConfig: RuntimeConfigResult;
  localeAdapter: LocaleAdapter;
  locale: string;
  /** Only the chosen language's catalogue is ever registered in the window. */
  resources: CatalogueTable;
}

const NO_CONFIG: RuntimeConfigResult = { ok: false, error: { message: 'Runtime config unavailable' } };

/** The window's start, once its language's catalogue has arrived (so the first render already has its texts). */
export async function loadWindowStart(): Promise<WindowStart> {
  const bridge = desktopBridge();
  const appInfo = bridge?.appInfo ?? { version: 'unknown', os: 'unknown' };
  const localeAdapter = createDesktopLocaleAdapter(bridge?.systemLocale ?? 'en');
  const locale = pickLocale(localeAdapter);
  // The page's language picks the right glyphs for Chinese and Korean text and tells assistive
  // technology how to read it.
  document.documentElement.lang = locale;
  return {
    identity: { platform: 'desktop', version: appInfo.version, os: appInfo.os },
    handedSessionToken: bridge?.devSessionToken ?? null,
    runtimeConfig: bridge?.runtimeConfig ?? NO_CONFIG,
    localeAdapter,
    locale,
    resources: await loadCatalogue(locale),
  };
}
