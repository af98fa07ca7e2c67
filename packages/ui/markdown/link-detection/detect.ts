// Web, e-mail and file-path links of a text, found by linkify-it plus our own rules.
import { LinkifyIt, type Match } from 'linkify-it';
import { indexRanges } from './ranges';

export interface DetectedLink {
  type: 'url' | 'email' | 'file';
  text: string;
  url: string;
  start: number;
  end: number;
}

// Addresses need a scheme (or "//"): bare words such as "README.md" stay text.
const linkify = new LinkifyIt({ fuzzyLink: false, fuzzyEmail: true });

// Something that may start an address linkify finds: a scheme separator, "//", or an e-mail "@".
const PRETEST_RE = /:|\/\/|@/;

/** False only when the text certainly holds no address the detector would find. */
export function pretest(text: string): boolean {
  return PRETEST_RE.test(text);
}

/** Full-width and ideographic punctuation, after which an address never continues. */
const EAST_ASIAN_TERMINATOR_RE = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65\u2018\u2019\u201c\u201d\u2026]/g;
/** Nor does a web address continue into an escaped angle bracket: the stored text shows that tag as its characters. */
const ESCAPED_BRACKET_RE = /&[lg]t;/gi;

// "~/", "./", "../" or "/" and path characters, ending in an extension; after a blank, an
// opening bracket or quote, or the start of the text.
const FILE_PATH_SEARCH_RE =
  /(?:^|[\s([{"'“‘（【「])((?:~\/|\.\.?\/|\/(?!\/))[A-Za-z0-9_\-./@]*[A-Za-z0-9_\-@]\.[A-Za-z0-9]{1,10})(?![A-Za-z0-9_\-/@])/g;

const blanked = (found: string) => ' '.repeat(found.length);

/**
 * Appends the web and e-mail links of `text`, positions shifted by `offset`. The detector reads
 * the text with the East Asian terminators blanked out, so no address runs through one and the
 * addresses after it are found as in a text of their own, in one reading however many there are.
 * An address that runs into an escaped angle bracket ends before it; the rest of what was read as
 * the address is read again on its own, its escaped brackets blanked out.
 */
export function collectLinkifyMatches(text: string, offset: number, out: DetectedLink[]): void {
  if (!pretest(text)) return;
  const push = (match: Match, from: number, end = from + match.lastIndex) => {
    const start = from + match.index;
    const raw = text.slice(start, end);
    const prefix = match.url.slice(0, match.url.length - (match.lastIndex - match.index));
    out.push({
      type: match.schema === 'mailto:' ? 'email' : 'url',
      text: raw,
      url: prefix + raw,
      start: start + offset,
      end: end + offset,
    });
  };
  // Where the escaped brackets are, found once; the matches come in order.
  const brackets = text.includes('&') ? Array.from(text.matchAll(ESCAPED_BRACKET_RE), (found) => found.index) : [];
  let next = 0;
  for (const match of linkify.match(text.replace(EAST_ASIAN_TERMINATOR_RE, blanked)) ?? []) {
    while (next < brackets.length && brackets[next]! < match.index) next++;
    const bracket = next < brackets.length && brackets[next]! < match.lastIndex ? brackets[next]! : -1;
    const cut = match.schema === 'mailto:' ? -1 : bracket;
    if (cut < 0) {
      push(match, 0);
      continue;
    }
    if (cut > match.index) push(match, 0, cut);
    const rest = text
      .slice(cut, match.lastIndex)
      .replace(ESCAPED_BRACKET_RE, blanked)
      .replace(/&[lg]t$/i, blanked);
    for (const inner of linkify.match(rest) ?? []) push(inner, cut);
  }
}

export function detectLinks(text: string): DetectedLink[] {
  const links: DetectedLink[] = [];
  collectLinkifyMatches(text, 0, links);
  const web = indexRanges(links);
  for (const match of text.matchAll(FILE_PATH_SEARCH_RE)) {
    const path = match[1];
    if (!path) continue;
    const start = match.index + match[0].indexOf(path);
    const range = { start, end: start + path.length };
    if (web.meets(range)) continue;
    links.push({ type: 'file', text: path, url: path, ...range });
  }
  return links.sort((a, b) => a.start - b.start);
}
