import { describe, expect, it } from 'vitest';
import {
  buildTimelineSegments,
  formatProvider,
  formatWholeSeconds,
  getEventDetail,
  getEventLabel,
  getEventSummary,
  getFilterKey,
  getFilterOptions,
  transcriptCopyText,
  transcriptDuration,
} from './transcript-events';
import type { TranscriptItem } from './transcript';

const item = (seq: number, type: string, extra: Partial<TranscriptItem> = {}): TranscriptItem => ({ seq, type, ...extra });

describe('tool call summary', () => {
  const cmd121 = 'x'.repeat(121);
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no input', undefined, ''],
    ['query first', { query: 'find me', command: 'ls' }, 'find me'],
    ['a path of four pieces', { file_path: '/home/demo/src/main.ts' }, '.../src/main.ts'],
    ['an absolute path of two parts stays', { path: '/home/demo' }, '/home/demo'],
    ['pattern before description', { description: 'd', pattern: 'p' }, 'p'],
    ['a command of 121 characters', { command: cmd121 }, `${'x'.repeat(120)}...`],
    ['an empty value is skipped', { command: '', prompt: 'go' }, 'go'],
    ['skill', { skill: 'review' }, 'review'],
    ['first short string otherwise', { n: 3, name: 'ok', other: 'later' }, 'ok'],
    ['a string of 120 characters is not short', { note: 'y'.repeat(120) }, ''],
    [
      'bearer credential masked before the cut',
      { command: 'curl -H "Authorization: Bearer abc.def"' },
      'curl -H "Authorization: Bearer [REDACTED]"',
    ],
    ['a credential key never shows', { password: 'hunter2' }, '[REDACTED CREDENTIAL]'],
  ])('%s', (_name, input, summary) => {
    expect(getEventSummary(item(1, 'tool_use', { tool: 'bash', input }))).toBe(summary);
  });
});

describe('kinds', () => {
  it.each<[TranscriptItem, string, string]>([
    [item(1, 'text', { content: '\n  \nfirst line\nsecond' }), 'Agent', 'first line'],
    [item(1, 'thinking', { content: 'z'.repeat(250) }), 'Thinking', 'z'.repeat(200)],
    [item(1, 'tool_use'), 'Tool', ''],
    [item(1, 'tool_result', { tool: 'bash', output: 'ok' }), 'bash', 'ok'],
    [item(1, 'tool_result'), 'Result', ''],
    [item(1, 'error', { content: 'boom' }), 'Error', 'boom'],
    [item(1, 'status'), 'Event', ''],
  ])('%o reads [%s] %s', (it_, label, summary) => {
    expect(getEventLabel(it_)).toBe(label);
    expect(getEventSummary(it_)).toBe(summary);
  });

  it('cuts a tool output longer than 4000 characters, and only then', () => {
    const exact = 'a'.repeat(4000);
    expect(getEventDetail(item(1, 'tool_result', { output: exact }))).toBe(exact);
    expect(getEventDetail(item(1, 'tool_result', { output: `${exact}b` }))).toBe(`${exact}\n... (truncated)`);
  });

  it('has a detail only when there is something to show', () => {
    expect(getEventDetail(item(1, 'tool_use', { input: {} }))).toBeNull();
    expect(getEventDetail(item(1, 'tool_use', { input: { token: 'x' } }))).toBe('{\n  "token": "[REDACTED CREDENTIAL]"\n}');
    expect(getEventDetail(item(1, 'text', { content: '' }))).toBeNull();
    expect(getEventDetail(item(1, 'status', { content: 'x' }))).toBeNull();
  });
});

describe('filters and bar', () => {
  const items = [
    item(1, 'tool_use', { tool: 'bash' }),
    item(2, 'tool_result', { tool: 'bash' }),
    item(3, 'tool_use'),
    item(4, 'status'),
    item(5, 'other'),
    item(6, 'text', { content: 'hi' }),
  ];
  it('files tool calls under their tool and the rest under their type', () => {
    expect(items.map(getFilterKey)).toEqual(['tool:bash', 'tool:bash', 'tool_use', 'status', 'other', 'text']);
  });
  it('labels options and sorts them by label', () => {
    expect(getFilterOptions(items, 'en').map((o) => `${o.key}=${o.label}`)).toEqual([
      'text=Agent',
      'status=Event',
      'other=Event',
      'tool_use=Tool',
      'tool:bash=tool:bash',
    ]);
  });
  it('joins neighbours of one colour group into one segment', () => {
    expect(buildTimelineSegments(items).map((s) => [s.group, s.seqs, s.label])).toEqual([
      ['tool', [1], 'bash'],
      ['result', [2], 'bash'],
      ['tool', [3], 'Tool'],
      ['result', [4, 5], 'Event'],
      ['agent', [6], 'Agent'],
    ]);
  });
  it('copies label and summary a line each; an empty summary ends after the space', () => {
    expect(transcriptCopyText([item(1, 'text', { content: 'hi' }), item(2, 'status')])).toBe('[Agent] hi\n[Event] ');
  });
});

describe('durations and names', () => {
  it.each([
    [0, '0s'],
    [59.9, '59s'],
    [60, '1m 0s'],
    [185, '3m 5s'],
    [4500, '75m 0s'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatWholeSeconds(seconds)).toBe(text);
  });

  const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, s)).toISOString();
  const now = Date.UTC(2026, 0, 1, 0, 2, 0);
  it.each([
    ['fixed when both ends are known, live or not', { started_at: at(0), completed_at: at(42), dispatched_at: null }, true, '42s'],
    ['running from started_at', { started_at: at(30), completed_at: null, dispatched_at: at(0) }, true, '1m 30s'],
    ['from dispatched_at without a start', { started_at: null, completed_at: null, dispatched_at: at(0) }, true, '2m 0s'],
    ['none without either', { started_at: null, completed_at: null, dispatched_at: null }, true, null],
    ['none when not live and unfinished', { started_at: at(0), completed_at: null, dispatched_at: null }, false, null],
  ])('%s', (_name, task, live, text) => {
    expect(transcriptDuration(task, live, now)).toBe(text);
  });

  it.each([
    ['claude', 'Claude Code'],
    ['Claude-Code', 'Claude Code'],
    ['CODEX', 'Codex'],
    ['pi', 'Pi'],
    ['hermes', 'hermes'],
  ])('%s shows as %s', (provider, shown) => {
    expect(formatProvider(provider)).toBe(shown);
  });
});
