// Plain runs of text and bare e-mail addresses, read as the parser's own rules read them but in
// linear time. Its rules look ahead through a whole run of the characters an e-mail address is
// made of ("a_a_a…" is one run) from every step, to see whether an "@" ends it: a paragraph of
// such a run took seconds. Here the end of each run is found once per pass.
import { inlinePlace, noteOn, type InlinePlace } from './inline-source';

/** The parser's rule for a run of plain text, as the stored-text options make it. */
export const TEXT_RULE =
  '^([`~]+|[^`~])(?:(?= {2,}\\n)|(?=[a-zA-Z0-9.!#$%&\'*+\\/=?_`{\\|}~-]+@)|[\\s\\S]*?(?:(?=[\\\\<!\\[`*~_]|\\b_|[hH][tT][tT][pP][sS]?|[fF][tT][pP]:\\/\\/|www\\.|$)|[^ ](?= {2,}\\n)|[^a-zA-Z0-9.!#$%&\'*+\\/=?_`{\\|}~-](?=[a-zA-Z0-9.!#$%&\'*+\\/=?_`{\\|}~-]+@)))';

/** The parser's rule for a bare address: a web one, or an e-mail one. */
export const URL_RULE =
  '^((?:[hH][tT][tT][pP][sS]?|[fF][tT][pP]):\\/\\/|www\\.)(?:[a-zA-Z0-9\\-]+\\.?)+[^\\s<]*|^[A-Za-z0-9._+-]+(@)[a-zA-Z0-9-_]+(?:\\.[a-zA-Z0-9-_]*[a-zA-Z0-9])+(?![-_])';

const WEB_ADDRESS_RE = /^((?:[hH][tT][tT][pP][sS]?|[fF][tT][pP]):\/\/|www\.)(?:[a-zA-Z0-9-]+\.?)+[^\s<]*/;
const MAIL_HOST_RE = /[a-zA-Z0-9-_]+(?:\.[a-zA-Z0-9-_]*[a-zA-Z0-9])+(?![-_])/y;

const codes = (chars: string) => {
  const set = new Uint8Array(128);
  for (const char of chars) set[char.charCodeAt(0)] = 1;
  return set;
};
const ALNUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// What the text rule takes for the characters before an "@", and what the address rule takes.
const MAIL_TEXT = codes(`${ALNUM}.!#$%&'*+/=?_\`{|}~-`);
const MAIL_LOCAL = codes(`${ALNUM}._+-`);
const TEXT_STOP = codes('\\<![`*~_');

const inSet = (set: Uint8Array, code: number) => code < 128 && set[code] === 1;

/**
 * Where runs of a class of characters end in a text. A run is read once while the places asked
 * about move forward through the text, as the parser's steps do.
 */
class RunEnds {
  private from = -1;
  private end = -1;

  constructor(
    private readonly source: string,
    private readonly member: (code: number) => boolean,
  ) {}

  /** The index of the first character at or after `at` outside the class. */
  endOf(at: number): number {
    if (at >= this.from && at <= this.end) return this.end;
    let end = at;
    while (end < this.source.length && this.member(this.source.charCodeAt(end))) end++;
    this.from = at;
    this.end = end;
    return end;
  }
}

interface TextSurvey {
  mailText: RunEnds;
  spaces: RunEnds;
}

const textSurveys = {};

/** The lower-cased ASCII code at `at`. */
const lower = (source: string, at: number) => source.charCodeAt(at) | 0x20;

/**
 * The end of the text rule's match in `place.source` from `place.offset` up to `end` (the
 * parser may cut the rest short where an extension could begin); -1 when none.
 */
