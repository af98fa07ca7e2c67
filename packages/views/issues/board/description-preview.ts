// One line of plain text from stored markdown, for the card's description line.
import { isolateUserText, mentionLinksAsText, replaceBracketLinks } from '@ondix/core';

const EMPHASIS = /[*_`~]+/g;
const LINE_MARKERS = /^[\s>#]+/gm;
const WHITESPACE = /\s+/g;

const dropped = () => '';

export function descriptionPreview(markdown: string | null | undefined): string {
  if (!markdown) return '';
  // A link's text, a mention's name among them, is isolated on the line: direction controls in a
  // name cannot reorder the words after it. A mention's label may hold escaped brackets. Links are
  // read by a scan, not a pattern: any member or agent writes the description a board draws.
  const withoutCards = replaceBracketLinks(replaceBracketLinks(markdown, { prefix: '!file' }, dropped), { prefix: '!' }, dropped);
  return mentionLinksAsText(withoutCards, (rest) => replaceBracketLinks(rest, { nonEmpty: true }, (text) => isolateUserText(text)))
    .replace(EMPHASIS, '')
    .replace(LINE_MARKERS, '')
    .replace(WHITESPACE, ' ')
    .trim();
}
