// Who may put an agent on which runtime, and the order both runtime controls list them in.
import type { AgentRuntime } from '@ondix/core';

export type RuntimeFilter = 'mine' | 'all';

type RuntimeAccess = Pick<AgentRuntime, 'owner_id' | 'visibility'>;

/**
 * A private runtime is its owner's alone. While the signed-in user is not yet known nothing is
 * usable, so a create button cannot be pressed before the session has resolved.
 */
export function isRuntimeUsableForUser(runtime: RuntimeAccess, currentUserId: string | null): boolean {
  if (currentUserId === null) return false;
  return runtime.owner_id === currentUserId || runtime.visibility === 'public';
}

const isMine = (runtime: RuntimeAccess, currentUserId: string | null) => currentUserId !== null && runtime.owner_id === currentUserId;

/** Own runtimes first, then usable before locked; equals keep the server's order. */
export function computeFilteredRuntimes<R extends RuntimeAccess>(
  runtimes: readonly R[],
  filter: RuntimeFilter,
  currentUserId: string | null,
): R[] {
  const listed = filter === 'mine' && currentUserId !== null ? runtimes.filter((r) => isMine(r, currentUserId)) : [...runtimes];
  const rank = (r: R) => (isMine(r, currentUserId) ? 0 : 2) + (isRuntimeUsableForUser(r, currentUserId) ? 0 : 1);
  return listed.sort((a, b) => rank(a) - rank(b));
}

/** The Mine / All switch only means something when some runtime belongs to someone else. */
export function showsRuntimeFilter(runtimes: readonly RuntimeAccess[], currentUserId: string | null): boolean {
  return runtimes.some((runtime) => runtime.owner_id !== currentUserId);
}

export function firstUsableRuntime<R extends RuntimeAccess & { id: string }>(
  list: readonly R[],
  currentUserId: string | null,
): R | undefined {
  return list.find((runtime) => isRuntimeUsableForUser(runtime, currentUserId));
}
