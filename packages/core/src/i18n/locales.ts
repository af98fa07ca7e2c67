import type { LocaleAdapter } from './locale-adapter';

export const SUPPORTED_LOCALES = ['en', 'zh-Hans', 'ko'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE: SupportedLocale = 'en';

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

// Traditional-script Chinese and its regions are not Simplified Chinese.
const TRADITIONAL_CHINESE = /^zh-(hant|tw|hk|mo)(-|$)/;

function matchTag(tag: string): SupportedLocale | null {
  const lower = tag.trim().replace(/_/g, '-').toLowerCase();
  if (!lower) return null;
  const language = lower.split('-')[0];
  if (language === 'en') return 'en';
  if (language === 'ko') return 'ko';
  if (language === 'zh') return TRADITIONAL_CHINESE.test(lower) ? null : 'zh-Hans';
  return null;
}

/** The first supported locale that one of the tags matches by language; "en" when none does. */
export function matchLocale(tags: readonly string[]): SupportedLocale {
  for (const tag of tags) {
    const match = matchTag(tag);
    if (match) return match;
  }
  return DEFAULT_LOCALE;
}

/** The UI language for a page load: the user's choice, else the system's best match, else "en". */
export function pickLocale(adapter: LocaleAdapter): SupportedLocale {
  const choice = adapter.getUserChoice();
  if (isSupportedLocale(choice)) return choice;
  return matchLocale(adapter.getSystemPreferences());
}
