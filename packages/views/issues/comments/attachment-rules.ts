// Which of a comment's files its text already shows, and which ids an edit keeps.
import type { Attachment, TimelineEntry } from '@ondix/core';

type FileRecord = Pick<Attachment, 'id' | 'url'> & Partial<Pick<Attachment, 'filename' | 'content_type' | 'size_bytes'>>;

const shownIn = (content: string, attachment: FileRecord) => Boolean(attachment.url) && content.includes(attachment.url);

/**
 * Files the text does not show. A second upload of a file the text does show (same name,
 * type and size under another id) counts as shown too.
 */
export function standaloneAttachments<T extends FileRecord>(attachments: readonly T[], content?: string | null): T[] {
  if (!content) return [...attachments];
  const shown = attachments.filter((a) => shownIn(content, a));
  return attachments.filter(
    (a) =>
      !shownIn(content, a) &&
      !shown.some((s) => s.id !== a.id && s.filename === a.filename && s.content_type === a.content_type && s.size_bytes === a.size_bytes),
  );
}

/** Ids of the files the text links, then the kept ones; each once, in that order. */
export function collectActiveAttachmentIds(
  content: string,
  attachments: readonly FileRecord[],
  retainedStandaloneIds: Iterable<string>,
): string[] {
  const ids: string[] = [];
  for (const a of attachments) if (shownIn(content, a) && !ids.includes(a.id)) ids.push(a.id);
  for (const id of retainedStandaloneIds) if (!ids.includes(id)) ids.push(id);
  return ids;
}

export function sameIdSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && b.every((id) => a.includes(id));
}

/** The ids of the entry's files its text does not show (the text-only rule, without twins). */
export function initialStandaloneAttachmentIds(entry: Pick<TimelineEntry, 'content' | 'attachments'>): Set<string> {
  const content = entry.content ?? '';
  return new Set((entry.attachments ?? []).filter((a) => !shownIn(content, a)).map((a) => a.id));
}

/** The uploads whose link the finished text holds, in list order. */
export function linkedUploadIds(content: string, uploads: readonly FileRecord[]): string[] {
  return uploads.filter((u) => shownIn(content, u)).map((u) => u.id);
}
