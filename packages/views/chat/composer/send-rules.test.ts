/*
 * Pins the composer's plain rules with tables: the key a draft is kept under, when a send is
 * refused, when Stop shows, which strategy and uploads a message carries, and which placeholder is
 * picked. The functions take values and return values, so nothing is rendered or stubbed.
 */
import { describe, expect, it } from 'vitest';
import { attachmentIdsIn, draftKeyFor, placeholderKey, refusesSend, showsStop, strategyToSend, type ComposerState } from './send-rules';

/**
 * A state that refuses nothing by itself. Each row below names just the flags that differ from it,
 * so a refusal can be put down to those flags or to the text.
 */
const idle: ComposerState = { isRunning: false, fastMode: false, disabled: false, noAgent: false };

describe('draft key', () => {
  // A session id is the key as it stands; without one the key is built from the agent, with
  // nothing after the colon when no agent is stored.
  it.each([
    ['an active session', 's1', 'atlas', 's1'],
    ['a new chat of the stored agent', null, 'atlas', '__new__:atlas'],
    ['a new chat with no stored agent', null, null, '__new__:'],
  ])('%s', (_case, session, agent, expected) => {
    expect(draftKeyFor(session, agent)).toBe(expected);
  });
});

describe('send refusals', () => {
  it.each<[string, string, Partial<ComposerState>, boolean]>([
    ['text when idle sends', 'hi', {}, false],
    ['empty text', '', {}, true],
    ['a task running outside fast mode', 'hi', { isRunning: true }, true],
    ['a task running in fast mode sends', 'hi', { isRunning: true, fastMode: true }, false],
    ['an archived session', 'hi', { disabled: true }, true],
    ['an archived session in fast mode', 'hi', { disabled: true, fastMode: true }, true],
    ['no agent', 'hi', { noAgent: true }, true],
  ])('%s', (_case, text, state, refused) => {
    expect(refusesSend(text, { ...idle, ...state })).toBe(refused);
  });

  it.each([
    [{ isRunning: true, fastMode: false }, true],
    [{ isRunning: true, fastMode: true }, false],
    [{ isRunning: false, fastMode: false }, false],
  ])('stop shows for %o: %s', (state, expected) => {
    expect(showsStop(state)).toBe(expected);
  });
});

describe('strategy and attachments', () => {
  it.each([
    [true, 'interrupt', 'interrupt'],
    [true, 'queue', 'queue'],
    [false, 'interrupt', undefined],
  ] as const)('fast mode %s with %s carries %s', (fast, strategy, expected) => {
    expect(strategyToSend(fast, strategy)).toBe(expected);
  });

  it('attaches only the uploads still linked in the text, each once, in the order they finished', () => {
    // A Map iterates in insertion order, which stands for the order the uploads finished in.
    const uploads = new Map([
      ['https://files/a.png', 'att-a'],
      ['https://files/deleted.pdf', 'att-gone'],
      ['https://files/b.txt', 'att-b'],
    ]);
    // The link to a.png occurs twice and the one to deleted.pdf not at all, so walking the map
    // gives att-a once, skips att-gone, then gives att-b.
    const text = '![a](https://files/a.png) [b.txt](https://files/b.txt) again ![a](https://files/a.png)';
    expect(attachmentIdsIn(text, uploads)).toEqual(['att-a', 'att-b']);
    expect(attachmentIdsIn('no files', uploads)).toEqual([]);
  });

  it.each([
    [{ noAgent: true, disabled: true }, 'Atlas', 'input.placeholder_no_agent'],
    [{ noAgent: false, disabled: true }, 'Atlas', 'input.placeholder_archived'],
    [{ noAgent: false, disabled: false }, 'Atlas', 'input.placeholder_named'],
    [{ noAgent: false, disabled: false }, undefined, 'input.placeholder_default'],
  ])('placeholder for %o and %s', (state, name, expected) => {
    expect(placeholderKey(state, name)).toBe(expected);
  });
});
