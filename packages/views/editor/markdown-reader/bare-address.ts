// Bare addresses ("www.example.com", "a@example.com"), read as the parser's own rule reads them
// but in linear time. For an e-mail address the rule reads the whole run of address characters
// from every step to see whether an "@" ends it. For a web address it takes the rest up to a blank,
// then drops trailing punctuation by matching the address again and again, one character each
// time: a long address ending in dots took seconds. Here the runs are found once per pass, and
// the trailing punctuation is dropped by one reading of the address.
import { ALPHANUMERIC, RunEnds, asciiClass, firstAtOrAfter, inlinePlace, noteOn, type InlinePlace } from './inline-source';

/** The parser's rule for a bare address: a web one, or an e-mail one. */
export const URL_RULE =
  '^((?:[hH][tT][tT][pP][sS]?|[fF][tT][pP]):\\/\\/|www\\.)(?:[a-zA-Z0-9\\-]+\\.?)+[^\\s<]*|^[A-Za-z0-9._+-]+(@)[a-zA-Z0-9-_]+(?:\\.[a-zA-Z0-9-_]*[a-zA-Z0-9])+(?![-_])';
/** The parser's rule for what a web address keeps of its trailing punctuation. */
export const BACKPEDAL_RULE = '(?:[^?!.,:;*_\'"~()&]+|\\([^)]*\\)|&(?![a-zA-Z0-9]+;$)|[?!.,:;*_\'"~)]+(?!$))+';

// A web address begins so, and needs one more character to be one.
const WEB_START_RE = /^((?:[hH][tT][tT][pP][sS]?|[fF][tT][pP]):\/\/|www\.)[a-zA-Z0-9-]/;
const MAIL_HOST_RE = /[a-zA-Z0-9-_]+(?:\.[a-zA-Z0-9-_]*[a-zA-Z0-9])+(?![-_])/y;

const inMailLocal = asciiClass(`${ALPHANUMERIC}._+-`);
const isAlphanumeric = asciiClass(ALPHANUMERIC);
// The trailing punctuation the rule drops, and the characters that are not plain address text.
const isTrailing = asciiClass('?!.,:;*_\'"~)');
const isSpecial = asciiClass('?!.,:;*_\'"~()&');
const isAddressEnd = (code: number) => code === 0x3c || /\s/.test(String.fromCharCode(code));

interface AddressSurvey {
  mailLocal: RunEnds;
  /** By the index of an "@", where the host after it ends; -1 when none. */
  hosts: Map<number, number>;
  address: RunEnds;
  plain: RunEnds;
  trailing: RunEnds;
  alphanumeric: RunEnds;
  beforeClose: RunEnds;
}

const surveys = {};

const surveyOf = (place: InlinePlace) =>
  noteOn(place, surveys, (): AddressSurvey => ({
    mailLocal: new RunEnds(place.source, inMailLocal),
    hosts: new Map(),
    address: new RunEnds(place.source, (code) => !isAddressEnd(code)),
    plain: new RunEnds(place.source, (code) => !isSpecial(code)),
    trailing: new RunEnds(place.source, isTrailing),
    alphanumeric: new RunEnds(place.source, isAlphanumeric),
    beforeClose: new RunEnds(place.source, (code) => code !== 0x29),
  }));

/** The end of the e-mail address the rule reads at `place`, or -1. */
function mailAddressEnd(place: InlinePlace, survey: AddressSurvey): number {
  const { source, offset } = place;
  const at = survey.mailLocal.endOf(offset);
  if (at === offset || source.charCodeAt(at) !== 0x40) return -1;
  let host = survey.hosts.get(at);
  if (host === undefined) {
    MAIL_HOST_RE.lastIndex = at + 1;
    host = MAIL_HOST_RE.exec(source) ? MAIL_HOST_RE.lastIndex : -1;
    survey.hosts.set(at, host);
  }
  return host;
}

// The pieces the trailing-punctuation rule reads an address in: plain text, a parenthesis and
// what it holds, an ampersand, a run of trailing punctuation.
const PLAIN = 0;
const HELD = 1;
const AMPERSAND = 2;
const TRAILING = 3;

/**
 * Where the parser's trailing-punctuation rule, matched again until it keeps everything, ends
 * the web address `source[from, to)`. The rule reads the address piece by piece and stops where
 * no piece fits: at "(" that nothing closes, at "&" before a reference like "&amp;" that ends
 * the address, at trailing punctuation that ends it. Cut there, the address reads the same up to
 * its last piece, so each further match only looks at the end.
 */
