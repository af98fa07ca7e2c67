// Which workspace members a palette query lists.
import { actorInitials, type Member } from '@ondix/core';
import type { PinyinMatcher } from '@ondix/ui/components/common';

export const MAX_MEMBER_ROWS = 10;
/** Words that list every member once three or more of their first letters are typed. */
export const ALL_MEMBERS_WORDS = ['members', 'people', 'users', 'team'] as const;

const length = (text: string) => Array.from(text).length;

/**
 * `query` comes trimmed and lower-cased. A role counts only from three characters on, so "ad" is
 * no admin. A Chinese name matches its pinyin once the palette has the matcher.
 */
export function matchesMember(member: Pick<Member, 'name' | 'email' | 'role'>, query: string, pinyin: PinyinMatcher | null): boolean {
  const name = member.name ?? '';
  if (name.toLowerCase().includes(query)) return true;
  if ((member.email ?? '').toLowerCase().includes(query)) return true;
  if (length(query) >= 3 && (member.role ?? '').startsWith(query)) return true;
  return pinyin?.(name, query) ?? false;
}

/** The first letters of the name's words, at most two, upper-cased. */
export const memberInitials: (name: string) => string = actorInitials;

/** The members a query shows, in list order and at most ten; none for an empty query. */
export function filterMembers<M extends Pick<Member, 'name' | 'email' | 'role'>>(
  members: readonly M[],
  query: string,
  pinyin: PinyinMatcher | null,
): M[] {
  if (query === '') return [];
  const everyone = length(query) >= 3 && ALL_MEMBERS_WORDS.some((word) => word.startsWith(query));
  const shown: M[] = [];
  for (const member of members) {
    if (!everyone && !matchesMember(member, query, pinyin)) continue;
    shown.push(member);
    if (shown.length === MAX_MEMBER_ROWS) break;
  }
  return shown;
}
