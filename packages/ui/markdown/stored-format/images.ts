// Images are "![alt](address)"; an image still uploading has a window-local blob address
// that must never leave the editor.
import { replaceBracketLinks } from '@ondix/core';

export function writeImage(src: string, alt = ''): string {
  return `![${alt}](${src})`;
}

const IMAGE_WITH_LINE_BREAK = { prefix: '!', withLineBreak: true };

/** The text without images of blob addresses (and the line break after each), read by a scan: a stored text is anyone's. */
export function stripBlobUrls(markdown: string): string {
  if (!markdown.includes('](blob:')) return markdown;
  return replaceBracketLinks(markdown, IMAGE_WITH_LINE_BREAK, (_alt, address) => (address.startsWith('blob:') ? '' : null));
}
