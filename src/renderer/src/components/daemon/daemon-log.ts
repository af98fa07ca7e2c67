// The daemon's log lines as the panel keeps them: parsed into time, level, message and trailing
// key=value fields, bounded, filtered by level and search, and folded where a message repeats.

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

export interface DaemonLogLine {
  id: number;
  timestamp: string | null;
  level: LogLevel | null;
  message: string;
  fields: Readonly<Record<string, string>>;
  raw: string;
}

export type LogItem = { kind: 'line'; line: DaemonLogLine } | { kind: 'group'; first: DaemonLogLine; rest: DaemonLogLine[] };

export const MAX_LOG_LINES = 500;
export const LEVELS: readonly LogLevel[] = ['DEBUG', 'INFO', 'WARN', 'ERROR'];

/** A line's time and level; the message after them is found by `messageAfter`. */
const HEADER_RE = /^(\d{2}:\d{2}:\d{2}\.\d{3})\s+(DEBUG|DBG|INFO|INF|WARN|WRN|ERROR|ERR)(?:[+-]\d+)?/;

export const LEVEL_NORMALIZE: Readonly<Record<string, LogLevel>> = {
  DEBUG: 'DEBUG',
  DBG: 'DEBUG',
  INFO: 'INFO',
  INF: 'INFO',
  WARN: 'WARN',
  WRN: 'WARN',
  ERROR: 'ERROR',
  ERR: 'ERROR',
};

export function unquote(value: string): string {
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replaceAll('\\"', '"').replaceAll('\\\\', '\\');
}

const WHITE_SPACE = /\s/;

/** White space as a pattern's "\s" reads it; plain ASCII decided at once. */
function isSpace(char: string | undefined): boolean {
  if (char === undefined) return false;
  if (char === ' ') return true;
  if (char < ' ') return char >= '\t' && char <= '\r';
  return char > '~' && WHITE_SPACE.test(char);
}

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
const isKeyChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 46;
const isLineEnd = (char: string | undefined) => char === '\n' || char === '\r' || char === '\u2028' || char === '\u2029';

interface Pair {
  /** Where the white space before the key begins, the key, and its "=". */
  start: number;
  key: string;
  equals: number;
}

/**
 * Cuts key=value pairs off the end of a text: the last one is listed first, and a repeated key keeps its left-most value.
 *
 * Each cut is the left-most match of /\s+([A-Za-z_][A-Za-z0-9_.]*)=("(?:\\.|[^"\\])*"|\S+)$/ in what is
 * left, read without the pattern: tried from every start, it read a long run of blanks from each
 * blank, and the whole rest again for each pair. A pair whose value is quoted may hold blanks and
 * begin further left than the last word; where each quoted value closes is read once, from the end.
 */
