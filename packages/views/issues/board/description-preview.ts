// One line of plain text from stored markdown, for the card's description line.
const FILE_CARD = /!file\[[^\]]*\]\([^)]*\)/g;
const IMAGE = /!\[[^\]]*\]\([^)]*\)/g;
const LINK = /\[([^\]]+)\]\([^)]+\)/g;
const EMPHASIS = /[*_`~]+/g;
const LINE_MARKERS = /^[\s>#]+/gm;
const WHITESPACE = /\s+/g;

export function descriptionPreview(markdown: string | null | undefined): string {
  if (!markdown) return '';
  return markdown
    .replace(FILE_CARD, '')
    .replace(IMAGE, '')
    .replace(LINK, '$1')
    .replace(EMPHASIS, '')
    .replace(LINE_MARKERS, '')
    .replace(WHITESPACE, ' ')
    .trim();
}
