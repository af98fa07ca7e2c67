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

export interface LinkDetectionOptions {
  /**
   * Leaves the addresses inside raw HTML tags and comments and those of link reference
   * definitions as written: the editor keeps raw HTML as its source, and a definition's address
   * is already a link's.
   */
  asWritten?: boolean;
}

/** Bare addresses, e-mail addresses and file paths become "[text](address)"; code, math and links stay. */
export function preprocessLinks(text: string, options: LinkDetectionOptions = {}): string {
  if (!pretest(text) && !text.includes('~/') && !text.includes('//') && !text.includes('./')) return text;
  const links = detectLinks(text);
  if (links.length === 0) return text;
  const code = indexRanges(findCodeRanges(text));
  // Autolinks ("<https://…>") are links already; rewriting inside them would break them.
  const existing = indexRanges([
    ...findMarkdownLinkRanges(text),
    ...findAutolinkRanges(text),
    ...(options.asWritten ? [...findRawHtmlRanges(text), ...findDefinitionRanges(text)] : []),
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
