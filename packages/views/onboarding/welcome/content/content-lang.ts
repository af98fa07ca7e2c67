// Texts written to the server are chosen per content language when they are written, so a
// catalogue that failed to load can never end up stored in an issue or an agent.
import { matchLocale, type SupportedLocale } from '@ondix/core';

export type ContentLang = 'en' | 'zh' | 'ko';

/** One string per content language. */
export type LocalizedText = Readonly<Record<ContentLang, string>>;

export const CONTENT_LANG_BY_LOCALE: Readonly<Record<SupportedLocale, ContentLang>> = { en: 'en', 'zh-Hans': 'zh', ko: 'ko' };

/** The content language for a UI language tag; English for an empty or unknown tag. */
export function pickContentLang(language: string | null | undefined): ContentLang {
  const locale = matchLocale(language ? [language] : []);
  return CONTENT_LANG_BY_LOCALE[locale] ?? 'en';
}

/** The stored markdown form of an issue mention. */
export function issueMention(identifier: string, id: string): string {
  return `[${identifier}](mention://issue/${id})`;
}
