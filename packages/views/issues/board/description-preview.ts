// One line of plain text from stored markdown, for the card's description line.
import { isolateUserText, mentionLinksAsText } from '@ondix/core';

const FILE_CARD = /!file\[[^\]]*\]\([^)]*\)/g;
const IMAGE = /!\[[^\]]*\]\([^)]*\)/g;
const LINK = /\[([^\]]+)\]\([^)]+\)/g;
const EMPHASIS = /[*_`~]+/g;
const LINE_MARKERS = /^[\s>#]+/gm;
const WHITESPACE = /\s+/g;

export function descriptionPreview(markdown: string | null | undefined): string {
  if (!markdown) return '';
  // A link's text, a mention's name among them, is isolated on the line: direction controls in a
  // name cannot reorder the words after it. A mention's label may hold escaped brackets.
  const withoutCards = markdown.replace(FILE_CARD, '').replace(IMAGE, '');
  return mentionLinksAsText(withoutCards, (rest) => rest.replace(LINK, (_link, text: string) => isolateUserText(text)))
    .replace(EMPHASIS, '')
    .replace(LINE_MARKERS, '')
    .replace(WHITESPACE, ' ')
    .trim();
}
