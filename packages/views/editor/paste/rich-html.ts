// Whether the HTML part of a clipboard carries formatting worth keeping, or is only the
// wrapper that code editors and terminals put around plain text.
import { nextOf } from '@ondix/core';
import { findRawHtmlTagsOutsideCode } from './raw-tags';

export const SEMANTIC_RICH_HTML_SELECTOR = [
  'a[href]',
  'b',
  'blockquote',
  'del',
  'details',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'mark',
  'ol',
  's',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
].join(',');

const RICH_STYLE_RES = [/font-weight\s*:\s*(?:bold|[6-9]00)\b/, /font-style\s*:\s*italic\b/];
const DECORATION = 'text-decoration';

/**
 * A "text-decoration" with "line-through" or "underline" after it before the next ";". Scanned
 * with each place looked up once: a pattern read the rest of a style without ";" from each one.
 */
function decoratesText(style: string): boolean {
  const semicolonFrom = nextOf(style, ';');
  const lineThroughFrom = nextOf(style, 'line-through');
  const underlineFrom = nextOf(style, 'underline');
  for (let at = style.indexOf(DECORATION); at >= 0; at = style.indexOf(DECORATION, at + 1)) {
    const from = at + DECORATION.length;
    const end = semicolonFrom(from);
    const lineThrough = lineThroughFrom(from);
    const underline = underlineFrom(from);
    const keyword = lineThrough < 0 ? underline : underline < 0 ? lineThrough : Math.min(lineThrough, underline);
    if (keyword >= 0 && (end < 0 || keyword < end)) return true;
  }
  return false;
}

/** Non-overlapping occurrences of `needle` in `text`; 0 for an empty needle. */
export function countOccurrences(text: string, needle: string): number {
  if (needle === '') return 0;
  let count = 0;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) count++;
  return count;
}

export function hasRichStyle(style: string): boolean {
  const lower = style.toLowerCase();
  return RICH_STYLE_RES.some((re) => re.test(lower)) || decoratesText(lower);
}

function parseBody(html: string): HTMLElement | null {
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/** Every tag the plain text shows outside code is also text, not markup, in the HTML part. */
export function htmlPreservesRawTagsFromPlainText(html: string, text: string): boolean {
  const tags = findRawHtmlTagsOutsideCode(text);
  if (tags.length === 0) return true;
  const bodyText = parseBody(html)?.textContent ?? '';
  const wanted = new Map<string, number>();
  for (const tag of tags) wanted.set(tag, (wanted.get(tag) ?? 0) + 1);
  return Array.from(wanted).every(([tag, count]) => countOccurrences(bodyText, tag) >= count);
}

export function hasSemanticRichHtml(html: string, text: string): boolean {
  if (html.trim() === '') return false;
  if (!htmlPreservesRawTagsFromPlainText(html, text)) return false;
  const body = parseBody(html);
  if (!body) return false;
  if (body.querySelector(SEMANTIC_RICH_HTML_SELECTOR)) return true;
  if (Array.from(body.querySelectorAll('code')).some((code) => !code.closest('pre'))) return true;
  return Array.from(body.querySelectorAll('[style]')).some((el) => hasRichStyle(el.getAttribute('style') ?? ''));
}
