// Which squads the list shows: the scope ("Mine" is the squads the user created) and the search.
import type { ListScope, Squad } from '@ondix/core';
import { matchesPinyin } from '@ondix/ui/components/common';

type ListedSquad = Pick<Squad, 'name' | 'description' | 'creator_id'>;

export interface SquadScopeCounts {
  mine: number;
  all: number;
}

/** "Mine" counts none while no one is signed in. */
export function squadScopeCounts(squads: readonly ListedSquad[], userId: string | null): SquadScopeCounts {
  return { all: squads.length, mine: userId ? squads.filter((squad) => squad.creator_id === userId).length : 0 };
}

export interface SquadFilter {
  scope: ListScope;
  userId: string | null;
  search: string;
}

/**
 * The squads in scope that match the search, in list order. Without a signed-in user the scope
 * filters nothing; the search looks at the name (also by its pinyin) and the description.
 */
export function filterSquads<S extends ListedSquad>(squads: readonly S[], { scope, userId, search }: SquadFilter): S[] {
  const q = search.trim().toLowerCase();
  return squads.filter((squad) => {
    if (scope === 'mine' && userId && squad.creator_id !== userId) return false;
    if (!q) return true;
    return squad.name.toLowerCase().includes(q) || matchesPinyin(squad.name, q) || (squad.description ?? '').toLowerCase().includes(q);
  });
}
