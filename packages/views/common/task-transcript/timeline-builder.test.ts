/*
 * Checks the incremental timeline builder against `buildTimeline`, which serves as the reference
 * result for the same list. A test keeps one builder across several calls, because its memory of
 * earlier runs is what is being exercised: messages go in as ever longer lists, and the items that
 * come out are compared by value or by identity. The first suite uses a short mixed list, the
 * second a text streamed in fragments, where both the masking at each step and the time taken
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { createTimelineBuilder } from './timeline-builder';
import { buildTimeline, type TaskMessage } from './transcript';

/**
 * Makes a new object on each call. The builder compares messages by identity, so a second call
 * with equal fields counts as a different message.
 */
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
  // The 40-character token is cut into two halves of 20, neither with the 36 characters needed
  // after `ghp_`, so only the joined text shows it. The two thinking steps have no content, which
  // a joined run reads as an empty string.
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
  // The slices share their message objects, as a growing cache does; copies would make the builder
  // start each run afresh.
  steps.forEach((_, i) => growth.push(steps.slice(0, i + 1)));

  it('gives what buildTimeline gives at every step of a growing list, a secret split over fragments included', () => {
    const build = createTimelineBuilder();
    for (const list of growth) expect(build(list)).toEqual(buildTimeline(list));
    expect(JSON.stringify(build(steps))).not.toContain(TOKEN);
  });

  // `toBe` is the point here: equal but newly made items would still redraw their rows. The first
  // three fragments form one item, so index 3 is the text that follows the tool result.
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

  // The order given is 4, 1, 5, 2. Sorting works on a copy, so `buildTimeline` still receives the
  // unsorted list.
  it('sorts a list that arrives out of order, as buildTimeline does', () => {
    const list = [steps[3]!, steps[0]!, steps[4]!, steps[1]!];
    expect(createTimelineBuilder()(list)).toEqual(buildTimeline(list));
  });
});

describe('createTimelineBuilder over a long stream', () => {
  // Several of these secrets continue over a line break, such as `Bearer` and its value, so a
  // newline alone is no sign that masking may start again there.
  const SECRETS = 'Set TOKEN=abc123. Then run\n-u admin:s3cret, and {"password":\n"p. q"} with Bearer\nxyz.def done.\n';
  const prose = (i: number) => `Step ${i}: the migration ran against staging, and each table was copied. ${i % 7 === 0 ? SECRETS : ''}`;
  /** The text of a run streamed in fragments of the given size, as the messages carry it. */
  const fragmentsOf = (text: string, size: number) =>
    Array.from({ length: Math.ceil(text.length / size) }, (_, i) => msg(i + 1, 'text', { content: text.slice(i * size, (i + 1) * size) }));

  it.each([1, 5, 13, 64])('masks a run streamed %i characters at a time as buildTimeline masks it at every step', (size) => {
    const stream = fragmentsOf(Array.from({ length: 15 }, (_, i) => prose(i)).join(''), size);
    const build = createTimelineBuilder();
    for (let end = 1; end <= stream.length; end++) {
      // The tool step is new each time, but the text run is looked up by its own first fragment
      // and so keeps its memory.
      const list = [msg(0, 'tool_use', { tool: 'bash' }), ...stream.slice(0, end)];
      expect(build(list)[1]!.content, `after ${end} fragments`).toBe(buildTimeline(list)[1]!.content);
    }
  });

  // The first message stays the same, so the old run is found, but the fourth member differs and
  // nothing of it may be reused. `TOKEN=` now stands directly before "aging, an".
  it('remakes a run whose fragments changed other than by growing', () => {
    const stream = fragmentsOf(prose(0) + SECRETS, 9);
    const build = createTimelineBuilder();
    build(stream);
    const changed = [...stream.slice(0, 3), msg(4, 'text', { content: 'TOKEN=' }), ...stream.slice(4)];
    expect(build(changed)).toEqual(buildTimeline(changed));
  });

  it('costs each fragment its own size, not the whole run', () => {
    const streamOf = (count: number) => fragmentsOf(Array.from({ length: count }, (_, i) => prose(i)).join(''), 80).slice(0, count);
    const drawEach = (stream: TaskMessage[]) => () => {
      const build = createTimelineBuilder();
      for (let end = 1; end <= stream.length; end++) build(stream.slice(0, end));
    };
    const small = streamOf(200);
    const large = streamOf(2_000);
    // Each step still compares the members already held, a cheap check that grows with the list,
    // so the bound allows thirty times plus 100 ms for noise; quadratic masking would come near a
    // hundred times.
    const one = bestTime(drawEach(small), 50).ms;
    // Ten times the fragments: ten times the work, not a hundred.
    expect(bestTime(drawEach(large), 1_000).ms).toBeLessThan(30 * one + 100);
  });

  // A quote kept every blank after it in its line from being a place to start masking again, so
  // each fragment of a long line masked the whole line: 80,000 characters took seconds.
  it.each([
    ['a double-quoted word', 'He said "ok" and '],
    ['a single-quoted word', "He said 'ok' and "],
  ])('costs a long line opened with %s no more than the same line without it', (_name, opening) => {
    const lineOf = (start: string) => {
      const words = ['the', 'migration', 'ran', 'against', 'staging,', 'and', 'each', 'table', 'was', 'copied.'];
      let line = start;
      for (let i = 0; line.length < 80_000; i++) line += `${words[i % words.length]} `;
      return fragmentsOf(line, 80);
    };
    const drawEach = (stream: TaskMessage[]) => () => {
      const build = createTimelineBuilder();
      for (let end = 1; end <= stream.length; end++) build(stream.slice(0, end));
      return build(stream)[0]!.content;
    };
    const quoted = lineOf(opening);
    // Blanks take the place of the quotes, so both lines have the same length and fragments and
    // only the quotes can explain a difference in time.
    const plain = bestTime(drawEach(lineOf(opening.replace(/["']/g, ' '))), 0).ms;
    const { result, ms } = bestTime(drawEach(quoted), 0);
    expect(ms).toBeLessThan(4 * plain + 20);
    expect(result).toBe(buildTimeline(quoted)[0]!.content);
  });
});
