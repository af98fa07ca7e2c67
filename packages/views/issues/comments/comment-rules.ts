// What a comment card offers and says, as plain functions of its data.
import { isolateUserText, type TimelineEntry } from '@ondix/core';
import type { IssuesTranslate } from '../timeline/format-activity';

export const MAX_NAMED_AUTHORS = 2;
const LONG_BODY_CHARS = 500;
const LONG_BODY_LINES = 8;
const PREVIEW_CHARS = 80;

export interface CommentActions {
  canEdit: boolean;
  canDelete: boolean;
}

export function isOwnComment(entry: Pick<TimelineEntry, 'actor_type' | 'actor_id'>, currentUserId: string | null | undefined): boolean {
  return Boolean(currentUserId) && entry.actor_type === 'member' && entry.actor_id === currentUserId;
}

/** Own comments are edited and deleted; owners and admins edit members' words and delete anything. */
export function commentActions(
  entry: Pick<TimelineEntry, 'actor_type' | 'actor_id'>,
  currentUserId: string | null | undefined,
  canModerate: boolean,
): CommentActions {
  const own = isOwnComment(entry, currentUserId);
  return {
    canEdit: own || (canModerate && entry.actor_type === 'member'),
    canDelete: own || canModerate,
  };
}

export function isLongBody(content: string | undefined): boolean {
  const text = content ?? '';
  return text.length > LONG_BODY_CHARS || text.split(/\r\n|\r|\n/).length > LONG_BODY_LINES;
}

export function collapsedPreview(content: string | undefined): string {
  return (content ?? '').slice(0, PREVIEW_CHARS).replace(/\r\n|\r|\n/g, ' ');
}

export interface ThreadAuthors {
  count: number;
  authors: Array<{ type: string; id: string }>;
}

/** The root and its replies: how many comments, and each author once, in order of first appearance. */
export function threadAuthors(root: TimelineEntry, replies: readonly TimelineEntry[]): ThreadAuthors {
  const seen = new Set<string>();
  const authors: Array<{ type: string; id: string }> = [];
  for (const entry of [root, ...replies]) {
    const key = `${entry.actor_type}\u0000${entry.actor_id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    authors.push({ type: entry.actor_type, id: entry.actor_id });
  }
  return { count: 1 + replies.length, authors };
}

/** "4 resolved comments from Ada, Grace and 1 other". */
export function resolvedBarLabel(
  root: TimelineEntry,
  replies: readonly TimelineEntry[],
  getActorName: (type: string, id: string) => string,
  t: IssuesTranslate,
): string {
  const { count, authors } = threadAuthors(root, replies);
  // Each name keeps to itself in the list, so one cannot reorder the next or the commas.
  const names = authors.map((a) => isolateUserText(getActorName(a.type, a.id)));
  const authorsText =
    names.length <= MAX_NAMED_AUTHORS
      ? names.join(', ')
      : t('comment.resolve.bar_authors_more', {
          names: names.slice(0, MAX_NAMED_AUTHORS).join(', '),
          count: names.length - MAX_NAMED_AUTHORS,
        });
  return t('comment.resolve.bar', { count, authors: authorsText });
}
