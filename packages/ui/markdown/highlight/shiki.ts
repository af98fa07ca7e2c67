// Shiki, loaded on first use, with the JavaScript regex engine (the page's policy allows no
// WebAssembly compilation). Every token carries both colour sets; the page's style picks one.
import type { BundledLanguage, HighlighterGeneric, BundledTheme } from 'shiki';
import { createLogger } from '@ondix/core';
import { LANGUAGE_ALIASES } from './languages';
import { getCacheKey, highlightCache, rememberHighlight } from './highlight-cache';

const log = createLogger('markdown');

type Highlighter = HighlighterGeneric<BundledLanguage, BundledTheme>;

let highlighter: Promise<{ highlighter: Highlighter; languages: Set<string> }> | null = null;

function loadHighlighter() {
  highlighter ??= (async () => {
    const [shiki, { createJavaScriptRegexEngine }] = await Promise.all([import('shiki'), import('shiki/engine/javascript')]);
    const instance = await shiki.createHighlighter({
      themes: ['github-light', 'github-dark'],
      langs: [],
      engine: createJavaScriptRegexEngine({ forgiving: true }),
    });
    return { highlighter: instance, languages: new Set(Object.keys(shiki.bundledLanguages)) };
  })();
  return highlighter;
}

/** Whether the highlighter has a grammar for the (already resolved) language. */
export async function isValidLanguage(language: string): Promise<boolean> {
  const { languages } = await loadHighlighter();
  return languages.has(LANGUAGE_ALIASES[language] ?? language);
}

/** Cached highlighted HTML of the code, or nothing when the highlighter failed. */
export async function highlightToHtml(code: string, resolved: string): Promise<string | null> {
  const key = getCacheKey(resolved, code);
  const hit = highlightCache.get(key);
  if (hit !== undefined) return hit;
  try {
    const { highlighter: instance } = await loadHighlighter();
    const lang = (await isValidLanguage(resolved)) ? (LANGUAGE_ALIASES[resolved] ?? resolved) : 'text';
    if (lang !== 'text' && !instance.getLoadedLanguages().includes(lang)) await instance.loadLanguage(lang as BundledLanguage);
    const html = instance.codeToHtml(code, {
      lang,
      themes: { light: 'github-light', dark: 'github-dark' },
      defaultColor: false,
    });
    rememberHighlight(key, html);
    return html;
  } catch (error) {
    log.warn(`highlighting failed for language "${resolved}"`, { error: String(error) });
    return null;
  }
}
