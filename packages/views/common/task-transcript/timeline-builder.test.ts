import { describe, expect, it } from 'vitest';
import { createTimelineBuilder } from './timeline-builder';
import { buildTimeline, type TaskMessage } from './transcript';

const msg = (seq: number, type: string, fields: Partial<TaskMessage> = {}): TaskMessage => ({
  task_id: 't',
  issue_id: '',
  seq,
  type,
  ...fields,
});
const TOKEN = `ghp_${'x'.repeat(36)}`;

describe('createTimelineBuilder', () => {
  // Each list is what the cache holds after one more step arrived.
  const growth: TaskMessage[][] = [];
  const steps = [
    msg(1, 'text', { content: 'Looking ' }),
    msg(2, 'text', { content: `at ${TOKEN.slice(0, 20)}` }),
    msg(3, 'text', { content: TOKEN.slice(20) }),
    msg(4, 'tool_use', { tool: 'bash', input: { command: 'ls' } }),
    msg(5, 'tool_result', { tool: 'bash', output: `token=${TOKEN}` }),
    msg(6, 'thinking'),
    msg(7, 'thinking'),
    msg(8, 'text', { content: 'done' }),
  ];
  steps.forEach((_, i) => growth.push(steps.slice(0, i + 1)));

  it('gives what buildTimeline gives at every step of a growing list, a secret split over fragments included', () => {
    const build = createTimelineBuilder();
    for (const list of growth) expect(build(list)).toEqual(buildTimeline(list));
    expect(JSON.stringify(build(steps))).not.toContain(TOKEN);
  });

  it('keeps the items that did not change and remakes the run that grew', () => {
    const build = createTimelineBuilder();
    const before = build(steps.slice(0, 5));
    const after = build([...steps.slice(0, 5), msg(6, 'text', { content: 'more' })]);
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    const grown = build([...steps.slice(0, 5), msg(6, 'text', { content: 'more' }), msg(7, 'text', { content: ' text' })]);
    expect(grown[3]).toMatchObject({ content: 'more text' });
    expect(grown[1]).toBe(before[1]);
  });

  it('sorts a list that arrives out of order, as buildTimeline does', () => {
    const list = [steps[3]!, steps[0]!, steps[4]!, steps[1]!];
    expect(createTimelineBuilder()(list)).toEqual(buildTimeline(list));
  });
});
