/*
 * Tests the pure functions under the general form, without rendering anything. The first group
 * covers the clean-up of a typed prefix; the second covers how fields and record are merged, once
 * for a change made elsewhere and once for the answer to the form's own save.
 */
import { describe, expect, it } from 'vitest';
import { fieldsFrom, followRecord, normalizePrefix, refillFromAnswer } from './general-fields';

describe('normalizePrefix', () => {
  // The limit case shows why the order matters: its twelve letters are cut to ten after the
  // hyphens are gone, whereas cutting the raw text to ten characters first would leave only
  // "ABCDE".
  it.each([
    ['lower case turns upper case', 'dem', 'DEM'],
    ['hyphens, spaces and punctuation vanish', 'ab-c d_e.f!', 'ABCDEF'],
    ['digits stay, also first', '9lives', '9LIVES'],
    ['at most ten characters, counted after the clean-up', 'a-b-c-d-e-f-g-h-i-j-k-l', 'ABCDEFGHIJ'],
    ['upper-casing comes first: the sharp s becomes two letters', 'straße', 'STRASSE'],
    ['accented letters are removed', 'café', 'CAF'],
    ['letters of other scripts are removed', '项目ko', 'KO'],
    ['only punctuation leaves nothing', '-- .', ''],
    ['the empty text stays empty', '', ''],
  ])('%s', (_title, input, expected) => {
    expect(normalizePrefix(input)).toBe(expected);
  });
});

/**
 * description is null by default, so the cases also pass through the null handling without asking
 * for it.
 */
const ws = (extra: Partial<{ name: string; description: string | null; context: string | null; issue_prefix: string }> = {}) => ({
  name: 'Demo',
  description: null,
  context: 'Be kind',
  issue_prefix: 'DEM',
  ...extra,
});

describe('the fields beside their record', () => {
  it('absent and null values read as the empty text', () => {
    expect(fieldsFrom(ws()).values).toEqual({ name: 'Demo', description: '', context: 'Be kind', issuePrefix: 'DEM' });
  });

  it('a change elsewhere reaches the untouched fields and leaves the edited ones', () => {
    // A field counts as edited when its value differs from the record, so here description and
    // issuePrefix do, while name and context do not.
    const edited = { ...fieldsFrom(ws()), values: { ...fieldsFrom(ws()).values, description: 'Mine', issuePrefix: 'NEW' } };
    const next = followRecord(edited, ws({ name: 'Renamed', description: 'Theirs', issue_prefix: 'OTH' }));
    expect(next.values).toEqual({ name: 'Renamed', description: 'Mine', context: 'Be kind', issuePrefix: 'NEW' });
    // The edited field is measured against the new record from now on.
    expect(followRecord(next, ws({ name: 'Renamed', description: 'Theirs', issue_prefix: 'OTH' })).values.description).toBe('Mine');
  });

  it('after the tab’s own save the fields take the answer, except one edited again while it ran', () => {
    const before = fieldsFrom(ws());
    const sent = { ...before.values, name: '  Spaced  ', context: 'New context' };
    // The name still equals what was sent and so takes the trimmed "Spaced"; the context no longer
    // does and keeps "Newer context".
    const typedSince = { ...before, values: { ...sent, context: 'Newer context' } };
    const next = refillFromAnswer(typedSince, sent, ws({ name: 'Spaced', context: 'New context' }));
    expect(next.values).toEqual({ name: 'Spaced', description: '', context: 'Newer context', issuePrefix: 'DEM' });
  });
});
