// File cards: "!file[name](address)" on a line of its own. Readers turn the line into a
// div element that the renderers draw as an attachment card.
import { HTML_DATA_TYPES } from './html-forms';

/** Host-name suffix of the object store that holds uploads (a dot and its domain). */
export const OBJECT_STORE_HOST_SUFFIX = '.objects.ondix.app';

export const FILE_CARD_DATA_TYPE = HTML_DATA_TYPES.fileCard;

/** "/uploads/…", or an http(s) address; scheme and prefix in lower case as written. */
export const FILE_CARD_URL_PATTERN = String.raw`\/uploads\/[^)]*|https?:\/\/[^)]+`;
/** A whole trimmed line in the new form (preprocessing). */
export const NEW_FILE_CARD_RE = new RegExp(String.raw`^!file\[([^\]]*)\]\((${FILE_CARD_URL_PATTERN})\)$`);
/** A card at the start of a line (the editor's block tokenizer); the rest of the line is not part of it. */
export const FILE_CARD_MARKDOWN_RE = new RegExp(String.raw`^!file\[([^\]]*)\]\((${FILE_CARD_URL_PATTERN})\)`);
const LEGACY_FILE_CARD_RE = /^\[([^\]]+)\]\((https?:\/\/[^)]*)\)$/;
const IMAGE_PATH_RE = /\.(png|jpe?g|gif|webp|svg|ico|bmp|tiff?)$/i;
const ALLOWED_HREF_RE = /^(https?:\/\/|\/uploads\/)/i;

export interface FileCardAttrs {
  href: string;
  filename: string;
}

export interface FileCardToken extends FileCardAttrs {
  raw: string;
}

/** A card still uploading has an empty address and is written with "()"; no reader takes that for a card. */
export function writeFileCard({ href, filename }: FileCardAttrs): string {
  return `!file[${filename || 'file'}](${href})`;
}

export function tokenizeFileCard(src: string): FileCardToken | null {
  const match = FILE_CARD_MARKDOWN_RE.exec(src);
  return match ? { raw: match[0], filename: match[1], href: match[2] } : null;
}

/** Whether a card's address may be shown or opened. */
export function isAllowedFileCardHref(href: string | null | undefined): boolean {
  return typeof href === 'string' && ALLOWED_HREF_RE.test(href);
}

/** An absolute address on the file host or under the object store. */
export function isCdnUrl(url: string, cdnDomain: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return (cdnDomain !== '' && host === cdnDomain.toLowerCase()) || host.endsWith(OBJECT_STORE_HOST_SUFFIX);
}

/** A legacy link line's address that names an uploaded file other than an image. */
export function isFileCardUrl(url: string, cdnDomain: string): boolean {
  if (!isCdnUrl(url, cdnDomain)) return false;
  return !IMAGE_PATH_RE.test(new URL(url).pathname);
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function toFileCardHtml(filename: string, href: string): string {
  return `<div data-type="${FILE_CARD_DATA_TYPE}" data-href="${escapeAttr(href)}" data-filename="${escapeAttr(filename)}"></div>`;
}

function fileCardOfLine(trimmed: string, cdnDomain: string): FileCardAttrs | null {
  const card = NEW_FILE_CARD_RE.exec(trimmed);
  if (card) return { filename: card[1], href: card[2] };
  const legacy = LEGACY_FILE_CARD_RE.exec(trimmed);
  if (legacy && isFileCardUrl(legacy[2], cdnDomain)) return { filename: legacy[1], href: legacy[2] };
  return null;
}

/** Card lines of both forms become the card element; every other line stays exactly as it was. */
export function preprocessFileCards(markdown: string, cdnDomain: string): string {
  if (!markdown.includes('](')) return markdown;
  return markdown
    .split('\n')
    .map((line) => {
      const card = fileCardOfLine(line.trim(), cdnDomain);
      return card ? toFileCardHtml(card.filename, card.href) : line;
    })
    .join('\n');
}
