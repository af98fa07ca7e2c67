/*
 * Checks `replaceBracketLinks` against regular expressions: each case runs the same text through a
 * pattern and through the function and expects one result from both. The first table replaces
 * every link found, the second lets the callback decline some.
 */
import { describe, expect, it } from 'vitest';
import { replaceBracketLinks, type BracketLinkShape } from './bracket-links';

const IMAGE: BracketLinkShape = { prefix: '!' };
const CARD: BracketLinkShape = { prefix: '!file' };
/**
 * The "!" joins the match when it stands right before the bracket: in "!![a](b)" the first one
 * stays as text and the second is consumed, giving "!<a|b>".
 */
const IMAGE_OR_LINK: BracketLinkShape = { prefix: '!', prefixOptional: true };
const LINK: BracketLinkShape = { nonEmpty: true };
const shown = (label: string, target: string) => `<${label}|${target}>`;

describe('replacing bracket links', () => {
  // Each as the pattern of the shape replaces it.
  it.each<[string, BracketLinkShape, RegExp, string, string]>([
    ['a link', LINK, /\[([^\]]+)\]\(([^)]+)\)/g, 'see [docs](https://d) now', 'see <docs|https://d> now'],
    ['an empty text or target is no link', LINK, /\[([^\]]+)\]\(([^)]+)\)/g, '[](x) [y]() [z](w)', '[](x) [y]() <z|w>'],
    ['the text ends at the first "]"', LINK, /\[([^\]]+)\]\(([^)]+)\)/g, '[a [b](c)', '<a [b|c>'],
    ['a "]" without "(" leaves the next "[" to try', LINK, /\[([^\]]+)\]\(([^)]+)\)/g, '[a] [b](c)', '[a] <b|c>'],
    ['an image, not a bare link', IMAGE, /!\[([^\]]*)\]\(([^)]*)\)/g, '[a](b) ![](c) !x', '[a](b) <|c> !x'],
    ['a card after a card', CARD, /!file\[([^\]]*)\]\(([^)]*)\)/g, '!file[a](b)!file[c](d)', '<a|b><c|d>'],
    ['a card that fails leaves the next one', CARD, /!file\[([^\]]*)\]\(([^)]*)\)/g, '!file[a]!file[b](c)', '!file[a]<b|c>'],
    ['an image or a link', IMAGE_OR_LINK, /!?\[([^\]]*)\]\(([^)]*)\)/g, '!![a](b) [c](d) ![]()', '!<a|b> <c|d> <|>'],
    ['across line breaks', IMAGE_OR_LINK, /!?\[([^\]]*)\]\(([^)]*)\)/g, '[a\nb](c\nd) ![e', '<a\nb|c\nd> ![e'],
  ])('%s', (_name, shape, pattern, text, expected) => {
    // Proves the expected text against the pattern first, so a mistaken table row fails here and
    // not at the function.
    expect(text.replace(pattern, (_link, label: string, target: string) => shown(label, target))).toBe(expected);
    expect(replaceBracketLinks(text, shape, shown)).toBe(expected);
  });

  // A link declined is passed over as the pattern passes over a start it does not match at.
  it.each([
    ['a declined link stays and the next is read', '![a](x)![b](blob:1)\nz', '![a](x)z'],
    ['only a line break right after goes', '![a](blob:1)\n\nz ![b](blob:2)z', '\nz z'],
    ['a declined link leaves the links inside it to be read', '![a](x ![b](blob:1))', '![a](x )'],
  ])('%s', (_name, text, expected) => {
    // The optional break takes one newline at most, so of two after a link the second remains.
    const pattern = /!\[[^\]]*\]\(blob:[^)]*\)\n?/g;
    expect(text.replace(pattern, '')).toBe(expected);
    // An empty string removes the link, while null leaves it in place and reading goes on inside
    // it. In "![a](x ![b](blob:1))" the outer target ends at the first ")" and starts with "x", so
    // it is declined; the inner link is then found and removed, leaving "![a](x )".
    expect(
      replaceBracketLinks(text, { prefix: '!', withLineBreak: true }, (_label, target) => (target.startsWith('blob:') ? '' : null)),
    ).toBe(expected);
  });
});
