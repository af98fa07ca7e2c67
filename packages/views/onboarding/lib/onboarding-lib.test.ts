/*
 * Pins the pure helpers behind the flow with tables of inputs and results: reading stored answers,
 * deriving workspace addresses and key prefixes, and formatting elapsed time. Nothing is rendered
 * and no server is needed.
 */
import { EMPTY_QUESTIONNAIRE } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { formatElapsedClock, issuePrefix } from './format';
import { coerceToArray, mergeQuestionnaire } from './questionnaire';
import { nameToWorkspaceSlug, WORKSPACE_SLUG_REGEX } from '@ondix/views/common';

describe('stored answers', () => {
  it.each([
    ['a list keeps its non-empty texts in order', ['search', '', 3, 'from_work'], ['search', 'from_work']],
    ['a single text of an older record', 'search', ['search']],
    ['an empty text', '', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a number', 7, []],
    ['an object', { search: true }, []],
  ])('coerceToArray: %s', (_label, stored, expected) => {
    expect(coerceToArray(stored)).toEqual(expected);
  });

  // Expected records are spread from the empty questionnaire, so a row spells out only what
  // differs from it and keeps holding when a field is added there.
  it.each([
    ['nothing stored', {}, EMPTY_QUESTIONNAIRE],
    ['not a record at all', 'garbage', EMPTY_QUESTIONNAIRE],
    [
      'a single source text and an empty use-case text',
      { source: 'search', use_case: '' },
      { ...EMPTY_QUESTIONNAIRE, source: ['search'], use_case: [] },
    ],
    ['skipped flags come back cleared', { role_skipped: true, source_skipped: true }, EMPTY_QUESTIONNAIRE],
    ['an older version and unknown keys are kept', { version: 1, team_size: 4 }, { ...EMPTY_QUESTIONNAIRE, version: 1, team_size: 4 }],
    ['an Other text without a role', { role: null, role_other: 'teacher' }, { ...EMPTY_QUESTIONNAIRE, role_other: 'teacher' }],
  ])('mergeQuestionnaire: %s', (_label, stored, expected) => {
    expect(mergeQuestionnaire(stored)).toEqual(expected);
  });
});

describe('workspace address', () => {
  // Capitals are dropped, not lowered: 'Acme' keeps 'cme' and gives CME. Where nothing is left, as
  // with '---', the fallback gives WS.
  it.each([
    ['acme-inc', 'ACME'],
    ['my-team', 'MYTE'],
    ['', 'WS'],
    ['  ab  ', 'AB'],
    ['Acme', 'CME'],
    ['---', 'WS'],
    ['2024-q1', '2024'],
  ])('issuePrefix(%j) is %s', (slug, prefix) => {
    expect(issuePrefix(slug)).toBe(prefix);
  });

  // Runs of other characters become one hyphen and none stays at the ends, so '  Side  Projects!!
  // ' ends as 'side-projects'.
  it.each([
    ['Acme Inc', 'acme-inc'],
    ['  Side  Projects!! ', 'side-projects'],
    ['研究室', ''],
    ['My Lab 2', 'my-lab-2'],
  ])('nameToWorkspaceSlug(%j) is %j and always valid or empty', (name, slug) => {
    const derived = nameToWorkspaceSlug(name);
    expect(derived).toBe(slug);
    // Empty is accepted beside a valid address, because a name such as '研究室' suggests none.
    expect(derived === '' || WORKSPACE_SLUG_REGEX.test(derived)).toBe(true);
  });
});

// The rows sit at the edges: 9 needs the padding zero, 59 and 60 straddle the minute, and 3600
// shows that no hour part appears.
it.each([
  [0, '0:00'],
  [9, '0:09'],
  [59, '0:59'],
  [60, '1:00'],
  [75, '1:15'],
  [3600, '60:00'],
])('formatElapsedClock(%i) is %s', (seconds, text) => {
  expect(formatElapsedClock(seconds)).toBe(text);
});
