/*
 * Checks the pure functions behind the log panel in the order data passes through them: a raw line
 * is parsed, lines are filtered, repeats are folded into groups, and groups become keyed rows. The
 * parser is tested on raw text, by tables of examples, by timing on very long input, and against a
 * single regular expression on generated lines. The later stages take lines built by a small
 * helper, so a parser failure does not spread to them. The buffer limit, highlighting and
 * truncation are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  appendLines,
  copyText,
  extractTrailingFields,
  filterLines,
  groupLines,
  highlightParts,
  LEVEL_NORMALIZE,
  levelCounts,
  logRowKey,
  logRows,
  MAX_LOG_LINES,
  parseLogLine,
  truncateValue,
  type LogLevel,
} from './daemon-log';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../../../packages/core/src/text/hostile-text.testing';

const parse = (raw: string) => parseLogLine(raw, 1);
/**
 * Entries rather than an object, since `toEqual` ignores key order in objects and the order of the
 * fields is part of what is checked.
 */
const fieldList = (raw: string) => Object.entries(parse(raw).fields);

describe('parseLogLine', () => {
  // Expected fields run from right to left, because pairs are cut off the end of the line: `id=7
  // name="a b"` lists `name` first. A numeric suffix on the level, as in `WARN+4`, is dropped.
  it.each([
    [
      '12:34:56.789 INF  started worker id=7 name="a b"',
      'INFO',
      'started worker',
      [
        ['name', 'a b'],
        ['id', '7'],
      ],
    ],
    ['12:34:56.789 WARN+4 slow poll', 'WARN', 'slow poll', []],
    ['12:34:56.789 DEBUG-4 tick', 'DEBUG', 'tick', []],
    ['12:34:56.789 DBG tick', 'DEBUG', 'tick', []],
    ['12:34:56.789 WRN disk', 'WARN', 'disk', []],
    ['12:34:56.789 ERR boom code=2', 'ERROR', 'boom', [['code', '2']]],
    ['12:34:56.789 ERROR boom', 'ERROR', 'boom', []],
    ['12:34:56.789 INFO ready\r', 'INFO', 'ready', []],
    // A pair at the very start of the rest has no white space before it and stays in the message.
    ['12:34:56.789 INFO a=1 b=2', 'INFO', 'a=1', [['b', '2']]],
    [
      '12:34:56.789 INFO done a=1 b=2',
      'INFO',
      'done',
      [
        ['b', '2'],
        ['a', '1'],
      ],
    ],
    // The left-most of a repeated key wins.
    [
      '12:34:56.789 INFO done k=first x=1 k=last',
      'INFO',
      'done',
      [
        ['k', 'first'],
        ['x', '1'],
      ],
    ],
    ['12:34:56.789 INFO said msg="he said \\"hi\\" \\\\o/"', 'INFO', 'said', [['msg', 'he said "hi" \\o/']]],
    [
      '12:34:56.789 INFO keys __proto__=x a.b_c=1',
      'INFO',
      'keys',
      [
        ['a.b_c', '1'],
        ['__proto__', 'x'],
      ],
    ],
    ['12:34:56.789 INFO only=pair', 'INFO', 'only=pair', []],
  ])('%j', (raw, level, message, fields) => {
    const line = parse(raw);
    // `raw` is compared too: the line ending in a carriage return loses it in the message but
    // keeps it in `raw`.
    expect(line).toMatchObject({ timestamp: '12:34:56.789', level, message, raw });
    expect(Object.entries(line.fields)).toEqual(fields);
  });

  // One missing part is enough to leave a line unparsed. `INFORMATION` does begin with `INFO`, but
  // no white space follows those four letters, so no message is found.
  it.each([
    ['lower-case level', '12:34:56.789 warn slow'],
    ['no milliseconds', '12:34:56 INFO ready'],
    ['an unknown level', '12:34:56.789 FATAL gone'],
    ['a level glued to the text', '12:34:56.789 INFORMATION here'],
    ['no rest', '12:34:56.789 INFO '],
    ['another format', '2026-01-01T10:00:00Z INFO ready'],
    ['a continuation line', '    at Object.<anonymous> (index.js:1:1)'],
  ])('leaves %s unparsed', (_, raw) => {
    // The whole object is compared: an unparsed line keeps its full text as the message, and its
    // id.
    expect(parse(raw)).toEqual({ id: 1, timestamp: null, level: null, message: raw, fields: {}, raw });
  });

  // A quoted value may hold blanks and pairs of its own: the pair that begins furthest left wins.
  it.each([
    ['a quoted value holding a pair', '12:34:56.789 INFO go k="x y=1"', 'go', [['k', 'x y=1']]],
    [
      'an escaped quote in a quoted value',
      '12:34:56.789 INFO go k="a\\" b" n=2',
      'go',
      [
        ['n', '2'],
        ['k', 'a" b'],
      ],
    ],
    ['a quote that closes nothing', '12:34:56.789 INFO go k="a b', 'go k="a b', []],
  ])('%s', (_name, raw, message, fields) => {
    // In `go k="x y=1"` the last word alone would give a pair `y` starting at index 7, but the
    // quoted pair starts at index 2 and wins. With the quote left open, the last word `b` holds no
    // "=", so nothing is cut.
    expect(parse(raw).message).toBe(message);
    expect(fieldList(raw)).toEqual(fields);
  });

  // A daemon's line may carry anyone's text: each is read in one pass, where a pattern tried from
  // every blank read a long run of them each time, and the whole line again for each pair.
  it.each([
    ['a run of blanks inside the message', `x${again(' ')}y`, `x${again(' ')}y`, {}],
    ['a long run of pairs', `m${again(' a=b')}`, 'm', { a: 'b' }],
    ['a long run of quoted pairs', `m${again(' k="a b"')}`, 'm', { k: 'a b' }],
    // No message can follow a line end, so the line has no header.
    ['blanks up to a line end', `${again(' ')}\u2028`, `12:34:56.789 INFO ${again(' ')}\u2028`, {}],
  ])('reads %s in linear time', (_name, rest, message, fields) => {
    const { result, ms } = bestTime(() => parse(`12:34:56.789 INFO ${rest}`));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Compared as a boolean so that a failure prints the short text and not two very long strings.
    expect(result.message === message, 'the message differs').toBe(true);
    expect(result.fields).toEqual(fields);
  });

  // Lines of the pieces a header is made of, read as one pattern over the whole line read them.
  it('reads every line as the one pattern of a header did', () => {
    // The reference the parser is held to. Its `.` matches no line end and its `$` has no
    // multiline flag, so a line end anywhere in the message means no match.
    const whole = /^(\d{2}:\d{2}:\d{2}\.\d{3})\s+(DEBUG|DBG|INFO|INF|WARN|WRN|ERROR|ERR)(?:[+-]\d+)?\s+(.+)$/;
    const parts = [' ', '\t', 'INFO', 'INF', 'ERROR', 'O', '+4', '-', 'x', ' k=v', '\r', '\n', '\u2028', '\u00a0'];
    // A fixed seed makes each run read the same 20,000 lines, so a failure can be repeated.
    let seed = 7;
    const pick = () => parts[(seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) % parts.length]!;
    for (let i = 0; i < 20_000; i++) {
      // One to seven pieces follow a valid time, so the variation lies in the level, the blanks
      // and the message.
      const raw = `12:34:56.789${Array.from({ length: 1 + (i % 7) }, pick).join('')}`;
      // Drops one trailing carriage return as the parser does; otherwise the pattern would reject
      // lines the parser accepts.
      const found = whole.exec(raw.endsWith('\r') ? raw.slice(0, -1) : raw);
      const { timestamp, level, message, fields } = parse(raw);
      // Fields come from the module's own `extractTrailingFields`, so this compares where the
      // header ends and the message starts, not how pairs are cut.
      const expected = found
        ? { timestamp: found[1], level: LEVEL_NORMALIZE[found[2]!], ...extractTrailingFields(found[3]!) }
        : { timestamp: null, level: null, message: raw, fields: {} };
      expect({ timestamp, level, message, fields }, JSON.stringify(raw)).toEqual(expected);
    }
  });

  // Plain assignment to `__proto__` would go to the prototype setter, which ignores a string, and
  // the field would be lost. The second check makes sure that nothing reached the prototype shared
  // by other objects.
  it('keeps a key called __proto__ as a field of its own', () => {
    expect(fieldList('12:34:56.789 INFO x __proto__=polluted')).toEqual([['__proto__', 'polluted']]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/**
 * A null level also gives a null timestamp, as the parser leaves unparsed lines. Pass `raw` where
 * the search or the copied text matters.
 */
const line = (id: number, level: LogLevel | null, message: string, raw = `${level ?? ''} ${message}`) => ({
  id,
  timestamp: level ? '10:00:00.000' : null,
  level,
  message,
  fields: {},
  raw,
});
const ALL = new Set<LogLevel>(['DEBUG', 'INFO', 'WARN', 'ERROR']);
const NO_DEBUG = new Set<LogLevel>(['INFO', 'WARN', 'ERROR']);
/**
 * Reduces items to ids: a single line is a number, a group an array with its first line in front.
 */
const shape = (items: ReturnType<typeof groupLines>) =>
  items.map((item) => (item.kind === 'line' ? item.line.id : [item.first.id, ...item.rest.map((rest) => rest.id)]));

describe('filtering and folding', () => {
  it('folds repeats across lines the filters leave out, never lines with an empty message', () => {
    const lines = [
      line(1, 'INFO', 'poll'),
      line(2, 'INFO', 'poll'),
      line(3, 'DEBUG', 'tick'),
      line(4, 'INFO', 'poll'),
      line(5, 'INFO', ''),
      line(6, 'INFO', ''),
      line(7, 'WARN', 'poll'),
    ];
    expect(shape(groupLines(filterLines(lines, NO_DEBUG, '')))).toEqual([[1, 2, 4], 5, 6, 7]);
    expect(shape(groupLines(filterLines(lines, ALL, '')))).toEqual([[1, 2], 3, 4, 5, 6, 7]);
  });

  it('keeps unparsed lines whatever the levels, and searches the raw line', () => {
    const lines = [
      line(1, null, 'stack trace'),
      line(2, 'ERROR', 'connection error', '10:00:00.000 ERR connection error'),
      line(3, 'INFO', 'ok', '10:00:00.000 INFO ok user=Errol'),
    ];
    // With no level selected only the line without a level is left.
    expect(filterLines(lines, new Set(), '').map((l) => l.id)).toEqual([1]);
    // "Err" matches the level token of 2 and a field of 3.
    expect(filterLines(lines, ALL, 'Err').map((l) => l.id)).toEqual([2, 3]);
  });

  it('counts levels of every kept line, whatever the filters', () => {
    // The unparsed line adds to no count, and levels that do not occur are still present as 0.
    expect(levelCounts([line(1, 'INFO', 'a'), line(2, 'INFO', 'b'), line(3, null, 'c'), line(4, 'DEBUG', 'd')])).toEqual({
      DEBUG: 1,
      INFO: 2,
      WARN: 0,
      ERROR: 0,
    });
  });

  it('copies the raw texts of every filtered line, groups with all their lines', () => {
    // The raw texts differ from the messages, which shows that `raw` is what gets copied.
    const lines = [line(1, 'INFO', 'poll', 'a'), line(2, 'INFO', 'poll', 'b'), line(3, 'DEBUG', 'x', 'c')];
    expect(copyText(filterLines(lines, NO_DEBUG, ''))).toBe('a\nb');
  });
});

describe('the drawn rows', () => {
  const rowsOf = (expanded: number[]) =>
    logRows(
      groupLines([line(1, 'INFO', 'poll'), line(2, 'INFO', 'poll'), line(3, 'INFO', 'poll'), line(4, 'WARN', 'slow')]),
      new Set(expanded),
    );

  it.each([
    ['collapsed, the first line and its fold', [], ['line:1', 'fold:1', 'line:4']],
    ['expanded, every line and then its fold', [1], ['line:1', 'line:2', 'line:3', 'fold:1', 'line:4']],
    // Expansion is remembered by the first line's id; another id changes nothing.
    ['an id that starts no group', [2], ['line:1', 'fold:1', 'line:4']],
  ])('a group %s', (_, expanded, keys) => {
    expect(rowsOf(expanded).map(logRowKey)).toEqual(keys);
  });

  it('tells the fold whether it is open and what it folds', () => {
    const fold = rowsOf([1]).find((row) => row.kind === 'fold');
    expect(fold).toMatchObject({ expanded: true, first: { id: 1 } });
    // The kind is tested again to narrow the type; a missing fold would give a value other than
    // the array and fail.
    expect(fold?.kind === 'fold' && fold.rest.map((rest) => rest.id)).toEqual([2, 3]);
  });
});

describe('the buffer', () => {
  it('keeps the newest 500 lines, the new one last, one by one or in batches', () => {
    let lines: ReturnType<typeof appendLines> = [];
    // Adds 501 lines singly, one more than fits, so only id 1 is pushed out.
    for (let id = 1; id <= MAX_LOG_LINES + 1; id++) lines = appendLines(lines, [line(id, 'INFO', `m${id}`)]);
    expect(lines).toHaveLength(MAX_LOG_LINES);
    expect(lines[0]!.id).toBe(2);
    expect(lines.at(-1)!.id).toBe(MAX_LOG_LINES + 1);
    const batch = Array.from({ length: 10 }, (_, i) => line(MAX_LOG_LINES + 2 + i, 'INFO', 'b'));
    lines = appendLines(lines, batch);
    expect(lines).toHaveLength(MAX_LOG_LINES);
    // The batch brings ids 502 to 511; the newest 500 of these lines are 12 to 511.
    expect(lines.map((l) => l.id)).toEqual(Array.from({ length: MAX_LOG_LINES }, (_, i) => i + 12));
  });
});

describe('highlight and truncation', () => {
  // The match is found without regard to case but returned as the text spells it: "Err" gives
  // "err". Only the first occurrence is split out, and an empty query gives null, not an empty
  // match.
  it.each([
    ['connection error', 'Err', ['connection ', 'err', 'or']],
    ['error then error', 'error', ['', 'error', ' then error']],
    ['nothing here', 'zzz', null],
    ['anything', '', null],
  ])('%j with %j', (text, query, parts) => expect(highlightParts(text, query)).toEqual(parts));

  // The limit counts kept characters and not the ellipsis: 32 of 32 pass unchanged, while 33
  // become 32 plus "…".
  it.each([
    ['short', 32, 'short'],
    ['x'.repeat(32), 32, 'x'.repeat(32)],
    ['x'.repeat(33), 32, `${'x'.repeat(32)}…`],
    ['abcdef', 3, 'abc…'],
  ])('truncateValue(%j, %i)', (value, max, shown) => expect(truncateValue(value, max)).toBe(shown));
});
