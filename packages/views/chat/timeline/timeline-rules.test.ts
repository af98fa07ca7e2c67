/*
 * Checks the pure rules behind a reply's timeline: cutting items into preface, middle and final,
 * summarising a tool call in one line, shortening paths, and choosing the text to copy. Small
 * builders make the items and the tables compare plain strings. The rules depend on one another in
 * meaning: what counts as the middle of a timeline is also what copying leaves out.
 */
import type { TranscriptItem } from '@ondix/views/common';
import { describe, expect, it } from 'vitest';
import { extractCopyText } from '../messages/copy-text';
import { splitTimeline } from './split-timeline';
import { getToolSummary, shortenPath } from './tool-summary';

/**
 * Shared by the builders and never reset, so each built item gets its own rising number across the
 * whole run.
 */
let seq = 0;
const text = (content?: string): TranscriptItem => ({ seq: ++seq, type: 'text', content });
/**
 * The input comes first and may be left out, which gives a call with no input at all, not one with
 * an empty record.
 */
const tool = (input?: Record<string, unknown>, name = 'bash'): TranscriptItem => ({ seq: ++seq, type: 'tool_use', tool: name, input });
const result = (output = 'ok'): TranscriptItem => ({ seq: ++seq, type: 'tool_result', tool: 'bash', output });
const thinking = (content = 'hmm'): TranscriptItem => ({ seq: ++seq, type: 'thinking', content });
/**
 * Reduces items to short labels: text keeps its content, other steps keep their type. Expected
 * regions then need no sequence numbers.
 */
const shape = (items: TranscriptItem[]) => items.map((item) => (item.type === 'text' ? `T:${item.content}` : item.type));

describe('splitTimeline', () => {
  // Rows hold functions, so the items are built when the row's test runs. In the third row the
  // steps lie at positions 1, 3 and 4 of six, so the middle is 1 to 4 and takes the text at 2 with
  // it.
  it.each<[string, () => TranscriptItem[], [string[], string[], string[]]]>([
    ['text only is all final', () => [text('a'), text('b')], [[], [], ['T:a', 'T:b']]],
    ['a tool call and its result are the middle alone', () => [tool(), result()], [[], ['tool_use', 'tool_result'], []]],
    [
      'text between steps stays in the middle; text around them is preface and final',
      () => [text('intro'), tool(), text('between'), thinking(), result(), text('answer')],
      [['T:intro'], ['tool_use', 'T:between', 'thinking', 'tool_result'], ['T:answer']],
    ],
    ['an error is a step of work', () => [text('a'), { seq: ++seq, type: 'error', content: 'boom' }], [['T:a'], ['error'], []]],
    ['nothing', () => [], [[], [], []]],
  ])('%s', (_name, items, [preface, middle, final]) => {
    const regions = splitTimeline(items());
    expect([shape(regions.preface), shape(regions.middle), shape(regions.final)]).toEqual([preface, middle, final]);
  });
});

describe('getToolSummary', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Rows with several fields fix the precedence: query beats file_path, file_path beats path,
  // pattern beats description. Empty strings, zero and false let the next field have its turn. Two
  // limits differ: a long command or prompt is cut after 100 characters, while text from an
  // unlisted field is dropped altogether at 120.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no input', undefined, ''],
    ['an empty record', {}, ''],
    ['query first, unchanged', { query: 'flaky tests', file_path: '/a/b/c/d.ts' }, 'flaky tests'],
    ['a file path, shortened', { file_path: '/home/demo/src/app.ts' }, '.../src/app.ts'],
    ['path when there is no file path', { file_path: '', path: 'src/app.ts' }, 'src/app.ts'],
    ['pattern before description', { pattern: 'TODO\\(', description: 'find todos' }, 'TODO\\('],
    ['zero and false count as absent', { query: 0, file_path: false, description: 'List files' }, 'List files'],
    ['a command of exactly 100 characters is whole', { command: long(100) }, long(100)],
    ['a command of 101 characters is cut', { command: long(101) }, `${long(100)}...`],
    ['a long prompt is cut too', { prompt: long(150) }, `${long(100)}...`],
    ['a skill', { skill: 'release-notes' }, 'release-notes'],
    ['otherwise the first short text of any field', { limit: 5, target: 'main', other: 'later' }, 'main'],
    ['a number alone gives nothing', { limit: 5 }, ''],
    ['a text of 120 characters or more gives nothing', { note: long(120) }, ''],
    ['a credential field is masked before any field is picked', { api_key: 'sk-live-12345' }, '[REDACTED CREDENTIAL]'],
  ])('%s', (_name, input, expected) => {
    expect(getToolSummary({ input })).toBe(expected);
  });

  it.each([
    ['a GitHub token', 'ghp_' + 'a'.repeat(36)],
    ['a bearer credential', 'Bearer abcdef1234567890'],
  ])('never shows %s put in any field it summarises', (_name, secret) => {
    // The last field, free, has no rule of its own, so it goes through the fallback that takes the
    // first short text. The others cover each named field in turn.
    for (const field of ['query', 'file_path', 'pattern', 'description', 'command', 'prompt', 'skill', 'free']) {
      const summary = getToolSummary({ input: { [field]: `use ${secret}` } });
      expect(summary).not.toContain(secret);
      // Needed beside the check above, since an empty summary would also contain no secret. The
      // harmless start of the text has to remain.
      expect(summary).toMatch(/^use /);
    }
  });
});

// A leading slash counts as a piece of its own: a/b/c has three pieces and stays whole, /a/b/c has
// four and keeps its last two.
describe('shortenPath', () => {
  it.each([
    ['a/b/c', 'a/b/c'],
    ['a/b/c/d', '.../c/d'],
    ['/a/b', '/a/b'],
    ['/a/b/c', '.../b/c'],
    ['file.ts', 'file.ts'],
  ])('%s → %s', (path, expected) => {
    expect(shortenPath(path)).toBe(expected);
  });
});

// Texts before and after the work are copied with a blank line between them, and text between
// steps is left out. The stored content is the fallback when the timeline yields no text, so the
// value x in the other rows must not appear.
describe('extractCopyText', () => {
  it.each<[string, () => TranscriptItem[], string | undefined, string]>([
    ['no timeline: the content', () => [], 'stored answer', 'stored answer'],
    ['no timeline and no content', () => [], undefined, ''],
    ['text, tool call, result, text: both texts', () => [text('first'), tool(), result(), text('second')], 'x', 'first\n\nsecond'],
    ['a tool call only: the content', () => [tool()], 'stored answer', 'stored answer'],
    ['text inside the fold is left out', () => [tool(), text('working on it'), result(), text('done')], 'x', 'done'],
    ['empty texts are dropped', () => [text(''), tool(), text('answer')], 'x', 'answer'],
  ])('%s', (_name, items, content, expected) => {
    // The cast lets a row pass undefined content, which must come out as an empty string.
    expect(extractCopyText({ content: content as string }, items())).toBe(expected);
  });
});
