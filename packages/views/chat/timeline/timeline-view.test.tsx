/*
 * Renders whole timelines and checks what the fold shows, counts and hides. Tests find rows
 * through their data-slot attributes and read the text a user would see. The streaming flag
 * decides whether the fold starts open, so tests that need the steps at once pass true, and the
 * one for a stored reply clicks the fold open first. The longest test rerenders one view with
 * growing and changed lists, to check that open rows survive while changed steps are redrawn.
 */
import type { TranscriptItem } from '@ondix/views/common';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatWrapper, installChatApi, newChatStore, newQueryClient, signIn } from '../chat-test-kit.testing';
import { shownOutput, TRUNCATION_LINE } from './timeline-rows';
import { STEP_CHUNK, TimelineView } from './timeline-view';

beforeEach(() => {
  signIn();
  newChatStore();
  installChatApi();
});

/**
 * Items carry distinct rising numbers, as rows use the number when deciding whether two items are
 * the same.
 */
let seq = 0;
const item = (type: string, fields: Partial<TranscriptItem> = {}): TranscriptItem => ({ seq: ++seq, type, ...fields });
/**
 * Takes a new query client for each render. The returned view is needed for rerenders, which keep
 * the component and its open rows mounted.
 */
const show = (items: TranscriptItem[], isStreaming = false) =>
  render(<TimelineView items={items} isStreaming={isStreaming} />, { wrapper: chatWrapper(newQueryClient()) });
const fold = () => document.querySelector('[data-slot=process-fold]');

describe('TimelineView', () => {
  it('text only is one markdown block without a fold', () => {
    show([item('text', { content: 'Hello ' }), item('text', { content: 'world' })]);
    expect(fold()).toBeNull();
    expect(screen.getByText('Hello world')).toBeTruthy();
  });

  // Of the six items the first five run from the first to the last non-text step, so the count is
  // 5 and includes the text between them. The last text is the answer and stays visible outside
  // the closed fold.
  it('counts every step of the middle, also those that show nothing, and starts closed when stored', async () => {
    show([
      item('tool_use', { tool: 'bash', input: { command: 'make' } }),
      item('tool_result', { tool: 'bash', output: '' }),
      item('thinking', { content: '' }),
      item('text', { content: 'halfway' }),
      item('tool_use', { tool: 'read', input: {} }),
      item('text', { content: 'All green.' }),
    ]);
    expect(screen.getByText('5 steps')).toBeTruthy();
    expect(screen.queryByText('make')).toBeNull();
    expect(screen.getByText('All green.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('5 steps')));
    expect(screen.getByText('make')).toBeTruthy();
    expect(screen.getByText('halfway')).toBeTruthy();
    // The empty result and the empty thinking step are part of the count of 5 but render no row.
    expect(document.querySelectorAll('[data-slot=tool-result-row], [data-slot=thinking-row]')).toHaveLength(0);
    // A call without input opens nothing: it is a plain row, not a trigger.
    expect(screen.getByText('read').closest('button')).toBeNull();
  });

  // Nothing is clicked here: the summary can be read straight away because streaming opens the
  // fold.
  it('a streaming view opens its fold', () => {
    show([item('tool_use', { tool: 'grep', input: { pattern: 'fixme' } })], true);
    expect(screen.getByText('1 step')).toBeTruthy();
    expect(screen.getByText('fixme')).toBeTruthy();
  });

  // Two ways of masking are covered. The token inside the command is recognised by its form, while
  // plain-secret looks like ordinary text and can be caught just by the name of its key.
  it('a tool call shows its input only masked', async () => {
    const token = 'ghp_' + 'b'.repeat(36);
    show(
      [
        item('tool_use', {
          tool: 'bash',
          input: { command: `git push https://${token}@github.com/x`, env: { GITHUB_TOKEN: 'plain-secret' } },
        }),
      ],
      true,
    );
    const row = document.querySelector('[data-slot=tool-call-row]') as HTMLElement;
    // The closed row is checked first, because its summary is made from the command and could show
    // the token before anything is opened.
    expect(row.textContent).not.toContain(token);
    await act(async () => fireEvent.click(row.querySelector('button')!));
    const opened = row.querySelector('pre')!.textContent!;
    // Shows that the input really is displayed, so the two checks below do not pass on an empty
    // block.
    expect(opened).toContain('"command"');
    expect(opened).not.toContain(token);
    expect(opened).not.toContain('plain-secret');
  });

  it('a tool result names its tool and previews its first 120 characters', () => {
    // The second result has no tool name and so takes the label without one. Its 4 characters are
    // under the limit and get no dots.
    show([item('tool_result', { tool: 'bash', output: 'y'.repeat(130) }), item('tool_result', { output: 'done' })], true);
    expect(screen.getByText(`bash result: ${'y'.repeat(120)}...`)).toBeTruthy();
    expect(screen.getByText('result: done')).toBeTruthy();
  });

  it('a long task shows every step in order, and a row opened early stays open as more steps stream in', async () => {
    // Sized from STEP_CHUNK so that the list stays longer than two full chunks, with ten steps
    // over, if that constant changes.
    const steps = Array.from({ length: STEP_CHUNK * 2 + 10 }, (_, i) =>
      item('tool_use', { tool: 'bash', input: { command: `step-${i}` } }),
    );
    const view = show(steps, true);
    const rows = () => Array.from(document.querySelectorAll('[data-slot=tool-call-row]'), (row) => row.textContent);
    // Tool name and summary are neighbouring elements with no text between them, so the first row
    // reads bashstep-0.
    expect(rows()).toEqual(steps.map((_, i) => `bashstep-${i}`));
    const early = document.querySelectorAll('[data-slot=tool-call-row]')[3] as HTMLElement;
    await act(async () => fireEvent.click(early.querySelector('button')!));
    expect(early.querySelector('pre')?.textContent).toContain('step-3');

    // The list is rebuilt on every step: equal items in new objects, and one more step.
    const grown = [...steps.map((step) => ({ ...step })), item('tool_result', { tool: 'bash', output: 'last one' })];
    // The copied steps are new objects that share their sequence numbers and input objects with
    // the old ones, so they compare as equal and their rows need no redraw.
    view.rerender(<TimelineView items={grown} isStreaming />);
    expect(screen.getByText(`${grown.length} steps`)).toBeTruthy();
    // Looked up again in the document instead of through the earlier element, which would still
    // hold its text if the row had been replaced by a closed one.
    expect(document.querySelectorAll('[data-slot=tool-call-row]')[3]!.querySelector('pre')?.textContent).toContain('step-3');
    expect(screen.getByText('bash result: last one')).toBeTruthy();

    // A step that changed in a finished block shows its new text.
    const changed = grown.map((step, i) => (i === 5 ? { ...step, input: { command: 'rewritten' } } : step));
    view.rerender(<TimelineView items={changed} isStreaming />);
    // Step 5 keeps its number but has a new input object, so the comparison fails for that row and
    // its new command is drawn.
    expect(rows()[5]).toBe('bashrewritten');
  });
});

describe('shownOutput', () => {
  // The two lengths sit on either side of the limit: 4000 is shown whole, and one character more
  // brings the truncation line.
  it.each([
    [4000, 'z'.repeat(4000)],
    [4001, `${'z'.repeat(4000)}\n${TRUNCATION_LINE}`],
  ])('an output of %i characters', (length, expected) => {
    expect(shownOutput('z'.repeat(length))).toBe(expected);
  });
});
