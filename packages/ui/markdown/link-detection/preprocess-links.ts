import { findHtmlBlockRanges } from '../html-blocks/html-block-ranges';
import { detectLinks, pretest } from './detect';
import {
  findAutolinkRanges,
  findCodeRanges,
  findDefinitionRanges,
  findMarkdownLinkRanges,
  findRawHtmlRanges,
  indexRanges,
  isAlreadyLinked,
} from './ranges';

/**
 * Bare addresses, e-mail addresses and file paths become "[text](address)"; code, math, links,
 * raw HTML tags, comments and blocks, and link definitions stay as written.
 */
export function preprocessLinks(text: string): string {
  if (!pretest(text) && !text.includes('~/') && !text.includes('//') && !text.includes('./')) return text;
  const links = detectLinks(text);
  if (links.length === 0) return text;
  const code = indexRanges(findCodeRanges(text));
  // Autolinks ("<https://…>"), the attributes of raw HTML tags and the addresses of link
  // definitions are links already: link syntax written into them empties or breaks them. The lines
  // of an HTML block are drawn as written, where link syntax shows as brackets.
  const existing = indexRanges([
    ...findHtmlBlockRanges(text),
    ...findMarkdownLinkRanges(text),
    ...findAutolinkRanges(text),
    ...findRawHtmlRanges(text),
    ...findDefinitionRanges(text),
  ]);
  let out = '';
  let last = 0;
  for (const link of links) {
    if (link.start < last) continue;
    if (code.holds(link.start)) continue;
    if (existing.meets(link)) continue;
    if (isAlreadyLinked(text, link.start, link.end)) continue;
    out += text.slice(last, link.start) + '[' + link.text + '](' + link.url + ')';
    last = link.end;
  }
  return last === 0 ? text : out + text.slice(last);
}
