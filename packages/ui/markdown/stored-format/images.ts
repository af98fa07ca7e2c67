// Images are "![alt](address)"; an image still uploading has a window-local blob address
// that must never leave the editor.

export const BLOB_IMAGE_RE = /!\[[^\]]*\]\(blob:[^)]*\)\n?/g;

export function writeImage(src: string, alt = ''): string {
  return `![${alt}](${src})`;
}

export function stripBlobUrls(markdown: string): string {
  return markdown.includes('](blob:') ? markdown.replace(BLOB_IMAGE_RE, '') : markdown;
}
