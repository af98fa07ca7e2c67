export { CACHE_MAX_SIZE, getCacheKey, highlightCache } from './highlight-cache';
export { LANGUAGE_ALIASES, resolveLanguage } from './languages';
export { highlightToHtml, isValidLanguage } from './shiki';
export { colouringCost, colours, MOST_HIGHLIGHTED } from './limits';
