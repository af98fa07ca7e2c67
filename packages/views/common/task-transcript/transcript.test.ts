import { describe, expect, it } from 'vitest';
import { FSI, PDI, type TaskMessage } from '@ondix/core';
import { buildTimeline } from './transcript';
import { stripMentionMarkdown } from './mention-text';

const [PDF, RLO] = ['\u202C', '\u202E'];
let nextSeq = 0;
const msg = (type: string, extra: Partial<TaskMessage> = {}): TaskMessage => ({
  task_id: 't',
  issue_id: 'i',
  seq: ++nextSeq,
  type,
  ...extra,
});
const shape = (items: ReturnType<typeof buildTimeline>) => items.map((item) => [item.seq, item.type, item.content ?? item.tool]);

describe('buildTimeline', () => {
  it.each<[string, TaskMessage[], Array<[number, string, unknown]>]>([
    [
      'sorts by seq and joins a text run into its first fragment',
      [
        { task_id: 't', issue_id: 'i', seq: 3, type: 'text', content: 'c' },
        { task_id: 't', issue_id: 'i', seq: 1, type: 'text', content: 'a' },
        { task_id: 't', issue_id: 'i', seq: 2, type: 'text', content: 'b' },
      ],
      [[1, 'text', 'abc']],
    ],
    [
      'a tool call keeps two texts apart; two calls of one tool stay two',
      [
        { task_id: 't', issue_id: 'i', seq: 1, type: 'text', content: 'a' },
        { task_id: 't', issue_id: 'i', seq: 2, type: 'tool_use', tool: 'Bash' },
        { task_id: 't', issue_id: 'i', seq: 3, type: 'tool_use', tool: 'Bash' },
        { task_id: 't', issue_id: 'i', seq: 4, type: 'text', content: 'b' },
      ],
      [
        [1, 'text', 'a'],
        [2, 'tool_use', 'Bash'],
        [3, 'tool_use', 'Bash'],
        [4, 'text', 'b'],
      ],
    ],
    [
      'thinking between texts, errors and unknown types never merge; absent content is empty',
      [
        { task_id: 't', issue_id: 'i', seq: 1, type: 'text', content: 'a' },
        { task_id: 't', issue_id: 'i', seq: 2, type: 'thinking', content: 'x' },
        { task_id: 't', issue_id: 'i', seq: 3, type: 'thinking' },
        { task_id: 't', issue_id: 'i', seq: 4, type: 'thinking', content: 'y' },
        { task_id: 't', issue_id: 'i', seq: 5, type: 'text', content: 'b' },
        { task_id: 't', issue_id: 'i', seq: 6, type: 'error', content: 'e1' },
        { task_id: 't', issue_id: 'i', seq: 7, type: 'error', content: 'e2' },
        { task_id: 't', issue_id: 'i', seq: 8, type: 'status', content: 's1' },
        { task_id: 't', issue_id: 'i', seq: 9, type: 'status', content: 's2' },
      ],
      [
        [1, 'text', 'a'],
        [2, 'thinking', 'xy'],
        [5, 'text', 'b'],
        [6, 'error', 'e1'],
        [7, 'error', 'e2'],
        [8, 'status', 's1'],
        [9, 'status', 's2'],
      ],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(shape(buildTimeline(messages))).toEqual(expected);
  });

  it('masks after merging, so a key split across fragments is caught; input is left as sent', () => {
    const input = { command: 'export TOKEN=abc' };
    const items = buildTimeline([
      msg('text', { content: 'key sk-abcdefghij' }),
      msg('text', { content: 'klmnopqrstuvwxyz done' }),
      msg('tool_use', { tool: 'Bash', input }),
      msg('tool_result', { tool: 'Bash', output: 'AKIAIOSFODNN7EXAMPLE' }),
    ]);
    expect(items.map((item) => item.content ?? item.output)).toEqual(['key [REDACTED API KEY] done', undefined, '[REDACTED AWS KEY]']);
    expect(items[1]!.input).toBe(input);
  });

  it('does not touch its arguments and gives a new list; the same message twice doubles its text', () => {
    const messages = [msg('text', { content: 'hi' })];
    const copy = structuredClone(messages);
    const items = buildTimeline([...messages, ...messages]);
    expect(messages).toEqual(copy);
    expect(items[0]!.content).toBe('hihi');
    expect(buildTimeline([])).toEqual([]);
    expect(Object.keys(items[0]!).sort()).toEqual(['content', 'input', 'output', 'seq', 'tool', 'type']);
  });
});

describe('stripMentionMarkdown', () => {
  it.each([
    ['member', 'ping [@Ada Lovelace](mention://member/u1) now', 'ping @Ada Lovelace now'],
    ['escaped brackets in a name', '[@Bot \\[beta\\]](mention://agent/a1)', '@Bot [beta]'],
    ['issue uses its identifier', 'see [ISS-12](mention://issue/9f)', 'see ISS-12'],
    ['other escapes stay', '[@a\\_b](mention://member/x)', '@a\\_b'],
    ['ordinary link stays', '[docs](https://example.com)', '[docs](https://example.com)'],
    ['escaped mention stays', '\\[@Ada](mention://member/u1)', '\\[@Ada](mention://member/u1)'],
    ['several in a row', '[@A](mention://member/1)[@B](mention://squad/2)', '@A@B'],
    ['no mentions', 'plain text', 'plain text'],
    ['a backslash ending a name', '[@C:\\](mention://member/u1) next', '@C:\\ next'],
    // A name's direction controls would otherwise reorder the words after it.
    ['a right-to-left name is isolated', 'ask [@דוד](mention://member/u1) first', `ask ${FSI}@דוד${PDI} first`],
    ['an override in a name is closed', `[@Eve${RLO}x](mention://agent/a1) then`, `${FSI}@Eve${RLO}x${PDF}${PDI} then`],
    ['a stray isolate end in a name is dropped', `[@Bob${PDI}${RLO}y](mention://member/u1) z`, `${FSI}@Bob${RLO}y${PDF}${PDI} z`],
    ['an escaped right-to-left name', '[@דוד \\[QA\\]](mention://member/u1) ok', `${FSI}@דוד [QA]${PDI} ok`],
  ])('%s', (_name, input, expected) => {
    expect(stripMentionMarkdown(input)).toBe(expected);
  });
});