function trailingPunctuationEnd(source: string, from: number, to: number, survey: AddressSurvey): number {
  // The pieces the first match reads, end to end from `from` to where it stops.
  const starts: number[] = [];
  const ends: number[] = [];
  const kinds: number[] = [];
  const piece = (start: number, end: number, kind: number) => {
    starts.push(start);
    ends.push(end);
    kinds.push(kind);
    return end;
  };
  let stop = to;
  for (let at = from; at < to && stop === to;) {
    const code = source.charCodeAt(at);
    if (!isSpecial(code)) at = piece(at, Math.min(survey.plain.endOf(at), to), PLAIN);
    else if (code === 0x28) {
      const close = survey.beforeClose.endOf(at + 1);
      if (close < to) at = piece(at, close + 1, HELD);
      else stop = at;
    } else if (code === 0x26) {
      const name = Math.min(survey.alphanumeric.endOf(at + 1), to);
      if (name > at + 1 && name === to - 1 && source.charCodeAt(name) === 0x3b) stop = at;
      else at = piece(at, at + 1, AMPERSAND);
    } else {
      const run = Math.min(survey.trailing.endOf(at), to);
      if (run < to) at = piece(at, run, TRAILING);
      else if (run - at >= 2) stop = piece(at, to - 1, TRAILING);
      else stop = at;
    }
  }
  // The next match of the address cut at `end`, which reads the same pieces up to the last one.
  const stopOf = (end: number): number => {
    const last = firstAtOrAfter(starts, end) - 1;
    const start = starts[last]!;
    const kind = kinds[last]!;
    // A parenthesis closed after the cut is closed no more.
    if (kind === HELD) return ends[last]! > end ? start : end;
    if (kind !== TRAILING) return end;
    // A reference like "&amp;" now ends the address.
    if (source.charCodeAt(end - 1) === 0x3b) {
      let name = end - 1;
      while (name > from && isAlphanumeric(source.charCodeAt(name - 1))) name--;
      if (name < end - 1 && kinds[last - 2] === AMPERSAND && starts[last - 2] === name - 1) return name - 1;
    }
    return end - start >= 2 ? end - 1 : start;
  };
  let end = stop;
  if (stop === to) return end;
  for (let next = stopOf(end); next < end; next = stopOf(end)) end = next;
  return end;
}

/** The bare address the parser's rule takes at the start of `src`. */
export interface BareAddress {
  raw: string;
  href: string;
}

/**
 * The bare address the parser's address rule takes from `src`: null when there is none,
 * undefined where the rule itself is to be asked (a rest read alone, another rule).
 */
export function readBareAddress(rule: RegExp, backpedal: RegExp, src: string, lexer: unknown): BareAddress | null | undefined {
  const place = rule.source === URL_RULE && rule.flags === '' && backpedal.source === BACKPEDAL_RULE ? inlinePlace(lexer, src) : undefined;
  if (!place) return undefined;
  const survey = surveyOf(place);
  const { source, offset } = place;
  const web = WEB_START_RE.exec(source.slice(offset, offset + 9));
  if (web) {
    const end = trailingPunctuationEnd(source, offset, survey.address.endOf(offset), survey);
    const raw = src.slice(0, end - offset);
    return { raw, href: web[1] === 'www.' ? `http://${raw}` : raw };
  }
  const end = mailAddressEnd(place, survey);
  if (end < 0) return null;
  const raw = src.slice(0, end - offset);
  return { raw, href: `mailto:${raw}` };
}

interface InlineToken {
  type: string;
  raw: string;
  text?: string;
  href?: string;
}

/** A bare e-mail address the parser read, with the text before it. */
const isBareMail = (token: InlineToken) => token.type === 'link' && token.raw === token.text && token.href === `mailto:${token.raw}`;

/**
 * The parser reads an e-mail address right after a slash ("@dnd-kit/core@0.1.0"); the readers
 * take an address only where no slash stands before it, and leave the rest as text. The tokens
 * of one inline run with such an address made text again.
 */
export function mailAfterSlashAsText<T extends InlineToken>(tokens: T[]): T[] {
  let changed: T[] | undefined;
  tokens.forEach((token, index) => {
    const before = tokens[index - 1];
    if (!before || !isBareMail(token) || !(before.type === 'text' || before.type === 'escape') || !before.raw.endsWith('/')) return;
    changed ??= [...tokens];
    changed[index] = { type: 'text', raw: token.raw, text: token.raw } as T;
  });
  return changed ?? tokens;
}

/** Makes the reader read e-mail addresses where the readers do (see `mailAfterSlashAsText`). */
export function readMailAddressesAsReaders(reader: { parseInlineTokens?: (tokens: InlineToken[]) => unknown }): void {
  const read = reader.parseInlineTokens?.bind(reader);
  if (read) reader.parseInlineTokens = (tokens) => read(mailAfterSlashAsText(tokens));
}
