// Mentions of members, agents, squads, all members and issues, stored as links under the
// app's own "mention://" scheme.
import { readMentionLink, type MentionLink } from '@ondix/core';

export const MENTION_SCHEME = 'mention://';

/** Mention types the readers tell apart; any other type is kept and shown like a member. */
export const READ_MENTION_TYPES = ['member', 'agent', 'issue', 'all'] as const;
export type ReadMentionType = (typeof READ_MENTION_TYPES)[number];

export const ALL_MEMBERS_MENTION = { type: 'all', id: 'all', label: 'All members' } as const;

export interface MentionAttrs {
  id: string;
  label?: string | null;
  /** "member" when absent. */
  type?: string | null;
}

export interface MentionToken {
  raw: string;
  type: string;
  id: string;
  label: string;
}

export function isMentionHref(href: string | null | undefined): boolean {
  return typeof href === 'string' && href.startsWith(MENTION_SCHEME);
}

/** Only the brackets are escaped; a backslash in a label is written as it is. */
export function escapeMentionLabel(label: string): string {
  return label.replace(/[[\]]/g, (bracket) => '\\' + bracket);
}

export function writeMention({ id, label, type }: MentionAttrs): string {
  const kind = type || 'member';
  const text = label ? label : id;
  return `[${kind === 'issue' ? '' : '@'}${escapeMentionLabel(text)}](${MENTION_SCHEME}${kind}/${id})`;
}

/**
 * Reads a mention at the very start of `src`, as the editor's inline tokenizer does; `link` is the
 * link read there, when a reader of the whole text has read it.
 */
export function tokenizeMention(src: string, link: MentionLink | null = readMentionLink(src)): MentionToken | null {
  return link ? { raw: src.slice(0, link.end - link.start), type: link.type, id: link.id, label: link.label } : null;
}

/** Where a mention could start in `src` (the tokenizer's start hint), or -1. */
export function findMentionStart(src: string): number {
  return src.indexOf('[');
}

/** Type and id of a mention address; the id is everything after the type's "/". */
export function parseMentionHref(href: string): { type: string; id: string } | null {
  if (!isMentionHref(href)) return null;
  const rest = href.slice(MENTION_SCHEME.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  return { type: rest.slice(0, slash), id: rest.slice(slash + 1) };
}

/** A mention address the readers draw specially: a known type and a non-empty id. */
export function parseReadableMention(href: string): { type: ReadMentionType; id: string } | null {
  const parsed = parseMentionHref(href);
  if (!parsed || parsed.id === '') return null;
  return (READ_MENTION_TYPES as readonly string[]).includes(parsed.type) ? { type: parsed.type as ReadMentionType, id: parsed.id } : null;
}
