// Web, e-mail and file-path links of a text, found by linkify-it plus our own rules.
import { LinkifyIt } from 'linkify-it';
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
const EAST_ASIAN_TERMINATOR =
  '[\\u3000-\\u303f\\uff01-\\uff0f\\uff1a-\\uff20\\uff3b-\\uff40\\uff5b-\\uff65\\u2018\\u2019\\u201c\\u201d\\u2026]';
/** Nor does it continue into an escaped angle bracket: the stored text shows that tag as its characters. */
const ESCAPED_TAG_BRACKET = '&[lg]t;';
const TERMINATOR_RE = new RegExp(`${EAST_ASIAN_TERMINATOR}|${ESCAPED_TAG_BRACKET}`, 'gi');

// "~/", "./", "../" or "/" and path characters, ending in an extension; after a blank, an
// opening bracket or quote, or the start of the text.
const FILE_PATH_SEARCH_RE =
  /(?:^|[\s([{"'“‘（【「])((?:~\/|\.\.?\/|\/(?!\/))[A-Za-z0-9_\-./@]*[A-Za-z0-9_\-@]\.[A-Za-z0-9]{1,10})(?![A-Za-z0-9_\-/@])/g;

/**
 * Appends the web and e-mail links of `text`, positions shifted by `offset`. The detector reads
 * the text with every terminator blanked out, so no address runs through one and the addresses
 * after it are found as in a text of their own, in one reading however many there are.
 */
export function collectLinkifyMatches(text: string, offset: number, out: DetectedLink[]): void {
  if (!pretest(text)) return;
  const read = text.replace(TERMINATOR_RE, (terminator) => ' '.repeat(terminator.length));
  for (const match of linkify.match(read) ?? []) {
    const type = match.schema === 'mailto:' ? 'email' : 'url';
    out.push({
      type,
      text: text.slice(match.index, match.lastIndex),
      url: match.url,
      start: match.index + offset,
      end: match.lastIndex + offset,
    });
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
