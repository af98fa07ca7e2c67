/*
 * Pins what saving an issue edit sends: the title is trimmed before it is compared with the stored
 * one, so surrounding spaces alone save nothing, and an upload's id is kept only while its address
 * still occurs in the text.
 */
import { describe, expect, it } from 'vitest';
import { linkedUploadIds, titleToSave } from './issue-edits';

describe('titleToSave', () => {
  it.each([
    ['a changed title, trimmed', '  Renamed  ', 'Renamed'],
    ['blanks only', '   ', null],
    ['changed only by surrounding spaces', '  Original ', null],
    ['unchanged', 'Original', null],
  ])('%s', (_name, text, saved) => {
    expect(titleToSave(text, 'Original')).toBe(saved);
  });
});

describe('linkedUploadIds', () => {
  const uploads = [
    { id: 'a', url: 'https://files.test/a.png' },
    { id: 'b', url: 'https://files.test/b.pdf' },
  ];
  it('binds only the files the saved text still names', () => {
    expect(linkedUploadIds('![a](https://files.test/a.png)', uploads)).toEqual(['a']);
    expect(linkedUploadIds('nothing left', uploads)).toEqual([]);
  });
});
