/** The title to save after editing, trimmed; null when it is blank or the same as stored. */
export function titleToSave(text: string, stored: string): string | null {
  const title = text.trim();
  return title !== '' && title !== stored ? title : null;
}

/** The uploads of this screen whose address the markdown still holds, as a comment's: a file never named is never bound. */
export { linkedUploadIds } from '../comments/attachment-rules';
