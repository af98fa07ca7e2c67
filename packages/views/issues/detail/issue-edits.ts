import { textsFoundIn, type UploadResult } from '@ondix/core';

/** The title to save after editing, trimmed; null when it is blank or the same as stored. */
export function titleToSave(text: string, stored: string): string | null {
  const title = text.trim();
  return title !== '' && title !== stored ? title : null;
}

/** The uploads of this screen whose address the markdown still holds; a file never named is never bound. */
export function linkedUploadIds(markdown: string, uploads: readonly Pick<UploadResult, 'id' | 'url'>[]): string[] {
  const found = textsFoundIn(
    markdown,
    uploads.flatMap((upload) => (upload.url ? [upload.url] : [])),
  );
  return uploads.filter((upload) => upload.url && found.has(upload.url)).map((upload) => upload.id);
}