export function extractTrailingFields(rest: string): { message: string; fields: Record<string, string> } {
  const quoted = rest.includes('="') ? quotedPairs(rest) : null;
  // Keys keep the place of their first cut (right-most) and the value of their last (left-most).
  const fields = new Map<string, string>();
  let end = rest.length;
  for (;;) {
    const inQuotes = quoted && rest[end - 1] === '"' ? quoted.get(end - 1) : undefined;
    let word = end;
    while (word > 0 && !isSpace(rest[word - 1])) word--;
    let equals = word;
    while (equals < end && rest[equals] !== '=') equals++;
    const last = equals + 1 < end ? pairBefore(rest, equals) : null;
    const cut = inQuotes && (!last || inQuotes.start <= last.start) ? inQuotes : last;
    if (!cut) break;
    fields.set(cut.key, unquote(rest.slice(cut.equals + 1, end)));
    end = cut.start;
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain field.
  return { message: rest.slice(0, end).trim(), fields: Object.fromEntries(fields) };
}

/** Where quoted units beginning at `from` close: the first unescaped quote, or -1 where a backslash ends them first. */
function closeFrom(text: string, from: number): number {
  for (let at = from; at < text.length; at++) {
    const char = text[at];
    if (char === '"') return at;
    if (char !== '\\') continue;
    if (at + 1 >= text.length || isLineEnd(text[at + 1])) return -1;
    at++;
  }
  return -1;
}

/** Where quoted units beginning at each place close, read once from the end. */
function closesFromEnd(text: string): (from: number) => number {
  const closes = new Int32Array(text.length + 2).fill(-1);
  for (let at = text.length - 1; at >= 0; at--) {
    const char = text[at];
    if (char === '"') closes[at] = at;
    else if (char !== '\\') closes[at] = closes[at + 1]!;
    else if (at + 1 < text.length && !isLineEnd(text[at + 1])) closes[at] = closes[at + 2]!;
  }
  return (from) => closes[from]!;
}

/** The left-most pair with a quoted value closing at each quote that closes one. */
function quotedPairs(rest: string): Map<number, Pair> {
  const equalSigns: number[] = [];
  for (let equals = rest.indexOf('="'); equals >= 0; equals = rest.indexOf('="', equals + 1)) equalSigns.push(equals);
  // A few values are read one by one; many may lie inside one another, so they are read from the end.
  const close = equalSigns.length <= 8 ? (from: number) => closeFrom(rest, from) : closesFromEnd(rest);
  const pairs = new Map<number, Pair>();
  for (const equals of equalSigns) {
    const at = close(equals + 2);
    if (at < 0 || pairs.has(at)) continue;
    const pair = pairBefore(rest, equals);
    if (pair) pairs.set(at, pair);
  }
  return pairs;
}

/** The pair whose key ends at the "=" at `equals`, with white space right before the key, or null. */
function pairBefore(text: string, equals: number): Pair | null {
  let key = equals;
  while (key > 0 && isKeyChar(text.charCodeAt(key - 1))) key--;
  if (key === equals || !isLetter(text.charCodeAt(key)) || !isSpace(text[key - 1])) return null;
  let start = key - 1;
  while (start > 0 && isSpace(text[start - 1])) start--;
  return { start, key: text.slice(key, equals), equals };
}

/**
 * What `\s+(.+)$` takes as its group from the rest of a line after its level, or null where it
 * matches nothing: blanks, then text to the end with no line end in it. Found in one pass; the
 * pattern itself tried every split of a long run of blanks before a line end that ends the line.
 */
function messageAfter(rest: string): string | null {
  let blanks = 0;
  while (blanks < rest.length && isSpace(rest[blanks])) blanks++;
  if (blanks === 0) return null;
  let lastEnd = rest.length - 1;
  while (lastEnd >= 0 && !isLineEnd(rest[lastEnd])) lastEnd--;
  // The blanks give up as few of their own as the text after them needs: one, where they end the line.
  const start = Math.min(blanks, rest.length - 1);
  return start >= 1 && start > lastEnd ? rest.slice(start) : null;
}

export function parseLogLine(raw: string, id: number): DaemonLogLine {
  // A daemon that writes CRLF leaves one carriage return at the end of each line.
  const text = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
  const header = HEADER_RE.exec(text);
  const rest = header && messageAfter(text.slice(header[0].length));
  if (!header || rest === null) return { id, timestamp: null, level: null, message: raw, fields: {}, raw };
  const { message, fields } = extractTrailingFields(rest);
  return { id, timestamp: header[1]!, level: LEVEL_NORMALIZE[header[2]!]!, message, fields, raw };
}

export function truncateValue(value: string, max = 32): string {
  return value.length <= max ? value : `${value.slice(0, max)}…`;
}

/** Appends lines in order, keeping the newest MAX_LOG_LINES. */
export function appendLines(lines: readonly DaemonLogLine[], added: readonly DaemonLogLine[]): DaemonLogLine[] {
  if (added.length === 0) return lines as DaemonLogLine[];
  const all = lines.length + added.length > MAX_LOG_LINES ? [...lines, ...added].slice(-MAX_LOG_LINES) : [...lines, ...added];
  return all;
}

export function levelCounts(lines: readonly DaemonLogLine[]): Record<LogLevel, number> {
  const counts: Record<LogLevel, number> = { DEBUG: 0, INFO: 0, WARN: 0, ERROR: 0 };
  for (const line of lines) if (line.level) counts[line.level]++;
  return counts;
}

export function filterLines(lines: readonly DaemonLogLine[], levels: ReadonlySet<LogLevel>, search: string): DaemonLogLine[] {
  const query = search.toLowerCase();
  return lines.filter((line) => (!line.level || levels.has(line.level)) && (!query || line.raw.toLowerCase().includes(query)));
}

/** Folds consecutive lines with the same non-empty message into one group. */
export function groupLines(lines: readonly DaemonLogLine[]): LogItem[] {
  const items: LogItem[] = [];
  for (const line of lines) {
    const last = items.at(-1);
    const lastMessage = last ? (last.kind === 'line' ? last.line.message : last.first.message) : null;
    if (last && line.message !== '' && line.message === lastMessage) {
      if (last.kind === 'line') items[items.length - 1] = { kind: 'group', first: last.line, rest: [line] };
      else last.rest.push(line);
    } else {
      items.push({ kind: 'line', line });
    }
  }
  return items;
}

/** The filtered lines' raw texts, groups with all their lines, as Copy puts them on the clipboard. */
export const copyText = (lines: readonly DaemonLogLine[]) => lines.map((line) => line.raw).join('\n');

/** Splits a text at the first case-insensitive match of the query, for marking. */
export function highlightParts(text: string, query: string): [before: string, match: string, after: string] | null {
  if (!query) return null;
  const at = text.toLowerCase().indexOf(query.toLowerCase());
  if (at === -1) return null;
  return [text.slice(0, at), text.slice(at, at + query.length), text.slice(at + query.length)];
}

/** One drawn row of the list: a line (alone or in a group), or a group's fold button below its lines. */
export type LogRow =
  { kind: 'line'; line: DaemonLogLine } | { kind: 'fold'; first: DaemonLogLine; rest: readonly DaemonLogLine[]; expanded: boolean };

/** The rows the list draws, in order: a collapsed group shows its first line, an expanded one all of them. */
export function logRows(items: readonly LogItem[], expandedGroups: ReadonlySet<number>): LogRow[] {
  const rows: LogRow[] = [];
  for (const item of items) {
    if (item.kind === 'line') {
      rows.push(item);
      continue;
    }
    const expanded = expandedGroups.has(item.first.id);
    rows.push({ kind: 'line', line: item.first });
    if (expanded) for (const line of item.rest) rows.push({ kind: 'line', line });
    rows.push({ kind: 'fold', first: item.first, rest: item.rest, expanded });
  }
  return rows;
}

/** A row's key, stable while the row stays: line ids never repeat within an opening. */
export const logRowKey = (row: LogRow) => (row.kind === 'line' ? `line:${row.line.id}` : `fold:${row.first.id}`);
