// An underlined heading ("Title" over "===") runs from a block's start to the first underline,
// unless a blank line or a line that starts another block comes first. The parser's pattern
// looks for that underline from every block it is asked about, to the end of a text without
// blank lines; within the reader's block loop the first line that can end the search is found
// once, and the pattern runs only when that line is an underline.
import { Lexer } from 'marked';
import { frameOf, nextLine, startOf } from './block-frames';

const UNDERLINE_RE = /^ {0,3}(?:=+|-+) *$/;
// Characters the pattern's "any character" does not take: a line holding one ends the search.
const LINE_END_CHARACTER_RE = /[\r\u2028\u2029]/;

/** The lines the parser's own pattern will not carry a heading's text over, taken from that pattern. */
function interruptionOf(source: string): RegExp | null {
  const open = '^(?!';
  const close = ')((?:.|\\n(?!';
  const end = source.indexOf(close);
  if (!source.startsWith(open) || end < 0) return null;
  return new RegExp(`^\\n(?:\\s*?\\n|${source.slice(open.length, end)})`);
}

const INTERRUPTION_RE = interruptionOf(Lexer.rules.block.gfm.lheading.source);

const endsSearch = (line: string, terminated: boolean) =>
  UNDERLINE_RE.test(line) || LINE_END_CHARACTER_RE.test(line) || INTERRUPTION_RE!.test(`\n${line}${terminated ? '\n' : ''}`);

/** Whether an underlined heading may start at `src`: false only when none can. */
export function mayStartSetextHeading(src: string, lexer: unknown): boolean {
  const frame = INTERRUPTION_RE ? frameOf(src, { lexer }) : null;
  if (!frame) return true;
  const firstEnd = src.indexOf('\n');
  if (firstEnd < 0 || LINE_END_CHARACTER_RE.test(src.slice(0, firstEnd))) return false;
  const stop = nextLine(frame, 'setext heading end', startOf(frame, src) + firstEnd + 1, endsSearch);
  if (stop < 0) return false;
  const newline = frame.text.indexOf('\n', stop);
  return UNDERLINE_RE.test(frame.text.slice(stop, newline < 0 ? undefined : newline));
}
