/*
 * Pins down how a question screen treats its answers: when Continue is enabled and which hint goes
 * with it, which patch a click reports, and which cards stored answers select. The functions are
 * pure, so the tables compare plain values. Several cases turn on the slug other, whose free text
 * can select it or hold Continue back.
 */
import { describe, expect, it } from 'vitest';
import { canContinue, questionHint, toggleSlug } from './question-rules';
import { listAnswerPatch, listSelection, roleAnswerPatch, roleSelection } from './questions';

/**
 * The slug podcast is not in this list, so a selection holding only that slug may continue but
 * gets the general hint rather than one naming a card.
 */
const SHOWN = ['friends_colleagues', 'search', 'from_work', 'other'];

describe('the Continue rule and its hint', () => {
  it.each([
    ['nothing selected', [], false, '', false, { key: 'pick' }],
    ['only Other, empty text', ['other'], true, '', false, { key: 'pick' }],
    ['only Other, blank text', ['other'], true, '   ', false, { key: 'pick' }],
    ['only Other, a typed character', ['other'], true, 'p', true, { key: 'selected', slug: 'other' }],
    ['one ordinary option', ['search'], false, '', true, { key: 'selected', slug: 'search' }],
    ['an option and an empty Other', ['search', 'other'], true, '', true, { key: 'continue' }],
    ['two options', ['search', 'from_work'], false, '', true, { key: 'continue' }],
    ['a stored slug with no card', ['podcast'], false, '', true, { key: 'continue' }],
  ] as const)('%s', (_label, selectedSlugs, otherActive, otherText, enabled, hint) => {
    const selection = { selectedSlugs, otherActive, otherText, shownSlugs: SHOWN };
    expect(canContinue(selection)).toBe(enabled);
    expect(questionHint(selection)).toEqual(hint);
  });
});

describe('answers reported by a click', () => {
  it('a multi-select list keeps the order of picking and drops a second click', () => {
    let list: string[] = [];
    // The list goes from friends_colleagues to friends_colleagues, from_work and then, on the
    // second click, to from_work alone.
    for (const slug of ['friends_colleagues', 'from_work', 'friends_colleagues']) list = toggleSlug(list, slug);
    expect(list).toEqual(['from_work']);
  });

  it.each([
    [
      'an ordinary slug is appended and clears the skip',
      ['search'],
      'from_work',
      { source: ['search', 'from_work'], source_skipped: false },
    ],
    ['"other" is appended once', ['search'], 'other', { source: ['search', 'other'], source_skipped: false }],
    ['"other" already there stays', ['other'], 'other', { source: ['other'], source_skipped: false }],
  ])('list question: %s', (_label, list, slug, patch) => {
    expect(listAnswerPatch('source', list, slug)).toEqual(patch);
  });

  // The patch for other has no role_other key, so merging it leaves the typed text alone; null in
  // the engineer patch clears it.
  it.each([
    ['engineer empties the Other text', 'engineer', { role: 'engineer', role_other: null, role_skipped: false }],
    ['other keeps it', 'other', { role: 'other', role_skipped: false }],
  ])('role: %s', (_label, slug, patch) => {
    expect(roleAnswerPatch(slug)).toEqual(patch);
  });

  it.each([
    [['search'], null, ['search']],
    [['search'], 'a podcast', ['search', 'other']],
    [['other', 'search'], 'a podcast', ['other', 'search']],
  ])('list selection of %j with Other text %j', (list, text, selected) => {
    expect(listSelection(list, text)).toEqual(selected);
  });

  // An empty string counts as no text here, so a field that was opened but left blank selects
  // nothing.
  it.each([
    ['engineer', null, ['engineer']],
    [null, 'teacher', ['other']],
    [null, '', []],
  ])('role selection of %j with Other text %j', (role, text, selected) => {
    expect(roleSelection(role, text)).toEqual(selected);
  });
});
