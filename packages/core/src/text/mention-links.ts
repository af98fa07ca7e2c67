// Mention links of stored markdown: "[@Ann \[QA\]](mention://member/u7)", "[ABC-1](mention://issue/9)".
// The label is units, each a backslash with the character after it or any character but "]", so a
// backslash may also end it; a pattern of those overlapping units backtracks without bound on a run
// of backslashes, hence a scan that reads each character a bounded number of times.
import { isolateUserText } from '../i18n/isolate-user-text';
import { nextOf } from './bracket-links';

export interface MentionLink {
  /** Where the link begins (its "[") and where it ends, past its ")". */
  start: number;
  end: number;
  type: string;
  id: string;
  /** Whether an "@" stands before the label. */
  at: boolean;
  /** The label with its escaped brackets bare again; other backslashes stay. */
  label: string;
}

const ADDRESS = '](mention://';
const isWordChar = (code: number) => (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * The mention link at `start`, if one begins there, and where the next one may begin.
 *
 * Each "]" may end the label; one without a backslash right before it ends it for sure. Where
 * backslashes stand before a "]", the label reads as the editor's tokenizer has always read it
 * (pairing backslashes first): after an even run the "]" ends the label if it can, after an odd
 * run the label goes on if it can. So the label ends at the first "]" after an even run whose
 * address reads, else at the last "]" if its address reads, else at the latest "]" after an odd run
 * whose address reads.
 */
function scanAt(text: string, start: number, parenFrom: (from: number) => number): { link: MentionLink | null; resume: number } {
  let at = text[start + 1] === '@';
  // "[@]" is the label "@" without an "@" before it.
  if (at && text[start + 2] === ']') at = false;
  const from = start + (at ? 2 : 1);
  let chosen: Close | null = null;
  let oddLatest: Close | null = null;
  let backslashes = 0;
  let k = from;
  for (; k < text.length; k++) {
    const char = text[k];
    if (char === '\\') {
      backslashes++;
      continue;
    }
    const run = backslashes;
    backslashes = 0;
    if (char !== ']') continue;
    const close = k > from ? addressAt(text, k, parenFrom) : null;
    if (run === 0) {
      chosen = close ?? oddLatest;
      break;
    }
    if (close && run % 2 === 0) {
      // No later "]" can be read ahead of this one; what lies past the link is scanned anew.
      return { link: linkOf(text, start, from, at, close), resume: close.end };
    }
    if (close) oddLatest = close;
  }
  if (k === text.length) chosen = oddLatest;
  // No link can begin inside the stretch scanned: its label would end at the same "]"s, all tried.
  const resume = k + 1;
  if (!chosen) return { link: null, resume };
  return { link: linkOf(text, start, from, at, chosen), resume: Math.max(resume, chosen.end) };
}

interface Close {
  /** The "]" that ends the label, the end of the type, and the end of the link past its ")". */
  bracket: number;
  typeEnd: number;
  end: number;
}

function linkOf(text: string, start: number, from: number, at: boolean, close: Close): MentionLink {
  return {
    start,
    end: close.end,
    type: text.slice(close.bracket + ADDRESS.length, close.typeEnd),
    id: text.slice(close.typeEnd + 1, close.end - 1),
    at,
    label: text.slice(from, close.bracket).replace(/\\([[\]])/g, '$1'),
  };
}

/** "](mention://", a type, "/", an id and ")" from the "]" at `close`. */
function addressAt(text: string, bracket: number, parenFrom: (from: number) => number): Close | null {
  if (!text.startsWith(ADDRESS, bracket)) return null;
  const typeStart = bracket + ADDRESS.length;
  let typeEnd = typeStart;
  while (typeEnd < text.length && isWordChar(text.charCodeAt(typeEnd))) typeEnd++;
  if (typeEnd === typeStart || text[typeEnd] !== '/') return null;
  const paren = parenFrom(typeEnd + 1);
  return paren > typeEnd + 1 ? { bracket, typeEnd, end: paren + 1 } : null;
}

/** The mention link that begins at `start` (its "["), or null. */
export function readMentionLink(text: string, start = 0): MentionLink | null {
  if (text[start] !== '[') return null;
  return scanAt(text, start, nextOf(text, ')')).link;
}

/**
 * `readMentionLink` of one text, asked again and again at later starts as a tokenizer walking the
 * text asks. A label ends at its first "]" without a backslash before it at the latest, and a link
 * needs a "]" with a mention address on the way there: where none lies ahead, a start is answered
 * without reading to that "]", so a run of "[" without one is not read again from each of them.
 */
export function mentionLinkReader(text: string): (start: number) => MentionLink | null {
  const parenFrom = nextOf(text, ')');
  const addresses: number[] = [];
  for (let at = text.indexOf(ADDRESS); at >= 0; at = text.indexOf(ADDRESS, at + 1)) {
    if (addressAt(text, at, parenFrom)) addresses.push(at);
  }
  let nextAddress = 0;
  let bareFrom = -1;
  let bare = -1;
  return (start) => {
    if (text[start] !== '[') return null;
    const from = start + (text[start + 1] === '@' && text[start + 2] !== ']' ? 2 : 1);
    // The first address after `from`: starts mostly grow, so the search goes on from the last one.
    if (nextAddress > 0 && addresses[nextAddress - 1]! > from) nextAddress = 0;
    while (nextAddress < addresses.length && addresses[nextAddress]! <= from) nextAddress++;
    const address = addresses[nextAddress] ?? -1;
    if (address < 0) return null;
    if (!(bareFrom >= 0 && from >= bareFrom && (bare < 0 || from <= bare))) {
      bareFrom = from;
      bare = text.indexOf(']', from);
      while (bare > from && text[bare - 1] === '\\') bare = text.indexOf(']', bare + 1);
    }
    if (bare >= 0 && address > bare) return null;
    return scanAt(text, start, parenFrom).link;
  };
}

/**
 * The text with every mention link replaced, left to right, and each stretch between them passed
 * through `between`. A "[" with a backslash right before it is escaped and begins no link.
 */
export function replaceMentionLinks(
  text: string,
  replace: (link: MentionLink) => string,
  between: (stretch: string) => string = (s) => s,
): string {
  const parenFrom = nextOf(text, ')');
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const open = text.indexOf('[', from);
    if (open < 0) break;
    if (open > 0 && text[open - 1] === '\\') {
      from = open + 1;
      continue;
    }
    const { link, resume } = scanAt(text, open, parenFrom);
    from = resume;
    if (!link) continue;
    out += between(text.slice(copied, link.start)) + replace(link);
    copied = link.end;
  }
  return out + between(text.slice(copied));
}

/** A mention as the words of a line show it: its "@", if written, and its label. */
export function mentionLinkText(link: MentionLink): string {
  return `${link.at ? '@' : ''}${link.label}`;
}

/**
 * Every mention link as its text, isolated as user text, so a name's direction controls cannot
 * reorder the words after it on the line; the stretches between pass through `between`.
 */
export function mentionLinksAsText(text: string, between?: (stretch: string) => string): string {
  return replaceMentionLinks(text, (link) => isolateUserText(mentionLinkText(link)), between);
}