export function plainTextEnd(place: InlinePlace, end: number): number {
  const { source, offset } = place;
  if (offset >= end) return -1;
  const { mailText, spaces } = noteOn(
    place,
    textSurveys,
    (): TextSurvey => ({
      mailText: new RunEnds(source, (code) => inSet(MAIL_TEXT, code)),
      spaces: new RunEnds(source, (code) => code === 0x20),
    }),
  );
  // "(?= {2,}\n)": two blanks or more, then a line break.
  const breakAt = (at: number) => {
    const blanks = Math.min(spaces.endOf(at), end);
    return blanks - at >= 2 && blanks < end && source.charCodeAt(blanks) === 0x0a;
  };
  // "(?=[…]+@)": characters of an address, then "@".
  const mailAt = (at: number) => {
    const run = Math.min(mailText.endOf(at), end);
    return run > at && run < end && source.charCodeAt(run) === 0x40;
  };
  const stopAt = (at: number) => {
    const code = source.charCodeAt(at);
    if (inSet(TEXT_STOP, code)) return true;
    if (code === 0x68 || code === 0x48) {
      return at + 4 <= end && lower(source, at + 1) === 0x74 && lower(source, at + 2) === 0x74 && lower(source, at + 3) === 0x70;
    }
    if (code === 0x66 || code === 0x46) {
      return at + 6 <= end && lower(source, at + 1) === 0x74 && lower(source, at + 2) === 0x70 && source.startsWith('://', at + 3);
    }
    return code === 0x77 && at + 4 <= end && source.startsWith('www.', at);
  };
  let at = offset + 1;
  const first = source.charCodeAt(offset);
  if (first === 0x60 || first === 0x7e) {
    while (at < end && (source.charCodeAt(at) === 0x60 || source.charCodeAt(at) === 0x7e)) at++;
  }
  if (breakAt(at) || mailAt(at)) return at;
  for (; at < end; at++) {
    if (stopAt(at)) return at;
    const code = source.charCodeAt(at);
    if (code !== 0x20 && breakAt(at + 1)) return at + 1;
    if (!inSet(MAIL_TEXT, code) && mailAt(at + 1)) return at + 1;
  }
  return end;
}

interface MailSurvey {
  local: RunEnds;
  /** By the index of an "@", where the host after it ends; -1 when none. */
  hosts: Map<number, number>;
}

const mailSurveys = {};

/**
 * The address rule's match at `place`: undefined where a web address starts (the parser's rule
 * reads those as it always has), else the end of the e-mail address there, or -1.
 */
export function mailAddressEnd(place: InlinePlace): number | undefined {
  const { source, offset } = place;
  // A web address needs at most nine characters to be told.
  if (WEB_ADDRESS_RE.test(source.slice(offset, offset + 9))) return undefined;
  const { local, hosts } = noteOn(
    place,
    mailSurveys,
    (): MailSurvey => ({ local: new RunEnds(source, (code) => inSet(MAIL_LOCAL, code)), hosts: new Map() }),
  );
  const at = local.endOf(offset);
  if (at === offset || source.charCodeAt(at) !== 0x40) return -1;
  let host = hosts.get(at);
  if (host === undefined) {
    MAIL_HOST_RE.lastIndex = at + 1;
    host = MAIL_HOST_RE.exec(source) ? MAIL_HOST_RE.lastIndex : -1;
    hosts.set(at, host);
  }
  return host;
}

/** Whether `src` can be the start of `rest`, as the parser's cut of it is. */
const startsRest = (src: string, rest: string) =>
  src.length <= rest.length &&
  (src.length === 0 || (src.charCodeAt(0) === rest.charCodeAt(0) && src.charCodeAt(src.length - 1) === rest.charCodeAt(src.length - 1)));

/**
 * What the parser's text rule takes from `src`, which the parser cut from `rest`: read from the
 * place of the rest where it is known and the rule is the one above, else by the rule.
 */
export function readPlainText(rule: RegExp, src: string, rest: string | undefined, lexer: unknown): string | undefined {
  const place = rule.source === TEXT_RULE && rule.flags === '' && rest !== undefined && startsRest(src, rest) ? inlinePlace(lexer, rest) : undefined;
  if (!place) return rule.exec(src)?.[0];
  const end = plainTextEnd(place, place.offset + src.length);
  return end < 0 ? undefined : src.slice(0, end - place.offset);
}

/**
 * The bare e-mail address the parser's address rule takes from `src`: null when there is none,
 * undefined where the rule itself is to be asked (a web address, a rest read alone).
 */
export function readMailAddress(rule: RegExp, src: string, lexer: unknown): string | null | undefined {
  const place = rule.source === URL_RULE && rule.flags === '' ? inlinePlace(lexer, src) : undefined;
  const end = place && mailAddressEnd(place);
  if (end === undefined) return undefined;
  return end < 0 ? null : src.slice(0, end - place!.offset);
}
