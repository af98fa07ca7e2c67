// Which of a comment's files its text already shows, and which ids an edit keeps.
import { textsFoundIn, type Attachment, type TimelineEntry } from '@ondix/core';

type FileRecord = Pick<Attachment, 'id' | 'url'> & Partial<Pick<Attachment, 'filename' | 'content_type' | 'size_bytes'>>;

/** Whether the text holds each file's address, the text read once for all of them. */
function shownIn(content: string, attachments: readonly FileRecord[]): (attachment: FileRecord) => boolean {
  const found = textsFoundIn(
    content,
    attachments.flatMap((a) => (a.url ? [a.url] : [])),
  );
  return (attachment) => Boolean(attachment.url) && found.has(attachment.url);
}

const twinKey = (a: FileRecord) =>
  JSON.stringify([typeof a.filename, a.filename, typeof a.content_type, a.content_type, typeof a.size_bytes, a.size_bytes]);

/**
 * Files the text does not show. A second upload of a file the text does show (same name,
 * type and size under another id) counts as shown too.
 */
export function standaloneAttachments<T extends FileRecord>(attachments: readonly T[], content?: string | null): T[] {
  if (!content) return [...attachments];
  const isShown = shownIn(content, attachments);
  // The ids of the shown files by name, type and size.
  const shownIds = new Map<string, Set<string>>();
  for (const a of attachments) {
    if (!isShown(a)) continue;
    const key = twinKey(a);
    shownIds.set(key, (shownIds.get(key) ?? new Set()).add(a.id));
  }
  return attachments.filter((a) => {
    if (isShown(a)) return false;
    const twins = shownIds.get(twinKey(a));
    return !twins || (twins.size === 1 && twins.has(a.id));
  });
}

/** Ids of the files the text links, then the kept ones; each once, in that order. */
export function collectActiveAttachmentIds(
  content: string,
  attachments: readonly FileRecord[],
  retainedStandaloneIds: Iterable<string>,
): string[] {
  const isShown = shownIn(content, attachments);
  const ids = new Set<string>();
  for (const a of attachments) if (isShown(a)) ids.add(a.id);
  for (const id of retainedStandaloneIds) ids.add(id);
  return [...ids];
}

export function sameIdSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && b.every((id) => a.includes(id));
}

/** The ids of the entry's files its text does not show (the text-only rule, without twins). */
export function initialStandaloneAttachmentIds(entry: Pick<TimelineEntry, 'content' | 'attachments'>): Set<string> {
  const attachments = entry.attachments ?? [];
  const isShown = shownIn(entry.content ?? '', attachments);
  return new Set(attachments.filter((a) => !isShown(a)).map((a) => a.id));
}

/** The uploads whose link the finished text holds, in list order. */
export function linkedUploadIds(content: string, uploads: readonly FileRecord[]): string[] {
  const isShown = shownIn(content, uploads);
  return uploads.filter(isShown).map((u) => u.id);
}
