// One line of plain text from stored markdown, for the card's description line.
import { isolateUserText, mentionLinksAsText, replaceBracketLinks } from '@ondix/core';
import { readableStoredText } from '@ondix/views/editor';

const EMPHASIS = /[*_`~]+/g;
const LINE_MARKERS = /^[\s>#]+/gm;
const WHITESPACE = /\s+/g;
// A backslash escape stands for its character: kept out of the steps below, which would take an
// escaped "*" or "#" for markup, and given back at the end.
const ESCAPE = /\\([!-/:-@[-`{-~])/g;
const KEPT_BASE = 0xe100;
const KEPT = /[\ue100-\ue17f]/g;

const dropped = () => '';

export function descriptionPreview(markdown: string | null | undefined): string {
  if (!markdown) return '';
  // A link's text, a mention's name among them, is isolated on the line: direction controls in a
  // name cannot reorder the words after it. A mention's label may hold escaped brackets. Links are
  // read by a scan, not a pattern: any member or agent writes the description a board draws.
  const withoutCards = replaceBracketLinks(replaceBracketLinks(markdown, { prefix: '!file' }, dropped), { prefix: '!' }, dropped);
  // A link that held only an image (a README's badge) holds nothing now.
  const withoutBadges = replaceBracketLinks(withoutCards, {}, (text) => (text === '' ? '' : null));
  const plain = mentionLinksAsText(withoutBadges, (rest) => replaceBracketLinks(rest, { nonEmpty: true }, (text) => isolateUserText(text)))
    .replace(ESCAPE, (_escape, char: string) => String.fromCharCode(KEPT_BASE + char.charCodeAt(0)))
    .replace(EMPHASIS, '')
    .replace(LINE_MARKERS, '')
    .replace(WHITESPACE, ' ')
    .trim()
    .replace(KEPT, (kept) => `\\${String.fromCharCode(kept.charCodeAt(0) - KEPT_BASE)}`);
  // Character references too ("&lt;" as "<"), as the read view shows them.
  return readableStoredText(plain);
}
