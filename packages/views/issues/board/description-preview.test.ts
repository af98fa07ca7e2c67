import { describe, expect, it } from 'vitest';
import { descriptionPreview } from './description-preview';

describe('descriptionPreview', () => {
  it.each<[string, string, string]>([
    ['only a file card and an image', '!file[report.pdf](/files/1)\n\n![shot](https://x/y.png)', ''],
    ['an empty file card', '!file[]()', ''],
    ['a heading then a list item', '# Plan\n- ship it', 'Plan - ship it'],
    ['bold, code and strike marks go', '**bold** `code` ~~gone~~', 'bold code gone'],
    ['underscores in a word go', 'snake_case_name', 'snakecasename'],
    ['a link keeps its text; a mention its label', 'see [docs](https://d) and [@Ana](mention://member/u1)', 'see docs and @Ana'],
    ['quotes and indentation at line starts', '> quoted\n   ## deep', 'quoted deep'],
    ['nothing', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(descriptionPreview(input)).toBe(expected);
  });
});
