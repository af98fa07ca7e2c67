/*
 * Checks the inbox title helpers with plain objects: removing the quick-create prefix, choosing
 * the title by entry type, and choosing the failure text. Line breaks and repeated blanks are
 * folded before a prefix is matched or a fallback judged empty, so many inputs contain them.
 */
import { describe, expect, it } from 'vitest';
import { getInboxDisplayTitle, getQuickCreateFailureDetail, stripQuickCreatePrefix } from './display-title';

describe('stripQuickCreatePrefix', () => {
  // With the identifier `A.B+1`, the title `Created AxBB1: Ship it` stays whole: the escaped dot
  // does not match `x`, and the general pattern finds no hyphen. Without an identifier,
  // `MY-TEAM-12` stays too, since that pattern wants digits right after the first hyphen.
  it.each([
    ['Created ABC-12: Fix the login', 'ABC-12', 'Fix the login'],
    ['created abc-12:Fix the login', 'ABC-12', 'Fix the login'],
    ['Created ABC-12:', 'ABC-12', ''],
    ['  Created\nABC-12:  Fix\n the login ', 'ABC-12', 'Fix the login'],
    // The given identifier is taken literally: its dot and plus match only themselves.
    ['Created A.B+1: Ship it', 'A.B+1', 'Ship it'],
    ['Created AxBB1: Ship it', 'A.B+1', 'Created AxBB1: Ship it'],
    ['Created MY-TEAM-12: Ship it', 'MY-TEAM-12', 'Ship it'],
    // Without one, only the usual form (one hyphen) is a prefix.
    ['Created XY9-7: Ship it', '', 'Ship it'],
    ['Created MY-TEAM-12: Ship it', '', 'Created MY-TEAM-12: Ship it'],
    ['Fix the login', 'ABC-12', 'Fix the login'],
    ['', 'ABC-12', ''],
  ])('%j with %j gives %j', (title, identifier, expected) => {
    expect(stripQuickCreatePrefix(title, identifier)).toBe(expected);
  });
});

describe('getInboxDisplayTitle', () => {
  const item = (type: string, title: string, details: Record<string, string> = {}) => ({ type, title, details, body: null });
  // Each fallback is reached only when the step before it gives an empty text. `Created ABC-12:`
  // strips to nothing, so the prompt is shown; a title of three blanks without a prompt comes back
  // unchanged, blanks included.
  it.each([
    ['done: the stripped title', item('quick_create_done', 'Created ABC-12: Fix it', { identifier: 'ABC-12' }), 'Fix it'],
    [
      'done: only the prefix gives the prompt on one line',
      item('quick_create_done', 'Created ABC-12:', { identifier: 'ABC-12', original_prompt: 'fix\nthe login' }),
      'fix the login',
    ],
    ['done: a title with line breaks on one line', item('quick_create_done', 'Fix\nthe  login'), 'Fix the login'],
    ['done: nothing at all keeps the stored title', item('quick_create_done', '   '), '   '],
    ['failed: the prompt', item('quick_create_failed', 'Create failed', { original_prompt: 'make\na thing' }), 'make a thing'],
    ['failed: no prompt, the stored title', item('quick_create_failed', 'Create failed'), 'Create failed'],
    ['other types: as stored', item('new_comment', 'Ana\ncommented'), 'Ana\ncommented'],
  ])('%s', (_label, input, expected) => expect(getInboxDisplayTitle(input)).toBe(expected));
});

describe('getQuickCreateFailureDetail', () => {
  // An error of blanks only folds to an empty string, so the body is used; with neither, the
  // result is an empty string rather than null.
  it.each([
    [{ body: 'the body', details: { error: 'no\nruntime' } }, 'no runtime'],
    [{ body: ' the\nbody ', details: { error: '  ' } }, 'the body'],
    [{ body: null, details: null }, ''],
  ])('%j gives %j', (input, expected) => expect(getQuickCreateFailureDetail(input)).toBe(expected));
});
