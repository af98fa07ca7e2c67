// Shiki, loaded on first use, with the JavaScript regex engine (the page's policy allows no
// WebAssembly compilation). Every token carries both colour sets; the page's style picks one.
// The window and the highlighting worker each load their own.
import type { BundledLanguage, HighlighterGeneric, BundledTheme } from 'shiki';
import { LANGUAGE_ALIASES } from './languages';

type Highlighter = HighlighterGeneric<BundledLanguage, BundledTheme>;

let highlighter: Promise<{ highlighter: Highlighter; languages: Set<string> }> | null = null;

export function loadHighlighter() {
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

/** The highlighted HTML of the code; a language without a grammar is shown as plain text. */
export async function shikiHtml(code: string, resolved: string): Promise<string> {
  const { highlighter: instance } = await loadHighlighter();
  const lang = (await isValidLanguage(resolved)) ? (LANGUAGE_ALIASES[resolved] ?? resolved) : 'text';
  if (lang !== 'text' && !instance.getLoadedLanguages().includes(lang)) await instance.loadLanguage(lang as BundledLanguage);
  return instance.codeToHtml(code, { lang, themes: { light: 'github-light', dark: 'github-dark' }, defaultColor: false });
}
