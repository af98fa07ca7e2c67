// Plain runs of text, read as the parser's own rule reads them but in linear time. The rule looks
// ahead through a whole run of the characters an e-mail address is made of ("a_a_a…" is one run)
// from every step, to see whether an "@" ends it: a paragraph of such a run took seconds. Here
// the end of each run is found once per pass.
import { ALPHANUMERIC, RunEnds, asciiClass, inlinePlace, noteOn, type InlinePlace } from './inline-source';

/** The parser's rule for a run of plain text, as the stored-text options make it. */
export const TEXT_RULE =
  "^([`~]+|[^`~])(?:(?= {2,}\\n)|(?=[a-zA-Z0-9.!#$%&'*+\\/=?_`{\\|}~-]+@)|[\\s\\S]*?(?:(?=[\\\\<!\\[`*~_]|\\b_|[hH][tT][tT][pP][sS]?|[fF][tT][pP]:\\/\\/|www\\.|$)|[^ ](?= {2,}\\n)|[^a-zA-Z0-9.!#$%&'*+\\/=?_`{\\|}~-](?=[a-zA-Z0-9.!#$%&'*+\\/=?_`{\\|}~-]+@)))";

// What the text rule takes for the characters before an "@", and where it stops.
const inMailText = asciiClass(`${ALPHANUMERIC}.!#$%&'*+/=?_\`{|}~-`);
const isTextStop = asciiClass('\\<![`*~_');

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
  const { mailText, spaces } = noteOn(place, textSurveys, (): TextSurvey => ({
    mailText: new RunEnds(source, inMailText),
    spaces: new RunEnds(source, (code) => code === 0x20),
  }));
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
    if (isTextStop(code)) return true;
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
    if (!inMailText(code) && mailAt(at + 1)) return at + 1;
  }
  return end;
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
  const place =
    rule.source === TEXT_RULE && rule.flags === '' && rest !== undefined && startsRest(src, rest) ? inlinePlace(lexer, rest) : undefined;
  if (!place) return rule.exec(src)?.[0];
  const end = plainTextEnd(place, place.offset + src.length);
  return end < 0 ? undefined : src.slice(0, end - place.offset);
}
